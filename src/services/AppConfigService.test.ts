// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfigService, CACHED_CONFIG_KEY, CUSTOM_SERVER_KEY } from './AppConfigService';
import { ApiService } from './ApiService';
import { ZeloMapsService } from './ZeloMapsService';
import { AppRuntimeConfig } from '../models/AppRuntimeConfig';
import { httpFetch } from '../platform/http';
import { runtimeEnv, StaticRuntimeEnv, type RuntimeEnv } from '../platform/runtimeEnv';
import { MemorySecureStorage, secureStorage } from '../platform/secureStorage';
import { clock, FakeClock } from '../platform/clock';
import { logger, MemoryLogger } from '../platform/logger';
import { useTestBackend } from '../test/testBackend';

/**
 * One recorded request, kept as the service handed it to the fetch: headers are copied into a
 * fresh object, so a request sent without any compares equal to an empty object.
 */
interface Call {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}
/**
 * What the fake server gives for one URL. A string body goes out as it stands, which lets a case
 * send text that is not JSON; other bodies are serialised first.
 */
type Answer = { status: number; body: unknown } | 'unreachable';

/** A fetch that answers by URL and records every call. */
function fakeBackend(answers: Record<string, Answer>, onCall?: () => void) {
  // Each call of fakeBackend starts its own list and installs a new fetch in place of the last
  // one, so a test can switch from an answering network to a dead one midway.
  const calls: Call[] = [];
  httpFetch.install(async (input, init) => {
    // Recorded before the answer is chosen, so requests that end in a failure are counted too.
    calls.push({ url: input, method: init?.method ?? 'GET', headers: { ...(init?.headers as Record<string, string>) }, body: init?.body as string | undefined });
    // Runs while the request is still under way, which is how the latency test makes time pass
    // between the service's two clock readings.
    onCall?.();
    const a = answers[input];
    // A URL without an entry behaves like an unreachable host, so an empty table means no network
    // at all. The TypeError is what a real fetch rejects with on a network failure.
    if (!a || a === 'unreachable') throw new TypeError('fetch failed');
    const text = typeof a.body === 'string' ? a.body : JSON.stringify(a.body);
    return new Response(text, { status: a.status, headers: { 'content-type': 'application/json' } });
  });
  return calls;
}

/**
 * Fresh for each test. Tests seed and inspect its map directly, so they can check what the service
 * persisted without going through its own getters.
 */
let storage: MemorySecureStorage;
let initSpy: ReturnType<typeof vi.spyOn>;

/**
 * Replaces the whole environment instead of merging, so a test that adds a setting must repeat
 * API_BASE_URL. It has to run before the service first reads the env file, because the address is
 * taken over only at that reading.
 */
function setEnv(values: Record<string, string>): void {
  runtimeEnv.install(new StaticRuntimeEnv(values));
}

// The service keeps its state in static fields, which outlive a test; without the reset, a
// configuration or fallback address would leak into the next one. The function returned at the end
// is run by Vitest as cleanup after each test.
beforeEach(() => {
  AppConfigService.resetForTests();
  ApiService.resetForTests();
  storage = new MemorySecureStorage();
  secureStorage.install(storage);
  logger.install(new MemoryLogger());
  setEnv({ API_BASE_URL: 'https://env.example.com' });
  // Keeps load() from starting the real maps service, and its call count shows whether a public
  // configuration was taken over right to the last step.
  initSpy = vi.spyOn(ZeloMapsService, 'init').mockResolvedValue(undefined);
  return () => initSpy.mockRestore();
});

describe('getApiBaseUrl', () => {
  // The rows follow the order of choice: a stored server beginning with lowercase "http", then a
  // published address that passes the trust check, then the fallback. Plain http is accepted from
  // storage, since the user typed it, but from a published configuration only for a loopback host
  // in a development build.
  it.each<[string, { custom?: string; published?: string; env?: Record<string, string>; devBuild?: boolean }, string]>([
    ['a stored custom server, trimmed and without trailing slashes', { custom: '  https://mine.example.com///  ', published: 'https://pub.example.com' }, 'https://mine.example.com'],
    ['a plain-http custom server the user saved', { custom: 'http://10.0.0.5:8000/' }, 'http://10.0.0.5:8000'],
    ['the published address when the custom server does not begin with http', { custom: 'ftp://mine', published: 'https://pub.example.com/' }, 'https://pub.example.com'],
    ['the env file when "HTTPS" is in capitals', { custom: 'HTTPS://mine.example.com' }, 'https://env.example.com'],
    ['the env file when nothing is published', {}, 'https://env.example.com'],
    ['the env file over a published plain-http address', { published: 'http://evil.example.com' }, 'https://env.example.com'],
    ['a published loopback address in a development build', { published: 'http://127.0.0.1:9000/' }, 'http://127.0.0.1:9000'],
    ['the env file over a published loopback address in a release build', { published: 'http://127.0.0.1:9000', devBuild: false }, 'https://env.example.com'],
    ['the built-in development server without API_BASE_URL', { env: {} }, 'http://127.0.0.1:8000'],
  ])('uses %s', async (_name, c, expected) => {
    if (c.custom !== undefined) storage.values.set(CUSTOM_SERVER_KEY, c.custom);
    // Puts a configuration in force without any request or cache write, so only the choice of
    // address is exercised.
    if (c.published !== undefined) AppConfigService.current = AppRuntimeConfig.fromJson({ public_api_base_url: c.published });
    // An empty object is truthy, so that row does install an environment without API_BASE_URL, and
    // the fallback keeps its built-in value.
    if (c.env) setEnv(c.env);
    if (c.devBuild !== undefined) AppConfigService._trustLoopbackHttp = c.devBuild;
    expect(await AppConfigService.getApiBaseUrl()).toBe(expected);
  });

  it('falls back when storage fails or the env file cannot be loaded, and reads the file once', async () => {
    storage.failReads = true;
    // The load function is a spy so its calls can be counted. getApiBaseUrl marks the env file as
    // read even when loading it failed, so the second lookup goes straight to the fallback.
    const failing: RuntimeEnv = { loaded: false, load: vi.fn(async () => Promise.reject(new Error('no file'))), get: () => undefined };
    runtimeEnv.install(failing);
    expect(await AppConfigService.getApiBaseUrl()).toBe('http://127.0.0.1:8000');
    expect(await AppConfigService.getApiBaseUrl()).toBe('http://127.0.0.1:8000');
    expect(failing.load).toHaveBeenCalledTimes(1);
  });
});

describe('setCustomServerUrl', () => {
  it('stores the cleaned address, removes it for an empty text and keeps the last one as fallback', async () => {
    // Trimming comes before the slashes are cut; in the other order the final space would shield
    // the three slashes from the pattern, which matches only at the end of the text.
    await AppConfigService.setCustomServerUrl('  https://a.example.com/// ');
    expect(storage.values.get(CUSTOM_SERVER_KEY)).toBe('https://a.example.com');
    // Any non-empty text is stored, whatever its scheme; the check for "http" is made on reading.
    // This text also becomes the fallback, but the next lookup reads the env file for the first
    // time and puts API_BASE_URL over it.
    await AppConfigService.setCustomServerUrl('not a url');
    expect(storage.values.get(CUSTOM_SERVER_KEY)).toBe('not a url');
    expect(await AppConfigService.getApiBaseUrl()).toBe('https://env.example.com');
    // Once the flag is true, lookups leave the fallback alone, so the address saved next is not
    // replaced by the one from the env file.
    AppConfigService._envRead = true;
    await AppConfigService.setCustomServerUrl('https://b.example.com');
    // Trimmed to three slashes and then cut to nothing, this text takes the delete branch. That
    // branch does not touch the fallback, so the address saved just before still answers below.
    await AppConfigService.setCustomServerUrl(' /// ');
    expect(storage.values.has(CUSTOM_SERVER_KEY)).toBe(false);
    expect(await AppConfigService.getApiBaseUrl()).toBe('https://b.example.com');
  });

  it('lets storage errors reach the caller', async () => {
    // The write is awaited before the fallback changes, so a failed save rejects and leaves the
    // address in use as it was.
    storage.failWrites = true;
    await expect(AppConfigService.setCustomServerUrl('https://a.example.com')).rejects.toThrow('write failed');
  });
});

describe('load', () => {
  const PUBLIC = 'https://env.example.com/api/config/public';

  it('adopts and caches the public configuration, then refreshes the maps service', async () => {
    const calls = fakeBackend({ [PUBLIC]: { status: 200, body: { platform_recording_retention_days: 14, min_negative_limit: -300 } } });
    const c = await AppConfigService.load();
    // Identity, not equality: load() hands out the very object that is in force.
    expect(c).toBe(AppConfigService.current);
    expect([c.platformRecordingRetentionDays, c.minNegativeLimit]).toEqual([14, -300]);
    // The cache holds the complete configuration as written by toJson, defaults included, not the
    // two-key answer of the server.
    expect(JSON.parse(storage.values.get(CACHED_CONFIG_KEY)!)).toEqual(c.toJson());
    expect(initSpy).toHaveBeenCalledWith({ forceRefresh: true });
    // No bootstrap address is set, so the public configuration is the only request.
    expect(calls).toHaveLength(1);
    expect(calls[0].headers).toEqual({});
  });

  it('keeps the cached configuration in force after a restart without network', async () => {
    fakeBackend({ [PUBLIC]: { status: 200, body: { platform_recording_retention_days: 21 } } });
    await AppConfigService.load();
    // Clears the static state but leaves the storage object in place, which is what a restart of
    // the app amounts to here.
    AppConfigService.resetForTests();
    fakeBackend({});
    expect((await AppConfigService.load()).platformRecordingRetentionDays).toBe(21);
    // The one call comes from the first load. Offline, the request throws before the maps refresh
    // is reached.
    expect(initSpy).toHaveBeenCalledTimes(1);
  });

  // Each row fails before anything is adopted: a status other than 200 returns early, and the rest
  // throw while fetching, decoding or building the configuration. The 503 row carries a valid
  // value of 1, so only its status can be what rules it out.
  it.each<[string, Answer]>([
    ['a wrong kind under a number key', { status: 200, body: { default_commission_rate: 'diez' } }],
    ['a body that is not an object', { status: 200, body: [1, 2] }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['another status', { status: 503, body: { platform_recording_retention_days: 1 } }],
    ['no answer', 'unreachable'],
  ])('leaves current and the cache alone on %s', async (_name, answer) => {
    // The value 9 reaches the service through the cache, which load() reads first; seeing 9
    // afterwards shows that the failed fetch did not displace it.
    const before = AppRuntimeConfig.fromJson({ platform_recording_retention_days: 9 });
    const cached = JSON.stringify(before.toJson());
    storage.values.set(CACHED_CONFIG_KEY, cached);
    fakeBackend({ [PUBLIC]: answer });
    expect((await AppConfigService.load()).platformRecordingRetentionDays).toBe(9);
    expect(storage.values.get(CACHED_CONFIG_KEY)).toBe(cached);
    expect(initSpy).not.toHaveBeenCalled();
  });

  // A cache that cannot be decoded, or holds a wrong kind of value, is swallowed by load(), and
  // the built-in configuration stays in force.
  it.each(['not json', '[1]', '{"car_fatigue_minutes":"x"}', ''])('ignores an unusable cache (%j)', async (text) => {
    storage.values.set(CACHED_CONFIG_KEY, text);
    fakeBackend({});
    expect((await AppConfigService.load()).toJson()).toEqual(AppRuntimeConfig.defaults().toJson());
  });

  it.each<[string, string, string | undefined]>([
    ['an https address', 'https://api.tavoru.do/', 'https://api.tavoru.do'],
    ['a plain-http address', 'http://api.tavoru.do', undefined],
    ['an address that does not begin with http', 'api.tavoru.do', undefined],
    ['a loopback address (development build)', 'http://127.0.0.1:8000', 'http://127.0.0.1:8000'],
  ])('adopts a published public address only when trusted: %s', async (_name, published, stored) => {
    // An adopted address is saved under the same key as a server the user typed, so from then on
    // it takes precedence. The rows expecting undefined show that nothing was written.
    fakeBackend({ [PUBLIC]: { status: 200, body: { public_api_base_url: published } } });
    await AppConfigService.load();
    expect(storage.values.get(CUSTOM_SERVER_KEY)).toBe(stored);
  });

  it('makes the published address win over the env file from then on', async () => {
    // Two servers answer: the first names the second, and only the second sends 99, so that value
    // proves where the later load went.
    fakeBackend({
      [PUBLIC]: { status: 200, body: { public_api_base_url: 'https://api.tavoru.do' } },
      'https://api.tavoru.do/api/config/public': { status: 200, body: { public_api_base_url: 'https://api.tavoru.do', car_fatigue_minutes: 99 } },
    });
    await AppConfigService.load();
    AppConfigService.resetForTests();
    // No load has run since the reset, so this address can only come from storage.
    expect(await AppConfigService.getApiBaseUrl()).toBe('https://api.tavoru.do');
    expect((await AppConfigService.load()).carFatigueMinutes).toBe(99);
  });

  describe('bootstrap address', () => {
    const BOOT = 'https://boot.tavoru.do/where';

    // Surrounding blanks are trimmed, the scheme test is case-sensitive, and plain http to a host
    // that is not loopback is refused. Either way load() moves on to the public configuration.
    it.each(['', '   ', 'ftp://boot.tavoru.do', 'HTTPS://boot.tavoru.do', 'http://boot.tavoru.do/where'])('makes no request for %j', async (address) => {
      setEnv({ API_BASE_URL: 'https://env.example.com', REMOTE_BOOTSTRAP_URL: address });
      const calls = fakeBackend({});
      await AppConfigService.load();
      expect(calls.map((c) => c.url)).toEqual([PUBLIC]);
    });

    it.each<[string, Answer, string | undefined]>([
      ['an https address', { status: 200, body: { api_base_url: ' https://other.tavoru.do/ ' } }, 'https://other.tavoru.do'],
      ['a plain-http address', { status: 200, body: { api_base_url: 'http://other.tavoru.do' } }, undefined],
      ['no address', { status: 200, body: {} }, undefined],
      ['another status', { status: 404, body: { api_base_url: 'https://other.tavoru.do' } }, undefined],
      ['no answer', 'unreachable', undefined],
    ])('asks it without headers and adopts only %s', async (_name, answer, stored) => {
      // The blanks around the address must be gone by the time it is requested.
      setEnv({ API_BASE_URL: 'https://env.example.com', REMOTE_BOOTSTRAP_URL: ` ${BOOT} ` });
      const calls = fakeBackend({ [BOOT]: answer });
      await AppConfigService.load();
      // The bootstrap comes first and carries no token. Its order matters: a server named here is
      // already in force for the request that follows.
      expect(calls[0]).toMatchObject({ url: BOOT, method: 'GET', headers: {} });
      expect(storage.values.get(CUSTOM_SERVER_KEY)).toBe(stored);
      // The public configuration is then fetched from the server in force.
      expect(calls[1].url).toBe(`${stored ?? 'https://env.example.com'}/api/config/public`);
    });
  });
});

describe('testServerConnection', () => {
  it('reports the status of any answer, with no error', async () => {
    const fake = new FakeClock();
    clock.install(fake);
    // The request moves the clock forward by 42, so the reported latency is exactly 42 and
    // independent of real time.
    fakeBackend({ 'https://s.example.com/health': { status: 503, body: 'down' } }, () => fake.set(fake.now() + 42));
    expect(await AppConfigService.testServerConnection('  https://s.example.com//  ')).toEqual({
      ok: false, url: 'https://s.example.com', status_code: 503, latency_ms: 42,
    });
  });

  it('reports an unreachable server with an error and no status, and probes the server in force for a non-http text', async () => {
    const calls = fakeBackend({ 'https://env.example.com/health': { status: 200, body: {} } });
    const r = await AppConfigService.testServerConnection('http://127.0.0.1:1');
    expect(r.ok).toBe(false);
    expect(r.url).toBe('http://127.0.0.1:1');
    // The fake fetch says only "fetch failed", so the probed URL in the text is added on the way
    // up by the request layer.
    expect(r.error).toContain('http://127.0.0.1:1/health');
    // The key must be absent, not merely undefined: its presence is how callers tell an answer
    // from silence.
    expect(r).not.toHaveProperty('status_code');
    expect(Number.isInteger(r.latency_ms)).toBe(true);
    expect(await AppConfigService.testServerConnection('mi servidor')).toMatchObject({ ok: true, url: 'https://env.example.com', status_code: 200 });
    expect(calls.every((c) => Object.keys(c.headers).length === 0)).toBe(true);
  });
});

describe('updateFromAdmin', () => {
  const ADMIN = 'https://env.example.com/api/config/admin';

  it('sends the body with the token and adopts the returned configuration without other effects', async () => {
    storage.values.set('auth_token', 'tok');
    // The answer also carries a public address, to show below that an update caches the
    // configuration but, unlike load(), neither switches server nor refreshes the maps service.
    const calls = fakeBackend({ [ADMIN]: { status: 200, body: { ok: true, config: { min_negative_limit: -150, public_api_base_url: 'https://x.tavoru.do' } } } });
    expect(await AppConfigService.updateFromAdmin({ min_negative_limit: -150 })).toBeNull();
    expect(calls[0]).toMatchObject({ method: 'PUT', headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' } });
    expect(JSON.parse(calls[0].body!)).toEqual({ min_negative_limit: -150 });
    expect(AppConfigService.current.minNegativeLimit).toBe(-150);
    expect(JSON.parse(storage.values.get(CACHED_CONFIG_KEY)!).min_negative_limit).toBe(-150);
    expect(storage.values.has(CUSTOM_SERVER_KEY)).toBe(false);
    expect(initSpy).not.toHaveBeenCalled();
  });

  // The last column names the kind of result: null for success, the server's own detail, or some
  // error text whose wording is left open. No row puts a new configuration in force, not even the
  // success, because it brings none.
  it.each<[string, Answer, 'null' | 'body' | 'error']>([
    ['another status gives its detail', { status: 403, body: '{"detail":"Forbidden"}' }, 'body'],
    ['a 200 without "config" is a success', { status: 200, body: { ok: true } }, 'null'],
    ['a refused "config" gives an error', { status: 200, body: { config: { car_high_speed_kmh: 'rápido' } } }, 'error'],
    ['a body that is not JSON gives an error', { status: 200, body: 'ok' }, 'error'],
    ['no answer gives an error', 'unreachable', 'error'],
  ])('%s and keeps the configuration', async (_name, answer, outcome) => {
    fakeBackend({ [ADMIN]: answer });
    const before = AppConfigService.current;
    const r = await AppConfigService.updateFromAdmin({ car_high_speed_kmh: 90 });
    if (outcome === 'null') expect(r).toBeNull();
    else if (outcome === 'body') expect(r).toBe('Forbidden');
    else expect(r).toEqual(expect.any(String));
    // An identity check works even with nothing adopted, because the built-in record is kept and
    // handed out again as long as its tile template is unchanged.
    expect(AppConfigService.current).toBe(before);
    expect(storage.values.has(CACHED_CONFIG_KEY)).toBe(false);
  });
});

describe('against dev-backend', () => {
  const backend = useTestBackend();

  it('loads the published settings and saves an administrator update that the next load reads back', async () => {
    await backend.reset();
    setEnv({ API_BASE_URL: backend.url });
    await AppConfigService.load();
    expect(AppConfigService.current.activeCommissionRate).toBe(10);
    expect(storage.values.has(CUSTOM_SERVER_KEY)).toBe(false);

    // Storage is new, so no token is sent and the server's refusal comes back as text instead of
    // an exception.
    expect(await AppConfigService.updateFromAdmin({ min_negative_limit: -250 })).toContain('Not authenticated');
    // Login leaves the token where updateFromAdmin looks it up, so the same kind of update now
    // goes through.
    await ApiService.login('admin@tavoru.do', 'Admin123!');
    expect(await AppConfigService.updateFromAdmin({ min_negative_limit: -250, car_fatigue_minutes: 150 })).toBeNull();
    AppConfigService.resetForTests();
    const c = await AppConfigService.load();
    expect([c.minNegativeLimit, c.carFatigueMinutes]).toEqual([-250, 150]);
    expect((await AppConfigService.testServerConnection(backend.url)).status_code).toBe(200);
  });
});
