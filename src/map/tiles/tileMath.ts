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

/**
 * The tiles of a flat view (no tilt), as the map engine covers it with a raster source of `tileSize` pixels: the
 * tile zoom is the engine zoom rounded (a 512-pixel world), and every tile the turned view rectangle touches,
 * the nearest to the centre first.
 */
export function viewTiles(
  center: GeoPoint,
  engineZoom: number,
  bearingDeg: number,
  width: number,
  height: number,
  { tileSize = 256, minzoom = 0, maxzoom = 22 }: { tileSize?: number; minzoom?: number; maxzoom?: number } = {},
): TileAddress[] {
  if (!(width > 0 && height > 0) || !Number.isFinite(engineZoom)) return [];
  const z = Math.min(Math.max(Math.round(engineZoom + Math.log2(512 / tileSize)), minzoom, 0), maxzoom);
  const n = 2 ** z;
  // Pixels a tile covers on screen, and the view's centre in tiles.
  const px = (512 * 2 ** engineZoom) / n;
  const phi = (Math.max(-85.0511, Math.min(85.0511, center.latitude)) * Math.PI) / 180;
  const cx = ((center.longitude + 180) / 360) * n;
  const cy = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n;
  const b = (bearingDeg * Math.PI) / 180;
  const [hw, hh] = [width / 2 / px, height / 2 / px];
  // The view's right and up directions in tile space (rows grow southwards).
  const right = [Math.cos(b), Math.sin(b)];
  const up = [Math.sin(b), -Math.cos(b)];
  const ex = Math.abs(hw * right[0]) + Math.abs(hh * up[0]);
  const ey = Math.abs(hw * right[1]) + Math.abs(hh * up[1]);
  /** Whether the tile's square overlaps the turned view along `axis`, whose half-extent there is `half`. */
  const overlaps = (x: number, y: number, axis: number[], half: number) => {
    const along = [x, x + 1].flatMap((tx) => [y, y + 1].map((ty) => (tx - cx) * axis[0] + (ty - cy) * axis[1]));
    return Math.max(...along) > -half && Math.min(...along) < half;
  };
  const out: Array<TileAddress & { d: number }> = [];
  for (let y = Math.floor(cy - ey); y < Math.ceil(cy + ey); y++) {
    if (y < 0 || y >= n) continue;
    for (let x = Math.floor(cx - ex); x < Math.ceil(cx + ex); x++) {
      if (!overlaps(x, y, right, hw) || !overlaps(x, y, up, hh)) continue;
      out.push({ z, x: ((x % n) + n) % n, y, d: (x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 });
    }
  }
  return out.sort((a, c) => a.d - c.d).map(({ z: tz, x, y }) => ({ z: tz, x, y }));
}
