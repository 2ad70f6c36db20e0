/*
 * Plays the bidding phase from the passenger's side: a real screen state, the panel drawn over it,
 * a fake clock and spied backend calls. `startBidding` builds the state, starts the ticker and
 * renders, so a test calls it before it reads `s`. From there a test moves time second by second,
 * presses buttons, or settles a held-back promise to choose when the server answers. The checks
 * read both the drawn panel and the state fields, because a late, refused or repeated answer must
 * leave the two in agreement.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RideModel } from '../../../models/ride/RideModel';
import { RideOfferModel } from '../../../models/ride/RideOfferModel';
import { clock, FakeClock } from '../../../platform/clock';
import { FakeHaptics, haptics } from '../../../platform/haptics';
import { RideClientService } from '../../../services/RideClientService';
import { SnackBars } from '../../../toolkit';
import { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { StateHost, deferred } from '../testSupport';
import { PassengerBiddingPod } from '../ui/PassengerBiddingPod';
import { recommendedFareOf } from './passengerBidding';

/**
 * `over` is spread last, so a test can change any field. The id stays 'r1' unless overridden, and
 * the controller ignores an answer once the current ride has another id.
 */
const ride = (over: Record<string, unknown> = {}) =>
  RideModel.fromJson({ id: 'r1', status: 'bidding', offered_price: 182, origin_lat: 18.48, origin_lng: -69.93, dest_lat: 18.5, dest_lng: -69.95, ...over });
const offer = (id: string, price = 230) => RideOfferModel.fromJson({ id, ride_id: 'r1', driver_id: `d_${id}`, driver_name: `Luis ${id}`, driver_vehicle: 'Toyota Corolla', offered_price: price, eta_minutes: 4, status: 'pending' });

let fake: FakeClock;
let s: _ZeloDriveScreenState;

const Host = () => <StateHost s={s} render={() => (<PassengerBiddingPod s={s} />)} />;

const status = () => screen.getByTestId('bidding-status').textContent;
const offerIds = () => screen.queryAllByTestId('bidding-offer').map((e) => e.getAttribute('data-offer-id'));
/**
 * Steps by exactly one ticker interval inside `act`, so the panel is redrawn before the next
 * check. Await it.
 */
const seconds = () => act(() => fake.advance(1000));

/** What the request does before the backend answers, then the answered ride. */
function startBidding(withRide = true) {
  s = new _ZeloDriveScreenState({ role: 'passenger' });
  // Set by hand: with `mounted` false the ticker would clear itself on its first tick, and the
  // answers to price, accept and cancel calls would be dropped.
  s.mounted = true;
  s._passengerStep = 'findingDrivers';
  s._offeredPrice = 182;
  if (withRide) s._passengerRide = ride();
  s._startFindingDriversTicker();
  render(<Host />);
}

beforeEach(() => {
  fake = new FakeClock(Date.UTC(2026, 0, 15, 12));
  // Must come before `startBidding`, because the ticker takes the installed clock when it starts.
  // Offer times and ticks then run on the same clock.
  clock.install(fake);
  haptics.install(new FakeHaptics());
  // The snackbar holder is shared by the tests; a bar left over from one would break a later check
  // that none is showing.
  SnackBars.hideCurrent();
});

afterEach(() => {
  // With the step changed and `mounted` false, a leftover tick clears its interval instead of
  // counting, and a late answer returns early.
  s._passengerStep = 'routePlanning';
  s.mounted = false;
  vi.restoreAllMocks();
});

describe('offers on the bidding panel', () => {
  it('gives an offer met after 30 s its full 7 s, then drops it for good', async () => {
    startBidding();
    for (let i = 0; i < 30; i++) await seconds();
    expect(status()).toBe('Buscando conductores · 00:30');
    // the ride refresh brings the offer
    act(() => s.setState(() => (s._rideOffers = [offer('o1')])));
    // `offerSeenAt` stores the time of the first look, here 30 s, so the offer runs out at 37 s
    // however long the search had already lasted.
    expect(offerIds()).toEqual(['o1']);
    expect(screen.getByTestId('bidding-offer-seconds').textContent).toBe('7s');
    expect(status()).toBe('Ofertas activas (1) · 00:30');
    for (let i = 0; i < 6; i++) await seconds();
    expect(screen.getByTestId('bidding-offer-seconds').textContent).toBe('1s');
    // After six ticks one of the seven seconds is left: 1 / 7 = 0.1428…, written as 0.143.
    expect(screen.getByTestId('bidding-offer-bar').getAttribute('data-fill')).toBe((1 / 7).toFixed(3));
    await seconds();
    expect(offerIds()).toEqual([]);
    expect(status()).toBe('Buscando conductores · 00:37');
    // the backend still lists it, next to a new one
    act(() => s.setState(() => (s._rideOffers = [offer('o1'), offer('o2')])));
    // 'o1' stays in `_expiredOfferIds`, so listing it again does not restart its countdown. 'o2'
    // is new and gets its own seven seconds.
    await seconds();
    expect(offerIds()).toEqual(['o2']);
    expect(status()).toBe('Ofertas activas (1) · 00:38');
  });

  it('shows the raise hint after 24 s only while no offer counts down, and a closed hint stays away', async () => {
    startBidding();
    // At exactly 24 s the hint is still absent. The offer met at that moment holds it back until
    // 31 s, and the check at 32 s finds it.
    for (let i = 0; i < 24; i++) await seconds();
    expect(screen.queryByTestId('bidding-raise-hint')).toBeNull();
    act(() => s.setState(() => (s._rideOffers = [offer('o1')])));
    await seconds();
    expect(screen.queryByTestId('bidding-raise-hint')).toBeNull();
    for (let i = 0; i < 7; i++) await seconds();
    expect(screen.getByTestId('bidding-raise-hint')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Cerrar'));
    // No offer is left in these ten seconds, so only the earlier closing can keep the hint away.
    for (let i = 0; i < 10; i++) await seconds();
    expect(screen.queryByTestId('bidding-raise-hint')).toBeNull();
  });

  it('reads minutes beyond two digits', () => {
    startBidding();
    // Set directly instead of ticking 6000 times: 6000 / 60 = 100 minutes, which must neither be
    // cut to two digits nor turned into hours.
    act(() => s.setState(() => (s._findingDriversSeconds = 6000)));
    expect(status()).toBe('Buscando conductores · 100:00');
  });

  it('accepts once however often the button is pressed, and moves to the ride', async () => {
    startBidding();
    act(() => s.setState(() => (s._rideOffers = [offer('o1')])));
    // Left unsettled so that the second press falls while the first call is still open. The
    // controller marks 'accept' in `_rideCallsInFlight` before it calls the service, and returns
    // early when the mark is there.
    const answer = deferred<RideModel | null>();
    const accept = vi.spyOn(RideClientService, 'acceptDriverOffer').mockReturnValue(answer.promise);
    fireEvent.click(screen.getByText('Aceptar RD$ 230'));
    fireEvent.click(screen.getByText('Aceptar RD$ 230'));
    expect(accept).toHaveBeenCalledTimes(1);
    expect(accept).toHaveBeenCalledWith('o1', 'r1');
    await act(async () => answer.resolve(ride({ status: 'accepted', driver_id: 'd_o1', agreed_price: 230 })));
    expect(s._passengerStep).toBe('inRide');
    expect(s._passengerRide?.status).toBe('accepted');
  });

  it('keeps the offer up when the acceptance fails', async () => {
    startBidding();
    act(() => s.setState(() => (s._rideOffers = [offer('o1')])));
    vi.spyOn(RideClientService, 'acceptDriverOffer').mockResolvedValue(null);
    // A null answer removes the in-flight mark but leaves step, ride and offers alone. The button
    // must be enabled again, or the passenger could not retry.
    await act(async () => fireEvent.click(screen.getByText('Aceptar RD$ 230')));
    expect(s._passengerStep).toBe('findingDrivers');
    expect(offerIds()).toEqual(['o1']);
    expect((screen.getByText('Aceptar RD$ 230') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('raising the offer', () => {
  it('offers "Usar" only below the recommended fare', () => {
    startBidding();
    // Read once before the loop: the fare comes from country, estimate and service type, not from
    // the offered price the loop changes.
    const recommended = recommendedFareOf(s);
    for (const [price, shown] of [[recommended - 5, true], [recommended, false], [recommended + 10, false]] as const) {
      act(() => s.setState(() => (s._offeredPrice = price)));
      expect(screen.queryByText('Usar') !== null).toBe(shown);
    }
  });

  it('raises 182 by the quick 35 to the rounded 215 and sends it', async () => {
    startBidding();
    // Echoes the price it was sent, so the controller sees its change confirmed: nothing is put
    // back and no snackbar appears.
    const send = vi.spyOn(RideClientService, 'updatePassengerOfferPrice').mockImplementation(async (_id, price) => ride({ offered_price: price }));
    const chips = screen.getAllByTestId('bidding-quick-raise');
    // 182 + 35 = 217, which the country's rounding turns into 215. The chip shows the rounded
    // price, the same one that is sent.
    expect(chips[1].textContent).toBe('RD$ 215');
    await act(async () => fireEvent.click(chips[1]));
    expect(s._offeredPrice).toBe(215);
    expect(send).toHaveBeenCalledWith('r1', 215);
    expect(screen.getByTestId('bidding-raise').textContent).toBe('Subir oferta (RD$ 215)');
    expect(SnackBars.current.value).toBeNull();
  });

  it('"Subir oferta" sends the offer after the dialog even when it was closed unchanged', async () => {
    startBidding();
    // Resolves without touching `_offeredPrice`, like a dialog closed unchanged. The 182 is sent
    // all the same, and as the reference for the floor it stands in for a missing estimate price.
    const dialog = vi.spyOn(s, '_openCustomPriceDialog').mockResolvedValue(undefined);
    const send = vi.spyOn(RideClientService, 'updatePassengerOfferPrice').mockImplementation(async (_id, price) => ride({ offered_price: price }));
    await act(async () => fireEvent.click(screen.getByTestId('bidding-raise')));
    expect(dialog).toHaveBeenCalledWith(RideClientService.activeCountry.getFloorMinOffer(182));
    expect(send).toHaveBeenCalledExactlyOnceWith('r1', 182);
  });

  it('puts the server\'s price back when the latest raise was not taken, and only for the latest', async () => {
    startBidding();
    // One promise per call, so the test can answer the two raises separately. The second press
    // builds on the price already raised by the first, without waiting for the server.
    const answers: Array<ReturnType<typeof deferred<RideModel | null>>> = [];
    vi.spyOn(RideClientService, 'updatePassengerOfferPrice').mockImplementation(() => {
      const d = deferred<RideModel | null>();
      answers.push(d);
      return d.promise;
    });
    fireEvent.click(screen.getByLabelText('Subir'));
    fireEvent.click(screen.getByLabelText('Subir'));
    expect(s._offeredPrice).toBe(200);
    // the first raise comes back refused after the second went out: nothing to undo yet
    await act(async () => answers[0].resolve(ride({ offered_price: 182 })));
    expect(s._offeredPrice).toBe(200);
    // This answer belongs to the latest change and differs from the 200 sent, so the server's 190
    // replaces it and the passenger is told.
    await act(async () => answers[1].resolve(ride({ offered_price: 190 })));
    expect(s._offeredPrice).toBe(190);
    expect(SnackBars.current.value?.text).toBe('No se pudo actualizar tu oferta. Intenta de nuevo.');
    expect(SnackBars.current.value?.backgroundColor).toBe(0xffd32f2f);
  });
});

describe('cancelling the request', () => {
  it('keeps the request when the server refuses, cancels once, and goes back to planning when it agrees', async () => {
    startBidding();
    const clear = vi.spyOn(s, '_clearActiveRouteAndResetMap').mockImplementation(() => undefined);
    let answer = deferred<RideModel | null>();
    // Reads `answer` at call time, so assigning a new deferred below gives the second attempt its
    // own reply.
    const cancel = vi.spyOn(RideClientService, 'updateRideStatus').mockImplementation(() => answer.promise);
    fireEvent.click(screen.getByText('Cancelar'));
    fireEvent.click(screen.getByText('Cancelar'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledWith('r1', 'cancelled');
    await act(async () => answer.resolve(null));
    // A refusal keeps step and ride but clears the 'cancel' mark; without that the next press
    // would be ignored.
    expect([s._passengerStep, s._passengerRide?.id]).toEqual(['findingDrivers', 'r1']);
    expect(SnackBars.current.value?.text).toBe('No se pudo cancelar el viaje. Intenta de nuevo.');
    expect(clear).not.toHaveBeenCalled();

    answer = deferred();
    fireEvent.click(screen.getByText('Cancelar'));
    await act(async () => answer.resolve(ride({ status: 'cancelled' })));
    expect([s._passengerStep, s._passengerRide, s._rideOffers]).toEqual(['routePlanning', null, []]);
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('a cancel pressed before the request was answered goes back to planning at once, with "Cancelar" never greyed', async () => {
    startBidding(false);
    const clear = vi.spyOn(s, '_clearActiveRouteAndResetMap').mockImplementation(() => undefined);
    const cancel = vi.spyOn(RideClientService, 'updateRideStatus').mockResolvedValue(ride({ status: 'cancelled' }));
    expect((screen.getByText('Cancelar') as HTMLButtonElement).disabled).toBe(false);
    // A plain `act` is enough: with no ride the cancel finishes before any await.
    act(() => fireEvent.click(screen.getByText('Cancelar')));
    expect([s._passengerStep, s._passengerRide, s._rideOffers]).toEqual(['routePlanning', null, []]);
    expect(clear).toHaveBeenCalledOnce();
    // there is no ride to cancel yet: the request cancels the late one itself
    await seconds();
    expect(cancel).not.toHaveBeenCalled();
    // The cancel leaves the ticker running. Its next tick sees the changed step, clears the
    // interval and sets the field to null.
    expect(s._findingDriversTicker).toBeNull();
  });

  it('does not carry an early cancel over to the next request', async () => {
    startBidding(false);
    vi.spyOn(s, '_clearActiveRouteAndResetMap').mockImplementation(() => undefined);
    const cancel = vi.spyOn(RideClientService, 'updateRideStatus').mockResolvedValue(ride({ status: 'cancelled' }));
    act(() => fireEvent.click(screen.getByText('Cancelar')));
    // the passenger asked again within the same second, and this request's ride came
    act(() => s.setState(() => (s._passengerStep = 'findingDrivers')));
    act(() => s._startFindingDriversTicker());
    act(() => s.setState(() => (s._passengerRide = ride({ id: 'r2' }))));
    // The restart replaced the first request's ticker, and the early cancel left no mark behind,
    // so two ticks with ride 'r2' in place must send no cancel.
    await seconds();
    await seconds();
    expect(cancel).not.toHaveBeenCalled();
    expect([s._passengerStep, s._passengerRide?.id]).toEqual(['findingDrivers', 'r2']);
  });
});
