// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WS from 'ws';
import type { NearbyVehicle } from '../models/radar/NearbyVehicle';
import { clock, FakeClock } from '../platform/clock';
import { compassSource, SimCompass } from '../platform/compass';
import { locationPlatform, SimLocation } from '../platform/location';
import { logger, MemoryLogger } from '../platform/logger';
import { runtimeEnv, StaticRuntimeEnv } from '../platform/runtimeEnv';
import { BrowserWebSocketFacility, webSocket, type WebSocketConstructor } from '../platform/webSocket';
import { CompassService } from './CompassService';
import { RiskAlertService } from './RiskAlertService';
import { ZeloSocketService } from './ZeloSocketService';
import { useTestBackend } from '../test/testBackend';

// Santo Domingo and a point about 40 m north of it.
const HERE = { latitude: 18.4861, longitude: -69.9312 };
/**
 * The step of 0.00036° of latitude, at about 111 km per degree, gives the 40 m that the distance
 * checks below expect. The longitude is unchanged, so the two phones lie exactly north and south
 * of each other.
 */
const NEAR = { latitude: 18.48646, longitude: -69.9312 };

const backend = useTestBackend();
let fake: FakeClock;
let gps: SimLocation;
let log: MemoryLogger;
/**
 * Holds every socket opened by `rawClient`, so the teardown can close them even when a test fails
 * halfway.
 */
const raw: WS[] = [];

// The backend is reset before anything else, and the fakes go in before a test builds a service,
// because the service starts connecting from its constructor. Only the service's clock is fake;
// the sockets and the server run on real time.
beforeEach(async () => {
  await backend.reset();
  fake = new FakeClock();
  clock.install(fake);
  log = new MemoryLogger();
  logger.install(log);
  runtimeEnv.install(new StaticRuntimeEnv({ WS_BASE_URL: backend.wsUrl }));
  // Node 20 has no WebSocket of its own; the `ws` package has the browser's shape.
  webSocket.install(new BrowserWebSocketFacility(WS as unknown as WebSocketConstructor));
  gps = new SimLocation();
  locationPlatform.install(gps);
  compassSource.install(new SimCompass());
  vi.spyOn(RiskAlertService.instance(), 'processRiskAlert').mockResolvedValue(undefined);
});
afterEach(() => {
  ZeloSocketService.resetForTests();
  CompassService.resetForTests();
  // `splice(0)` empties the array while handing back its items, so the next test starts with no
  // leftover sockets.
  for (const s of raw.splice(0)) s.close();
  vi.restoreAllMocks();
});

const tokenOf = (userId: string) => backend.tokenFor(userId);
/**
 * Uses the real `setTimeout`, not the fake clock, so that real network traffic can arrive between
 * two steps of fake time.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Moves the service's clock one report at a time, letting the network answer, until `done` holds.
 * The server paces each socket on real time (one update and one list per 1.5 s), so this waits
 * up to a few real seconds.
 */
async function until(done: () => boolean, what: string): Promise<void> {
  // At most 60 rounds run: 90 s on the service's clock but only about 6 s of real waiting. The
  // condition is tested before each round, so one that already holds costs no wait.
  for (let i = 0; i < 60 && !done(); i++) {
    await fake.advance(1500);
    await pause(100);
  }
  // The loop also ends when the rounds run out, so the condition is tested once more, and the
  // error names the awaited event.
  if (!done()) throw new Error(`never happened: ${what}`);
}

/** A passenger phone spoken for directly with `ws`. */
async function rawClient(token: string) {
  const socket = new WS(`${backend.wsUrl}/ws/vehicles?token=${encodeURIComponent(token)}`);
  raw.push(socket);
  // The message handler is attached before the wait for `open`, so a frame sent right after the
  // handshake is not lost.
  const messages: Record<string, unknown>[] = [];
  socket.on('message', (data) => messages.push(JSON.parse(String(data)) as Record<string, unknown>));
  // A refused handshake rejects the promise, so the test fails here instead of waiting for an
  // `open` that never comes.
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const report = () =>
    socket.send(JSON.stringify({ type: 'location_update', device_id: String(Date.now()), ...HERE, speed: 0, heading: 0, vehicle_type: 'car', share_location: true }));
  return { socket, messages, report };
}

describe('ZeloSocketService against dev-backend', () => {
  it('shows a driver and a passenger to each other and brings the driver a ride requested nearby', async () => {
    const passengerToken = tokenOf('u_passenger');
    const passenger = await rawClient(passengerToken);
    // The passenger reports once and never again in this test, so the server has to keep that
    // single position for the later steps.
    passenger.report();

    const driver = new ZeloSocketService();
    driver.setAuthToken(tokenOf('u_driver'));
    driver.vehicleType = 'car';
    const lists: NearbyVehicle[][] = [];
    const rides: Record<string, unknown>[] = [];
    driver.vehiclesStream.listen((l) => lists.push(l));
    driver.rideRequestStream.listen((r) => rides.push(r));
    gps.pushPosition({ ...NEAR, speed: 0, heading: 0 });

    // The stream can give empty lists before the server answers, so the wait is for the first list
    // with an entry.
    await until(() => lists.some((l) => l.length > 0), 'the driver sees the passenger');
    const seen = lists.find((l) => l.length > 0)![0];
    // The driver is north of the passenger and heads north (heading 0), so the passenger is
    // behind, and the shared longitude puts it in the centre lane.
    expect([seen.vehicleType, seen.relativePosition, seen.lane]).toEqual(['car', 'back', 'center']);
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5 m.
    expect(seen.distance).toBeCloseTo(40, 0);

    const driverSeen = () =>
      passenger.messages.some((m) => m.type === 'nearby_vehicles' && (m.vehicles as unknown[]).length > 0);
    await until(driverSeen, 'the passenger sees the driver');
    const list = passenger.messages.find((m) => m.type === 'nearby_vehicles' && (m.vehicles as unknown[]).length > 0)!;
    // The same pair seen from the other side: the passenger also has heading 0, and the driver to
    // the north is therefore in front.
    expect((list.vehicles as Record<string, unknown>[])[0]).toMatchObject({ relative_position: 'front', vehicle_type: 'car' });

    const res = await fetch(`${backend.url}/api/rides/request`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${passengerToken}` },
      body: JSON.stringify({ origin_lat: HERE.latitude, origin_lng: HERE.longitude, dest_lat: 18.5, dest_lng: -69.9, offered_price: 300 }),
    });
    expect(res.status).toBe(201);
    await until(() => rides.length > 0, 'the driver hears of the request');
    // The pickup is the passenger's own position, 40 m from the driver. The match on 0.04 is
    // exact, so the distance has to arrive rounded.
    expect(rides[0]).toMatchObject({ type: 'ride_request', ride: { passenger_name: 'Ana Pasajera', offered_price: 300 }, distance_to_pickup_km: 0.04 });

    expect(log.lines).toContain(`Attempting to connect to WebSocket: ${backend.wsUrl}/ws/vehicles`);
    expect(log.lines.some((l) => l.startsWith('[PROXIMITY] Received 1 nearby vehicles'))).toBe(true);
  });

  it('keeps retrying every 2 s while the server refuses the token', async () => {
    const service = new ZeloSocketService();
    service.setAuthToken('not-a-session');
    // A retry comes 2 s after a refusal and each round moves the clock 1.5 s, so a retry needs two
    // rounds at most. Three refusals would reach the limit if they counted as failed attempts,
    // which the next check rules out.
    await until(() => log.lines.filter((l) => l === 'WebSocket stream error: WebSocket error').length >= 3, 'three refusals');
    expect(log.lines).not.toContain('Max retries reached for WebSocket connection');
    expect(log.lines.join('\n')).not.toContain('not-a-session');
  });
});
