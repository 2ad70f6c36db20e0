/*
 * Draws small line icons as inline SVG. The component looks the name up in a table of path
 * fragments and puts the result in one shared svg element, so grid, stroke width and line caps are
 * the same for each icon.
 */
import type { ReactNode } from 'react';
import { colorToCss } from '../../toolkit/theme';

// Line drawings on a 24 × 24 grid, stroked in the current colour.
const DRAWINGS = {
  wallet: (
    <>
      <path d="M3 7h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2Z" />
      <path d="M3 7l12-3v3M16 13h2" />
    </>
  ),
  gavel: (
    <>
      <path d="m13 4 6 6M10 7l6 6M11.5 5.5l-3 3 6 6 3-3Z" />
      <path d="M11 12 4 19M3 21h9" />
    </>
  ),
  refresh: <path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5" />,
  card: (
    <>
      <path d="M3 6h18v12H3Z" />
      <path d="M3 10h18M7 15h4" />
    </>
  ),
  receipt: (
    <>
      <path d="M6 3h12v18l-3-2-3 2-3-2-3 2Z" />
      <path d="M9 8h6M9 12h6M9 16h3" />
    </>
  ),
  arrowDown: <path d="M12 4v16m-6-6 6 6 6-6" />,
  arrowUp: <path d="M12 20V4M6 10l6-6 6 6" />,
  gallery: (
    <>
      <path d="M3 5h18v14H3Z" />
      <path d="m3 16 5-5 4 4 3-3 6 6" />
      <circle cx={15.5} cy={9} r={1.5} />
    </>
  ),
  camera: (
    <>
      <path d="M3 8h4l2-3h6l2 3h4v11H3Z" />
      <circle cx={12} cy={13} r={3.5} />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * Taken from the table's keys, which `satisfies` keeps literal: a new drawing becomes a valid name
 * at once, and a misspelt name fails to compile.
 */
export type WalletIconName = keyof typeof DRAWINGS;

/**
 * Without `color` the style sets none, so `currentColor` strokes follow the surrounding text; 0
 * still counts as a colour because the test is against undefined.
 */
export function WalletIcon({ name, size = 20, color }: { name: WalletIconName; size?: number; color?: number }) {
  return (
    <svg
      data-icon={name}
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flex: 'none', color: color === undefined ? undefined : colorToCss(color) }}
    >
      {DRAWINGS[name]}
    </svg>
  );
}
