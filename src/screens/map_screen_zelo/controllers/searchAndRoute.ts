/*
 * Turns typed text into place results, a chosen result into a destination, and the destination
 * into a route on the map. Typing is debounced before the search runs, and choosing a result
 * starts the route calculation. Each step leaves its outcome on the shared screen state, and the
 * mounted flag is checked after waiting because the screen may have closed meanwhile. Before
 * navigation starts, the finished route is fitted between the panels; otherwise the camera goes to
 * its origin.
 */
import { geoPoint, type GeoPoint } from '../../../map/utils/GeoPoint';
import { clock } from '../../../platform/clock';
import { logLine } from '../../../platform/logger';
import { RideClientService } from '../../../services/RideClientService';
import { PlaceSearchResult } from '../../../models/tariff/PlaceSearchResult';
import {
  calculateBearing,
  formatDistance,
  formatDuration,
  routeStepsToInstructions,
  searchResultEntry,
  type SearchResultEntry,
} from '../logic/mapRules';
import type { _MapScreenState } from '../MapScreen.state';
import { DEFAULT_OVERVIEW_PADDING, overviewPadding } from '../logic/overviewPadding';

export const SEARCH_DEBOUNCE_MS = 240;
export const ROUTE_ZOOM = 17.5;

export function searchCategory(s: _MapScreenState, query: string): void {
  s._searchController.text = query;
  performSearch(s, query);
}

export function performSearch(s: _MapScreenState, text: string): void {
  const c = clock();
  // Each new text cancels the waiting search: "ca" followed by "cal" 100 ms later sends only
  // "cal".
  c.clearTimeout(s._searchDebounce);
  s._searchDebounce = null;
  const q = text.trim();
  // Text of fewer than two characters after trimming starts no search and empties the list at
  // once.
  if (q.length > 1) {
    // Redraws with the previous results still in place while the new search waits.
    s.setState();
    s._searchDebounce = c.setTimeout(() => {
      s._searchDebounce = null;
      void runSearch(s, q);
    }, SEARCH_DEBOUNCE_MS);
  } else {
    s.setState(() => {
      s._searchResults = [];
    });
  }
}

/** The live fix first, then the start position. */
function nearPoint(s: _MapScreenState): GeoPoint | null {
  // Only null or undefined falls through to the start option, so a real coordinate of 0 is kept.
  const lat = s._currentPosition?.latitude ?? s.props.initialLatitude;
  const lng = s._currentPosition?.longitude ?? s.props.initialLongitude;
  return lat === undefined || lng === undefined ? null : geoPoint(lat, lng);
}

export async function runSearch(s: _MapScreenState, q: string): Promise<void> {
  try {
    const results = await RideClientService.searchRealPlaces(q, nearPoint(s));
    const entries = results.map(searchResultEntry);
    if (s.mounted) s.setState(() => (s._searchResults = entries));
  } catch (e) {
    logLine('[SEARCH] Error: ', e);
    if (s.mounted) s.setState(() => (s._searchResults = []));
  }
}

export async function selectSearchResult(s: _MapScreenState, entry: SearchResultEntry): Promise<void> {
  let lat = Number.isFinite(entry.latitude) ? entry.latitude : 0;
  let lng = Number.isFinite(entry.longitude) ? entry.longitude : 0;
  const name = entry.name;
  const place = entry.placeObj;
  // Coordinates that are not finite were set to 0 above, and 0/0 counts as not located, so such a
  // place is resolved here. A place that asks for resolving goes this way even with usable
  // coordinates.
  if (place instanceof PlaceSearchResult && ((lat === 0 && lng === 0) || place.needsResolving)) {
    try {
      const resolved = await RideClientService.resolvePlaceCoordinates(place);
      lat = resolved.latitude;
      lng = resolved.longitude;
    } catch (e) {
      logLine('[SEARCH] Error: ', e);
    }
  }
  if (!s.mounted) return;
  s.ui.unfocus();
  const point = geoPoint(lat, lng);
  s.setState(() => {
    s._selectedPlace = point;
    s._destination = point;
    s._destinationName = name;
    s._searchResults = [];
    // Set before the route is known, so the route panel opens at once; no line is drawn while the
    // route points are still empty.
    s._hasRoute = true;
    s._followUser = true;
  });
  void calculateAndDisplayRoute(s);
}

export async function calculateAndDisplayRoute(s: _MapScreenState): Promise<void> {
  const origin = s.referencePosition;
  const destination = s._destination;
  if (!origin || !destination) return;
  try {
    const routes = await s._routeClient.route(origin, destination);
    if (!s.mounted || routes.length === 0) return;
    const main = routes[0];
    // A main route without geometry becomes a straight line between the two ends, while
    // alternatives without geometry are dropped.
    const points = main.points.length > 0 ? main.points : [origin, destination];
    const alternatives = routes.slice(1).filter((r) => r.points.length > 0).map((r) => r.points);
    const steps = routeStepsToInstructions(main.steps);
    const distance = main.distance ?? 0;
    const duration = main.duration ?? 0;
    const t = clock().now();
    s.setState(() => {
      s._routePoints = points;
      s._alternativeRoutes = alternatives;
      s._routeDistanceText = formatDistance(distance);
      s._routeDurationText = formatDuration(duration);
      // Whole seconds are added to the time now: a duration of 100.4 s adds 100,000 ms.
      s._routeEta = new Date(t + Math.round(duration) * 1000);
      s._routeSteps = steps;
    });
    const map = s._mapController;
    // Before "Iniciar" the preview shows the whole route between the panels, not its first metres.
    const previewed = !s._isNavigating && fitRouteBetweenPanels(s);
    // Reached while navigating, or when there was nothing to fit. The first two route points give
    // the direction of travel, so a first stretch due east, bearing 90, turns the map by -90.
    if (map && !previewed) {
      map.move(origin, ROUTE_ZOOM);
      const b = points.length >= 2 ? calculateBearing(points[0], points[1]) : s._heading;
      if (b > 0 && s._rotateWithHeading) map.rotate(-b);
      s.setState(() => {
        s._currentZoom = ROUTE_ZOOM;
        s._followUser = true;
      });
    }
    // Not awaited, so the catch around this code would miss a rejection; the handler here keeps a
    // failed announcement from going unhandled.
    s._voiceService.announceDestinationRoute(s._destinationName).catch(() => undefined);
  } catch (e) {
    logLine('[ROUTING] Error: ', e);
    if (!s.mounted) return;
    s.setState(() => {
      // On failure the straight line from origin to destination stands in for the road route, and
      // fixed texts replace distance and duration.
      s._routePoints = [origin, destination];
      s._routeDistanceText = 'Calculando...';
      s._routeDurationText = 'Ruta directa';
    });
  }
}

export function showRouteOverview(s: _MapScreenState): void {
  fitRouteBetweenPanels(s);
}

/** Fits the whole route into the part of the map that no panel covers (the tilt included); false when there is none to fit. */
function fitRouteBetweenPanels(s: _MapScreenState): boolean {
  const map = s._mapController;
  if (s._routePoints.length < 2 || !map) return false;
  const room = s.ui.overviewRoom();
  // Without measured room, for instance before the layout has a size, the default padding is used.
  const padding = room ? overviewPadding(room.box, room.clear, s.perspectiveEnabled ? 1 : 0) : DEFAULT_OVERVIEW_PADDING;
  map.fitBounds(s._routePoints, { padding, maxZoom: ROUTE_ZOOM });
  // Following must end here, or the next camera tick would pull the map back to the vehicle.
  s.setState(() => {
    s._followUser = false;
  });
  return true;
}
