/*
 * Draws an SVG ring with a single open arc that spins without end, using no React state or timers.
 */
import { colorToCss } from '../toolkit/theme';

/** An indeterminate progress ring; it turns by itself (SVG animation, no style sheet). */
export function CircularSpinner({ size = 36, color = 0xff3da5ff, strokeWidth = 4 }: { size?: number; color?: number; strokeWidth?: number }) {
  // SVG centres a stroke on its path, so half of it lies outside the radius: size 36 with stroke 4
  // gives r = 16, and the outer edge lands at 18, just inside the box.
  const r = (size - strokeWidth) / 2;
  const c = size / 2;
  // With r = 16 this is about 100.5, so the dash is about 70.4 long; the gap is a whole
  // circumference, which keeps a second dash from appearing.
  const circumference = 2 * Math.PI * r;
  return (
    <svg role="progressbar" aria-busy="true" width={size} height={size} viewBox={`0 0 ${size} ${size}`} data-testid="spinner">
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={colorToCss(color)}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      >
        <animateTransform attributeName="transform" type="rotate" from={`0 ${c} ${c}`} to={`360 ${c} ${c}`} dur="0.9s" repeatCount="indefinite" />
      </circle>
    </svg>
  );
}
