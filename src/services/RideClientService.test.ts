import { beforeEach, describe, expect, it } from 'vitest';
import { RideClientService } from './RideClientService';
import { ApiService } from './ApiService';
import { AppConfigService } from './AppConfigService';
import { httpFetch } from '../platform/http';
import { MemorySecureStorage, secureStorage } from '../platform/secureStorage';
import { runtimeEnv, StaticRuntimeEnv } from '../platform/runtimeEnv';
import { logger, MemoryLogger } from '../platform/logger';
import { RideModel } from '../models/ride';

const BASE = 'http://127.0.0.1:9';

interface Seen {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

/**
 * A string body is sent as it stands, which allows malformed JSON; json is serialised first. The
 * word offline stands for a request that gets no response at all, as opposed to one that gets an
 * error status.
 */
type Answer = { status?: number; body?: string; json?: unknown } | 'offline';

let seen: Seen[] = [];
/**
 * Read at request time, not when the fetch is installed, so a test can swap it between two calls.
 */
let answer: (req: Seen) => Answer = () => ({ body: '{}' });
let storage: MemorySecureStorage;

// The resets come first because the services under test keep static state that would otherwise
// leak from one test into the next. The storage is new each time, so a test that deletes or loses
// the token does not affect its neighbours.
beforeEach(() => {
  AppConfigService.resetForTests();
  ApiService.resetForTests();
  RideClientService.resetForTests();
  storage = new MemorySecureStorage({ auth_token: 'tok-1' });
  secureStorage.install(storage);
  runtimeEnv.install(new StaticRuntimeEnv({ API_BASE_URL: BASE }));
  logger.install(new MemoryLogger());
  seen = [];
  answer = () => ({ body: '{}' });
  httpFetch.install(async (input, init) => {
    // Copies the request into a plain record. A call without init counts as a GET with empty
    // headers, and an absent body stays undefined instead of becoming the text "undefined", so
    // tests can tell "no body" from an empty one.
    const req: Seen = {
      method: init?.method ?? 'GET',
      url: input,
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body === undefined ? undefined : String(init.body),
    };
    // Recorded before the answer is worked out, so a request that then fails as offline can still
    // be inspected.
    seen.push(req);
    const a = answer(req);
    // Fetch rejects with a TypeError when the network fails, so the fake takes the same path and
    // yields no Response.
    if (a === 'offline') throw new TypeError('fetch failed');
    // The body wins over json when both are given. With neither, the text is empty; a json of null
    // is still serialised, to the text null.
    const text = a.body ?? (a.json === undefined ? '' : JSON.stringify(a.json));
    return new Response(text, { status: a.status ?? 200, headers: { 'content-type': 'application/json' } });
  });
});

/**
 * Undefined until a request has been recorded, so it is meant for use after a call that reaches
 * the transport.
 */
const last = () => seen[seen.length - 1];
/**
 * The given fields are spread last and replace the defaults whole: passing offers: [] gives a ride
 * without offers, not one merged with o1.
 */
const ride = (fields: Record<string, unknown> = {}) => ({ id: 'r1', status: 'requested', offers: [{ id: 'o1', offered_price: 300 }], ...fields });

describe('request forms', () => {
  // Position and radius go out together or not at all: a latitude without a longitude drops all
  // three parameters. The service type "all" is left out like null. Whole numbers keep a decimal,
  // so 18 becomes 18.0 and radius 5 becomes 5.0, and in the query a space is written as a plus
  // sign.
  it.each([
    [[null, null, 5, 'all'], '/api/rides/available'],
    [[undefined, undefined, 5, undefined], '/api/rides/available'],
    [[18.4765, null, 5, null], '/api/rides/available'],
    [[18.4765, -69.9333, 5, null], '/api/rides/available?near_lat=18.4765&near_lng=-69.9333&radius_km=5.0'],
    [[18, -69.9, 3.5, 'confort'], '/api/rides/available?service_type=confort&near_lat=18.0&near_lng=-69.9&radius_km=3.5'],
    [[null, null, 5, 'moto & más'], '/api/rides/available?service_type=moto+%26+m%C3%A1s'],
  ] as Array<[Parameters<typeof RideClientService.getAvailableRides>, string]>)('getAvailableRides(%j) asks %s', async (args, path) => {
    answer = () => ({ json: [] });
    await RideClientService.getAvailableRides(...args);
    expect(last().url).toBe(`${BASE}${path}`);
  });

  // An id is one path segment, so a slash, question mark or hash inside it must be escaped or it
  // would change the route. In a path the space becomes %20, unlike the plus sign of the query
  // form.
  it('encodes ids put into paths', async () => {
    await RideClientService.getRideDetails('a/b?c');
    expect(last().url).toBe(`${BASE}/api/rides/a%2Fb%3Fc`);
    await RideClientService.acceptDriverOffer('o#1', 'r 1');
    expect(last().url).toBe(`${BASE}/api/rides/r%201/accept-offer/o%231`);
    // The count is taken beforehand because the earlier calls have already been recorded. An equal
    // count afterwards shows that an empty id gives null without any request.
    const before = seen.length;
    expect(await RideClientService.getUserProfile('')).toBeNull();
    expect(seen.length).toBe(before);
  });

  it('sends the bearer headers, and none at all for the live position', async () => {
    await RideClientService.getMessages('r1');
    expect(last().headers).toMatchObject({ 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' });
    await RideClientService.getRideDriverLivePosition('r1');
    expect(last()).toMatchObject({ method: 'GET', url: `${BASE}/api/rides/track/r1/data`, headers: {} });
    // Removing the token from storage and resetting ApiService belong together here, so that the
    // next request starts without a session. The Authorization key must then be missing
    // altogether, not present with an empty token.
    storage.values.delete('auth_token');
    ApiService.resetForTests();
    await RideClientService.getMessages('r1');
    expect(last().headers).not.toHaveProperty('Authorization');
  });

  it('writes the bodies with their decimal forms and keys in order', async () => {
    answer = () => ({ status: 201, json: ride() });
    await RideClientService.requestRide(18.4765, -69.9333, 'Piantini', 18.5, -70, 'Ágora', 350, 'economico', 'efectivo', null);
    // Compared as text, because parsing would hide what matters here: 350.0 and 350 parse to the
    // same number, and key order is lost. The arguments -70 and 350 are written as -70.0 and
    // 350.0, and the absent notes appear as null.
    expect(last().body).toBe(
      '{"origin_lat":18.4765,"origin_lng":-69.9333,"origin_address":"Piantini","dest_lat":18.5,"dest_lng":-70.0,"dest_address":"Ágora","offered_price":350.0,"service_type":"economico","payment_method":"efectivo","notes":null}',
    );
    // The argument order differs from the key order: the comment comes first and the stars last.
    // The 4 is written as 4.0.
    await RideClientService.submitReview('', 'r1', ['Puntual'], 'driver', 'u_d', 4);
    expect(last().body).toBe('{"ride_id":"r1","target_user_id":"u_d","target_role":"driver","stars":4.0,"comment":"","tags":["Puntual"]}');
    // With just a ride and a price given, the arrival time and the vehicle text are filled in with
    // defaults.
    await RideClientService.submitDriverOffer('r1', 320);
    expect(JSON.parse(last().body!)).toEqual({ offered_price: 320, eta_minutes: 4, driver_vehicle: 'Vehículo Registrado' });
    await RideClientService.updateRideStatus('r1', 'arrived');
    expect(last().body).toBe('{"status":"arrived"}');
    // The pin is sent as a string, so 0420 keeps its leading zero. Without a pin, as in the call
    // before, the key is left out rather than sent as null.
    await RideClientService.updateRideStatus('r1', 'in_progress', '0420');
    expect(last().body).toBe('{"status":"in_progress","verification_pin":"0420"}');
    // Here the missing ride id is written out as null, in contrast to the pin above, and the
    // duration and file name that were not passed go out as 0 and null.
    await RideClientService.configureRecording(true, null, 'zelo_cloud');
    expect(last().body).toBe('{"ride_id":null,"storage_destination":"zelo_cloud","is_cloud_addon_active":true,"duration_sec":0,"file_name":null}');
    await RideClientService.initiateCallSignal('r1', 'u_p');
    expect(JSON.parse(last().body!)).toEqual({ ride_id: 'r1', target_user_id: 'u_p', call_type: 'voip', action: 'initiate' });
    await RideClientService.markNotificationRead('n 1');
    expect(last()).toMatchObject({ method: 'POST', url: `${BASE}/api/auth/notifications/n%201/read`, body: undefined });
  });
});

describe('failure values', () => {
  // Each row holds a name, the call, the value expected on failure and, optionally, whether the
  // call reads the response body. The two history calls differ on purpose in the table:
  // getRideHistory falls back to an empty list, while loadRideHistory gives null, which a caller
  // can tell apart from an empty history.
  const calls: Array<[string, () => Promise<unknown>, unknown, boolean?]> = [
    ['getAvailableRides', () => RideClientService.getAvailableRides(null, null, 5), []],
    ['getDriverStats', async () => (await RideClientService.getDriverStats()).walletBalance, 0],
    ['getRideDriverLivePosition', () => RideClientService.getRideDriverLivePosition('r1'), null],
    ['getMessages', () => RideClientService.getMessages('r1'), []],
    ['sendMessage', () => RideClientService.sendMessage('hola', 'r1', 'passenger'), null],
    ['getRideDetails', () => RideClientService.getRideDetails('r1'), null],
    ['getCurrentActiveRide', () => RideClientService.getCurrentActiveRide(), null],
    ['getRideHistory', () => RideClientService.getRideHistory(), []],
    ['loadRideHistory', () => RideClientService.loadRideHistory(), null],
    ['updateRideStatus', () => RideClientService.updateRideStatus('r1', 'arrived'), null],
    ['acceptDriverOffer', () => RideClientService.acceptDriverOffer('o1', 'r1'), null],
    ['updatePassengerOfferPrice', () => RideClientService.updatePassengerOfferPrice('r1', 400), null],
    ['submitDriverOffer', () => RideClientService.submitDriverOffer('r1', 300), null],
    ['acceptQueuedNextRide', () => RideClientService.acceptQueuedNextRide('r1'), null],
    ['getUserProfile', () => RideClientService.getUserProfile('u1'), null],
    // Only the status counts for a review; its body is not read.
    ['submitReview', () => RideClientService.submitReview('', 'r1', [], 'driver', 'u1', 5), false, false],
    ['initiateCallSignal', () => RideClientService.initiateCallSignal('r1', 'u1'), null],
    ['configureRecording', () => RideClientService.configureRecording(false, 'r1', 'local_phone'), null],
    ['getMyNotifications', () => RideClientService.getMyNotifications(), []],
    ['markNotificationRead', () => RideClientService.markNotificationRead('n1'), undefined],
  ];

  it.each(calls)('%s gives its failure value for a refusal, a wrong body and no connection', async (_name, run, fail, readsBody = true) => {
    // The first body is valid JSON but holds a number where an object belongs; the second does not
    // parse at all. A row with readsBody false skips both, since with status 200 they would count
    // as a success there.
    const wrongBodies: Answer[] = readsBody ? [{ body: '[1]' }, { body: 'not json' }] : [];
    // The 201 carries a well-formed ride. For calls that return a ride, such as getRideDetails,
    // the failure value there comes from the status and not from the body; requestRide, tested
    // further down, does accept 201.
    for (const a of [{ status: 500, json: { detail: 'x' } }, { status: 201, json: ride() }, { status: 404, body: '' }, ...wrongBodies, 'offline'] as Answer[]) {
      answer = () => a;
      expect(await run()).toEqual(fail);
    }
  });

  // Separates "no open requests" from "could not find out": the list is empty in both cases, but
  // failure is null just for a real answer. A 403 with an empty object counts as a lost session,
  // while one whose detail gives another reason counts as refused. Server errors, unreadable
  // bodies and a lost connection all end as unavailable.
  it.each([
    ['a list', { json: [ride()] }, 1, null],
    ['an empty list', { json: [] }, 0, null],
    ['a 401', { status: 401, json: { detail: 'Could not validate credentials' } }, 0, 'session'],
    ['a 403', { status: 403, json: {} }, 0, 'session'],
    ['a 403 that says why', { status: 403, json: { detail: 'Tu cuenta de conductor aún no está aprobada por la administración.' } }, 0, 'refused'],
    ['a 500', { status: 500, json: {} }, 0, 'unavailable'],
    ['a wrong body', { body: 'not json' }, 0, 'unavailable'],
    ['no connection', 'offline', 0, 'unavailable'],
  ] as Array<[string, Answer, number, string | null]>)('the open requests after %s say why they are missing', async (_what, a, count, failure) => {
    answer = () => a;
    const got = await RideClientService.getAvailableRidesOutcome(18.5, -69.9, 5, 'all');
    expect([got.rides.length, got.failure]).toEqual([count, failure]);
  });

  // Wrong field types are refused, not converted: the text 4.5 is no rating and the text 18.5 is
  // no latitude. In the history, one bad ride discards the whole list, including the valid r1
  // before it.
  it.each([
    ['a ride with a number as id', () => RideClientService.getRideDetails('r1'), { id: 12 }],
    ['a list with a bad ride', () => RideClientService.getRideHistory(), [{ id: 'r1' }, { offers: [3] }]],
    ['a profile with a text rating', () => RideClientService.getUserProfile('u1'), { rating_avg: '4.5' }],
    ['a message with a number as text', () => RideClientService.sendMessage('hola', 'r1', 'driver'), { message: 5 }],
    ['a live position in texts', () => RideClientService.getRideDriverLivePosition('r1'), { driver_lat: '18.5', driver_lng: '-69.9' }],
  ])('refuses %s', async (_what, run, json) => {
    answer = () => ({ json });
    // The shape of the sent JSON picks the expected failure value: a list call falls back to an
    // empty list, a single-object call to null.
    expect(await run()).toEqual(Array.isArray(json) ? [] : null);
  });

  // A missing balance reads as 0. For the position, 0 in both coordinates means there is none, but
  // a single 0 is a valid coordinate: 18.5, 0 is returned, whereas 18.5 with no longitude gives
  // null.
  it('keeps a wallet balance and reads the live position only when it is not 0, 0', async () => {
    answer = () => ({ json: { wallet_balance: 1200.5 } });
    expect((await RideClientService.getDriverStats()).walletBalance).toBe(1200.5);
    answer = () => ({ json: {} });
    expect((await RideClientService.getDriverStats()).walletBalance).toBe(0);
    answer = () => ({ json: { driver_lat: 0, driver_lng: 0 } });
    expect(await RideClientService.getRideDriverLivePosition('r1')).toBeNull();
    answer = () => ({ json: { driver_lat: 18.5, driver_lng: 0 } });
    expect(await RideClientService.getRideDriverLivePosition('r1')).toEqual({ latitude: 18.5, longitude: 0 });
    answer = () => ({ json: { driver_lat: 18.5 } });
    expect(await RideClientService.getRideDriverLivePosition('r1')).toBeNull();
  });

  // These bodies arrive with status 200, so having no active ride is a normal answer here. An
  // empty body and a null surrounded by whitespace are read the same way as a bare null.
  it.each([['null'], [''], ['  null \n']])('reads %j as no active ride', async (body) => {
    answer = () => ({ body });
    expect(await RideClientService.getCurrentActiveRide()).toBeNull();
  });

  // More lenient than the ride history: the text, the number and the null are dropped one by one
  // and the two objects survive in order. An object in place of the list gives an empty list.
  it('keeps the object members of the notices and skips the others', async () => {
    answer = () => ({ json: [{ id: 'n1', is_read: false }, 'x', 3, null, { id: 'n2' }] });
    expect(await RideClientService.getMyNotifications()).toEqual([{ id: 'n1', is_read: false }, { id: 'n2' }]);
    answer = () => ({ json: { id: 'n1' } });
    expect(await RideClientService.getMyNotifications()).toEqual([]);
  });
});

describe('requestRide', () => {
  const request = () => RideClientService.requestRide(18.4, -69.9, 'A', 18.5, -69.8, 'B', 300, 'economico', 'efectivo', 'Portón azul');

  // An empty token counts as no session, just like a missing one. The final count covers both
  // rounds of the loop, so neither attempt reached the transport.
  it('sends nothing without a session', async () => {
    for (const token of [null, '']) {
      ApiService.resetForTests();
      if (token === null) storage.values.delete('auth_token');
      else storage.values.set('auth_token', token);
      expect(await request()).toBeNull();
      expect(RideClientService.lastRequestError).toBe('Sesión no iniciada. Inicia sesión para pedir un viaje real.');
    }
    expect(seen).toHaveLength(0);
  });

  it.each([200, 201])('takes a ride answered %i as the current one with its offers', async (status) => {
    // A leftover message is planted so that the null at the end shows a success clearing it, not a
    // field that was empty from the start.
    RideClientService.lastRequestError = 'old';
    answer = () => ({ status, json: ride() });
    const r = await request();
    expect(r?.id).toBe('r1');
    // Identity, not equality: the caller and the service share the same ride object.
    expect(RideClientService.currentRide).toBe(r);
    expect(RideClientService.activeOffers.map((o) => o.id)).toEqual(['o1']);
    expect(RideClientService.lastRequestError).toBeNull();
  });

  // The last column tells whether the stored token is removed. That happens for 401, for the 403
  // without a body, and for a 422 whose detail contains the credentials phrase in any letter case.
  // Otherwise the detail becomes the message, with a list turned into JSON text, and an empty
  // detail, an empty body or HTML falls back to the status, as in "Error del servidor (500)".
  it.each([
    [401, '{"detail":"Not authenticated"}', 'SESSION_EXPIRED', true],
    [403, '', 'SESSION_EXPIRED', true],
    [422, '{"detail":"Could not VALIDATE Credentials"}', 'SESSION_EXPIRED', true],
    [409, '{"detail":"Ya tienes un viaje en curso."}', 'Ya tienes un viaje en curso.', false],
    [422, '{"detail":[{"loc":["body","origin_lat"]}]}', '[{"loc":["body","origin_lat"]}]', false],
    [500, '', 'Error del servidor (500)', false],
    [502, '<html>Bad gateway</html>', 'Error del servidor (502)', false],
    [500, '{"detail":""}', 'Error del servidor (500)', false],
  ])('answered %i %s gives %j', async (status, body, error, cleared) => {
    answer = () => ({ status, body });
    expect(await request()).toBeNull();
    expect(RideClientService.lastRequestError).toBe(error);
    expect(storage.values.has('auth_token')).toBe(!cleared);
    expect(RideClientService.currentRide).toBeNull();
  });

  // Both failures share the same prefix with the server's base URL, and the cause follows it: the
  // transport error, or the model's complaint about a numeric id even though the status was 201.
  // Neither is a sign of a lost session, so the token stays.
  it('names the server and the failure when there is no answer or no readable ride', async () => {
    answer = () => 'offline';
    expect(await request()).toBeNull();
    expect(RideClientService.lastRequestError).toMatch(/^Sin conexión con el servidor \(http:\/\/127\.0\.0\.1:9\): Connection failed/);
    answer = () => ({ status: 201, json: { id: 5 } });
    expect(await request()).toBeNull();
    expect(RideClientService.lastRequestError).toMatch(/^Sin conexión con el servidor \(http:\/\/127\.0\.0\.1:9\): RideModel: "id"/);
    expect(storage.values.has('auth_token')).toBe(true);
  });

  // In contrast to requestRide, a 401 on these two calls leaves the stored token in place.
  it('clears the session on 401 from no other call', async () => {
    answer = () => ({ status: 401, json: { detail: 'Not authenticated' } });
    await RideClientService.getRideDetails('r1');
    await RideClientService.updateRideStatus('r1', 'arrived');
    expect(storage.values.get('auth_token')).toBe('tok-1');
  });
});

describe('the current ride', () => {
  // Puts a ride into the static fields directly, without a request. The default ride brings one
  // offer, so later checks for a length of 1 mean that the offers were left untouched.
  function hold(id = 'r1') {
    RideClientService.currentRide = RideModel.fromJson(ride({ id }));
    RideClientService.activeOffers = RideClientService.currentRide.offers;
  }

  // The held ride is r1 while the update concerns r2, yet both fields are emptied:
  // updateRideStatus goes by the final status and does not compare ids.
  it('lets go of it when a ride is cancelled or completed, even another one', async () => {
    for (const status of ['cancelled', 'completed']) {
      hold('r1');
      answer = () => ({ json: ride({ id: 'r2', status }) });
      await RideClientService.updateRideStatus('r2', status);
      expect([RideClientService.currentRide, RideClientService.activeOffers]).toEqual([null, []]);
    }
  });

  // The answer has no offers, yet the held one remains: a status change replaces the ride but not
  // activeOffers.
  it('takes the returned ride for other status changes, keeping the offers', async () => {
    hold('r1');
    answer = () => ({ json: ride({ status: 'arrived', offers: [] }) });
    await RideClientService.updateRideStatus('r1', 'arrived');
    expect(RideClientService.currentRide?.status).toBe('arrived');
    expect(RideClientService.activeOffers).toHaveLength(1);
  });

  // Unlike a status update, fetching details compares ids first, so a cancelled r2 leaves r1
  // alone. For the held ride the offers do follow the answer, here from one to two, and a
  // completed status empties both fields.
  it('follows the details of the current ride only', async () => {
    hold('r1');
    answer = () => ({ json: ride({ id: 'r2', status: 'cancelled' }) });
    await RideClientService.getRideDetails('r2');
    expect(RideClientService.currentRide?.id).toBe('r1');
    answer = () => ({ json: ride({ status: 'bidding', offers: [{ id: 'o1' }, { id: 'o2' }] }) });
    await RideClientService.getRideDetails('r1');
    expect([RideClientService.currentRide?.status, RideClientService.activeOffers.length]).toEqual(['bidding', 2]);
    answer = () => ({ json: ride({ status: 'completed' }) });
    await RideClientService.getRideDetails('r1');
    expect([RideClientService.currentRide, RideClientService.activeOffers]).toEqual([null, []]);
  });

  // On failure the caller gets the held ride back unchanged if its id matches, so there is still
  // something to show; for r9, which is not held, the result is null. On success the new price is
  // taken over, but the empty offers of the answer do not replace the held one.
  it('hands back the held ride when a price change fails', async () => {
    hold('r1');
    answer = () => 'offline';
    expect(await RideClientService.updatePassengerOfferPrice('r1', 400)).toBe(RideClientService.currentRide);
    expect(await RideClientService.updatePassengerOfferPrice('r9', 400)).toBeNull();
    answer = () => ({ json: ride({ offered_price: 400, offers: [] }) });
    expect((await RideClientService.updatePassengerOfferPrice('r1', 400))?.offeredPrice).toBe(400);
    expect([RideClientService.currentRide?.offeredPrice, RideClientService.activeOffers.length]).toEqual([400, 1]);
  });

  // Both calls receive a valid ride r3, but storing it is not their job: r1 stays current while
  // the next ride is still queued.
  it('leaves it alone for the active ride and a queued next ride', async () => {
    hold('r1');
    answer = () => ({ json: ride({ id: 'r3', status: 'driver_finishing_trip' }) });
    await RideClientService.getCurrentActiveRide();
    await RideClientService.acceptQueuedNextRide('r3');
    expect(RideClientService.currentRide?.id).toBe('r1');
  });
});

describe('result maps', () => {
  const report = () => RideClientService.submitUserReport('Conducta', 'Grosero', 'driver', 'u_d', 'Carlos', 'r1', null);
  // The message is the first argument and the subject the second, so Hola is sent as the message
  // and Ayuda as the subject.
  const ticket = () => RideClientService.submitSupportTicket('Hola', 'Ayuda', 'support');

  it('sends the report body with absent values as null', async () => {
    await RideClientService.submitUserReport('Conducta', 'x', 'driver', null, null, null, null);
    expect(last().body).toBe('{"ride_id":null,"reported_user_id":null,"reported_user_name":null,"reported_role":"driver","category":"Conducta","severity":null,"description":"x"}');
  });

  // A report's result is built afresh, with ok true for 200, 201 and 202. A success without a
  // message gets a default sentence, and a message of 12 is turned into text. On an error the
  // detail is used, or the status number when the detail is null or the body is not JSON.
  it.each([
    [{ status: 200, json: { message: 'Recibido' } }, { ok: true, message: 'Recibido' }],
    [{ status: 201, json: { ok: true } }, { ok: true, message: 'Reporte enviado al equipo de seguridad de Tavoru.' }],
    [{ status: 202, json: { message: 12 } }, { ok: true, message: '12' }],
    [{ status: 400, body: 'no es json' }, { ok: false, message: 'Error HTTP 400' }],
    [{ status: 422, json: { detail: 'Categoría inválida' } }, { ok: false, message: 'Categoría inválida' }],
    [{ status: 403, json: { detail: null } }, { ok: false, message: 'Error HTTP 403' }],
  ] as Array<[Answer, unknown]>)('a report answered %j gives %j', async (a, result) => {
    answer = () => a;
    expect(await report()).toEqual(result);
  });

  // A 200 whose body is a list cannot be read as a result, so it ends with the same message as a
  // lost connection.
  it('a report without an answer, or with an unreadable success, says it could not connect', async () => {
    for (const a of ['offline', { status: 200, body: '[1]' }] as Answer[]) {
      answer = () => a;
      const r = await report();
      expect(r.ok).toBe(false);
      expect(String(r.message)).toMatch(/^No se pudo conectar al servidor: /);
    }
  });

  // Unlike a report, a successful ticket hands the server's object through as it is: ticket_id is
  // kept, and an empty object stays empty, without an ok key. A caller cannot count on ok being
  // there after a success.
  it.each([
    [{ status: 200, json: { ok: true, message: 'Enviado', ticket_id: 't1' } }, { ok: true, message: 'Enviado', ticket_id: 't1' }],
    [{ status: 201, json: {} }, {}],
    [{ status: 422, json: { detail: 'Completa el asunto y el mensaje.' } }, { ok: false, message: 'Completa el asunto y el mensaje.' }],
    [{ status: 500, body: '' }, { ok: false, message: 'Error HTTP 500' }],
  ] as Array<[Answer, unknown]>)('a ticket answered %j gives %j', async (a, result) => {
    answer = () => a;
    expect(await ticket()).toEqual(result);
  });

  it('a ticket without an answer gives "Error de red: "', async () => {
    answer = () => 'offline';
    expect(String((await ticket()).message)).toMatch(/^Error de red: Connection failed/);
    // The body can be checked although the call failed, because the fake records the request
    // before it throws.
    expect(JSON.parse(last().body!)).toEqual({ ticket_type: 'support', subject: 'Ayuda', message: 'Hola' });
  });
});
