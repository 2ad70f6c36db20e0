import type { ColorMatrix } from '../tiles/tileImageCodec';
import { GoogleMapType } from '../../services/ZeloMapsService';

/** 4 × 5 colour matrices (rows R, G, B, A; four factors and an offset on the 0–255 scale). */
function matrix(r: [number, number], g: [number, number], b: [number, number]): ColorMatrix {
  return [r[0], 0, 0, 0, r[1], 0, g[0], 0, 0, g[1], 0, 0, b[0], 0, b[1], 0, 0, 0, 1, 0];
}

export type DriveMapStyle = 'zelo_color' | 'zelo_night' | 'zelo_satellite';

/** The drive screen's three looks of the same tiles. */
export const DRIVE_MAP_MATRICES: Readonly<Record<DriveMapStyle, ColorMatrix | null>> = {
  zelo_color: matrix([1.04, -6], [1.06, -4], [1.1, 2]),
  zelo_night: matrix([-0.96, 245], [-0.92, 248], [-0.74, 252]),
  zelo_satellite: null,
};

export const DRIVE_MAP_BACKGROUND: Readonly<Record<DriveMapStyle, number>> = {
  zelo_color: 0xffddeaf6,
  zelo_night: 0xff0a1626,
  zelo_satellite: 0xffddeaf6,
};

/** The map screen's look: dark, road contrast, or the plain slight contrast. */
export function mapScreenMatrix(mapType: GoogleMapType, darkMode: boolean): ColorMatrix {
  if (darkMode) return matrix([-0.96, 245], [-0.92, 248], [-0.82, 255]);
  if (mapType === GoogleMapType.terrain) return matrix([1.12, -14], [1.12, -14], [1.1, -10]);
  return matrix([1.03, -3], [1.03, -3], [1.03, -2]);
}
