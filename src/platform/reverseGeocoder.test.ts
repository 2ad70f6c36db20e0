import { describe, expect, it } from 'vitest';
import { placemarksFromNominatim } from './reverseGeocoder';

describe('placemarksFromNominatim', () => {
  it.each([
    [
      { address: { road: 'Av. Winston Churchill', suburb: 'Piantini', city: 'Santo Domingo', state: 'Distrito Nacional' } },
      [{ thoroughfare: 'Av. Winston Churchill', subLocality: 'Piantini', locality: 'Santo Domingo', administrativeArea: 'Distrito Nacional' }],
    ],
    [{ address: { neighbourhood: 'Naco', town: 'Bávaro', road: ' ' } }, [{ thoroughfare: null, subLocality: 'Naco', locality: 'Bávaro', administrativeArea: null }]],
    [{ error: 'Unable to geocode' }, []],
    [null, []],
    [[{ address: {} }], []],
  ])('%j', (json, want) => expect(placemarksFromNominatim(json)).toEqual(want));
});
