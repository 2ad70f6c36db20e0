/*
 * Fetches a route to the destination, adopts it into the screen state, trims it as the vehicle
 * advances and wipes it when the ride is over. The loading functions ask the maps service, check
 * that the screen is still mounted, then write points, alternatives and figures together, so a
 * redraw finds them in agreement. Trimming and the next-turn line work from that shared state,
 * with step progress tied to the route object it was measured on. The passenger's view of the
 * approaching driver keeps its own points and position, apart from the main route.
 */
import type { GeoPoint } from '../../../map/utils/GeoPoint';
import { OfflineFirstTileProvider } from '../../../map/tiles/OfflineFirstTileProvider';
import type { RideModel } from '../../../models/ride/RideModel';
import { haptics } from '../../../platform/haptics';
import { logLine } from '../../../platform/logger';
import { RideClientService } from '../../../services/RideClientService';
import { VoiceService } from '../../../services/VoiceService';
import type { ZeloCalculatedRoute, ZeloTurnInstruction } from '../../../services/maps/ZeloCalculatedRoute';
import { ZeloMapsService } from '../../../services/ZeloMapsService';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { bearingDeg, consumeRoute, distanceM, midpoint, remainingMinutes } from '../logic/driveGeometry';
import { fitZoomForDistance } from '../logic/driveRules';
import { nextStepIndex, stepAt } from '../logic/routeSteps';
import { _animateMapCamera, _animateVehicleMarkerTo } from './cameraControl';

// Owns: _destination, _routePoints, _routeIsStraightLine, _routeAlternatives, _selectedRouteIndex,
// _remainingRoute*, _arrivalAnnounced, _driverLive*, _driverPickupRoute*, _rideEstimate.

type S = _ZeloDriveScreenState;

/** What is left of a freshly adopted route is the whole route: its own length and time, or none. */
function routeFigures(route: ZeloCalculatedRoute | null): { km: number | null; minutes: number | null } {
  if (!route) return { km: null, minutes: null };
  // Rounding alone would give 0 for a very short route: 0.3 min rounds to 0 and is lifted to 1,
  // while 12.6 gives 13. The distance stays unrounded.
  return { km: route.distanceKm, minutes: Math.max(1, Math.round(route.durationMin)) };
}

function adoptRoad(points: readonly GeoPoint[]): void {
  OfflineFirstTileProvider.prefetchRouteCorridor(points);
  // The route is already in the state when this runs, so the save is not awaited; a failed save is
  // logged and leaves the route usable.
  void ZeloMapsService.saveOfflineRoute(points).catch((e) => logLine('[DRIVE] Offline route not saved: ', e));
}

/** Trims the route up to the point; gives the nearest segment's bearing, or null without a route. */
export function _consumeBlueRouteUpTo(s: S, point: GeoPoint): number | null {
  const c = consumeRoute(s._routePoints, point);
  if (!c) return null;
  // A bearing without a trimmed route leaves points, figures and step progress as they are.
  if (!c.route) return c.bearing;
  const km = c.lengthM / 1000;
  const next = c.route;
  const followed = s._routeAlternatives[s._selectedRouteIndex] ?? null;
  s.setState(() => {
    if (followed && followed.instructions.length > 0) {
      // Progress counts only for the very route object it was made on. For another object the
      // search starts at step 0, because an index into one instruction list means nothing in
      // another.
      const from = s._routeStepProgress?.route === followed ? s._routeStepProgress.index : 0;
      s._routeStepProgress = { route: followed, index: nextStepIndex(followed.instructions, from, point) };
    }
    s._routePoints = next;
    s._remainingRouteKm = km;
    // From here on the minutes come from the distance left and the current speed, no longer from
    // the planned duration that routeFigures used at adoption.
    s._remainingRouteMinutes = remainingMinutes(km, s._speedKmh);
    s._headingDeg = c.bearing;
  });
  // Arrival fires once, with 45 m or less of route left. The flag goes up before the alerts and
  // stays up for later positions until _loadRouteToPoint, _recalculateRouteAndTariff or
  // _clearActiveRouteAndResetMap lowers it. The road retry leaves it alone, since the destination
  // is the same.
  if (c.lengthM <= 45 && !s._arrivalAnnounced) {
    s._arrivalAnnounced = true;
    void s._playSystemAlertSound();
    void haptics().impact('heavy').catch(() => undefined);
    void VoiceService.announce('Has llegado a tu destino.');
    if (s._driverRide && s._driverRideStage === 2 && s._silentMapMode) s.setState(() => (s._silentMapMode = false));
  }
  return c.bearing;
}

/**
 * The header's next-turn line: the step of the followed route not yet passed, or its first step
 * while the vehicle has not been placed on that route.
 */
export function _currentRouteInstruction(s: S): ZeloTurnInstruction | null {
  const route = s._routeAlternatives[s._selectedRouteIndex];
  if (!route) return null;
  const progress = s._routeStepProgress;
  return stepAt(route.instructions, progress && progress.route === route ? progress.index : 0);
}

export async function _recalculateRouteAndTariff(s: S): Promise<void> {
  const destination = s._destination;
  if (!destination) return;
  const origin = s._currentLocation;
  // The straight line stays if no route comes back or the chosen one has fewer than two points.
  // Without a route, km and minutes stay null and the estimate is still requested from the
  // coordinates.
  let points: GeoPoint[] = [origin, destination];
  const routes = await ZeloMapsService.calculateRoutes(origin, destination, true);
  if (!s.mounted) return;
  let km: number | null = null;
  let minutes: number | null = null;
  // The selected index may not exist in the new list: index 2 with two routes falls back to
  // routes[0], and the setState below resets the index to 0 to match.
  const chosen = routes.length > 0 ? (routes[s._selectedRouteIndex] ?? routes[0]) : null;
  if (chosen) {
    km = chosen.distanceKm;
    minutes = chosen.durationMin;
    if (chosen.points.length > 1) points = [...chosen.points];
  }
  const estimate = await RideClientService.estimateRide(
    'DO',
    s._destinationTextController.text,
    s._pickupTextController.text,
    km,
    minutes,
    s._serviceType,
    destination.latitude,
    destination.longitude,
    origin.latitude,
    origin.longitude,
  );
  // The estimate is a second wait during which the screen can go, so the check is repeated.
  if (!s.mounted) return;
  s.setState(() => {
    s._routeAlternatives = routes;
    if (s._selectedRouteIndex >= routes.length) s._selectedRouteIndex = 0;
    s._routePoints = [...points];
    // Fewer than three points count as a straight line; _retryRoadRouteIfStraight relies on this
    // flag to know whether a road is still wanted.
    s._routeIsStraightLine = points.length < 3;
    if (points.length > 1) s._headingDeg = bearingDeg(points[0], points[1]);
    s._rideEstimate = estimate;
    s._offeredPrice = estimate.categoryPrices.get(s._serviceType) ?? estimate.suggestedPrice;
    s._arrivalAnnounced = false;
    // The capsule shows this route's figures (the pickup route's, say), not the ride's whole trip.
    const left = routeFigures(chosen);
    s._remainingRouteKm = left.km;
    s._remainingRouteMinutes = left.minutes;
  });
  // A straight line is not saved as the offline route, though its map tiles are still prefetched
  // below.
  if (points.length >= 3) void ZeloMapsService.saveOfflineRoute(points).catch(() => undefined);
  if (points.length > 1) OfflineFirstTileProvider.prefetchRouteCorridor(points);
}

export async function _loadRouteToPoint(s: S, target: GeoPoint, fitCamera: boolean): Promise<void> {
  if (!s.mounted) return;
  const origin = s._currentLocation;
  // The straight line goes in before the request, so there is something to draw while the answer
  // is awaited.
  s.setState(() => {
    s._destination = target;
    s._routePoints = [origin, target];
  });
  const routes = await ZeloMapsService.calculateRoutes(origin, target, false);
  if (!s.mounted) return;
  const first = routes[0];
  if (first && first.points.length >= 3) {
    const points = [...first.points];
    const b = bearingDeg(points[0], points[1]);
    s.setState(() => {
      s._routeAlternatives = routes;
      s._selectedRouteIndex = 0;
      s._routePoints = points;
      s._routeIsStraightLine = false;
      s._headingDeg = b;
      s._arrivalAnnounced = false;
      const left = routeFigures(first);
      s._remainingRouteKm = left.km;
      s._remainingRouteMinutes = left.minutes;
    });
    _animateVehicleMarkerTo(s, points[0], b);
    adoptRoad(points);
  } else {
    // The figures of an earlier route no longer apply to the straight line.
    s.setState(() => {
      s._routeIsStraightLine = true;
      s._remainingRouteKm = null;
      s._remainingRouteMinutes = null;
    });
  }
  if (fitCamera) {
    // Read again because the vehicle may have moved during the request; origin is where the route
    // was asked from.
    const here = s._currentLocation;
    _animateMapCamera(s, midpoint(here, target), 0, fitZoomForDistance(distanceM(here, target)));
  }
}

export async function _retryRoadRouteIfStraight(s: S): Promise<void> {
  const destination = s._destination;
  // Once a road has been adopted this returns before any request, so repeated calls cost nothing.
  if (!s._routeIsStraightLine || !destination) return;
  const origin = s._lastGpsLocation ?? s._currentLocation;
  const routes = await ZeloMapsService.calculateRoutes(origin, destination, false);
  const first = routes[0];
  // A failed retry changes nothing: the flag stays true and a later call can try again.
  if (!s.mounted || !first || first.points.length < 3) return;
  const points = [...first.points];
  s.setState(() => {
    s._routeAlternatives = routes;
    s._selectedRouteIndex = 0;
    s._routePoints = points;
    s._routeIsStraightLine = false;
    const left = routeFigures(first);
    s._remainingRouteKm = left.km;
    s._remainingRouteMinutes = left.minutes;
  });
  adoptRoad(points);
}

const APPROACH_STATUSES = new Set(['accepted', 'arriving', 'driver_finishing_trip', 'arrived']);

/** The passenger's view of the assigned driver coming to the pickup. */
export async function _updatePassengerDriverPickupRoute(s: S, ride: RideModel): Promise<void> {
  if (!APPROACH_STATUSES.has(ride.status)) {
    // Redraws only when there is something to clear, not at each call for a ride past its
    // approach.
    if ((s._driverPickupRoutePoints.length > 0 || s._driverLivePosition) && s.mounted) {
      s.setState(() => {
        s._driverPickupRoutePoints = [];
        s._driverLivePosition = null;
        s._driverPickupRouteFrom = null;
      });
    }
    return;
  }
  // An answer that comes back after the ride ended, or after another ride was taken, is dropped:
  // it would put the old driver back on the map.
  const stillApproaching = () => s.mounted && s._passengerRide?.id === ride.id && APPROACH_STATUSES.has(s._passengerRide.status);
  const d = await RideClientService.getRideDriverLivePosition(ride.id);
  if (!d || !stillApproaching()) return;
  let heading = s._driverLiveHeading;
  // Shifts under 3 m keep the last heading, as the direction between two nearly equal positions
  // would swing about.
  if (s._driverLivePosition && distanceM(s._driverLivePosition, d) >= 3) heading = bearingDeg(s._driverLivePosition, d);
  const pickup: GeoPoint = { latitude: ride.originLat, longitude: ride.originLng };
  // Without an earlier request, 999 passes the 35 m limit. _driverPickupRouteFrom moves only when
  // a route is requested, so short steps add up: 20 m and then 20 m further on make 40 m and a new
  // request.
  const moved = s._driverPickupRouteFrom ? distanceM(s._driverPickupRouteFrom, d) : 999;
  if (s._driverPickupRoutePoints.length < 3 || moved >= 35) {
    const routes = await ZeloMapsService.calculateRoutes(d, pickup, false);
    if (!stillApproaching()) return;
    const points = routes[0] && routes[0].points.length >= 2 ? [...routes[0].points] : [d, pickup];
    heading = bearingDeg(points[0], points[1]);
    s.setState(() => {
      s._driverLivePosition = d;
      s._driverLiveHeading = heading;
      s._driverPickupRoutePoints = points;
      s._driverPickupRouteFrom = d;
    });
    return;
  }
  const route = s._driverPickupRoutePoints;
  let nearest = 0;
  let best = Infinity;
  route.forEach((p, i) => {
    const dist = distanceM(p, d);
    if (dist < best) {
      best = dist;
      nearest = i;
    }
  });
  // Within 120 m of a route point, the passed part is cut and the line starts at the driver: with
  // 10 points and nearest 4, slice(5) leaves 5 points plus the driver's. The Math.min keeps the
  // last point, so the line still ends at the pickup side.
  const points = best <= 120 ? [d, ...route.slice(Math.min(nearest + 1, route.length - 1))] : route;
  if (points.length >= 2) heading = bearingDeg(points[0], points[1]);
  s.setState(() => {
    s._driverLivePosition = d;
    s._driverLiveHeading = heading;
    s._driverPickupRoutePoints = points;
  });
}

export function _clearActiveRouteAndResetMap(s: S): void {
  // The service's shared ride and offers are cleared before the mounted check, so they go even
  // when the screen is already gone.
  RideClientService.currentRide = null;
  RideClientService.activeOffers = [];
  if (!s.mounted) return;
  s.setState(() => {
    s._routePoints = [];
    s._routeAlternatives = [];
    s._selectedRouteIndex = 0;
    s._routeStepProgress = null;
    s._destination = null;
    s._destinationTextController.clear();
    s._rideEstimate = null;
    s._destinationPinMenuOpen = false;
    s._movingDestinationPin = false;
    s._silentMapMode = false;
    s._nearPickupNotified = false;
    s._arrivalAnnounced = false;
    s._remainingRouteKm = null;
    s._remainingRouteMinutes = null;
  });
  _animateMapCamera(s, s._currentLocation, 0, 14.8, 650);
}
