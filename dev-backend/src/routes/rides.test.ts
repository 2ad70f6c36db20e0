/*
 * Exercises the ride routes by injecting HTTP requests into a test backend, from a passenger's
 * request to the reviews, reports and wallet entries a finished trip leaves behind. Tests act
 * under a short name such as "driver": call looks it up in the shared tokens table, which
 * beforeEach fills before each test, so a name needs a token there before its first use. Rides are
 * built through the routes themselves, in the order request, offer, acceptance, start, completion,
 * because each step depends on the status the previous one left. The store and the ride state are
 * changed directly where a test needs another clock, balance, driver status or position.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../testSupport.js';
import { rideStateFor } from '../rides/rideState.js';

const backend = useTestServer({ fresh: true });
/**
 * Bearer tokens by the short name that tests pass to call. Some tests add their own entries, such
 * as "admin" or the id made by driverWith.
 */
const tokens: Record<string, string> = {};

type Json = Record<string, unknown>;

/**
 * Sends one request as the user named by who, or without an authorization header when who is null.
 * It asserts nothing about the status, so a setup step that fails shows up later, as an undefined
 * id or an unexpected status.
 */
async function call(who: string | null, method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (who) headers.authorization = `Bearer ${tokens[who]}`;
  // A call without a payload still sends an empty string under the JSON content type; routes that
  // need no body, such as accept-offer and queue-accept, are called this way.
  const res = await backend.app.inject({ method, url, headers, payload: payload === undefined ? '' : JSON.stringify(payload) });
  let body: unknown = null;
  try {
    // Parsing is tried whatever the status, so error details can be read as fields; a body that is
    // not JSON stays available as raw text.
    body = res.json();
  } catch {
    body = res.body;
  }
  // The intersection type lets a test use the result as an object (body.id) or as a list
  // (body.map). It is a compile-time view and checks nothing at run time.
  return { status: res.statusCode, body: body as Json & Json[] };
}

/**
 * A valid request that tests spread and change one field at a time. Its two points lie about one
 * kilometre apart, which matters to the distance filter tests, and its price of 300 differs from
 * the 320 that acceptedRide bids.
 */
const trip = { origin_lat: 18.4765, origin_lng: -69.9333, origin_address: 'Piantini', dest_lat: 18.4839, dest_lng: -69.9394, dest_address: 'Ágora Mall', offered_price: 300.0, service_type: 'economico', payment_method: 'efectivo', notes: null };

/**
 * Runs request, offer and acceptance and returns the passenger's view of the ride, so agreed_price
 * is 320 while offered_price stays 300. The driver must be free, since a driver already serving a
 * ride gets 409 on the offer. The driver_vehicle field has no effect: the offer route builds that
 * text from the driver's own account.
 */
async function acceptedRide(passenger = 'passenger', driver = 'driver'): Promise<Json> {
  const ride = (await call(passenger, 'POST', '/api/rides/request', trip)).body;
  const offer = (await call(driver, 'POST', `/api/rides/${ride.id}/offer`, { offered_price: 320.0, eta_minutes: 4, driver_vehicle: 'Vehículo Registrado' })).body;
  return (await call(passenger, 'POST', `/api/rides/${ride.id}/accept-offer/${offer.id}`)).body;
}

beforeEach(() => {
  // A second approved driver and a second passenger give the tests someone who is logged in with
  // the right role but is no party to the ride under test.
  const driver2 = backend.ctx.store.addUser({ id: 'u_driver2', email: 'd2@tavoru.do', password: 'x', role: 'driver', name: 'Dora Dos', driverStatus: 'approved', phone: '+18095550199' }, true);
  const passenger2 = backend.ctx.store.addUser({ id: 'u_passenger2', email: 'p2@tavoru.do', password: 'x', role: 'passenger', name: 'Pablo Dos' }, true);
  // The first pair comes from the backend's existing users, so only the two added above need a
  // token issued here.
  tokens.passenger = backend.tokenOf('u_passenger');
  tokens.driver = backend.tokenOf('u_driver');
  tokens.driver2 = backend.ctx.store.issueToken(driver2);
  tokens.passenger2 = backend.ctx.store.issueToken(passenger2);
});

describe('ride requests and the board', () => {
  // The title's "passenger only" is checked from both sides: the creator's response carries the
  // four digits, while the same field is an empty string on the driver's board.
  it('gives each ride a random id and code, shown to the passenger only', async () => {
    const a = await call('passenger', 'POST', '/api/rides/request', trip);
    const b = await call('passenger2', 'POST', '/api/rides/request', trip);
    expect(a.status).toBe(201);
    expect(a.body.id).not.toBe(b.body.id);
    expect(String(a.body.id)).toMatch(/^ride_[0-9a-f]{16}$/);
    expect(String(a.body.verification_pin)).toMatch(/^\d{4}$/);
    expect(a.body).toMatchObject({ passenger_id: 'u_passenger', passenger_name: 'Ana Pasajera', status: 'requested', offered_price: 300 });
    const board = (await call('driver', 'GET', '/api/rides/available')).body;
    // Both id lists are sorted because the board orders by creation time when no position is
    // given, and two requests made in the same millisecond have no fixed order.
    expect(board.map((r) => r.id).sort()).toEqual([a.body.id, b.body.id].sort());
    for (const r of board) expect(r).toHaveProperty('verification_pin', '');
  });

  it('takes the identity from the token, never from the body', async () => {
    // The route never reads passenger_id or passenger_name from the body; it copies both from the
    // logged-in user, so the foreign values here change nothing.
    const r = await call('passenger', 'POST', '/api/rides/request', { ...trip, passenger_id: 'u_passenger2', passenger_name: 'Otro' });
    expect(r.body).toMatchObject({ passenger_id: 'u_passenger', passenger_name: 'Ana Pasajera' });
    expect((await call(null, 'POST', '/api/rides/request', trip)).status).toBe(401);
  });

  // One broken field per case: a number sent as text, a price below the minimum of 1, a longitude
  // outside -180 to 180, and a number where text is expected.
  it.each([
    [{ ...trip, origin_lat: '18.4' }],
    [{ ...trip, offered_price: 0 }],
    [{ ...trip, dest_lng: 500 }],
    [{ ...trip, dest_address: 7 }],
  ])('refuses a bad request body with a detail: %j', async (body) => {
    const r = await call('passenger', 'POST', '/api/rides/request', body);
    expect(r.status).toBe(422);
    // The detail must be plain text, not a list or an object, whichever field was refused.
    expect(typeof r.body.detail).toBe('string');
  });

  it('lists open requests to drivers only, filtered by service type and distance', async () => {
    const near = (await call('passenger', 'POST', '/api/rides/request', trip)).body;
    // This origin is more than 100 km from the first one, so a radius of 3.5 or 5 km can match one
    // of the two requests but not both.
    const far = (await call('passenger2', 'POST', '/api/rides/request', { ...trip, origin_lat: 19.45, origin_lng: -70.69, service_type: 'confort' })).body;
    expect((await call('passenger', 'GET', '/api/rides/available')).status).toBe(403);
    // Returns the ids in the order the board lists them; the expectations below leave them
    // unsorted, so they check the order too.
    const ids = async (q: string) => ((await call('driver', 'GET', `/api/rides/available${q}`)).body as Json[]).map((r) => r.id);
    // The search point is under 1 km from the first request's origin, well inside the 5 km radius.
    expect(await ids('?near_lat=18.47&near_lng=-69.93&radius_km=5.0')).toEqual([near.id]);
    expect(await ids('?near_lat=19.45&near_lng=-70.69&radius_km=3.5')).toEqual([far.id]);
    expect(await ids('?service_type=confort')).toEqual([far.id]);
    // The value "all" turns the service filter off, and 500 km covers both. The nearer ride comes
    // first although the other was created later, which shows that distance decides the order once
    // a position is given.
    expect(await ids('?service_type=all&near_lat=18.47&near_lng=-69.93&radius_km=500.0')).toEqual([near.id, far.id]);
    // A coordinate that is not a number is refused instead of being treated as missing, which
    // would have listed rides without a distance filter.
    expect((await call('driver', 'GET', '/api/rides/available?near_lat=abc&near_lng=1')).status).toBe(422);
  });

  it('replaces an unanswered request of the same passenger, but not a ride with a driver', async () => {
    const first = (await call('passenger', 'POST', '/api/rides/request', trip)).body;
    await call('passenger', 'POST', '/api/rides/request', trip);
    // The older request is kept with status "cancelled" and stays readable by its passenger; it is
    // not removed.
    expect((await call('passenger', 'GET', `/api/rides/${first.id}`)).body.status).toBe('cancelled');
    // With a driver assigned, the ride is past the open stage, so the next request is refused with
    // 409 and the running ride is left alone.
    await acceptedRide('passenger2');
    const again = await call('passenger2', 'POST', '/api/rides/request', trip);
    expect(again.status).toBe(409);
  });
});

describe('drivers who may not take rides', () => {
  /**
   * A driver of the given status, with a session; "suspended" is an approved driver under
   * suspension, "wallet-blocked" an approved one whose balance is below the negative limit.
   */
  function driverWith(status: string): string {
    const id = `u_${status}`;
    const approved = status === 'suspended' || status === 'wallet-blocked';
    // The other statuses are used as the driverStatus itself. A balance of -0.5 lies just below
    // the limit of 0 that applies until a test changes it; the other drivers hold 200, so money is
    // not what blocks them.
    const u = backend.ctx.store.addUser({ id, email: `${status}@tavoru.do`, password: 'x', role: 'driver', name: status, driverStatus: approved ? 'approved' : status, walletBalance: status === 'wallet-blocked' ? -0.5 : 200 }, true);
    // The suspension ends one hour ahead on the store's clock, so it is in force for the whole
    // test.
    if (status === 'suspended') u.extra['moderation'] = { status: 'suspended', untilMs: backend.ctx.store.now() + 3600_000, reason: '' };
    tokens[id] = backend.ctx.store.issueToken(u);
    return id;
  }

  it.each(['pending', 'rejected', 'suspended', 'wallet-blocked'])('a %s driver gets 403 on the board, offers and the queue', async (status) => {
    const who = driverWith(status);
    const ride = (await call('passenger', 'POST', '/api/rides/request', trip)).body;
    // These are the three ways a driver can see or take open rides, and each handler runs the same
    // workingDriver check before it looks at the ride or the body.
    for (const [method, url, body] of [
      ['GET', '/api/rides/available', undefined],
      ['POST', `/api/rides/${ride.id}/offer`, { offered_price: 320, eta_minutes: 4 }],
      ['POST', `/api/rides/${ride.id}/queue-accept`, undefined],
    ] as const) {
      const r = await call(who, method, url, body);
      // The url is part of the compared value, so a failure names the request that misbehaved.
      expect([url, r.status, typeof r.body.detail]).toEqual([url, 403, 'string']);
    }
    // Read back as the passenger, the ride shows that the refusals came before any change: no bid
    // was stored and the status never became "bidding".
    expect((await call('passenger', 'GET', `/api/rides/${ride.id}`)).body).toMatchObject({ status: 'requested', driver_id: null, offers: [] });
  });

  it('a driver whose wallet fell below the negative limit is told why, and takes rides again once it is back within it', async () => {
    const who = driverWith('wallet-blocked');
    const board = await call(who, 'GET', '/api/rides/available');
    // The text quotes the balance and the limit, so a change to either the wording or the number
    // format breaks this line.
    expect([board.status, board.body.detail]).toEqual([403, 'Tu billetera está bloqueada para viajes: tu saldo (RD$ -0.5) está por debajo del límite negativo (-RD$ 0). Recarga tu billetera en Perfil.']);
    const ride = (await call('passenger', 'POST', '/api/rides/request', trip)).body;
    // The normal driver bids while still within the limit, so the offer is valid and pending when
    // the balance drops afterwards.
    const offer = (await call('driver', 'POST', `/api/rides/${ride.id}/offer`, { offered_price: 320, eta_minutes: 4 })).body;
    // A driver blocked after bidding is not given the ride.
    backend.ctx.store.users.get('u_driver')!.walletBalance = -1;
    // The refusal comes from the check that accept-offer repeats at the moment of acceptance. It
    // withdraws the offer but leaves the ride open, which is why the queue-accept below can still
    // take it.
    expect((await call('passenger', 'POST', `/api/rides/${ride.id}/accept-offer/${offer.id}`)).status).toBe(409);
    tokens.admin = backend.tokenOf('u_admin');
    // Moving the limit to -100 puts the balance of -0.5 back within it without any recharge; the
    // next requests show that the new limit applies at once.
    expect((await call('admin', 'PUT', '/api/config/admin', { min_negative_limit: -100 })).status).toBe(200);
    expect((await call(who, 'GET', '/api/rides/available')).status).toBe(200);
    // This driver serves no other ride, so queue-accept gives "accepted" directly and not the
    // waiting status.
    expect((await call(who, 'POST', `/api/rides/${ride.id}/queue-accept`)).body).toMatchObject({ status: 'accepted', driver_id: 'u_wallet-blocked' });
  });

  it('does not give the ride to a driver suspended after bidding', async () => {
    const ride = (await call('passenger', 'POST', '/api/rides/request', trip)).body;
    const offer = (await call('driver', 'POST', `/api/rides/${ride.id}/offer`, { offered_price: 320, eta_minutes: 4 })).body;
    // The status changes after the bid was stored, so the offer itself still looks valid and the
    // repeated check on the driver is what must stop it.
    backend.ctx.store.users.get('u_driver')!.driverStatus = 'rejected';
    expect((await call('passenger', 'POST', `/api/rides/${ride.id}/accept-offer/${offer.id}`)).status).toBe(409);
    // The ride stays in "bidding" with no driver, so the passenger can still take another offer.
    expect((await call('passenger', 'GET', `/api/rides/${ride.id}`)).body).toMatchObject({ status: 'bidding', driver_id: null });
  });
});

describe('ride parties', () => {
  it('lets only the two parties read or change a ride', async () => {
    const ride = await acceptedRide();
    // The agreed price is the driver's bid of 320, not the 300 the passenger first asked for.
    expect(ride).toMatchObject({ status: 'accepted', driver_id: 'u_driver', driver_name: 'Carlos Conductor', agreed_price: 320 });
    const id = String(ride.id);
    expect((await call('passenger', 'GET', `/api/rides/${id}`)).status).toBe(200);
    // Even the assigned driver gets an empty code: the passenger has to tell it in person, or the
    // start check would prove nothing.
    expect((await call('driver', 'GET', `/api/rides/${id}`)).body.verification_pin).toBe('');
    // Reading, chatting, cancelling and calling are all tried by driver2, an approved driver, so
    // the role is fine and the 403 can only come from not belonging to this ride.
    for (const [method, url, body] of [
      ['GET', `/api/rides/${id}`, undefined],
      ['GET', `/api/rides/${id}/messages`, undefined],
      ['POST', `/api/rides/${id}/messages`, { message: 'hola', sender_role: 'driver' }],
      ['POST', `/api/rides/${id}/status`, { status: 'cancelled' }],
      ['POST', '/api/rides/call/signal', { ride_id: id, target_user_id: 'u_passenger' }],
    ] as const) {
      expect((await call('driver2', method, url, body)).status, `${method} ${url}`).toBe(403);
    }
    // An id that matches no ride gives 404, apart from the 403 for a ride that exists but belongs
    // to others.
    expect((await call('driver', 'GET', '/api/rides/ride_unknown')).status).toBe(404);
  });

  it('writes the sender role of a chat message from the caller\'s side of the ride', async () => {
    const ride = await acceptedRide();
    // The passenger claims to be the driver; the stored message must still say "passenger". The
    // second message tries the same claim the other way round.
    const sent = (await call('passenger', 'POST', `/api/rides/${ride.id}/messages`, { message: 'Voy saliendo', sender_role: 'driver' })).body;
    expect(sent).toMatchObject({ sender_id: 'u_passenger', sender_role: 'passenger', sender_name: 'Ana Pasajera', message: 'Voy saliendo' });
    await call('driver', 'POST', `/api/rides/${ride.id}/messages`, { message: 'Llegando', sender_role: 'passenger' });
    const list = (await call('driver', 'GET', `/api/rides/${ride.id}/messages`)).body as Json[];
    expect(list.map((m) => m.sender_role)).toEqual(['passenger', 'driver']);
  });

  it('takes chat messages of up to 1000 characters', async () => {
    const ride = await acceptedRide();
    // The limit counts characters and not bytes: 1000 times "ñ" takes 2000 bytes in UTF-8 and is
    // still accepted, while 1001 plain letters are refused.
    for (const [text, status] of [['x'.repeat(1000), 200], ['x'.repeat(1001), 422], ['ñ'.repeat(1000), 200]] as const) {
      const r = await call('passenger', 'POST', `/api/rides/${ride.id}/messages`, { message: text, sender_role: 'passenger' });
      // Comparing the length next to the status keeps a failure readable without printing a
      // thousand characters.
      expect([text.length, r.status]).toEqual([text.length, status]);
    }
    // Two of the three texts were accepted, so the refused one must not have been stored.
    expect((await call('driver', 'GET', `/api/rides/${ride.id}/messages`)).body).toHaveLength(2);
  });

  it('takes at most 20 chat messages a minute from each party of a ride', async () => {
    const ride = await acceptedRide();
    // Takes the sender's name as the role too, which works because "passenger" and "driver" are
    // both token names and role values.
    const send = (who: string, n: number) => call(who, 'POST', `/api/rides/${ride.id}/messages`, { message: `m${n}`, sender_role: who });
    const statuses: number[] = [];
    for (let i = 0; i < 30; i++) statuses.push((await send('passenger', i)).status);
    // Of 30 messages sent without moving the clock, the first 20 pass and the last 10 get 429.
    expect(statuses).toEqual([...Array(20).fill(200), ...Array(10).fill(429)]);
    const refused = await send('passenger', 99);
    expect(refused.body.detail).toBe('Estás enviando mensajes demasiado rápido. Espera un momento.');
    // The other party keeps its own allowance; the sender gets its own back once the minute is over.
    expect((await send('driver', 0)).status).toBe(200);
    // At 59 seconds the window is still full; one second later it has run out. The refused try in
    // between does not lengthen the wait.
    backend.ctx.store.advance(59_000);
    expect((await send('passenger', 100)).status).toBe(429);
    backend.ctx.store.advance(1_000);
    expect((await send('passenger', 101)).status).toBe(200);
    // The count is 20 from the first burst, one from the driver and one after the wait; refused
    // messages leave no trace.
    expect((await call('driver', 'GET', `/api/rides/${ride.id}/messages`)).body).toHaveLength(22);
  });

  it('lists the last 200 chat messages of a ride, in order', async () => {
    const ride = await acceptedRide();
    for (let i = 0; i < 230; i++) {
      // Moving the clock a minute before every 20th message keeps the loop under the limit of 20 a
      // minute, so all 230 are accepted.
      if (i > 0 && i % 20 === 0) backend.ctx.store.advance(60_000);
      expect((await call('passenger', 'POST', `/api/rides/${ride.id}/messages`, { message: `m${i}`, sender_role: 'passenger' })).status).toBe(200);
    }
    const list = (await call('driver', 'GET', `/api/rides/${ride.id}/messages`)).body as Json[];
    // The oldest 30 of 230 are left out, so the list runs from m30 to m229 with the newest last.
    expect([list.length, list[0].message, list[199].message]).toEqual([200, 'm30', 'm229']);
  });

  it('takes ids of at most 64 characters in bodies', async () => {
    const ride = await acceptedRide();
    // One character over the limit of 64, so these cases sit right on the edge.
    const long = 'x'.repeat(65);
    // Each row puts the long id in a single field and keeps the other fields plausible, so the
    // refusal can be traced to that field.
    for (const [url, body] of [
      ['/api/rides/reviews', { ride_id: long, target_user_id: 'u_driver', target_role: 'driver', stars: 5, comment: '', tags: [] }],
      ['/api/rides/reviews', { ride_id: ride.id, target_user_id: long, target_role: 'driver', stars: 5, comment: '', tags: [] }],
      ['/api/rides/reports', { ride_id: long, reported_user_id: 'u_driver', category: 'c', description: 'd' }],
      ['/api/rides/reports', { ride_id: null, reported_user_id: long, category: 'c', description: 'd' }],
      ['/api/rides/call/signal', { ride_id: long, target_user_id: 'u_driver', call_type: 'voip', action: 'initiate' }],
      ['/api/rides/call/signal', { ride_id: ride.id, target_user_id: long, call_type: 'voip', action: 'initiate' }],
      ['/api/rides/recordings/config', { ride_id: long, storage_destination: 'local_phone', is_cloud_addon_active: false, duration_sec: 0, file_name: null }],
    ] as const) {
      const r = await call('passenger', 'POST', url, body);
      // The wording is checked along with the 422, because another bad field would give the same
      // status.
      expect([url, r.status, r.body.detail]).toEqual([url, 422, expect.stringMatching(/demasiado largo/)]);
    }
    // The same signal with ordinary ids goes through, which shows that the 422s above were about
    // length.
    const ok = await call('passenger', 'POST', '/api/rides/call/signal', { ride_id: ride.id, target_user_id: 'u_driver', call_type: 'voip', action: 'initiate' });
    expect(ok.status).toBe(200);
  });

  it('lets the passenger alone accept offers and change the price, and a driver only its own offers', async () => {
    const ride = (await call('passenger', 'POST', '/api/rides/request', trip)).body;
    const o1 = (await call('driver', 'POST', `/api/rides/${ride.id}/offer`, { offered_price: 350.0, eta_minutes: 4 })).body;
    await call('driver2', 'POST', `/api/rides/${ride.id}/offer`, { offered_price: 330.0, eta_minutes: 6 });
    expect((await call('passenger', 'GET', `/api/rides/${ride.id}`)).body.offers).toHaveLength(2);
    const asDriver = (await call('driver', 'GET', `/api/rides/${ride.id}`)).body;
    // While the ride is open, a bidding driver can follow it but sees just its own offer; the
    // passenger sees both.
    expect((asDriver.offers as Json[]).map((o) => o.id)).toEqual([o1.id]);
    // Bidding does not make a driver a party to the ride, so neither driver can move the price or
    // accept an offer.
    expect((await call('driver', 'PUT', `/api/rides/${ride.id}/offer-price`, { offered_price: 400.0 })).status).toBe(403);
    expect((await call('driver2', 'POST', `/api/rides/${ride.id}/accept-offer/${o1.id}`)).status).toBe(403);
    // The price can still move after bids have arrived, since "bidding" counts as open.
    expect((await call('passenger', 'PUT', `/api/rides/${ride.id}/offer-price`, { offered_price: 360.0 })).body.offered_price).toBe(360);
    expect((await call('passenger', 'POST', `/api/rides/${ride.id}/offer`, { offered_price: 1 })).status).toBe(403);
  });
});

describe('starting the trip with the passenger\'s code', () => {
  it('checks the code and locks the ride after 5 wrong ones until it ends', async () => {
    const ride = await acceptedRide();
    const pin = String((await call('passenger', 'GET', `/api/rides/${ride.id}`)).body.verification_pin);
    // Picks a code that is certain to be wrong, even if the random one happens to be 0000.
    const wrong = pin === '0000' ? '1111' : '0000';
    await call('driver', 'POST', `/api/rides/${ride.id}/status`, { status: 'arrived' });
    // The passenger sends the right code and is still refused, because starting is the driver's
    // step. This is settled before the code is compared, so it does not use up a try.
    expect((await call('passenger', 'POST', `/api/rides/${ride.id}/status`, { status: 'in_progress', verification_pin: pin })).status).toBe(403);
    // A missing code is compared as empty text and counts as the first wrong try; the loop below
    // adds four more, which makes five.
    expect((await call('driver', 'POST', `/api/rides/${ride.id}/status`, { status: 'in_progress' })).status).toBe(400);
    for (let i = 1; i < 5; i++) expect((await call('driver', 'POST', `/api/rides/${ride.id}/status`, { status: 'in_progress', verification_pin: wrong })).status).toBe(400);
    // The sixth try carries the correct code and still gets 429: once the limit is reached, the
    // code is no longer compared.
    const locked = await call('driver', 'POST', `/api/rides/${ride.id}/status`, { status: 'in_progress', verification_pin: pin });
    expect(locked.status).toBe(429);
    expect(String(locked.body.detail)).toContain('Demasiados');
    expect((await call('passenger', 'GET', `/api/rides/${ride.id}`)).body.status).toBe('arrived');
    // A locked ride can still be cancelled, so neither party is stuck with it.
    expect((await call('driver', 'POST', `/api/rides/${ride.id}/status`, { status: 'cancelled' })).body.status).toBe('cancelled');
    // Now the answer is 409 and not 429, because a finished ride is refused before the lock is
    // looked at.
    expect((await call('driver', 'POST', `/api/rides/${ride.id}/status`, { status: 'in_progress', verification_pin: pin })).status).toBe(409);
  });

  // A known status that cannot follow "accepted" gives 409, and a word that is no status at all
  // gives 422. Going to "arrived" without "arriving" first is allowed.
  it.each([
    ['completed', 'accepted', 409],
    ['arrived', 'accepted', 200],
    ['flying', 'accepted', 422],
  ])('refuses or allows %s from %s', async (to, _from, code) => {
    const ride = await acceptedRide();
    expect((await call('driver', 'POST', `/api/rides/${ride.id}/status`, { status: to })).status).toBe(code);
  });
});

describe('the queued next ride', () => {
  it('waits as "driver_finishing_trip" and becomes "accepted" when the trip in progress completes', async () => {
    const first = await acceptedRide();
    const pin = (await call('passenger', 'GET', `/api/rides/${first.id}`)).body.verification_pin;
    // The first trip has to be in progress before another can be queued; while the driver is still
    // on the way to the passenger, queue-accept answers 409.
    await call('driver', 'POST', `/api/rides/${first.id}/status`, { status: 'in_progress', verification_pin: pin });
    const next = (await call('passenger2', 'POST', '/api/rides/request', trip)).body;
    const queued = await call('driver', 'POST', `/api/rides/${next.id}/queue-accept`);
    // A queued ride is taken at the passenger's own price of 300, since no bid was made for it.
    expect(queued.body).toMatchObject({ status: 'driver_finishing_trip', driver_id: 'u_driver', agreed_price: 300, verification_pin: '' });
    // The queued ride belongs to the same driver but does not count as being served, so the
    // current ride is still the first one.
    expect((await call('driver', 'GET', '/api/rides/active/current')).body.id).toBe(first.id);
    // Completing the first ride is the sole trigger here; nobody sends a request for the second
    // one before it turns "accepted".
    await call('driver', 'POST', `/api/rides/${first.id}/status`, { status: 'completed' });
    expect((await call('passenger2', 'GET', `/api/rides/${next.id}`)).body.status).toBe('accepted');
    expect((await call('driver', 'GET', '/api/rides/active/current')).body.id).toBe(next.id);
  });

  it('answers "null" when the caller has no active ride', async () => {
    // Sent without call, which would parse the text and hide whether the body was really the word
    // null.
    const r = await backend.app.inject({ method: 'GET', url: '/api/rides/active/current', headers: { authorization: `Bearer ${tokens.driver2}` } });
    expect(r.body).toBe('null');
  });
});

describe('after the trip', () => {
  async function completedRide(): Promise<string> {
    const ride = await acceptedRide();
    // The code is read as the passenger because the driver's view leaves it empty.
    const pin = (await call('passenger', 'GET', `/api/rides/${ride.id}`)).body.verification_pin;
    await call('driver', 'POST', `/api/rides/${ride.id}/status`, { status: 'in_progress', verification_pin: pin });
    await call('driver', 'POST', `/api/rides/${ride.id}/status`, { status: 'completed' });
    return String(ride.id);
  }

  it('takes one review per side, of the other party only, and shows it in history and profile', async () => {
    const id = await completedRide();
    const review = { ride_id: id, target_user_id: 'u_driver', target_role: 'driver', stars: 4.0, comment: 'Muy amable', tags: ['Puntual'] };
    // The target exists but did not take part in this ride, so the body is refused with 422; this
    // failed try does not use up the passenger's one review.
    expect((await call('passenger', 'POST', '/api/rides/reviews', { ...review, target_user_id: 'u_driver2' })).status).toBe(422);
    expect((await call('passenger', 'POST', '/api/rides/reviews', review)).status).toBe(200);
    expect((await call('passenger', 'POST', '/api/rides/reviews', review)).status).toBe(409);
    expect((await call('driver2', 'POST', '/api/rides/reviews', review)).status).toBe(403);
    const history = (await call('passenger', 'GET', '/api/rides/history/all')).body as Json[];
    // The passenger's stars appear on the ride as driver_rating, the rating the driver received.
    expect(history.map((r) => [r.id, r.driver_rating, r.rating_comment])).toEqual([[id, 4, 'Muy amable']]);
    const profile = (await call('passenger', 'GET', '/api/rides/users/u_driver/profile')).body;
    // The trip count includes the ride just completed, since completion adds one to both parties.
    expect(profile).toMatchObject({ full_name: 'Carlos Conductor', rating_avg: 4, reviews_count: 1, total_trips: 121, vehicle_plate: 'A123456' });
    expect((profile.recent_reviews as Json[])[0]).toMatchObject({ reviewer_name: 'Ana Pasajera', stars: 4, tags: ['Puntual'] });
    // The ride is over: no phone any more, and never the e-mail of someone else.
    expect(profile).not.toHaveProperty('phone');
    expect(profile).not.toHaveProperty('email');
    // The driver starts with 500, so a 10 % commission of 32 leaves 468. Earnings stay at 320
    // because they are counted before commission.
    const stats = (await call('driver', 'GET', '/api/rides/driver/stats')).body;
    // The 10 % commission of the RD$ 320 trip has left the wallet.
    expect(stats).toMatchObject({ completed_rides: 1, total_earnings: 320, today_earnings: 320, wallet_balance: 468 });
    expect((await call('passenger', 'GET', '/api/rides/driver/stats')).status).toBe(403);
  });

  it('stores reports against the other party with the reporter from the token', async () => {
    const id = await completedRide();
    // The name "X" sent here is not kept; the stored report carries the account name of the
    // reported user.
    const r = await call('driver', 'POST', '/api/rides/reports', { ride_id: id, reported_user_id: 'u_passenger', reported_user_name: 'X', reported_role: 'passenger', category: 'Conducta', severity: 'alta', description: 'Grosero' });
    expect(r.body).toMatchObject({ ok: true });
    expect(rideStateFor(backend.ctx.store).reports[0]).toMatchObject({ reporterId: 'u_driver', reporterRole: 'driver', reportedUserId: 'u_passenger', reportedUserName: 'Ana Pasajera', severity: 'alta' });
    // A report tied to a ride must name the other party of that ride, so an existing but
    // uninvolved user gives 422.
    expect((await call('driver', 'POST', '/api/rides/reports', { ride_id: id, reported_user_id: 'u_driver2', category: 'x' })).status).toBe(422);
  });
});

describe('the money a ride moves', () => {
  // Request and bid are both 270, so the agreed price is 270 and a 10 % commission is a round 27.
  // Returns the id of the accepted ride.
  async function rideAt270(): Promise<string> {
    const ride = (await call('passenger', 'POST', '/api/rides/request', { ...trip, offered_price: 270 })).body;
    const offer = (await call('driver', 'POST', `/api/rides/${ride.id}/offer`, { offered_price: 270, eta_minutes: 4 })).body;
    await call('passenger', 'POST', `/api/rides/${ride.id}/accept-offer/${offer.id}`);
    return String(ride.id);
  }
  const wallet = async () => (await call('driver', 'GET', '/api/wallet/me')).body;
  // A function, so the token is looked up while a test runs and not while the describe block is
  // being collected.
  const adminToken = () => backend.tokenOf('u_admin');

  it('charges the commission of a completed trip at the configured rate, counted in the administrators\' totals', async () => {
    const id = await rideAt270();
    const pin = (await call('passenger', 'GET', `/api/rides/${id}`)).body.verification_pin;
    await call('driver', 'POST', `/api/rides/${id}/status`, { status: 'in_progress', verification_pin: pin });
    await call('driver', 'POST', `/api/rides/${id}/status`, { status: 'completed' });
    const w = await wallet();
    // From a starting balance of 500, the charge of 27 leaves 473. The newest transaction comes
    // first, with the amount as a negative number.
    expect(w.wallet_balance).toBe(473);
    expect((w.transactions as Json[])[0]).toMatchObject({ tx_type: 'commission', amount: -27, balance_after: 473, commission_rate: 10 });
    const overview = await backend.app.inject({ method: 'GET', url: '/api/admin/overview', headers: { authorization: `Bearer ${adminToken()}` } });
    expect(overview.json().total_commissions_dop).toBe(27);
  });

  // The columns are a label, who cancels, the status before it, the milliseconds waited and the
  // expected charge. The wait is 180 000 ms, so 179 000 still costs 27 and exactly 180 000 costs
  // nothing.
  it.each([
    ['the driver, after acceptance', 'driver', 'accepted', 0, 27],
    ['the driver, at the pickup before the courtesy wait is over', 'driver', 'arrived', 179_000, 27],
    ['the driver, once the courtesy wait is over', 'driver', 'arrived', 180_000, 0],
    ['the passenger, after acceptance', 'passenger', 'accepted', 0, 0],
  ])('a cancellation by %s charges RD$ %s', async (_name, who, status, waitMs, charged) => {
    // The clock is set before the ride exists; a jump after the arrival would distort the waiting
    // time that the cancellation measures.
    backend.ctx.store.setNow(Date.UTC(2026, 0, 5, 12));
    const id = await rideAt270();
    if (status === 'arrived') await call('driver', 'POST', `/api/rides/${id}/status`, { status: 'arrived' });
    // For the arrived cases this is the time at the pickup, as arrivedMs was stored by the request
    // just before.
    backend.ctx.store.advance(waitMs);
    expect((await call(who, 'POST', `/api/rides/${id}/status`, { status: 'cancelled' })).status).toBe(200);
    const w = await wallet();
    expect(w.wallet_balance).toBe(500 - (charged as number));
    const charges = (await backend.app.inject({ method: 'GET', url: '/api/wallet/admin/driver-cancel-charges', headers: { authorization: `Bearer ${adminToken()}` } })).json();
    if (charged) {
      expect((w.transactions as Json[])[0]).toMatchObject({ tx_type: 'cancel_commission', amount: -charged, commission_rate: 10 });
      expect(charges).toEqual([expect.objectContaining({ driver_id: 'u_driver', ride_id: id, amount: charged, route: 'Piantini → Ágora Mall', refunded: false })]);
    } else {
      // The single transaction was in the wallet before the ride, so a free cancellation adds no
      // entry, not even one of zero.
      expect(w.transactions).toHaveLength(1);
      expect(charges).toEqual([]);
    }
  });
});

describe('contact, tracking and recordings', () => {
  it('shows the phone to the other party of a running ride only', async () => {
    await acceptedRide();
    // Being the assigned driver of a running ride is what reveals the number; driver2 has the same
    // role and gets the same profile without it.
    expect((await call('driver', 'GET', '/api/rides/users/u_passenger/profile')).body.phone).toBe('+18095550101');
    expect((await call('driver2', 'GET', '/api/rides/users/u_passenger/profile')).body).not.toHaveProperty('phone');
    expect((await call('driver2', 'GET', '/api/rides/users/nobody/profile')).status).toBe(404);
  });

  it('answers a call signal between the parties with a masked phone', async () => {
    const ride = await acceptedRide();
    const r = await call('passenger', 'POST', '/api/rides/call/signal', { ride_id: ride.id, target_user_id: 'u_driver', call_type: 'voip', action: 'initiate' });
    // Just the last four digits of the driver's number are left, enough to recognise it but not to
    // dial it.
    expect(r.body).toMatchObject({ status: 'ringing', caller_name: 'Ana Pasajera', target_name: 'Carlos Conductor', masked_phone: '***-***-0102' });
  });

  it('gives public tracking data without codes, and the driver\'s reported position while the ride runs', async () => {
    const ride = await acceptedRide();
    // Tracking needs no login, and before any position is reported the coordinates are null rather
    // than missing or zero.
    const empty = await call(null, 'GET', `/api/rides/track/${ride.id}/data`);
    expect(empty.body).toMatchObject({ status: 'accepted', driver_lat: null, driver_lng: null });
    rideStateFor(backend.ctx.store).noteDriverPosition('u_driver', 18.47, -69.92);
    const live = (await call(null, 'GET', `/api/rides/track/${ride.id}/data`)).body;
    expect(live).toMatchObject({ driver_lat: 18.47, driver_lng: -69.92, driver_name: 'Carlos Conductor' });
    // Searches the whole serialized answer, so a private field would be caught at any depth and
    // not just at the top level.
    expect(JSON.stringify(live)).not.toMatch(/verification_pin|phone|passenger_id/);
    const page = await backend.app.inject({ method: 'GET', url: `/api/rides/track/${ride.id}` });
    expect(page.headers['content-type']).toContain('text/html');
    await call('driver', 'POST', `/api/rides/${ride.id}/status`, { status: 'cancelled' });
    // Once the ride is over, the public answer stops giving the position, although the driver
    // reported one.
    expect((await call(null, 'GET', `/api/rides/track/${ride.id}/data`)).body.driver_lat).toBeNull();
  });

  it('serves the shared tracking page with the ride\'s texts escaped', async () => {
    // Both addresses are free text from the passenger that ends up in the HTML page, so they must
    // arrive there as visible characters and not as tags.
    const ride = (await call('passenger', 'POST', '/api/rides/request', { ...trip, origin_address: '<script>alert(1)</script>', dest_address: '"Ágora" & <b>' })).body;
    const page = await backend.app.inject({ method: 'GET', url: `/api/rides/track/${ride.id}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).not.toContain('<script>alert(1)');
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // Quotes and the ampersand are converted as well as the angle brackets, while the accented
    // letter stays as it is.
    expect(page.body).toContain('&quot;Ágora&quot; &amp; &lt;b&gt;');
    expect((await backend.app.inject({ method: 'GET', url: '/api/rides/track/ride_none' })).statusCode).toBe(404);
  });

  it('keeps the position that the driving area acknowledged', async () => {
    // A stand-in for the driving area's endpoint when this tree does not have it yet.
    if (!backend.app.hasRoute({ method: 'POST', url: '/api/driving/update-location' })) {
      // This handler answers ok and stores nothing itself, so the position checked below has to be
      // recorded from the acknowledged request elsewhere in the app.
      backend.app.post('/api/driving/update-location', async () => ({ ok: true }));
    }
    await acceptedRide();
    await call('driver', 'POST', '/api/driving/update-location', { latitude: 18.5, longitude: -69.9, speed: 0, heading: 0 });
    // The latitude is text, so no position may be stored for this user even though the request
    // itself may be answered with ok.
    await call('passenger', 'POST', '/api/driving/update-location', { latitude: 'x', longitude: -69.9 });
    expect(rideStateFor(backend.ctx.store).livePositions.get('u_driver')).toMatchObject({ lat: 18.5, lng: -69.9 });
    expect(rideStateFor(backend.ctx.store).livePositions.has('u_passenger')).toBe(false);
  });

  // A recording may belong to no ride (null), the destination must be a known one, and a ride id
  // that is given must exist.
  it.each([
    [{ ride_id: null, storage_destination: 'local_phone', is_cloud_addon_active: false, duration_sec: 0, file_name: null }, 200],
    [{ ride_id: null, storage_destination: 'usb', is_cloud_addon_active: false }, 422],
    [{ ride_id: 'ride_none', storage_destination: 'zelo_cloud', is_cloud_addon_active: true }, 404],
  ])('configures a recording: %j', async (body, code) => {
    expect((await call('passenger', 'POST', '/api/rides/recordings/config', body)).status).toBe(code);
  });
});

describe('notices and support', () => {
  it('lists a user\'s own notices and lets only the owner mark one read', async () => {
    const state = rideStateFor(backend.ctx.store);
    const n = state.addNotification('u_passenger', 'Aviso', 'Bienvenida', 'info');
    // A notice for another user shows that the list is filtered by owner; the call also leaves out
    // the kind, which is optional.
    state.addNotification('u_driver', 'Otro', 'No es tuyo');
    const mine = (await call('passenger', 'GET', '/api/auth/notifications/mine')).body as Json[];
    expect(mine).toEqual([expect.objectContaining({ id: n.id, title: 'Aviso', message: 'Bienvenida', is_read: false })]);
    // Someone else's notice gives 404, the same as one that does not exist, so the answer does not
    // reveal that the id is real.
    expect((await call('driver', 'POST', `/api/auth/notifications/${n.id}/read`)).status).toBe(404);
    expect((await call('passenger', 'POST', `/api/auth/notifications/${n.id}/read`)).status).toBe(200);
    expect(((await call('passenger', 'GET', '/api/auth/notifications/mine')).body as Json[])[0].is_read).toBe(true);
  });

  it('stores support tickets from the token\'s user and refuses empty ones', async () => {
    // The user_id in the body is ignored in favour of the token's user, and the spaces around the
    // subject are trimmed before storing.
    const ok = await call('passenger', 'POST', '/api/auth/support', { ticket_type: 'suggestion', subject: ' Idea ', message: 'Modo oscuro', user_id: 'u_admin' });
    expect(ok.body).toMatchObject({ ok: true });
    expect(rideStateFor(backend.ctx.store).tickets[0]).toMatchObject({ userId: 'u_passenger', subject: 'Idea', ticketType: 'suggestion', status: 'open' });
    // A subject of two spaces is empty after trimming and is refused like a missing one.
    const bad = await call('passenger', 'POST', '/api/auth/support', { ticket_type: 'support', subject: '  ', message: 'x' });
    expect(bad).toMatchObject({ status: 422, body: { detail: 'Completa el asunto y el mensaje.' } });
  });

  it('clears the ride service on a test reset', async () => {
    await acceptedRide();
    await backend.app.inject({ method: 'POST', url: '/__test/reset' });
    // The state is looked up again after the reset, so the check also holds if the reset replaced
    // the object instead of emptying it.
    expect(rideStateFor(backend.ctx.store).rides.size).toBe(0);
  });
});
