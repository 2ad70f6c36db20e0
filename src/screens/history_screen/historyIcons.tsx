/*
 * Keeps the history feature's icons as SVG fragments in one table and draws the one asked for
 * through the shared LineIcon. The type of valid names is derived from that table, so adding a
 * drawing is enough to make its name usable and a misspelt name fails to compile.
 */
import { LineIcon } from '../../widgets/zelo_widgets/ZeloIcon';
import type { ReactNode } from 'react';

/**
 * A solid dot within a line drawing: it fills with the current colour and switches the outline
 * off, since a stroke would make it larger than r.
 */
const dot = (cx: number, cy: number, r: number) => <circle cx={cx} cy={cy} r={r} fill="currentColor" stroke="none" />;

// Line drawings on a 24 × 24 grid, stroked in the current colour.
const DRAWINGS = {
  refresh: <path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5" />,
  car: (
    <>
      <path d="M5 11l1.6-4.2A2 2 0 0 1 8.5 5.5h7a2 2 0 0 1 1.9 1.3L19 11" />
      <path d="M3.5 11h17v5.5h-17Z" />
      <path d="M5.5 16.5v2M18.5 16.5v2" />
      {dot(7.5, 13.8, 1.1)}
      {dot(16.5, 13.8, 1.1)}
    </>
  ),
  shield: <path d="M12 3 4.5 6v5.5c0 4.6 3.2 8.3 7.5 9.5 4.3-1.2 7.5-4.9 7.5-9.5V6Z" />,
  origin: (
    <>
      <circle cx={12} cy={12} r={7} />
      {dot(12, 12, 3)}
    </>
  ),
  pin: (
    <>
      <path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11Z" />
      <circle cx={12} cy={10} r={2.4} />
    </>
  ),
  person: (
    <>
      <circle cx={12} cy={8} r={4} />
      <path d="M4 20c1.2-4 4.3-6 8-6s6.8 2 8 6" />
    </>
  ),
  star: <path d="M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 17l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8Z" fill="currentColor" />,
  flag: <path d="M5 21V4m0 0h11l-2 4 2 4H5" />,
  infoOutline: (
    <>
      <circle cx={12} cy={12} r={9} />
      <path d="M12 11v6" />
      {dot(12, 7.8, 1.1)}
    </>
  ),
  warningOutline: (
    <>
      <path d="M12 3.5 21.5 20h-19Z" />
      <path d="M12 10v4.5" />
      {dot(12, 17.2, 1)}
    </>
  ),
  warning: (
    <>
      <path d="M12 3.5 21.5 20h-19Z" fill="currentColor" />
      <path d="M12 10v4.5" stroke="#000" />
      <circle cx={12} cy={17.2} r={1} fill="#000" stroke="none" />
    </>
  ),
  danger: (
    <>
      <path d="M8.3 3h7.4L21 8.3v7.4L15.7 21H8.3L3 15.7V8.3Z" />
      <path d="M12 7.5v6" />
      {dot(12, 16.5, 1.1)}
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * Works because the table is checked with satisfies, which keeps its literal keys; annotating it
 * as a Record of strings would widen this type to any string.
 */
export type HistoryIconName = keyof typeof DRAWINGS;

/**
 * The default size equals the drawing grid, so one grid unit is then one pixel.
 */
export function HistoryIcon({ name, size = 24, color, strokeWidth = 2 }: { name: HistoryIconName; size?: number; color?: number; strokeWidth?: number }) {
  return <LineIcon name={name} drawing={DRAWINGS[name]} size={size} color={color} strokeWidth={strokeWidth} />;
}
