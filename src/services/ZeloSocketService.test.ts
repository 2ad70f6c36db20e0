/*
 * Drives the socket service through fakes for the clock, socket, environment, GPS and compass, so
 * that each timer tick and frame happens exactly when a test asks for it. The setup installs fresh
 * fakes before each test, and `started` then builds a service, listens to its list stream and
 * returns the first connection. From there a test pushes positions or frames in, advances the
 * clock, and reads what was sent, emitted or logged. The teardown resets the service's and the
 * compass's static state, which would otherwise carry over into the next test. The groups cover
 * connecting and retrying, outgoing position reports, incoming messages and disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { NearbyVehicle } from '../models/radar/NearbyVehicle';
import { clock, FakeClock } from '../platform/clock';
import { compassSource, SimCompass } from '../platform/compass';
import { locationPlatform, SimLocation } from '../platform/location';
import { logger, MemoryLogger } from '../platform/logger';
import { runtimeEnv, StaticRuntimeEnv } from '../platform/runtimeEnv';
import { FakeWebSocketFacility, webSocket, type FakeSocketConnection } from '../platform/webSocket';
import { CompassService } from './CompassService';
import { RiskAlertService } from './RiskAlertService';
import { ZeloSocketService } from './ZeloSocketService';
import { localIsoTimestamp } from './socket/locationReport';

const BASE = 'ws://127.0.0.1:8000';
const ENDPOINT = `${BASE}/ws/vehicles`;

let fake: FakeClock;
let sockets: FakeWebSocketFacility;
/**
 * Kept in a variable because some tests replace its `load` to make the environment fail or hang
 * before a connection is made.
 */
let env: StaticRuntimeEnv;
let log: MemoryLogger;
let gps: SimLocation;
let compass: SimCompass;
let processRiskAlert: MockInstance<RiskAlertService['processRiskAlert']>;

beforeEach(() => {
  fake = new FakeClock();
  clock.install(fake);
  sockets = new FakeWebSocketFacility();
  webSocket.install(sockets);
  env = new StaticRuntimeEnv({ WS_BASE_URL: BASE });
  runtimeEnv.install(env);
  log = new MemoryLogger();
  logger.install(log);
  gps = new SimLocation();
  locationPlatform.install(gps);
  compass = new SimCompass();
  compassSource.install(compass);
  // The spy replaces the real alert handling, so tests see which alerts were passed on without
  // their effects.
  processRiskAlert = vi.spyOn(RiskAlertService.instance(), 'processRiskAlert').mockResolvedValue(undefined);
});

afterEach(() => {
  ZeloSocketService.resetForTests();
  CompassService.resetForTests();
  vi.restoreAllMocks();
});

/** A service whose first connection exists, with every emitted list recorded. */
async function started(token: string | null = 'tok') {
  const service = new ZeloSocketService();
  // The token is set in the same turn as the constructor call, before the environment load has
  // resolved, so the first connection already carries it and none is opened without it.
  if (token !== null) service.setAuthToken(token);
  const lists: NearbyVehicle[][] = [];
  const state = { done: false };
  service.vehiclesStream.listen((l) => lists.push(l), { onDone: () => (state.done = true) });
  // Lets the pending promises settle without moving time. Before this `sockets.last` is still
  // empty, and the `!` below relies on it being set.
  await fake.flush();
  return { service, lists, state, conn: sockets.last! };
}

const ids = (l: NearbyVehicle[]) => l.map((v) => v.id);

/**
 * The smallest entry these tests send as a vehicle; `extra` adds fields such as the risk level and
 * message.
 */
function vehicle(id: string, distance: number, extra: Record<string, unknown> = {}) {
  return { id, distance, ...extra };
}

/** Times (ms after start) at which reports went out on `conn` during `ms`. */
async function reportTimes(conn: FakeSocketConnection, ms: number, step = 1500): Promise<number[]> {
  const start = fake.now();
  const times: number[] = [];
  // Time moves in whole steps, so a report is recorded at the end of the step in which it was
  // sent. Several reports within one step would count as one time.
  for (let t = 0; t < ms; t += step) {
    const before = conn.sent.length;
    await fake.advance(step);
    if (conn.sent.length > before) times.push(fake.now() - start);
  }
  return times;
}

describe('ZeloSocketService connection', () => {
  it('connects with the token encoded into the query and never prints the token', async () => {
    const token = 'a+b c&d=e#f';
    const { conn } = await started(token);
    // Unencoded, `&` and `=` would split the query, `#` would start a fragment and `+` could be
    // read as a space. Encoded, the whole token stays one value.
    expect(conn.url).toBe(`${ENDPOINT}?token=a%2Bb%20c%26d%3De%23f`);
    expect(log.lines).toContain(`Attempting to connect to WebSocket: ${ENDPOINT}`);
    expect(conn.isListened).toBe(true);

    // A connect refused by the platform may quote the address; the printed error must not.
    sockets.failConnect = new Error(`The URL '${conn.url}' is invalid`);
    // Losing the connection triggers a retry after 2 s, and that retry meets the connect error set
    // above, whose text contains the full address.
    conn.closeFromServer();
    await fake.advance(2000);
    expect(log.lines).toContain(`Error connecting to WebSocket: The URL '${ENDPOINT}?token=***' is invalid`);
    // Both forms are checked, because the address holds the encoded token while other text could
    // hold the raw one.
    expect(log.lines.join('\n')).not.toContain(encodeURIComponent(token));
    expect(log.lines.join('\n')).not.toContain(token);
  });

  it('uses no query without a token and the built-in address without "WS_BASE_URL"', async () => {
    runtimeEnv.install(new StaticRuntimeEnv({}));
    const { conn } = await started(null);
    expect(conn.url).toBe('ws://127.0.0.1:8000/ws/vehicles');
  });

  it('replaces a live connection on a new token: the old one closed, its handlers detached first', async () => {
    const { service, conn: first } = await started('old');
    service.setAuthToken('new');
    await fake.flush();
    expect(first.closed).toBe(true);
    expect(first.isListened).toBe(false);
    // The second address shows that the new token is used for a fresh connection, not sent over
    // the old one.
    expect(sockets.connections.map((c) => c.url)).toEqual([`${ENDPOINT}?token=old`, `${ENDPOINT}?token=new`]);
    // The old close ran no handler: no retry, no third connection.
    await fake.advance(20_000);
    expect(sockets.connections).toHaveLength(2);
    expect(log.lines).not.toContain('WebSocket connection closed');
    expect(service.isConnected).toBe(true);
  });

  it('retries a refusing server every 2 s for as long as it lives', async () => {
    const { conn } = await started();
    // This failure comes after a connection object exists, which is the case that is retried
    // without limit. The next test covers failures before that point.
    conn.fail(new Error('ECONNREFUSED'));
    const at: number[] = [];
    const t0 = fake.now();
    for (let i = 0; i < 5; i++) {
      const n = sockets.connections.length;
      // Steps of 100 ms find the moment of each new connection, so the recorded times are exact to
      // 100 ms.
      while (sockets.connections.length === n) await fake.advance(100);
      at.push(fake.now() - t0);
      sockets.last!.fail(new Error('ECONNREFUSED'));
    }
    // The gaps stay at 2 s and do not grow, unlike the waits after failures that come before any
    // connection object.
    expect(at).toEqual([2000, 4000, 6000, 8000, 10000]);
    // Six errors: the one before the loop and one in each of its five rounds.
    expect(log.lines.filter((l) => l === 'WebSocket stream error: ECONNREFUSED')).toHaveLength(6);
    expect(log.lines).not.toContain('Max retries reached for WebSocket connection');
  });

  it('gives up after three failures before any connection object, waiting 2, 4 and 6 s', async () => {
    const loads: number[] = [];
    const t0 = fake.now();
    // Replaced before `started` builds the service, so the very first attempt already fails and no
    // socket is ever requested.
    env.load = async () => {
      loads.push(fake.now() - t0);
      throw new Error('no environment file');
    };
    const { lists } = await started();
    await fake.advance(30_000);
    // The waits grow by 2 s each time: the first failure at 0 leads to a load at 2 s, the second
    // to one at 2 + 4 = 6 s. A further wait of 6 s would end at 12 s, well within the 30 s, and no
    // fourth load follows it.
    expect(loads).toEqual([0, 2000, 6000]);
    expect(log.lines.filter((l) => l === 'Error connecting to WebSocket: no environment file')).toHaveLength(3);
    expect(log.lines.filter((l) => l === 'Max retries reached for WebSocket connection')).toHaveLength(1);
    expect(sockets.attempts).toEqual([]);
    // The first list is the read of the stream before any connection; the give-up adds another.
    expect(lists.slice(0, 2)).toEqual([[], []]);
  });
});

describe('ZeloSocketService position reports', () => {
  // The service looks every 1.5 s. Standing still, it sends at the first look and then every 6 s,
  // which is each fourth look. At 2 m/s it sends at every look, 14 times in 21 s.
  it.each([
    ['standing still', 0, [1500, 7500, 13500, 19500]],
    ['at 2 m/s', 2, Array.from({ length: 14 }, (_, i) => 1500 * (i + 1))],
  ])('reports %s at the expected times', async (_name, speed, expected) => {
    const { conn } = await started();
    gps.pushPosition({ latitude: 18.48, longitude: -69.93, speed, heading: 90 });
    expect(await reportTimes(conn, 21_000)).toEqual(expected);
  });

  it('reports after 4 m of movement even when slow', async () => {
    const { conn } = await started();
    gps.pushPosition({ latitude: 18.48, longitude: -69.93, speed: 0.5 });
    await fake.advance(1500);
    gps.pushPosition({ latitude: 18.48005, longitude: -69.93, speed: 0.5 }); // about 5.6 m north
    await fake.advance(1500);
    gps.pushPosition({ latitude: 18.48006, longitude: -69.93, speed: 0.5 }); // about 1 m more
    await fake.advance(1500);
    // The step of 0.00005° is about 5.6 m and passes the 4 m limit; the next, 0.00001°, is about
    // 1.1 m from the last report and is held back. All of it happens within 4.5 s, so the 6 s
    // report for a standing phone plays no part.
    expect(conn.sentJson.map((r) => r.latitude)).toEqual([18.48, 18.48005]);
  });

  it('sends the report keys in order, with the compass heading below 3 m/s', async () => {
    const { service, conn } = await started();
    service.vehicleType = 'motorcycle';
    compass.pushHeading(123.5);
    gps.pushPosition({ latitude: 18.5, longitude: -69.9, speed: 2, heading: 45, accuracy: 7, altitude: 30 });
    await fake.advance(1500);
    // Exactly 3 m/s, the boundary: from this speed on the GPS heading is used.
    gps.pushPosition({ latitude: 18.5, longitude: -69.9, speed: 3, heading: 45, accuracy: 7, altitude: 30 });
    await fake.advance(1500);
    const [slow, fast] = conn.sentJson;
    // Key order is checked on its own because `toEqual` ignores it.
    expect(Object.keys(slow)).toEqual([
      'type', 'device_id', 'latitude', 'longitude', 'speed', 'heading', 'accuracy', 'altitude', 'vehicle_type', 'share_location', 'timestamp', 'heading_source',
    ]);
    // The clock has moved one more step since the slow report went out, so its time is 1500 ms
    // back. Both `device_id` and `timestamp` come from that moment.
    const sentAt = fake.now() - 1500;
    expect(slow).toEqual({
      type: 'location_update',
      device_id: String(sentAt),
      latitude: 18.5,
      longitude: -69.9,
      speed: 2,
      heading: 123.5,
      accuracy: 7,
      altitude: 30,
      vehicle_type: 'motorcycle',
      share_location: true,
      timestamp: localIsoTimestamp(sentAt),
      heading_source: 'compass',
    });
    // The timestamp has milliseconds but neither a `Z` nor an offset, so it reads as local time.
    expect(slow.timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // `device_id` follows the time of sending and so differs between two reports of the same
    // phone.
    expect([fast.heading, fast.heading_source, fast.device_id]).toEqual([45, 'gps', String(fake.now())]);
  });

  it('takes the last position when a fresh one fails, and sends nothing without any', async () => {
    const { conn } = await started();
    gps.setLocationServiceEnabled(false);
    // Four looks pass without a position, and none of them sends a report with made-up
    // coordinates.
    await fake.advance(6000);
    expect(conn.sent).toEqual([]);
    gps.setLocationServiceEnabled(true);
    gps.pushPosition({ latitude: 18.5, longitude: -69.9, speed: 2 });
    await fake.advance(1500);
    gps.setLocationServiceEnabled(false);
    await fake.advance(1500);
    // The second 18.5 comes from the stored position, since the location service was off by then.
    // The speed of 2 m/s makes a report due at every look.
    expect(conn.sentJson.map((r) => r.latitude)).toEqual([18.5, 18.5]);
  });

  it('prints a failed send and goes on', async () => {
    const { conn } = await started();
    gps.pushPosition({ latitude: 18.5, longitude: -69.9, speed: 2 });
    conn.failSend = new Error('socket not open');
    await fake.advance(1500);
    conn.failSend = null;
    await fake.advance(1500);
    expect(log.lines).toContain('[LOCATION] Error sending location data: socket not open');
    // Only the later report is counted: the fake does not record the refused one, and the failure
    // did not stop the timer.
    expect(conn.sent).toHaveLength(1);
  });

  it('sends one final report when sharing is switched off, then nothing until it is on again', async () => {
    const { service, conn } = await started();
    service.vehicleType = 'truck';
    compass.pushHeading(270);
    gps.pushPosition({ latitude: 18.5, longitude: -69.9, speed: 5, heading: 10 });
    await fake.advance(1500);
    service.setShareLocation(false);
    // Read without advancing the clock, so the final report has to go out inside
    // `setShareLocation` itself. Index 0 is the ordinary report from the first look.
    const final = conn.sentJson[1];
    expect(Object.keys(final)).toEqual(['type', 'device_id', 'latitude', 'longitude', 'speed', 'heading', 'vehicle_type', 'share_location', 'timestamp']);
    // The speed is sent as 0 although the position says 5, and the heading is the compass's 270,
    // not the GPS's 10 that an ordinary report at 5 m/s would carry.
    expect(final).toMatchObject({ type: 'location_update', latitude: 18.5, longitude: -69.9, speed: 0, heading: 270, vehicle_type: 'truck', share_location: false });
    await fake.advance(9000);
    expect(conn.sent).toHaveLength(2);
    service.setShareLocation(true);
    // Switching sharing on sends nothing by itself; the next look does, 1.5 s later.
    expect(conn.sent).toHaveLength(2);
    await fake.advance(1500);
    expect(conn.sentJson[2]).toMatchObject({ share_location: true, speed: 5 });
  });

  it('sends no final report before any position', async () => {
    const { service, conn } = await started();
    service.setShareLocation(false);
    expect(conn.sent).toEqual([]);
  });
});

describe('ZeloSocketService incoming messages', () => {
  // The distance filter comes first and includes 500 m itself, so `c` at 501 m is dropped and its
  // critical alert with it. The level is compared as written: `SAFE` for `a` raises an alert and
  // `safe` for `d` does not. `e` has a level but no message, so it is listed without an alert.
  it('keeps vehicles within 500 m and alerts every non-safe level that comes with a message', async () => {
    const { conn, lists } = await started();
    conn.receive({
      type: 'nearby_vehicles',
      vehicles: [
        vehicle('a', 499, { risk_level: 'SAFE', risk_message: 'Todo bien' }),
        vehicle('b', 500, { risk_level: 'high', risk_message: 'Vehículo en punto ciego a 12 m' }),
        vehicle('c', 501, { risk_level: 'critical', risk_message: 'lejos' }),
        vehicle('d', 20, { risk_level: 'safe', risk_message: 'seguro' }),
        vehicle('e', 30, { risk_level: 'medium' }),
      ],
    });
    expect(ids(lists[lists.length - 1])).toEqual(['a', 'b', 'd', 'e']);
    // The logged count is taken after the filter: five vehicles came in, four are kept.
    expect(log.lines).toContain('[PROXIMITY] Received 4 nearby vehicles');
    expect(log.lines.filter((l) => l.startsWith('[ALERT] '))).toEqual([
      '[ALERT] SAFE for vehicle a: Todo bien',
      '[ALERT] HIGH for vehicle b: Vehículo en punto ciego a 12 m',
    ]);
    // The log shows the level in capitals, but the alert service gets it as the server wrote it,
    // `high` and not `HIGH`.
    expect(processRiskAlert.mock.calls.map(([v, level, msg]) => [v.id, level, msg])).toEqual([
      ['a', 'SAFE', 'Todo bien'],
      ['b', 'high', 'Vehículo en punto ciego a 12 m'],
    ]);
  });

  // The third column is the expected log text, or null where the frame is readable but simply not
  // a vehicle list. Both cases still empty the list. In the last row one entry with a text
  // distance makes the whole frame fail.
  it.each([
    ['another type', JSON.stringify({ type: 'hello', vehicles: [vehicle('a', 1)] }), null],
    ['no type', JSON.stringify({ vehicles: [] }), null],
    ['no JSON', 'not json', 'Error parsing vehicle data: '],
    ['not an object', '[1,2]', 'Error parsing vehicle data: '],
    ['"vehicles" not a list', JSON.stringify({ type: 'nearby_vehicles', vehicles: {} }), 'Error parsing vehicle data: '],
    ['a refused vehicle', JSON.stringify({ type: 'nearby_vehicles', vehicles: [{ id: 'x', distance: '12' }] }), 'Error parsing vehicle data: '],
  ])('emits an empty list for %s', async (_name, frame, printed) => {
    const { conn, lists } = await started();
    // A filled list goes first, so the empty one that follows can only come from the frame under
    // test.
    conn.receive({ type: 'nearby_vehicles', vehicles: [vehicle('z', 10)] });
    conn.receive(frame);
    expect(ids(lists[lists.length - 2])).toEqual(['z']);
    expect(lists[lists.length - 1]).toEqual([]);
    if (printed) expect(log.has(printed)).toBe(true);
    else expect(log.has('Error parsing vehicle data: ')).toBe(false);
  });

  it('shows the list for 8 s and hides it for 8 s, keeping what arrives while hidden', async () => {
    const { conn, lists } = await started();
    conn.receive({ type: 'nearby_vehicles', vehicles: [vehicle('a', 10)] });
    await fake.advance(8000); // hidden
    conn.receive({ type: 'nearby_vehicles', vehicles: [vehicle('b', 10)] });
    await fake.advance(8000); // shown
    await fake.advance(8000); // hidden
    // In order: the empty list on listening, `a` on arrival, hidden at 8 s, an empty list for `b`
    // arriving while hidden, `b` shown at 16 s, hidden again at 24 s.
    expect(lists.map(ids)).toEqual([[], ['a'], [], [], ['b'], []]);
  });

  it('gives every received list on the live stream, whatever the blink shows, and nothing for blink ticks or other frames', async () => {
    const { service, conn } = await started();
    const live: string[][] = [];
    service.liveVehiclesStream.listen((l) => live.push(ids(l)));
    conn.receive({ type: 'nearby_vehicles', vehicles: [vehicle('a', 10)] });
    await fake.advance(8000); // hidden
    conn.receive({ type: 'nearby_vehicles', vehicles: [vehicle('b', 8)] });
    // `currentVehicles` gives the latest received list even in the hidden phase, when the blinking
    // stream shows nothing.
    expect(ids([...service.currentVehicles])).toEqual(['b']);
    conn.receive({ type: 'something_else' });
    conn.receive('not json');
    await fake.advance(8000); // shown
    conn.receive({ type: 'nearby_vehicles', vehicles: [] });
    // Three entries for three vehicle frames. The last is empty because the server sent an empty
    // list, which counts as news, while the unknown type, the unreadable text and the blink at 16
    // s add none.
    expect(live).toEqual([['a'], ['b'], []]);
  });

  it('forgets the last list when the connection is lost, so no check goes on warning of it', async () => {
    const { service, conn } = await started();
    const live: string[][] = [];
    service.liveVehiclesStream.listen((l) => live.push(ids(l)));
    conn.receive({ type: 'nearby_vehicles', vehicles: [vehicle('a', 8)] });
    conn.closeFromServer();
    // Checked right after the close with no time advanced: the list is cleared as part of handling
    // the loss, not at the next retry.
    expect(service.currentVehicles).toEqual([]);
    expect(live).toEqual([['a'], []]);
  });

  it('passes whole ride requests to every listener, a late one getting only later requests', async () => {
    const { service, conn } = await started();
    const early: unknown[] = [];
    const late: unknown[] = [];
    service.rideRequestStream.listen((r) => early.push(r));
    const first = { type: 'ride_request', ride: { id: 'r1', passenger_name: 'Ana', offered_price: 250 }, distance_to_pickup_km: 1.2 };
    conn.receive(first);
    service.rideRequestStream.listen((r) => late.push(r));
    conn.receive({ type: 'ride_request', ride: { id: 'r2' }, distance_to_pickup_km: 3 });
    // The full message is passed on, including `type` and the pickup distance, not only the inner
    // `ride`.
    expect(early).toEqual([first, { type: 'ride_request', ride: { id: 'r2' }, distance_to_pickup_km: 3 }]);
    expect(late).toHaveLength(1);
  });

  it('holds lists for its one listener and refuses a second one', async () => {
    const service = new ZeloSocketService();
    const stream = service.vehiclesStream; // not connected yet: an empty list first
    await fake.flush();
    sockets.last!.receive({ type: 'nearby_vehicles', vehicles: [vehicle('a', 10)] });
    const lists: NearbyVehicle[][] = [];
    stream.listen((l) => lists.push(l));
    // Both lists were emitted before anyone listened; the stream holds them and delivers them in
    // order when the listener arrives.
    expect(lists.map(ids)).toEqual([[], ['a']]);
    expect(() => service.vehiclesStream.listen(() => undefined)).toThrow();
  });
});

describe('ZeloSocketService dispose', () => {
  it('stops lists, reports and reconnects, and ends only its own compass use', async () => {
    const other = await CompassService.instance.initialize();
    const otherHeadings: number[] = [];
    other.headingStream.listen((h) => otherHeadings.push(h));
    const { service, conn, lists, state } = await started();
    const rides: unknown[] = [];
    service.rideRequestStream.listen((r) => rides.push(r));
    gps.pushPosition({ latitude: 18.5, longitude: -69.9, speed: 5 });
    // One use belongs to `other` and one to the service; disposing the service must give back only
    // its own.
    expect(CompassService.instance.useCount).toBe(2);
    const listed = lists.length;

    service.dispose();
    await fake.flush();
    // These frames are pushed in after disposal, and the unchanged `lists` and empty `rides` below
    // show that neither reaches a listener.
    conn.receive({ type: 'nearby_vehicles', vehicles: [vehicle('a', 1)] });
    conn.receive({ type: 'ride_request', ride: {} });
    await fake.advance(30_000);

    expect(lists).toHaveLength(listed);
    expect(state.done).toBe(true);
    expect(rides).toEqual([]);
    expect(conn.sent).toEqual([]);
    expect(conn.closed).toBe(true);
    expect(sockets.connections).toHaveLength(1);
    // No timer is left for reports, blinking or retries, so a disposed service does no further
    // work.
    expect(fake.pendingCount()).toBe(0);
    // The map screen's compass goes on.
    expect(CompassService.instance.useCount).toBe(1);
    compass.pushHeading(42);
    expect(otherHeadings).toEqual([42]);
    other.dispose();
  });

  it('opens no connection when disposed while the environment file loads', async () => {
    let release!: () => void;
    env.load = () => new Promise<void>((r) => (release = r));
    const service = new ZeloSocketService();
    service.dispose();
    // `release` is assigned only when `load` is called, so this depends on the constructor
    // starting the load at once. The load then finishes after disposal, and the service has to
    // notice that before it opens a socket.
    release();
    await fake.advance(10_000);
    expect(sockets.attempts).toEqual([]);
  });
});
