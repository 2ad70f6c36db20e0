import type { GeoPoint } from '../../../map/utils/GeoPoint';
import type { NearbyVehicle } from '../../../models/radar/NearbyVehicle';
import { VehicleType } from '../../../models/radar/VehicleType';
import { clock } from '../../../platform/clock';
import { haptics } from '../../../platform/haptics';
import { logLine } from '../../../platform/logger';
import type { PositionFix } from '../../../platform/location';
import { ApiService } from '../../../services/ApiService';
import { AppConfigService } from '../../../services/AppConfigService';
import { CompassService } from '../../../services/CompassService';
import { GpsService } from '../../../services/GpsService';
import { ZeloSocketService } from '../../../services/ZeloSocketService';
import { RideClientService } from '../../../services/RideClientService';
import { VoiceService } from '../../../services/VoiceService';
import { ZeloNotificationService } from '../../../services/ZeloNotificationService';
import { ZeloRatingSheet } from '../../../widgets/zelo_ride_sheets/ZeloRatingSheet';
import { SnackBars } from '../../../toolkit';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { nearestVertexDistanceM } from '../logic/driveGeometry';
import { rideRequestTexts, shownVehiclesKey } from '../logic/driveRules';
import { acceptedCompassHeading, fastestOverThreshold, filterFix, smoothedHeading, vehicleFromLocation } from '../logic/driveRules';
import { _animateMapCamera, _animateVehicleMarkerTo, followFix, isFollowingSituation } from './cameraControl';
import { notifyPassengerComingOut, pollRideChatOnTick } from './chatPolling';
import { onPassengerRideStatusChanged } from './passengerActiveRide';
import { resendLostRideStatus } from './driverRide';
import { _clearActiveRouteAndResetMap, _consumeBlueRouteUpTo, _loadRouteToPoint, _recalculateRouteAndTariff, _retryRoadRouteIfStraight, _updatePassengerDriverPickupRoute } from './routeFollowing';
import { shownPartyName } from '../../../widgets/zelo_ride_sheets/partyName';

// Owns: _currentLocation, _lastGpsLocation, _lastFixAt, _hasGpsFix, _speedKmh, _headingDeg
// (outside route consumption), _locationLabel (GPS texts), _nearbyVehicles, _highSpeedVehicle,
// _lastHighSpeedHapticAt, _drivingSessionStarted, _socketService, the position/compass/socket
// subscriptions and the telemetry and watchdog timers.

type S = _ZeloDriveScreenState;

export const TICK_MS = 4000;
const REOPEN_AFTER_MS = 15_000;

export async function _setupRealtimeGpsAndTelemetry(s: S): Promise<void> {
  const socket = new ZeloSocketService();
  s._socketService = socket;
  try {
    const token = await ApiService.getToken();
    if (!s.mounted) return;
    if (token) socket.setAuthToken(token);
  } catch {
    // without a token the socket waits unauthenticated
  }
  if (!s.mounted) return;
  s._vehiclesSubscription = socket.vehiclesStream.listen((list) => {
    if (s.mounted) takeNearbyVehicles(s, list, socket.currentVehicles);
  });
  s._rideRequestSubscription = socket.rideRequestStream.listen((notice) => onRideRequest(s, notice));
  try {
    s._gpsServiceStatusSubscription = GpsService.getServiceStatusStream().listen((on) => {
      if (on && s.mounted) void _acquireImmediateGpsFix(s, true);
    });
  } catch {
    // no on/off events on this platform
  }
  await _acquireImmediateGpsFix(s, true);
  if (!s.mounted) return;
  s._telemetryTimer = clock().setInterval(() => void telemetryTick(s), TICK_MS);
}

export async function subscribeCompass(s: S): Promise<void> {
  const use = await CompassService.instance.initialize();
  if (!s.mounted) {
    use.dispose();
    return;
  }
  s._compassUse = use;
  s._compassSubscription = use.headingStream.listen((heading) => onCompassHeading(s, heading));
}

export function onCompassHeading(s: S, heading: unknown): void {
  if (!s.mounted || s._routePoints.length > 1 || s._driverRide || (s._passengerRide && s._passengerStep === 'inRide')) return;
  const h = acceptedCompassHeading(heading, s._headingDeg);
  // Nothing on screen shows this heading until the next fix turns the camera or the marker:
  // no redraw for it (a compass speaks many times a second).
  if (h !== null) s._headingDeg = h;
}

export async function _acquireImmediateGpsFix(s: S, recentre: boolean): Promise<void> {
  try {
    if (!(await GpsService.isLocationServiceEnabled())) {
      if (s.mounted)
        s.setState(() => {
          s._locationLabel = 'Activa el GPS de tu teléfono';
          if (!s._pickupSetManually) s._pickupTextController.text = 'Activa el GPS o busca dirección';
        });
      return;
    }
    let permission = await GpsService.checkPermission();
    if (permission === 'denied') permission = await GpsService.requestPermission();
    if (permission !== 'granted') {
      if (s.mounted) s.setState(() => (s._locationLabel = 'Permiso de GPS requerido'));
      return;
    }
    const last = await GpsService.getLastKnownPosition();
    if (last && s.mounted && !s._hasGpsFix) _applyRealPosition(s, last, recentre);
    try {
      const fix = await GpsService.getCurrentPosition({ accuracy: 'bestForNavigation', timeLimitMs: 12_000 });
      if (s.mounted) _applyRealPosition(s, fix, recentre);
    } catch {
      // no fix in time: the stream brings the next one
    }
    if (!s.mounted) return;
    const old = s._positionSubscription;
    s._positionSubscription = null;
    await old?.cancel();
    if (!s.mounted) return;
    const reopen = () => {
      clock().setTimeout(() => {
        void (async () => {
          if (s.mounted && (await GpsService.isLocationServiceEnabled().catch(() => false)) && s.mounted) void _acquireImmediateGpsFix(s, false);
        })();
      }, REOPEN_AFTER_MS);
    };
    s._positionSubscription = GpsService.getPositionStream().listen(
      (fix) => {
        if (!s.mounted) return;
        const follow = !s._hasGpsFix || isFollowingSituation(s);
        _applyRealPosition(s, fix, follow);
      },
      { onError: reopen, onDone: reopen },
    );
    clock().clearInterval(s._gpsWatchdogTimer);
    s._gpsWatchdogTimer = clock().setInterval(() => void watchdog(s), TICK_MS);
  } catch {
    // any failure ends this attempt; the service's on/off event or the stream starts the next
  }
}

async function watchdog(s: S): Promise<void> {
  if (!s.mounted || !isFollowingSituation(s)) return;
  try {
    if (!(await GpsService.isLocationServiceEnabled())) return;
    if (s._lastFixAt !== null && Math.floor((clock().now() - s._lastFixAt) / 1000) <= 3) return;
    const fix = await GpsService.getCurrentPosition({ accuracy: 'bestForNavigation', timeLimitMs: 3000 });
    if (s.mounted) _applyRealPosition(s, fix, true);
  } catch {
    // the next round asks again
  }
}

export function _applyRealPosition(s: S, fix: PositionFix, follow: boolean): void {
  const P: GeoPoint = { latitude: fix.latitude, longitude: fix.longitude };
  const prev = s._lastGpsLocation;
  const first = !s._hasGpsFix;
  s._lastFixAt = clock().now();
  const out = filterFix({ point: P, accuracy: fix.accuracy, speed: fix.speed, heading: fix.heading }, prev, first);
  if (out.dropped) return;
  const point = out.point;
  let heading = s._headingDeg;
  let consumed = false;
  if (s._routePoints.length >= 2) {
    const before = s._routePoints;
    const b = _consumeBlueRouteUpTo(s, point);
    if (b !== null) heading = b;
    // Off the line the route is left whole, and the marker stays on the fix.
    consumed = s._routePoints !== before;
  } else {
    heading = smoothedHeading(heading, { point: P, accuracy: fix.accuracy, speed: fix.speed, heading: fix.heading }, out.speedKmh, prev, point, out.moving);
  }
  s.setState(() => {
    s._hasGpsFix = true;
    s._lastGpsLocation = point;
    if (!s._pickupSetManually) s._currentLocation = point;
    s._speedKmh = out.parked ? 0 : out.speedKmh;
    s._headingDeg = heading;
  });
  const markerAt = consumed && s._routePoints.length > 0 ? s._routePoints[0] : point;
  _animateVehicleMarkerTo(s, markerAt, heading);
  followFix(s, point, first, follow, out.moving, out.speedKmh);
  if (s._destination && s._routePoints.length > 1 && (s._silentMapMode || s._driverRide) && nearestVertexDistanceM(s._routePoints, point) > 95) {
    void _recalculateRouteAndTariff(s);
  }
  if (!s._pickupSetManually) s._reverseGeocodeFix(point);
  void _syncDriverLiveLocationToServer(s);
  void _fetchRealNearbyVehiclesFromApi(s);
}

export async function _fetchRealNearbyVehiclesFromApi(s: S): Promise<void> {
  try {
    const here = s._currentLocation;
    const list = await ApiService.getNearbyVehicles(here.latitude, here.longitude, 5000);
    if (!s.mounted) return;
    takeNearbyVehicles(s, list.map((loc) => vehicleFromLocation(loc, s._currentLocation)));
  } catch {
    // the list stays as it was
  }
}

/** Vehicle markers are drawn off a ride only. */
export function vehicleMarkersShown(s: S): boolean {
  return !s._driverRide && s._passengerStep !== 'inRide';
}

const vehiclesKey = (s: S) => shownVehiclesKey(s._nearbyVehicles, s._highSpeedVehicle, vehicleMarkersShown(s), s._silentMapMode);

/**
 * A new list of nearby vehicles (socket, API). They come several times a second while driving;
 * the screen is redrawn only when what it shows of them changes.
 */
/**
 * `list` is what the radar draws (the socket's blink hides it half the time); the speed check runs
 * on `received`, the last list the socket received, whatever the blink shows.
 */
export function takeNearbyVehicles(s: S, list: NearbyVehicle[], received: readonly NearbyVehicle[] = list): void {
  const before = vehiclesKey(s);
  s._nearbyVehicles = list;
  _evaluateHighSpeedVehicles(s, received);
  if (vehiclesKey(s) !== before) s.setState();
}

/** Sets `_highSpeedVehicle`; its callers redraw. */
export function _evaluateHighSpeedVehicles(s: S, vehicles: readonly NearbyVehicle[]): void {
  const cfg = AppConfigService.current;
  const found = fastestOverThreshold(vehicles, cfg.carHighSpeedKmh, cfg.truckHighSpeedKmh);
  s._highSpeedVehicle = found;
  if (!found) return;
  const now = clock().now();
  if (s._lastHighSpeedHapticAt === null || Math.floor((now - s._lastHighSpeedHapticAt) / 1000) > 7) {
    s._lastHighSpeedHapticAt = now;
    void haptics().impact('heavy').catch(() => undefined);
  }
}

export async function _syncDriverLiveLocationToServer(s: S): Promise<void> {
  if (s.props.role !== 'driver' || !s._hasGpsFix) return;
  if (!s._drivingSessionStarted) {
    s._drivingSessionStarted = true;
    try {
      await ApiService.startDrivingSession(s._useMoto3DIcon ? VehicleType.motorcycle : VehicleType.car);
    } catch {
      // the location reports still go out
    }
    if (!s.mounted) return;
  }
  try {
    await ApiService.updateLocation(s._currentLocation.latitude, s._currentLocation.longitude, s._headingDeg, s._speedKmh);
  } catch {
    // the next fix or tick reports again
  }
}

/**
 * The 4 s tick runs two chains side by side, each awaiting its own steps in order: the radar
 * (position report, then nearby vehicles) and the ride (for a driver the board, then the held
 * ride: adoption, a lost status change, chat, status, the waiting stage's notice, the next-ride
 * look; the road route for a straight placeholder; the passenger's chat and ride). The radar's
 * calls may stall for their 30 s limit; the ride must not wait for them. A chain whose previous
 * pass is still under way is skipped on this tick, so slow calls never pile up passes.
 */
export async function telemetryTick(s: S): Promise<void> {
  if (!s.mounted) return;
  await Promise.all([onePass(s, 'radar', radarPass), onePass(s, 'ride', ridePass)]);
}

async function onePass(s: S, chain: 'radar' | 'ride', pass: (s: S) => Promise<void>): Promise<void> {
  if (s._tickPassesInFlight.has(chain)) return;
  s._tickPassesInFlight.add(chain);
  try {
    await pass(s);
  } catch (e) {
    logLine(`[DRIVE] ${chain} tick failed: `, e);
  } finally {
    s._tickPassesInFlight.delete(chain);
  }
}

async function radarPass(s: S): Promise<void> {
  await _syncDriverLiveLocationToServer(s);
  if (!s.mounted) return;
  await _fetchRealNearbyVehiclesFromApi(s);
}

async function ridePass(s: S): Promise<void> {
  if (s.props.role === 'driver') {
    await driverTickSteps(s);
    if (!s.mounted) return;
  }
  if (s._routeIsStraightLine && s._destination) void _retryRoadRouteIfStraight(s);
  if (s._passengerRide && (s._passengerStep === 'findingDrivers' || s._passengerStep === 'inRide')) {
    await pollRideChatOnTick(s);
    if (!s.mounted) return;
    await pollPassengerRide(s);
  }
}

async function driverTickSteps(s: S): Promise<void> {
  await s._loadDriverAvailableRides();
  if (!s.mounted) return;
  await resendLostRideStatus(s);
  if (!s.mounted) return;
  // Without a ride this adopts the one the server reports active, which the steps below then follow.
  if (!s._driverRide) await s._followDriverRideOnTick();
  const held = s._driverRide;
  if (!held || !s.mounted) return;
  await pollRideChatOnTick(s);
  if (!s.mounted || s._driverRide?.id !== held.id) return;
  // The status check, and near the destination the next-ride look.
  await s._followDriverRideOnTick();
  if (s.mounted && s._driverRideStage === 1 && s._driverRide?.id === held.id) await notifyPassengerComingOut(s, held);
}

const IN_RIDE_STATUSES = new Set(['driver_finishing_trip', 'accepted', 'arrived', 'in_progress']);

const followsPassengerRide = (s: S) => s._passengerStep === 'findingDrivers' || s._passengerStep === 'inRide';

/** Follows the passenger's requested or running ride on the server. */
export async function pollPassengerRide(s: S): Promise<void> {
  const held = s._passengerRide;
  if (!held || !followsPassengerRide(s)) return;
  const details = await RideClientService.getRideDetails(held.id);
  if (!details || !s.mounted) return;
  // A cancel (and maybe a new request) or an accepted offer may have come while this was asked:
  // the answer is then about a ride no longer held, or older than the one held, and writing it
  // back would bring a cancelled ride's panel back.
  if (s._passengerRide !== held || details.id !== held.id || !followsPassengerRide(s)) return;
  void _updatePassengerDriverPickupRoute(s, details);
  const old = held.status;
  const status = details.status;
  const started = status === 'in_progress' && old !== 'in_progress';
  const ended = (status === 'completed' || status === 'cancelled') && status !== old;
  s.setState(() => {
    s._passengerRide = details;
    s._rideOffers = [...details.offers];
    if (IN_RIDE_STATUSES.has(status)) s._passengerStep = 'inRide';
    if (started) s._silentMapMode = true;
    if (ended) {
      s._passengerStep = 'routePlanning';
      s._passengerRide = null;
      s._rideOffers = [];
    }
  });
  onPassengerRideStatusChanged(s, old, status);
  if (started) {
    void ZeloNotificationService.notifyTripStartedOnce({ destination: details.destAddress, rideId: details.id }).catch(() => undefined);
    void _loadRouteToPoint(s, { latitude: details.destLat, longitude: details.destLng }, false);
    _animateMapCamera(s, s._currentLocation, -s._headingDeg, 17);
  }
  if (status === 'in_progress' && s._consentPromptedRideId !== details.id) {
    clock().setTimeout(() => {
      if (s.mounted) void s._promptTripRecordingConsentIfNeeded(details.id);
    }, 0);
  }
  if (ended) {
    void s._autoSaveDashcamOnTripEnd(details.id);
    clock().setTimeout(() => {
      if (!s.mounted) return;
      _clearActiveRouteAndResetMap(s);
      if (status === 'completed' && details.driverId) {
        ZeloRatingSheet.show({ rideId: details.id, targetName: shownPartyName(details.driverName, 'driver'), targetRole: 'driver', targetUserId: details.driverId, onSubmitted: () => undefined });
      }
    }, 0);
  }
}


/** A nearby ride request pushed by the socket: alert the free driver. */
export function onRideRequest(s: S, notice: Record<string, unknown>): void {
  if (!s.mounted || s.props.role !== 'driver' || s._driverRide) return;
  const texts = rideRequestTexts(notice, (n) => RideClientService.activeCountry.formatPrice(n));
  void s._playSystemAlertSound();
  void haptics().impact('heavy').catch(() => undefined);
  void VoiceService.announce(texts.spoken);
  SnackBars.show({ text: texts.snack, durationMs: 5000, floating: true });
  void s._loadDriverAvailableRides();
}
