/*
 * Takes a radar destination from typed text to a route on the map, then clears it or hands it to a
 * navigation app. Typing is debounced into a place search; picking a result resolves its
 * coordinates, stores the destination and then loads the route, or a straight line when no real
 * one comes back. consumeRadarRouteUpTo shortens that route for a given position, and the state
 * object holds it all between calls. After an await, s.mounted is checked before state is written,
 * as the screen may have gone meanwhile.
 */
import type { GeoPoint } from '../../../map/utils/GeoPoint';
import { OfflineFirstTileProvider } from '../../../map/tiles/OfflineFirstTileProvider';
import type { PlaceSearchResult } from '../../../models/tariff';
import { clock } from '../../../platform/clock';
import { logLine } from '../../../platform/logger';
import { envSetting } from '../../../platform/runtimeEnv';
import { urlLauncher } from '../../../platform/urlLauncher';
import { RideClientService } from '../../../services/RideClientService';
import { ZeloMapsService } from '../../../services/ZeloMapsService';
import type { _HomeScreenZeloState } from '../HomeScreenZelo.state';
import { consumeRoute, googleMapsLink, straightFallback, wazeLink } from '../logic/radarRules';
import { triggerPreTripReminderOnce } from './proximityAlerts';

export const SEARCH_DEBOUNCE_MS = 250;
export const DEFAULT_WAZE_HOST = 'https://waze.com';
export const DEFAULT_MAPS_HOST = 'https://www.google.com';

const pointOf = (p: { latitude: number; longitude: number }): GeoPoint => ({ latitude: p.latitude, longitude: p.longitude });

export function onRadarSearchChanged(s: _HomeScreenZeloState, value: string): void {
  // Cancelled on each edit, even one too short to search: typing 'a', 'ab', 'abc' within 250 ms
  // sends a single request, for 'abc'.
  clock().clearTimeout(s._searchDebounce);
  s._searchDebounce = null;
  const text = value.trim();
  if (text.length > 1) {
    s._searchDebounce = clock().setTimeout(() => {
      s._searchDebounce = null;
      void (async () => {
        const fix = s._currentPosition;
        const results = await RideClientService.searchRealPlaces(text, fix ? pointOf(fix) : null);
        if (s.mounted) s.setState(() => (s._searchResults = results));
      })();
    }, SEARCH_DEBOUNCE_MS);
  } else {
    s.setState(() => (s._searchResults = []));
  }
}

export async function selectRadarDestination(s: _HomeScreenZeloState, result: PlaceSearchResult): Promise<void> {
  s._unfocusSearch();
  const resolved = await RideClientService.resolvePlaceCoordinates(result);
  if (!s.mounted) return;
  const destination = { latitude: resolved.latitude, longitude: resolved.longitude };
  const name = resolved.shortLabel !== '' ? resolved.shortLabel : resolved.fullLabel;
  s.setState(() => {
    s._searchController.text = name;
    s._searchResults = [];
    s._destination = destination;
    s._destinationName = name;
  });
  await loadRadarRouteTo(s, destination);
}

export async function loadRadarRouteTo(s: _HomeScreenZeloState, destination: GeoPoint): Promise<void> {
  const fix = s._currentPosition;
  if (!fix) return;
  const start = pointOf(fix);
  // Shows a two-point line while the routes are being worked out; a route already on screen stays
  // until the answer.
  if (s._routePoints.length === 0) s.setState(() => (s._routePoints = [start, destination]));
  const routes = await ZeloMapsService.calculateRoutes(start, destination, false);
  if (!s.mounted) return;
  const first = routes[0];
  // Two points are no better than the straight line, so such an answer, like an empty list, falls
  // through to the fallback.
  if (first && first.points.length > 2) {
    const points = [...first.points];
    s.setState(() => {
      s._routePoints = points;
      s._routeIsStraightFallback = false;
      s._routeRemainingKm = first.distanceKm;
      // At least 1: 0.3 minutes would otherwise round to 0.
      s._routeEtaMinutes = Math.max(1, Math.round(first.durationMin));
    });
    try {
      OfflineFirstTileProvider.prefetchRouteCorridor(points);
    } catch (e) {
      logLine('[RADAR] Route tiles not prefetched: ', e);
    }
    // Not awaited, and a failed save is swallowed, since the route is already on screen and
    // doesn't depend on the stored copy.
    void ZeloMapsService.saveOfflineRoute(points, { key: 'radar' }).catch(() => undefined);
    return;
  }
  const fallback = straightFallback(start, destination);
  s.setState(() => {
    s._routeIsStraightFallback = true;
    s._routePoints = fallback.points;
    s._routeRemainingKm = fallback.remainingKm;
    s._routeEtaMinutes = fallback.etaMinutes;
  });
}

export function consumeRadarRouteUpTo(s: _HomeScreenZeloState, p: GeoPoint): void {
  const progress = consumeRoute(s._routePoints, p, s._speedKmh);
  // Without a progress result nothing is written, so the route and its figures stay as they were.
  if (!progress) return;
  s.setState(() => {
    s._routePoints = progress.points;
    s._routeRemainingKm = progress.remainingKm;
    s._routeEtaMinutes = progress.etaMinutes;
  });
}

export function clearRadarDestination(s: _HomeScreenZeloState): void {
  s.setState(() => {
    s._searchController.text = '';
    s._searchResults = [];
    s._destination = null;
    s._destinationName = null;
    s._routePoints = [];
    s._routeIsStraightFallback = false;
    s._destinationCardCollapsed = false;
  });
}

export type RadarNavChoice = 'tavoru' | 'waze' | 'google_maps';

export async function openRadarExternalNav(s: _HomeScreenZeloState, choice: RadarNavChoice): Promise<void> {
  const d = s._destination;
  if (!d) return;
  // Own guidance stays on this screen: 3D and follow mode go on even without a fix, and only the
  // camera move needs one.
  if (choice === 'tavoru') {
    triggerPreTripReminderOnce(s);
    s.setState(() => {
      s._is3DMode = true;
      s._followUser = true;
    });
    const fix = s._currentPosition;
    if (fix) {
      s._mapController.move(pointOf(fix), 18);
      // The map turns against the vehicle: heading 90 gives -90.
      s._mapController.rotate(-s._heading);
    }
    return;
  }
  // The || catches a setting that is present but empty, which would give a link without a host.
  const url =
    choice === 'waze' ? wazeLink(envSetting('WAZE_BASE_URL', DEFAULT_WAZE_HOST) || DEFAULT_WAZE_HOST, d) : googleMapsLink(envSetting('GOOGLE_MAPS_BASE_URL', DEFAULT_MAPS_HOST) || DEFAULT_MAPS_HOST, d);
  try {
    await urlLauncher().launch(url);
  } catch {
    // The screen stays as it is.
  }
}
