/*
 * Checks the planning phase: choosing category, price, route and companion, sending the request,
 * and the panel that shows it all. The first two groups call the controller functions directly on
 * a fresh state; the panel groups render the pod and read the page. `s` and `taps` are rebuilt
 * before each test, while the ride service and the snackbars are shared statics that have to be
 * reset. In the request tests `planned` fills in a trip and a mocked `requestRide` decides when
 * and how the server answers, which lets a cancel come in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideModel } from '../../../models/ride/RideModel';
import { RideEstimate } from '../../../models/tariff/RideEstimate';
import { clock, FakeClock } from '../../../platform/clock';
import { FakeHaptics, haptics } from '../../../platform/haptics';
import { RideClientService } from '../../../services/RideClientService';
import { ZeloCalculatedRoute } from '../../../services/maps/ZeloCalculatedRoute';
import { AppNavigator, OverlayHost, SnackBars } from '../../../toolkit';
import { TavoruGuestContact } from '../../../widgets/tavoru_guest_ride_flow/TavoruGuestContact';
import { TavoruGuestRideFlow } from '../../../widgets/tavoru_guest_ride_flow/TavoruGuestRideFlow';
import { TavoruGuestSelection } from '../../../widgets/tavoru_guest_ride_flow/TavoruGuestSelection';
import { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { PassengerPlannerPod } from '../ui/PassengerPlannerPod';
import * as planner from './passengerPlanner';
import * as bidding from './passengerBidding';

/**
 * Also where a new state's pickup lies: the request test sets no location and still expects these
 * coordinates to be sent.
 */
const PICKUP = { latitude: 18.4765, longitude: -69.9333 };
const AGORA = { latitude: 18.4839, longitude: -69.9394 };
const rosa = new TavoruGuestContact('1', 'Rosa Díaz', '+1 809 555 1234');
/**
 * A point `m` metres due north of the pickup, at 111319.5 m per degree of latitude: 150 m adds
 * about 0.00135°. The longitude stays equal, so the distance is simply `m`.
 */
const north = (m: number) => ({ latitude: PICKUP.latitude + m / 111319.5, longitude: PICKUP.longitude });
/**
 * Minutes are twice the kilometres, so the times on the route chips can be worked out from the
 * distance.
 */
const route = (km: number, points: Array<{ latitude: number; longitude: number }>) => new ZeloCalculatedRoute(km, km * 2, points, []);
const rideJson = { id: 'r9', status: 'requested', offered_price: 300, origin_lat: 1, origin_lng: 2, dest_lat: 3, dest_lng: 4 };

/**
 * Lets promise chains that no one awaits run on for ten microtask turns. It does not move the fake
 * clock.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let s: _ZeloDriveScreenState;
let taps: FakeHaptics;

beforeEach(() => {
  // The spies sit on shared classes, so those of the previous test are taken off before new ones
  // are set.
  vi.restoreAllMocks();
  clock.install(new FakeClock(new Date(2026, 0, 15, 12, 0).getTime()));
  taps = new FakeHaptics();
  haptics.install(taps);
  SnackBars.resetForTests();
  s = new _ZeloDriveScreenState({ role: 'passenger' });
  s.mounted = true;
  // Equal to the 85 + 56 + 24 that the category test below uses when there is no estimate, and the
  // base for the floor of 60.
  s._offeredPrice = 165;
});

afterEach(() => {
  // Static fields outlive a test; a ride or error left here would show up in the next one.
  RideClientService.currentRide = null;
  RideClientService.lastRequestError = null;
});

/** A planned trip to the mall, ready to send. */
function planned(): void {
  // Text and point are both needed: with either one missing the request opens the search instead
  // of being sent.
  s._destination = AGORA;
  s._destinationTextController.text = 'Ágora Mall';
  s._pickupTextController.text = 'Av. Winston Churchill, Piantini';
}

describe('planner controls', () => {
  it('a category tap replaces an offer set by hand with that category’s fare', () => {
    s._offeredPrice = 555;
    planner.selectServiceCategory(s, 'moto');
    // no estimate: (85 + 56 + 24) × 0.58 = 95.7 → 95, under the moto minimum 87 → stays 95
    expect([s._serviceType, s._offeredPrice]).toEqual(['moto', 95]);
    // An estimate that holds a price for the category replaces the formula: 612 is rounded to 610,
    // and the 999 set by hand is lost.
    s._rideEstimate = new RideEstimate(7, 18, 380, 1, new Map([['xl', 612]]));
    s._offeredPrice = 999;
    planner.selectServiceCategory(s, 'xl');
    expect(s._offeredPrice).toBe(610);
    expect(taps.calls).toEqual([{ kind: 'selection' }, { kind: 'selection' }]);
  });

  it('minus stops at the floor without a tick; plus goes on', () => {
    // floor of 165 at 65 % off: 57.75 → 60
    s._offeredPrice = 65;
    // Plus takes 60 to 70; a full step of that size down from 65 would pass the floor, so the
    // price stops at 60 instead.
    planner.decreaseOffer(s);
    expect(s._offeredPrice).toBe(60);
    planner.decreaseOffer(s);
    expect(s._offeredPrice).toBe(60);
    // Only the first press changed the price, so there is one tick; the press at the floor gives
    // none.
    expect(taps.calls).toHaveLength(1);
    planner.increaseOffer(s);
    expect(s._offeredPrice).toBe(70);
  });

  it('a chosen alternative replaces the line unless it has a single point', () => {
    const main = route(5, [PICKUP, north(2000), AGORA]);
    const alt = route(6, [PICKUP, north(900), north(3000), AGORA]);
    s._routeAlternatives = [main, alt, route(9, [AGORA])];
    // A copy, so the drawn line and the route's own points are separate arrays.
    s._routePoints = [...main.points];
    planner.selectRouteAlternative(s, 1);
    expect([s._selectedRouteIndex, s._routePoints]).toEqual([1, alt.points]);
    // One point cannot form a line, so the index moves to 2 while the previous alternative's
    // points stay drawn.
    planner.selectRouteAlternative(s, 2);
    expect([s._selectedRouteIndex, s._routePoints]).toEqual([2, alt.points]);
  });

  it('takes the guest and the payer from the picker, keeps them when it is closed or the screen went', async () => {
    const open = vi.spyOn(TavoruGuestRideFlow, 'openSelector').mockResolvedValueOnce(new TavoruGuestSelection(rosa, 'guest'));
    await planner.chooseRideForOther(s);
    // The picker opens with the present choice, at first no guest and 'me' as payer.
    expect(open).toHaveBeenCalledWith(s, null, 'me');
    expect([s._guestContact, s._rideFor]).toEqual([rosa, 'guest']);
    // Null means closed without a choice, which must not wipe the guest chosen before.
    open.mockResolvedValueOnce(null);
    await planner.chooseRideForOther(s);
    expect([s._guestContact, s._rideFor]).toEqual([rosa, 'guest']);
    // The screen goes away while the picker is open. Its result would remove the guest, so finding
    // Rosa still there proves that it was dropped.
    open.mockImplementationOnce(async () => {
      s.mounted = false;
      return new TavoruGuestSelection(null, 'me');
    });
    await planner.chooseRideForOther(s);
    expect(s._guestContact).toBe(rosa);
    s.mounted = true;
    // "Para mí" forgets the companion; the payer stays for the next one.
    planner.chooseRideForMe(s);
    expect([s._guestContact, s._rideFor]).toEqual([null, 'guest']);
  });
});

describe('requesting the ride', () => {
  it('with a destination text but no point opens the destination search instead of sending', async () => {
    const send = vi.spyOn(RideClientService, 'requestRide');
    const search = vi.spyOn(s, '_openRealPlaceSearchModal').mockImplementation(() => undefined);
    s._destinationTextController.text = 'Ágora Mall';
    await planner._requestRide(s);
    // The reverse case: the point is known but the text is only spaces, which counts as empty.
    s._destination = AGORA;
    s._destinationTextController.text = '   ';
    await planner._requestRide(s);
    expect(search.mock.calls).toEqual([[false], [false]]);
    expect(send).not.toHaveBeenCalled();
    expect(s._passengerStep).toBe('routePlanning');
  });

  it('moves to the search for drivers before the answer, then keeps the ride', async () => {
    planned();
    s._guestContact = rosa;
    s._offeredPrice = 275;
    s._serviceType = 'comfort';
    s._paymentMethod = 'tarjeta';
    // Leftovers of an earlier search. A new request must clear them, or the panel would start at
    // 40 s with old offers still marked as run out.
    s._expiredOfferIds.add('o1');
    s._findingDriversSeconds = 40;
    const ticker = vi.spyOn(s, '_startFindingDriversTicker');
    // The promise hands its resolver out through this variable, so the test can look at the screen
    // before the server has answered.
    let answer: (r: RideModel | null) => void = () => undefined;
    const send = vi.spyOn(RideClientService, 'requestRide').mockImplementation(() => new Promise((res) => (answer = res)));
    // Not awaited on purpose: the change of step, the reset, the ticker and the call all have to
    // happen before the first wait, and the checks below rely on that.
    const done = planner._requestRide(s);
    expect([s._passengerStep, s._findingDriversSeconds, s._expiredOfferIds.size]).toEqual(['findingDrivers', 0, 0]);
    expect(ticker).toHaveBeenCalledOnce();
    expect(taps.calls).toEqual([{ kind: 'impact', weight: 'medium' }]);
    expect(send).toHaveBeenCalledWith(PICKUP.latitude, PICKUP.longitude, 'Av. Winston Churchill, Piantini', AGORA.latitude, AGORA.longitude, 'Ágora Mall', 275, 'comfort', 'tarjeta', 'Viaje para tercero: Rosa Díaz (Tel: +1 809 555 1234) · Paga quien solicita');
    // The answer brings an offer of its own, which must be on the list right away rather than
    // after a later refresh.
    answer(RideModel.fromJson({ ...rideJson, offers: [{ id: 'o2', ride_id: 'r9', driver_id: 'd', offered_price: 300, status: 'pending' }] }));
    await done;
    expect(s._passengerRide?.id).toBe('r9');
    expect(s._rideOffers.map((o) => o.id)).toEqual(['o2']);
  });

  // A pickup set on the map is noted at 150 m already, one not set there is not. At 1260 m the
  // distance is noted without the manual mark, written in kilometres with one decimal: 1.26
  // becomes 1.3.
  it.each([
    [150, true, '[GPS_DIFF:150 m]'],
    [150, false, null],
    [1260, false, '[GPS_DIFF:1.3 km]'],
  ])('a pickup %d m from the last fix (set on the map: %s) sends the notes %s', async (metres, manual, notes) => {
    planned();
    // The fix stays at the pickup and the current location moves north, so the gap between them is
    // exactly the metres of the case.
    s._currentLocation = north(metres);
    s._lastGpsLocation = PICKUP;
    s._pickupSetManually = manual;
    const send = vi.spyOn(RideClientService, 'requestRide').mockResolvedValue(RideModel.fromJson(rideJson));
    await planner._requestRide(s);
    // The notes are the tenth argument. With no guest they hold the distance alone, or null when
    // there is nothing to tell.
    expect(send.mock.calls[0][9]).toBe(notes);
  });

  it('a failure brings the planner back unchanged with the reason', async () => {
    planned();
    s._serviceType = 'xl';
    s._offeredPrice = 480;
    // The service reports failure in two parts, a null result and the reason in
    // `lastRequestError`. Setting the reason inside the call has it ready when the null arrives.
    vi.spyOn(RideClientService, 'requestRide').mockImplementation(async () => {
      RideClientService.lastRequestError = 'Error del servidor (500)';
      return null;
    });
    await planner._requestRide(s);
    expect([s._passengerStep, s._passengerRide, s._rideOffers]).toEqual(['routePlanning', null, []]);
    // Everything the passenger entered must survive the failure, so that the same request can be
    // sent again.
    expect([s._destination, s._destinationTextController.text, s._serviceType, s._offeredPrice]).toEqual([AGORA, 'Ágora Mall', 'xl', 480]);
    expect(SnackBars.current.value).toMatchObject({ text: 'Error del servidor (500)', durationMs: 6000, backgroundColor: 0xffd32f2f });
  });

  it('an expired session offers the login, which replaces the whole stack by the start', async () => {
    planned();
    vi.spyOn(RideClientService, 'requestRide').mockImplementation(async () => {
      // A marker, not a text for the passenger: it selects the login message and its button
      // instead of being shown itself.
      RideClientService.lastRequestError = 'SESSION_EXPIRED';
      return null;
    });
    const nav = vi.spyOn(AppNavigator, 'pushNamedAndRemoveUntil').mockResolvedValue(undefined);
    await planner._requestRide(s);
    render(<OverlayHost />);
    const bar = screen.getByTestId('snackbar');
    expect(bar.textContent).toContain('Tu sesión expiró. Vuelve a iniciar sesión para pedir tu viaje.');
    await act(async () => {
      // After a whole minute the very same element is still on the page, so this bar does not time
      // out but waits for the passenger.
      await (clock() as FakeClock).advance(60_000);
    });
    expect(screen.getByTestId('snackbar')).toBe(bar);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Iniciar sesión' })));
    expect(nav).toHaveBeenCalledOnce();
    expect(nav.mock.calls[0][0]).toBe('/');
    // The predicate refuses even a route named '/', so no old route is kept beneath the new start.
    expect(nav.mock.calls[0][1]({ name: '/', key: 1, args: undefined } as never)).toBe(false);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('a ride that comes back after the passenger cancelled is cancelled on the server, not kept', async () => {
    planned();
    let answer: (r: RideModel | null) => void = () => undefined;
    vi.spyOn(RideClientService, 'requestRide').mockImplementation(() => new Promise((res) => (answer = res)));
    // Even the cancel call gets a null answer here, and still the ride must not be kept nor a
    // message shown.
    const status = vi.spyOn(RideClientService, 'updateRideStatus').mockResolvedValue(null);
    const done = planner._requestRide(s);
    // Stands in for a cancel made while the request is open; the late ride is judged by the step
    // it finds on arrival.
    s._passengerStep = 'routePlanning';
    const late = RideModel.fromJson(rideJson);
    // Makes the service hold the late ride as its current one, so the check below can see that it
    // is cleared there too.
    RideClientService.currentRide = late;
    answer(late);
    await done;
    await flush();
    expect(status).toHaveBeenCalledWith('r9', 'cancelled');
    expect([s._passengerStep, s._passengerRide, RideClientService.currentRide]).toEqual(['routePlanning', null, null]);
    expect(SnackBars.current.value).toBeNull();
  });

  it.each([
    ['the ride comes', true],
    ['the request fails', false],
  ])('"Cancelar" while the request is on its way goes back to the planner at once; when %s nothing more shows', async (_, comes) => {
    planned();
    let answer: (r: RideModel | null) => void = () => undefined;
    vi.spyOn(RideClientService, 'requestRide').mockImplementation(() => new Promise((res) => (answer = res)));
    const status = vi.spyOn(RideClientService, 'updateRideStatus').mockResolvedValue(RideModel.fromJson({ ...rideJson, status: 'cancelled' }));
    const clear = vi.spyOn(s, '_clearActiveRouteAndResetMap').mockImplementation(() => undefined);
    const done = planner._requestRide(s);
    // Uses the real cancel from the bidding controller. There is no ride yet, so it takes the
    // branch that returns to planning without calling the server.
    await bidding._cancelPassengerRide(s);
    expect([s._passengerStep, s._passengerRide]).toEqual(['routePlanning', null]);
    expect(clear).toHaveBeenCalledOnce();
    // Lets the ticker meet the changed step and stop before the answer arrives.
    await (clock() as FakeClock).advance(3000);
    if (comes) {
      const late = RideModel.fromJson(rideJson);
      RideClientService.currentRide = late;
      answer(late);
    } else {
      RideClientService.lastRequestError = null;
      answer(null);
    }
    await done;
    await flush();
    // The server gets a cancel only if a ride was really created, and then once, with that ride's
    // id.
    expect(status.mock.calls).toEqual(comes ? [['r9', 'cancelled']] : []);
    expect([s._passengerStep, s._passengerRide, RideClientService.currentRide]).toEqual(['routePlanning', null, null]);
    expect(SnackBars.current.value).toBeNull();
    // Still one reset, the one from the cancel: the late answer must not clear the map again,
    // since the passenger may be planning anew.
    expect(clear).toHaveBeenCalledOnce();
  });
});

describe('planner panel', () => {
  // Drawn without `StateHost`, so a test that changes `s` calls `rerender` itself before it reads
  // the page again.
  const renderPod = () => render(<PassengerPlannerPod s={s} />);

  it('shows the route chips only with more than one alternative', () => {
    s._routeAlternatives = [route(5.26, [PICKUP, AGORA])];
    const { rerender } = renderPod();
    expect(screen.queryByTestId('planner-route-chips')).toBeNull();
    s._routeAlternatives = [route(5.26, [PICKUP, AGORA]), route(6.04, [PICKUP, north(10), AGORA])];
    s._selectedRouteIndex = 1;
    rerender(<PassengerPlannerPod s={s} />);
    const chips = screen.getByTestId('planner-route-chips').querySelectorAll('button');
    // Worked from the helper: 5.26 km gives 10.52 min, shown as 5.3 km and 11 min; 6.04 km gives
    // 12.08 min, shown as 6.0 km and 12 min. The first route is 'Principal', the next one 'Alt 1'.
    expect([...chips].map((c) => [c.textContent, c.dataset.selected])).toEqual([
      ['Principal · 5.3 km · 11 min', 'false'],
      ['Alt 1 · 6.0 km · 12 min', 'true'],
    ]);
  });

  it('draws the fallback symbol of each category whose picture is missing, and checks the chosen one', () => {
    s._serviceType = 'envios';
    renderPod();
    const cards = screen.getAllByTestId('planner-category');
    // Fires the load failure on each picture by hand, since the test page does not fetch them.
    for (const img of document.querySelectorAll('[data-testid="planner-category"] img')) fireEvent.error(img);
    expect(cards.map((c) => [c.dataset.key, c.querySelector('[data-testid="planner-category-symbol"] [data-icon]')?.getAttribute('data-icon')])).toEqual([
      ['economico', 'car'],
      ['moto', 'twoWheeler'],
      ['comfort', 'seat'],
      ['xl', 'van'],
      ['envios', 'parcel'],
      ['carga', 'car'],
    ]);
    // `getByTestId` throws on more than one match, so this also proves that a single card is
    // checked; index 4 is 'envios'.
    expect(screen.getByTestId('planner-category-check').closest('[data-testid="planner-category"]')).toBe(cards[4]);
  });

  it('collapses to one summary row and opens again from it', () => {
    s._passengerPodCollapsed = true;
    const { rerender } = renderPod();
    // Without a destination the row invites the passenger to open the panel; once there is one, it
    // shows the destination and the offered price.
    expect(screen.getByTestId('planner-summary').textContent).toBe('¿A dónde vas? (Toca para abrir)');
    expect(screen.queryByTestId('planner-request')).toBeNull();
    s._destinationTextController.text = 'Ágora Mall';
    rerender(<PassengerPlannerPod s={s} />);
    expect(screen.getByTestId('planner-summary').textContent).toBe('Hasta: Ágora Mall · RD$ 165');
    fireEvent.click(screen.getByTestId('planner-summary'));
    expect(s._passengerPodCollapsed).toBe(false);
  });
});

describe('handle row', () => {
  /** A pointer event at `y` px and `ms` on the event clock. */
  function pointer(el: HTMLElement, type: string, y: number, ms: number): void {
    // A mouse event carries `clientY` but no `pointerId`, and its own `timeStamp` is the moment of
    // creation. Both are defined by hand so that the speed of a gesture is exact.
    const e = new MouseEvent(type, { bubbles: true, clientY: y });
    Object.defineProperty(e, 'pointerId', { value: 1 });
    Object.defineProperty(e, 'timeStamp', { value: ms });
    act(() => {
      el.dispatchEvent(e);
    });
  }
  // The move lies halfway in both distance and time, so the speed is the same throughout: 50 px in
  // 400 ms is 125 px/s.
  function drag(el: HTMLElement, fromY: number, toY: number, ms: number): void {
    pointer(el, 'pointerdown', fromY, 1000);
    pointer(el, 'pointermove', (fromY + toY) / 2, 1000 + ms / 2);
    pointer(el, 'pointerup', toY, 1000 + ms);
  }

  it('collapses on a flick down faster than 120 px/s, opens on one up, and toggles on a tap', () => {
    const { rerender } = render(<PassengerPlannerPod s={s} />);
    // Looked up anew each time, so a redraw cannot leave the test holding an old element.
    const handle = () => screen.getByTestId('planner-handle');
    const redraw = () => rerender(<PassengerPlannerPod s={s} />);
    drag(handle(), 100, 150, 500); // 100 px/s: too slow
    expect(s._passengerPodCollapsed).toBe(false);
    drag(handle(), 100, 150, 400); // 125 px/s
    expect(s._passengerPodCollapsed).toBe(true);
    redraw();
    expect(handle().textContent).toBe('Agrandar');
    drag(handle(), 150, 100, 200); // up, on a collapsed panel
    expect(s._passengerPodCollapsed).toBe(false);
    drag(handle(), 150, 100, 200); // up again: already open
    expect(s._passengerPodCollapsed).toBe(false);
    // 3 px in 50 ms is only 60 px/s, too slow for a flick, but so short that it counts as a tap
    // and toggles the open panel.
    drag(handle(), 100, 103, 50); // a tap
    expect(s._passengerPodCollapsed).toBe(true);
    // One tick for each of the three changes; the slow drag and the flick up on the open panel
    // changed nothing and gave none.
    expect(taps.calls).toEqual([{ kind: 'selection' }, { kind: 'selection' }, { kind: 'selection' }]);
  });
});
