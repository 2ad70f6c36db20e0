import type { GeoPoint } from '../../../map/utils/GeoPoint';

/** The drive screen measures on the equatorial radius, as its route figures were tuned on it. */
export const DRIVE_EARTH_RADIUS_M = 6378137;
const RAD = Math.PI / 180;

/** Great-circle (haversine) distance in metres. */
export function distanceM(a: GeoPoint, b: GeoPoint): number {
  const p1 = a.latitude * RAD;
  const p2 = b.latitude * RAD;
  const dp = p2 - p1;
  const dl = (b.longitude - a.longitude) * RAD;
  const h = Math.sin(dp / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dl / 2) ** 2;
  return 2 * DRIVE_EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, h)));
}

/** Initial great-circle bearing in [0, 360). */
export function bearingDeg(a: GeoPoint, b: GeoPoint): number {
  const p1 = a.latitude * RAD;
  const p2 = b.latitude * RAD;
  const dl = (b.longitude - a.longitude) * RAD;
  const y = Math.sin(dl) * Math.cos(p2);
  const x = Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dl);
  return ((Math.atan2(y, x) / RAD) + 360) % 360;
}

/** The signed turn from `from` to `to`, in (-180, 180]. */
export function shortestAngleDiff(from: number, to: number): number {
  let d = (((to - from) % 360) + 360) % 360;
  if (d > 180) d -= 360;
  return d;
}

/** The point of segment a–b nearest to p, in the plane of degrees. */
export function projectPointOnSegment(p: GeoPoint, a: GeoPoint, b: GeoPoint): GeoPoint {
  const dx = b.longitude - a.longitude;
  const dy = b.latitude - a.latitude;
  const len2 = dx * dx + dy * dy;
  if (len2 < 1e-12) return a;
  const t = Math.max(0, Math.min(1, ((p.longitude - a.longitude) * dx + (p.latitude - a.latitude) * dy) / len2));
  return { latitude: a.latitude + dy * t, longitude: a.longitude + dx * t };
}

export function pathLengthM(points: readonly GeoPoint[]): number {
  let total = 0;
  for (let i = 1; i < points.length; i++) total += distanceM(points[i - 1], points[i]);
  return total;
}

export function lerpPoint(a: GeoPoint, b: GeoPoint, t: number): GeoPoint {
  return { latitude: a.latitude + (b.latitude - a.latitude) * t, longitude: a.longitude + (b.longitude - a.longitude) * t };
}

export function midpoint(a: GeoPoint, b: GeoPoint): GeoPoint {
  return lerpPoint(a, b, 0.5);
}

/** Minutes for `km` at the driven speed, or 28 km/h when slower than 12; at least 1. */
export function remainingMinutes(km: number, speedKmh: number): number {
  const v = speedKmh >= 12 ? speedKmh : 28;
  return Math.max(1, Math.round((km / v) * 60));
}

export interface RouteConsumption {
  /** Bearing of the nearest segment. */
  bearing: number;
  /** The route ahead, starting at the projection; null when the point is too far from the line. */
  route: GeoPoint[] | null;
  lengthM: number;
}

export const OFF_LINE_M = 140;

/** Trims the route up to the point's projection onto its nearest segment (first wins a tie). */
export function consumeRoute(route: readonly GeoPoint[], point: GeoPoint): RouteConsumption | null {
  if (route.length < 2) return null;
  let best = Infinity;
  let bestProj = route[0];
  let bestI = 0;
  for (let i = 0; i < route.length - 1; i++) {
    const proj = projectPointOnSegment(point, route[i], route[i + 1]);
    const d = distanceM(point, proj);
    if (d < best) {
      best = d;
      bestProj = proj;
      bestI = i;
    }
  }
  const bearing = bearingDeg(route[bestI], route[bestI + 1]);
  if (best > OFF_LINE_M) return { bearing, route: null, lengthM: pathLengthM(route) };
  const next = [bestProj, ...route.slice(bestI + 1)];
  return { bearing, route: next, lengthM: pathLengthM(next) };
}

/** Distance from the point to the nearest vertex of the route. */
export function nearestVertexDistanceM(route: readonly GeoPoint[], point: GeoPoint): number {
  let best = Infinity;
  for (const v of route) best = Math.min(best, distanceM(v, point));
  return best;
}
