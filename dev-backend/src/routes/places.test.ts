/*
 * Drives the place routes through injected HTTP requests, and calls matchPlaces directly for the
 * ranking cases. The suggest case follows a client's two steps: it takes the text and key of the
 * first suggestion and hands both to findAddressCandidates. The search and reverse cases compare
 * answers with entries of the tables in places.ts, so changing a name, address or coordinate there
 * can break an expectation here.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testSupport.js';
import { GEOCODE_PREFIX, NOMINATIM_PREFIX, matchPlaces } from './places.js';

const backend = useTestServer();

/**
 * URLSearchParams escapes the accents, blanks and commas of the query. The body stays unknown, so
 * a case casts it to the shape it expects.
 */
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
    // Reads just the first match, so the ranking is what counts. "zona colonial" also matches
    // places whose address holds those words, but the exact name scores 0 and leads.
    expect(matchPlaces(query)[0]?.name).toBe(name);
  });

  it('suggests with keys that resolve to the real coordinates', async () => {
    const s = await get(`${GEOCODE_PREFIX}/suggest`, { f: 'json', text: 'Ágora Mall', maxSuggestions: '8', location: '-69.93330,18.47650', countryCode: 'DOM' });
    const suggestions = (s.body as { suggestions: Suggestion[] }).suggestions;
    // No collection comes first here: the mall's group, "Centro Comercial", does not start with
    // the query.
    expect(suggestions[0]).toMatchObject({ text: 'Ágora Mall, Av. John F. Kennedy, Serrallés, Santo Domingo, DOM', isCollection: false });
    const c = await get(`${GEOCODE_PREFIX}/findAddressCandidates`, { f: 'json', SingleLine: suggestions[0].text, magicKey: suggestions[0].magicKey, maxLocations: '1' });
    expect((c.body as { candidates: unknown[] }).candidates).toEqual([expect.objectContaining({ location: { x: -69.9394, y: 18.4839 } })]);
  });

  it('offers the kind of place as a collection, and nothing outside the country', async () => {
    const s = await get(`${GEOCODE_PREFIX}/suggest`, { f: 'json', text: 'aeropuerto', maxSuggestions: '8' });
    const suggestions = (s.body as { suggestions: Suggestion[] }).suggestions;
    expect(suggestions[0]).toMatchObject({ text: 'Aeropuerto', isCollection: true });
    // The two airports in the table; the collection entry is left out of the count.
    expect(suggestions.filter((x) => !x.isCollection)).toHaveLength(2);
    const abroad = await get(`${GEOCODE_PREFIX}/suggest`, { f: 'json', text: 'aeropuerto', countryCode: 'COL' });
    expect(abroad.body).toEqual({ suggestions: [] });
  });

  it('answers the place search with text coordinates and a limit', async () => {
    const r = await get(`${NOMINATIM_PREFIX}/search`, { format: 'jsonv2', q: 'zona colonial', countrycodes: 'do', addressdetails: '1', limit: '2' });
    const list = r.body as Array<Record<string, unknown>>;
    // Four entries hold both words, so it is the limit that cuts the list to 2.
    expect(list).toHaveLength(2);
    expect(list[0]).toMatchObject({ lat: '18.4736000', lon: '-69.8840000', display_name: 'Zona Colonial, Ciudad Colonial, Santo Domingo, República Dominicana' });
    expect((await get(`${NOMINATIM_PREFIX}/search`, { format: 'jsonv2', q: 'zona colonial', countrycodes: 'mx' })).body).toEqual([]);
  });
});

describe('reverse stand-in', () => {
  const reverse = (lat: string, lon: string) => get(`${NOMINATIM_PREFIX}/reverse`, { format: 'jsonv2', lat, lon, addressdetails: '1' });

  it.each([
    // on a street point, on a place, between the two (the nearer wins)
    ['18.4765', '-69.9333', { road: 'Av. Winston Churchill', suburb: 'Piantini', city: 'Santo Domingo', state: 'Distrito Nacional' }],
    ['18.4839', '-69.9394', { road: 'Av. John F. Kennedy', suburb: 'Serrallés', city: 'Santo Domingo', state: 'Distrito Nacional' }],
    ['18.4805', '-69.9300', { road: 'Av. Gustavo Mejía Ricart', suburb: 'Naco', city: 'Santo Domingo', state: 'Distrito Nacional' }],
    ['18.5048', '-69.8561', { road: 'Av. San Vicente de Paúl', city: 'Santo Domingo Este', state: 'Santo Domingo' }],
  ])('names %s, %s after the nearest known street or place', async (lat, lon, address) => {
    const r = await reverse(lat, lon);
    expect(r.status).toBe(200);
    // The fourth row expects no suburb because Megacentro's address has just a street and a city;
    // an undefined suburb disappears in the JSON.
    expect((r.body as { address: unknown }).address).toEqual({ ...address, country: 'República Dominicana', country_code: 'do' });
  });

  it('answers a point far from every known one as the real service does, and refuses a bad coordinate', async () => {
    expect((await reverse('18.6', '-70.2')).body).toEqual({ error: 'Unable to geocode' });
    // A blank latitude must not be read as 0, which would be a valid coordinate; 95 is a number
    // but lies beyond 90.
    expect((await reverse('', '-69.9')).status).toBe(400);
    expect((await reverse('95', '-69.9')).status).toBe(400);
  });
});
