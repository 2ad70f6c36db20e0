import type { NearbyVehicle } from '../../../models/radar/NearbyVehicle';

/** Closer than this, a vehicle in any lane is a collision danger. */
export const COLLISION_DISTANCE_M = 15;
/** A vehicle ahead in the own lane whose closest approach falls under this… */
export const CLOSEST_APPROACH_M = 15;
/** …within this many seconds is a collision danger now, while a warning can still help. */
export const LOOKAHEAD_S = 4;

/** The own vehicle as the check sees it: speed in m/s, heading in degrees. */
export interface OwnMotion {
  speedMs: number;
  heading: number;
}

/** Each sector's axis, degrees from straight ahead, positive to the right. */
const SECTOR_ANGLES: Readonly<Record<string, number>> = {
  front: 0,
  front_right: 45,
  right: 90,
  back_right: 135,
  back: 180,
  back_left: -135,
  left: -90,
  front_left: -45,
};

/**
 * Where the vehicle lies from the own heading, from the radar's reading. A vehicle in the own
 * lane is on the line of travel (less than half a lane off it). Null when the reading is unknown.
 */
export function relativeAngle(v: Pick<NearbyVehicle, 'relativePosition' | 'lane'>): number | null {
  const p = v.relativePosition.toLowerCase();
  if (v.lane === 'center') {
    if (p.includes('front')) return 0;
    if (p.includes('back')) return 180;
  }
  return SECTOR_ANGLES[p] ?? null;
}

export interface RelativeMotion {
  /** How fast the gap shrinks, m/s; below zero the vehicles draw apart. */
  closingMs: number;
  /** The smallest gap within the look-ahead, metres. */
  closestM: number;
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/**
 * The other vehicle's motion relative to the own one, from both speeds and headings (its speed
 * in km/h, as the radar lists give it), with both held straight for the look-ahead.
 */
export function relativeMotion(v: NearbyVehicle, own: OwnMotion, lookaheadS = LOOKAHEAD_S): RelativeMotion | null {
  const angle = relativeAngle(v);
  if (angle === null || !Number.isFinite(v.distance)) return null;
  const bearing = rad(own.heading + angle);
  const px = v.distance * Math.sin(bearing);
  const py = v.distance * Math.cos(bearing);
  const otherMs = (Number.isFinite(v.speed) ? v.speed : 0) / 3.6;
  const vx = otherMs * Math.sin(rad(v.heading)) - own.speedMs * Math.sin(rad(own.heading));
  const vy = otherMs * Math.cos(rad(v.heading)) - own.speedMs * Math.cos(rad(own.heading));
  const dot = px * vx + py * vy;
  const closingMs = v.distance > 0 ? -dot / v.distance : 0;
  const speed2 = vx * vx + vy * vy;
  const t = speed2 > 0 ? Math.min(lookaheadS, Math.max(0, -dot / speed2)) : 0;
  const closestM = Math.hypot(px + vx * t, py + vy * t);
  return { closingMs, closestM };
}

/** Ahead in the own lane: the only vehicles the look-ahead rule warns of (not oncoming traffic in the next lane). */
export function inPathAhead(v: Pick<NearbyVehicle, 'relativePosition' | 'lane'>): boolean {
  return v.lane === 'center' && v.relativePosition.toLowerCase().includes('front');
}

export type CollisionReason = 'near' | 'critical' | 'closingAhead';

/** Why this vehicle is a collision danger now, or null. */
export function collisionDanger(v: NearbyVehicle, own: OwnMotion | null): CollisionReason | null {
  if (v.riskLevel === 'critical') return 'critical';
  if (v.distance <= COLLISION_DISTANCE_M) return 'near';
  if (!own || !inPathAhead(v)) return null;
  const motion = relativeMotion(v, own);
  if (!motion || motion.closingMs <= 0) return null;
  return motion.closestM < CLOSEST_APPROACH_M ? 'closingAhead' : null;
}

/**
 * Vehicles warned of in this encounter, and those that have since passed (closing speed below
 * zero): a passed vehicle is not warned again until it closes again.
 */
export class CollisionMemory {
  private readonly warned = new Set<string>();
  private readonly passed = new Set<string>();

  /** Updates the memory from one list; vehicles not in it are forgotten. */
  update(list: readonly NearbyVehicle[], own: OwnMotion | null): void {
    const present = new Set(list.map((v) => v.id));
    for (const set of [this.warned, this.passed]) for (const id of [...set]) if (!present.has(id)) set.delete(id);
    if (!own) return;
    for (const v of list) {
      const motion = relativeMotion(v, own);
      if (!motion) continue;
      if (motion.closingMs < 0 && this.warned.has(v.id)) {
        this.warned.delete(v.id);
        this.passed.add(v.id);
      } else if (motion.closingMs > 0) {
        this.passed.delete(v.id);
      }
    }
  }

  hasPassed(id: string): boolean {
    return this.passed.has(id);
  }

  noteWarned(id: string): void {
    this.warned.add(id);
  }
}
