/*
 * Runs the drive screen's store without rendering the screen: start() mounts the store, attaches a
 * fake map engine and lets its first promises settle. Time, location, compass, sockets, speech,
 * sound and haptics are fakes, and the server calls are spies, so a test drives everything by
 * feeding GPS fixes, advancing the fake clock and changing what the server answers. The groups
 * cover position, camera and route handling, the passenger's ride poll, and the periodic tick when
 * answers hang, get lost or arrive late. Fakes must be in place before start(), because mounting
 * already uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapEngine } from '../../map/view/MapController';
import { NearbyVehicle } from '../../models/radar/NearbyVehicle';
import { VehicleLocation } from '../../models/radar/VehicleLocation';
import { DriverStatsModel } from '../../models/ride/DriverStatsModel';
import { RideModel } from '../../models/ride/RideModel';
import { RideMessageModel } from '../../models/ride/RideMessageModel';
import { audio, FakeAudioOutput } from '../../platform/audio';
import { clock, FakeClock } from '../../platform/clock';
import { compassSource, SimCompass } from '../../platform/compass';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { locationPlatform, SimLocation } from '../../platform/location';
import { logger, MemoryLogger } from '../../platform/logger';
import { runtimeEnv, StaticRuntimeEnv } from '../../platform/runtimeEnv';
import { FakeSpeech, speech } from '../../platform/speech';
import { FakeWebSocketFacility, webSocket } from '../../platform/webSocket';
import { ApiService } from '../../services/ApiService';
import { CompassService } from '../../services/CompassService';
import { GpsService } from '../../services/GpsService';
import { RideClientService } from '../../services/RideClientService';
import { VoiceService } from '../../services/VoiceService';
import { ZeloMapsService } from '../../services/ZeloMapsService';
import { ZeloNotificationService } from '../../services/ZeloNotificationService';
import { ZeloSocketService } from '../../services/ZeloSocketService';
import { ZeloCalculatedRoute } from '../../services/maps/ZeloCalculatedRoute';
import { mountScreenState, unmountScreenState } from '../../toolkit';
import { ZeloRatingSheet } from '../../widgets/zelo_ride_sheets/ZeloRatingSheet';
import { _ZeloDriveScreenState } from './ZeloDriveScreen.state';
import { onCameraChanged } from './controllers/cameraControl';
import { _applyRealPosition, onCompassHeading, takeNearbyVehicles, telemetryTick, TICK_MS } from './controllers/livePosition';
import * as driverRide from './controllers/driverRide';
import * as passengerBidding from './controllers/passengerBidding';

const HERE = { latitude: 18.4861, longitude: -69.9312 };
/**
 * A point m metres north of HERE, at about 111319.5 metres per degree of latitude: 50 m is roughly
 * 0.00045°. The longitude stays the same, so driving along such points is a heading of 0.
 */
const north = (m: number) => ({ latitude: HERE.latitude + m / 111319.5, longitude: HERE.longitude });
/**
 * A fixed UTC instant keeps the results independent of the machine's clock and time zone.
 */
const T0 = Date.UTC(2026, 0, 15, 12, 0, 0);

/**
 * These four are reassigned for each test: the clock, the GPS and the route spy in beforeEach, the
 * store only in start().
 */
let fake: FakeClock;
let gps: SimLocation;
let s: _ZeloDriveScreenState;
let routes: ReturnType<typeof vi.spyOn>;

/**
 * Lets chains of up to 20 promise steps finish. It does not move the fake clock, so work that
 * waits on a timer needs fake.advance as well.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * A map engine reduced to one camera record. What jumpTo writes, the getters return, which is how
 * the tests can read the outcome of a camera animation.
 */
function fakeEngine() {
  let st = { lng: HERE.longitude, lat: HERE.latitude, zoom: 15, bearing: 0 };
  const engine: MapEngine = {
    getCenter: () => ({ lng: st.lng, lat: st.lat }),
    getZoom: () => st.zoom,
    getBearing: () => st.bearing,
    // center comes as [lng, lat]. Parts left out keep their value, so a jump that only zooms does
    // not move the centre.
    jumpTo: (o) => {
      st = { lng: o.center?.[0] ?? st.lng, lat: o.center?.[1] ?? st.lat, zoom: o.zoom ?? st.zoom, bearing: o.bearing ?? st.bearing };
    },
    fitBounds: () => undefined,
    // Web Mercator world pixels at the present zoom (512-pixel world), without the rotation.
    project: ([lng, lat]) => {
      // The world doubles in width with each zoom step: 512 pixels at zoom 0, 1024 at zoom 1.
      // Longitude is spread evenly over it, so -180° is x = 0 and 0° is the middle.
      const world = 512 * 2 ** st.zoom;
      // Mercator's stretched latitude, 0 at the equator. Subtracting it from one half below makes
      // y grow towards the south, as screen pixels do.
      const y = Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
      return { x: ((lng + 180) / 360) * world, y: (0.5 - y / (2 * Math.PI)) * world };
    },
    unproject: () => ({ lng: 0, lat: 0 }),
    getContainer: () => document.createElement('div'),
    transform: { width: 390, height: 844 },
  };
  return engine;
}

/**
 * Builds a GPS fix with 5 m accuracy, stamped with the fake time of the call. Speed is in metres
 * per second, hence the "/ 3.6" in the tests: 20 / 3.6 = 5.56 m/s is 20 km/h. The overrides are
 * spread last and so replace the defaults.
 */
const fix = (p: { latitude: number; longitude: number }, over: Partial<{ speed: number; heading: number; accuracy: number }> = {}) => ({
  ...p,
  accuracy: 5,
  altitude: null,
  heading: null,
  speed: null,
  timestamp: fake.now(),
  ...over,
});

// Runs before the tests of every group in this file. The clock goes in first, and the fakes and
// spies are all set before a store exists.
beforeEach(() => {
  fake = new FakeClock(T0);
  clock.install(fake);
  logger.install(new MemoryLogger());
  runtimeEnv.install(new StaticRuntimeEnv({ WS_BASE_URL: 'ws://127.0.0.1:9', API_BASE_URL: 'http://127.0.0.1:9' }));
  gps = new SimLocation();
  locationPlatform.install(gps);
  compassSource.install(new SimCompass());
  webSocket.install(new FakeWebSocketFacility());
  speech.install(new FakeSpeech());
  audio.install(new FakeAudioOutput());
  haptics.install(new FakeHaptics());
  vi.spyOn(ApiService, 'getToken').mockResolvedValue('tok');
  vi.spyOn(ApiService, 'getUserId').mockResolvedValue('u_driver');
  vi.spyOn(ApiService, 'getVehicleType').mockResolvedValue('');
  vi.spyOn(ApiService, 'getNearbyVehicles').mockResolvedValue([]);
  // The driving session and the location upload fail in these tests, so what they check must work
  // without a server session.
  vi.spyOn(ApiService, 'startDrivingSession').mockRejectedValue(new Error('offline'));
  vi.spyOn(ApiService, 'updateLocation').mockRejectedValue(new Error('offline'));
  vi.spyOn(ZeloMapsService, 'saveOfflineRoute').mockResolvedValue(undefined);
  // With no route found by default, loading a route ends in a straight line; tests that want a
  // road route give this spy another answer.
  routes = vi.spyOn(ZeloMapsService, 'calculateRoutes').mockResolvedValue([]);
  // The driver's ride board has its own tests (driverBoard.test.ts).
  vi.spyOn(_ZeloDriveScreenState.prototype, '_loadDriverAvailableRides').mockResolvedValue(undefined);
  // Replaced on the prototype, so it already holds when the store mounts. Tests about the driver's
  // ride put the real method back before calling start().
  vi.spyOn(_ZeloDriveScreenState.prototype, '_followDriverRideOnTick').mockResolvedValue(undefined);
  vi.spyOn(RideClientService, 'getDriverStats').mockResolvedValue(DriverStatsModel.failed());
  vi.spyOn(RideClientService, 'getCurrentActiveRide').mockResolvedValue(null);
});

afterEach(() => {
  // Unmounting comes first, while the fakes and services that the store uses are still in place.
  // The disposed check skips a store that a test has unmounted itself.
  if (s && !s.disposed) unmountScreenState(s);
  // The ride, the offers, the icon and the service instances are static and would otherwise carry
  // over into the next test's start().
  RideClientService.currentRide = null;
  RideClientService.activeOffers = [];
  ApiService.mapVehicleIconNotifier.value = 'auto';
  ZeloSocketService.resetForTests();
  CompassService.resetForTests();
  VoiceService.resetForTests();
  ZeloNotificationService.resetForTests();
  GpsService.resetForTests();
  vi.restoreAllMocks();
});

/**
 * A remembered ride and special server answers have to be set before this call, since mounting
 * reads them. The engine is attached after the mount, and flush then lets the first loads settle.
 */
async function start(role: 'driver' | 'passenger' = 'driver') {
  s = mountScreenState(new _ZeloDriveScreenState({ role, pageStorageKey: 'zelo_drive_screen' }));
  s._mapController._attach(fakeEngine());
  await flush();
  return s;
}

describe('drive screen store', () => {
  it('starts at the country default, keeps "car" for an empty vehicle type and takes a remembered ride step', async () => {
    RideClientService.currentRide = RideModel.fromJson({ id: 'r1', status: 'bidding', offered_price: 420, origin_lat: 1, origin_lng: 2, dest_lat: 3, dest_lng: 4 });
    await start('passenger');
    // No fix has arrived yet, so the point is the built-in default and the pickup field still says
    // that the position is being obtained.
    expect(s._currentLocation).toEqual({ latitude: 18.4765, longitude: -69.9333 });
    expect(s._pickupTextController.text).toBe('Obteniendo tu ubicación GPS...');
    expect(s._vehicleType).toBe('car');
    expect(s._userId).toBe('u_driver');
    // A remembered ride with status "bidding" puts the passenger straight back into the search,
    // with the ride's offered price of 420.
    expect(s._passengerStep).toBe('findingDrivers');
    expect(s._offeredPrice).toBe(420);
  });

  it('follows fixes: first fix centres at 15.5, jitter is dropped, parking holds the point', async () => {
    await start();
    _applyRealPosition(s, fix(HERE), true);
    expect(s._hasGpsFix).toBe(true);
    expect(s._currentLocation).toEqual(HERE);
    // 600 ms of fake time let the centring animation run to its end before the zoom is read.
    await fake.advance(600);
    expect(s._mapController.camera!.zoom).toBeCloseTo(15.5, 6);

    const before = s._lastFixAt;
    await fake.advance(1000);
    // A fix 30 m away that is only accurate to 50 m may be no movement at all. The point stays,
    // yet _lastFixAt advances, because the GPS is evidently still alive.
    _applyRealPosition(s, fix(north(30), { accuracy: 50 }), true);
    expect(s._lastGpsLocation).toEqual(HERE);
    expect(s._lastFixAt).toBeGreaterThan(before!);

    // 5 m at 2 km/h is taken as a parked vehicle: the point holds and the shown speed is 0.
    _applyRealPosition(s, fix(north(5), { speed: 2 / 3.6 }), true);
    expect(s._lastGpsLocation).toEqual(HERE);
    expect(s._speedKmh).toBe(0);

    // 50 m at 20 km/h is real movement. The logical point jumps at once, while the marker gets
    // there by animation within the following second.
    _applyRealPosition(s, fix(north(50), { speed: 20 / 3.6 }), true);
    expect(s._currentLocation).toEqual(north(50));
    expect(s._speedKmh).toBeCloseTo(20, 6);
    await fake.advance(1000);
    expect(s._animatedVehiclePosition).toEqual(north(50));
  });

  it('moves the own marker between fixes without redrawing the screen, and redraws once when it lands', async () => {
    await start();
    _applyRealPosition(s, fix(HERE), true);
    await fake.advance(1000);
    const placed: number[] = [];
    // The comma expression records the latitude and then returns true, so each animation frame
    // leaves one entry in placed.
    vi.spyOn(s._mapController, 'placeMarker').mockImplementation((_key, p) => (placed.push(p.latitude), true));
    const redraw = vi.spyOn(s, 'setState');
    _applyRealPosition(s, fix(north(50), { speed: 20 / 3.6 }), true);
    // The redraws made by the fix itself happen before this count and are subtracted below.
    const afterFix = redraw.mock.calls.length;
    await fake.advance(1000);
    expect(placed.length).toBeGreaterThan(10);
    // The vehicle drives north, so a latitude lower than the one before would show the marker
    // stepping backwards.
    expect(placed.every((lat, i) => i === 0 || lat >= placed[i - 1])).toBe(true);
    // The screen's own timers may redraw meanwhile; the animation's frames do not (it used to be one per frame).
    expect(redraw.mock.calls.length - afterFix).toBeLessThan(placed.length / 4);
    expect(s._animatedVehiclePosition).toEqual(north(50));
  });

  it('leaves out the animation frames that would move the map or the own marker by under a quarter pixel', async () => {
    await start();
    _applyRealPosition(s, fix(HERE), true);
    await fake.advance(1000);
    const engine = (s._mapController as unknown as { engine: MapEngine }).engine;
    const jumps = vi.spyOn(engine, 'jumpTo');
    const placed = vi.spyOn(s._mapController, 'placeMarker').mockReturnValue(true);
    // The number of 16 ms frames in a span, rounded up: 650 ms gives 41, the count if no frame
    // were left out.
    const frames = (ms: number) => Math.ceil(ms / 16);
    s._silentMapMode = true; // a following situation: the camera eases to each fix
    // At engine zoom 14.5 a metre is about 0.3 px here: the first and last frames of each ease move the picture
    // by less than a quarter pixel, and a 3 cm move none at all.
    for (const [metres, fewerThan, atLeast] of [
      [60, frames(650), 5],
      [0.03, 2, 1],
    ] as const) {
      // Both cases start from the 60 m point: the first ends at 120 m, the second only 3 cm
      // further on.
      const target = north(60 + metres);
      // Cleared before both fixes, so neither depends on the centre that the previous one left
      // behind.
      s._lastCameraCenter = null;
      _applyRealPosition(s, fix(north(60), { speed: 20 / 3.6 }), true);
      await fake.advance(1000);
      // The move to the starting point made its own jumps and placements; only those of the
      // measured move are to count.
      jumps.mockClear();
      placed.mockClear();
      s._lastCameraCenter = null;
      _applyRealPosition(s, fix(target, { speed: 20 / 3.6 }), true);
      await fake.advance(1000);
      // For 60 m this allows 5 to 40 jumps; for 3 cm the bounds 1 and 2 leave exactly one, the
      // final one.
      expect(jumps.mock.calls.length).toBeLessThan(fewerThan);
      expect(jumps.mock.calls.length).toBeGreaterThanOrEqual(atLeast);
      // The last frame always lands on the fix.
      expect(s._mapController.camera!.center.latitude).toBeCloseTo(target.latitude, 9);
      expect(s._animatedVehiclePosition).toEqual(target);
      // The marker has the same upper limit: fewer than 41 placements for the long move and at
      // most one for the short one.
      expect(placed.mock.calls.length).toBeLessThan(Math.max(fewerThan, 2));
    }
  });

  it('loads a road route, eats it up as the vehicle drives and announces the arrival once', async () => {
    const announce = vi.spyOn(VoiceService, 'announce').mockResolvedValue(undefined);
    // A straight road of 1000 m northwards in three points. It begins at HERE, where the first fix
    // puts the vehicle.
    routes.mockResolvedValue([new ZeloCalculatedRoute(1, 3, [HERE, north(500), north(1000)], [])]);
    await start();
    _applyRealPosition(s, fix(HERE), true);
    await s._loadRouteToPoint(north(1000), true);
    expect(s._routePoints).toHaveLength(3);
    expect(s._routeIsStraightLine).toBe(false);
    await fake.advance(800);
    expect(s._mapController.camera!.zoom).toBeCloseTo(14.8, 6);

    _applyRealPosition(s, fix(north(600), { speed: 30 / 3.6 }), true);
    // At 600 m the points at 0 and 500 m lie behind. What is left runs from the vehicle to the
    // end: 1000 - 600 = 400 m, or 0.4 km.
    expect(s._routePoints).toHaveLength(2);
    expect(s._remainingRouteKm).toBeCloseTo(0.4, 2);
    expect(s._remainingRouteMinutes).toBe(1);
    expect(announce).not.toHaveBeenCalled();
    // 40 m before the end the arrival is announced; at 600 m it was still silent. The next fix, 20
    // m before the end, is closer still and must not announce it again.
    _applyRealPosition(s, fix(north(960), { speed: 30 / 3.6 }), true);
    _applyRealPosition(s, fix(north(980), { speed: 30 / 3.6 }), true);
    expect(announce.mock.calls).toEqual([['Has llegado a tu destino.']]);
  });

  it('leaves the route whole 150 m beside it, turning to its segment but drawing the marker on the fix', async () => {
    routes.mockResolvedValue([new ZeloCalculatedRoute(1, 3, [HERE, north(500), north(1000)], [])]);
    await start();
    _applyRealPosition(s, fix(HERE), true);
    await s._loadRouteToPoint(north(1000), false);
    // At this latitude a degree of longitude is about 105600 m, so 150 m to the east is roughly
    // 0.00142°.
    const beside = { latitude: north(300).latitude, longitude: HERE.longitude + 150 / 105600 };
    _applyRealPosition(s, fix(beside, { speed: 20 / 3.6 }), true);
    expect(s._routePoints).toHaveLength(3);
    // The heading comes from the road segment, which runs due north, and not from the sideways
    // movement of the vehicle.
    expect(s._headingDeg).toBeCloseTo(0, 4);
    await fake.advance(1000);
    // The marker is not pulled onto the route: at 150 m the vehicle is plainly on another road,
    // and both coordinates must be those of the fix.
    expect(s._animatedVehiclePosition!.latitude).toBeCloseTo(beside.latitude, 9);
    expect(s._animatedVehiclePosition!.longitude).toBeCloseTo(beside.longitude, 9);
  });

  it('keeps a straight line when no road route comes and replaces it on a later tick', async () => {
    await start();
    await s._loadRouteToPoint(north(800), false);
    expect(s._routePoints).toHaveLength(2);
    expect(s._routeIsStraightLine).toBe(true);
    routes.mockResolvedValue([new ZeloCalculatedRoute(1, 3, [HERE, north(400), north(800)], [])]);
    // The tick asks for the road route again as long as the line is straight. flush then gives
    // that request time to be applied.
    await telemetryTick(s);
    await flush();
    expect(s._routeIsStraightLine).toBe(false);
    expect(s._routePoints).toHaveLength(3);
  });

  it('turns nearby API vehicles into records and a user pan releases the follow camera once', async () => {
    // The server's location has a speed but no risk level; that is derived on conversion, and 95
    // gives "high" and makes it the high-speed vehicle.
    vi.mocked(ApiService.getNearbyVehicles).mockResolvedValue([
      new VehicleLocation({ id: 'v1', sessionId: 's', latitude: north(10).latitude, longitude: HERE.longitude, speed: 95, heading: null, timestamp: new Date(T0) }),
    ]);
    await start();
    _applyRealPosition(s, fix(HERE), true);
    await flush();
    expect(s._nearbyVehicles[0]).toMatchObject({ id: 'v1', riskLevel: 'high' });
    expect(s._highSpeedVehicle?.id).toBe('v1');

    const camera = s._mapController.camera!;
    // The same camera is reported twice and only hasGesture differs. Moves made by the program
    // must not stop the following; a move by the user's hand must.
    onCameraChanged(s, { camera, hasGesture: false });
    expect(s._cameraFollowsVehicle).toBe(true);
    onCameraChanged(s, { camera, hasGesture: true });
    expect(s._cameraFollowsVehicle).toBe(false);
  });

  it('redraws for a new vehicle list only when what it shows changes', async () => {
    await start();
    const car = (id: string, over: Partial<{ position: string; distance: number; speed: number }> = {}) =>
      new NearbyVehicle({ id, vehicleType: 'car', distance: 40.2, position: '18.4865,-69.9312', speed: 30, ...over });
    const redraw = vi.spyOn(s, 'setState');
    // The rows build on each other: each list is compared with the one from the row before, and a
    // change made by a row's setup stays. From the fifth row on a driver ride is set, so a moved
    // marker alone no longer matters. Reordering or removing a row changes what the later ones
    // check.
    const cases: Array<[string, () => void, NearbyVehicle[], boolean]> = [
      ['the first vehicle', () => undefined, [car('a')], true],
      ['the same one again', () => undefined, [car('a')], false],
      ['its marker moves', () => undefined, [car('a', { position: '18.4866,-69.9312' })], true],
      ['a fraction of a metre nearer', () => undefined, [car('a', { position: '18.4866,-69.9312', distance: 40.4 })], false],
      ['during a ride the marker is hidden', () => (s._driverRide = RideModel.fromJson({ id: 'r1', status: 'accepted' })), [car('a', { position: '18.4867,-69.9312' })], false],
      ['the header counts a second one', () => undefined, [car('a', { position: '18.4867,-69.9312' }), car('b')], true],
      ['one goes over the speed limit', () => undefined, [car('a', { position: '18.4867,-69.9312' }), car('b', { speed: 120 })], true],
      ['the silent header shows the nearest distance', () => (s._silentMapMode = true), [car('a', { position: '18.4867,-69.9312', distance: 12 }), car('b', { speed: 120 })], true],
    ];
    for (const [what, before, list, redraws] of cases) {
      before();
      // Cleared after the setup step, so that only redraws caused by taking the list are counted.
      redraw.mockClear();
      takeNearbyVehicles(s, list);
      expect([what, redraw.mock.calls.length]).toEqual([what, redraws ? 1 : 0]);
      // The new list is stored even when nothing is redrawn; otherwise the next comparison and the
      // speed check would work on old data.
      expect(s._nearbyVehicles).toBe(list);
    }
    expect(s._highSpeedVehicle?.id).toBe('b');
  });

  it('checks the speed of the vehicles received while the radar blink hides them', async () => {
    // Installed before start(), so that the screen connects through this facility and its last
    // connection can be used to play the server.
    const sockets = new FakeWebSocketFacility();
    webSocket.install(sockets);
    await start();
    const conn = sockets.last!;
    const fast = { id: 'b', vehicle_type: 'car', distance: 60, speed: 130 };
    await fake.advance(8000); // the blink hides the list
    conn.receive({ type: 'nearby_vehicles', vehicles: [fast] });
    expect(s._nearbyVehicles).toEqual([]);
    // Being hidden concerns only the drawing: the list stays empty, but a vehicle at 130 is still
    // reported as fast.
    expect(s._highSpeedVehicle?.id).toBe('b');
    // The same vehicle at 40 clears the warning, again without waiting for the blink to show the
    // list.
    conn.receive({ type: 'nearby_vehicles', vehicles: [{ ...fast, speed: 40 }] });
    expect(s._highSpeedVehicle).toBeNull();
  });

  it('keeps a compass heading for the next fix without redrawing the screen', async () => {
    await start();
    const redraw = vi.spyOn(s, 'setState');
    // Compass readings come often, so the heading is just stored and the next fix makes use of it.
    onCompassHeading(s, 40);
    expect(s._headingDeg).toBe(40);
    expect(redraw).not.toHaveBeenCalled();
  });

  it('3D mode dims its controls after 5 s and a touch wakes them', async () => {
    await start();
    s._set3DNavigationMode(true);
    // Exactly the idle time; the controls are dimmed at 5000 ms and not only after it.
    await fake.advance(5000);
    expect(s._hudIdle).toBe(true);
    s._resetHudIdleTimer();
    expect(s._hudIdle).toBe(false);
  });

  it('ends every timer, animation and subscription on dispose', async () => {
    await start();
    gps.pushPosition({ ...HERE, timestamp: fake.now() });
    // Enough time for the periodic tick to start. The assertion that follows makes sure that there
    // really is a timer for dispose to end.
    await fake.advance(12_100);
    await flush();
    expect(s._telemetryTimer).not.toBeNull();
    s._set3DNavigationMode(true);
    // Starts the marker and camera animations, so the store is unmounted in the middle of them.
    _applyRealPosition(s, fix(north(100), { speed: 10 }), true);
    expect(fake.pendingCount()).toBeGreaterThan(0);
    unmountScreenState(s);
    ZeloNotificationService.resetForTests(); // its polling is the service's own
    expect(fake.pendingCount()).toBe(0);
    // The shared compass counts its users, and the store must give back its use; a leftover count
    // would keep the compass running.
    expect(CompassService.instance.useCount).toBe(0);
  });
});

describe('passenger ride poll', () => {
  // Every ride built here has the id "r9" unless it is overridden, so a poll can be recognised by
  // the id it asks for.
  const ride = (status: string, over: Record<string, unknown> = {}) =>
    RideModel.fromJson({ id: 'r9', status, offered_price: 300, origin_lat: 18.48, origin_lng: -69.93, dest_lat: 18.5, dest_lng: -69.95, dest_address: 'Ágora Mall', ...over });

  it('moves a bidding passenger into the ride, goes silent when the trip starts and back to planning at the end', async () => {
    RideClientService.currentRide = ride('bidding');
    // The status changes only through this answer. One tick fetches it once, so each new answer
    // below is followed by its own tick.
    const details = vi.spyOn(RideClientService, 'getRideDetails').mockResolvedValue(ride('accepted'));
    vi.spyOn(RideClientService, 'getRideDriverLivePosition').mockResolvedValue(null);
    await start('passenger');
    expect(s._passengerStep).toBe('findingDrivers');
    await telemetryTick(s);
    expect(s._passengerStep).toBe('inRide');

    details.mockResolvedValue(ride('in_progress'));
    await telemetryTick(s);
    await flush();
    expect(s._silentMapMode).toBe(true);
    // Once the trip is in progress, the map leads to the ride's destination, taken from dest_lat
    // and dest_lng.
    expect(s._destination).toEqual({ latitude: 18.5, longitude: -69.95 });

    details.mockResolvedValue(ride('cancelled'));
    await telemetryTick(s);
    expect(s._passengerStep).toBe('routePlanning');
    expect(s._passengerRide).toBeNull();
    // One more millisecond of fake time lets work deferred by a timer run before the cleared map
    // is checked.
    await fake.advance(1);
    expect(s._silentMapMode).toBe(false);
    expect(s._destination).toBeNull();
  });

  // Both statuses are in the middle of a ride, so a reopened screen must show the ride panel and
  // go on polling; treating them as ended would lose a running ride.
  it.each(['arrived', 'driver_finishing_trip'])('reopens a remembered %s ride on the ride panel and keeps following it', async (status) => {
    RideClientService.currentRide = ride(status);
    const details = vi.spyOn(RideClientService, 'getRideDetails').mockResolvedValue(ride(status));
    await start('passenger');
    expect(s._passengerStep).toBe('inRide');
    await telemetryTick(s);
    expect(details).toHaveBeenCalledWith('r9');
  });

  it('a remembered search goes on counting on a reopened screen', async () => {
    RideClientService.currentRide = ride('bidding');
    vi.spyOn(RideClientService, 'getRideDetails').mockResolvedValue(ride('bidding'));
    await start('passenger');
    await fake.advance(3000);
    // The search counter runs on the fake clock from the moment of the mount: 3000 ms make 3
    // seconds.
    expect(s._findingDriversSeconds).toBe(3);
  });

  // The signed-in user is "u_driver" in this file, for passengers too. A ride is restored if it is
  // still open and that user is its passenger: the same "bidding" ride of someone else leads to
  // the planner, and so does a completed one.
  it.each([
    ['accepted', 'u_driver', 'inRide'],
    ['bidding', 'u_driver', 'findingDrivers'],
    ['bidding', 'someone_else', 'routePlanning'],
    ['completed', 'u_driver', 'routePlanning'],
  ])('after a restart, a server ride %s of passenger %s puts the passenger on %s', async (status, passengerId, step) => {
    const active = ride(status, { passenger_id: passengerId });
    vi.mocked(RideClientService.getCurrentActiveRide).mockResolvedValue(active);
    const details = vi.spyOn(RideClientService, 'getRideDetails').mockResolvedValue(active);
    await start('passenger');
    expect(s._passengerStep).toBe(step);
    if (step === 'routePlanning') {
      // A ride that does not apply must not be remembered either, or the next mount would pick it
      // up.
      expect(RideClientService.currentRide).toBeNull();
      return;
    }
    expect(RideClientService.currentRide?.id).toBe('r9');
    expect(s._offeredPrice).toBe(300);
    await telemetryTick(s);
    expect(details).toHaveBeenCalledWith('r9');
  });

  it('a ride the passenger starts while the server is asked is not replaced by the server\'s', async () => {
    // The promise's executor runs at once, so answer is assigned before the store can ask. It lets
    // the test choose the moment of the server's reply.
    let answer!: (r: RideModel | null) => void;
    vi.mocked(RideClientService.getCurrentActiveRide).mockReturnValue(new Promise((r) => (answer = r)));
    await start('passenger');
    // The passenger's own request exists before the server's older ride arrives; the late reply
    // has to notice that and leave it alone.
    s._passengerRide = ride('requested');
    s._passengerStep = 'findingDrivers';
    answer(ride('accepted', { id: 'old' }));
    await flush();
    expect(s._passengerRide?.id).toBe('r9');
    expect(s._passengerStep).toBe('findingDrivers');
  });

  it('does not follow a remembered ride that has ended', async () => {
    RideClientService.currentRide = ride('completed');
    const details = vi.spyOn(RideClientService, 'getRideDetails');
    await start('passenger');
    expect(s._passengerStep).toBe('routePlanning');
    await telemetryTick(s);
    // An ended ride has nothing more to report, so the tick must not ask for its details.
    expect(details).not.toHaveBeenCalled();
  });

  it('redraws the own marker when the stored icon changes', async () => {
    await start();
    // The store listens to the notifier, so both fields follow without a call from the test.
    // afterEach sets the value back to "auto".
    ApiService.mapVehicleIconNotifier.value = 'moto';
    expect(s._mapVehicleIcon).toBe('moto');
    expect(s._useMoto3DIcon).toBe(true);
  });
});

describe('the tick when calls stall, fail or come back late', () => {
  // A ride with both parties filled in. Its driver is the signed-in "u_driver", so the driver
  // tests find it to be their own.
  const rideOf = (id: string, status: string, over: Record<string, unknown> = {}) =>
    RideModel.fromJson({ id, status, passenger_id: 'u_pass', passenger_name: 'Ana', driver_id: 'u_driver', driver_name: 'Luis', offered_price: 300, origin_lat: HERE.latitude, origin_lng: HERE.longitude, dest_lat: 18.5, dest_lng: -69.95, dest_address: 'Ágora Mall', ...over });
  const fromPassenger = (id: string, text = 'hola') => RideMessageModel.fromJson({ id, sender_role: 'passenger', message: text });
  const fromDriver = (id: string, text = 'hola') => RideMessageModel.fromJson({ id, sender_role: 'driver', message: text });

  /** The first GPS attempt gives up after 12 s; the 4 s tick starts then. Runs up to its first tick. */
  const ticking = async () => {
    // Slightly more than the 12 s limit, so that the tick is running before the first period is
    // added.
    await fake.advance(12_100);
    await flush();
    expect(s._telemetryTimer).not.toBeNull();
    await fake.advance(TICK_MS);
    await flush();
  };
  // Advances one period at a time and flushes after it, so a tick's replies have been taken in
  // before the next one starts.
  const ticks = async (n: number) => {
    for (let i = 0; i < n; i++) {
      await fake.advance(TICK_MS);
      await flush();
    }
  };

  // Added to the file's common setup, which runs first. The chat answers and the ride details
  // differ from test to test and are set there.
  beforeEach(() => {
    vi.spyOn(RideClientService, 'getRideDriverLivePosition').mockResolvedValue(null);
    vi.spyOn(RideClientService, 'getAvailableRides').mockResolvedValue([]);
    // The rating sheet submits itself at once, so completing a trip goes straight on to the end
    // without user input.
    vi.spyOn(ZeloRatingSheet, 'show').mockImplementation((args) => args.onSubmitted());
  });

  it.each(['passenger', 'driver'] as const)('a stalled radar call does not hold up the %s\'s ride status and chat', async (role) => {
    let radarAnswers!: (list: VehicleLocation[]) => void;
    // The call returns a promise that stays open until the test calls radarAnswers, which holds
    // the resolver of the latest call.
    const nearby = vi.mocked(ApiService.getNearbyVehicles).mockImplementation(() => new Promise((r) => (radarAnswers = r)));
    // The mocks read this variable when they are called, so assigning it later changes the
    // server's next answer.
    let server = rideOf('r1', 'accepted');
    const inbox: RideMessageModel[] = [];
    vi.spyOn(RideClientService, 'getRideDetails').mockImplementation(async () => server);
    // Returns a copy, so a message pushed later cannot slip into a list that the store already
    // holds.
    vi.spyOn(RideClientService, 'getMessages').mockImplementation(async () => [...inbox]);
    if (role === 'passenger') RideClientService.currentRide = server;
    else {
      // The driver's case needs the real follow method, and it has to be back on the prototype
      // before the store mounts.
      vi.mocked(_ZeloDriveScreenState.prototype._followDriverRideOnTick).mockRestore();
      vi.mocked(RideClientService.getCurrentActiveRide).mockImplementation(async () => server);
    }
    await start(role);
    // The driver's ride ends by cancellation here, and saving the dashcam recording is not part of
    // what is checked.
    vi.spyOn(s, '_autoSaveDashcamOnTripEnd').mockResolvedValue(undefined);
    await ticking();
    expect(s._passengerRide?.id ?? s._driverRide?.id).toBe('r1');

    // The other party writes, then the ride changes on the server; the radar call still hangs.
    inbox.push(role === 'passenger' ? fromDriver('m1') : fromPassenger('m1'));
    // Both ticks receive the same message, yet the unread count must be 1: messages already seen
    // are not counted again.
    await ticks(2);
    expect(s._unreadChatCount).toBe(1);
    server = rideOf('r1', role === 'passenger' ? 'arrived' : 'cancelled');
    await ticks(2);
    // The passenger sees the new status and the arrival sound starts repeating; for the driver the
    // cancelled ride is dropped.
    if (role === 'passenger') expect([s._passengerRide?.status, s._arrivalSoundTimer !== null]).toEqual(['arrived', true]);
    else expect(s._driverRide).toBeNull();
    // One radar pass at a time: the hung one is not joined by one per tick.
    expect(nearby).toHaveBeenCalledTimes(1);
    // The pass that hung ends with an empty list, and only then may the next tick begin a second
    // one.
    radarAnswers([]);
    await ticks(1);
    expect(nearby).toHaveBeenCalledTimes(2);
  });

  it('sends a lost "Ya llegué" again on each tick until the server takes it', async () => {
    vi.mocked(_ZeloDriveScreenState.prototype._followDriverRideOnTick).mockRestore();
    let statusRouteUp = false;
    let server = rideOf('r1', 'accepted');
    // While the route is down the update answers null and the server's ride stays as it was. When
    // it is up, the ride takes the new status.
    const sent = vi.spyOn(RideClientService, 'updateRideStatus').mockImplementation(async (_id, status) => {
      if (!statusRouteUp) return null;
      server = rideOf('r1', status);
      return server;
    });
    vi.spyOn(RideClientService, 'getRideDetails').mockImplementation(async () => server);
    vi.spyOn(RideClientService, 'getMessages').mockResolvedValue([]);
    vi.mocked(RideClientService.getCurrentActiveRide).mockImplementation(async () => server);
    await start('driver');
    await ticking();
    // An accepted ride is stage 0 for the driver, the drive to the pickup point.
    expect([s._driverRide?.id, s._driverRideStage]).toEqual(['r1', 0]);

    await driverRide._driverArrived(s, s._driverRide!);
    await flush();
    // The screen goes ahead at once; the server still has the ride as accepted.
    expect(s._driverRideStage).toBe(1);
    await ticks(2);
    // One call from the button and one from each of the two ticks. The status stays "arrived", so
    // it is the lost one that is repeated.
    expect(sent.mock.calls).toEqual([['r1', 'arrived'], ['r1', 'arrived'], ['r1', 'arrived']]);
    expect(server.status).toBe('accepted');

    // The fourth attempt succeeds and clears _lostRideStatus. Two more ticks then add no call, so
    // the total stays at 4.
    statusRouteUp = true;
    await ticks(1);
    expect([server.status, s._lostRideStatus]).toEqual(['arrived', null]);
    await ticks(2);
    expect(sent).toHaveBeenCalledTimes(4);
  });

  it('a lost completion is sent again, and the finished ride is not taken back meanwhile', async () => {
    vi.mocked(_ZeloDriveScreenState.prototype._followDriverRideOnTick).mockRestore();
    let statusRouteUp = false;
    let server = rideOf('r1', 'in_progress');
    vi.spyOn(RideClientService, 'updateRideStatus').mockImplementation(async (_id, status) => {
      if (!statusRouteUp) return null;
      server = rideOf('r1', status);
      return server;
    });
    vi.spyOn(RideClientService, 'getRideDetails').mockImplementation(async () => server);
    vi.spyOn(RideClientService, 'getMessages').mockResolvedValue([]);
    // As long as the completion has not arrived, the server goes on naming this ride as the active
    // one. That is what could bring a finished ride back to the screen.
    vi.mocked(RideClientService.getCurrentActiveRide).mockImplementation(async () => (server.status === 'completed' ? null : server));
    await start('driver');
    vi.spyOn(s, '_autoSaveDashcamOnTripEnd').mockResolvedValue(undefined);
    await ticking();
    // A ride in progress is stage 2, the only state here from which the trip can be completed.
    expect([s._driverRide?.id, s._driverRideStage]).toEqual(['r1', 2]);

    await driverRide._driverCompleteTrip(s, s._driverRide!);
    // rated at once: the pod is free again
    expect(s._driverRide).toBeNull();
    await ticks(2);
    // For two ticks the server still reports r1 as running, and the driver's screen must stay
    // empty all the same.
    expect([s._driverRide, server.status]).toEqual([null, 'in_progress']);

    statusRouteUp = true;
    // This tick gets the completion through: the server has it, the pending status is cleared and
    // no ride has reappeared.
    await ticks(1);
    expect([s._driverRide, server.status, s._lostRideStatus]).toEqual([null, 'completed', null]);
  });

  describe('a refresh that left before the passenger\'s cancel', () => {
    // Leaves the store with a details request under way. Each request adds its resolver to
    // answers, so a test can reply to an old one at any later time.
    async function bidding() {
      const answers: Array<(r: RideModel | null) => void> = [];
      const details = vi.spyOn(RideClientService, 'getRideDetails').mockImplementation(() => new Promise((r) => answers.push(r)));
      RideClientService.currentRide = rideOf('r1', 'bidding');
      await start('passenger');
      await ticking();
      // Exactly one request is open, so answers[0] is certain to be the one that left before the
      // cancel.
      expect(details).toHaveBeenCalledExactlyOnceWith('r1');
      return { answers, details };
    }

    it.each([
      ['after the cancel', 'after'],
      ['before the cancel\'s answer', 'before'],
    ])('answering %s leaves the passenger on the planner', async (_, when) => {
      const { answers } = await bidding();
      let cancelled!: (r: RideModel | null) => void;
      // The cancel hangs as well, so the two replies can be given in either order.
      vi.spyOn(RideClientService, 'updateRideStatus').mockImplementation(() => new Promise((r) => (cancelled = r)));
      const clear = vi.spyOn(s, '_clearActiveRouteAndResetMap');
      const cancel = passengerBidding._cancelPassengerRide(s);
      // The old "bidding" reply comes in while the cancel is still waiting; taking it as news
      // would keep the search on the screen.
      if (when === 'before') answers[0](rideOf('r1', 'bidding'));
      await flush();
      cancelled(rideOf('r1', 'cancelled'));
      await cancel;
      // Here the reply comes when the ride is already gone, and it must not bring it back.
      if (when === 'after') answers[0](rideOf('r1', 'bidding'));
      await flush();
      expect([s._passengerStep, s._passengerRide]).toEqual(['routePlanning', null]);
      // Two further ticks show that the late reply has left nothing behind that a later poll would
      // act on.
      await ticks(2);
      expect([s._passengerStep, s._passengerRide]).toEqual(['routePlanning', null]);
      // One cancel clears the map once, even though both the cancel's answer and the poll could
      // have led to it.
      expect(clear).toHaveBeenCalledOnce();
    });

    it('answering after the next request does not replace, nor later end, the new ride', async () => {
      const { answers, details } = await bidding();
      // This time the cancel is answered at once, with the status that was asked for.
      vi.spyOn(RideClientService, 'updateRideStatus').mockImplementation(async (id, status) => rideOf(id, status));
      await passengerBidding._cancelPassengerRide(s);
      // A request needs a destination, and the cancel has just reset the planner, so it is filled
      // in again by hand.
      s._destination = { latitude: 18.5, longitude: -69.95 };
      s._destinationTextController.text = 'Ágora Mall';
      vi.spyOn(RideClientService, 'requestRide').mockResolvedValue(rideOf('r2', 'requested'));
      await s._requestRide();
      expect(s._passengerRide?.id).toBe('r2');
      // The reply is about r1, but r2 is now the passenger's ride; a reply has to be matched to
      // the ride it was asked for.
      answers[0](rideOf('r1', 'bidding'));
      await flush();
      expect([s._passengerStep, s._passengerRide?.id]).toEqual(['findingDrivers', 'r2']);
      // From now on r1 counts as cancelled and r2 as bidding. If the store still polled r1, it
      // would take that end for the new ride's.
      details.mockImplementation(async (id) => rideOf(id, id === 'r1' ? 'cancelled' : 'bidding'));
      await ticks(2);
      expect(details).toHaveBeenLastCalledWith('r2');
      expect([s._passengerStep, s._passengerRide?.id]).toEqual(['findingDrivers', 'r2']);
      // The new ride must not be cancelled on the server as a result of the old one's end.
      expect(RideClientService.updateRideStatus).not.toHaveBeenCalledWith('r2', 'cancelled');
    });
  });
});
