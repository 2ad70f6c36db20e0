/*
 * Keeps the driver's board of open requests up to date and carries out what the driver does with a
 * request. A load finds a position, asks the server for the list, drops requests the driver swiped
 * away, announces at most one new request and then stores the result on the screen state. Swiping
 * records a price that the next load filters by, and accepting sends a bid and marks the request
 * as waiting for a while. Functions that wait check afterwards that the screen is still mounted
 * before they touch its state.
 */
import type { GeoPoint } from '../../../map/utils/GeoPoint';
import type { RideModel } from '../../../models/ride/RideModel';
import { clock } from '../../../platform/clock';
import { haptics } from '../../../platform/haptics';
import { logLine } from '../../../platform/logger';
import { ApiService } from '../../../services/ApiService';
import { GpsService } from '../../../services/GpsService';
import { RideClientService } from '../../../services/RideClientService';
import { VoiceService } from '../../../services/VoiceService';
import { ZeloNotificationService } from '../../../services/ZeloNotificationService';
import { AppColors, AppNavigator, SnackBars } from '../../../toolkit';
import { ZeloUserProfileSheet } from '../../../widgets/zelo_ride_sheets/ZeloUserProfileSheet';
import type { _ZeloDriveScreenState as S } from '../ZeloDriveScreen.state';
import { distanceM } from '../logic/driveGeometry';
import { spokenDistancePart, takeAvailableRides } from '../logic/driverRules';
import { _canAffordTripCommission } from './driverOffers';

const RED = 0xffd32f2f;
/**
 * How long, in milliseconds, a request stays marked as sent after the server took the acceptance.
 */
export const OFFER_WAIT_MS = 7000;

/**
 * Not awaited, and a failure is swallowed, so a phone without vibration cannot hold up or break a
 * bid.
 */
const buzz = (w: 'medium' | 'heavy') => void haptics().impact(w).catch(() => undefined);

export async function _loadDriverStats(s: S): Promise<void> {
  const stats = await RideClientService.getDriverStats();
  if (s.mounted) s.setState(() => (s._driverStats = stats));
}

/** Metres from the driver to the point, or null without a fix. */
export function distanceFromDriverM(s: S, p: GeoPoint): number | null {
  // Without a fix, _currentLocation is not the driver's measured place, so a distance from it
  // would mislead the announcement.
  return s._hasGpsFix ? distanceM(s._currentLocation, p) : null;
}

/**
 * Uses the held fix, else tries the GPS for up to 3 s. The position found that way serves this one
 * load and is not stored, so distances stay null until the screen has a fix of its own.
 */
async function boardPosition(s: S): Promise<GeoPoint | null> {
  if (s._hasGpsFix) return s._currentLocation;
  try {
    const fix = await GpsService.getCurrentPosition({ accuracy: 'medium', timeLimitMs: 3000 });
    return { latitude: fix.latitude, longitude: fix.longitude };
  } catch {
    return null;
  }
}

export async function _loadDriverAvailableRides(s: S): Promise<void> {
  const here = await boardPosition(s);
  if (!s.mounted) return;
  // Null coordinates are allowed: the board still loads when no position could be found.
  const { rides, failure, refusal = null } = await RideClientService.getAvailableRidesOutcome(here?.latitude ?? null, here?.longitude ?? null, 5, 'all');
  if (!s.mounted) return;
  const taken = takeAvailableRides(rides, s._dismissedRidePrices);
  // Read after the waits, so a ride taken while the list was loading already silences the
  // announcement.
  if (s.props.role === 'driver' && !s._driverRide) {
    const fresh = taken.find((r) => !s._announcedRideIds.has(r.id));
    if (fresh) announce(s, fresh);
  }
  // Has to come after the search for a fresh request, or nothing would count as new. It also runs
  // while a ride is held, so those requests are not announced later.
  for (const ride of taken) {
    s._announcedRideIds.add(ride.id);
    resolveSector(s, ride);
  }
  // The list and its failure reason change together, so the board does not show one load's list
  // with another's reason.
  s.setState(() => {
    s._availableRides = taken;
    s._availableRidesFailure = failure;
    s._availableRidesRefusal = refusal;
  });
}

/** "Iniciar sesión" on a board the server refused: drop the dead session and start at the gate again. */
export async function _signInAgain(): Promise<void> {
  void haptics().selectionClick().catch(() => undefined);
  // A failed clearing is only logged; going back to the start happens either way.
  try {
    await ApiService.clearToken();
  } catch (e) {
    logLine('[DriverBoard] Could not clear the expired session: ', e);
  }
  void AppNavigator.pushNamedAndRemoveUntil('/', () => false);
}

type SectorResolver = { _resolveRideSectorIfNeeded?: (ride: RideModel) => Promise<void> };

/** The pickup's sector label comes from the places code when the screen has it. */
function resolveSector(s: S, ride: RideModel): void {
  // The method is optional on the screen, so it is looked up at run time and called with the
  // screen as its this.
  const resolve = (s as unknown as SectorResolver)._resolveRideSectorIfNeeded;
  if (typeof resolve === 'function') void resolve.call(s, ride).catch(() => undefined);
}

function announce(s: S, ride: RideModel): void {
  const pickup = { latitude: ride.originLat, longitude: ride.originLng };
  const m = distanceFromDriverM(s, pickup);
  // resolveSector runs only after this in a load, so a request seen for the first time may have
  // just its address.
  const place = s._rideSectorById.get(ride.id) ?? ride.originAddress;
  logLine(`[DriverBoard] new request ${ride.id}`);
  void s._playSystemAlertSound();
  buzz('heavy');
  void VoiceService.announce(`Nueva solicitud de viaje${spokenDistancePart(m)} en ${place}.`);
  // Tested against null and not for truth, so a pickup at 0 m is sent as 0 km; 1500 m becomes 1.5.
  void ZeloNotificationService.notifyNewRideAvailableOnce({ distanceKm: m === null ? null : m / 1000, pickupPlace: place, rideId: ride.id, price: ride.offeredPrice }).catch(() => undefined);
}

/** Takes the request at the passenger's price; the ride starts only once the passenger accepts too. */
export async function _acceptRideAtPassengerPrice(s: S, ride: RideModel): Promise<void> {
  buzz('medium');
  if (!_canAffordTripCommission(s, ride.offeredPrice)) return;
  const offer = await RideClientService.submitDriverOffer(ride.id, ride.offeredPrice);
  if (!s.mounted) return;
  if (!offer) {
    SnackBars.show({ text: 'No se pudo enviar tu aceptación al servidor. Intenta de nuevo.', backgroundColor: RED, durationMs: 4000 });
    return;
  }
  s.setState(() => s._offerSentRideIds.add(ride.id));
  // The mark goes after 7 s whether or not the passenger answered. It may already be gone by then,
  // in which case the delete changes nothing.
  clock().setTimeout(() => {
    if (s.mounted) s.setState(() => s._offerSentRideIds.delete(ride.id));
  }, OFFER_WAIT_MS);
  SnackBars.show({ text: `Oferta enviada a ${ride.passengerName}. El viaje comenzará cuando el pasajero también acepte.`, backgroundColor: AppColors.accent });
}

/**
 * Nothing is sent to the server. The stored price keeps the ride hidden on later loads: swiped at
 * 200, it returns at 205 but not at 200.
 */
export function _rejectRide(s: S, ride: RideModel): void {
  buzz('medium');
  s.setState(() => {
    s._dismissedRidePrices.set(ride.id, ride.offeredPrice);
    s._availableRides = s._availableRides.filter((r) => r.id !== ride.id);
  });
}

export function _refreshBoard(s: S): void {
  void haptics().selectionClick().catch(() => undefined);
  void _loadDriverAvailableRides(s);
}

export function _enterBoardNavigation(s: S): void {
  void haptics().selectionClick().catch(() => undefined);
  s.setState(() => (s._silentMapMode = true));
  s._animateMapCamera(s._currentLocation, s._lastCameraRotation, 17.6);
}

export function _openPassengerProfile(ride: RideModel): void {
  ZeloUserProfileSheet.show({ displayName: ride.passengerName, role: 'passenger', userId: ride.passengerId });
}
