import type { GeoPoint } from './GeoPoint';

const EARTH_RADIUS_M = 6371000;
const DEG_TO_RAD = Math.PI / 180;

export class GeoUtils {
  /** Great-circle (haversine) distance in metres on a sphere of 6 371 000 m. */
  static calculateDistance(a: GeoPoint, b: GeoPoint): number {
    const phi1 = a.latitude * DEG_TO_RAD;
    const phi2 = b.latitude * DEG_TO_RAD;
    const dPhi = phi2 - phi1;
    const dLambda = (b.longitude - a.longitude) * DEG_TO_RAD;
    const sinPhi = Math.sin(dPhi / 2);
    const sinLambda = Math.sin(dLambda / 2);
    const h = sinPhi * sinPhi + Math.cos(phi1) * Math.cos(phi2) * sinLambda * sinLambda;
    // Rounding can push h a hair above 1 for antipodal points; asin would then give NaN.
    return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, h)));
  }

  /** The point reached from `start` after `distance` metres on the initial bearing (degrees). */
  static destinationPoint(start: GeoPoint, bearing: number, distance: number): GeoPoint {
    const delta = distance / EARTH_RADIUS_M;
    const theta = bearing * DEG_TO_RAD;
    const phi1 = start.latitude * DEG_TO_RAD;
    const lambda1 = start.longitude * DEG_TO_RAD;
    const sinPhi2 = Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta);
    const phi2 = Math.asin(sinPhi2);
    const lambda2 =
      lambda1 + Math.atan2(Math.sin(theta) * Math.sin(delta) * Math.cos(phi1), Math.cos(delta) - Math.sin(phi1) * sinPhi2);
    return { latitude: phi2 / DEG_TO_RAD, longitude: (((lambda2 / DEG_TO_RAD + 540) % 360) - 180) };
  }
}
