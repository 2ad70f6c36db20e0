import type { GeoPoint } from '../utils/GeoPoint';
import { ManeuverType, maneuverDescription } from './ManeuverType';
import { NavigationInstruction } from './NavigationInstruction';

// The generator keeps its own short value of pi, so its distances and bearings differ from
// GeoUtils in the last digits; instructions computed elsewhere must not be compared against them.
const PI = 3.14159;
const EARTH_RADIUS_M = 6371000;
const toRadians = (deg: number): number => (deg * PI) / 180;

export const ARRIVAL_DESCRIPTION = 'Has llegado a tu destino';

/** Derives turn instructions from the bends of a route line; no street data needed. */
export class NavigationInstructionGenerator {
  static generateInstructions(routePoints: readonly GeoPoint[], currentPosition: GeoPoint): NavigationInstruction[] {
    if (routePoints.length < 2) return [];
    const instructions: NavigationInstruction[] = [];
    const start = NavigationInstructionGenerator._findClosestPointIndex(currentPosition, routePoints);

    for (let i = start; i + 2 < routePoints.length; i++) {
      const a = routePoints[i];
      const b = routePoints[i + 1];
      const c = routePoints[i + 2];
      const bearingIn = NavigationInstructionGenerator._calculateBearing(a, b);
      const bearingOut = NavigationInstructionGenerator._calculateBearing(b, c);
      const type = maneuverForBend(normalizeBend(bearingOut - bearingIn));
      if (type === null) continue;
      instructions.push(
        new NavigationInstruction({
          type,
          distance: NavigationInstructionGenerator._calculateDistance(currentPosition, b),
          description: maneuverDescription(type),
          location: b,
          bearing: bearingOut,
        }),
      );
    }

    const last = routePoints[routePoints.length - 1];
    instructions.push(
      new NavigationInstruction({
        type: ManeuverType.arrive,
        distance: NavigationInstructionGenerator._calculateDistance(currentPosition, last),
        description: ARRIVAL_DESCRIPTION,
        location: last,
        bearing: 0,
      }),
    );
    return instructions;
  }

  static _calculateDistance(a: GeoPoint, b: GeoPoint): number {
    const phi1 = toRadians(a.latitude);
    const phi2 = toRadians(b.latitude);
    const dPhi = toRadians(b.latitude - a.latitude);
    const dLambda = toRadians(b.longitude - a.longitude);
    const sinPhi = Math.sin(dPhi / 2);
    const sinLambda = Math.sin(dLambda / 2);
    const h = sinPhi * sinPhi + Math.cos(phi1) * Math.cos(phi2) * sinLambda * sinLambda;
    return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, h)));
  }

  /** Initial bearing from `from` to `to`, degrees in [0, 360). */
  static _calculateBearing(from: GeoPoint, to: GeoPoint): number {
    const phi1 = toRadians(from.latitude);
    const phi2 = toRadians(to.latitude);
    const dLambda = toRadians(to.longitude - from.longitude);
    const y = Math.sin(dLambda) * Math.cos(phi2);
    const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
    const theta = Math.atan2(y, x);
    const bearing = (((theta * 180) / PI + 360) % 360 + 360) % 360;
    // -0 and values that round up to 360 both read as 0.
    return bearing >= 360 || Object.is(bearing, -0) ? 0 : bearing;
  }

  /** Index of the nearest point, the earlier on ties; 0 for an empty list. */
  static _findClosestPointIndex(position: GeoPoint, points: readonly GeoPoint[]): number {
    let best = 0;
    let bestDistance = Infinity;
    for (let i = 0; i < points.length; i++) {
      const d = NavigationInstructionGenerator._calculateDistance(position, points[i]);
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    }
    return best;
  }
}

/** A bearing change brought into -180..180. */
export function normalizeBend(change: number): number {
  if (!Number.isFinite(change)) return NaN;
  let c = change;
  while (c > 180) c -= 360;
  while (c < -180) c += 360;
  return c;
}

/** The maneuver for a bend (positive = right), or null for none. */
export function maneuverForBend(change: number): ManeuverType | null {
  const size = Math.abs(change);
  const right = change > 0;
  // A broken point (NaN) must not read as a U-turn.
  if (!Number.isFinite(size) || size < 10) return null;
  if (size < 30) return right ? ManeuverType.slightRight : ManeuverType.slightLeft;
  if (size < 60) return right ? ManeuverType.turnRight : ManeuverType.turnLeft;
  if (size < 120) return right ? ManeuverType.sharpRight : ManeuverType.sharpLeft;
  if (size < 150) return null;
  return ManeuverType.uTurn;
}
