import type { ReactNode } from 'react';
import type { GeoPoint } from '../utils/GeoPoint';
import type { OfflineFirstTileProvider } from '../tiles/OfflineFirstTileProvider';
import type { ColorMatrix } from '../tiles/tileImageCodec';

export interface MapTileLayer {
  /** Identity of the layer: a new key builds a new layer (a change of style). */
  key: string;
  urlTemplate: string;
  provider: OfflineFirstTileProvider;
  colorMatrix?: ColorMatrix | null;
}

export interface MapPolyline {
  points: readonly GeoPoint[];
  /** 0xAARRGGBB */
  color: number;
  width: number;
  borderColor?: number;
  borderWidth?: number;
}

export interface MapMarker {
  key: string;
  point: GeoPoint;
  width: number;
  height: number;
  /** Which part of the box sits on the point. */
  anchor?: 'center' | 'bottom';
  /** Degrees clockwise: from north on the map when `rotateWithMap`, else from the screen's top. */
  rotation?: number;
  /** The marker turns with the map (true) or stays upright on the screen (false). */
  rotateWithMap?: boolean;
  child: ReactNode;
}

/** GeoJSON of the polylines: one feature for each line, borders marked for their own layer. */
export function polylineFeatures(lines: readonly MapPolyline[], toCss: (argb: number) => string) {
  return {
    type: 'FeatureCollection' as const,
    features: lines
      .filter((l) => l.points.length >= 2)
      .map((l, i) => ({
        type: 'Feature' as const,
        properties: {
          order: i,
          color: toCss(l.color),
          width: l.width,
          border_color: toCss(l.borderColor ?? 0),
          border_width: l.borderWidth && l.borderWidth > 0 ? l.width + 2 * l.borderWidth : 0,
        },
        geometry: { type: 'LineString' as const, coordinates: l.points.map((p) => [p.longitude, p.latitude]) },
      })),
  };
}

/**
 * Whether two sets of polylines draw the same: screens build their line lists anew on every redraw,
 * and handing the map the same lines again makes it redo them (and redraw) for nothing.
 */
export function samePolylines(a: readonly MapPolyline[], b: readonly MapPolyline[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((l, i) => {
    const m = b[i];
    if (l.color !== m.color || l.width !== m.width || (l.borderColor ?? 0) !== (m.borderColor ?? 0) || (l.borderWidth ?? 0) !== (m.borderWidth ?? 0)) return false;
    if (l.points === m.points) return true;
    if (l.points.length !== m.points.length) return false;
    return l.points.every((p, k) => p.latitude === m.points[k].latitude && p.longitude === m.points[k].longitude);
  });
}
