/*
 * Drives ZeloMapsService through a scripted fetch that records each request and answers from a
 * list of URL patterns, so no network is used. A test adds answers, calls the service, then checks
 * both the result and the recorded requests. The service keeps its base URL, init flag and route
 * cache in static fields, so these are reset around each test; the first maps call of a test
 * therefore also sends the status probe. That is why many checks search the recorded requests by
 * URL and do not rely on their position.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZeloMapsService } from './ZeloMapsService';
import { AppConfigService } from './AppConfigService';
import { ApiService } from './ApiService';
import { httpFetch } from '../platform/http';
import { runtimeEnv, StaticRuntimeEnv } from '../platform/runtimeEnv';
import { secureStorage, MemorySecureStorage } from '../platform/secureStorage';
import { files, MemoryFiles } from '../platform/files';
import { logger, MemoryLogger } from '../platform/logger';
import { geoPoint } from '../map/utils/GeoPoint';
import { AppRuntimeConfig } from '../models/AppRuntimeConfig';

/**
 * Nothing connects to these addresses, because the fake fetch answers first. The two differ so
 * that a recorded URL tells a backend call from an OSRM call.
 */
const API = 'http://127.0.0.1:9';
const OSRM = 'http://127.0.0.1:7';

/**
 * One request as the service handed it to fetch. The body stays JSON text, so tests can check what
 * was really sent, including key order.
 */
interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/**
 * The word 'unreachable' makes the fake fetch throw, while an object becomes a real Response, even
 * for an error status.
 */
type Answer = { status: number; body: unknown } | 'unreachable';
let seen: Seen[];
let answers: Array<[RegExp, Answer]>;

function answer(pattern: RegExp, a: Answer): void {
  // Newer answers go to the front and the lookup takes the first match, so a test can override an
  // earlier answer halfway through.
  answers.unshift([pattern, a]);
}

beforeEach(() => {
  seen = [];
  answers = [];
  logger.install(new MemoryLogger());
  runtimeEnv.install(new StaticRuntimeEnv({ API_BASE_URL: API, OSRM_BASE_URL: OSRM }));
  secureStorage.install(new MemorySecureStorage({ auth_token: 'tok-1' }));
  httpFetch.install(async (url, init) => {
    seen.push({ method: init?.method ?? 'GET', url, headers: { ...(init?.headers as Record<string, string>) }, body: init?.body as string | undefined });
    const found = answers.find(([p]) => p.test(url));
    // A URL without a scripted answer gets a 404, which the service treats as a failed call.
    const a = found ? found[1] : { status: 404, body: { detail: 'not found' } };
    // Fetch reports a network failure by rejecting with a TypeError, not with a status.
    if (a === 'unreachable') throw new TypeError('Failed to fetch');
    // A string body is sent as it stands, which lets a test serve text that is not JSON under a
    // JSON content type.
    return new Response(typeof a.body === 'string' ? a.body : JSON.stringify(a.body), { status: a.status, headers: { 'content-type': 'application/json' } });
  });
  AppConfigService.resetForTests();
  ApiService.resetForTests();
  // Clears the init flag and the route cache, so a route cached by one test cannot answer the same
  // question in the next.
  ZeloMapsService.resetForTests();
});

afterEach(() => {
  ZeloMapsService.resetForTests();
});

const urls = () => seen.map((s) => `${s.method} ${s.url}`);

describe('init and the probe', () => {
  it('probes once without headers, again only when forced', async () => {
    await ZeloMapsService.init();
    await ZeloMapsService.init();
    expect(urls()).toEqual([`GET ${API}/api/zelo-maps/status`]);
    expect(seen[0].headers).toEqual({});
    // The forced probe now fails, yet init must still resolve and keep the base URL, which it
    // reads before probing.
    answer(/status/, 'unreachable');
    await ZeloMapsService.init({ forceRefresh: true });
    expect(seen).toHaveLength(2);
    expect(ZeloMapsService._baseUrl).toBe(API);
  });

  it('sends the stored token with the JSON content type on maps calls', async () => {
    expect(await ZeloMapsService._headers()).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
    // With an empty store there is no token, and the Authorization header must be absent, not
    // present with an empty bearer value.
    secureStorage.install(new MemorySecureStorage());
    ApiService.resetForTests();
    expect(await ZeloMapsService._headers()).toEqual({ 'Content-Type': 'application/json' });
  });
});

describe('calculateRoutes', () => {
  const origin = geoPoint(18.48611, -69.9312);
  const dest = geoPoint(18.5001, -69.88);
  // The backend gives points as latitude, longitude.
  const backendRoute = (km: number) => ({ polyline: [[18.48, -69.93], [18.49, -69.92], [18.5, -69.88]], instructions: [{ instruction: 'Sigue', street_name: 'Duarte' }], distance_km: km, duration_min: 4 });
  // OSRM gives points as longitude, latitude, with distance in metres and duration in seconds, so
  // the parser has to swap and convert.
  const osrmBody = { routes: [{ distance: 12345.6, duration: 1234, geometry: { coordinates: [[-69.93, 18.48], [-69.88, 18.5]] }, legs: [] }] };

  it('takes the backend routes, alternatives in order after a missing primary, and sends the full numbers', async () => {
    answer(/zelo-maps\/route/, { status: 200, body: { primary_route: null, alternative_routes: [backendRoute(2), backendRoute(3)] } });
    const routes = await ZeloMapsService.calculateRoutes(origin, dest, true);
    // The null primary is skipped and leaves no gap: the alternatives of 2 and 3 km become routes
    // 0 and 1.
    expect(routes.map((r) => r.distanceKm)).toEqual([2, 3]);
    const post = seen.find((s) => s.url.endsWith('/api/zelo-maps/route'))!;
    // The request carries 18.48611 with all its decimals, even though the cache treats very close
    // origins as the same.
    expect(JSON.parse(post.body!)).toEqual({ origin_lat: 18.48611, origin_lng: -69.9312, dest_lat: 18.5001, dest_lng: -69.88, alternatives: true });
    expect(post.headers.Authorization).toBe('Bearer tok-1');
    expect(urls().some((u) => u.includes(OSRM))).toBe(false);
  });

  // Each row makes _backendRoutes return an empty list by a different way: no routes read, a
  // status other than 200 despite a usable body, an exception while reading a route, a body that
  // does not parse to an object, and a rejected request.
  it.each([
    ['an answer with neither key', { status: 200, body: {} }],
    ['a 500', { status: 500, body: { primary_route: backendRoute(9) } }],
    ['a route of the wrong shape', { status: 200, body: { primary_route: { distance_km: 'far' } } }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no network', 'unreachable' as const],
  ])('asks OSRM after %s', async (_what, a) => {
    answer(/zelo-maps\/route/, a);
    answer(/route\/v1\/driving/, { status: 200, body: osrmBody });
    const routes = await ZeloMapsService.calculateRoutes(origin, dest, false);
    // 12345.6 m is 12.3456 km, rounded to 12.35; 1234 s is 20.57 min, rounded to 20.6.
    expect(routes.map((r) => [r.distanceKm, r.durationMin])).toEqual([[12.35, 20.6]]);
    const osrm = seen.find((s) => s.url.startsWith(OSRM))!;
    // The path puts longitude before latitude, the reverse of the GeoPoint arguments.
    expect(osrm.url).toBe(`${OSRM}/route/v1/driving/-69.9312,18.48611;-69.88,18.5001?overview=full&geometries=geojson&steps=true&alternatives=false`);
    // The user's token belongs to the backend and must not go to the OSRM server.
    expect(osrm.headers).toEqual({});
  });

  it('returns nothing and caches nothing when both fail, then caches the first list it gets', async () => {
    answer(/zelo-maps\/route/, { status: 503, body: {} });
    // The only OSRM route lacks distance and geometry, so it gives no usable route, and the result
    // is empty although the status is 200.
    answer(/route\/v1/, { status: 200, body: { routes: [{ duration: 3 }] } });
    expect(await ZeloMapsService.calculateRoutes(origin, dest, false)).toEqual([]);
    // This goes in front of the 503 answer. The second call reaches it only because the empty
    // result was not cached.
    answer(/zelo-maps\/route/, { status: 200, body: { primary_route: backendRoute(5) } });
    const first = await ZeloMapsService.calculateRoutes(origin, dest, false);
    const count = seen.length;
    // The origin differs by 0.00002 degrees, roughly two metres, and still falls on the same cache
    // key. The toBe check asks for the very same list object, and the count shows that no request
    // was sent.
    const again = await ZeloMapsService.calculateRoutes(geoPoint(18.48613, -69.9312), dest, false);
    expect(again).toBe(first);
    expect(seen).toHaveLength(count);
    // Asking for alternatives is another question, with its own entry.
    await ZeloMapsService.calculateRoutes(origin, dest, true);
    expect(seen.length).toBeGreaterThan(count);
  });
});

describe('saveOfflineRoute', () => {
  it('writes latitude-longitude pairs for more than two points only, under a safe file name', async () => {
    const fs = new MemoryFiles();
    files.install(fs);
    const p = [geoPoint(18.1, -69.1), geoPoint(18.2, -69.2), geoPoint(18.3, -69.3)];
    // Two points are one too few: saving returns before it touches the file store.
    await ZeloMapsService.saveOfflineRoute(p.slice(0, 2));
    expect(fs.files.size).toBe(0);
    await ZeloMapsService.saveOfflineRoute(p);
    expect(JSON.parse((await fs.readText('tavoru_offline_route_active.json'))!)).toEqual([[18.1, -69.1], [18.2, -69.2], [18.3, -69.3]]);
    await ZeloMapsService.saveOfflineRoute(p, { key: '../pickup' });
    // The two dots and the slash each become an underscore. With the one that ends the prefix,
    // that makes four in a row.
    expect([...fs.files.keys()]).toContain('tavoru_offline_route____pickup.json');
    // A failing write is logged and swallowed, so the caller's promise still resolves.
    fs.failWrites = true;
    await expect(ZeloMapsService.saveOfflineRoute(p)).resolves.toBeUndefined();
  });
});

describe('map-data calls', () => {
  it('builds the change query only from the given filters', async () => {
    answer(/changes/, { status: 200, body: [{ id: 1 }] });
    // A blank filter counts as not given, so review_status must not appear in the query at all.
    await ZeloMapsService.getDetectedChanges({ regionCode: 'DO-SDQ', reviewStatus: '' });
    await ZeloMapsService.getDetectedChanges();
    await ZeloMapsService.getDetectedChanges({ regionCode: 'DO-SDQ', reviewStatus: 'approved' });
    expect(urls().filter((u) => u.includes('changes'))).toEqual([
      `GET ${API}/api/zelo-maps/changes?region_code=DO-SDQ`,
      `GET ${API}/api/zelo-maps/changes`,
      `GET ${API}/api/zelo-maps/changes?region_code=DO-SDQ&review_status=approved`,
    ]);
  });

  it('gives read calls their built-in answers, marked offline, on failure or a wrong shape', async () => {
    // A 200 with an object where a list is expected counts as a failure, the same as the
    // unreachable status call below.
    answer(/regions/, { status: 200, body: { code: 'DO-SDQ' } });
    answer(/status/, 'unreachable');
    const regions = await ZeloMapsService.getRegions();
    expect(regions.map((r) => [r.code, r.offline])).toEqual([['DO-SDQ', true], ['DO-STI', true], ['DO-PUJ', true]]);
    expect(regions[2].name).toBe('Punta Cana, Bávaro y Región Este');
    const status = await ZeloMapsService.getEngineStatus();
    expect(status).toMatchObject({ engine: 'Tavoru Maps Cartographic Engine', active_map_version: 'v1.0.0-DO-SDQ', offline: true });
    // No answer is scripted for logs and versions, so both get the default 404 and fall back to an
    // empty list.
    expect(await ZeloMapsService.getUpdateLogs()).toEqual([]);
    expect(await ZeloMapsService.getVersions()).toEqual([]);
  });

  // The calls are wrapped in functions because each one is made three times, against three kinds
  // of failure.
  it.each([
    ['reviewChange reject', () => ZeloMapsService.reviewChange(7, 'reject'), 'No se pudo rechazar el cambio.'],
    ['rollbackVersion', () => ZeloMapsService.rollbackVersion('DO-SDQ', 'v1.0.0-DO-SDQ'), 'No se pudo restaurar la versión v1.0.0-DO-SDQ de DO-SDQ.'],
    ['triggerManualSync', () => ZeloMapsService.triggerManualSync('DO-STI'), 'No se pudo sincronizar DO-STI.'],
    ['runGeoIntelligenceAnalysis', () => ZeloMapsService.runGeoIntelligenceAnalysis(), 'No se pudo ejecutar la auditoría'],
    ['submitUserGeoReport', () => ZeloMapsService.submitUserGeoReport('Hoyo', 'bache', 'Duarte', 18.4, -69.9), 'No se pudo enviar el reporte'],
  ])('reports a failed write (%s) as a failure, not as done', async (_name, call, text) => {
    // The pattern matches any URL, so the status probe gets this answer too; the probe ignores it.
    answer(/./, { status: 500, body: { detail: 'boom' } });
    const r = await call();
    expect(r.ok).toBe(false);
    expect(String(r.message)).toContain(text);
    answer(/./, 'unreachable');
    expect((await call()).ok).toBe(false);
    // A 200 is not enough for a write: an array in place of an object must also be reported as not
    // done.
    answer(/./, { status: 200, body: [1, 2] });
    expect((await call()).ok).toBe(false);
  });

  it('encodes path segments from data and sends the report body in order', async () => {
    answer(/./, { status: 200, body: { status: 'ok' } });
    // An unencoded slash would add a path segment and change which endpoint is called. It becomes
    // %2F and the space %20, while the dots stay.
    await ZeloMapsService.rollbackVersion('DO/SDQ', 'v1 ../x');
    // The question mark becomes %3F, so the region code cannot start a query of its own ahead of
    // sync_type.
    await ZeloMapsService.triggerManualSync('DO-STI?x=1', { fullSync: true });
    await ZeloMapsService.reviewChange(42, 'approve');
    await ZeloMapsService.submitUserGeoReport('Hoyo', 'bache', 'Duarte', 18.4, -69.9);
    const posts = seen.filter((s) => s.method === 'POST');
    expect(posts.map((s) => s.url)).toEqual([
      `${API}/api/zelo-maps/versions/DO%2FSDQ/rollback/v1%20..%2Fx`,
      `${API}/api/zelo-maps/regions/DO-STI%3Fx%3D1/sync?sync_type=full_weekly`,
      `${API}/api/zelo-maps/changes/42/review`,
      `${API}/api/zelo-maps/geo-intelligence/report`,
    ]);
    expect(JSON.parse(posts[2].body!)).toEqual({ decision: 'approve', reviewer: 'admin_zelo' });
    // Comparing the key list checks the order as well as the names. Street and coordinates are
    // each sent under two sets of names.
    expect(Object.keys(JSON.parse(posts[3].body!))).toEqual(['region_code', 'report_type', 'street_name', 'road_name', 'description', 'lat', 'lng', 'latitude', 'longitude']);
    // Rollback passes no JSON value, so the request has no body at all.
    expect(posts[0].body).toBeUndefined();
  });
});

describe('tile template', () => {
  it('uses the configured server when usable, else the built-in template', () => {
    AppConfigService.current = new AppRuntimeConfig({ tileserverUrl: 'https://maps.example.do/' });
    // A plain server address loses its trailing slash and gets the style path appended.
    expect(ZeloMapsService.getZeloTileUrl()).toBe('https://maps.example.do/styles/basic-preview/{z}/{x}/{y}@2x.png');
    runtimeEnv.install(new StaticRuntimeEnv({ TILESERVER_URL: 'http://127.0.0.1:8000/tiles/{z}/{x}/{y}.png' }));
    AppConfigService.current = new AppRuntimeConfig({ tileserverUrl: 'http://127.0.0.1:8000/tiles/{z}/{x}/{y}.png' });
    // An address that already holds the z, x and y placeholders is used unchanged, with no style
    // path added.
    expect(ZeloMapsService.getZeloTileUrl()).toBe('http://127.0.0.1:8000/tiles/{z}/{x}/{y}.png');
  });
});
