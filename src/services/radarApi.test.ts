// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { RiskAnalysis } from '../models/radar/RiskAnalysis';
import { VehicleLocation } from '../models/radar/VehicleLocation';
import { httpFetch } from '../platform/http';
import { MemoryLogger, logger } from '../platform/logger';
import { MemorySecureStorage, secureStorage } from '../platform/secureStorage';
import { ApiService } from './ApiService';
import { AppConfigService } from './AppConfigService';
import { analyzeRisks, decimalText, getNearbyVehicles, startDrivingSession, updateLocation, type RadarApiHost } from './radarApi';
import { useTestBackend } from '../test/testBackend';

/** A host whose base URL is resolved on each call, as the session store does. */
function hostFor(base: string, token: string | null): RadarApiHost & { resolves: number } {
  // The methods write through the name `host` instead of `this`, so the base URL and the count
  // land on the very object the test holds, however a method is called.
  const host = {
    _baseUrl: null as string | null,
    resolves: 0,
    // Until this runs `_baseUrl` stays null, so a test can tell a call that resolved the address
    // from one that used a value set beforehand.
    async _loadEnvFile() {
      host.resolves++;
      host._baseUrl = base;
    },
    async _getHeaders(): Promise<Record<string, string>> {
      // A null token leaves the Authorization header out altogether, which is how the tests below
      // make an unauthenticated call.
      return token ? { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` } : { 'Content-Type': 'application/json' };
    },
  };
  return host;
}

/** A fetch that answers every request with one status and body, and remembers the requests. */
function cannedFetch(status: number, body: string) {
  // The list is handed back live and fills as requests go out, so read it after the call. A second
  // use of this helper replaces the installed fetch and starts a new list.
  const calls: Array<{ url: string; init?: RequestInit }> = [];
  httpFetch.install(async (url, init) => {
    calls.push({ url, init });
    // A Response body can be read only once, so each request gets a new one; that lets a single
    // canned answer serve several calls.
    return new Response(body, { status, headers: { 'content-type': 'application/json' } });
  });
  return calls;
}

// Keep the call diagnostics out of the test output.
beforeEach(() => logger.install(new MemoryLogger()));

// Whole numbers gain ".0" (500 gives "500.0"), while fractions keep each digit needed to read back
// the same number, as the sum 0.1 + 0.2 shows.
describe('decimalText', () => {
  it.each([
    [500, '500.0'],
    [18.5, '18.5'],
    [-69.9312, '-69.9312'],
    [0, '0.0'],
    [5000, '5000.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s → %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });
});

describe('radar calls against the stand-in backend', () => {
  const backend = useTestBackend();
  let driverToken: string;
  let radarToken: string;

  // The store is reset before each test so that sessions and positions reported by one test cannot
  // turn up as nearby vehicles in the next.
  beforeEach(() => {
    backend.ctx.store.reset();
    driverToken = backend.tokenFor('u_driver');
    radarToken = backend.tokenFor('u_radar');
  });

  it('opens a session, reports positions and sees the other vehicle and its risk', async () => {
    // Two users are needed because a driver's own vehicle is not in its nearby list: the radar
    // user is the one to be seen, the driver the one who looks.
    const radar = hostFor(backend.url, radarToken);
    const driver = hostFor(backend.url, driverToken);
    const session = await startDrivingSession(radar, 'motorcycle');
    expect([session.userId, session.vehicleType, session.endedAt]).toEqual(['u_radar', 'motorcycle', null]);
    // The arguments run heading then speed, so 90 is the heading and 25 the speed; the check two
    // lines down would catch a swap.
    const own = await updateLocation(radar, 18.48646, -69.9312, 90, 25);
    expect(own).toBeInstanceOf(VehicleLocation);
    expect([own.sessionId, own.speed, own.heading]).toEqual([session.id, 25, 90]);
    await updateLocation(driver, 18.4861, -69.9312, 0, 25);

    // No radius is given, so 500 applies. The latitudes differ by 0.00036 degrees, about 40 m,
    // which puts the other vehicle well inside it.
    const seen = await getNearbyVehicles(driver, 18.4861, -69.9312);
    expect(seen.map((l) => [l.sessionId, l.vehicleType])).toEqual([[session.id, 'motorcycle']]);
    const risks = await analyzeRisks(driver);
    expect(risks).toHaveLength(1);
    expect(risks[0]).toBeInstanceOf(RiskAnalysis);
    // The risk names the other vehicle by the temporary id handed out when its session was opened,
    // not by its session id or user id.
    expect(risks[0].vehicleTempId).toBe(session.temporaryVehicleId);
  });

  it('raises the call error with the body for a refused call', async () => {
    const anonymous = hostFor(backend.url, null);
    // Only this first call checks that the backend's own text follows the prefix; the other three
    // check the prefix, which differs for each call.
    await expect(getNearbyVehicles(anonymous, 1, 1)).rejects.toThrow(/^Failed to get nearby vehicles: .*Not authenticated/);
    await expect(updateLocation(anonymous, 1, 1, 0, 0)).rejects.toThrow(/^Failed to update location: /);
    await expect(startDrivingSession(anonymous, 'car')).rejects.toThrow(/^Failed to start driving session: /);
    await expect(analyzeRisks(anonymous)).rejects.toThrow(/^Failed to analyze risks: /);
  });

  it('goes through ApiService with the stored session and the configured base URL', async () => {
    // Both services keep state between calls, so they are reset before the environment and storage
    // are swapped, and again at the end so that later tests do not inherit this backend's address
    // or session.
    AppConfigService.resetForTests();
    ApiService.resetForTests();
    backend.installEnv();
    secureStorage.install(new MemorySecureStorage({ auth_token: driverToken }));
    await ApiService.getToken();
    await ApiService.updateLocation(18.4861, -69.9312, 0, 10);
    // The list is empty even with a 5000 radius, because the only position reported since the
    // store was reset is the caller's own.
    expect(await ApiService.getNearbyVehicles(18.4861, -69.9312, 5000)).toEqual([]);
    expect(await ApiService.analyzeRisks()).toEqual([]);
    const session = await ApiService.startDrivingSession('truck');
    expect(session.vehicleType).toBe('truck');
    ApiService.resetForTests();
    AppConfigService.resetForTests();
  });
});

describe('radar call requests', () => {
  it('writes the nearby query with decimal points and the default radius', async () => {
    const calls = cannedFetch(200, '[]');
    // An explicit undefined still triggers the default parameter, so the radius goes out as
    // "500.0"; the whole longitude -69 likewise becomes "-69.0". Nothing connects to this address,
    // since the fetch is replaced.
    await getNearbyVehicles(hostFor('http://127.0.0.1:9', 't'), 18.5, -69, undefined);
    await getNearbyVehicles(hostFor('http://127.0.0.1:9', 't'), 18.4861, -69.9312, 5000);
    expect(calls.map((c) => c.url)).toEqual([
      'http://127.0.0.1:9/api/driving/nearby?latitude=18.5&longitude=-69.0&radius=500.0',
      'http://127.0.0.1:9/api/driving/nearby?latitude=18.4861&longitude=-69.9312&radius=5000.0',
    ]);
    expect((calls[0].init?.headers as Record<string, string>).Authorization).toBe('Bearer t');
  });

  it('sends the location body as latitude, longitude, speed, heading', async () => {
    // The answer has to be a location the model accepts, because `updateLocation` parses it before
    // returning and would otherwise throw.
    const calls = cannedFetch(200, JSON.stringify({ id: 'l', session_id: 's', latitude: 1, longitude: 2, timestamp: '2026-01-01T00:00:00Z' }));
    await updateLocation(hostFor('http://127.0.0.1:9', 't'), 18.5, -69.9, 270, 42.5);
    expect(calls[0].init?.method).toBe('POST');
    // The body is compared as text, so the key order is checked too: speed comes before heading
    // although the call passes 270 (heading) ahead of 42.5 (speed).
    expect(calls[0].init?.body).toBe('{"latitude":18.5,"longitude":-69.9,"speed":42.5,"heading":270}');
  });

  it('takes only 201 as an opened session', async () => {
    const session = { id: 'ds', temporary_vehicle_id: 'TMP', user_id: 'u', vehicle_type: 'car', started_at: '2026-01-01T00:00:00Z' };
    // Both halves use the same valid session body, so the status alone decides. The body holds no
    // "detail", hence the message falls back to "Error HTTP 200".
    cannedFetch(200, JSON.stringify(session));
    await expect(startDrivingSession(hostFor('http://127.0.0.1:9', 't'), 'car')).rejects.toThrow('Failed to start driving session: Error HTTP 200');
    // This is a new list, so its first entry is the request answered with 201, not the earlier
    // refused one.
    const calls = cannedFetch(201, JSON.stringify(session));
    expect((await startDrivingSession(hostFor('http://127.0.0.1:9', 't'), 'car')).id).toBe('ds');
    expect(calls[0].init?.body).toBe('{"vehicle_type":"car"}');
  });

  it('sends the risk query to the kept base URL without resolving it again', async () => {
    const lines = new MemoryLogger();
    logger.install(lines);
    const calls = cannedFetch(200, '[]');
    const host = hostFor('http://127.0.0.1:9', 't');
    // The kept address ends in 8 while resolving would give 9, so the requested URL shows which of
    // the two was used.
    host._baseUrl = 'http://127.0.0.1:8';
    await analyzeRisks(host);
    expect(calls[0].url).toBe('http://127.0.0.1:8/api/risk/analyze');
    expect(host.resolves).toBe(0);
    expect(lines.lines).toContain('Using API Base URL: http://127.0.0.1:8');
    // With nothing kept yet it resolves one rather than calling "null".
    const fresh = hostFor('http://127.0.0.1:9', 't');
    await analyzeRisks(fresh);
    // Both hosts share the one installed fetch, so the second host's request is entry 1.
    expect(calls[1].url).toBe('http://127.0.0.1:9/api/risk/analyze');
  });

  // The cases fail at different steps: the object at the list check, the number and the incomplete
  // record in `VehicleLocation.fromJson`, and the HTML in `JSON.parse`.
  it.each([
    ['an object instead of a list', '{"vehicles":[]}'],
    ['an element that is not an object', '[1]'],
    ['a refused record', '[{"id":"l"}]'],
    ['no JSON', '<html>'],
  ])('raises for a nearby answer with %s', async (_, body) => {
    cannedFetch(200, body);
    await expect(getNearbyVehicles(hostFor('http://127.0.0.1:9', 't'), 1, 1)).rejects.toThrow();
  });

  it('passes a network failure on unchanged', async () => {
    // `httpRequest` turns the thrown TypeError into a NetworkError. The radar call does not catch
    // it, so no "Failed to analyze risks" prefix is added and callers can still branch on `kind`.
    httpFetch.install(async () => {
      throw new TypeError('fetch failed');
    });
    await expect(analyzeRisks(hostFor('http://127.0.0.1:9', 't'))).rejects.toMatchObject({ name: 'NetworkError', kind: 'unreachable' });
  });
});

describe('refused radar calls', () => {
  const host = () => hostFor('http://127.0.0.1:9', 't');
  // The entries are functions so that nothing is sent while the table is built; each call starts
  // only once its canned answer is installed.
  const calls: Array<[string, () => Promise<unknown>]> = [
    ['Failed to get nearby vehicles', () => getNearbyVehicles(host(), 1, 1)],
    ['Failed to update location', () => updateLocation(host(), 1, 1, 0, 0)],
    ['Failed to start driving session', () => startDrivingSession(host(), 'car')],
    ['Failed to analyze risks', () => analyzeRisks(host())],
  ];

  // HTML and plain text give way to the status, while a JSON "detail" or "message" is shown as it
  // is.
  it.each([
    [500, '<!DOCTYPE html><html><body><h1>Internal Server Error</h1><pre>stack trace…</pre></body></html>', 'Error HTTP 500'],
    [502, 'upstream connect error', 'Error HTTP 502'],
    [403, '{"detail":"Tu cuenta de conductor aún no está aprobada."}', 'Tu cuenta de conductor aún no está aprobada.'],
    [429, '{"message":"Demasiadas solicitudes"}', 'Demasiadas solicitudes'],
  ])('answered %i %s, each says the status or the JSON detail, never the raw body', async (status, body, shown) => {
    cannedFetch(status, body);
    // The shown text is escaped because its full stops would otherwise match any character. The
    // anchors at both ends prove that nothing of the raw body trails the message.
    for (const [prefix, call] of calls) await expect(call()).rejects.toThrow(new RegExp(`^${prefix}: ${shown.replace(/[.?*+^$[\]\\(){}|-]/g, '\\$&')}$`));
  });
});
