/*
 * Exercises the vehicle WebSocket end to end against a listening backend, then checks two geometry
 * helpers as plain functions. `Client` wraps a socket, logs what arrives and lets a test wait for
 * a particular message, while HTTP calls are injected into the same app. The tests lean on message
 * order: a client reports a position, waits for a listing, and only then acts or counts. Tokens
 * and the backend address are set before each test, and sockets opened through `connect` are
 * closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { useTestServer } from '../testSupport.js';
import { rideStateFor } from '../rides/rideState.js';
import { laneOf, relativeSector } from './vehiclesSocket.js';

// Santo Domingo, a point about 40 m north of it, and one about 8 km north.
const HERE = { latitude: 18.4861, longitude: -69.9312 };
/**
 * All three points share one longitude, so distance comes from latitude alone: 0.00036° at about
 * 111 km per degree is 40 m. With heading 0, a neighbour is therefore straight ahead or straight
 * behind.
 */
const NEAR = { latitude: 18.48646, longitude: -69.9312 };
const FAR = { latitude: 18.5581, longitude: -69.9312 };

type Message = Record<string, unknown>;

/** A socket client that keeps every message and waits for the next one that matches. */
class Client {
  /**
   * The full log, from which nothing is removed, so a test can count messages of one type over the
   * whole connection even after `next` has passed them.
   */
  readonly messages: Message[] = [];
  private waiters: { match: (m: Message) => boolean; resolve: (m: Message) => void }[] = [];
  /**
   * Index of the first message not yet taken by `next`; it only moves forward.
   */
  private seen = 0;

  constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      const m = JSON.parse(String(data)) as Message;
      this.messages.push(m);
      // Loops over a copy because matching waiters are removed from the real list on the way. One
      // message can satisfy several waiters.
      for (const w of [...this.waiters]) {
        if (w.match(m)) {
          this.waiters.splice(this.waiters.indexOf(w), 1);
          w.resolve(m);
        }
      }
    });
  }

  static open(url: string): Promise<Client> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url);
      // The client is built before the socket opens, so its message listener is in place for
      // anything the server sends right after the handshake.
      const client = new Client(socket);
      socket.once('open', () => resolve(client));
      // A refused handshake turns into an error such as "HTTP 401", which the refusal tests match
      // on. The promise keeps whichever outcome comes first.
      socket.once('unexpected-response', (_req, res) => reject(new Error(`HTTP ${res.statusCode}`)));
      socket.once('error', reject);
    });
  }

  /** The next message after those already taken that matches, waiting for it if needed. */
  next(match: (m: Message) => boolean): Promise<Message> {
    // Taking a match also passes over everything before it. With a listing at 0 and a ride request
    // at 1, asking for the request sets `seen` to 2, and the listing is no longer returned by
    // later calls.
    for (let i = this.seen; i < this.messages.length; i++) {
      if (match(this.messages[i])) {
        this.seen = i + 1;
        return Promise.resolve(this.messages[i]);
      }
    }
    this.seen = this.messages.length;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('no matching message')), 5000);
      this.waiters.push({
        match,
        resolve: (m) => {
          clearTimeout(timer);
          // The message handler stores a message before it calls waiters, so the matching one is
          // already last in the log and this steps just past it.
          this.seen = this.messages.length;
          resolve(m);
        },
      });
    });
  }

  /**
   * `extra` is spread last, so it can override any default, including `device_id` and
   * `share_location`.
   */
  report(point: { latitude: number; longitude: number }, extra: Message = {}): void {
    this.socket.send(
      JSON.stringify({ type: 'location_update', device_id: String(Date.now()), ...point, speed: 0, heading: 0, vehicle_type: 'car', share_location: true, ...extra }),
    );
  }

  close(): void {
    this.socket.close();
  }
}

/**
 * Builds a matcher for listings. Without an id an empty listing matches too, so tests that need
 * vehicles in it add their own condition.
 */
const listing = (id?: string) => (m: Message) =>
  m.type === 'nearby_vehicles' && (id === undefined || (m.vehicles as Message[]).some((v) => v.id === id));
const vehiclesOf = (m: Message) => m.vehicles as Message[];

describe('/ws/vehicles', () => {
  const backend = useTestServer({ fresh: true });
  let base: string;
  const clients: Client[] = [];
  const tokens: Record<string, string> = {};

  beforeEach(async () => {
    // Port 0 lets the system pick a free port. The WebSocket client needs a real listener, whereas
    // the HTTP calls use `inject`. The replacement turns "http" into "ws".
    const url = await backend.app.listen({ port: 0, host: '127.0.0.1' });
    base = url.replace(/^http/, 'ws');
    for (const id of ['u_driver', 'u_passenger', 'u_radar']) tokens[id] = backend.tokenOf(id);
  });
  afterEach(() => {
    // `splice(0)` empties the list while handing over its clients, so none is carried into the
    // next test.
    for (const c of clients.splice(0)) c.close();
  });

  const connect = async (user: string) => {
    const c = await Client.open(`${base}/ws/vehicles?token=${encodeURIComponent(tokens[user])}`);
    clients.push(c);
    return c;
  };

  it('refuses a connection without a valid token', async () => {
    await expect(Client.open(`${base}/ws/vehicles`)).rejects.toThrow('HTTP 401');
    await expect(Client.open(`${base}/ws/vehicles?token=nope`)).rejects.toThrow('HTTP 401');
  });

  it('lets a driver and a passenger see each other, each under one id whatever the device id', async () => {
    const driver = await connect('u_driver');
    const passenger = await connect('u_passenger');

    passenger.report(HERE, { speed: 2, heading: 0 });
    // Nobody else has reported yet, so the passenger's own listing is empty. Waiting for it also
    // shows that the position was handled before the driver reports.
    expect(vehiclesOf(await passenger.next(listing()))).toEqual([]);

    driver.report(NEAR, { speed: 10, heading: 0, vehicle_type: 'truck', device_id: '1' });
    const driverView = vehiclesOf(await driver.next(listing()));
    expect(driverView).toHaveLength(1);
    const seenPassenger = driverView[0];
    // The driver is north of the passenger and heads north, hence "back" and "center". Reports
    // carry metres per second and listings kilometres per hour: 2 × 3.6 = 7.2, and the driver's 10
    // becomes 36.
    expect(seenPassenger).toMatchObject({ vehicle_type: 'car', relative_position: 'back', lane: 'center', speed: 7.2, heading: 0, risk_level: 'medium' });
    // Compares the complete key list in order, so an additional field in the listing would fail
    // here, as would a missing one.
    expect(Object.keys(seenPassenger)).toEqual([
      'id', 'vehicle_type', 'distance', 'relative_position', 'lane', 'speed', 'heading', 'is_overtaking', 'risk_level', 'risk_message',
    ]);
    expect(seenPassenger.distance as number).toBeCloseTo(40, 0);
    expect(seenPassenger.risk_message).toMatch(/ 40 m$/);

    // The still passenger hears of the arrival at once, and the driver keeps its id over new device ids.
    const passengerView = vehiclesOf(await passenger.next(listing()));
    expect(passengerView[0]).toMatchObject({ vehicle_type: 'truck', relative_position: 'front', speed: 36 });
    const driverId = passengerView[0].id;
    expect(String(driverId)).not.toContain(tokens.u_driver);
    driver.report(NEAR, { speed: 10, heading: 0, device_id: '2' });
    expect(vehiclesOf(await passenger.next(listing())).map((v) => v.id)).toEqual([driverId]);

    // The driver's reports also feed the ride's live tracking.
    expect(rideStateFor(backend.ctx.store).livePositions.get('u_driver')).toMatchObject({ lat: NEAR.latitude, lng: NEAR.longitude });

    // Sharing switched off takes the passenger off the driver's radar.
    passenger.report(HERE, { share_location: false });
    // Listings that still contain the passenger may arrive first; the condition skips them until
    // an empty one comes.
    expect(vehiclesOf(await driver.next((m) => listing()(m) && vehiclesOf(m).length === 0))).toEqual([]);
  });

  it('tells connected drivers near the pickup of a new request, and nobody else', async () => {
    const driver = await connect('u_driver');
    const passenger = await connect('u_passenger');
    const radar = await connect('u_radar');
    driver.report(NEAR);
    passenger.report(HERE);
    radar.report(HERE);
    // The request must not go out before the server knows where the driver is, and a listing in
    // reply to the report shows that it does.
    await driver.next(listing());

    const res = await backend.app.inject({
      method: 'POST',
      url: '/api/rides/request',
      headers: { authorization: `Bearer ${tokens.u_passenger}` },
      payload: { origin_lat: HERE.latitude, origin_lng: HERE.longitude, dest_lat: FAR.latitude, dest_lng: FAR.longitude, offered_price: 350 },
    });
    expect(res.statusCode).toBe(201);
    const request = await driver.next((m) => m.type === 'ride_request');
    expect(request.ride).toMatchObject({ id: res.json().id, passenger_name: 'Ana Pasajera', offered_price: 350, status: 'requested', verification_pin: '' });
    // The 40 m between the two points come out as exactly 0.04 km, which a strict comparison can
    // only match if the value is rounded.
    expect(request.distance_to_pickup_km).toBe(0.04);

    // A driver far from the pickup hears nothing of the next one.
    driver.report(FAR);
    // The search starts after the ride request taken above, so an earlier listing cannot satisfy
    // this wait.
    await driver.next(listing());
    await backend.app.inject({
      method: 'POST',
      url: '/api/rides/request',
      headers: { authorization: `Bearer ${tokens.u_passenger}` },
      payload: { origin_lat: HERE.latitude, origin_lng: HERE.longitude, dest_lat: NEAR.latitude, dest_lng: NEAR.longitude, offered_price: 200 },
    });
    // Acts as a fence: a socket keeps its order, so once the listing for this report arrives, a
    // request pushed earlier would already be in the log.
    driver.report(FAR);
    await driver.next(listing());
    // Counts over the whole connection: the driver keeps the one request from the first half,
    // while the radar user gets none despite standing right at the pickup.
    for (const c of [driver, passenger, radar]) expect(c.messages.filter((m) => m.type === 'ride_request')).toHaveLength(c === driver ? 1 : 0);
  });

  // Looks up the passenger's token at call time, so a test that replaces the token gets the new
  // one used here.
  const requestRide = (from: { latitude: number; longitude: number }, price = 350) =>
    backend.app.inject({
      method: 'POST',
      url: '/api/rides/request',
      headers: { authorization: `Bearer ${tokens.u_passenger}` },
      payload: { origin_lat: from.latitude, origin_lng: from.longitude, dest_lat: FAR.latitude, dest_lng: FAR.longitude, offered_price: price },
    });

  it('tells only approved drivers who are not suspended of a new request', async () => {
    const store = backend.ctx.store;
    for (const status of ['pending', 'rejected', 'suspended']) {
      // The suspended driver is given the status "approved", so only the moderation record added
      // below can keep the request from that account.
      const u = store.addUser({ id: `u_${status}`, email: `${status}@tavoru.do`, password: 'x', role: 'driver', name: status, driverStatus: status === 'suspended' ? 'approved' : status }, true);
      if (status === 'suspended') u.extra['moderation'] = { status: 'suspended', untilMs: store.now() + 3600_000, reason: '' };
      // Stored under the user's id because `connect` finds tokens that way.
      tokens[u.id] = store.issueToken(u);
    }
    const drivers = await Promise.all(['u_driver', 'u_pending', 'u_rejected', 'u_suspended'].map(connect));
    for (const d of drivers) d.report(NEAR);
    for (const d of drivers) await d.next(listing());
    await requestRide(HERE);
    // Only the first driver, who is approved, is waited for; the other three are checked by
    // absence further down.
    await drivers[0].next((m) => m.type === 'ride_request');
    // A later message to everybody shows that nothing else was on its way.
    drivers[0].report(NEAR);
    for (const d of drivers.slice(1)) await d.next(listing());
    expect(drivers.map((d) => d.messages.filter((m) => m.type === 'ride_request').length)).toEqual([1, 0, 0, 0]);
  });

  it('closes the sockets of a token the moment it is revoked, before any further push', async () => {
    const driver = await connect('u_driver');
    driver.report(NEAR);
    await driver.next(listing());
    // The listener is attached before the password change, otherwise the close event could pass
    // unnoticed and the wait would hang.
    const closed = new Promise<number>((r) => driver.socket.once('close', (code) => r(code)));
    const changed = await backend.app.inject({
      method: 'POST',
      url: '/api/auth/change-password',
      headers: { authorization: `Bearer ${tokens.u_driver}` },
      payload: { current_password: 'Conductor123!', new_password: 'OtraClave789!' },
    });
    expect(changed.statusCode).toBe(200);
    // 1008 is the WebSocket close code for a policy violation.
    expect(await closed).toBe(1008);
    // The driver's last position is within reach of this pickup, so the empty result below is due
    // to the closed socket and not to distance.
    await requestRide(HERE);
    expect(driver.messages.filter((m) => m.type === 'ride_request')).toEqual([]);
  });

  it('checks the token before each push: an expired one is closed instead of told', async () => {
    const store = backend.ctx.store;
    store.setNow(Date.UTC(2026, 0, 1));
    // The clock has just been moved, so the driver needs a token whose lifetime counts from the
    // new time.
    tokens.u_driver = backend.tokenOf('u_driver');
    const driver = await connect('u_driver');
    // Just before its token's end the driver reports; just after, a passenger asks for a ride nearby.
    store.advance(store.tokenLifetimeMs - 5_000);
    driver.report(NEAR);
    await driver.next(listing());
    // Lifetime − 5,000 + 5,000 ms puts the clock exactly at the end of the driver's token, with no
    // new message from the driver in between.
    store.advance(5_000);
    // Issued after the jump, so the request itself succeeds with 201 and the driver's token is the
    // one that has run out.
    tokens.u_passenger = backend.tokenOf('u_passenger');
    const closed = new Promise<number>((r) => driver.socket.once('close', (code) => r(code)));
    expect((await requestRide(HERE)).statusCode).toBe(201);
    expect(await closed).toBe(1008);
    expect(driver.messages.filter((m) => m.type === 'ride_request')).toEqual([]);
  });

  it('refuses the socket to an account that must change its password', async () => {
    tokens.u_change = backend.tokenOf('u_change');
    // The status is 403 here, not the 401 of a missing or invalid token: the token is known, but
    // the account may not connect.
    await expect(Client.open(`${base}/ws/vehicles?token=${encodeURIComponent(tokens.u_change)}`)).rejects.toThrow('HTTP 403');
  });

  it('leaves each party of a ride under way out of the other one\'s vehicles, not out of anybody else\'s', async () => {
    // A still clock: the moving pair is listed where it reported, not moved on.
    backend.ctx.store.setNow(Date.now());
    // Request, offer and acceptance go in this order because each call needs the id returned by
    // the one before. Together they put the ride under way before anyone connects.
    const ride = (await requestRide(HERE)).json();
    const offer = await backend.app.inject({ method: 'POST', url: `/api/rides/${ride.id}/offer`, headers: { authorization: `Bearer ${tokens.u_driver}` }, payload: { offered_price: 350, eta_minutes: 3 } });
    await backend.app.inject({ method: 'POST', url: `/api/rides/${ride.id}/accept-offer/${offer.json().id}`, headers: { authorization: `Bearer ${tokens.u_passenger}` } });
    const driver = await connect('u_driver');
    const passenger = await connect('u_passenger');
    const radar = await connect('u_radar');
    // The passenger's phone rides in the driver's car.
    driver.report(HERE, { speed: 10 });
    passenger.report(HERE, { speed: 10 });
    radar.report(NEAR);
    // Waits until both parties are listed, which shows that the server has handled both reports
    // and that a third user still sees the pair.
    const radarView = vehiclesOf(await radar.next((m) => listing()(m) && vehiclesOf(m).length === 2));
    expect(radarView).toHaveLength(2);
    // Skips empty listings, which can arrive before the radar user has reported.
    const nonEmpty = (m: Message) => listing()(m) && vehiclesOf(m).length > 0;
    // The single entry at 40 m is the radar user. The ride partner reported the same point and
    // would show up as a second entry at 0.
    expect(vehiclesOf(await driver.next(nonEmpty)).map((v) => Math.round(v.distance as number))).toEqual([40]);
    expect(vehiclesOf(await passenger.next(nonEmpty)).map((v) => Math.round(v.distance as number))).toEqual([40]);
    // Goes through every listing either party received, not just the last, so a partner shown even
    // briefly would be caught.
    const all = [...driver.messages, ...passenger.messages].filter(listing()).flatMap(vehiclesOf);
    expect(all.filter((v) => (v.distance as number) < 1)).toEqual([]);
  });

  it('closes the connection of a token revoked since the handshake, and all of them on reset', async () => {
    const driver = await connect('u_driver');
    const closed = new Promise<number>((r) => driver.socket.once('close', (code) => r(code)));
    backend.ctx.store.revokeTokensOf('u_driver');
    // The token is revoked straight in the store, and this report follows on the socket that was
    // opened with it.
    driver.report(HERE);
    expect(await closed).toBe(1008);

    // The revocation concerned the driver alone, so the passenger can still connect and receives
    // the reset's own code, 1012, instead of 1008.
    const passenger = await connect('u_passenger');
    const reset = new Promise<number>((r) => passenger.socket.once('close', (code) => r(code)));
    await backend.app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await reset).toBe(1012);
  });
});

describe('relative place of a vehicle', () => {
  // Eight sectors of 45° are centred on the main directions, so "front" ends at 22.5°: 22 is still
  // inside and 23 is not. Negative angles lie to the left, and 180 and -180 are the same
  // direction.
  it.each([
    [0, 'front'],
    [22, 'front'],
    [23, 'front_right'],
    [90, 'right'],
    [135, 'back_right'],
    [180, 'back'],
    [-180, 'back'],
    [-135, 'back_left'],
    [-90, 'left'],
    [-45, 'front_left'],
  ])('an angle of %d° is %s', (angle, sector) => {
    expect(relativeSector(angle)).toBe(sector);
  });

  // The angle alone does not decide the lane. Taken as a sideways offset, distance × sin(angle),
  // 40 m at 2° is about 1.4 m and stays in the centre, while 40 m at 5° is about 3.5 m and 3 m at
  // 90° is 3 m, both to the right.
  it.each([
    [40, 0, 'center'],
    [40, 2, 'center'],
    [40, 5, 'right'],
    [40, -5, 'left'],
    [3, 90, 'right'],
  ])('at %d m and %d° the lane is %s', (distance, angle, lane) => {
    expect(laneOf(distance, angle)).toBe(lane);
  });
});
