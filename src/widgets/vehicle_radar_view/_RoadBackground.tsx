/*
 * Computes the road as plain data and then draws that data as SVG. The painter works for any width
 * and height, while the component always calls it with a square grid and lets the SVG stretch to
 * its container.
 */
import { colorToCss } from '../../toolkit';

export interface RoadDrawing {
  background: { color: number; width: number; height: number };
  road: { color: number; corners: [number, number][] };
  /**
   * Each dash is x1, y1, x2, y2.
   */
  lanes: { color: string; strokeWidth: number; dashes: [number, number, number, number][] };
}

/**
 * Lane positions at the top edge, as fractions of the width.
 */
const LANE_TOPS = [0.42, 0.58];
const DASHES = 18;

/** What the road background draws for a space of W × H, in drawing order. */
export const _RoadPainter = {
  paint(width: number, height: number): RoadDrawing {
    const dashes: [number, number, number, number][] = [];
    for (const v of LANE_TOPS) {
      const x0 = v * width;
      // Pushes the lane's distance from the centre out by 1.7 towards the bottom: 0.42 becomes
      // -0.08 × 1.7 + 0.5 = 0.364, and 0.58 becomes 0.636.
      const x1 = ((v - 0.5) * 1.7 + 0.5) * width;
      // A point on the straight lane line, with f running from 0 at the top to 1 at the bottom.
      const point = (f: number): [number, number] => [x0 + (x1 - x0) * f, height * f];
      for (let j = 0; j < DASHES; j++) {
        const [ax, ay] = point(j / DASHES);
        // Half a step long, leaving the other half as the gap. At height 1000 a dash covers about
        // 27.8 units.
        const [bx, by] = point((j + 0.5) / DASHES);
        dashes.push([ax, ay, bx, by]);
      }
    }
    return {
      background: { color: 0xff07131f, width, height },
      road: {
        color: 0xff151c23,
        corners: [
          [0.22 * width, 0],
          [0.78 * width, 0],
          [0.92 * width, height],
          [0.08 * width, height],
        ],
      },
      lanes: { color: 'rgba(255, 255, 255, 0.24)', strokeWidth: 2, dashes },
    };
  },
};

// Drawn in a 1000 × 1000 grid stretched to the space; the lane strokes stay 2 px wide.
const GRID = 1000;

export function _RoadBackground() {
  const d = _RoadPainter.paint(GRID, GRID);
  return (
    <svg
      data-testid="road-background"
      viewBox={`0 0 ${GRID} ${GRID}`}
      preserveAspectRatio="none"
      aria-hidden
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
    >
      <rect x={0} y={0} width={GRID} height={GRID} fill={colorToCss(d.background.color)} />
      <polygon points={d.road.corners.map(([x, y]) => `${x},${y}`).join(' ')} fill={colorToCss(d.road.color)} />
      {d.lanes.dashes.map(([x1, y1, x2, y2], i) => (
        <line
          key={i}
          x1={x1}
          y1={y1}
          x2={x2}
          y2={y2}
          stroke={d.lanes.color}
          strokeWidth={d.lanes.strokeWidth}
          vectorEffect="non-scaling-stroke"
        />
      ))}
    </svg>
  );
}
