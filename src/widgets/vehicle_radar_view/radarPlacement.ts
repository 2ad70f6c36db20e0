import { NearbyVehicle } from '../../models/radar/NearbyVehicle';

export const RADAR_RANGE_M = 100;

const SIDE_OFFSETS: Record<string, number> = {
  front_left: -20,
  front_right: 20,
  back_left: -25,
  back_right: 25,
  left: -30,
  right: 30,
};

export interface MarkerPlacement {
  left: number;
  top: number;
  /** Icon size. */
  size: number;
  /** 0xAARRGGBB, by distance. */
  color: number;
}

export function distanceColor(d: number): number {
  if (d <= 10) return 0xffff665c;
  if (d <= 25) return 0xffffb74d;
  if (d <= 50) return 0xffffd54f;
  return 0xff65b8ff;
}

/** Where a vehicle sits in a radar of W × H: lane line plus side offset, higher the farther it is. */
export function markerPlacement(v: Pick<NearbyVehicle, 'distance' | 'lane' | 'relativePosition'>, w: number, h: number): MarkerPlacement {
  const d = Math.min(RADAR_RANGE_M, Math.max(0, v.distance));
  const c = 1 - d / RADAR_RANGE_M;
  const x = v.lane === 'left' ? 0.35 * w : v.lane === 'right' ? 0.65 * w : 0.5 * w;
  const offset = Object.prototype.hasOwnProperty.call(SIDE_OFFSETS, v.relativePosition) ? SIDE_OFFSETS[v.relativePosition] : 0;
  const size = 18 + 36 * c;
  // In an area under 150 high the lower bound wins, so markers never go above the top margin.
  const top = Math.max(20, Math.min(h - 130, 40 + 0.58 * h * c));
  return { left: x + offset - size / 2, top, size, color: distanceColor(d) };
}

/** Records are taken as they are; anything else is read as the socket's JSON. */
export function toNearbyVehicle(item: unknown): NearbyVehicle {
  return item instanceof NearbyVehicle ? item : NearbyVehicle.fromJson(item);
}

export function laneCounts(list: readonly NearbyVehicle[]): { left: number; right: number } {
  return { left: list.filter((v) => v.lane === 'left').length, right: list.filter((v) => v.lane === 'right').length };
}

export function distanceLabel(d: number): string {
  return `${d.toFixed(1)} m`;
}
