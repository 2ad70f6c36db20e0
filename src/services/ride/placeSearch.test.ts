/*
 * Runs place search and place resolving through `RideClientService` with the network replaced by a
 * recording fake. Before each test the services, stored token, settings and log are set up afresh,
 * and a fake fetch is installed that notes each request in `seen` and picks its reply from
 * `answers` by the start of the URL. A test changes `answers` first, then calls the service, then
 * compares both the URLs sent and the results. The order within `seen` matters: a search asks for
 * suggestions first and turns to the fallback search only when they yield nothing. The last group
 * checks how a service's base address is worked out.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RideClientService } from '../RideClientService';
import { AppConfigService } from '../AppConfigService';
import { httpFetch } from '../../platform/http';
import { binaryHttp, type BinaryGetOptions } from '../../platform/binaryHttp';
import { MemorySecureStorage, secureStorage } from '../../platform/secureStorage';
import { runtimeEnv, StaticRuntimeEnv } from '../../platform/runtimeEnv';
import { logger, MemoryLogger } from '../../platform/logger';
import { PlaceSearchResult } from '../../models/tariff';
import { _toIso3Country, placeServiceBase, PUBLIC_GEOCODE_BASE_URL, STAND_IN_GEOCODE_PATH } from './placeSearch';

const BASE = 'http://127.0.0.1:9';
const GEO = `${BASE}/geo`;
const OSM = `${BASE}/osm`;
const SUGGEST = `${GEO}/arcgis/rest/services/World/GeocodeServer/suggest`;
const CANDIDATES = `${GEO}/arcgis/rest/services/World/GeocodeServer/findAddressCandidates`;
/**
 * Differs from the default origin of the active country (18.4765, -69.9333), so a result shows
 * which of the two points it was given.
 */
const NEAR = { latitude: 18.48, longitude: -69.95 };

interface Seen {
  url: string;
  headers: Record<string, string>;
}
/**
 * 'offline' makes the fetch itself fail, while an object is an HTTP answer whose status is 200
 * unless given.
 */
type Answer = { status?: number; body: unknown } | 'offline';

let seen: Seen[] = [];
let answers: { suggest: Answer; search: Answer; candidates: Answer };

function respond(a: Answer): Response {
  if (a === 'offline') throw new TypeError('fetch failed');
  // A text body goes out as it stands, which lets a test send something that is not JSON, such as
  // '<html>'; other bodies are serialized.
  return new Response(typeof a.body === 'string' ? a.body : JSON.stringify(a.body), { status: a.status ?? 200, headers: { 'content-type': 'application/json' } });
}

beforeEach(() => {
  AppConfigService.resetForTests();
  RideClientService.resetForTests();
  secureStorage.install(new MemorySecureStorage({ auth_token: 'tok-1' }));
  // The slash at the end of the second address is deliberate input: `placeServiceBase` strips it,
  // so the search URL still begins with `${OSM}/search` and not with a double slash.
  runtimeEnv.install(new StaticRuntimeEnv({ API_BASE_URL: BASE, GEOCODE_BASE_URL: GEO, NOMINATIM_BASE_URL: `${OSM}/` }));
  logger.install(new MemoryLogger());
  seen = [];
  // By default each service answers successfully with nothing found. A test that leaves `suggest`
  // alone therefore sees two requests, the suggestions and then the fallback search.
  answers = { suggest: { body: { suggestions: [] } }, search: { body: [] }, candidates: { body: { candidates: [] } } };
  httpFetch.install(async (input, init) => {
    // Recorded before any reply is chosen, so a request that ends 'offline' is counted too.
    // Spreading missing headers gives an empty object, which keeps the header checks simple.
    seen.push({ url: input, headers: { ...(init?.headers as Record<string, string>) } });
    if (input.startsWith(SUGGEST)) return respond(answers.suggest);
    if (input.startsWith(CANDIDATES)) return respond(answers.candidates);
    if (input.startsWith(`${OSM}/search`)) return respond(answers.search);
    return new Response('not found', { status: 404 });
  });
});

/**
 * The fields are `unknown` so that tests can pass wrong kinds, such as a null text.
 */
const suggestion = (text: unknown, magicKey: unknown, isCollection: unknown = false) => ({ text, magicKey, isCollection });
const urls = () => seen.map((s) => s.url);

describe('searchRealPlaces: suggestions', () => {
  it('sends the query forms without headers and reads the suggestions in order', async () => {
    answers.suggest = {
      body: {
        suggestions: [
          suggestion('Centro Comercial', 'c1', true),
          suggestion('Ágora Mall, Av. John F. Kennedy, Santo Domingo, DOM', 'k1'),
          suggestion('BlueMall', 'k2'),
          suggestion('Sambil, , Santo Domingo', 'k3'),
          suggestion('Sin clave', ''),
          suggestion(null, 'k4'),
          'no es un objeto',
        ],
      },
    };
    const found = await RideClientService.searchRealPlaces('  ágora & co ', NEAR, 'DO');
    // The query is trimmed and form-encoded: the space becomes "+" and the ampersand "%26", so it
    // cannot split the parameters. The location is longitude first, with five decimals, and DO is
    // sent as DOM.
    expect(urls()).toEqual([`${SUGGEST}?f=json&text=%C3%A1gora+%26+co&maxSuggestions=8&location=-69.95000%2C18.48000&countryCode=DOM`]);
    expect(seen[0].headers).toEqual({});
    // Three of seven entries remain: the collection, the empty key, the null text and the bare
    // string are dropped. Each result carries the `NEAR` point until it is resolved, and the short
    // label of 'Sambil, , Santo Domingo' skips the empty part.
    expect(found).toEqual([
      new PlaceSearchResult('Ágora Mall, Av. John F. Kennedy, Santo Domingo, DOM', 'Ágora Mall, Av. John F. Kennedy', 18.48, -69.95, 'k1'),
      new PlaceSearchResult('BlueMall', 'BlueMall', 18.48, -69.95, 'k2'),
      new PlaceSearchResult('Sambil, , Santo Domingo', 'Sambil, Santo Domingo', 18.48, -69.95, 'k3'),
    ]);
  });

  it('searches from two characters on, with the active country and its default origin when none are given', async () => {
    // Length is measured after trimming, so ' a ' counts as one character and no request is made.
    expect(await RideClientService.searchRealPlaces(' a ')).toEqual([]);
    expect(await RideClientService.searchRealPlaces('')).toEqual([]);
    expect(seen).toHaveLength(0);
    answers.suggest = { body: { suggestions: [suggestion('Zona Colonial, Santo Domingo', 'k1')] } };
    const [first] = await RideClientService.searchRealPlaces('zc');
    // Without a given point no `location` is sent, although the results still take the default
    // origin as their provisional coordinates.
    expect(urls()).toEqual([`${SUGGEST}?f=json&text=zc&maxSuggestions=8&countryCode=DOM`]);
    expect([first.latitude, first.longitude]).toEqual([18.4765, -69.9333]);
  });

  it.each([
    ['co', '&countryCode=COL', 'countrycodes=co'],
    ['BR', '', 'countrycodes=br'],
  ])('country %s goes as "%s" to the suggestions and "%s" to the search', async (code, suggestPart, searchPart) => {
    await RideClientService.searchRealPlaces('plaza', null, code);
    // BR has no three-letter entry, so the suggestions go out without a country filter, while the
    // fallback search still gets the two-letter code in lower case.
    expect(urls()).toEqual([`${SUGGEST}?f=json&text=plaza&maxSuggestions=8${suggestPart}`, `${OSM}/search?format=jsonv2&q=plaza&${searchPart}&addressdetails=1&limit=6`]);
  });

  it.each([
    ['DO', 'DOM'],
    ['pr', 'PRI'],
    ['pe', 'PER'],
    ['BR', ''],
    ['constructor', ''],
  ])('_toIso3Country(%s) is "%s"', (two, three) => {
    // The code is upper-cased before the lookup, so 'pr' finds PRI. The 'constructor' row checks
    // that a name every plain object inherits is not taken for a country.
    expect(_toIso3Country(two)).toBe(three);
  });
});

describe('searchRealPlaces: fallback search', () => {
  const places = [
    { lat: '18.4735', lon: '-69.8845', display_name: 'Parque Colón, , Zona Colonial, Santo Domingo' },
    { lat: 18.4297, lon: -69.6689, display_name: 'Aeropuerto Las Américas' },
    { lon: '-69.9', display_name: 'Sin latitud' },
    { lat: 'dieciocho', lon: '-69.9', display_name: 'Latitud en letras' },
    { lat: '', lon: '-69.9' },
    { lat: '18.5', lon: '-69.9' },
    7,
  ];

  // Each row is a way for the suggestions to yield nothing, whether by an empty result or by a
  // failure; all must lead to the same fallback search.
  it.each<[string, Answer]>([
    ['only collections', { body: { suggestions: [suggestion('Parques', 'p', true)] } }],
    ['no suggestions key', { body: {} }],
    ['suggestions of the wrong kind', { body: { suggestions: 'parque' } }],
    ['a body that is not JSON', { body: '<html>' }],
    ['another status', { status: 500, body: {} }],
    ['no connection', 'offline'],
  ])('is used after %s', async (_, suggest) => {
    answers.suggest = suggest;
    answers.search = { body: places };
    const found = await RideClientService.searchRealPlaces('Parque Colón', NEAR, 'DO');
    expect(urls()[1]).toBe(`${OSM}/search?format=jsonv2&q=Parque+Col%C3%B3n&countrycodes=do&addressdetails=1&limit=6`);
    // Coordinates may be text or numbers. A missing, empty or spelled-out latitude drops the
    // entry, as does the bare 7. The place without a `display_name` takes the query as its label.
    // Unlike suggestions, the short label keeps an empty second part, hence 'Parque Colón, '.
    expect(found).toEqual([
      new PlaceSearchResult('Parque Colón, , Zona Colonial, Santo Domingo', 'Parque Colón, ', 18.4735, -69.8845, null),
      new PlaceSearchResult('Aeropuerto Las Américas', 'Aeropuerto Las Américas', 18.4297, -69.6689, null),
      new PlaceSearchResult('Parque Colón', 'Parque Colón', 18.5, -69.9, null),
    ]);
  });

  it.each<[string, Answer]>([
    ['another status', { status: 429, body: [] }],
    ['an object body', { body: { error: 'x' } }],
    ['a body that is not JSON', { body: 'nope' }],
    ['no connection', 'offline'],
  ])('gives the empty list on %s', async (_, search) => {
    answers.search = search;
    expect(await RideClientService.searchRealPlaces('Parque', NEAR, 'DO')).toEqual([]);
    // One request for each step: a failed fallback search is not tried again.
    expect(seen).toHaveLength(2);
  });

  it('asks for the "User-Agent" and Spanish names through the binary downloader', async () => {
    const asked: Array<[string, BinaryGetOptions]> = [];
    // The fallback search now goes to this downloader instead of the fake fetch, so its headers
    // can be checked as the search code passes them, before any platform limit applies.
    binaryHttp.install({
      sendsUserAgent: true,
      async get(url, opts) {
        asked.push([url, opts]);
        return { status: 200, bytes: new TextEncoder().encode(JSON.stringify([{ lat: '18.47', lon: '-69.88', display_name: 'Catedral Primada' }])) };
      },
    });
    const found = await RideClientService.searchRealPlaces('Catedral', NEAR, 'DO');
    expect(asked).toEqual([[`${OSM}/search?format=jsonv2&q=Catedral&countrycodes=do&addressdetails=1&limit=6`, { headers: { 'User-Agent': 'Tavoru-Mobile-App/1.0', 'Accept-Language': 'es' }, timeoutMs: 5000 }]]);
    expect(found.map((r) => r.fullLabel)).toEqual(['Catedral Primada']);
  });

  it('sends "Accept-Language" from a page, which cannot set the "User-Agent"', async () => {
    await RideClientService.searchRealPlaces('Catedral', NEAR, 'DO');
    // Index 1 is the fallback search, reached because the default suggestions are empty.
    expect(seen[1].headers).toEqual({ 'Accept-Language': 'es' });
  });
});

describe('resolvePlaceCoordinates', () => {
  const pending = new PlaceSearchResult('Ágora Mall, Av. John F. Kennedy, Santo Domingo', 'Ágora Mall, Av. John F. Kennedy', 18.4765, -69.9333, 'k1');

  it('asks for the candidate of the key and keeps the labels', async () => {
    // `x` is the longitude and `y` the latitude. The second candidate at 0, 0 would show up in the
    // result if anything but the first were read.
    answers.candidates = { body: { candidates: [{ address: 'Ágora Mall', location: { x: -69.9394, y: 18.4839 } }, { location: { x: 0, y: 0 } }] } };
    const resolved = await RideClientService.resolvePlaceCoordinates(pending);
    expect(urls()).toEqual([`${CANDIDATES}?f=json&SingleLine=%C3%81gora+Mall%2C+Av.+John+F.+Kennedy%2C+Santo+Domingo&magicKey=k1&maxLocations=1`]);
    expect(seen[0].headers).toEqual({});
    // The key is null afterwards, so resolving this result again returns at once without a
    // request.
    expect(resolved).toEqual(new PlaceSearchResult(pending.fullLabel, pending.shortLabel, 18.4839, -69.9394, null));
  });

  it.each<[string, Answer]>([
    ['no candidate', { body: { candidates: [] } }],
    ['no candidates key', { body: {} }],
    ['candidates of the wrong kind', { body: { candidates: {} } }],
    ['a location of the wrong kind', { body: { candidates: [{ location: [1, 2] }] } }],
    ['a coordinate missing', { body: { candidates: [{ location: { x: -69.9 } }] } }],
    ['a coordinate as text', { body: { candidates: [{ location: { x: '-69.9', y: '18.4' } }] } }],
    ['another status', { status: 400, body: {} }],
    ['no connection', 'offline'],
  ])('gives the suggestion unchanged on %s', async (_, a) => {
    answers.candidates = a;
    // `toBe` demands the very same object. Its key is therefore still there, and a later call can
    // try again.
    expect(await RideClientService.resolvePlaceCoordinates(pending)).toBe(pending);
  });

  it.each([
    ['no key', null],
    ['an empty key', ''],
  ])('returns a result with %s at once', async (_, key) => {
    const r = new PlaceSearchResult('Parque Colón', 'Parque Colón', 18.4735, -69.8845, key);
    expect(await RideClientService.resolvePlaceCoordinates(r)).toBe(r);
    expect(seen).toHaveLength(0);
  });
});

describe('placeServiceBase', () => {
  it.each<[string | undefined, boolean, string]>([
    [undefined, false, PUBLIC_GEOCODE_BASE_URL],
    ['   ', false, PUBLIC_GEOCODE_BASE_URL],
    [undefined, true, `${BASE}${STAND_IN_GEOCODE_PATH}`],
    ['/elsewhere/', false, `${BASE}/elsewhere`],
    ['http://127.0.0.1:7/geo//', true, 'http://127.0.0.1:7/geo'],
  ])('setting %s (stand-in by default: %s) gives %s', async (setting, standIn, base) => {
    // Installing replaces the environment from `beforeEach`, so `API_BASE_URL` has to be given
    // again; the settings that are only a path are built on it.
    runtimeEnv.install(new StaticRuntimeEnv(setting === undefined ? { API_BASE_URL: BASE } : { API_BASE_URL: BASE, GEOCODE_BASE_URL: setting }));
    expect(await placeServiceBase('GEOCODE_BASE_URL', PUBLIC_GEOCODE_BASE_URL, STAND_IN_GEOCODE_PATH, standIn)).toBe(base);
  });
});
