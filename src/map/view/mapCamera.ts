import type { GeoPoint } from '../utils/GeoPoint';

/**
 * The camera in the app's own terms: zoom of a 256-pixel world, rotation of the map in degrees
 * (minus the heading puts the heading up). The engine works in a 512-pixel world with a
 * bearing equal to the heading; these are the only places that convert.
 */
export interface MapCamera {
  center: GeoPoint;
  zoom: number;
  rotation: number;
}

export interface CameraChange {
  camera: MapCamera;
  /** True when a user gesture (drag, pinch, rotate, double tap, fling) moved the camera. */
  hasGesture: boolean;
}

export interface ScreenPoint {
  x: number;
  y: number;
}

export function toEngineZoom(zoom: number): number {
  return zoom - 1;
}
export function fromEngineZoom(engineZoom: number): number {
  return engineZoom + 1;
}

/** Keeps angles in (-180, 180] so a north-up map reads 0, not 360. */
function normalizeDegrees(d: number): number {
  let v = d % 360;
  if (v > 180) v -= 360;
  if (v <= -180) v += 360;
  return v === 0 ? 0 : v;
}

export function toEngineBearing(rotation: number): number {
  return normalizeDegrees(-rotation);
}
export function fromEngineBearing(bearing: number): number {
  return normalizeDegrees(-bearing);
}

export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}
