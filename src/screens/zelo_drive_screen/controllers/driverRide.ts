import type { GeoPoint } from '../../../map/utils/GeoPoint';
import type { RideModel } from '../../../models/ride/RideModel';
import { clock } from '../../../platform/clock';
import { haptics } from '../../../platform/haptics';
import { logLine } from '../../../platform/logger';
import { isFinalRideStatus } from '../../../models/ride';
import { RideClientService } from '../../../services/RideClientService';
import { ZeloNotificationService } from '../../../services/ZeloNotificationService';
import { AppColors, SnackBars } from '../../../toolkit';
import { ZeloRatingSheet } from '../../../widgets/zelo_ride_sheets/ZeloRatingSheet';
import type { _ZeloDriveScreenState as S } from '../ZeloDriveScreen.state';
import { distanceM } from '../logic/driveGeometry';
import { driverRideStageOf } from '../logic/driverRules';
import { stopArrivalWaitTimer } from './passengerActiveRide';

const RED = 0xffd32f2f;
const buzz = (w: 'medium' | 'heavy') => void haptics().impact(w).catch(() => undefined);

export const pickupOf = (r: RideModel): GeoPoint => ({ latitude: r.originLat, longitude: r.originLng });
export const destinationOf = (r: RideModel): GeoPoint => ({ latitude: r.destLat, longitude: r.destLng });
/** The pickup while going there, the destination once arrived. */
export const navigationTarget = (r: RideModel, stage: number): GeoPoint => (stage === 0 ? pickupOf(r) : destinationOf(r));

/** A status change the screen went ahead with although the server did not take it. */
export interface LostRideStatus {
  readonly rideId: string;
  readonly status: 'arrived' | 'completed';
}

/** The screen has moved on; the change is sent again on the following ticks. */
function noteLostStatus(s: S, rideId: string, status: LostRideStatus['status']): void {
  logLine(`[RIDES] "${status}" of ${rideId} not taken by the server; sent again on the next tick`);
  s._lostRideStatus = { rideId, status };
}

function forgetLostStatusOf(s: S, rideId: string): void {
  if (s._lostRideStatus?.rideId === rideId) s._lostRideStatus = null;
}

/**
 * The tick sends a lost "arrived" or "completed" again until the server takes it or the ride is
 * over on the server (or past that step). The passenger learns of the arrival, and the server
 * starts the courtesy wait that decides the commission, only from it.
 */
export async function resendLostRideStatus(s: S): Promise<void> {
  const lost = s._lostRideStatus;
  if (!lost) return;
  const taken = await RideClientService.updateRideStatus(lost.rideId, lost.status);
  if (!s.mounted || s._lostRideStatus !== lost) return;
  if (taken) {
    s._lostRideStatus = null;
    return;
  }
  const now = await RideClientService.getRideDetails(lost.rideId);
  if (!s.mounted || s._lostRideStatus !== lost || !now) return;
  if (now.status === lost.status || isFinalRideStatus(now.status) || (lost.status === 'arrived' && now.status === 'in_progress')) s._lostRideStatus = null;
}

/** What the driver's tick does about the ride: adopt the server's active one, or notice its end. */
export async function _followDriverRideOnTick(s: S): Promise<void> {
  if (!s._driverRide) {
    const active = await RideClientService.getCurrentActiveRide();
    if (!active || !s.mounted || s._driverRide) return;
    // Finished on this phone; the server has not taken the completion yet.
    if (s._lostRideStatus?.status === 'completed' && s._lostRideStatus.rideId === active.id) return;
    const stage = driverRideStageOf(active);
    if (stage === null) return;
    s.setState(() => {
      s._driverRide = active;
      s._driverRideStage = stage;
      s._nearPickupNotified = false;
      s._unreadChatCount = 0;
      s._offerSentRideIds.delete(active.id);
      if (s._queuedNextRide?.id === active.id) s._queuedNextRide = null;
    });
    if (active.status === 'in_progress') {
      clock().setTimeout(() => {
        if (s.mounted) void s._promptTripRecordingConsentIfNeeded(active.id);
      }, 0);
    }
    void s._loadRouteToPoint(navigationTarget(active, stage), true);
    return;
  }
  const held = s._driverRide;
  const details = await RideClientService.getRideDetails(held.id);
  if (!s.mounted || s._driverRide?.id !== held.id) return;
  if (details && (details.status === 'cancelled' || details.status === 'completed')) {
    forgetLostStatusOf(s, held.id);
    stopArrivalWaitTimer(s);
    await s._autoSaveDashcamOnTripEnd(held.id);
    if (s.mounted) letGoOfRide(s, false);
    return;
  }
  await lookForNextRide(s, held);
}

/** Near the end of a trip, the open requests around its destination. */
async function lookForNextRide(s: S, held: RideModel): Promise<void> {
  if (s._driverRideStage !== 2 || s._queuedNextRide) return;
  const dest = destinationOf(held);
  if (distanceM(s._currentLocation, dest) > NEXT_RIDE_SEARCH_M) return;
  const near = await RideClientService.getAvailableRides(dest.latitude, dest.longitude, 3.5, null);
  if (!s.mounted || s._driverRide?.id !== held.id || s._driverRideStage !== 2 || s._queuedNextRide) return;
  s.setState(() => (s._nextRideCandidates = near.filter((r) => r.id !== held.id)));
}

export const NEXT_RIDE_SEARCH_M = 3500;

/** Takes the first candidate while the current trip runs; no commission check for a chained ride. */
export const _acceptNextRide = (s: S): Promise<void> => once(s, 'acceptNext', () => acceptNextRide(s));

async function acceptNextRide(s: S): Promise<void> {
  const first = s._nextRideCandidates[0];
  if (!first) return;
  const taken = await RideClientService.acceptQueuedNextRide(first.id);
  if (!taken || !s.mounted) return;
  s.setState(() => {
    s._queuedNextRide = taken;
    s._nextRideCandidates = [];
  });
  SnackBars.show({ text: `Siguiente viaje en cola aceptado (${taken.passengerName}). Al finalizar este, irás directo a buscarlo.`, backgroundColor: AppColors.accent });
}

function letGoOfRide(s: S, cancelled: boolean): void {
  s.setState(() => {
    s._driverRide = null;
    s._driverRideStage = 0;
    s._nextRideCandidates = [];
    s._passengerComingOutNotified = false;
    s._unreadChatCount = 0;
    if (cancelled) {
      s._nearPickupNotified = false;
      s._silentMapMode = false;
    }
  });
  s._clearActiveRouteAndResetMap();
}

/** Metres to the pickup; the arrival button shows from 180 m in. */
export const ARRIVAL_BUTTON_M = 180;

export function pickupDistanceM(s: S, r: RideModel): number {
  return distanceM(s._currentLocation, pickupOf(r));
}

/** Fires the near-pickup haptic once per ride. */
export function noteNearPickup(s: S, r: RideModel): void {
  if (s._driverRideStage !== 0 || s._nearPickupNotified || pickupDistanceM(s, r) > ARRIVAL_BUTTON_M) return;
  s._nearPickupNotified = true;
  buzz('medium');
}

export async function _driverArrived(s: S, r: RideModel): Promise<void> {
  void RideClientService.updateRideStatus(r.id, 'arrived').then((taken) => {
    // Still waiting at this pickup: otherwise a later step (the start, a cancel) has superseded it.
    if (!taken && s.mounted && s._driverRide?.id === r.id && s._driverRideStage === 1) noteLostStatus(s, r.id, 'arrived');
  });
  s._passengerComingOutNotified = false;
  s._startArrivalWaitTimer();
  s.setState(() => (s._driverRideStage = 1));
}

/** At the pickup with the 3 minutes of courtesy used up. */
export const waitIsOver = (s: S): boolean => s._driverRideStage === 1 && s._arrivalWaitSecondsLeft === 0;

/** A ride call whose button is pressed again while it runs is not started twice. */
async function once(s: S, key: string, run: () => Promise<void>): Promise<void> {
  if (s._rideCallsInFlight.has(key)) return;
  s._rideCallsInFlight.add(key);
  try {
    await run();
  } finally {
    s._rideCallsInFlight.delete(key);
  }
}

/** The trip starts only once the server accepts the passenger's code. */
export const _driverStartTrip = (s: S, r: RideModel): Promise<void> => once(s, 'driverStart', () => startTrip(s, r));

async function startTrip(s: S, r: RideModel): Promise<void> {
  const code = await s._promptDriverVerificationPin(r);
  if (code === null || !s.mounted) return;
  const started = await RideClientService.updateRideStatus(r.id, 'in_progress', code);
  if (!s.mounted) return;
  if (!started) {
    SnackBars.show({ text: 'Código de seguridad incorrecto. Pídele el PIN de 4 dígitos al pasajero.', backgroundColor: RED, durationMs: 4000 });
    return;
  }
  buzz('heavy');
  forgetLostStatusOf(s, r.id);
  stopArrivalWaitTimer(s);
  void ZeloNotificationService.notifyTripStartedOnce({ destination: r.destAddress, rideId: r.id }).catch(() => undefined);
  await s._promptTripRecordingConsentIfNeeded(r.id);
  if (!s.mounted) return;
  s.setState(() => {
    s._driverRideStage = 2;
    s._silentMapMode = true;
    // The way to the pickup is done: its turns must not title the trip while the new route loads or fails.
    s._routeAlternatives = [];
    s._selectedRouteIndex = 0;
    s._remainingRouteKm = null;
    s._remainingRouteMinutes = null;
  });
  await s._loadRouteToPoint(destinationOf(r), false);
  if (!s.mounted) return;
  s._animateMapCamera(s._currentLocation, -s._headingDeg, 17);
}

export const _driverCompleteTrip = (s: S, r: RideModel): Promise<void> => once(s, 'driverComplete', () => completeTrip(s, r));

async function completeTrip(s: S, r: RideModel): Promise<void> {
  stopArrivalWaitTimer(s);
  await s._autoSaveDashcamOnTripEnd(r.id);
  const completed = await RideClientService.updateRideStatus(r.id, 'completed');
  if (!completed && s.mounted) noteLostStatus(s, r.id, 'completed');
  await s._loadDriverStats();
  const queued = s._queuedNextRide;
  if (!s.mounted) return;
  ZeloRatingSheet.show({
    rideId: r.id,
    targetName: r.passengerName,
    targetRole: 'passenger',
    targetUserId: r.passengerId,
    onSubmitted: () => {
      if (!s.mounted) return;
      // The tick may have read "completed" (and let the ride go) before the rating was sent.
      const current = s._driverRide?.id ?? null;
      if (!queued) {
        if (current === r.id) letGoOfRide(s, false);
        return;
      }
      if (current === queued.id) {
        // already adopted by the tick as the server's active ride
        if (s._queuedNextRide?.id === queued.id) s.setState(() => (s._queuedNextRide = null));
        return;
      }
      if (current !== null && current !== r.id) return;
      s.setState(() => {
        s._driverRide = queued;
        s._queuedNextRide = null;
        s._nextRideCandidates = [];
        s._driverRideStage = 0;
        s._passengerComingOutNotified = false;
        s._nearPickupNotified = false;
        s._silentMapMode = false;
      });
      void s._loadRouteToPoint(pickupOf(queued), true);
    },
  });
}

export const _driverCancelRide = (s: S, r: RideModel): Promise<void> => once(s, 'driverCancel', () => cancelRide(s, r));

async function cancelRide(s: S, r: RideModel): Promise<void> {
  buzz('medium');
  stopArrivalWaitTimer(s);
  await s._autoSaveDashcamOnTripEnd(r.id);
  // The cancel supersedes a lost arrival; a lost cancel is put right by the tick's adoption.
  forgetLostStatusOf(s, r.id);
  await RideClientService.updateRideStatus(r.id, 'cancelled');
  await s._loadDriverStats();
  if (!s.mounted || s._driverRide?.id !== r.id) return;
  letGoOfRide(s, true);
}

/** Inside the app's own navigation towards the stage's target. */
export function _navigateInApp(s: S, r: RideModel): void {
  void haptics().selectionClick().catch(() => undefined);
  s.setState(() => {
    s._destination = navigationTarget(r, s._driverRideStage);
    s._silentMapMode = true;
  });
  void s._recalculateRouteAndTariff();
  try {
    s._animateMapCamera(s._currentLocation, s._lastCameraRotation, 16.5);
  } catch {
    // the camera stays where it is
  }
}
