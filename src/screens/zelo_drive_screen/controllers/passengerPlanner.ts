import { haptics } from '../../../platform/haptics';
import { logLine } from '../../../platform/logger';
import { AppConfigService } from '../../../services/AppConfigService';
import { RideClientService } from '../../../services/RideClientService';
import { AppNavigator, SnackBars } from '../../../toolkit';
import { TavoruGuestRideFlow } from '../../../widgets/tavoru_guest_ride_flow';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { distanceM } from '../logic/driveGeometry';
import { fareFigures, loweredOffer, podDragOutcome, raisedOffer, recommendedFare, requestFailureText, rideNotes, type FareFigures } from '../logic/plannerRules';
import { PassengerStep } from '../model/PassengerStep';
import { showCustomPriceDialog } from '../ui/CustomPriceDialog';
import { sessionExpiredSnack } from '../ui/SessionExpiredSnack';

// Owns: _passengerPodCollapsed, _guestContact, _rideFor, _serviceType, _paymentMethod,
// _offeredPrice (by hand), the routePlanning -> findingDrivers step and its failure way back.

type S = _ZeloDriveScreenState;

const RED = 0xffd32f2f;
/** The longest timer a browser keeps (about 24 days): the toolkit's snack bars always carry a duration. */
const SNACK_UNTIL_DISMISSED_MS = 2_147_483_647;
const tick = () => void haptics().selectionClick().catch(() => undefined);

/** The planner's fare figures for the chosen category and offer, from the active tariff and settings. */
export function plannerFares(s: S): FareFigures {
  return fareFigures(RideClientService.activeCountry, AppConfigService.current, s._rideEstimate, s._serviceType, s._offeredPrice);
}

export function togglePodCollapsed(s: S): void {
  tick();
  s.setState(() => (s._passengerPodCollapsed = !s._passengerPodCollapsed));
}

/** The end of a vertical drag on the handle row, with its velocity (down positive). */
export function onHandleDragEnd(s: S, velocity: number): void {
  const outcome = podDragOutcome(s._passengerPodCollapsed, velocity);
  if (outcome === null) return;
  tick();
  s.setState(() => (s._passengerPodCollapsed = outcome === 'collapse'));
}

export function expandPod(s: S): void {
  tick();
  s.setState(() => (s._passengerPodCollapsed = false));
}

export function selectRouteAlternative(s: S, index: number): void {
  const route = s._routeAlternatives[index];
  if (!route) return;
  tick();
  s.setState(() => {
    s._selectedRouteIndex = index;
    // a one-point alternative has no line to draw
    if (route.points.length > 1) s._routePoints = [...route.points];
  });
}

export function chooseRideForMe(s: S): void {
  tick();
  s.setState(() => (s._guestContact = null));
}

export async function chooseRideForOther(s: S): Promise<void> {
  tick();
  const picked = await TavoruGuestRideFlow.openSelector(s, s._guestContact, s._rideFor);
  if (!picked || !s.mounted) return;
  s.setState(() => {
    s._guestContact = picked.guest;
    s._rideFor = picked.payer;
  });
}

/** A category tap: its recommended fare replaces any offer set by hand. */
export function selectServiceCategory(s: S, key: string): void {
  tick();
  s.setState(() => {
    s._serviceType = key;
    s._offeredPrice = recommendedFare(RideClientService.activeCountry, s._rideEstimate, key);
  });
}

export function togglePaymentMethod(s: S): void {
  tick();
  s.setState(() => (s._paymentMethod = s._paymentMethod === 'efectivo' ? 'tarjeta' : 'efectivo'));
}

export function decreaseOffer(s: S): void {
  const next = loweredOffer(RideClientService.activeCountry, s._offeredPrice, plannerFares(s).floorMin);
  if (next === null) return;
  tick();
  s.setState(() => (s._offeredPrice = next));
}

export function increaseOffer(s: S): void {
  tick();
  s.setState(() => (s._offeredPrice = raisedOffer(RideClientService.activeCountry, s._offeredPrice)));
}

// ---- custom price dialog ----

export async function _openCustomPriceDialog(s: S, minimum: number): Promise<void> {
  const value = await showCustomPriceDialog(s, minimum);
  if (value === undefined || !s.mounted) return;
  tick();
  s.setState(() => (s._offeredPrice = value));
}

// ---- the request ----

let requestSerial = 0;

export async function _requestRide(s: S): Promise<void> {
  const destination = s._destination;
  if (!destination || s._destinationTextController.text.trim() === '') {
    s._openRealPlaceSearchModal(false);
    return;
  }
  void haptics().impact('medium').catch(() => undefined);
  const serial = ++requestSerial;
  s.setState(() => {
    s._passengerStep = PassengerStep.findingDrivers;
    s._rideOffers = [];
    s._findingDriversSeconds = 0;
    s._speedUpHintDismissed = false;
    s._offerSeenAt = new Map();
    s._expiredOfferIds = new Set();
  });
  s._startFindingDriversTicker();

  const pickup = s._currentLocation;
  const gps = s._lastGpsLocation;
  const notes = rideNotes(s._guestContact, s._rideFor, gps ? distanceM(gps, pickup) : null, s._pickupSetManually);
  const ride = await RideClientService.requestRide(
    pickup.latitude,
    pickup.longitude,
    s._pickupTextController.text,
    destination.latitude,
    destination.longitude,
    s._destinationTextController.text,
    s._offeredPrice,
    s._serviceType,
    s._paymentMethod,
    notes,
  );
  if (!s.mounted) return;
  // The passenger cancelled (or asked again) while this request was on its way.
  if (serial !== requestSerial || s._passengerStep !== PassengerStep.findingDrivers) {
    if (ride) void dropLateRide(ride.id);
    return;
  }
  if (ride) {
    s.setState(() => {
      s._passengerRide = ride;
      s._rideOffers = [...ride.offers];
    });
    return;
  }
  s.setState(() => {
    s._passengerStep = PassengerStep.routePlanning;
    s._passengerRide = null;
    s._rideOffers = [];
  });
  showRequestFailure(RideClientService.lastRequestError);
}

/** A ride the server made after the passenger had already cancelled: nobody waits for it. */
async function dropLateRide(rideId: string): Promise<void> {
  if (RideClientService.currentRide?.id === rideId) RideClientService.clearCurrentRide();
  const cancelled = await RideClientService.updateRideStatus(rideId, 'cancelled');
  if (!cancelled) logLine(`[RIDES] Late ride ${rideId} could not be cancelled`);
}

export function showRequestFailure(lastError: string | null): void {
  const text = requestFailureText(lastError);
  if (lastError !== 'SESSION_EXPIRED') {
    SnackBars.show({ text, backgroundColor: RED, durationMs: 6000 });
    return;
  }
  // Stays until the passenger dismisses it or signs in again (the request already dropped the token).
  const handle = SnackBars.show({
    backgroundColor: RED,
    durationMs: SNACK_UNTIL_DISMISSED_MS,
    content: sessionExpiredSnack(text, () => handle.close(), () => {
      handle.close();
      void AppNavigator.pushNamedAndRemoveUntil('/', () => false);
    }),
  });
}
