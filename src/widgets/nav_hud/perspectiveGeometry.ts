// Geometry of the 3D tilt. The map is laid out larger than its box, anchored at the alignment
// (0, 0.25) — horizontally centred, a quarter of the half-height below the centre — and tilted
// back about a horizontal axis through that point, with a perspective term.

export const TILT_DURATION_MS = 380;
/** At or below this factor the map is shown flat. */
export const FLAT_THRESHOLD = 0.001;
const ORIGIN_Y = 0.625; // alignment y 0.25 → 50 % + 0.25 × 50 %

export function easeOutCubic(e: number): number {
  const x = Math.min(1, Math.max(0, e));
  return 1 - (1 - x) ** 3;
}

export interface PerspectiveParams {
  widthScale: number;
  heightScale: number;
  /** Radians about X; negative tilts the top away from the viewer. */
  angle: number;
  /** The perspective entry (row 3, column 2) of the matrix. */
  perspective: number;
}

export function perspectiveParams(t: number): PerspectiveParams {
  return { widthScale: 1 + 0.9 * t, heightScale: 1 + 1.15 * t, angle: -0.52 * t, perspective: 0.00095 * t };
}

/**
 * The matrix identity·perspective·rotateX in CSS `matrix3d` order (column-major):
 *   rows [1 0 0 0] [0 c −s 0] [0 s c 0] [0 p·s p·c 1].
 */
export function perspectiveMatrix3d(t: number): string {
  const { angle, perspective: p } = perspectiveParams(t);
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const m = [1, 0, 0, 0, 0, c, s, p * s, 0, -s, c, p * c, 0, 0, 0, 1];
  return `matrix3d(${m.map((v) => (Math.abs(v) < 1e-12 ? 0 : v)).join(', ')})`;
}

/** CSS for the enlarged, tilted layer inside a clipped box; percentages of that box. */
export function perspectiveLayerStyle(t: number): {
  left: string;
  top: string;
  width: string;
  height: string;
  transformOrigin: string;
  transform: string;
} {
  if (t <= FLAT_THRESHOLD) {
    return { left: '0%', top: '0%', width: '100%', height: '100%', transformOrigin: '50% 50%', transform: 'none' };
  }
  const { widthScale, heightScale } = perspectiveParams(t);
  return {
    left: `${50 - 50 * widthScale}%`,
    top: `${(ORIGIN_Y - ORIGIN_Y * heightScale) * 100}%`,
    width: `${100 * widthScale}%`,
    height: `${100 * heightScale}%`,
    transformOrigin: `50% ${ORIGIN_Y * 100}%`,
    transform: perspectiveMatrix3d(t),
  };
}

/**
 * The tilted layer cut down to the part that can show in the box, about the same centre, so a map
 * inside draws the same picture on about half the pixels (the whole layer is 4 times the box).
 * `offset` is where the cut layer starts in the whole layer's pixels. The whole layer when the
 * horizon shows or the box has no size yet.
 */
export function croppedPerspectiveLayerStyle(t: number, box: BoxSize): ReturnType<typeof perspectiveLayerStyle> & { offset: Point } {
  const whole = { ...perspectiveLayerStyle(t), offset: { x: 0, y: 0 } };
  if (t <= FLAT_THRESHOLD || !(box.width > 0) || !(box.height > 0)) return whole;
  const { widthScale, heightScale } = perspectiveParams(t);
  const width = widthScale * box.width;
  const height = heightScale * box.height;
  // Lines stay lines under the tilt: the box's corners bound what of the layer it shows.
  let reachX = 0;
  let reachY = 0;
  for (const corner of [{ x: 0, y: 0 }, { x: box.width, y: 0 }, { x: 0, y: box.height }, { x: box.width, y: box.height }]) {
    const p = boxToLayer(t, box, corner);
    if (!p) return whole;
    reachX = Math.max(reachX, Math.abs(p.x - width / 2));
    reachY = Math.max(reachY, Math.abs(p.y - height / 2));
  }
  // Whole pixels off each side, two to spare: the centre, and so the map's picture, stays put.
  const mx = Math.max(0, Math.floor(width / 2 - reachX - 2));
  const my = Math.max(0, Math.floor(height / 2 - reachY - 2));
  const left = (0.5 - 0.5 * widthScale) * box.width + mx;
  const top = (ORIGIN_Y - ORIGIN_Y * heightScale) * box.height + my;
  return {
    left: `${left}px`,
    top: `${top}px`,
    width: `${width - 2 * mx}px`,
    height: `${height - 2 * my}px`,
    transformOrigin: `${0.5 * box.width - left}px ${ORIGIN_Y * box.height - top}px`,
    transform: perspectiveMatrix3d(t),
    offset: { x: mx, y: my },
  };
}

export interface BoxSize {
  width: number;
  height: number;
}
export interface Point {
  x: number;
  y: number;
}

/** Where a point of the map layer (its own pixels) is drawn, relative to the box's top-left. */
export function layerToBox(t: number, box: BoxSize, p: Point): Point | null {
  if (t <= FLAT_THRESHOLD) return { ...p };
  const { widthScale, heightScale, angle, perspective } = perspectiveParams(t);
  const x = p.x - 0.5 * widthScale * box.width;
  const y = p.y - ORIGIN_Y * heightScale * box.height;
  const w = 1 + perspective * Math.sin(angle) * y;
  if (w <= 0) return null;
  return { x: 0.5 * box.width + x / w, y: ORIGIN_Y * box.height + (Math.cos(angle) * y) / w };
}

/**
 * The point of the map layer (its own, untransformed pixels) drawn at a point of the box; null
 * beyond the horizon. A map that reads pointer positions must go through this under the tilt,
 * since its bounding box no longer says where its pixels are.
 */
export function boxToLayer(t: number, box: BoxSize, p: Point): Point | null {
  if (t <= FLAT_THRESHOLD) return { ...p };
  const { widthScale, heightScale, angle, perspective } = perspectiveParams(t);
  const c = Math.cos(angle);
  const ps = perspective * Math.sin(angle);
  const u = p.x - 0.5 * box.width;
  const v = p.y - ORIGIN_Y * box.height;
  const denominator = c - v * ps;
  if (denominator <= 0) return null;
  const y = v / denominator;
  const w = 1 + ps * y;
  if (w <= 0) return null;
  return { x: u * w + 0.5 * widthScale * box.width, y: y + ORIGIN_Y * heightScale * box.height };
}
