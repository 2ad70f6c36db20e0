/*
 * Checks the wallet client from its public methods down to the HTTP request, with only the
 * platform edges replaced by fakes. Each request is recorded in `seen` and then answered by
 * whatever function the test has put in `answer`, so a test sets the answer first, makes the call,
 * and reads either `last()` or the result. The groups cover the exact request forms, the recharge
 * result map, the policy text with its fallback, and the failure value of each kind of call. Setup
 * replaces storage, environment, logger and fetch before each test, so nothing recorded carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalletService, BUILT_IN_LEGAL_POLICY } from './WalletService';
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
  body: string | undefined;
}
/**
 * "offline" makes the fetch reject, and "hang" leaves it pending until the caller aborts. An
 * object is a real answer, with status 200 unless it names another.
 */
type Answer = { status?: number; body?: string; json?: unknown } | 'offline' | 'hang';

let seen: Seen[] = [];
/**
 * Read at the time of each request, so a test may replace it between two calls.
 */
let answer: (req: Seen) => Answer = () => ({ body: '{}' });

beforeEach(() => {
  AppConfigService.resetForTests();
  ApiService.resetForTests();
  secureStorage.install(new MemorySecureStorage({ auth_token: 'tok-1' }));
  runtimeEnv.install(new StaticRuntimeEnv({ API_BASE_URL: BASE }));
  logger.install(new MemoryLogger());
  seen = [];
  answer = () => ({ body: '{}' });
  httpFetch.install(async (input, init) => {
    // The headers are copied, so later changes to the caller's object cannot alter the record, and
    // absent headers become an empty object. An absent body stays undefined, which tells "no body"
    // from an empty one.
    const req: Seen = { method: init?.method ?? 'GET', url: input, headers: { ...(init?.headers as Record<string, string>) }, body: init?.body === undefined ? undefined : String(init.body) };
    seen.push(req);
    const a = answer(req);
    if (a === 'offline') throw new TypeError('fetch failed');
    if (a === 'hang') {
      // The abort signal is the one way this promise settles; a request sent without a signal
      // would stay pending for good.
      return new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    }
    // A raw `body` wins over `json`, which lets a test send text that is not JSON. With neither,
    // the answer is empty.
    const text = a.body ?? (a.json === undefined ? '' : JSON.stringify(a.json));
    // The Response constructor throws when a 204 is given a body, even an empty string, so that
    // status needs null.
    return new Response(a.status === 204 ? null : text, { status: a.status ?? 200, headers: { 'content-type': 'application/json' } });
  });
});
afterEach(() => {
  // Done after each test, so a failure in the middle of the fake-timer test cannot leave later
  // ones without real time.
  vi.useRealTimers();
});

const last = () => seen[seen.length - 1];
/**
 * The bearer value is the token that setup puts in the secure storage.
 */
const AUTH = { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' };

describe('request forms', () => {
  it('asks for the wallet with the session headers', async () => {
    await WalletService.getMyWallet();
    expect(last()).toMatchObject({ method: 'GET', url: `${BASE}/api/wallet/me`, headers: AUTH, body: undefined });
  });

  it('leaves the token out when none is stored', async () => {
    secureStorage.install(new MemorySecureStorage());
    // The reset comes after the storage swap, so the call starts from the empty store and not from
    // anything `ApiService` holds.
    ApiService.resetForTests();
    await WalletService.listAdminRecharges();
    expect(last().headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('sends a recharge with its receipt, and no receipt keys without one', async () => {
    await WalletService.requestRecharge('transfer', new Uint8Array([0xff, 0xd8, 0xff, 0x00]), 'recibo.jpg', 'REF-1', 1500);
    expect(last()).toMatchObject({ method: 'POST', url: `${BASE}/api/wallet/recharge`, headers: AUTH });
    // Compared as text on purpose: once parsed, 1500.0 and 1500 are the same number, and the
    // decimal form would go unchecked. The four bytes ff d8 ff 00 give "/9j/" for the first three
    // and "AA==" for the last.
    expect(last().body).toBe('{"amount":1500.0,"payment_method":"transfer","reference_code":"REF-1","receipt_base64":"/9j/AA==","receipt_filename":"recibo.jpg"}');
    await WalletService.requestRecharge('card', null, null, '', 250.75);
    // A fraction is sent as it is, and an empty reference code is still sent, unlike the missing
    // receipt.
    expect(last().body).toBe('{"amount":250.75,"payment_method":"card","reference_code":""}');
    await WalletService.requestRecharge('transfer', new Uint8Array([1]), null, 'R', 100);
    // The two receipt keys are independent: bytes without a file name send just the first.
    expect(Object.keys(JSON.parse(last().body!))).toEqual(['amount', 'payment_method', 'reference_code', 'receipt_base64']);
  });

  // An undefined amount, a null amount and an empty note each leave their key out, so the least
  // approval is an empty object.
  it.each([
    [[undefined, {}], '{}'],
    [[null, { adminNote: '' }], '{}'],
    [[1500, {}], '{"approved_amount":1500.0}'],
    [[1450.5, { adminNote: 'Monto validado por Agente OCR' }], '{"approved_amount":1450.5,"admin_note":"Monto validado por Agente OCR"}'],
    [[null, { adminNote: 'nota' }], '{"admin_note":"nota"}'],
  ] as const)('approves with %j as the body %s', async ([amount, options], body) => {
    // The id holds a space and a slash. Left as it is, the slash would split the id into two path
    // segments and reach another address.
    expect(await WalletService.approveRecharge('rch 1/2', amount, options)).toBe(true);
    expect(last()).toMatchObject({ method: 'POST', url: `${BASE}/api/wallet/admin/recharges/rch%201%2F2/approve`, body });
  });

  it('sends the other administration calls as named', async () => {
    answer = () => ({ json: [] });
    await WalletService.listAdminRecharges();
    expect(last().url).toBe(`${BASE}/api/wallet/admin/recharges?status=pending`);
    await WalletService.rejectRecharge('r1');
    expect(last()).toMatchObject({ url: `${BASE}/api/wallet/admin/recharges/r1/reject`, body: '{"admin_note":"Depósito erróneo / dejado sin acreditar."}' });
    await WalletService.listDriverCancelCharges();
    expect(last().url).toBe(`${BASE}/api/wallet/admin/driver-cancel-charges`);
    await WalletService.refundDriverCancelCharge('cc#1', 'Cancelación justificada');
    // An unescaped "#" would start a URL fragment, and the rest of the id would not be sent to the
    // server.
    expect(last()).toMatchObject({ url: `${BASE}/api/wallet/admin/refund-cancel-commission/cc%231`, body: '{"reason":"Cancelación justificada"}' });
    await WalletService.getAdminCommissionConfig();
    expect(last()).toMatchObject({ method: 'GET', url: `${BASE}/api/wallet/admin/config` });
    await WalletService.updateAdminCommissionConfig(true, 'Día Especial 8%', 8);
    expect(last()).toMatchObject({ method: 'PUT', url: `${BASE}/api/wallet/admin/config`, headers: AUTH, body: '{"active_rate":8.0,"is_special_day":true,"special_label":"Día Especial 8%"}' });
    await WalletService.updateAdminCommissionConfig(false, null, 10);
    // An absent label is sent as an explicit null, unlike the approval note, whose key is dropped.
    expect(last().body).toBe('{"active_rate":10.0,"is_special_day":false,"special_label":null}');
  });
});

describe('requestRecharge result map', () => {
  // A refusal gives the server's `detail` when the body has one; plain text and HTML pages are
  // replaced by a line with the status, so raw server output does not reach the result.
  it.each<[string, Answer, Record<string, unknown>]>([
    ['a 200 object, "ok" first and the server keys after', { json: { message: 'Enviada', recharge_id: 'r1' } }, { ok: true, message: 'Enviada', recharge_id: 'r1' }],
    ['a 200 whose own "ok" replaces the first', { json: { ok: false, message: 'x' } }, { ok: false, message: 'x' }],
    ['a 422 with a detail', { status: 422, body: '{"detail":"Monto fuera de rango"}' }, { ok: false, error: 'Monto fuera de rango' }],
    ['a 422 in plain text', { status: 422, body: 'Monto fuera de rango' }, { ok: false, error: 'Error HTTP 422' }],
    ['a 500 error page', { status: 500, body: '<html><body>Internal Server Error</body></html>' }, { ok: false, error: 'Error HTTP 500' }],
  ])('%s', async (_name, a, expected) => {
    answer = () => a;
    const result = await WalletService.requestRecharge('transfer', null, null, '', 500);
    expect(result).toEqual(expected);
    // `toEqual` ignores key order, so the first key is checked apart. A server "ok" changes the
    // value but keeps the place, as a spread does not move an existing key.
    expect(Object.keys(result)[0]).toBe('ok');
  });

  it('gives the failure text when offline or when a 200 body is not an object', async () => {
    answer = () => 'offline';
    const offline = await WalletService.requestRecharge('transfer', null, null, '', 500);
    expect(offline.ok).toBe(false);
    // The fake throws "fetch failed", so the text checked here is one put in its place on the way
    // up, not the raw message.
    expect(offline.error).toContain('Connection failed');
    // The status is 200, but an array cannot be read as an object, and that decoding error is
    // turned into a failure result as well.
    answer = () => ({ json: [1] });
    expect(await WalletService.requestRecharge('transfer', null, null, '', 500)).toMatchObject({ ok: false, error: expect.any(String) });
  });
});

describe('getLegalPolicy', () => {
  it('asks without any header and gives the content as text', async () => {
    answer = () => ({ json: { content: 'Política' } });
    expect(await WalletService.getLegalPolicy()).toBe('Política');
    expect(last()).toMatchObject({ method: 'GET', url: `${BASE}/api/wallet/policy`, headers: {} });
  });

  // An object without content counts as a valid answer and gives the empty text. The built-in text
  // is kept for failures: no network, a refusal even if it carries content, or a body that cannot
  // be read.
  it.each<[string, Answer, string]>([
    ['a 200 object without content gives the empty text', { json: {} }, ''],
    ['a number content gives its text', { json: { content: 42 } }, '42'],
    ['offline gives the built-in text', 'offline', BUILT_IN_LEGAL_POLICY],
    ['a 500 gives the built-in text', { status: 500, json: { content: 'x' } }, BUILT_IN_LEGAL_POLICY],
    ['a body that is not JSON gives the built-in text', { body: '<html>' }, BUILT_IN_LEGAL_POLICY],
  ])('%s', async (_name, a, text) => {
    answer = () => a;
    expect(await WalletService.getLegalPolicy()).toBe(text);
  });

  it('gives the built-in text when the server does not answer within 6 s', async () => {
    // Fake timers must be on before the call, or its timeout would be set on the real clock.
    vi.useFakeTimers();
    answer = () => 'hang';
    const policy = WalletService.getLegalPolicy();
    // The asynchronous form also lets promises run, which the call needs in order to reach its
    // timeout and then settle.
    await vi.advanceTimersByTimeAsync(6000);
    expect(await policy).toBe(BUILT_IN_LEGAL_POLICY);
  });

  it('states the four rules of the built-in text', () => {
    // Written out in full, so any edit of the constant has to be repeated here.
    expect(BUILT_IN_LEGAL_POLICY).toBe(
      'Tavoru es una plataforma tecnológica de intermediación digital. Los conductores operan de forma independiente sin relación laboral con la empresa. Bono de bienvenida: RD$ 800 para comisiones (10% estándar / 8% días especiales). Límite negativo máximo: -RD$ 1,000.',
    );
  });
});

describe('answers and failure values', () => {
  it('reads the wallet, and gives none for a refusal, a bad record or no network', async () => {
    answer = () => ({ json: { wallet_balance: 320, transactions: [{ amount: -30, balance_after: 320 }] } });
    expect((await WalletService.getMyWallet())?.walletBalance).toBe(320);
    // A balance sent as the string "320" is not converted; the whole record is refused. The body
    // "null" is valid JSON but no object.
    for (const a of [{ status: 403, json: { detail: 'Forbidden' } }, { json: { wallet_balance: '320' } }, { body: 'null' }, 'offline'] as Answer[]) {
      answer = () => a;
      expect(await WalletService.getMyWallet()).toBeNull();
    }
  });

  it('lists recharges and charges, and gives empty lists on bad answers', async () => {
    answer = () => ({ json: [{ id: 17, amount: 500, has_receipt: true, receipt_url: '/r' }] });
    const [item] = await WalletService.listAdminRecharges();
    // The numeric id 17 comes back as the string "17".
    expect([item.id, item.amount, item.hasReceipt, item.receiptUrl]).toEqual(['17', 500, true, '/r']);
    answer = () => ({ json: [{ id: 'cc1', amount: 50, route: 'A → B', refunded: false }, 3, 'x'] });
    // Members that are not objects are left out, and the good one is kept as the server sent it.
    expect(await WalletService.listDriverCancelCharges()).toEqual([{ id: 'cc1', amount: 50, route: 'A → B', refunded: false }]);
    // The 500 carries a well-formed array, which shows that the status decides before the body is
    // read.
    for (const a of [{ json: [1] }, { json: {} }, { status: 500, json: [] }, 'offline'] as Answer[]) {
      answer = () => a;
      expect(await WalletService.listAdminRecharges()).toEqual([]);
    }
    // A list wrapped in an object is not unwrapped; it counts as a bad answer.
    answer = () => ({ json: { items: [] } });
    expect(await WalletService.listDriverCancelCharges()).toEqual([]);
  });

  it('counts only 200 as success for the administration actions', async () => {
    // Kept as functions so that each action sends a new request for each answer in the table.
    const actions = [
      () => WalletService.approveRecharge('r1'),
      () => WalletService.rejectRecharge('r1'),
      () => WalletService.refundDriverCancelCharge('c1', ''),
      () => WalletService.updateAdminCommissionConfig(false, null, 10),
    ];
    // 201 and 204 count as failures although HTTP classes them as success.
    for (const [a, ok] of [[{ json: { ok: true } }, true], [{ status: 204 }, false], [{ status: 201, json: {} }, false], [{ status: 409, json: {} }, false], ['offline', false]] as Array<[Answer, boolean]>) {
      answer = () => a;
      for (const act of actions) expect(await act()).toBe(ok);
    }
  });

  it('gives the commission object, or none', async () => {
    answer = () => ({ json: { active_rate: 8, is_special_day: true, special_label: 'Día Especial' } });
    expect(await WalletService.getAdminCommissionConfig()).toEqual({ active_rate: 8, is_special_day: true, special_label: 'Día Especial' });
    // An array is valid JSON but not a configuration object, so it gives null like a refusal does.
    for (const a of [{ json: [] }, { status: 401, json: {} }, 'offline'] as Answer[]) {
      answer = () => a;
      expect(await WalletService.getAdminCommissionConfig()).toBeNull();
    }
  });
});
