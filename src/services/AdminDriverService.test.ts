/*
 * Checks AdminDriverService from the outside: what it sends over HTTP and what it makes of the
 * answers. A fake fetch records each request in "seen" and replies with whatever the current
 * "answer" function returns, so a test sets the answer, calls the service, then inspects the
 * result or the last request. The service calls are static, so the set-up before each test resets
 * the services and installs fresh storage, environment and logger.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AdminDriverService } from './AdminDriverService';
import { ApiService } from './ApiService';
import { AppConfigService } from './AppConfigService';
import { httpFetch } from '../platform/http';
import { MemorySecureStorage, secureStorage } from '../platform/secureStorage';
import { runtimeEnv, StaticRuntimeEnv } from '../platform/runtimeEnv';
import { logger, MemoryLogger } from '../platform/logger';

const BASE = 'http://127.0.0.1:9';

interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
  /**
   * Undefined when the request had no body, which the tests tell apart from an empty one.
   */
  body: string | undefined;
}
/**
 * "offline" makes the fetch itself reject, unlike an error status, which is still a response.
 */
type Answer = { status?: number; body?: string; json?: unknown } | 'offline';

let seen: Seen[] = [];
/**
 * Called at request time, so a test can reassign it between calls without installing a new fetch.
 */
let answer: (req: Seen) => Answer = () => ({ body: '{}' });

beforeEach(() => {
  // Reset comes before the fakes are installed, so nothing remembered from the previous test
  // survives into this one.
  AppConfigService.resetForTests();
  ApiService.resetForTests();
  secureStorage.install(new MemorySecureStorage({ auth_token: 'tok-1' }));
  runtimeEnv.install(new StaticRuntimeEnv({ API_BASE_URL: BASE }));
  logger.install(new MemoryLogger());
  seen = [];
  answer = () => ({ body: '{}' });
  httpFetch.install(async (input, init) => {
    // Headers are copied, so a later change to the caller's object cannot alter the record.
    const req: Seen = { method: init?.method ?? 'GET', url: input, headers: { ...(init?.headers as Record<string, string>) }, body: init?.body === undefined ? undefined : String(init.body) };
    // Recorded before the answer is chosen, so requests that fail as offline are seen as well.
    seen.push(req);
    const a = answer(req);
    if (a === 'offline') throw new TypeError('fetch failed');
    // A raw body wins over json, which lets a test send text that is not valid JSON. With neither,
    // the text is empty.
    const text = a.body ?? (a.json === undefined ? '' : JSON.stringify(a.json));
    // The Response constructor throws when a 204 is given a body, even an empty string, hence the
    // null.
    return new Response(a.status === 204 ? null : text, { status: a.status ?? 200, headers: { 'content-type': 'application/json' } });
  });
});

/**
 * A function and not a value, because "seen" is replaced before each test and grows with each
 * request.
 */
const last = () => seen[seen.length - 1];
const AUTH = { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' };

describe('headers', () => {
  it('gives the JSON and bearer set, and the bare authorization for non-JSON requests', async () => {
    expect(await AdminDriverService._headers()).toEqual(AUTH);
    expect(await AdminDriverService.getAuthHeaders()).toEqual({ Authorization: 'Bearer tok-1' });
  });

  it('gives no authorization without a stored token, or when storage cannot be read', async () => {
    secureStorage.install(new MemorySecureStorage());
    // Storage has been swapped, so ApiService is reset again to keep state from the earlier
    // storage out of the result.
    ApiService.resetForTests();
    expect(await AdminDriverService.getAuthHeaders()).toEqual({});
    expect(await AdminDriverService._headers()).toEqual({ 'Content-Type': 'application/json' });
    const broken = new MemorySecureStorage({ auth_token: 'tok-1' });
    // The token is present but reading it fails; the service must act as if there were none and
    // not let the error through.
    broken.failReads = true;
    secureStorage.install(broken);
    ApiService.resetForTests();
    expect(await AdminDriverService.getAuthHeaders()).toEqual({});
    expect(await AdminDriverService.listPassengers()).toEqual([]);
  });
});

describe('request forms', () => {
  // The third row shows that the status is percent-encoded: its "&" and "=" become %26 and %3D, so
  // the value cannot turn into a second query parameter.
  it.each([
    ['pending_approval', '/api/admin/drivers?status=pending_approval'],
    ['all', '/api/admin/drivers?status=all'],
    ['approved&x=1', '/api/admin/drivers?status=approved%26x%3D1'],
  ])('lists drivers of status %s at %s', async (status, path) => {
    answer = () => ({ json: [] });
    await AdminDriverService.listDrivers(status);
    expect(last()).toMatchObject({ method: 'GET', url: `${BASE}${path}`, headers: AUTH });
  });

  it('approves without a body and rejects with only the reason', async () => {
    await AdminDriverService.approveDriver('u/1');
    // The slash in the id is sent as %2F. Left as it is, it would split the id into two path
    // segments and address another route.
    expect(last()).toMatchObject({ method: 'POST', url: `${BASE}/api/admin/drivers/u%2F1/approve`, headers: AUTH, body: undefined });
    await AdminDriverService.rejectDriver('u1', 'Foto borrosa');
    expect(last()).toMatchObject({ method: 'POST', url: `${BASE}/api/admin/drivers/u1/reject`, body: '{"reason":"Foto borrosa"}' });
  });

  it('creates and deletes administrators', async () => {
    await AdminDriverService.createAdmin('ops@tavoru.do', 'Ops', ['drivers', 'security', 'maps'], 'Temp1234!');
    // The body is compared as text, so the order of the keys matters here, as does the renaming to
    // full_name and temp_password.
    expect(last()).toMatchObject({
      method: 'POST',
      url: `${BASE}/api/admin/users`,
      body: '{"email":"ops@tavoru.do","full_name":"Ops","temp_password":"Temp1234!","modules":["drivers","security","maps"]}',
    });
    await AdminDriverService.deleteAdmin('u 9');
    // A space in a path segment is %20; the "+" form belongs to form-encoded query strings.
    expect(last()).toMatchObject({ method: 'DELETE', url: `${BASE}/api/admin/users/u%209`, body: undefined });
  });

  it('uploads a document photo in standard Base64', async () => {
    // Holds each byte value from 0 to 255 once, so bytes that are not valid text are covered. As
    // 256 leaves a remainder of 1 when divided by 3, the padding at the end of the Base64 is
    // exercised too.
    const bytes = new Uint8Array(256).map((_, i) => i);
    expect(await AdminDriverService.uploadDriverDocument(bytes, 'license_front', 'license_front.jpg')).toBe(true);
    expect(last()).toMatchObject({ method: 'POST', url: `${BASE}/api/admin/drivers/documents`, headers: AUTH });
    const body = JSON.parse(last().body!);
    expect(Object.keys(body)).toEqual(['doc_type', 'filename', 'image_base64']);
    expect(body).toMatchObject({ doc_type: 'license_front', filename: 'license_front.jpg' });
    // atob rejects the URL-safe characters "-" and "_", so decoding back to the same bytes also
    // proves that the standard alphabet was used.
    expect(Uint8Array.from(atob(body.image_base64), (c) => c.charCodeAt(0))).toEqual(bytes);
  });
});

describe('answers and failure values', () => {
  it('reads the lists, and an array holding a number gives the empty list', async () => {
    // Chooses the list by URL, so one answer function serves all three calls; a request that is
    // neither for drivers nor passengers gets the administrators.
    answer = (req) =>
      req.url.includes('/drivers')
        ? { json: [{ id: 7, vehicle_type: 'MOTO', documents: [{ doc_type: 'selfie', file_url: '/d/1' }] }] }
        : req.url.endsWith('/passengers')
          ? { json: [{ id: 'p1', oauth_provider: 'google' }] }
          : { json: [{ id: 'a1', admin_modules: 'drivers, maps' }] };
    const [driver] = await AdminDriverService.listDrivers('all');
    // Parsing converts as it reads: the numeric id 7 becomes the string "7", and the vehicle type
    // MOTO gets its Spanish label.
    expect([driver.id, driver.vehicleCategoryLabel, driver.documents[0].fileUrl]).toEqual(['7', 'Motocicleta', '/d/1']);
    expect((await AdminDriverService.listPassengers())[0].oauthProvider).toBe('google');
    // The modules arrive as one comma-separated string and come out as a list with the space after
    // the comma removed.
    expect((await AdminDriverService.listAdmins())[0].modulesList).toEqual(['drivers', 'maps']);

    // Covers an array with a non-object element, an object where an array is expected, an error
    // status, text that is not JSON and a failed connection. The caller cannot tell these apart
    // from a list that is really empty.
    for (const a of [{ json: [1] }, { json: { drivers: [] } }, { status: 403, json: [] }, { body: 'nope' }, 'offline'] as Answer[]) {
      answer = () => a;
      expect(await AdminDriverService.listDrivers('pending_approval')).toEqual([]);
      expect(await AdminDriverService.listPassengers()).toEqual([]);
      expect(await AdminDriverService.listAdmins()).toEqual([]);
    }
  });

  it('gives the overview object, or none', async () => {
    answer = () => ({ json: { total_commissions_dop: 1250.5 } });
    expect(await AdminDriverService.getOverview()).toEqual({ total_commissions_dop: 1250.5 });
    // An empty array is valid JSON but not an overview object, so it gives null just like an error
    // status or a failed connection.
    for (const a of [{ json: [] }, { status: 500, json: {} }, 'offline'] as Answer[]) {
      answer = () => a;
      expect(await AdminDriverService.getOverview()).toBeNull();
    }
  });

  it('counts only 200 as success for the actions', async () => {
    // Wrapped in functions so that each action is sent anew for each answer in the loop below.
    const actions = [
      () => AdminDriverService.approveDriver('u1'),
      () => AdminDriverService.rejectDriver('u1', ''),
      () => AdminDriverService.deleteAdmin('a1'),
      () => AdminDriverService.uploadDriverDocument(new Uint8Array([1]), 'selfie', 'selfie.jpg'),
    ];
    // A 204 counts as failure although it is in the HTTP success range; an endpoint that began to
    // answer that way would be reported as failed.
    for (const [a, ok] of [[{ json: {} }, true], [{ status: 204 }, false], [{ status: 404, json: {} }, false], ['offline', false]] as Array<[Answer, boolean]>) {
      answer = () => a;
      for (const act of actions) expect(await act()).toBe(ok);
    }
  });

  // createAdmin reports the other way round from the boolean actions: null is success and a string
  // is the message of the failure. The server's "detail" is used when the body carries one;
  // otherwise the text is built from the status, so "creado" with 201 gives "Error HTTP 201".
  it.each<[string, Answer, string | null | RegExp]>([
    ['200 means success', { json: { ok: true } }, null],
    ['a 409 gives the server\'s detail', { status: 409, body: '{"detail":"Ya existe una cuenta con ese correo."}' }, 'Ya existe una cuenta con ese correo.'],
    ['a 201 is not success', { status: 201, body: 'creado' }, 'Error HTTP 201'],
    ['an error page is not shown', { status: 500, body: '<html><h1>500</h1></html>' }, 'Error HTTP 500'],
    ['offline gives the failure text', 'offline', /Connection failed/],
  ])('createAdmin: %s', async (_name, a, expected) => {
    answer = () => a;
    const result = await AdminDriverService.createAdmin('x@y.do', 'X', ['drivers'], 'Temp1234!');
    // Null and fixed texts must match exactly; the offline row uses a pattern because just part of
    // its message is pinned down.
    if (expected instanceof RegExp) expect(result).toMatch(expected);
    else expect(result).toBe(expected);
  });
});
