/*
 * Drives the admin calls through `RideClientService` down to a replaced fetch, so that address,
 * headers, body and result handling are checked together. Each request is recorded in `seen` and
 * answered by whatever `answer` holds at that moment, which tests reassign between calls. The
 * setup before each test resets the services and installs a stored token and base URL. The first
 * group checks what is sent; the others check how lists, yes/no actions and result maps treat
 * refusals, odd bodies and a lost connection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RideClientService } from '../RideClientService';
import { ApiService } from '../ApiService';
import { AppConfigService } from '../AppConfigService';
import { httpFetch } from '../../platform/http';
import { MemorySecureStorage, secureStorage } from '../../platform/secureStorage';
import { runtimeEnv, StaticRuntimeEnv } from '../../platform/runtimeEnv';
import { logger, MemoryLogger } from '../../platform/logger';

const BASE = 'http://127.0.0.1:9';

interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}
/**
 * "offline" makes the fetch throw instead of answering. In an object, `body` wins over `json`, and
 * a missing status means 200.
 */
type Answer = { status?: number; body?: string; json?: unknown } | 'offline';

let seen: Seen[] = [];
/**
 * The installed fetch reads this variable on each request, so a test can change the answer between
 * two calls without installing a new fetch.
 */
let answer: (req: Seen) => Answer = () => ({ json: { ok: true } });

beforeEach(() => {
  // The services keep state across tests, so they are cleared before the new storage and
  // environment go in; otherwise a token or base URL from an earlier test could be reused.
  AppConfigService.resetForTests();
  ApiService.resetForTests();
  RideClientService.resetForTests();
  secureStorage.install(new MemorySecureStorage({ auth_token: 'tok-1' }));
  runtimeEnv.install(new StaticRuntimeEnv({ API_BASE_URL: BASE }));
  logger.install(new MemoryLogger());
  seen = [];
  answer = () => ({ json: { ok: true } });
  httpFetch.install(async (input, init) => {
    // The headers are copied, so a later change to the sent object cannot alter the record. A
    // missing body stays undefined rather than becoming the text "undefined", which the GET rows
    // rely on.
    const req: Seen = { method: init?.method ?? 'GET', url: input, headers: { ...(init?.headers as Record<string, string>) }, body: init?.body === undefined ? undefined : String(init.body) };
    seen.push(req);
    const a = answer(req);
    if (a === 'offline') throw new TypeError('fetch failed');
    const text = a.body ?? (a.json === undefined ? '' : JSON.stringify(a.json));
    // The Response constructor throws for a 204 with any body, even an empty string, so that
    // status must get null.
    return new Response(a.status === 204 ? null : text, { status: a.status ?? 200, headers: { 'content-type': 'application/json' } });
  });
});

const last = () => seen[seen.length - 1];
const AUTH = { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' };

describe('request forms', () => {
  // The ids hold characters that would change the address if sent raw: "tkt/1" becomes "tkt%2F1",
  // "rep 1" becomes "rep%201" and "u?1" becomes "u%3F1". The 168.7 hours go out as 168. The
  // broadcast takes its message before its title, which the expected body confirms.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    ['listAdminSupportTickets', () => RideClientService.listAdminSupportTickets(), 'GET', '/api/auth/admin/support', undefined],
    ['replyAdminSupportTicket', () => RideClientService.replyAdminSupportTicket('Ya está resuelto', 'tkt/1'), 'POST', '/api/auth/admin/support/tkt%2F1/reply', '{"status":"resolved","admin_reply":"Ya está resuelto"}'],
    ['listAdminReports', () => RideClientService.listAdminReports(), 'GET', '/api/rides/admin/reports', undefined],
    ['updateAdminReportStatus', () => RideClientService.updateAdminReportStatus('rep 1', 'in_review'), 'POST', '/api/rides/admin/reports/rep%201/status', '{"status":"in_review"}'],
    [
      'adminModerateUser',
      () => RideClientService.adminModerateUser('u?1', 'close_permanent', 168.7, 'Fraude', true),
      'POST',
      '/api/auth/admin/users/u%3F1/moderate',
      '{"action":"close_permanent","duration_hours":168,"reason":"Fraude","send_email":true}',
    ],
    [
      'adminNotifyUser',
      () => RideClientService.adminNotifyUser('u1', 'Aviso de Seguridad Tavoru', 'Conduce con cuidado', false),
      'POST',
      '/api/auth/admin/users/u1/notify',
      '{"title":"Aviso de Seguridad Tavoru","message":"Conduce con cuidado","notif_type":"warning","send_email":false}',
    ],
    [
      'adminBroadcastNotification',
      () => RideClientService.adminBroadcastNotification('drivers', 'Mantenimiento esta noche', 'Aviso'),
      'POST',
      '/api/auth/admin/notifications/broadcast',
      '{"audience":"drivers","title":"Aviso","message":"Mantenimiento esta noche","notif_type":"broadcast"}',
    ],
  ])('%s', async (_name, call, method, path, body) => {
    // List calls need an array to succeed and the others an object, so the method picks a fitting
    // answer.
    answer = () => ({ json: method === 'GET' ? [] : { ok: true } });
    await call();
    expect(last()).toMatchObject({ method, url: `${BASE}${path}`, headers: AUTH, body });
    expect(RideClientService._baseUrl).toBe(BASE);
  });
});

describe('lists and actions', () => {
  it('gives the object members of an array, else the empty list', async () => {
    // The 7 and the null are dropped while the objects around them keep their order; a stray
    // member does not cost the whole list.
    answer = () => ({ json: [{ id: 't1', status: 'open' }, 7, null, { id: 't2' }] });
    expect(await RideClientService.listAdminSupportTickets()).toEqual([{ id: 't1', status: 'open' }, { id: 't2' }]);
    // An array sent with 201 also counts as a failure here: lists accept 200 alone, unlike the
    // actions tested next.
    for (const a of [{ json: {} }, { status: 201, json: [] }, { status: 403, json: [] }, { body: '[' }, 'offline'] as Answer[]) {
      answer = () => a;
      expect(await RideClientService.listAdminReports()).toEqual([]);
      expect(await RideClientService.listAdminSupportTickets()).toEqual([]);
    }
  });

  // For an action the status alone decides. The body "x" is not JSON, yet with 201 it still counts
  // as done, because a success body is not read.
  it.each<[Answer, boolean]>([
    [{ json: { ok: true } }, true],
    [{ status: 204 }, true],
    [{ status: 201, body: 'x' }, true],
    [{ status: 404, json: { detail: 'no' } }, false],
    ['offline', false],
  ])('counts %j as %s for replies and report statuses', async (a, ok) => {
    answer = () => a;
    expect(await RideClientService.replyAdminSupportTicket('', 't1')).toBe(ok);
    expect(await RideClientService.updateAdminReportStatus('r1', 'dismissed')).toBe(ok);
  });
});

describe('result maps', () => {
  // These are functions so that each request is made after the test has set its answer.
  const moderate = () => RideClientService.adminModerateUser('u1', 'suspend_temp', 24, '', true);
  const notify = () => RideClientService.adminNotifyUser('u1', 'T', 'M', true);
  const broadcast = () => RideClientService.adminBroadcastNotification('all', 'M', 'T');

  it('gives the server object for any 2xx', async () => {
    answer = () => ({ status: 201, json: { ok: true, message: 'Cuenta suspendida por 24 horas.', email_sent: false, target_email: 'a@x.do' } });
    for (const call of [moderate, notify, broadcast]) expect(await call()).toMatchObject({ ok: true, email_sent: false, target_email: 'a@x.do' });
  });

  // The same 403 body gives two messages because `adminNotifyUser` does not ask for the "detail"
  // while the other two do.
  it('uses "detail" for moderation and broadcast but "Error HTTP" for a notice', async () => {
    answer = () => ({ status: 403, json: { detail: 'Forbidden' } });
    expect(await moderate()).toEqual({ ok: false, message: 'Forbidden' });
    expect(await broadcast()).toEqual({ ok: false, message: 'Forbidden' });
    expect(await notify()).toEqual({ ok: false, message: 'Error HTTP 403' });
  });

  // None of these bodies offers a usable "detail", so even the calls that look for one report the
  // status.
  it.each<[string, Answer]>([
    ['a null detail', { status: 422, json: { detail: null } }],
    ['a body that is not an object', { status: 422, json: ['detail'] }],
    ['a plain-text body', { status: 422, body: 'Unprocessable' }],
  ])('falls back to "Error HTTP" on %s', async (_name, a) => {
    answer = () => a;
    expect(await moderate()).toEqual({ ok: false, message: 'Error HTTP 422' });
    expect(await broadcast()).toEqual({ ok: false, message: 'Error HTTP 422' });
  });

  it('gives "Error de red: " when offline or when a success body is not an object', async () => {
    answer = () => 'offline';
    for (const call of [moderate, notify, broadcast]) {
      const r = await call();
      expect(r.ok).toBe(false);
      // Only the start is matched, since the rest of the text comes from the failure itself.
      expect(String(r.message)).toMatch(/^Error de red: Connection failed/);
    }
    // Both answers have a success status, but an empty body and an array are not objects, so
    // decoding fails and the network message is given. A 204 is therefore no success for these
    // calls, though it is for the actions above.
    for (const a of [{ status: 204 }, { json: [1] }] as Answer[]) {
      answer = () => a;
      for (const call of [moderate, notify, broadcast]) expect(String((await call()).message)).toMatch(/^Error de red: /);
    }
  });
});
