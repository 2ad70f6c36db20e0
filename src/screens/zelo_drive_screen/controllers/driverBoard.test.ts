/*
 * Mounts a real ride screen state on fake platform facilities and checks what the driver's board,
 * the held ride and the periodic tick do to it. Service calls are replaced by spies, so a test
 * sets the server's answer, runs one function or one tick, and then compares state fields, call
 * arguments and the current snack bar. The state, the clock and the spies are module variables
 * refilled for each test. The fakes have to be in place before start() mounts the screen, because
 * mounting already loads data. Time moves only when a test advances the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DriverStatsModel } from '../../../models/ride/DriverStatsModel';
import { RideModel } from '../../../models/ride/RideModel';
import { RideOfferModel } from '../../../models/ride/RideOfferModel';
import { audio, FakeAudioOutput } from '../../../platform/audio';
import { clock, FakeClock } from '../../../platform/clock';
import { compassSource, SimCompass } from '../../../platform/compass';
import { FakeHaptics, haptics } from '../../../platform/haptics';
import { LocationError, locationPlatform, SimLocation } from '../../../platform/location';
import { logger, MemoryLogger } from '../../../platform/logger';
import { runtimeEnv, StaticRuntimeEnv } from '../../../platform/runtimeEnv';
import { FakeSpeech, speech } from '../../../platform/speech';
import { FakeUrlLauncher, urlLauncher } from '../../../platform/urlLauncher';
import { FakeWebSocketFacility, webSocket } from '../../../platform/webSocket';
import { ApiService } from '../../../services/ApiService';
import { AppConfigService } from '../../../services/AppConfigService';
import { CompassService } from '../../../services/CompassService';
import { GpsService } from '../../../services/GpsService';
import { RideClientService } from '../../../services/RideClientService';
import { VoiceService } from '../../../services/VoiceService';
import { ZeloMapsService } from '../../../services/ZeloMapsService';
import { ZeloNotificationService } from '../../../services/ZeloNotificationService';
import { ZeloSocketService } from '../../../services/ZeloSocketService';
import { mountScreenState, SnackBars, unmountScreenState } from '../../../toolkit';
import { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { onRideRequest, telemetryTick } from './livePosition';
import { _acceptRideAtPassengerPrice, _rejectRide, OFFER_WAIT_MS } from './driverBoard';
import { ZeloRatingSheet } from '../../../widgets/zelo_ride_sheets/ZeloRatingSheet';
import { _acceptNextRide, _driverCompleteTrip, _driverArrived, _driverStartTrip } from './driverRide';

const HERE = { latitude: 18.4861, longitude: -69.9312 };
/**
 * Moves a point m metres due north, at 111319.5 metres for one degree of latitude. 1500 m adds
 * about 0.01347 degrees; the longitude stays the same, so the distance back to HERE is simply m.
 */
const north = (m: number) => ({ latitude: HERE.latitude + m / 111319.5, longitude: HERE.longitude });
/**
 * The pickup lies 1500 m north of HERE, which is where the spoken "1.5 kilómetros" comes from. The
 * overrides are spread last and win over the defaults. There is no driver_id by default, so a test
 * about a held ride has to add one.
 */
const ride = (id: string, price: number, over: Record<string, unknown> = {}) =>
  RideModel.fromJson({ id, passenger_id: `p_${id}`, passenger_name: 'Ana', origin_lat: north(1500).latitude, origin_lng: HERE.longitude, origin_address: `Calle ${id}`, dest_address: 'Zona Colonial', offered_price: price, distance_km: 5, status: 'requested', ...over });
/**
 * Stands for the server having taken a bid. The bidding code only tests whether it got an offer at
 * all, so the fields here matter little.
 */
const offer = (rideId: string, price: number) => RideOfferModel.fromJson({ id: `o_${rideId}`, ride_id: rideId, driver_id: 'u_driver', offered_price: price, status: 'pending' });

/**
 * beforeEach assigns these again for each test. The spies kept here are the ones whose answers or
 * calls tests look at; the others keep one fixed answer.
 */
let fake: FakeClock;
let s: _ZeloDriveScreenState;
let available: ReturnType<typeof vi.spyOn>;
let submit: ReturnType<typeof vi.spyOn>;
let announce: ReturnType<typeof vi.spyOn>;
let notify: ReturnType<typeof vi.spyOn>;
let activeRide: ReturnType<typeof vi.spyOn>;
let details: ReturnType<typeof vi.spyOn>;
let status: ReturnType<typeof vi.spyOn>;

/**
 * Lets chains of already resolved promises run on without moving the fake clock. Twenty turns is a
 * fixed allowance: a longer chain of awaits would still be under way when the assertions run.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  fake = new FakeClock(Date.UTC(2026, 0, 15, 12));
  clock.install(fake);
  logger.install(new MemoryLogger());
  runtimeEnv.install(new StaticRuntimeEnv({ WS_BASE_URL: 'ws://127.0.0.1:9', API_BASE_URL: 'http://127.0.0.1:9' }));
  locationPlatform.install(new SimLocation());
  compassSource.install(new SimCompass());
  webSocket.install(new FakeWebSocketFacility());
  speech.install(new FakeSpeech());
  audio.install(new FakeAudioOutput());
  haptics.install(new FakeHaptics());
  vi.spyOn(ApiService, 'getToken').mockResolvedValue('tok');
  vi.spyOn(ApiService, 'getUserId').mockResolvedValue('u_driver');
  vi.spyOn(ApiService, 'getVehicleType').mockResolvedValue('');
  vi.spyOn(ApiService, 'getNearbyVehicles').mockResolvedValue([]);
  vi.spyOn(ApiService, 'startDrivingSession').mockResolvedValue(undefined as never);
  vi.spyOn(ApiService, 'updateLocation').mockResolvedValue(undefined as never);
  vi.spyOn(ZeloMapsService, 'calculateRoutes').mockResolvedValue([]);
  // With no position to be had, a board load without a fix falls back to null coordinates instead
  // of waiting for the device.
  vi.spyOn(GpsService, 'getCurrentPosition').mockRejectedValue(new LocationError('timeout', 'none'));
  // The wallet holds 100. Together with the 10 percent commission set below, this puts the highest
  // affordable bid at exactly 1000.
  vi.spyOn(RideClientService, 'getDriverStats').mockResolvedValue(new DriverStatsModel(100));
  available = vi.spyOn(RideClientService, 'getAvailableRides').mockResolvedValue([]);
  // The board asks for the list with its failure reason; these tests answer through the plain list.
  vi.spyOn(RideClientService, 'getAvailableRidesOutcome').mockImplementation(async (...a) => ({ rides: await RideClientService.getAvailableRides(...a), failure: null }));
  // Null means the server did not take the bid, so a test that wants a sent offer has to say so
  // itself.
  submit = vi.spyOn(RideClientService, 'submitDriverOffer').mockResolvedValue(null);
  announce = vi.spyOn(VoiceService, 'announce').mockResolvedValue(undefined as never);
  notify = vi.spyOn(ZeloNotificationService, 'notifyNewRideAvailableOnce').mockResolvedValue(undefined);
  activeRide = vi.spyOn(RideClientService, 'getCurrentActiveRide').mockResolvedValue(null);
  details = vi.spyOn(RideClientService, 'getRideDetails').mockResolvedValue(null);
  status = vi.spyOn(RideClientService, 'updateRideStatus').mockResolvedValue(null);
  // Copies the current settings and changes only the commission rate, so the expected amounts do
  // not depend on the configured rate.
  vi.spyOn(AppConfigService, 'current', 'get').mockReturnValue({ ...AppConfigService.current, activeCommissionRate: 10 } as typeof AppConfigService.current);
});

afterEach(() => {
  // The variable keeps its state from one test to the next, so the disposed check avoids
  // unmounting the same screen twice if a later test fails before mounting its own.
  if (s && !s.disposed) unmountScreenState(s);
  ZeloSocketService.resetForTests();
  CompassService.resetForTests();
  VoiceService.resetForTests();
  ZeloNotificationService.resetForTests();
  SnackBars.hideCurrent();
  // Puts the real methods back, so the next beforeEach wraps the originals and no answer set by
  // one test leaks into another.
  vi.restoreAllMocks();
});

/**
 * The flush lets the loads begun by mounting settle first. The fix is written straight into the
 * state afterwards, so that first board load ran without a position even when withFix is true.
 */
async function start(withFix = true) {
  s = mountScreenState(new _ZeloDriveScreenState({ role: 'driver' }));
  await flush();
  if (withFix) {
    s._hasGpsFix = true;
    s._currentLocation = HERE;
  }
  return s;
}

describe('driver ride board', () => {
  it('loads the wallet and the open requests at start, without a position when there is no fix', async () => {
    available.mockResolvedValue([ride('r1', 250)]);
    await start(false);
    expect(s._driverStats.walletBalance).toBe(100);
    expect(available).toHaveBeenCalledWith(null, null, 5, 'all');
    expect(s._availableRides.map((r) => r.id)).toEqual(['r1']);
    // With no fix the distance is null and its part of the sentence is left out, so the wording
    // goes straight on to the place.
    expect(announce).toHaveBeenCalledWith('Nueva solicitud de viaje en Calle r1.');
  });

  it('reloads the wallet and the requests when the screen turns to the driver role', async () => {
    s = mountScreenState(new _ZeloDriveScreenState({ role: 'passenger' }));
    await flush();
    // Counted after the mount has settled, so the one further call can only come from the role
    // change.
    const calls = available.mock.calls.length;
    const old = s.props;
    s.props = { role: 'driver' };
    // The props are swapped by hand and the old ones passed in, since the state needs both to see
    // that the role changed.
    s.didUpdateProps(old);
    await flush();
    expect(available.mock.calls.length).toBe(calls + 1);
  });

  // All three ids are new, but only "a", the first in the list, is spoken and notified. The
  // refresh marks b and c as announced too, which is why the second refresh stays silent.
  it('announces only the first new request of a refresh, and nothing for it again', async () => {
    await start();
    // Forgets the calls made during start-up but keeps the replacement, so the counts below cover
    // this test's refreshes only.
    announce.mockClear();
    available.mockResolvedValue([ride('a', 200), ride('b', 210), ride('c', 220)]);
    await s._loadDriverAvailableRides();
    expect(available).toHaveBeenLastCalledWith(HERE.latitude, HERE.longitude, 5, 'all');
    expect(announce.mock.calls).toEqual([['Nueva solicitud de viaje a 1.5 kilómetros en Calle a.']]);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify.mock.calls[0][0]).toMatchObject({ rideId: 'a', pickupPlace: 'Calle a', price: 200 });
    await s._loadDriverAvailableRides();
    expect(announce).toHaveBeenCalledTimes(1);
  });

  // Holding a ride silences the announcement but not the marking. Without that marking, the driver
  // would hear old requests as new ones as soon as the trip ended.
  it('marks requests seen while a ride is held, so they are not announced when it ends', async () => {
    await start();
    announce.mockClear();
    s._driverRide = ride('held', 300, { status: 'accepted' });
    available.mockResolvedValue([ride('n1', 200)]);
    await telemetryTick(s);
    expect(s._announcedRideIds.has('n1')).toBe(true);
    s._driverRide = null;
    await s._loadDriverAvailableRides();
    expect(announce).not.toHaveBeenCalled();
  });

  it('refreshes on the tick and on a socket ride request', async () => {
    await start();
    const before = available.mock.calls.length;
    await telemetryTick(s);
    expect(available.mock.calls.length).toBe(before + 1);
    available.mockResolvedValue([ride('sock', 180)]);

    // The payload carries no ride id, and "sock" exists only in the list answer. The board is
    // therefore filled by a reload, not from the socket message. The handler is not awaited, hence
    // the flush.
    onRideRequest(s, { ride: { passenger_name: 'Ana', offered_price: 180 } });
    await flush();
    expect(s._availableRides.map((r) => r.id)).toEqual(['sock']);
  });

  // Each one-time answer serves exactly one refresh. A refresh overwrites the reason with its own
  // result, so a success puts it back to null.
  it('remembers why a refresh failed until one succeeds', async () => {
    await start();
    const outcome = vi.spyOn(RideClientService, 'getAvailableRidesOutcome');
    outcome.mockResolvedValueOnce({ rides: [], failure: 'session' });
    await s._loadDriverAvailableRides();
    expect([s._availableRides, s._availableRidesFailure]).toEqual([[], 'session']);
    outcome.mockResolvedValueOnce({ rides: [], failure: 'unavailable' });
    await s._loadDriverAvailableRides();
    expect(s._availableRidesFailure).toBe('unavailable');
    outcome.mockResolvedValueOnce({ rides: [ride('r1', 200)], failure: null });
    await s._loadDriverAvailableRides();
    expect([s._availableRides.map((r) => r.id), s._availableRidesFailure]).toEqual([['r1'], null]);
  });

  // The swipe stores the price of 200. The same ride at 200 stays hidden on the next refresh, and
  // at 205 it comes back because the passenger now offers more than was turned down.
  it('keeps a swiped request away until the passenger raises the price above it', async () => {
    available.mockResolvedValue([ride('r1', 200)]);
    await start();
    await s._loadDriverAvailableRides();
    _rejectRide(s, s._availableRides[0]);
    expect(s._availableRides).toEqual([]);
    await s._loadDriverAvailableRides();
    expect(s._availableRides).toEqual([]);
    available.mockResolvedValue([ride('r1', 205)]);
    await s._loadDriverAvailableRides();
    expect(s._availableRides.map((r) => r.offeredPrice)).toEqual([205]);
  });

  // The first attempt uses the default null answer and must leave no waiting mark behind; the
  // second is taken and sets it.
  it('waits 7 s after an accepted offer, and shows the refusal when the server does not take it', async () => {
    await start();
    const r = ride('r1', 250);
    await _acceptRideAtPassengerPrice(s, r);
    expect(SnackBars.current.value?.text).toBe('No se pudo enviar tu aceptación al servidor. Intenta de nuevo.');
    expect(s._offerSentRideIds.size).toBe(0);
    submit.mockResolvedValue(offer('r1', 250));
    await _acceptRideAtPassengerPrice(s, r);
    expect(submit).toHaveBeenLastCalledWith('r1', 250);
    expect(s._offerSentRideIds.has('r1')).toBe(true);
    expect(SnackBars.current.value?.text).toBe('Oferta enviada a Ana. El viaje comenzará cuando el pasajero también acepte.');
    // Checks both sides of the limit: at 6999 ms the mark is still there, and one millisecond
    // later the timer has removed it.
    await fake.advance(OFFER_WAIT_MS - 1);
    expect(s._offerSentRideIds.has('r1')).toBe(true);
    await fake.advance(1);
    expect(s._offerSentRideIds.has('r1')).toBe(false);
  });

  // A bid of 1010 needs 101 in commission and the wallet holds 100, so both ways of bidding stop
  // before the server call. A bid of 1000 needs exactly 100 and passes, which shows that the limit
  // itself is allowed.
  it('refuses every bid the wallet cannot cover and sends nothing', async () => {
    await start();
    submit.mockResolvedValue(offer('r1', 1010));
    await _acceptRideAtPassengerPrice(s, ride('r1', 1010));
    await s._sendDriverQuickCounterOffer(ride('r1', 1000), 1010);
    expect(submit).not.toHaveBeenCalled();
    expect(SnackBars.current.value?.text).toContain('Necesitas al menos RD$ 101 (10%)');
    await s._sendDriverQuickCounterOffer(ride('r1', 1000), 1000);
    expect(submit).toHaveBeenCalledWith('r1', 1000);
    expect(SnackBars.current.value?.text).toBe('Oferta de RD$ 1000 enviada a Ana. Esperando confirmación...');
    // A counter offer sets no waiting mark; only accepting at the passenger's price does.
    expect(s._offerSentRideIds.size).toBe(0);
  });

  it('hands the point to Waze and tells when the phone cannot open it', async () => {
    await start();
    const launcher = new FakeUrlLauncher();
    urlLauncher.install(launcher);
    await s._openExternalNavigator('waze', 18.5, -69.9);
    expect(launcher.launched).toEqual(['https://waze.com/ul?ll=18.5,-69.9&navigate=yes']);
    // From here on the launcher throws, which stands for a phone that cannot open the app.
    launcher.failWith = new Error('no app');
    await s._openExternalNavigator('gmaps', 18.5, -69.9);
    expect(SnackBars.current.value?.text).toBe('No se pudo abrir Google Maps en este teléfono.');
  });
});

describe('driver ride on the pod', () => {
  // Columns are the server's status, the stage expected from it and the end of the ride the route
  // leads to. At "arrived" the driver is still waiting at the pickup, yet the route already goes
  // to the destination.
  it.each([
    ['accepted', 0, 'pickup'],
    ['arrived', 1, 'destination'],
    ['in_progress', 2, 'destination'],
  ])('adopts the server\'s %s ride at stage %d with a route to the %s', async (st, stage, to) => {
    await start();
    const route = vi.spyOn(s, '_loadRouteToPoint').mockResolvedValue(undefined);
    // Pretends an offer is still waiting for its answer; adopting the ride must clear that mark
    // without the 7 s timer.
    s._offerSentRideIds.add('r1');
    activeRide.mockResolvedValue(ride('r1', 300, { status: st, driver_id: 'u_driver', dest_lat: 18.5, dest_lng: -69.95 }));
    await telemetryTick(s);
    expect([s._driverRide?.id, s._driverRideStage, s._offerSentRideIds.has('r1')]).toEqual(['r1', stage, false]);
    const want = to === 'pickup' ? { latitude: north(1500).latitude, longitude: HERE.longitude } : { latitude: 18.5, longitude: -69.95 };
    expect(route).toHaveBeenCalledWith(want, true);
  });

  // Adoption needs both a fitting status and a driver id, and each of the first two ticks lacks
  // one of them. The third starts with a held ride, whose status comes from the ride details
  // rather than from the active ride lookup.
  it('does not adopt a ride without a driver or in another status, and lets go of a ride the server ended', async () => {
    await start();
    activeRide.mockResolvedValue(ride('r1', 300, { status: 'requested', driver_id: 'u_driver' }));
    await telemetryTick(s);
    activeRide.mockResolvedValue(ride('r1', 300, { status: 'accepted' }));
    await telemetryTick(s);
    expect(s._driverRide).toBeNull();
    s._driverRide = ride('r1', 300, { status: 'in_progress', driver_id: 'u_driver' });
    s._driverRideStage = 2;
    details.mockResolvedValue(ride('r1', 300, { status: 'completed', driver_id: 'u_driver' }));
    await telemetryTick(s);
    expect([s._driverRide, s._driverRideStage]).toEqual([null, 0]);
  });

  // The PIN is checked by the server, not on the phone. A null answer to "in_progress" counts as a
  // wrong code and leaves the stage at 1; a returned ride moves it to 2, hides the board and asks
  // for the recording consent.
  it('starts the trip only when the server takes the code', async () => {
    await start();
    const r = ride('r1', 300, { status: 'accepted', driver_id: 'u_driver' });
    s._driverRide = r;
    await _driverArrived(s, r);
    expect(status).toHaveBeenCalledWith('r1', 'arrived');
    expect(s._driverRideStage).toBe(1);
    vi.spyOn(s, '_promptDriverVerificationPin').mockResolvedValue('1234');
    vi.spyOn(s, '_loadRouteToPoint').mockResolvedValue(undefined);
    const consent = vi.spyOn(s, '_promptTripRecordingConsentIfNeeded').mockResolvedValue(undefined);
    await _driverStartTrip(s, r);
    expect(status).toHaveBeenLastCalledWith('r1', 'in_progress', '1234');
    expect(s._driverRideStage).toBe(1);
    expect(SnackBars.current.value?.text).toBe('Código de seguridad incorrecto. Pídele el PIN de 4 dígitos al pasajero.');
    status.mockResolvedValue(ride('r1', 300, { status: 'in_progress', driver_id: 'u_driver' }));
    await _driverStartTrip(s, r);
    expect([s._driverRideStage, s._silentMapMode]).toEqual([2, true]);
    expect(consent).toHaveBeenCalledWith('r1');
  });

  // The destination is 3000 m away, which is close enough to look for a following ride. The search
  // is centred on that destination, not on the driver, with a radius of 3.5 and no category.
  it('near the destination takes a next ride, and after the rating goes straight to its pickup', async () => {
    await start();
    const route = vi.spyOn(s, '_loadRouteToPoint').mockResolvedValue(undefined);
    vi.spyOn(s, '_autoSaveDashcamOnTripEnd').mockResolvedValue(undefined);
    const current = ride('r1', 300, { status: 'in_progress', driver_id: 'u_driver', dest_lat: north(3000).latitude, dest_lng: HERE.longitude });
    s._driverRide = current;
    s._driverRideStage = 2;
    details.mockResolvedValue(current);
    const next = ride('r2', 180, { origin_lat: 18.49, origin_lng: -69.93 });
    // The list also contains the ride being driven, which must not be offered as its own
    // successor.
    available.mockResolvedValue([current, next]);
    // Called directly instead of through the whole tick, so the last list request is the next ride
    // search and not the board's refresh.
    await s._followDriverRideOnTick();
    expect(available).toHaveBeenLastCalledWith(north(3000).latitude, HERE.longitude, 3.5, null);
    expect(s._nextRideCandidates.map((r) => r.id)).toEqual(['r2']);
    vi.spyOn(RideClientService, 'acceptQueuedNextRide').mockResolvedValue(next);
    await _acceptNextRide(s);
    expect([s._queuedNextRide?.id, s._nextRideCandidates]).toEqual(['r2', []]);
    expect(SnackBars.current.value?.text).toBe('Siguiente viaje en cola aceptado (Ana). Al finalizar este, irás directo a buscarlo.');
    let rated: (() => void) | undefined;
    // Keeps the sheet's callback so the test decides when the rating is submitted. Until then r1
    // remains the held ride although the server already has it as completed; the callback moves r2
    // into its place at stage 0.
    vi.spyOn(ZeloRatingSheet, 'show').mockImplementation((args) => void (rated = args.onSubmitted));
    await _driverCompleteTrip(s, current);
    expect(status).toHaveBeenLastCalledWith('r1', 'completed');
    expect(s._driverRide?.id).toBe('r1');
    rated!();
    expect([s._driverRide?.id, s._driverRideStage, s._queuedNextRide]).toEqual(['r2', 0, null]);
    expect(route).toHaveBeenLastCalledWith({ latitude: 18.49, longitude: -69.93 }, true);
  });
});

describe('the tick', () => {
  const near = (m: number) => ({ dest_lat: north(m).latitude, dest_lng: HERE.longitude });
  // The last column is the exact order of server looks in one tick. The second row shows that a
  // ride adopted during a tick gets its chat and status looks in that same tick.
  it.each([
    ['a driver without a ride', 'driver', null, 0, ['board', 'active']],
    ['a driver the server gives a ride', 'driver', 'adopt', 0, ['board', 'active', 'chat', 'status']],
    ['a driver waiting at the pickup', 'driver', 'arrived', 1, ['board', 'chat', 'status', 'voy saliendo']],
    ['a driver near the destination', 'driver', 'in_progress', 2, ['board', 'chat', 'status', 'next rides']],
    ['a passenger in a ride', 'passenger', 'accepted', 0, ['chat', 'status']],
  ])('%s', async (_name, role, held, stage, want) => {
    // The recording answers are installed after the mount has settled, so looks made at start-up
    // do not appear in the list.
    const steps: string[] = [];
    s = mountScreenState(new _ZeloDriveScreenState({ role: role as 'driver' | 'passenger' }));
    await flush();
    Object.assign(s, { _hasGpsFix: true, _currentLocation: HERE });
    const r = ride('r1', 300, { status: held === 'adopt' ? 'accepted' : held, driver_id: 'u_driver', ...near(3000) });
    if (role === 'passenger') Object.assign(s, { _passengerRide: r, _passengerStep: 'inRide' });
    else if (held === 'adopt') activeRide.mockResolvedValue(r);
    else if (held) Object.assign(s, { _driverRide: r, _driverRideStage: stage });
    let chats = 0;
    vi.spyOn(RideClientService, 'getMessages').mockImplementation(async () => {
      // The second look at a ride's messages in a tick is the waiting driver's "voy saliendo" check.
      steps.push(chats++ === 0 ? 'chat' : 'voy saliendo');
      return [];
    });
    // Both searches use the same service call and are told apart by radius: 5 is the board, and
    // the one around the destination uses another value.
    available.mockImplementation(async (_lat: unknown, _lng: unknown, radius: unknown) => (steps.push(radius === 5 ? 'board' : 'next rides'), []));
    // Hands the ride over only while none is held, as the row about adoption needs; the other rows
    // get null.
    activeRide.mockImplementation(async () => (steps.push('active'), held === 'adopt' && !s._driverRide ? r : null));
    details.mockImplementation(async () => (steps.push('status'), r));
    vi.spyOn(s, '_loadRouteToPoint').mockResolvedValue(undefined);
    await telemetryTick(s);
    expect(steps).toEqual(want);
  });
});
