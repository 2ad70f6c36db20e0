/*
 * Drives the driver's side of a ride on a real screen state, with the ride service answered by
 * spies and time moved by a fake clock. Setup leaves the state mounted with no ride; a test puts a
 * ride and its stage straight onto it, then calls the controller functions or presses the rendered
 * buttons. The cases cover the pickup wait, repeated presses, the handover to a queued ride, and
 * answers that come back after the ride was let go. Answers held back with `deferred` fix the
 * order in which calls and state changes interleave.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideModel } from '../../../models/ride/RideModel';
import { clock, FakeClock } from '../../../platform/clock';
import { FakeHaptics, haptics } from '../../../platform/haptics';
import { AppConfigService } from '../../../services/AppConfigService';
import { RideClientService } from '../../../services/RideClientService';
import { OverlayHost, resetToolkitForTests } from '../../../toolkit';
import { ZeloRatingSheet } from '../../../widgets/zelo_ride_sheets/ZeloRatingSheet';
import { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { StateHost, deferred } from '../testSupport';
import { DriverRideFace } from '../ui/DriverBoardRide';
import { _acceptNextRide, _driverArrived, _driverCompleteTrip, _followDriverRideOnTick } from './driverRide';
import { notifyPassengerComingOut, pollRideChatOnTick } from './chatPolling';
import { RideMessageModel } from '../../../models/ride/RideMessageModel';

const HERE = { latitude: 18.4861, longitude: -69.9312 };
/**
 * `over` is spread last, so a test can replace any default. The default pickup is `HERE`, where
 * setup also places the driver, so the distance to it is 0 m.
 */
const ride = (id: string, over: Record<string, unknown> = {}) =>
  RideModel.fromJson({ id, passenger_id: `p_${id}`, passenger_name: 'Ana', driver_id: 'u_driver', origin_lat: HERE.latitude, origin_lng: HERE.longitude, origin_address: `Calle ${id}`, dest_lat: 18.5, dest_lng: -69.95, dest_address: 'Zona Colonial', offered_price: 300, status: 'accepted', ...over });

let fake: FakeClock;
let s: _ZeloDriveScreenState;
let activeRide: ReturnType<typeof vi.spyOn>;
let details: ReturnType<typeof vi.spyOn>;
let route: ReturnType<typeof vi.spyOn>;

const Host = () => <StateHost s={s} render={() => (s._driverRide ? <DriverRideFace s={s} r={s._driverRide} /> : <div data-testid="board" />)} />;

beforeEach(() => {
  fake = new FakeClock(Date.UTC(2026, 0, 15, 12));
  clock.install(fake);
  haptics.install(new FakeHaptics());
  // A null answer counts as "not taken by the server". Arriving, completing and cancelling must
  // therefore move the screen on without the server's agreement; the first two also note a lost
  // status to be sent again.
  vi.spyOn(RideClientService, 'updateRideStatus').mockResolvedValue(null);
  vi.spyOn(RideClientService, 'getAvailableRides').mockResolvedValue([]);
  // With null here and for the details below, a tick adopts nothing and sees no end of the held
  // ride until a test supplies an answer.
  activeRide = vi.spyOn(RideClientService, 'getCurrentActiveRide').mockResolvedValue(null);
  details = vi.spyOn(RideClientService, 'getRideDetails').mockResolvedValue(null);
  vi.spyOn(AppConfigService, 'current', 'get').mockReturnValue({ ...AppConfigService.current, activeCommissionRate: 10 } as typeof AppConfigService.current);
  s = new _ZeloDriveScreenState({ role: 'driver' });
  // Set by hand because some tests call the controllers without rendering, and those return early
  // after their awaits when the state is not mounted.
  s.mounted = true;
  s._currentLocation = HERE;
  route = vi.spyOn(s, '_loadRouteToPoint').mockResolvedValue(undefined);
  vi.spyOn(s, '_autoSaveDashcamOnTripEnd').mockResolvedValue(undefined);
  vi.spyOn(s, '_loadDriverStats').mockResolvedValue(undefined);
  vi.spyOn(s, '_clearActiveRouteAndResetMap').mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmount first: an answer that arrives after the test then stops at the `mounted` checks.
  s.mounted = false;
  resetToolkitForTests();
  vi.restoreAllMocks();
});

const countdown = () => screen.getByTestId('driver-wait-countdown');
/**
 * One second per `act`, so that React applies each countdown step before the next; a single long
 * advance would run them all in one batch.
 */
const waitSeconds = async (n: number) => {
  for (let i = 0; i < n; i++) await act(() => fake.advance(1000));
};

describe('waiting at the pickup', () => {
  it('counts the courtesy wait down, blue then red, and once it is over cancels without the commission warning', async () => {
    const r = ride('r1');
    s._driverRide = r;
    render(<><Host /><OverlayHost /></>);
    await act(() => _driverArrived(s, r));
    expect(screen.getByText('Esperando al pasajero (3 min de cortesía)')).toBeTruthy();
    expect([countdown().textContent, countdown().getAttribute('data-red')]).toEqual(['03:00', 'false']);
    fireEvent.click(screen.getByText('Cancelar viaje'));
    expect(screen.getByTestId('driver-cancel-dialog').textContent).toContain('se aplicará la comisión vigente (10%)');
    await act(async () => fireEvent.click(screen.getByText('Volver')));
    // The wait is 180 s, and opening the dialog moved no fake time: 180 - 149 = 31, still blue.
    // One second more gives 30, the first red value.
    await waitSeconds(149);
    expect([countdown().textContent, countdown().getAttribute('data-red')]).toEqual(['00:31', 'false']);
    await waitSeconds(1);
    expect([countdown().textContent, countdown().getAttribute('data-red')]).toEqual(['00:30', 'true']);
    expect(screen.queryByText('Cancelar viaje (Tiempo de espera agotado)')).toBeNull();
    // The last 30 s bring the count to exactly 0, which is what `waitIsOver` tests for while the
    // stage is 1.
    await waitSeconds(30);
    expect(countdown().textContent).toBe('00:00');
    fireEvent.click(screen.getByText('Cancelar viaje (Tiempo de espera agotado)'));
    const dialog = screen.getByTestId('driver-cancel-dialog').textContent;
    expect(dialog).toContain('El tiempo de espera de 3 minutos ha finalizado. Puedes cancelar este viaje ahora.');
    expect(dialog).not.toContain('comisión');
    await act(async () => fireEvent.click(screen.getByText('Sí, cancelar viaje')));
    // The last call, not the only one: arriving has already sent 'arrived' for the same ride.
    expect(RideClientService.updateRideStatus).toHaveBeenLastCalledWith('r1', 'cancelled');
    expect(s._driverRide).toBeNull();
  });

  it('keeps the passenger\'s "coming out" line on the pod after the snack bar', async () => {
    const r = ride('r1');
    s._driverRide = r;
    render(<Host />);
    await act(() => _driverArrived(s, r));
    expect(screen.queryByTestId('driver-passenger-coming-out')).toBeNull();
    vi.spyOn(RideClientService, 'getMessages').mockResolvedValue([RideMessageModel.fromJson({ id: 'm1', sender_role: 'passenger', message: '¡Ya voy saliendo hacia el vehículo!' })]);
    // Must follow the arrival, which resets `_passengerComingOutNotified`.
    await act(() => notifyPassengerComingOut(s, r));
    await waitSeconds(10);
    expect(screen.getByTestId('driver-passenger-coming-out').textContent).toBe('¡El pasajero avisó que ya va saliendo!');
  });
});

it('completes a trip once however often the button is pressed', async () => {
  const r = ride('r1', { status: 'in_progress' });
  s._driverRide = r;
  s._driverRideStage = 2;
  const rating = vi.spyOn(ZeloRatingSheet, 'show').mockImplementation(() => undefined);
  render(<Host />);
  const button = screen.getByRole('button', { name: 'Completar Viaje y Calificar (RD$ 300)' });
  // Both clicks fall in the same turn, while the first completion is still awaiting. `once` finds
  // the 'driverComplete' key in flight and drops the second.
  await act(async () => {
    fireEvent.click(button);
    fireEvent.click(button);
  });
  expect(RideClientService.updateRideStatus).toHaveBeenCalledExactlyOnceWith('r1', 'completed');
  expect(rating).toHaveBeenCalledTimes(1);
});

describe('the queued next ride at the end of a trip', () => {
  // Completes r1 with r2 queued and holds back the rating's callback, so a test can run ticks
  // before calling `rate`. On return r1 is still held: only the callback or a tick lets it go. The
  // callback keeps its own reference to r2, taken before the sheet opened.
  async function completeWithQueued() {
    const current = ride('r1', { status: 'in_progress' });
    const queued = ride('r2', { origin_lat: 18.49, origin_lng: -69.93 });
    s._driverRide = current;
    s._driverRideStage = 2;
    s._queuedNextRide = queued;
    let rated: (() => void) | undefined;
    vi.spyOn(ZeloRatingSheet, 'show').mockImplementation((args) => void (rated = args.onSubmitted));
    await _driverCompleteTrip(s, current);
    return { current, queued, rate: () => rated!() };
  }

  it.each([
    ['the rating comes first', false],
    ['the tick reads "completed" first', true],
  ])('comes onto the pod when %s', async (_, tickFirst) => {
    const { rate } = await completeWithQueued();
    // In this order the held ride is already null when the rating arrives; in the other it is
    // still r1. The callback accepts both and puts r2 on the pod.
    if (tickFirst) {
      details.mockResolvedValue(ride('r1', { status: 'completed' }));
      await _followDriverRideOnTick(s);
      expect(s._driverRide).toBeNull();
    }
    rate();
    expect([s._driverRide?.id, s._driverRideStage, s._queuedNextRide]).toEqual(['r2', 0, null]);
    // The route leads to the pickup of r2, not its destination, because the stage starts again at
    // 0.
    expect(route).toHaveBeenLastCalledWith({ latitude: 18.49, longitude: -69.93 }, true);
    // the following tick goes on with the queued ride, not the finished one
    details.mockResolvedValue(ride('r2'));
    await _followDriverRideOnTick(s);
    expect(s._driverRide?.id).toBe('r2');
  });

  it('a queued ride the tick adopts as the server\'s active ride is no longer held as queued', async () => {
    const { rate } = await completeWithQueued();
    details.mockResolvedValue(ride('r1', { status: 'completed' }));
    await _followDriverRideOnTick(s);
    activeRide.mockResolvedValue(ride('r2'));
    // A second tick is needed: the first returns as soon as it has let r1 go, and only a tick that
    // starts without a ride asks for the server's active one.
    await _followDriverRideOnTick(s);
    expect([s._driverRide?.id, s._queuedNextRide]).toEqual(['r2', null]);
    // The callback now finds r2 already held and must leave it alone; going through the handover
    // again would reset the stage of a ride under way.
    rate();
    expect([s._driverRide?.id, s._driverRideStage, s._queuedNextRide]).toEqual(['r2', 0, null]);
  });
});

it('"Aceptar" on the next ride sends the acceptance once however often it is tapped', async () => {
  s._driverRide = ride('r1', { status: 'in_progress' });
  s._driverRideStage = 2;
  s._nextRideCandidates = [ride('r2')];
  const answer = deferred<RideModel | null>();
  const accept = vi.spyOn(RideClientService, 'acceptQueuedNextRide').mockReturnValue(answer.promise);
  // Not awaited, so the key is still in flight when the second call comes. `once` adds it before
  // its first await, which leaves no gap between the two.
  const first = _acceptNextRide(s);
  const second = _acceptNextRide(s);
  answer.resolve(ride('r2', { status: 'driver_finishing_trip' }));
  await Promise.all([first, second]);
  expect(accept).toHaveBeenCalledExactlyOnceWith('r2');
  expect([s._queuedNextRide?.id, s._nextRideCandidates]).toEqual(['r2', []]);
});

describe('an answer about a ride the driver no longer holds', () => {
  it.each([
    ['the next-ride look', 'next'],
    ['the chat look', 'chat'],
    ['the "voy saliendo" look', 'comingOut'],
  ])('%s is dropped', async (_, step) => {
    // The destination is where the driver stands, 0 m away and so within the 3500 m that the
    // next-ride look requires.
    const r = ride('r1', { status: 'in_progress', dest_lat: HERE.latitude, dest_lng: HERE.longitude });
    s._driverRide = r;
    // Stage 1 is the wait at the pickup, where the tick asks for this notice; the next-ride look
    // runs only in stage 2.
    s._driverRideStage = step === 'comingOut' ? 1 : 2;
    s._chatPollRideId = 'r1';
    details.mockResolvedValue(r);
    const near = deferred<RideModel[]>();
    vi.spyOn(RideClientService, 'getAvailableRides').mockReturnValue(near.promise);
    const messages = deferred<RideMessageModel[]>();
    vi.spyOn(RideClientService, 'getMessages').mockReturnValue(messages.promise);
    const look = step === 'next' ? _followDriverRideOnTick(s) : step === 'chat' ? pollRideChatOnTick(s) : notifyPassengerComingOut(s, r);
    // Lets the look get under way while r1 is still held; its lists stay unanswered until after
    // the ride is gone.
    await Promise.resolve();
    // the driver cancelled meanwhile
    s._driverRide = null;
    s._driverRideStage = 0;
    // r7 would pass the filter, which removes only the held ride's id. What keeps it out is the
    // check, made after the answer, that r1 is still held.
    near.resolve([ride('r7')]);
    messages.resolve([RideMessageModel.fromJson({ id: 'm5', sender_role: 'passenger', message: 'ya voy saliendo' })]);
    await look;
    expect([s._nextRideCandidates, s._unreadChatCount, s._passengerComingOutNotified]).toEqual([[], 0, false]);
  });
});
