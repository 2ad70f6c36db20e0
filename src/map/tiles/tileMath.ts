import type { GeoPoint } from '../utils/GeoPoint';

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

/** Column and row of the tile holding a position (web-map grid, 2^z per side), not clamped. */
export function _latLngToTile(z: number, latitude: number, longitude: number): { x: number; y: number } {
  const n = 2 ** z;
  const phi = (latitude * Math.PI) / 180;
  return {
    x: Math.floor(((longitude + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n),
  };
}

export function clampToGrid(z: number, v: number): number {
  return Math.min(Math.max(v, 0), 2 ** z - 1);
}

export type ZoomRadii = ReadonlyMap<number, number> | Readonly<Record<number, number>>;

function radiiEntries(radii: ZoomRadii): Array<[number, number]> {
  return radii instanceof Map ? [...radii.entries()] : Object.entries(radii).map(([z, r]) => [Number(z), r as number]);
}

/** The square of tiles around a point per zoom, clamped; duplicates at the grid's edge are kept. */
export function regionTiles(latitude: number, longitude: number, radii: ZoomRadii): TileAddress[] {
  const out: TileAddress[] = [];
  for (const [z, r] of radiiEntries(radii)) {
    const c = _latLngToTile(z, latitude, longitude);
    for (let dx = -r; dx <= r; dx++) {
      for (let dy = -r; dy <= r; dy++) out.push({ z, x: clampToGrid(z, c.x + dx), y: clampToGrid(z, c.y + dy) });
    }
  }
  return out;
}

export const CORRIDOR_ZOOMS = [14, 15, 16];
export const CORRIDOR_MAX_TILES = 45;

/** Indices of the route points the corridor is built around (none for fewer than 2 points). */
export function corridorSamples(count: number): number[] {
  if (count < 2) return [];
  const step = Math.max(1, Math.floor(count / 24));
  const out: number[] = [];
  for (let i = 0; i < count; i += step) out.push(i);
  return out;
}

/** Tiles along a route: every step-th point (about 24 samples), 3 × 3 around it at zooms 14–16. */
export function corridorTiles(points: readonly GeoPoint[]): TileAddress[] {
  const seen = new Map<string, TileAddress>();
  for (const i of corridorSamples(points.length)) {
    for (const z of CORRIDOR_ZOOMS) {
      const c = _latLngToTile(z, points[i].latitude, points[i].longitude);
      for (let dx = -1; dx <= 1; dx++) {
        for (let dy = -1; dy <= 1; dy++) {
          const t = { z, x: clampToGrid(z, c.x + dx), y: clampToGrid(z, c.y + dy) };
          const key = `${t.z}/${t.x}/${t.y}`;
          if (!seen.has(key)) seen.set(key, t);
        }
      }
    }
  }
  return [...seen.values()].slice(0, CORRIDOR_MAX_TILES);
}

/** The ancestor i levels up and where this tile sits in it (a d × d grid, d = 2^i). */
export function ancestorOf(t: TileAddress, i: number): { parent: TileAddress; d: number; col: number; row: number } {
  const d = 2 ** i;
  return { parent: { z: t.z - i, x: t.x >> i, y: t.y >> i }, d, col: ((t.x % d) + d) % d, row: ((t.y % d) + d) % d };
}
