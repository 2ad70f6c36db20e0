/*
 * Exercises the map screen's state object without its view, except in one test that renders the
 * instruction banner. Simulated platform parts are installed before each test, so time, position
 * fixes, compass headings, speech and HTTP answers are all driven by hand. A test mounts a state,
 * pushes input through the simulators or calls the state's own methods, lets the fake clock run,
 * and then reads the state's fields or the spied service calls. Services held in statics outlive a
 * single state, which is why they are reset after each test and why tests unmount what they
 * mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, clock } from '../../platform/clock';
import { compassSource, SimCompass } from '../../platform/compass';
import { httpFetch } from '../../platform/http';
import { locationPlatform, SimLocation } from '../../platform/location';
import { runtimeEnv, StaticRuntimeEnv } from '../../platform/runtimeEnv';
import { MemorySecureStorage, secureStorage } from '../../platform/secureStorage';
import { FakeSpeech, speech } from '../../platform/speech';
import { FakeWebSocketFacility, webSocket } from '../../platform/webSocket';
import { NearbyVehicle } from '../../models/radar/NearbyVehicle';
import { PlaceSearchResult } from '../../models/tariff/PlaceSearchResult';
import { NavModeState } from '../../map/navigation/NavModeState';
import { CompassService } from '../../services/CompassService';
import { GpsService } from '../../services/GpsService';
import { RideClientService } from '../../services/RideClientService';
import { VoiceService } from '../../services/VoiceService';
import { mountScreenState, unmountScreenState } from '../../toolkit';
import { _MapScreenState, type MapScreenProps } from './MapScreen.state';
import { createElement } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { InstructionBanner } from './ui/mapControls';
import { buildZeloMarkers } from './ui/mapMarkers';
import { maneuverIcon } from './ui/mapSheets';
import routeToAgoraMall from './fixtures/routeToAgoraMall.json';

/**
 * The same point as the first coordinate of the routes in osrmAnswer, so a route asked from here
 * begins where the vehicle stands.
 */
const START = { initialLatitude: 18.4765, initialLongitude: -69.9333 };
/**
 * The installed fetch recognises route requests by this prefix, so they are answered in memory and
 * nothing goes over the network.
 */
const OSRM = 'http://127.0.0.1:9/osrm';

let fake: FakeClock;
let location: SimLocation;
let compass: SimCompass;
let tts: FakeSpeech;
/**
 * A function rather than a stored Response, because a response body can be read only once and a
 * test may ask for several routes. Tests replace it to change the router's answer.
 */
let routeAnswer: () => Response | Promise<Response>;
let routeUrls: string[];

/**
 * Two routes: the first becomes the main one, the second the alternative. Coordinates are in
 * GeoJSON order, longitude before latitude, the reverse of the app's own points. The empty street
 * name is there to bring out the fallback text for unnamed roads.
 */
function osrmAnswer(): unknown {
  return {
    code: 'Ok',
    routes: [
      {
        distance: 1234,
        duration: 3725,
        geometry: { type: 'LineString', coordinates: [[-69.9333, 18.4765], [-69.93, 18.4765], [-69.93, 18.48]] },
        legs: [{ steps: [{ name: '', distance: 300, maneuver: { type: 'turn', modifier: 'left', location: [-69.93, 18.4765] } }] }],
      },
      { distance: 1500, duration: 4000, geometry: { type: 'LineString', coordinates: [[-69.9333, 18.4765], [-69.9333, 18.48]] }, legs: [] },
    ],
  };
}

// The fakes have to be in place before a state is built, since initState at once starts timers,
// the compass, GPS and the socket. Month 0 is January in the Date constructor, so the clock starts
// at 08:00 local time on 15 January.
beforeEach(() => {
  fake = new FakeClock(new Date(2026, 0, 15, 8, 0, 0).getTime());
  clock.install(fake);
  location = new SimLocation();
  locationPlatform.install(location);
  compass = new SimCompass();
  compassSource.install(compass);
  tts = new FakeSpeech();
  speech.install(tts);
  webSocket.install(new FakeWebSocketFacility());
  secureStorage.install(new MemorySecureStorage());
  runtimeEnv.install(new StaticRuntimeEnv({ API_BASE_URL: 'http://127.0.0.1:9', WS_BASE_URL: 'ws://127.0.0.1:9', OSRM_BASE_URL: OSRM }));
  routeUrls = [];
  routeAnswer = () => new Response(JSON.stringify(osrmAnswer()), { status: 200, headers: { 'content-type': 'application/json' } });
  // Route requests are recorded and get the current routeAnswer; any other address gets an empty
  // 404, so no other backend call can succeed by accident.
  httpFetch.install(async (url) => {
    if (url.startsWith(OSRM)) {
      routeUrls.push(url);
      return routeAnswer();
    }
    return new Response('{}', { status: 404 });
  });
});

// The three services keep static state that would leak into the next test. Restoring the mocks
// also takes off spies set on static methods, such as the one on GpsService.getCurrentPosition.
afterEach(() => {
  VoiceService.resetForTests();
  CompassService.resetForTests();
  GpsService.resetForTests();
  vi.restoreAllMocks();
});

/**
 * initState starts its asynchronous steps without waiting for them. The flush lets the permission
 * check, the first position and the subscriptions settle, so a test sees a screen that has
 * finished starting.
 */
async function mount(props: MapScreenProps = {}): Promise<_MapScreenState> {
  const s = mountScreenState(new _MapScreenState(props));
  await fake.flush();
  return s;
}

/**
 * The position and the type "truck" reach the spoken sentence unchanged, which is why the expected
 * alerts contain these English words.
 */
function vehicle(id: string, distance: number, riskLevel: string | null, relativePosition = 'front'): NearbyVehicle {
  return new NearbyVehicle({ id, distance, riskLevel, relativePosition, vehicleType: 'truck' });
}

describe('map screen state: start-up and tracking', () => {
  it('with a start position asks no fix, starts there, and the own marker and the recentre point follow live fixes', async () => {
    const current = vi.spyOn(GpsService, 'getCurrentPosition');
    const s = await mount(START);
    // With both coordinates given, _initializeMapAndGps builds the first fix itself, with accuracy
    // 10 and speed 0, instead of asking for one.
    expect(current).not.toHaveBeenCalled();
    expect(s._currentPosition).toMatchObject({ latitude: 18.4765, longitude: -69.9333, accuracy: 10, speed: 0, heading: 0 });
    expect(s.referencePosition).toEqual({ latitude: 18.4765, longitude: -69.9333 });

    location.pushPosition({ latitude: 18.49, longitude: -69.92, speed: 100, heading: 0 });
    await fake.flush();
    // Fix speeds are in metres per second: 100 m/s would be 360 km/h, so the 300 expected here is
    // the upper bound applied by speedKmhOf.
    expect(s._speedKmh).toBe(300);
    expect(s._targetPosition).toEqual({ latitude: 18.49, longitude: -69.92 });
    expect(s.referencePosition).toEqual({ latitude: 18.49, longitude: -69.92 });
    expect(buildZeloMarkers(s).find((m) => m.key === 'own')?.point).toEqual({ latitude: 18.49, longitude: -69.92 });
    // The spy goes on after the first live fix, which already moved the map once, so the call
    // checked below comes from recentring alone.
    const move = vi.spyOn(s._mapController!, 'move');
    s._recenterOnUser();
    expect(move).toHaveBeenCalledWith({ latitude: 18.49, longitude: -69.92 }, s._currentZoom);
    unmountScreenState(s);
  });

  it('with a start position and no location permission the own marker stays at the start', async () => {
    location.setPermission('denied', 'denied');
    const s = await mount(START);
    // Without permission the start-up returns before it stores a fix, even the one made from the
    // start position. The marker still has a place because referencePosition falls back to the
    // props.
    expect(s._currentPosition).toBeNull();
    expect(buildZeloMarkers(s).find((m) => m.key === 'own')?.point).toEqual({ latitude: 18.4765, longitude: -69.9333 });
    unmountScreenState(s);
  });

  it('headings: compass below 8 km/h moves only the camera bearing; a fix heading at 7 km/h wins', async () => {
    const s = await mount();
    location.pushPosition({ latitude: 18.4765, longitude: -69.9333, speed: 0, heading: 0 });
    await fake.flush();
    // The speed is 0, under the 8 km/h limit, so the compass turns the camera's target bearing.
    // _heading changes only with a fix, so it stays at 0.
    compass.pushHeading(90);
    expect(s._targetBearing).toBe(90);
    expect(s._heading).toBe(0);
    // Heading 0 with the compass at 90: both turn to 90.
    location.pushPosition({ latitude: 18.477, longitude: -69.9333, speed: 0, heading: 0, timestamp: fake.now() + 2000 });
    await fake.flush();
    expect([s._targetBearing, s._heading]).toEqual([90, 90]);
    // 7 / 3.6 m/s is 7 km/h, still slow enough for the compass to steer the camera, yet the fix's
    // own heading of 45 replaces the compass's 90 in both fields.
    location.pushPosition({ latitude: 18.478, longitude: -69.9333, speed: 7 / 3.6, heading: 45, timestamp: fake.now() + 4000 });
    await fake.flush();
    expect([s._targetBearing, s._heading]).toEqual([45, 45]);
    unmountScreenState(s);
  });

  it('without permission there is no fix, no stream and the camera tick does nothing', async () => {
    location.setPermission('denied', 'denied');
    const s = await mount();
    // Long enough for the render loop to run with no position at all; a tick that relied on one
    // would throw here.
    await fake.advance(200);
    expect(s._currentPosition).toBeNull();
    expect(location.watchCount).toBe(0);
    expect(s.referencePosition).toBeNull();
    unmountScreenState(s);
  });

  it('after dispose a fix or a vehicle list changes nothing and the services are released', async () => {
    const s = await mount(START);
    unmountScreenState(s);
    expect(location.watchCount).toBe(0);
    expect(compass.listenerCount).toBe(0);
    expect(VoiceService.instanceCount).toBe(0);
    expect(s._socketService.isDisposed).toBe(true);
    // The subscriptions are already cancelled, so the handlers are called directly to test their
    // own mounted check. Without it, 3 m/s would show up as 10.8 km/h and the vehicle would be
    // stored.
    s._onPosition({ latitude: 1, longitude: 1, accuracy: 5, altitude: null, heading: null, speed: 3, timestamp: 0 });
    s._onVehicles([vehicle('a', 10, 'high')]);
    expect(s._speedKmh).toBe(0);
    expect(s._nearbyVehicles).toEqual([]);
  });
});

describe('map screen state: spoken alerts', () => {
  it('announces risky vehicles within 100 m, each key after its cool-down', async () => {
    const s = await mount(START);
    const alert = vi.spyOn(s._voiceService, 'announceGeneralAlert').mockResolvedValue();
    // One vehicle for each rule: "a" at exactly 100 m is out, "b" at 99.9 m is in and is rounded
    // to 100 when spoken, "c" and "d" have quiet levels, "f" has none. "e" is spoken because
    // levels are compared exactly and "Low" is not "low".
    s._onVehicles([vehicle('a', 100, 'high'), vehicle('b', 99.9, 'high', 'back_left'), vehicle('c', 50, 'low'), vehicle('d', 50, 'safe'), vehicle('e', 20, 'Low'), vehicle('f', 20, null)]);
    expect(alert.mock.calls.map((c) => c[0])).toEqual(['Alerta: Vehículo truck a back_left, 100 metros', 'Alerta: Vehículo truck a front, 20 metros']);

    alert.mockClear();
    s._onVehicles([vehicle('g', 30, 'critical')]);
    // After 29 s the key general_g_critical is still cooling down, so the repeat is silent. The
    // refused attempt does not restart the wait: one more second makes 30 s since the spoken
    // alert, and the key is free again.
    await fake.advance(29_000);
    s._onVehicles([vehicle('g', 30, 'critical')]);
    expect(alert).toHaveBeenCalledTimes(1);
    await fake.advance(1_000);
    s._onVehicles([vehicle('g', 30, 'critical'), vehicle('b', 99.9, 'critical', 'back_left')]);
    // "g" after its 30 s; "b" at a new level is a new key, spoken at once.
    expect(alert).toHaveBeenCalledTimes(3);
    unmountScreenState(s);
  });

  it('while muted checks nothing and stores no cool-down; the 90 s summary skips an empty list', async () => {
    const s = await mount(START);
    const alert = vi.spyOn(s._voiceService, 'announceGeneralAlert').mockResolvedValue();
    const summary = vi.spyOn(s._voiceService, 'announceVehicles').mockResolvedValue();
    // One full summary interval passes with no vehicles known, so the timer fires but has nothing
    // to say.
    await fake.advance(90_000);
    expect(summary).not.toHaveBeenCalled();
    s._cycleAudioMode();
    expect(VoiceService.isMuted).toBe(true);
    s._onVehicles([vehicle('a', 10, 'high')]);
    // Muting skips the danger check altogether. Had the check run silently, it would have stored a
    // time for vehicle "a", and the alert expected right after unmuting would be held back by the
    // cool-down.
    expect(s._lastAlertTimes.size).toBe(0);
    await fake.advance(90_000);
    expect(summary).not.toHaveBeenCalled();
    s._cycleAudioMode();
    expect(VoiceService.isMuted).toBe(false);
    expect(alert).toHaveBeenLastCalledWith('Voz activada');
    s._onVehicles([vehicle('a', 10, 'high')]);
    expect(alert).toHaveBeenLastCalledWith('Alerta: Vehículo truck a front, 10 metros');
    // The socket's own blinking empties the list every 8 s; a fresh list just before the tick.
    await fake.advance(89_990);
    s._onVehicles([vehicle('a', 10, 'high')]);
    // These 10 ms complete the third interval, 270 s after mounting, so exactly one summary falls
    // due while the list is filled and the voice is on.
    await fake.advance(10);
    expect(summary).toHaveBeenCalledTimes(1);
    unmountScreenState(s);
  });
});

describe('map screen state: search, route and navigation', () => {
  it('searches once, 240 ms after the last change, near the live fix', async () => {
    const search = vi.spyOn(RideClientService, 'searchRealPlaces').mockResolvedValue([new PlaceSearchResult('Ágora Mall, Av. John F. Kennedy, Santo Domingo', 'Ágora Mall', 18.4839, -69.9394)]);
    const s = await mount(START);
    // A single character starts no search, even after 500 ms, well past the delay.
    s._onSearchChanged('a');
    await fake.advance(500);
    expect(search).not.toHaveBeenCalled();
    // Each change comes 200 ms after the one before, inside the 240 ms delay, so it replaces the
    // pending search. After the last one 200 ms have passed, and the next 40 ms complete the delay
    // for "Ágora" alone.
    for (const t of ['Ág', 'Ágo', 'Ágor', 'Ágora']) {
      s._onSearchChanged(t);
      await fake.advance(200);
    }
    expect(search).not.toHaveBeenCalled();
    await fake.advance(40);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('Ágora', { latitude: 18.4765, longitude: -69.9333 });
    expect(s._searchResults.map((e) => e.name)).toEqual(['Ágora Mall']);
    unmountScreenState(s);
  });

  it('a chosen result gets a route with texts, steps and alternatives; a failure draws a straight line', async () => {
    const s = await mount(START);
    const announce = vi.spyOn(s._voiceService, 'announceDestinationRoute').mockResolvedValue();
    await s._selectSearchResult({ latitude: 18.48, longitude: -69.93, name: 'Destino', street: null, city: null, country: null, placeObj: new PlaceSearchResult('Destino', 'Destino', 18.48, -69.93) });
    await fake.flush();
    // The router expects longitude before latitude, with the start first and the destination after
    // the semicolon.
    expect(routeUrls[0]).toBe(`${OSRM}/route/v1/car/-69.9333,18.4765;-69.93,18.48?alternatives=true&steps=true&annotations=speed&geometries=geojson&overview=full&continue_straight=false`);
    // 1234 m is shown as 1.2 km. 3725 s is 1 h 2 min and 5 s, and the seconds are dropped from the
    // text, though the arrival time below keeps them.
    expect([s._hasRoute, s._routeDistanceText, s._routeDurationText, s._routePoints.length, s._alternativeRoutes.length]).toEqual([true, '1.2 km', '1 h 2 min', 3, 1]);
    expect(s._routeSteps.map((i) => [i.description, i.streetName])).toEqual([['turn (left)', 'Continuar por la vía']]);
    expect(s._routeEta?.getTime()).toBe(fake.now() + 3725_000);
    expect(announce).toHaveBeenCalledWith('Destino');

    const eta = s._routeEta;
    // A 503 must not leave the screen without a line: the route becomes the two end points, with
    // fixed texts in place of distance and duration. The arrival time is left as it was, the very
    // same object.
    routeAnswer = () => new Response('busy', { status: 503 });
    s._destination = { latitude: 18.49, longitude: -69.94 };
    await s._calculateAndDisplayRoute();
    expect([s._routeDistanceText, s._routeDurationText, s._routePoints]).toEqual(['Calculando...', 'Ruta directa', [{ latitude: 18.4765, longitude: -69.9333 }, { latitude: 18.49, longitude: -69.94 }]]);
    expect(s._routeEta).toBe(eta);
    unmountScreenState(s);
  });

  it('navigation speaks what the audio mode allows and "Salir" clears the route', async () => {
    const s = await mount(START);
    location.pushPosition({ latitude: 18.4765, longitude: -69.9333, speed: 0 });
    await s._selectSearchResult({ latitude: 18.48, longitude: -69.93, name: 'Destino', street: null, city: null, country: null, placeObj: new PlaceSearchResult('Destino', 'Destino', 18.48, -69.93) });
    await fake.flush();
    const alert = vi.spyOn(s._voiceService, 'announceGeneralAlert').mockResolvedValue();
    s._startNavigation();
    expect([s._isNavigating, s._navMode, s.perspectiveEnabled]).toEqual([true, NavModeState.navigation, true]);
    expect(alert).toHaveBeenCalledWith('Iniciando navegación con Google Maps');
    // The controller knew the position at the start, so an instruction comes and is spoken in "all".
    await fake.advance(600);
    expect(s._currentInstruction).not.toBeNull();
    expect(alert).toHaveBeenCalledWith(s._currentInstruction!.description);

    // One step from the "all" mode mutes the voice. The spy is cleared after it, so the check
    // further down counts just what is said during the muted second and on stopping.
    s._cycleAudioMode();
    alert.mockClear();
    await fake.advance(1000);
    s._stopNavigation();
    expect(alert).not.toHaveBeenCalled();
    expect([s._isNavigating, s._hasRoute, s._destination, s._routePoints, s._routeSteps, s._currentInstruction, s._navMode]).toEqual([false, false, null, [], [], null, NavModeState.normal]);
    // Stopping empties the route and its steps but leaves the distance text in place, so
    // _hasRoute, not the text, tells whether there is a route.
    expect(s._routeDistanceText).toBe('1.2 km');
    unmountScreenState(s);
  });

  it('from (18.4861, -69.9312) to Ágora Mall the steps, the controller and the banner all turn left', async () => {
    // The stand-in router's answer for this trip: west along one street, then left (south) at the corner.
    routeAnswer = () => new Response(JSON.stringify(routeToAgoraMall), { status: 200, headers: { 'content-type': 'application/json' } });
    const from = { initialLatitude: 18.4861, initialLongitude: -69.9312 };
    const s = await mount(from);
    location.pushPosition({ latitude: 18.4861, longitude: -69.9312, speed: 0, heading: 0 });
    await s._selectSearchResult({ latitude: 18.4839, longitude: -69.9394, name: 'Ágora Mall', street: null, city: null, country: null, placeObj: new PlaceSearchResult('Ágora Mall', 'Ágora Mall', 18.4839, -69.9394) });
    await fake.flush();
    // The icons come from the same maneuverIcon mapping the steps sheet uses, so a left turn read
    // as a right one would show here before navigation begins.
    expect(s._routeSteps.map((i) => [maneuverIcon(i.type), i.streetName])).toEqual([
      ['straight', 'Avenida 27 de Febrero'],
      ['turnLeft', 'Calle El Conde'],
      ['straight', 'Calle El Conde'],
    ]);

    s._startNavigation();
    await fake.advance(600);
    // The controller words the turn itself, as a sharp left, and gives the remaining distance; the
    // banner below must show the same 865 m and the same left arrow as the step list.
    expect([s._currentInstruction?.description, Math.round(s._currentInstruction?.distance ?? 0)]).toEqual(['Gira fuertemente a la izquierda', 865]);
    // createElement is used because a .ts file cannot contain JSX.
    render(createElement(InstructionBanner, { s }));
    const banner = screen.getByTestId('instruction-banner');
    expect(banner.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('turnLeft');
    expect(screen.getByTestId('instruction-distance').textContent).toBe('En 865 m');
    // Takes the banner out of the document before the state it reads is disposed.
    cleanup();
    unmountScreenState(s);
  });

  it('a gesture in the navigation camera switches to exploration; recentring goes back', async () => {
    const s = await mount(START);
    s._startNavigation();
    // hasGesture marks the change as the user's own. Following stops, so the camera no longer
    // pulls back to the vehicle, and the zoom chosen by hand is kept.
    s._onCameraChanged({ camera: { center: { latitude: 0, longitude: 0 }, zoom: 15, rotation: 0 }, hasGesture: true });
    expect([s._followUser, s._navMode, s._currentZoom]).toEqual([false, NavModeState.exploration, 15]);
    s._recenterNavigation();
    expect([s._followUser, s._navMode, s._rotateWithHeading]).toEqual([true, NavModeState.navigation, true]);
    unmountScreenState(s);
  });

  it('an incident needs a reference position and is kept only in the screen', async () => {
    location.setPermission('denied', 'denied');
    // Neither a permission nor a start position, so referencePosition is null and the report ends
    // before it touches the list or the view.
    const noPosition = await mount();
    const shown = vi.fn();
    // Spreading the present ui keeps its other callbacks, so just the one under test is replaced.
    noPosition.ui = { ...noPosition.ui, showIncidentAdded: shown };
    noPosition._reportIncident({ type: 'hazard', label: 'Peligro en vía', icon: 'warning', color: 0 });
    expect(noPosition._reportedIncidents).toEqual([]);
    expect(shown).not.toHaveBeenCalled();
    unmountScreenState(noPosition);

    const s = await mount(START);
    const alert = vi.spyOn(s._voiceService, 'announceGeneralAlert').mockResolvedValue();
    s._reportIncident({ type: 'hazard', label: 'Peligro en vía', icon: 'warning', color: 0 });
    // The same report twice gives two entries: incidents are not merged by type or place.
    s._reportIncident({ type: 'hazard', label: 'Peligro en vía', icon: 'warning', color: 0 });
    expect(s._reportedIncidents.map((i) => i.position)).toEqual([START, START].map(() => ({ latitude: 18.4765, longitude: -69.9333 })));
    expect(alert).toHaveBeenCalledWith('Incidencia reportada: Peligro en vía. Gracias por avisar.');
    unmountScreenState(s);
  });
});

describe('map screen state: sharing the trip', () => {
  it('confirms only once the link is on the clipboard', async () => {
    const { FakeClipboard, clipboard } = await import('../../platform/clipboard');
    const board = new FakeClipboard();
    clipboard.install(board);
    const s = await mount(START);
    const done = vi.fn();
    const failed = vi.fn();
    s.ui = { ...s.ui, showShareDone: done, showShareFailed: failed };
    // Set directly, since sharing needs a destination but no calculated route.
    s._destination = { latitude: 18.4839, longitude: -69.9394 };
    await s._shareTrip();
    // Here latitude comes first, with six decimals, vehicle before destination; the comma and the
    // semicolon are percent-encoded.
    expect(board.copied).toEqual(['https://www.openstreetmap.org/directions?route=18.476500%2C-69.933300%3B18.483900%2C-69.939400']);
    expect([done.mock.calls.length, failed.mock.calls.length]).toEqual([1, 0]);

    // The copy now fails: the confirmation count stays at 1 and the failure message appears once.
    board.fail = true;
    await s._shareTrip();
    expect([done.mock.calls.length, failed.mock.calls.length]).toEqual([1, 1]);
    unmountScreenState(s);
  });
});
