// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException, ApiService, SESSION_KEYS_CLEARED } from './ApiService';
import { AppConfigService } from './AppConfigService';
import { httpFetch, NetworkError } from '../platform/http';
import { runtimeEnv, StaticRuntimeEnv } from '../platform/runtimeEnv';
import { MemorySecureStorage, secureStorage } from '../platform/secureStorage';
import { clock, FakeClock } from '../platform/clock';
import { logger, MemoryLogger } from '../platform/logger';
import { useTestBackend } from '../test/testBackend';

const BASE = 'https://api.example.com';

interface Call {
  url: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

/** Answers every request with one status and body, and records the calls. */
function answer(status: number, body: unknown) {
  const calls: Call[] = [];
  httpFetch.install(async (input, init) => {
    calls.push({ url: input, headers: { ...(init?.headers as Record<string, string>) }, body: JSON.parse((init?.body as string) ?? '{}') });
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  });
  return calls;
}

let storage: MemorySecureStorage;

beforeEach(() => {
  AppConfigService.resetForTests();
  ApiService.resetForTests();
  storage = new MemorySecureStorage();
  secureStorage.install(storage);
  runtimeEnv.install(new StaticRuntimeEnv({ API_BASE_URL: BASE }));
  logger.install(new MemoryLogger());
});

const FULL = {
  access_token: 'tok-1', user_id: 'u_7', role: 'driver', driver_status: 'pending', vehicle_type: 'motorcycle',
  must_change_password: true, admin_modules: 'drivers, maps', full_name: 'Carla', vehicle_plate: 'A1',
};

describe('session store', () => {
  it('keeps only the e-mail, the must-change flag, the modules and the icon after clearToken', async () => {
    answer(200, FULL);
    await ApiService.login(' Carla@Example.com ', 'pw');
    await ApiService.setMapVehicleIcon('moto');
    const deleted: string[] = [];
    const del = storage.delete.bind(storage);
    storage.delete = async (k) => {
      deleted.push(k);
      await del(k);
    };
    await ApiService.clearToken();
    expect(deleted).toEqual([...SESSION_KEYS_CLEARED]);
    expect(storage.keys()).toEqual(['admin_modules', 'map_vehicle_icon', 'must_change_password', 'user_email']);
    expect(await ApiService.getToken()).toBeNull();
    expect(await ApiService.getUserRole()).toBe('passenger');
    expect(await ApiService.hasAdminModule('drivers')).toBe(false);
  });

  it('sends only the token held in memory, and prints the base URL it keeps', async () => {
    const log = new MemoryLogger();
    logger.install(log);
    storage.values.set('auth_token', 'stored');
    expect(await ApiService._getHeaders()).toEqual({ 'Content-Type': 'application/json' });
    expect(await ApiService.getToken()).toBe('stored');
    expect(await ApiService._getHeaders()).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer stored' });
    expect(log.lines).toEqual(['Using API Base URL: null', `Using API Base URL: ${BASE}`]);
    // Read once, then held in memory.
    storage.values.set('auth_token', 'changed');
    expect(await ApiService.getToken()).toBe('stored');
  });

  it('lets storage failures of the session reach the caller', async () => {
    storage.failWrites = true;
    await expect(ApiService.setToken('t')).rejects.toThrow('write failed');
    await expect(ApiService.clearToken()).rejects.toThrow('write failed');
    storage.failReads = true;
    await expect(ApiService.getUserRole()).rejects.toThrow('read failed');
  });

  it('makes a user id once on a device that never logged in', async () => {
    const fake = new FakeClock(1_767_225_600_123);
    clock.install(fake);
    expect(await ApiService.getUserId()).toBe('user_1767225600123');
    fake.set(1_767_225_999_999);
    expect(await ApiService.getUserId()).toBe('user_1767225600123');
    expect(storage.values.get('user_id')).toBe('user_1767225600123');
    storage.values.set('user_id', '');
    expect(await ApiService.getUserId()).toBe('user_1767225999999');
  });
});

describe('_persistAuthResponse', () => {
  it('stores every field and returns what it stored', async () => {
    expect(await ApiService._persistAuthResponse(FULL)).toEqual({
      access_token: 'tok-1', role: 'driver', driver_status: 'pending', must_change_password: true,
      admin_modules: 'drivers, maps', vehicle_type: 'motorcycle', full_name: 'Carla', vehicle_plate: 'A1',
    });
    expect(Object.fromEntries(storage.values)).toEqual({
      auth_token: 'tok-1', user_id: 'u_7', user_role: 'driver', driver_status: 'pending', vehicle_type: 'motorcycle',
      must_change_password: 'true', admin_modules: 'drivers, maps', full_name: 'Carla', vehicle_plate: 'A1',
    });
    expect(ApiService._cachedToken).toBe('tok-1');
  });

  it.each<[string, Record<string, unknown>, Record<string, string | undefined>]>([
    ['defaults for a bare token', { access_token: 't' }, { user_role: 'passenger', driver_status: 'approved', vehicle_type: 'car', must_change_password: 'false', admin_modules: '', user_id: undefined, full_name: undefined, vehicle_plate: undefined }],
    ['nulls count as missing', { access_token: 't', role: null, full_name: null, user_id: null, id: 'i9' }, { user_role: 'passenger', full_name: undefined, user_id: 'i9' }],
    ['the text "true" is not the JSON value true', { access_token: 't', must_change_password: 'true' }, { must_change_password: 'false' }],
    ['a numeric "id" without "user_id"', { access_token: 't', id: 42 }, { user_id: '42' }],
    ['"user_id" wins over "id"', { access_token: 't', user_id: 5, id: 42 }, { user_id: '5' }],
    ['the text form of non-text modules', { access_token: 't', admin_modules: 7 }, { admin_modules: '7' }],
  ])('%s', async (_name, response, expected) => {
    await ApiService._persistAuthResponse(response);
    for (const [k, v] of Object.entries(expected)) expect(storage.values.get(k), k).toBe(v);
  });
});

describe('account calls', () => {
  it('logs in with the e-mail and password as given, and stores the e-mail cleaned', async () => {
    const calls = answer(200, FULL);
    const r = await ApiService.login(' Carla@Example.com ', ' pw ');
    expect(calls[0]).toEqual({ url: `${BASE}/api/auth/login`, headers: { 'Content-Type': 'application/json' }, body: { email: ' Carla@Example.com ', password: ' pw ' } });
    expect(r.access_token).toBe('tok-1');
    expect(storage.values.get('user_email')).toBe('carla@example.com');
  });

  it.each<[number, string]>([
    [401, 'UNAUTHORIZED_401: bad'],
    [429, 'RATE_LIMIT_429: Demasiados intentos. Espera unos minutos.'],
    [500, `HTTP_500 (${BASE}): bad`],
    [201, `HTTP_201 (${BASE}): bad`],
  ])('refuses a login answered %i', async (status, message) => {
    answer(status, '{"detail":"bad"}');
    const e = await ApiService.login('a@b.do', 'pw').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect((e as Error).message).toBe(message);
    expect(String(e)).toBe(`Exception: ${message}`);
    expect(storage.keys()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a body that is not an object', '[1]'],
    ['no "access_token"', { role: 'admin' }],
    ['an empty "access_token"', { access_token: '' }],
    ['a token that is not a text', { access_token: 12 }],
    ['a role of the wrong kind', { access_token: 't', role: 3 }],
    ['a plate of the wrong kind, the last field written', { access_token: 't', vehicle_plate: ['A1'] }],
  ])('stores nothing at all for a login or sign-in answer with %s', async (_name, body) => {
    answer(200, body);
    await expect(ApiService.login('a@b.do', 'pw')).rejects.toThrow();
    await expect(ApiService.oauthLogin('a@b.do', 'A', 'id')).rejects.toThrow();
    expect(storage.keys()).toEqual([]);
    expect(ApiService._cachedToken).toBeNull();
  });

  it('lets a network failure through unchanged and stores nothing', async () => {
    runtimeEnv.install(new StaticRuntimeEnv({ API_BASE_URL: 'http://127.0.0.1:1' }));
    await expect(ApiService.login('a@b.do', 'pw')).rejects.toBeInstanceOf(NetworkError);
    expect(storage.keys()).toEqual([]);
  });

  it('registers with the twelve keys in order, absent ones as null, and stores no session', async () => {
    const calls = answer(201, { ok: true, access_token: 'ignored' });
    expect(await ApiService.register({ email: 'n@b.do', password: 'pw1234', role: 'passenger', fullName: 'N', phone: '1', vehicleType: 'car' })).toBe('Registration successful');
    expect(Object.keys(calls[0].body)).toEqual(['email', 'password', 'role', 'full_name', 'phone', 'vehicle_type', 'license_number', 'vehicle_brand', 'vehicle_model', 'vehicle_year', 'vehicle_plate', 'vehicle_color']);
    expect(calls[0].body).toMatchObject({ email: 'n@b.do', license_number: null, vehicle_color: null });
    expect(storage.keys()).toEqual([]);
    answer(200, { detail: 'ya existe' });
    await expect(ApiService.register({ email: 'n@b.do' })).rejects.toThrow(/^Failed to register: ya existe$/);
    answer(502, '<html><body>Bad Gateway</body></html>');
    await expect(ApiService.register({ email: 'n@b.do' })).rejects.toThrow(/^Failed to register: Error HTTP 502$/);
  });

  it('signs in with Google, storing the e-mail only when one is given', async () => {
    const calls = answer(200, { access_token: 'g' });
    await ApiService.oauthLogin(' Gi@Gmail.com ', 'Gi', 'idt');
    expect(calls[0].body).toEqual({ provider: 'google', id_token: 'idt', email: ' Gi@Gmail.com ', full_name: 'Gi' });
    expect(storage.values.get('user_email')).toBe('gi@gmail.com');
    storage.values.clear();
    await ApiService.oauthLogin('', 'Gi', 'idt');
    expect(storage.values.has('user_email')).toBe(false);
    expect(storage.values.get('auth_token')).toBe('g');
    answer(401, { message: 'token' });
    await expect(ApiService.oauthLogin('a@b.do', 'A', 'x')).rejects.toThrow(/^Error OAuth \(google\): token$/);
  });

  it('changes the password with the stored token, and reports a refusal', async () => {
    storage.values.set('auth_token', 'old');
    const calls = answer(200, { access_token: 'new', must_change_password: false });
    expect((await ApiService.changePassword('a', 'b')).access_token).toBe('new');
    expect(calls[0].headers.Authorization).toBe('Bearer old');
    expect(calls[0].body).toEqual({ current_password: 'a', new_password: 'b' });
    expect(storage.values.get('auth_token')).toBe('new');
    answer(400, { detail: 'mal' });
    await expect(ApiService.changePassword('a', 'b')).rejects.toThrow(/^Error al cambiar contraseña: mal$/);
  });
});

describe('hasAdminModule', () => {
  it.each<[string | null, string | null, string, boolean]>([
    ['ADMIN', ' drivers , , ALL ', 'anything', true],
    ['admin', 'drivers,maps', 'MAPS', true],
    ['admin', 'drivers,maps', ' maps', false],
    ['admin', 'drivers,maps', 'admins', false],
    ['admin', null, 'drivers', false],
    ['driver', 'all', 'drivers', false],
    [null, 'all', 'drivers', false],
  ])('role %j, modules %j, asked %j', async (role, modules, module, expected) => {
    if (role !== null) storage.values.set('user_role', role);
    if (modules !== null) storage.values.set('admin_modules', modules);
    expect(await ApiService.hasAdminModule(module)).toBe(expected);
  });

  it('reads the profile getters and the must-change flag', async () => {
    expect([await ApiService.getUserEmail(), await ApiService.getFullName(), await ApiService.getVehicleType(), await ApiService.getVehiclePlate(), await ApiService.getAdminModules(), await ApiService.mustChangePassword()]).toEqual([null, null, null, null, '', false]);
    await ApiService._persistAuthResponse(FULL);
    expect([await ApiService.getFullName(), await ApiService.getVehicleType(), await ApiService.getVehiclePlate(), await ApiService.mustChangePassword()]).toEqual(['Carla', 'motorcycle', 'A1', true]);
  });
});

describe('map vehicle icon', () => {
  it.each([['car', 'car'], ['moto', 'moto'], ['auto', 'auto'], ['truck', 'auto'], ['arrow', 'auto']])('stores and publishes %j as %j', async (given, expected) => {
    const seen: string[] = [];
    ApiService.mapVehicleIconNotifier.value = expected === 'auto' ? 'car' : 'auto';
    ApiService.mapVehicleIconNotifier.addListener(() => seen.push(ApiService.mapVehicleIconNotifier.value));
    await ApiService.setMapVehicleIcon(given);
    expect(seen).toEqual([expected]);
    expect(storage.values.get('map_vehicle_icon')).toBe(expected);
    ApiService.resetForTests();
    expect(await ApiService.getMapVehicleIcon()).toBe(expected);
  });

  it('reads an unknown value as auto, and gets by storage failures', async () => {
    storage.values.set('map_vehicle_icon', 'bus');
    expect(await ApiService.getMapVehicleIcon()).toBe('auto');
    storage.failWrites = true;
    await ApiService.setMapVehicleIcon('moto');
    expect(ApiService.mapVehicleIconNotifier.value).toBe('moto');
    storage.failReads = true;
    expect(await ApiService.getMapVehicleIcon()).toBe('auto');
    expect(ApiService.mapVehicleIconNotifier.value).toBe('moto');
  });
});

describe('against dev-backend', () => {
  const backend = useTestBackend();
  beforeEach(async () => {
    await backend.reset();
    backend.installEnv();
  });

  it.each([
    ['conductor@tavoru.do', 'Conductor123!', { user_role: 'driver', vehicle_plate: 'A123456', admin_modules: '' }],
    ['admin@tavoru.do', 'Admin123!', { user_role: 'admin', admin_modules: 'all' }],
  ])('a login as %s leaves exactly the session keys', async (email, password, expected) => {
    const r = await ApiService.login(email, password);
    const keys = ['admin_modules', 'auth_token', 'driver_status', 'full_name', 'must_change_password', 'user_email', 'user_id', 'user_role', 'vehicle_type'];
    if ('vehicle_plate' in expected) keys.push('vehicle_plate');
    expect(storage.keys()).toEqual(keys.sort());
    expect(Object.fromEntries(storage.values)).toMatchObject({ ...expected, auth_token: r.access_token, user_email: email, must_change_password: 'false' });
    expect(await ApiService.getUserRole()).toBe(expected.user_role);
  });

  it('refuses a wrong password with 401, then limits repeated failures with 429, storing nothing', async () => {
    await expect(ApiService.login('pasajero@tavoru.do', 'mal')).rejects.toThrow(/^UNAUTHORIZED_401: /);
    for (let i = 0; i < 4; i++) await ApiService.login('pasajero@tavoru.do', 'mal').catch(() => undefined);
    await expect(ApiService.login('pasajero@tavoru.do', 'Pasajero123!')).rejects.toThrow('RATE_LIMIT_429: Demasiados intentos. Espera unos minutos.');
    expect(storage.keys()).toEqual([]);
  });

  it('registers, signs in with a verifiable Google token, and changes a forced password', async () => {
    expect(await ApiService.register({ email: 'nueva@tavoru.do', password: 'Nueva123', role: 'passenger', fullName: 'Nueva', phone: '8095550199' })).toBe('Registration successful');
    await expect(ApiService.register({ email: 'nueva@tavoru.do', password: 'Nueva123', role: 'passenger', fullName: 'Nueva' })).rejects.toThrow(/^Failed to register: /);

    const { id_token } = (await (await fetch(`${backend.url}/__test/google-token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email: 'gina@gmail.com', name: 'Gina' }) })).json()) as { id_token: string };
    await expect(ApiService.oauthLogin('admin@tavoru.do', 'Admin', 'forged')).rejects.toThrow(/^Error OAuth \(google\): /);
    const g = await ApiService.oauthLogin('gina@gmail.com', 'Gina', id_token);
    expect(g).toMatchObject({ role: 'passenger', full_name: 'Gina' });
    await ApiService.clearToken();

    const first = await ApiService.login('cambio@tavoru.do', 'Cambio123!');
    expect(first.must_change_password).toBe(true);
    expect(await ApiService.mustChangePassword()).toBe(true);
    await expect(ApiService.changePassword('mal', 'Otra1234')).rejects.toThrow(/^Error al cambiar contraseña: /);
    const changed = await ApiService.changePassword('Cambio123!', 'Otra1234');
    expect(changed.access_token).not.toBe(first.access_token);
    expect(await ApiService.mustChangePassword()).toBe(false);
    expect(await ApiService.getToken()).toBe(changed.access_token);
  });
});
