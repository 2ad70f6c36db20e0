/*
 * Drives the home screen's state object without rendering it, over simulated location, compass,
 * socket, speech, geocoder and clock. A test mounts the state, feeds it a fix, a socket message or
 * a compass heading, flushes the pending promises, and then reads the state's fields or what the
 * fakes recorded. Time moves only when the fake clock is advanced, so spacings and delays can be
 * checked to the millisecond. The services are shared instances, so the state has to be unmounted
 * before they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapController, type MapEngine } from '../../map/view/MapController';
import { RiskAnalysis } from '../../models/radar/RiskAnalysis';
import { VehicleLocation } from '../../models/radar/VehicleLocation';
import { PlaceSearchResult } from '../../models/tariff';
import { audio, FakeAudioOutput } from '../../platform/audio';
import { clock, FakeClock } from '../../platform/clock';
import { compassSource, SimCompass } from '../../platform/compass';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { locationPlatform, SimLocation } from '../../platform/location';
import { logger, MemoryLogger } from '../../platform/logger';
import { FakeReverseGeocoder, reverseGeocoder } from '../../platform/reverseGeocoder';
import { runtimeEnv, StaticRuntimeEnv } from '../../platform/runtimeEnv';
import { FakeSpeech, speech } from '../../platform/speech';
import { FakeUrlLauncher, urlLauncher } from '../../platform/urlLauncher';
import { FakeWebSocketFacility, webSocket } from '../../platform/webSocket';
import { ApiService } from '../../services/ApiService';
import { CompassService } from '../../services/CompassService';
import { DriverAlertService } from '../../services/DriverAlertService';
import { GpsService } from '../../services/GpsService';
import { RideClientService } from '../../services/RideClientService';
import { RiskAlertService } from '../../services/RiskAlertService';
import { VoiceService } from '../../services/VoiceService';
import { ZeloMapsService } from '../../services/ZeloMapsService';
import { ZeloSocketService } from '../../services/ZeloSocketService';
import { ZeloCalculatedRoute } from '../../services/maps/ZeloCalculatedRoute';
import { mountScreenState, unmountScreenState } from '../../toolkit';
import { _HomeScreenZeloState } from './HomeScreenZelo.state';
import { camera, FakeCamera } from '../../platform/camera';
import { FakeFaceLandmarks, faceLandmarks } from '../../platform/faceLandmarks';
import { DrowsinessMonitorService } from '../../services/DrowsinessMonitorService';
import { SnackBars } from '../../toolkit/SnackBars';

/**
 * Every fix defaults to this place. Tests move north from it by adding to the latitude, where
 * 0.0001 degrees is about 11 m.
 */
const HERE = { latitude: 18.4861, longitude: -69.9312 };
const T0 = Date.UTC(2026, 0, 15, 12, 0, 0);

let fake: FakeClock;
let gps: SimLocation;
let sockets: FakeWebSocketFacility;
let tts: FakeSpeech;
let geocoder: FakeReverseGeocoder;
let log: MemoryLogger;
let launcher: FakeUrlLauncher;
/**
 * The two REST mocks are kept here so that a test can replace their empty answers by vehicles or
 * by a rejection.
 */
let nearby: ReturnType<typeof vi.fn>;
let risks: ReturnType<typeof vi.fn>;
/**
 * Shared so that the teardown can unmount the state even when a test stops halfway at a failed
 * assertion.
 */
let s: _HomeScreenZeloState;

/**
 * Lets chains of resolved promises run on without moving the clock; anything behind a timer needs
 * fake.advance first.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** The map's camera, as the engine would report it. */
function fakeEngine() {
  // Holds the options of each jump exactly as passed, so a test can tell which values the state
  // set and whether it moved the map at all.
  const calls: Array<{ center?: [number, number]; zoom?: number; bearing?: number }> = [];
  let state = { lng: HERE.longitude, lat: HERE.latitude, zoom: 15.5, bearing: 0 };
  const engine: MapEngine = {
    getCenter: () => ({ lng: state.lng, lat: state.lat }),
    getZoom: () => state.zoom,
    getBearing: () => state.bearing,
    jumpTo: (o) => {
      calls.push(o);
      // Options left out of a jump keep their former value, so the getters answer as a map would
      // after a partial move.
      state = { lng: o.center?.[0] ?? state.lng, lat: o.center?.[1] ?? state.lat, zoom: o.zoom ?? state.zoom, bearing: o.bearing ?? state.bearing };
    },
    // The members from here on only complete the interface and return fixed values.
    fitBounds: () => undefined,
    project: () => ({ x: 0, y: 0 }),
    unproject: () => ({ lng: 0, lat: 0 }),
    getContainer: () => document.createElement('div'),
  };
  return { engine, calls };
}

/**
 * One vehicle as the socket sends it: by default a car 40 m ahead in the same lane. Speeds are in
 * km/h here, while those of the fixes are in m/s.
 */
const vehicleJson = (over: Record<string, unknown>) => ({ id: 'v1', vehicle_type: 'car', distance: 40, relative_position: 'front', lane: 'center', speed: 30, ...over });

/**
 * One vehicle as the REST radar gives it. Without a type the key is left out of the JSON
 * altogether, whereas a missing speed is sent as null.
 */
function loc(type: string | null, speed: number | null): VehicleLocation {
  return VehicleLocation.fromJson({ id: 'l', session_id: 's', latitude: 18.49, longitude: -69.93, timestamp: new Date(T0).toISOString(), speed, ...(type ? { vehicle_type: type } : {}) });
}

// All fakes are installed before a test mounts the state, because mounting already opens the
// location watch and the socket.
beforeEach(() => {
  fake = new FakeClock(T0);
  clock.install(fake);
  log = new MemoryLogger();
  logger.install(log);
  // The base addresses of the navigation links come from the environment, which lets a test
  // compare the launched links as whole strings.
  runtimeEnv.install(new StaticRuntimeEnv({ WS_BASE_URL: 'ws://127.0.0.1:9', WAZE_BASE_URL: 'https://waze.example', GOOGLE_MAPS_BASE_URL: 'https://maps.example' }));
  gps = new SimLocation();
  locationPlatform.install(gps);
  compassSource.install(new SimCompass());
  sockets = new FakeWebSocketFacility();
  webSocket.install(sockets);
  tts = new FakeSpeech();
  speech.install(tts);
  geocoder = new FakeReverseGeocoder();
  reverseGeocoder.install(geocoder);
  launcher = new FakeUrlLauncher();
  urlLauncher.install(launcher);
  audio.install(new FakeAudioOutput());
  haptics.install(new FakeHaptics());
  vi.spyOn(RiskAlertService.instance(), 'processRiskAlert').mockResolvedValue(undefined);
  vi.spyOn(ApiService, 'getToken').mockResolvedValue('tok-1');
  vi.spyOn(ApiService, 'getVehicleType').mockResolvedValue('bus');
  // Each fix starts a refresh through these two calls; with empty lists it finds neither vehicles
  // nor risks unless a test says otherwise.
  nearby = vi.spyOn(ApiService, 'getNearbyVehicles').mockResolvedValue([]) as unknown as ReturnType<typeof vi.fn>;
  risks = vi.spyOn(ApiService, 'analyzeRisks').mockResolvedValue([]) as unknown as ReturnType<typeof vi.fn>;
});

afterEach(() => {
  // One test unmounts the state itself, and the variable keeps its value between tests, hence the
  // check that it is not yet disposed.
  if (s && !s.disposed) unmountScreenState(s);
  ZeloSocketService.resetForTests();
  CompassService.resetForTests();
  VoiceService.resetForTests();
  DriverAlertService.resetForTests();
  GpsService.resetForTests();
  ZeloMapsService.resetForTests();
  DrowsinessMonitorService.resetForTests();
  vi.restoreAllMocks();
});

async function start(): Promise<_HomeScreenZeloState> {
  s = mountScreenState(new _HomeScreenZeloState({}));
  await flush();
  return s;
}

/**
 * The clock moves first and the fix is stamped with the new time, so fixes never arrive with an
 * old timestamp. With dtMs 0 a fix is delivered without time passing. Fields left out of the
 * position default to HERE.
 */
async function push(fix: Partial<{ latitude: number; longitude: number; speed: number; heading: number }>, dtMs = 1500) {
  await fake.advance(dtMs);
  gps.pushPosition({ ...HERE, ...fix, timestamp: fake.now() });
  await flush();
}

describe('start-up and live tracking', () => {
  it('gives the socket the token and stored type, follows fixes and names the street', async () => {
    // "Unnamed Road" is no usable street name, so the district moves up as the current street and
    // the city becomes the next one.
    geocoder.placemarks = [{ thoroughfare: 'Unnamed Road', subLocality: 'Piantini', locality: 'Santo Domingo', administrativeArea: null }];
    await start();
    // Advancing by zero fires the timers that are already due without letting time pass.
    await fake.advance(0);
    await flush();
    expect(s._socketService.vehicleType).toBe('bus');
    expect(s._navIcon).toBe('truck');
    // The first fix is awaited for up to 10 s.
    expect(s._isLoading).toBe(true);
    expect(s._currentPosition).toBeNull();

    await push({ speed: 10, heading: 90 });
    expect(s._currentPosition).toMatchObject(HERE);
    // 10 m/s times 3.6 is 36 km/h.
    expect(s._speedKmh).toBeCloseTo(36, 6);
    expect(s._heading).toBe(90);
    expect(s._isLoading).toBe(false);
    expect([s._currentStreet, s._nextStreet]).toEqual(['Piantini', 'Santo Domingo']);
    expect(nearby).toHaveBeenCalledWith(HERE.latitude, HERE.longitude);
  });

  it('names the street with one lookup in flight, a new one after 30 m or 20 s, the latest waiting fix next', async () => {
    const asked: number[] = [];
    const answers: Array<() => void> = [];
    // Replaces the fake by one that never answers on its own: each lookup waits in a list until
    // the test releases it, and its position is noted in whole metres north of HERE.
    reverseGeocoder.install({
      placemarksAt: (latitude: number) => {
        // 111,195 m is the length of one degree of latitude, the same factor the fixes are built
        // with, so the rounding gives back 0, 45 or 63.
        asked.push(Math.round((latitude - HERE.latitude) * 111_195));
        // The street number is read when the answer is released, not when it is asked for, so it
        // equals the number of lookups made by then.
        return new Promise((resolve) => answers.push(() => resolve([{ thoroughfare: `Calle ${asked.length}`, subLocality: null, locality: null, administrativeArea: null }])));
      },
    });
    await start();
    // Ten fixes 5 m apart, a second apart, while the first lookup is still out.
    for (let i = 0; i < 10; i++) await push({ latitude: HERE.latitude + (i * 5) / 111_195, speed: 5, heading: 0 }, 1000);
    // The fixes from 5 m to 45 m arrived while the first lookup was out and started none of their
    // own.
    expect(asked).toEqual([0]);
    answers.shift()!();
    await flush();
    // The latest waiting fix, 45 m on, is next.
    expect(asked).toEqual([0, 45]);
    expect(s._currentStreet).toBe('Calle 1');
    answers.shift()!();
    await flush();
    expect(s._currentStreet).toBe('Calle 2');
    // Creeping on 3 m a fix, under 30 m from the last lookup: nothing new until 20 s after it.
    for (let i = 1; i <= 5; i++) await push({ latitude: HERE.latitude + (45 + 3 * i) / 111_195, speed: 1 }, 3000);
    // Five fixes took 15 s and reached 60 m, which is 15 m from the last lookup: under both
    // limits.
    expect(asked).toEqual([0, 45]);
    // This fix comes 21 s after the last lookup. At 18 m from it the distance alone would not do,
    // so it is the 20 s rule that asks again.
    await push({ latitude: HERE.latitude + 63 / 111_195, speed: 1 }, 6000);
    expect(asked).toEqual([0, 45, 63]);
  });

  it('a failing risk analysis empties the risks and still runs the special-vehicle alerts', async () => {
    const texts: string[] = [];
    DriverAlertService.alertStream.listen((t) => texts.push(t));
    nearby.mockResolvedValue([loc('truck', null), loc('motorcycle', 72), loc('car', 25)]);
    risks.mockRejectedValue(new Error('boom'));
    await start();
    // Filled by hand so that the failure has something to empty; an initially empty list would
    // prove nothing.
    s._riskAnalyses = [new RiskAnalysis({ riskLevel: 'high', distance: 5, message: 'x', vehicleTempId: 't' })];
    await push({ speed: 5 });
    await flush();
    expect(s._riskAnalyses).toEqual([]);
    expect(log.lines.some((l) => l.startsWith('Risk analysis not available: '))).toBe(true);
    // The motorcycle at 72 km/h is more than 10 km/h faster than 18 km/h, the car at 25 km/h is not
    // (the REST radar's speeds are km/h). The first fix and the stream's fix each start a refresh.
    expect([...new Set(texts)]).toEqual(['¡Alerta! Camión cercano - Mantén distancia', '¡Atención! Motocicleta en punto ciego', '¡Cuidado! Motocicleta te está rebasando']);
    // The toast holds a single text, and the last alert raised replaces those before it.
    expect(s._alertMessage).toBe('¡Cuidado! Motocicleta te está rebasando');
  });

  it('a failing nearby query empties the REST list', async () => {
    await start();
    s._nearbyLocations = [loc('car', 1)];
    nearby.mockRejectedValue(new Error('Failed to get nearby vehicles: 500'));
    await push({});
    expect(s._nearbyLocations).toEqual([]);
    expect(log.lines.some((l) => l.startsWith('Error updating nearby vehicles: '))).toBe(true);
  });

  // The difference is taken around the circle: from 1° to 359° is 2° and is ignored, while from 1°
  // to 357° is 4° and is taken over.
  it('compass events move the heading by 2.5° or more, and never while a route is shown', async () => {
    await start();
    const compass = compassSource() as SimCompass;
    s._heading = 1;
    compass.pushHeading(359);
    expect(s._heading).toBe(1);
    compass.pushHeading(357);
    expect(s._heading).toBe(357);
    // Two points are enough to count as a shown route, after which even a turn to 90° leaves the
    // heading as it was.
    s._routePoints = [HERE, HERE];
    compass.pushHeading(90);
    expect(s._heading).toBe(357);
  });

  it('dispose cancels the streams and closes the socket and the voice', async () => {
    await start();
    // Kept before unmounting, so that the same socket can be asked afterwards whether it was
    // closed.
    const socket = s._socketService;
    expect(gps.watchCount).toBe(1);
    unmountScreenState(s);
    expect(gps.watchCount).toBe(0);
    expect(socket.isDisposed).toBe(true);
    expect(VoiceService.instanceCount).toBe(0);
  });
});

describe('proximity alerts from the socket', () => {
  it('shows the toast, speaks it at most every 6 s and gives the counts every 31 s', async () => {
    await start();
    // Within the socket's first 8 s "on" phase.
    await push({ speed: 10 }, 0);
    const conn = sockets.last!;
    // Leaves out the spoken vehicle counts, which start with a prefix of their own, so that the
    // alerts can be compared as a complete list.
    const shared = () => tts.spoken.filter((t) => !t.startsWith('Tavoru.'));

    conn.receive({ type: 'nearby_vehicles', vehicles: [vehicleJson({ distance: 12, lane: 'left' })] });
    await flush();
    expect(s._alertMessage).toBe('¡PELIGRO DE COLISIÓN! Automóvil adelante a tu izquierda a 12m');
    expect(shared()).toEqual(['¡PELIGRO DE COLISIÓN! Automóvil adelante a tu izquierda a 12m']);
    // The counts do not talk over the danger warning; they come with the next list.
    const counts = () => tts.spoken.filter((t) => t.startsWith('Tavoru. Ubicación en tiempo real.'));
    expect(counts()).toHaveLength(0);
    // At 60 m there is no danger any more, and the counts held back a second ago are spoken with
    // this list.
    await fake.advance(1000);
    conn.receive({ type: 'nearby_vehicles', vehicles: [vehicleJson({ distance: 60, lane: 'left' })] });
    await flush();
    expect(counts()).toHaveLength(1);

    // 5.5 s after the spoken warning: the toast changes to the truck, but the voice is still
    // within its 6 s spacing.
    await fake.advance(4500);
    conn.receive({ type: 'nearby_vehicles', vehicles: [vehicleJson({ vehicle_type: 'truck', distance: 30, relative_position: 'back' })] });
    await flush();
    expect(s._alertMessage).toBe('Camión atrás a 30m');
    expect(shared().filter((t) => t.startsWith('Camión'))).toEqual([]);

    // Now 6.5 s have passed, and the same list is spoken.
    await fake.advance(1000);
    conn.receive({ type: 'nearby_vehicles', vehicles: [vehicleJson({ vehicle_type: 'truck', distance: 30, relative_position: 'back' })] });
    await flush();
    expect(shared()).toContain('Camión atrás a 30m');
  });

  it('without a fix, lists change the markers but raise nothing', async () => {
    await start();
    // At 5 m this vehicle would be a collision warning if the own position were known.
    sockets.last!.receive({ type: 'nearby_vehicles', vehicles: [vehicleJson({ distance: 5 })] });
    await flush();
    expect(s._nearbyVehicles).toHaveLength(1);
    expect(s._alertMessage).toBe('');
    expect(tts.spoken).toEqual([]);
  });
});

describe('collision warnings', () => {
  const collisionSpoken = () => tts.spoken.filter((t) => t.startsWith('¡PELIGRO DE COLISIÓN!'));

  it('checks every received list, also in the hidden half of the radar blink', async () => {
    await start();
    await push({ speed: 8, heading: 0 }, 0);
    const conn = sockets.last!;
    await fake.advance(8000); // the blink hides the markers
    // The message sent by the server is not what is shown: the warning is worded from the
    // vehicle's type, position and distance.
    conn.receive({ type: 'nearby_vehicles', vehicles: [vehicleJson({ distance: 8, risk_level: 'critical', risk_message: '🚨 ¡PELIGRO! Vehículo muy cerca a 8 m' })] });
    await flush();
    // The markers stay hidden in this half of the blink, although the same list has just raised
    // the warning.
    expect(s._nearbyVehicles).toEqual([]);
    expect(s._alertMessage).toBe('¡PELIGRO DE COLISIÓN! Automóvil adelante a 8m');
    expect(collisionSpoken()).toEqual(['¡PELIGRO DE COLISIÓN! Automóvil adelante a 8m']);
    // A blink tick is no list: it neither clears the warning nor checks anything.
    await fake.advance(8000);
    expect(s._alertMessage).toBe('¡PELIGRO DE COLISIÓN! Automóvil adelante a 8m');
  });

  // Both cars drive at 14 m/s (50.4 km/h), so the gap closes at 28 m/s.
  it('warns of a vehicle closing head-on in the own lane while it is still 4 s away, once', async () => {
    await start();
    await push({ speed: 14, heading: 0 }, 0);
    // A phone's compass is no course at speed: the check goes by the fix's, as the socket reports it.
    (compassSource() as SimCompass).pushHeading(90);
    expect(s._heading).toBe(90);
    const conn = sockets.last!;
    const oncoming = (distance: number, over: Record<string, unknown> = {}) =>
      conn.receive({ type: 'nearby_vehicles', vehicles: [vehicleJson({ distance, speed: 50.4, heading: 180, ...over })] });
    // 200 m at 28 m/s is about 7 s away, too far for a warning.
    oncoming(200);
    await flush();
    expect(s._alertMessage).toBe('');
    // Each 1.5 s step closes 42 m. The first distance, 116 m, is about 4.1 s away and is the first
    // to warn.
    for (const d of [116, 74, 32]) {
      await fake.advance(1500);
      oncoming(d);
      await flush();
    }
    // The voice says the first distance only, while the toast follows the car down to 32 m.
    expect(collisionSpoken()).toEqual(['¡PELIGRO DE COLISIÓN! Automóvil adelante a 116m']);
    expect(s._alertMessage).toBe('¡PELIGRO DE COLISIÓN! Automóvil adelante a 32m');
    // Met: 10 m behind and drawing apart, then far. Not warned again, and the toast goes at once.
    await fake.advance(1500);
    oncoming(10, { relative_position: 'back' });
    await flush();
    expect(s._alertMessage).toBe('');
    // By the next list more than 6 s have passed since the spoken warning, so the silence comes
    // from the missing danger and not from the spacing.
    await fake.advance(6000);
    oncoming(216, { relative_position: 'back' });
    await flush();
    expect(collisionSpoken()).toHaveLength(1);
    // The same oncoming car one lane over is ordinary traffic until 15 m.
    await fake.advance(1500);
    // 60 m at 28 m/s is little more than 2 s, yet the car is in the left lane, where closing speed
    // does not count and only nearness warns.
    conn.receive({ type: 'nearby_vehicles', vehicles: [vehicleJson({ id: 'v2', distance: 60, lane: 'left', speed: 50.4, heading: 180 })] });
    await flush();
    expect(s._alertMessage).toBe('');
  });

  it('cuts lesser speech and is not held back by its spacing; it keeps its own spacing', async () => {
    await start();
    await push({ speed: 5, heading: 0 }, 0);
    const conn = sockets.last!;
    conn.receive({ type: 'nearby_vehicles', vehicles: [vehicleJson({ vehicle_type: 'motorcycle', distance: 50 })] });
    await flush();
    expect(tts.spoken).toContain('Motocicleta adelante a 50m');
    // Held speech does not finish, so the warning is still being said when the lesser
    // announcements arrive.
    tts.hold = true;
    const stopsBefore = tts.stops;
    // One second after the motorcycle was announced, so an ordinary alert would still have to
    // wait.
    await fake.advance(1000);
    conn.receive({ type: 'nearby_vehicles', vehicles: [vehicleJson({ distance: 9, speed: 0 })] });
    await flush();
    expect(collisionSpoken()).toEqual(['¡PELIGRO DE COLISIÓN! Automóvil adelante a 9m']);
    expect(tts.stops).toBeGreaterThan(stopsBefore);
    // While it is being said, nothing lesser starts over it.
    void VoiceService.announce('Precaución: posible peligro de accidente cerca. Mantén distancia segura.');
    await s._voiceService.announceGeneralAlert('prueba');
    expect(tts.spoken.filter((t) => t.includes('Precaución') || t.includes('prueba'))).toEqual([]);
    // The held warning is let go, so that from here on only the 6 s spacing decides what is
    // spoken.
    tts.hold = false;
    tts.finishAll();
    await flush();
    // A second warning within 6 s is shown, not said again.
    await fake.advance(3000);
    conn.receive({ type: 'nearby_vehicles', vehicles: [vehicleJson({ distance: 7, speed: 0 })] });
    await flush();
    expect(s._alertMessage).toBe('¡PELIGRO DE COLISIÓN! Automóvil adelante a 7m');
    expect(collisionSpoken()).toHaveLength(1);
    // Exactly 6 s after the first spoken warning, which is already enough for the next one.
    await fake.advance(3000);
    conn.receive({ type: 'nearby_vehicles', vehicles: [vehicleJson({ distance: 6, speed: 0 })] });
    await flush();
    expect(collisionSpoken()).toHaveLength(2);
  });

  it('clears its own warning on the first list without the danger, never another alert', async () => {
    await start();
    await push({ speed: 5, heading: 0 }, 0);
    const conn = sockets.last!;
    // A vehicle behind is warned of as well once it is this near.
    conn.receive({ type: 'nearby_vehicles', vehicles: [vehicleJson({ distance: 6, relative_position: 'back' })] });
    await flush();
    expect(s._alertMessage).toBe('¡PELIGRO DE COLISIÓN! Automóvil atrás a 6m');
    await fake.advance(1500);
    // The first list without the danger clears the toast; no timer is involved.
    conn.receive({ type: 'nearby_vehicles', vehicles: [vehicleJson({ distance: 216, relative_position: 'back' })] });
    await flush();
    expect(s._alertMessage).toBe('');
    conn.receive({ type: 'nearby_vehicles', vehicles: [vehicleJson({ id: 'v3', distance: 11 })] });
    await flush();
    await fake.advance(1500);
    conn.receive({ type: 'nearby_vehicles', vehicles: [vehicleJson({ vehicle_type: 'truck', distance: 40, relative_position: 'back' })] });
    await flush();
    expect(s._alertMessage).toBe('Camión atrás a 40m');
    await fake.advance(1500);
    conn.receive({ type: 'nearby_vehicles', vehicles: [] });
    await flush();
    // A lesser alert stays, as it always did.
    expect(s._alertMessage).toBe('Camión atrás a 40m');
    conn.receive({ type: 'nearby_vehicles', vehicles: [vehicleJson({ distance: 12 })] });
    await flush();
    // Replaces the collision warning by an alert from another source. The empty list that follows
    // must leave it alone, because the text on show is no longer the warning's own.
    DriverAlertService.triggerTruckAlert();
    await flush();
    expect(s._alertMessage).toBe('¡Alerta! Camión cercano - Mantén distancia');
    conn.receive({ type: 'nearby_vehicles', vehicles: [] });
    await flush();
    expect(s._alertMessage).toBe('¡Alerta! Camión cercano - Mantén distancia');
  });
});

describe('safety tips', () => {
  it('gives the high-speed tip at 0, 45 and 90 s and hides the banner after 5 s', async () => {
    await start();
    const times: number[] = [];
    // Fixes come every 3 s for two minutes at 25 m/s, which is 90 km/h, and the position moves
    // along by about 22 m per second.
    for (let t = 0; t <= 120; t += 3) {
      await push({ latitude: HERE.latitude + t * 0.0002, speed: 25 }, 3000);
      if (s._safetyTipText?.startsWith('Velocidad alta (90 km/h)')) times.push(t);
      // Looks at the colour only on the fix that has just given a tip, since the banner is gone 5
      // s later.
      if (s._lastSpeedTipAt !== null && fake.now() - s._lastSpeedTipAt === 0) expect(s._safetyTipColor).toBe(0xffffc107);
    }
    const spoken = tts.spoken.filter((x) => x.startsWith('Velocidad alta'));
    // Tips at 0, 45 and 90 s; a fourth would be due at 135 s, after the last fix.
    expect(spoken).toHaveLength(3);
    expect(spoken[0]).toBe('Velocidad alta (90 km/h). Te aconsejamos bajar la velocidad por tu seguridad.');
  });

  it('the voice switch keeps the banner; the screen switch keeps the voice', async () => {
    await start();
    // Switching tips by voice off mutes the voice service as a whole, but the banner still
    // appears.
    s._setTipsByVoice(false);
    expect(VoiceService.isMuted).toBe(true);
    s._triggerPreTripReminderOnce();
    expect(s._safetyTipText).toMatch(/^Antes de iniciar/);
    expect(tts.spoken).toEqual([]);
    s._setTipsByVoice(true);
    // Switching the banner off also takes down the one that is showing.
    s._setTipsOnScreen(false);
    expect(s._safetyTipText).toBeNull();
    s._triggerSafetyTip(0xffff665a, 'Prueba');
    expect(s._safetyTipText).toBeNull();
    expect(tts.spoken).toEqual(['Prueba']);
    // Given once in the life of the state.
    s._setTipsOnScreen(true);
    s._triggerPreTripReminderOnce();
    expect(s._safetyTipText).toBeNull();
  });
});

describe('destination and route', () => {
  // 0.01 degrees north of HERE, a straight line of about 1.1 km.
  const dest = { latitude: 18.4961, longitude: -69.9312 };
  const road = [HERE, { latitude: 18.4911, longitude: -69.9312 }, dest];

  it('searches after 250 ms with two characters, and loads a road route for the chosen place', async () => {
    const search = vi.spyOn(RideClientService, 'searchRealPlaces').mockResolvedValue([new PlaceSearchResult('Ágora Mall, Av. JFK, Santo Domingo', 'Ágora Mall, Av. JFK', dest.latitude, dest.longitude)]);
    // The search result already has coordinates and is returned as it is.
    vi.spyOn(RideClientService, 'resolvePlaceCoordinates').mockImplementation(async (r) => r);
    vi.spyOn(ZeloMapsService, 'calculateRoutes').mockResolvedValue([new ZeloCalculatedRoute(1.2, 3.4, road, [])]);
    vi.spyOn(ZeloMapsService, 'saveOfflineRoute').mockResolvedValue(undefined);
    await start();
    await push({});
    // A single character is never searched, not even after the delay has passed.
    s._onSearchEdited('Á');
    await fake.advance(300);
    expect(search).not.toHaveBeenCalled();
    s._onSearchEdited('Ág');
    // The search starts on the 250th millisecond after the last edit: nothing at 249, one call a
    // millisecond later.
    await fake.advance(249);
    expect(search).not.toHaveBeenCalled();
    await fake.advance(1);
    await flush();
    expect(search).toHaveBeenCalledWith('Ág', HERE);
    expect(s._searchResults).toHaveLength(1);

    await s._selectRadarDestination(s._searchResults[0]);
    expect(s._searchController.text).toBe('Ágora Mall, Av. JFK');
    expect(s._routePoints).toEqual(road);
    // The route's 3.4 minutes are shown rounded to 3, while the distance is kept as given.
    expect([s._routeRemainingKm, s._routeEtaMinutes, s._routeIsStraightFallback]).toEqual([1.2, 3, false]);

    await s._openRadarExternalNav('waze');
    await s._openRadarExternalNav('google_maps');
    expect(launcher.launched).toEqual([
      'https://waze.example/ul?ll=18.4961,-69.9312&navigate=yes',
      'https://maps.example/maps/dir/?api=1&destination=18.4961,-69.9312&travelmode=driving',
    ]);

    s._clearRadarDestination();
    expect([s._destination, s._routePoints, s._searchController.text]).toEqual([null, [], '']);
  });

  it('without a road route keeps a straight line at 30 km/h and asks again on each fix', async () => {
    // An empty list is how the service says that it found no road route.
    const routes = vi.spyOn(ZeloMapsService, 'calculateRoutes').mockResolvedValue([]);
    await start();
    await push({});
    // Set by hand because the route is loaded directly here, without choosing a place first; the
    // next fix needs a destination to ask for the route again.
    s._destination = dest;
    await s._loadRadarRouteTo(dest);
    expect(s._routeIsStraightFallback).toBe(true);
    expect(s._routePoints).toHaveLength(2);
    // About 1.11 km at 30 km/h takes 2.2 minutes, shown as 2.
    expect(s._routeEtaMinutes).toBe(2);
    // A move of about 11 m is enough: while only the straight line is shown, the fix itself starts
    // another request.
    await push({ latitude: HERE.latitude + 0.0001 });
    expect(routes).toHaveBeenCalledTimes(2);
  });
});

describe('drowsiness detector', () => {
  it.each([
    ['no camera', [], 'Cámara no disponible · Sin cámara frontal disponible'],
    ['a camera it may not open', [{ deviceId: 'front-1', label: 'Front camera', lensDirection: 'front' as const }], 'Cámara no disponible · Permiso de cámara requerido'],
  ])('switched on with %s says why on red', async (_what, cameras, text) => {
    camera.install(new FakeCamera(cameras));
    const face = new FakeFaceLandmarks();
    // Set in both rows. Without a camera the text must still name the missing camera, not the
    // permission, so the camera list is looked at first.
    face.failOpen = new Error('NotAllowedError');
    faceLandmarks.install(face);
    await start();
    await s._toggleDrowsinessDetector();
    expect(SnackBars.current.value).toMatchObject({ text, backgroundColor: 0xffff665a });
    expect(DrowsinessMonitorService.isEnabled.value).toBe(false);
  });

  it('switching a running detector off still says "DESACTIVADO"', async () => {
    vi.spyOn(DrowsinessMonitorService, 'toggle').mockResolvedValue(false);
    // The toggle answers false both when a detector was switched off and when it could not start;
    // having been on before is what makes this a normal switching off.
    DrowsinessMonitorService.isEnabled.value = true;
    await start();
    await s._toggleDrowsinessDetector();
    expect(SnackBars.current.value?.text).toBe('Detector de ojos cerrados DESACTIVADO');
  });
});

describe('camera', () => {
  it('follows fixes until a gesture; recentre and 3D set the zoom and the turn', async () => {
    await start();
    await push({ speed: 10, heading: 90 });
    const { engine, calls } = fakeEngine();
    // The engine is attached after the first fix, so the jumps recorded start with the ones that
    // follow.
    (s._mapController as MapController)._attach(engine);
    await push({ latitude: HERE.latitude + 0.0002, speed: 10, heading: 90 });
    expect(calls.at(-1)).toMatchObject({ zoom: 15.5 });

    // Only a camera change marked as a gesture ends the following; the state's own jumps move the
    // camera too.
    s._onCameraChanged({ camera: { center: HERE, zoom: 14, rotation: 0 }, hasGesture: true });
    expect(s._followUser).toBe(false);
    const before = calls.length;
    await push({ latitude: HERE.latitude + 0.0004, speed: 10, heading: 90 });
    // The fix arrives as before, but the map stays where the user left it.
    expect(calls.length).toBe(before);

    // Recentring takes up the following again and goes back to zoom 15.5 instead of the 14 left by
    // the gesture.
    s._onRecenter();
    expect(s._followUser).toBe(true);
    expect(calls.at(-1)).toMatchObject({ zoom: 15.5 });

    s._onToggle3D();
    // The 3D view moves closer and turns the map to the heading of the last fix, 90°; switching it
    // off sets zoom 15 with north up.
    expect(calls.at(-1)).toMatchObject({ zoom: 16.2, bearing: 90 });
    s._onToggle3D();
    expect(calls.at(-1)).toMatchObject({ zoom: 15, bearing: 0 });
  });
});
