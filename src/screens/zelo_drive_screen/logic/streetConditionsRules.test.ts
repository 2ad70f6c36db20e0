import { describe, expect, it } from 'vitest';
import { initialReportStreetName, reportDescription, reportSentText, reportStreet, STREET_AMBER, STREET_GREEN, STREET_RED, streetConditionColor, streetConditionsFromChanges } from './streetConditionsRules';

describe('approved street changes', () => {
  it('skips items without a point or a name and defaults the condition', () => {
    const entries = streetConditionsFromChanges([
      { lat: 18.47, lng: -69.93, street_name: '  Av. Duarte ', report_type: 'street_bad' },
      { lat: 18.48, lng: -69.94, street_name: 'Calle El Conde' },
      { lat: 18.49, street_name: 'Sin lng' },
      { lat: 18.5, lng: -69.9, street_name: '   ' },
      { lat: 18.5, lng: -69.9 },
      { lat: null, lng: -69.9, street_name: 'Nulo' },
      { lat: 18, lng: -69, street_name: 'Calle 5', report_type: 'oneway_change' },
    ]);
    expect(entries).toEqual([
      { lat: 18.47, lng: -69.93, street_name: 'Av. Duarte', condition: 'street_bad' },
      { lat: 18.48, lng: -69.94, street_name: 'Calle El Conde', condition: 'street_fair' },
      { lat: 18, lng: -69, street_name: 'Calle 5', condition: 'oneway_change' },
    ]);
  });

  it.each([[{ lat: '18.47', lng: -69.93, street_name: 'X calle' }], [{ lat: 18.47, lng: true, street_name: 'X calle' }], ['not an object']])('refuses the whole answer for %j', (bad) => {
    expect(() => streetConditionsFromChanges([{ lat: 1, lng: 2, street_name: 'Buena' }, bad])).toThrow();
  });

  it.each([
    ['street_bad', STREET_RED],
    ['street_good', STREET_GREEN],
    ['street_fair', STREET_AMBER],
    ['name_change', STREET_AMBER],
    ['oneway_change', STREET_AMBER],
    ['whatever', STREET_AMBER],
  ])('colours %s', (condition, color) => expect(streetConditionColor(condition)).toBe(color));
});

describe('the report form', () => {
  it('starts the name empty while the position is being fetched, and sends that label then', () => {
    expect(initialReportStreetName('Obteniendo ubicación GPS...')).toBe('');
    expect(initialReportStreetName('Av. Sarasota, Bella Vista')).toBe('Av. Sarasota, Bella Vista');
    expect(reportStreet('   ', 'Obteniendo ubicación GPS...')).toBe('Obteniendo ubicación GPS...');
    expect(reportStreet(' Calle 8 ', 'Naco')).toBe('Calle 8');
  });

  it('describes an empty detail by its type', () => {
    expect(reportDescription('  ', 'oneway_change')).toBe('Estado zelo reportado por conductor (oneway_change)');
    expect(reportDescription(' hoyos grandes ', 'street_bad')).toBe('hoyos grandes');
    expect(reportSentText('Calle 8')).toBe('Calle "Calle 8" enviada a revisión. Aparecerá en el mapa cuando Tavoru la apruebe.');
  });
});
