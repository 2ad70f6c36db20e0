import { geoPoint, type GeoPoint } from '../../../map/utils/GeoPoint';
import { isJsonObject, type JsonObject } from '../../../models/json';
import { httpRequest, parseJsonOrNull } from '../../../platform/http';
import { ZeloMapsService } from '../../../services/ZeloMapsService';
import type { RouteStepInput } from './mapRules';

export const ROUTE_TIME_LIMIT_MS = 20_000;

/** One route of an answer; distance in metres and duration in seconds, null when missing. */
export interface OsrmRoute {
  distance: number | null;
  duration: number | null;
  /** Empty when the route came without geometry. */
  points: GeoPoint[];
  steps: RouteStepInput[];
}

function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function lonLat(v: unknown): GeoPoint | null {
  if (!Array.isArray(v) || v.length < 2) return null;
  const lng = num(v[0]);
  const lat = num(v[1]);
  return lng === null || lat === null ? null : geoPoint(lat, lng);
}

function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

function readRoute(r: JsonObject): OsrmRoute {
  const geometry = isJsonObject(r.geometry) ? r.geometry : null;
  const points: GeoPoint[] = [];
  for (const c of list(geometry?.coordinates)) {
    const p = lonLat(c);
    // One broken coordinate costs that point, not the whole road route.
    if (p && Math.abs(p.latitude) <= 90 && Math.abs(p.longitude) <= 180) points.push(p);
  }
  const steps: RouteStepInput[] = [];
  for (const leg of list(r.legs)) {
    if (!isJsonObject(leg)) continue;
    for (const s of list(leg.steps)) {
      if (!isJsonObject(s)) continue;
      const m = isJsonObject(s.maneuver) ? s.maneuver : null;
      steps.push({
        distance: num(s.distance),
        name: text(s.name),
        maneuverType: text(m?.type),
        modifier: text(m?.modifier),
        location: m ? lonLat(m.location) : null,
      });
    }
  }
  return { distance: num(r.distance), duration: num(r.duration), points, steps };
}

/** Reads an OSRM route answer; throws on anything that is not one. */
export function parseRouteAnswer(body: unknown): OsrmRoute[] {
  if (!isJsonObject(body)) throw new Error('Route answer is not a JSON object');
  return list(body.routes)
    .filter(isJsonObject)
    .map(readRoute);
}

/** The map screen's own client of an OSRM route server (the "OSRM_BASE_URL" setting). */
export class OsrmRouteClient {
  constructor(private readonly baseUrl: () => string = () => ZeloMapsService.osrmBaseUrl()) {}

  static requestUrl(base: string, origin: GeoPoint, destination: GeoPoint): string {
    const coords = `${origin.longitude},${origin.latitude};${destination.longitude},${destination.latitude}`;
    const q = new URLSearchParams({
      alternatives: 'true',
      steps: 'true',
      annotations: 'speed',
      geometries: 'geojson',
      overview: 'full',
      continue_straight: 'false',
    });
    return `${base}/route/v1/car/${coords}?${q.toString()}`;
  }

  /** Throws on a network failure, the time limit, a status other than 200 or a malformed answer. */
  async route(origin: GeoPoint, destination: GeoPoint): Promise<OsrmRoute[]> {
    const res = await httpRequest({
      method: 'GET',
      url: OsrmRouteClient.requestUrl(this.baseUrl(), origin, destination),
      headers: {},
      noContentType: true,
      timeoutMs: ROUTE_TIME_LIMIT_MS,
    });
    if (res.status !== 200) throw new Error(`Route server answered HTTP ${res.status}`);
    return parseRouteAnswer(parseJsonOrNull(res.text));
  }
}
