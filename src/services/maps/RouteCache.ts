import type { GeoPoint } from '../../map/utils/GeoPoint';
import type { ZeloCalculatedRoute } from './ZeloCalculatedRoute';

/**
 * Routes already calculated in this run. The key holds the alternatives flag too (a list asked
 * without alternatives must not answer a call that wants them), and the oldest entry goes once
 * the bound is reached, so a long drive with many reroutes does not grow memory without end.
 */
export class RouteCache {
  private readonly entries = new Map<string, readonly ZeloCalculatedRoute[]>();
  constructor(readonly maxEntries = 64) {}

  static keyOf(origin: GeoPoint, destination: GeoPoint, alternatives: boolean): string {
    const f = (n: number) => n.toFixed(4);
    const base = `${f(origin.latitude)},${f(origin.longitude)}->${f(destination.latitude)},${f(destination.longitude)}`;
    return alternatives ? `${base}+alt` : base;
  }

  get(key: string): readonly ZeloCalculatedRoute[] | undefined {
    return this.entries.get(key);
  }

  set(key: string, routes: readonly ZeloCalculatedRoute[]): void {
    if (routes.length === 0) return;
    this.entries.delete(key);
    this.entries.set(key, Object.freeze([...routes]));
    while (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }
}
