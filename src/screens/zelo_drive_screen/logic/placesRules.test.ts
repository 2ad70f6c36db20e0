/*
 * Pins how geocoder results and typed addresses become short place labels. Address parts are first
 * judged one by one, then joined into a label of at most two, with the street or the sub-locality
 * leading depending on the use. The remaining tests cover the coordinate fallback, the sector read
 * from an address and the hints of an empty search.
 */
import { describe, expect, it } from 'vitest';
import { coordinatesLabel, isValidPlaceComponent, labelFromComponents, placeSearchEmptyText, pointLabelFromPlacemarks, sectorFromOriginAddress, sectorLabelFromPlacemarks } from './placesRules';

const pm = (thoroughfare: string | null, subLocality: string | null, locality: string | null, administrativeArea: string | null) => ({ thoroughfare, subLocality, locality, administrativeArea });

// "Sin" is refused as a whole word, not as a prefix, so Sinaí stays valid while Sin salida does
// not.
describe('address components', () => {
  it.each([
    ['Piantini', true],
    ['  Naco  ', true],
    ['Sinaí', true],
    ['Calle Sin Nombre', false],
    ['sin', false],
    ['Sin salida', false],
    ['Unnamed Road', false],
    ['unnamed', false],
    ['7VWQ+F4 Santo Domingo', false],
    ['DN', false],
    ['  DN  ', false],
    ['', false],
  ])('%j valid: %s', (text, ok) => expect(isValidPlaceComponent(text)).toBe(ok));

  // The first spelling wins: SANTO DOMINGO is skipped as a repeat, which leaves room for Distrito
  // Nacional. When no part is valid the result is null, not an empty string.
  it('keeps the first two valid parts, trimmed, without case-insensitive repeats', () => {
    expect(labelFromComponents([' Santo Domingo ', 'Unnamed Road', 'SANTO DOMINGO', 'Distrito Nacional'])).toBe('Santo Domingo, Distrito Nacional');
    expect(labelFromComponents(['Calle Sin Nombre', null, 'DN'])).toBeNull();
  });

  // Repeats are compared as whole parts: "santiago" is dropped after "Santiago", but "Santiago de
  // los Caballeros" stays.
  it('orders a point by street and a ride sector by sub-locality', () => {
    const p = [pm('Av. Abraham Lincoln', 'Piantini', 'Santo Domingo', 'Distrito Nacional')];
    expect(pointLabelFromPlacemarks(p)).toBe('Av. Abraham Lincoln, Piantini');
    expect(sectorLabelFromPlacemarks(p)).toBe('Piantini, Av. Abraham Lincoln');
    expect(pointLabelFromPlacemarks([pm('Santiago', null, 'santiago', 'Santiago de los Caballeros')])).toBe('Santiago, Santiago de los Caballeros');
    expect(pointLabelFromPlacemarks([])).toBeNull();
  });
});

describe('labels and texts', () => {
  it('falls back to the coordinates with 4 decimals', () => {
    expect(coordinatesLabel(18.47651, -69.93329)).toBe('Mi ubicación (18.4765, -69.9333)');
  });

  // An address without a comma yields no sector. The coordinate label contains one, yet it is
  // refused by its opening words in either case, so it cannot pass for a sector.
  it.each([
    ['Av. Winston Churchill, Piantini, Santo Domingo', 'Av. Winston Churchill, Piantini, Santo Domingo'],
    ['  Ágora Mall, Naco ', 'Ágora Mall, Naco'],
    ['Ágora Mall', null],
    ['Mi ubicación (18.4765, -69.9333)', null],
    ['MI UBICACIÓN, actual', null],
    ['', null],
  ])('sector of the typed address %j', (address, sector) => expect(sectorFromOriginAddress(address)).toBe(sector));

  // The typed text is trimmed before it is judged, so " a " counts as one letter and still gets
  // the prompt to write.
  it('says what to do while the result list is empty', () => {
    expect(placeSearchEmptyText(' a ', false)).toBe('Escribe el nombre de la calle, sector o lugar en República Dominicana');
    expect(placeSearchEmptyText('ag', true)).toBe('Buscando ubicaciones reales...');
    expect(placeSearchEmptyText('agora', false)).toBe('Presiona la lupa para buscar "agora"');
  });
});
