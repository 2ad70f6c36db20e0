import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testSupport.js';
import { GEOCODE_PREFIX, NOMINATIM_PREFIX, matchPlaces } from './places.js';

const backend = useTestServer();

async function get(path: string, query: Record<string, string>) {
  const res = await backend.app.inject({ method: 'GET', url: `${path}?${new URLSearchParams(query).toString()}` });
  return { status: res.statusCode, body: res.json() as unknown };
}

type Suggestion = { text: string; magicKey: string; isCollection: boolean };

describe('place stand-ins', () => {
  it.each([
    ['Ágora Mall', 'Ágora Mall'],
    ['agora mall', 'Ágora Mall'],
    ['AEROPUERTO LAS AMERICAS', 'Aeropuerto Internacional Las Américas'],
    ['Aeropuerto Las Américas', 'Aeropuerto Internacional Las Américas'],
    ['zona colonial', 'Zona Colonial'],
    ['aila', 'Aeropuerto Internacional Las Américas'],
  ])('"%s" finds %s first, ignoring accents and case', (query, name) => {
    expect(matchPlaces(query)[0]?.name).toBe(name);
  });

  it('suggests with keys that resolve to the real coordinates', async () => {
    const s = await get(`${GEOCODE_PREFIX}/suggest`, { f: 'json', text: 'Ágora Mall', maxSuggestions: '8', location: '-69.93330,18.47650', countryCode: 'DOM' });
    const suggestions = (s.body as { suggestions: Suggestion[] }).suggestions;
    expect(suggestions[0]).toMatchObject({ text: 'Ágora Mall, Av. John F. Kennedy, Serrallés, Santo Domingo, DOM', isCollection: false });
    const c = await get(`${GEOCODE_PREFIX}/findAddressCandidates`, { f: 'json', SingleLine: suggestions[0].text, magicKey: suggestions[0].magicKey, maxLocations: '1' });
    expect((c.body as { candidates: unknown[] }).candidates).toEqual([expect.objectContaining({ location: { x: -69.9394, y: 18.4839 } })]);
  });

  it('offers the kind of place as a collection, and nothing outside the country', async () => {
    const s = await get(`${GEOCODE_PREFIX}/suggest`, { f: 'json', text: 'aeropuerto', maxSuggestions: '8' });
    const suggestions = (s.body as { suggestions: Suggestion[] }).suggestions;
    expect(suggestions[0]).toMatchObject({ text: 'Aeropuerto', isCollection: true });
    expect(suggestions.filter((x) => !x.isCollection)).toHaveLength(2);
    const abroad = await get(`${GEOCODE_PREFIX}/suggest`, { f: 'json', text: 'aeropuerto', countryCode: 'COL' });
    expect(abroad.body).toEqual({ suggestions: [] });
  });

  it('answers the place search with text coordinates and a limit', async () => {
    const r = await get(`${NOMINATIM_PREFIX}/search`, { format: 'jsonv2', q: 'zona colonial', countrycodes: 'do', addressdetails: '1', limit: '2' });
    const list = r.body as Array<Record<string, unknown>>;
    expect(list).toHaveLength(2);
    expect(list[0]).toMatchObject({ lat: '18.4736000', lon: '-69.8840000', display_name: 'Zona Colonial, Ciudad Colonial, Santo Domingo, República Dominicana' });
    expect((await get(`${NOMINATIM_PREFIX}/search`, { format: 'jsonv2', q: 'zona colonial', countrycodes: 'mx' })).body).toEqual([]);
  });
});
