/*
 * Keeps the line drawings in one table and draws one of them by name. `RecordingsIcon` looks up
 * the shape and hands it to `LineIcon` with the size, colour and stroke width. The permitted names
 * come from the table's own keys, so a new entry can be used at once and a misspelt name fails
 * type checking.
 */
import { LineIcon } from '../../widgets/zelo_widgets/ZeloIcon';
import type { ReactNode } from 'react';

// Line drawings on a 24 × 24 grid, stroked in the current colour; shared with the video player.
const DRAWINGS = {
  back: <path d="M15 5 8 12l7 7" />,
  refresh: <path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5" />,
  cloud: <path d="M7 18h10.5a4 4 0 0 0 .6-7.95A6 6 0 0 0 6.4 9.1 4.5 4.5 0 0 0 7 18Z" />,
  calendar: (
    <>
      <path d="M4 6.5h16V20H4Z" />
      <path d="M4 10.5h16M8.5 4v4M15.5 4v4" />
    </>
  ),
  videocam: (
    <>
      <path d="M3 7h12v10H3Z" />
      <path d="m15 10.5 6-3.5v10l-6-3.5" />
    </>
  ),
  playCircle: (
    <>
      <circle cx={12} cy={12} r={9} />
      <path d="M10 8.5v7l5.5-3.5Z" fill="currentColor" />
    </>
  ),
  play: <path d="M7 4.5v15L19.5 12Z" fill="currentColor" />,
  pause: <path d="M7.5 5h3v14h-3ZM13.5 5h3v14h-3Z" fill="currentColor" />,
  delete: (
    <>
      <path d="M4.5 7h15M9.5 7V4.5h5V7" />
      <path d="M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5" />
    </>
  ),
  volumeUp: (
    <>
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4Z" />
      <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
    </>
  ),
  volumeOff: (
    <>
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4Z" />
      <path d="M16 9.5l5 5M21 9.5l-5 5" />
    </>
  ),
  check: <path d="M5 12.5l4.5 4.5L19 7.5" />,
  chevronLeft: <path d="M14.5 6 8.5 12l6 6" />,
  chevronRight: <path d="M9.5 6l6 6-6 6" />,
  dropDown: <path d="M7 10l5 5 5-5Z" fill="currentColor" />,
} satisfies Record<string, ReactNode>;

/**
 * Works because the table uses `satisfies`, which checks the values yet keeps the exact keys. A
 * `Record<string, ReactNode>` annotation would widen this type to any string.
 */
export type RecordingsIconName = keyof typeof DRAWINGS;

/**
 * The default size of 24 matches the drawing grid, so one grid unit then equals one pixel.
 */
export function RecordingsIcon({ name, size = 24, color, strokeWidth = 2 }: { name: RecordingsIconName; size?: number; color?: number; strokeWidth?: number }) {
  return <LineIcon name={name} drawing={DRAWINGS[name]} size={size} color={color} strokeWidth={strokeWidth} />;
}
