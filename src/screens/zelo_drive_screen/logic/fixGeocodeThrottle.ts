import type { GeoPoint } from '../../../map/utils/GeoPoint';
import { distanceM } from './driveGeometry';

/** A fix this far from the last looked-up point, or this long after it, is looked up again. */
export const GEOCODE_MIN_MOVE_M = 30;
export const GEOCODE_MIN_INTERVAL_MS = 20_000;

/**
 * Paces the street lookups of a stream of fixes: one lookup at a time, a new one only once the
 * position moved 30 m from the last looked-up point or 20 s went by; a fix that comes while a
 * lookup runs waits for it, and a later one takes its place.
 */
export class FixGeocodeThrottle {
  private running = false;
  private waiting: GeoPoint | null = null;
  private last: { point: GeoPoint; at: number } | null = null;

  constructor(
    private readonly lookUp: (point: GeoPoint) => Promise<void>,
    private readonly now: () => number,
  ) {}

  offer(point: GeoPoint): void {
    if (this.running) {
      this.waiting = point;
      return;
    }
    if (this.due(point)) void this.run(point);
  }

  private due(point: GeoPoint): boolean {
    const last = this.last;
    return last === null || distanceM(last.point, point) >= GEOCODE_MIN_MOVE_M || this.now() - last.at >= GEOCODE_MIN_INTERVAL_MS;
  }

  private async run(point: GeoPoint): Promise<void> {
    this.running = true;
    this.last = { point, at: this.now() };
    try {
      await this.lookUp(point);
    } catch {
      // the lookup reports its own failures
    } finally {
      this.running = false;
      const next = this.waiting;
      this.waiting = null;
      if (next && this.due(next)) void this.run(next);
    }
  }
}
