/*
 * Shows a speed text inside a coloured ring. The ring is a full disc with a conic gradient, and a
 * smaller dark disc laid over it leaves only the edge visible. The gradient is the same for every
 * speed; only the text changes.
 */
import { colorToCss } from '../../toolkit';
import { RadarColors } from './radarLooks';

const RING = 130;
/**
 * Leaves a band of (130 - 114) / 2 = 8 px around the disc.
 */
const DISC = 114;
const START = 3.75;
const END = 6.28;
/**
 * Pairs of ARGB colour and position, as a fraction of the way from START to END. They must stay in
 * rising order.
 */
const STOPS: [number, number][] = [
  [RadarColors.ringBlue, 0],
  [RadarColors.ringGreen, 0.18],
  [RadarColors.ringSlate, 0.67],
  [0x00000000, 0.78],
];

/**
 * The sweep gradient as CSS: angles from the 3 o'clock direction, clockwise, the first and last
 * colours held outside the start–end range. CSS turns start at 12 o'clock, hence `from 90deg`.
 */
export function speedRingGradient(): string {
  const parts = [`${colorToCss(STOPS[0][0])} 0rad ${START}rad`];
  // The stop at 0.18 lands at 3.75 + 0.18 × 2.53 = 4.2054 rad. The first stop is skipped because
  // it was already written with its held range.
  for (const [color, stop] of STOPS.slice(1)) parts.push(`${colorToCss(color)} ${(START + stop * (END - START)).toFixed(4)}rad`);
  parts.push(`${colorToCss(STOPS[STOPS.length - 1][0])} ${2 * Math.PI}rad`);
  return `conic-gradient(from 90deg, ${parts.join(', ')})`;
}

export function _SpeedRing({ speedText }: { speedText: string }) {
  return (
    <div data-testid="speed-ring" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <div style={{ position: 'relative', width: RING, height: RING, borderRadius: '50%', background: speedRingGradient() }}>
        <div
          style={{
            position: 'absolute',
            inset: (RING - DISC) / 2,
            borderRadius: '50%',
            background: RadarColors.disc,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: RadarColors.text,
            lineHeight: 1,
          }}
        >
          <span data-testid="speed-ring-value" style={{ fontSize: 44, fontWeight: 200 }}>
            {speedText}
          </span>
          <span style={{ fontSize: 13, fontWeight: 500, color: RadarColors.secondary, marginTop: 4 }}>km/h</span>
        </div>
      </div>
      <span style={{ fontSize: 13, fontWeight: 600, color: RadarColors.secondary }}>Velocidad actual</span>
    </div>
  );
}
