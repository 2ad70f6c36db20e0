import type { RideOfferModel } from '../../../models/ride/RideOfferModel';
import { clock } from '../../../platform/clock';
import { haptics } from '../../../platform/haptics';
import { RideClientService } from '../../../services/RideClientService';
import { SnackBars } from '../../../toolkit';
import type { _ZeloDriveScreenState as S } from '../ZeloDriveScreen.state';
import { isOfferVisible, offerRunOut, recommendedFare } from '../logic/passengerRideRules';

// Owns: _findingDriversTicker, _findingDriversSeconds, _speedUpHintDismissed, _offerSeenAt,
// _expiredOfferIds, _priceUpdateSeq, _rideCallsInFlight (with passengerActiveRide).

export const RED = 0xffd32f2f;
export const BLUE = 0xff0072ff;
const tick = () => void haptics().selectionClick().catch(() => undefined);

/** When this screen first met the offer; the 7 s count from here, not from the driver's bid. */
export function offerSeenAt(s: S, offer: RideOfferModel, now: number): number {
  const seen = s._offerSeenAt.get(offer.id);
  if (seen !== undefined) return seen;
  s._offerSeenAt.set(offer.id, now);
  return now;
}

/** The offers still counting down, in the backend's order. */
export function visibleOffers(s: S, now: number): RideOfferModel[] {
  return s._rideOffers.filter((o) => isOfferVisible(s._expiredOfferIds.has(o.id), offerSeenAt(s, o, now), now));
}

export function activeOfferCount(s: S): number {
  return s._rideOffers.filter((o) => !s._expiredOfferIds.has(o.id)).length;
}

export function allOffersExpired(s: S): boolean {
  return s._rideOffers.every((o) => s._expiredOfferIds.has(o.id));
}

export function recommendedFareOf(s: S): number {
  return recommendedFare(RideClientService.activeCountry, s._rideEstimate, s._serviceType);
}

export function _startFindingDriversTicker(s: S): void {
  const c = clock();
  c.clearInterval(s._findingDriversTicker);
  const handle = c.setInterval(() => {
    if (!s.mounted || s._passengerStep !== 'findingDrivers') {
      c.clearInterval(handle);
      if (s._findingDriversTicker === handle) s._findingDriversTicker = null;
      return;
    }
    const now = c.now();
    for (const offer of s._rideOffers) {
      if (offerRunOut(offerSeenAt(s, offer, now), now)) s._expiredOfferIds.add(offer.id);
    }
    s.setState(() => (s._findingDriversSeconds += 1));
  }, 1000);
  s._findingDriversTicker = handle;
}

/**
 * The screen shows the new price at once; the server's answer is checked for the latest change
 * only (changes go out one by one), and a refused one puts the server's price back.
 */
export function _sendOfferPrice(s: S, price: number): Promise<void> {
  const ride = s._passengerRide;
  if (!ride) return Promise.resolve();
  const seq = ++s._priceUpdateSeq;
  return RideClientService.updatePassengerOfferPrice(ride.id, price).then((back) => {
    if (!s.mounted || seq !== s._priceUpdateSeq || s._passengerRide?.id !== ride.id) return;
    if (back && back.offeredPrice === price) return;
    const serverPrice = back ? back.offeredPrice : ride.offeredPrice;
    s.setState(() => (s._offeredPrice = serverPrice));
    SnackBars.show({ text: 'No se pudo actualizar tu oferta. Intenta de nuevo.', backgroundColor: RED, durationMs: 4000 });
  });
}

/** "Usar", "+" and the quick chips: the new price goes out without waiting. */
export function _setOfferedPrice(s: S, price: number): void {
  tick();
  s.setState(() => (s._offeredPrice = price));
  void _sendOfferPrice(s, price);
}

export function raiseByStep(s: S): void {
  const p = RideClientService.activeCountry;
  _setOfferedPrice(s, p.roundPrice(s._offeredPrice + p.priceStep));
}

export function quickRaisePrice(s: S, amount: number): number {
  return RideClientService.activeCountry.roundPrice(s._offeredPrice + amount);
}

/** "Subir oferta (…)": the custom price dialog, then the price (changed or not) goes to the server. */
export async function _openRaiseDialog(s: S): Promise<void> {
  const reference = s._rideEstimate?.categoryPrices.get(s._serviceType) ?? s._offeredPrice;
  await s._openCustomPriceDialog(RideClientService.activeCountry.getFloorMinOffer(reference));
  if (!s.mounted || !s._passengerRide) return;
  await _sendOfferPrice(s, s._offeredPrice);
}

export async function _acceptDriverOffer(s: S, offer: RideOfferModel): Promise<void> {
  void haptics().impact('heavy').catch(() => undefined);
  const ride = s._passengerRide;
  if (!ride || s._rideCallsInFlight.has('accept') || s._rideCallsInFlight.has('cancel')) return;
  s.setState(() => s._rideCallsInFlight.add('accept'));
  const taken = await RideClientService.acceptDriverOffer(offer.id, ride.id);
  if (!s.mounted) return;
  s.setState(() => {
    s._rideCallsInFlight.delete('accept');
    if (!taken || s._passengerRide?.id !== ride.id) return;
    s._passengerRide = taken;
    s._passengerStep = 'inRide';
    s._silentMapMode = false;
  });
}

/**
 * The passenger's cancel, in bidding and during the ride. It waits for the server: a refused
 * cancel keeps the ride and the step and says so. Before the request is answered there is no
 * ride to cancel yet: the passenger goes back to planning at once, and the request, when its ride
 * comes, cancels it on the server and shows nothing (`_requestRide`).
 */
export async function _cancelPassengerRide(s: S): Promise<void> {
  if (s._rideCallsInFlight.has('cancel')) return;
  const ride = s._passengerRide;
  if (!ride) {
    if (s._passengerStep !== 'findingDrivers') return;
    s.setState(() => {
      s._passengerStep = 'routePlanning';
      s._rideOffers = [];
    });
    s._clearActiveRouteAndResetMap();
    return;
  }
  s.setState(() => s._rideCallsInFlight.add('cancel'));
  const answer = await RideClientService.updateRideStatus(ride.id, 'cancelled');
  if (!s.mounted) return;
  s.setState(() => s._rideCallsInFlight.delete('cancel'));
  if (!answer) {
    SnackBars.show({ text: 'No se pudo cancelar el viaje. Intenta de nuevo.', backgroundColor: RED, durationMs: 4000 });
    return;
  }
  if (s._passengerRide?.id !== ride.id) return;
  const c = clock();
  c.clearInterval(s._arrivalWaitTimer);
  s._arrivalWaitTimer = null;
  s._stopPassengerArrivalSoundLoop();
  s.setState(() => {
    s._passengerStep = 'routePlanning';
    s._passengerRide = null;
    s._rideOffers = [];
    s._unreadChatCount = 0;
  });
  s._clearActiveRouteAndResetMap();
}
