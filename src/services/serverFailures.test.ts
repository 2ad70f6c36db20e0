/*
 * Drives the service classes against a fake server and pins what callers receive when answers lack
 * an id, are refused, are not JSON, hang or are too large. `answerAll` sets the answer for the
 * requests that follow, and `outcome` turns a raised error into a plain value, so calls that raise
 * and calls that return null, an empty list or a text can share one table. Cases with hanging
 * requests run on a fake clock, which has to be installed before the call so that the call's time
 * limit is counted on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VehicleType } from '../models/radar/VehicleType';
import { CONNECTION_TEXT, loginErrorText } from '../screens/login_screen/loginTexts';
import { AdminDriverService } from './AdminDriverService';
import { ApiService } from './ApiService';
import { AppConfigService } from './AppConfigService';
import { installFakeServer, type FakeAnswer, type FakeServer } from './fakeServer';
import { RideClientService } from './RideClientService';
import { WalletService } from './WalletService';

let server: FakeServer;

// A new fake server for each test, so `seen` and `inFlight()` count that test's requests alone.
beforeEach(() => {
  server = installFakeServer();
});

/**
 * Applies to later requests only; one that already hangs stays pending when the answer is changed.
 */
const answerAll = (a: FakeAnswer) => {
  server.answer = () => a;
};

/** What reaches the caller: the value, or the text of what was raised. */
async function outcome(call: () => Promise<unknown>): Promise<unknown> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection pass by the
    // `catch` below.
    return await call();
  } catch (e) {
    return { raised: e instanceof Error ? e.message : String(e) };
  }
}

const request = () => RideClientService.requestRide(18.47, -69.93, 'A', 18.5, -69.9, 'B', 300, 'economico', 'efectivo');

describe('a success answer without its id', () => {
  // The last column is how that call signals failure: null for the ride calls, a raised error for
  // the driving session.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['requestRide', request, null],
    ['getRideDetails', () => RideClientService.getRideDetails('r1'), null],
    ['getCurrentActiveRide', () => RideClientService.getCurrentActiveRide(), null],
    ['updateRideStatus', () => RideClientService.updateRideStatus('r1', 'arrived'), null],
    ['acceptDriverOffer', () => RideClientService.acceptDriverOffer('o1', 'r1'), null],
    ['acceptQueuedNextRide', () => RideClientService.acceptQueuedNextRide('r1'), null],
    ['submitDriverOffer', () => RideClientService.submitDriverOffer('r1', 300), null],
    ['startDrivingSession', () => ApiService.startDrivingSession(VehicleType.car), { raised: expect.any(String) }],
  ])('%s fails on 201 "{}" and on an empty id', async (_name, call, failure) => {
    // The first body has no id at all; the second has the key with an empty text and other fields
    // filled in, which a check for the key's presence alone would let through.
    for (const body of ['{}', '{"id":"","temporary_vehicle_id":"t","user_id":"u","started_at":"2026-01-01T00:00:00Z"}']) {
      // Both statuses are tried because calls differ in which of them they take as success: a 201
      // refused for its status would not show that the id is checked.
      answerAll({ status: 201, body });
      expect(await outcome(call)).toEqual(failure);
      answerAll({ status: 200, body });
      expect(await outcome(call)).toEqual(failure);
    }
    // None of these failures may leave a ride held, not even one without an id.
    expect(RideClientService.currentRide).toBeNull();
  });

  it('requestRide says the answer could not be read, and keeps no ride', async () => {
    answerAll({ status: 201, body: '{}' });
    expect(await request()).toBeNull();
    // An unreadable answer is reported under the same heading as a lost connection, with the
    // reader's own message at the end.
    expect(RideClientService.lastRequestError).toBe(`Sin conexión con el servidor (${server.base}): ride answer has no "id"`);
  });

  it('a failed price change keeps the ride held, not an id-less one', async () => {
    answerAll({ status: 201, body: '{"id":"r1","status":"bidding","offered_price":250}' });
    const held = await request();
    answerAll({ status: 200, body: '{"status":"bidding","offered_price":400}' });
    // `toBe` compares identity: the caller gets back the very object held before, still at 250,
    // and not a copy carrying the 400 of the unreadable answer.
    expect(await RideClientService.updatePassengerOfferPrice('r1', 400)).toBe(held);
  });
});

/**
 * Carries markup and a phrase that the table test searches for in the results, to show that a page
 * like this does not reach the user.
 */
const HTML_500: FakeAnswer = { status: 500, body: '<html><body><h1>Internal Server Error</h1></body></html>', contentType: 'text/html' };
/**
 * A success status with a body that is not JSON: calls that read the body fail on it, while those
 * that look only at the status succeed.
 */
const TEXT_200: FakeAnswer = { status: 200, body: 'OK', contentType: 'text/plain' };
/**
 * Valid JSON without any field. Calls that accept 201 go on to read it or report success; those
 * that accept only 200 treat it as a refusal, hence the "Error HTTP 201" entries below.
 */
const EMPTY_201: FakeAnswer = { status: 201, body: '{}' };

/**
 * A matcher rather than a text, so it can stand alone in a row or inside `raised`.
 */
const timedOut = expect.stringContaining('TimeoutException');
const raised = (text: unknown = expect.any(String)) => ({ raised: text });
/** The login screen's line for a failed login. */
const loginLine = async () => {
  try {
    await ApiService.login('a@b.do', 'pw');
    // Returned only if the login wrongly succeeds, so that the comparison shows this instead of an
    // error text.
    return 'logged in';
  } catch (e) {
    return loginErrorText(e);
  }
};
/** `requestRide` tells the screen why through `lastRequestError`. */
const requestLine = async () => ((await request()) === null ? RideClientService.lastRequestError : 'ride');

/**
 * The hung result is the first expectation in a row although that case runs last; the table test
 * puts the columns into running order when it compares.
 */
type Row = [name: string, call: () => Promise<unknown>, hung: unknown, html500: unknown, text200: unknown, empty201: unknown];

/**
 * Each row follows its call's own convention. For `getRideDetails` null means failure, but for
 * `createAdmin` null means that there is no error text, so a 200 with the body "OK" counts as
 * success there, as does true for `deleteAdmin`.
 */
const rows: Row[] = [
  ['login (the screen\'s line)', loginLine, CONNECTION_TEXT, 'Error: HTTP_500 (http://127.0.0.1:9): Error HTTP 500', 'Error: login answer is not JSON', 'Error: HTTP_201 (http://127.0.0.1:9): Error HTTP 201'],
  ['register', () => ApiService.register({ email: 'n@b.do' }), raised(timedOut), raised('Failed to register: Error HTTP 500'), raised('Failed to register: Error HTTP 200'), 'Registration successful'],
  ['changePassword', () => ApiService.changePassword('a', 'b'), raised(timedOut), raised('Error al cambiar contraseña: Error HTTP 500'), raised(), raised('Error al cambiar contraseña: Error HTTP 201')],
  ['requestRide (the screen\'s line)', requestLine, expect.stringMatching(/^Sin conexión con el servidor \(http:\/\/127\.0\.0\.1:9\): TimeoutException/), 'Error del servidor (500)', expect.stringMatching(/^Sin conexión con el servidor .*not JSON/), expect.stringMatching(/^Sin conexión con el servidor .*has no "id"/)],
  ['getRideDetails', () => RideClientService.getRideDetails('r1'), null, null, null, null],
  ['getAvailableRides', () => RideClientService.getAvailableRides(18.5, -69.9, 5, 'all'), [], [], [], []],
  ['getMessages', () => RideClientService.getMessages('r1'), [], [], [], []],
  ['submitUserReport', () => RideClientService.submitUserReport('c', 'd', 'driver', 'u1', 'U', 'r1', null), { ok: false, message: expect.stringMatching(/^No se pudo conectar al servidor: TimeoutException/) }, { ok: false, message: 'Error HTTP 500' }, { ok: false, message: expect.stringContaining('not JSON') }, { ok: true, message: 'Reporte enviado al equipo de seguridad de Tavoru.' }],
  ['getMyWallet', () => WalletService.getMyWallet(), null, null, null, null],
  ['requestRecharge', () => WalletService.requestRecharge('transfer', null, null, 'R1', 500), { ok: false, error: timedOut }, { ok: false, error: 'Error HTTP 500' }, { ok: false, error: expect.stringContaining('not JSON') }, { ok: false, error: 'Error HTTP 201' }],
  ['createAdmin', () => AdminDriverService.createAdmin('x@y.do', 'X', ['drivers'], 'Temp1234!'), timedOut, 'Error HTTP 500', null, 'Error HTTP 201'],
  ['deleteAdmin', () => AdminDriverService.deleteAdmin('a1'), false, false, true, false],
  ['updateFromAdmin', () => AppConfigService.updateFromAdmin({ maintenance_mode: false }), timedOut, 'Error HTTP 500', expect.stringContaining('not JSON'), 'Error HTTP 201'],
];

describe('what each family of calls gives the user when the server misbehaves', () => {
  // Restores the real clock even when a test fails halfway, so that the next one does not start
  // with time standing still.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(rows)('%s', async (_name, call, hung, html500, text200, empty201) => {
    const seen: unknown[] = [];
    for (const a of [HTML_500, TEXT_200, EMPTY_201]) {
      answerAll(a);
      seen.push(await outcome(call));
    }
    // The three answers above settle without a clock. The hanging call needs the fake one,
    // installed before it starts.
    vi.useFakeTimers();
    answerAll('hang');
    // Not awaited here: the promise settles only once the clock is moved, so awaiting it now would
    // block the test.
    const pending = outcome(call);
    // Long enough for the time limit of each call in the table; a shorter limit simply fires on
    // the way.
    await vi.advanceTimersByTimeAsync(30_000);
    seen.push(await pending);
    expect(seen).toEqual([html500, text200, empty201, hung]);
    expect(JSON.stringify(seen)).not.toMatch(/<html|<h1|Internal Server Error/);
    // Giving up must also release the request, not just answer the caller.
    expect(server.inFlight()).toBe(0);
  });

  // The drive screen ignores these failures and the radar screen only prints them.
  it.each<[string, () => Promise<unknown>, string]>([
    ['getNearbyVehicles', () => ApiService.getNearbyVehicles(18.5, -69.9), 'Failed to get nearby vehicles: '],
    ['updateLocation', () => ApiService.updateLocation(18.5, -69.9, 90, 30), 'Failed to update location: '],
  ])('%s raises on every kind of bad answer', async (_name, call, refusal) => {
    const seen: unknown[] = [];
    for (const a of [HTML_500, TEXT_200, EMPTY_201]) {
      answerAll(a);
      seen.push(await outcome(call));
    }
    // In order: the 500 is refused with the call's prefix, the plain text fails as not JSON, and
    // the 201 is refused for its status even though its body parses.
    expect(seen).toEqual([raised(expect.stringMatching(new RegExp(`^${refusal}`))), raised(expect.stringContaining('not JSON')), raised(`${refusal}Error HTTP 201`)]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['login', () => ApiService.login('a@b.do', 'pw')],
    ['getNearbyVehicles', () => ApiService.getNearbyVehicles(18.5, -69.9)],
    ['startDrivingSession', () => ApiService.startDrivingSession(VehicleType.car)],
  ])('%s, which has no time limit of its own, gives up after 30 s', async (_name, call) => {
    vi.useFakeTimers();
    answerAll('hang');
    let settled = false;
    // The flag records settling without awaiting, which lets the test look at the call just before
    // its limit.
    const pending = outcome(call).finally(() => (settled = true));
    // One millisecond short of the limit the call must still be waiting; the single millisecond
    // added next brings it to exactly 30 000.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toEqual(raised(timedOut));
  });
});

describe('polled and per-fix calls keep one request in flight', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The last column is what a call gives when its request times out. It is expected three times,
  // since the ticks that joined the pending request share its result.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['getNearbyVehicles', () => ApiService.getNearbyVehicles(18.5, -69.9, 5000), raised(timedOut)],
    ['updateLocation', () => ApiService.updateLocation(18.5, -69.9, 90, 30), raised(timedOut)],
    ['analyzeRisks', () => ApiService.analyzeRisks(), raised(timedOut)],
    ['getAvailableRides', () => RideClientService.getAvailableRides(18.5, -69.9, 5, 'all'), []],
    ['getDriverStats', () => RideClientService.getDriverStats(), expect.anything()],
    ['getRideDetails', () => RideClientService.getRideDetails('r1'), null],
    ['getCurrentActiveRide', () => RideClientService.getCurrentActiveRide(), null],
    ['getMessages', () => RideClientService.getMessages('r1'), []],
    ['getRideDriverLivePosition', () => RideClientService.getRideDriverLivePosition('r1'), null],
    ['getMyNotifications', () => RideClientService.getMyNotifications(), []],
  ])('%s: a tick that finds one pending starts no second request', async (_name, call, failure) => {
    vi.useFakeTimers();
    answerAll('hang');
    // All three calls start before any answer can arrive, as ticks of a timer would against a slow
    // server.
    const ticks = [outcome(call), outcome(call), outcome(call)];
    await vi.advanceTimersByTimeAsync(1000);
    // One request was sent and is still open, although three callers are waiting.
    expect([server.seen.length, server.inFlight()]).toEqual([1, 1]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await Promise.all(ticks)).toEqual([failure, failure, failure]);
    // After the timeout the call must be free to ask again. The count of 2 proves it: one request
    // for the three ticks and one for this call. A pending mark that was never cleared would leave
    // it at 1.
    answerAll({ status: 500, body: '' });
    await outcome(call);
    expect(server.seen.length).toBe(2);
  });

  it('a poll of another ride or another list is not held up', async () => {
    vi.useFakeTimers();
    answerAll('hang');
    void RideClientService.getRideDetails('r1');
    void RideClientService.getAvailableRides(18.5, -69.9, 5, 'all');
    // This call raises when it times out, so its rejection is caught here; the other two end with
    // a failure value and need no handler.
    void ApiService.getNearbyVehicles(18.5, -69.9, 5000).catch(() => undefined);
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.inFlight()).toBe(3);
    answerAll({ status: 200, body: '{"id":"r2","status":"accepted"}' });
    expect((await RideClientService.getRideDetails('r2'))?.id).toBe('r2');
    answerAll({ status: 200, body: '[]' });
    // Same methods as the hanging calls but with other arguments (3.5 and null instead of 5 and
    // 'all'), so they must not be joined to the pending requests.
    expect(await RideClientService.getAvailableRides(18.5, -69.9, 3.5, null)).toEqual([]);
    expect(await ApiService.getNearbyVehicles(18.5, -69.9, 500)).toEqual([]);
    // Three hanging requests and three answered ones make six seen, with the first three still
    // open.
    expect([server.seen.length, server.inFlight()]).toEqual([6, 3]);
    // Lets the hanging calls reach their time limit while the fake clock is still installed.
    await vi.advanceTimersByTimeAsync(30_000);
  });
});

describe('an answer larger than the app takes', () => {
  it('a chat list of 9 MB ends the poll with its failure value, not hundreds of thousands of messages', async () => {
    const one = JSON.stringify({ id: 'm', ride_id: 'r1', sender_id: 'u', sender_role: 'driver', message: 'x'.repeat(40), created_at: '2026-01-01T00:00:00Z' });
    // Repeats one message until the text passes 9 MB: a message is 153 characters long, so 9 437
    // 184 / 153 rounds up to 61 681 copies, and the commas add a little more.
    const flood = `[${Array(Math.ceil((9 * 1024 * 1024) / one.length)).fill(one).join(',')}]`;
    answerAll({ status: 200, body: flood });
    expect(await RideClientService.getMessages('r1')).toEqual([]);
    // The same message 100 times is read in full, so the empty list above came from the size and
    // not from the shape or the repeated id.
    answerAll({ status: 200, body: `[${Array(100).fill(one).join(',')}]` });
    expect(await RideClientService.getMessages('r1')).toHaveLength(100);
  });
});
