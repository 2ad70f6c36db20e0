/*
 * Supplies the line icons used by the ride sheets. A name picks a drawing from a local table, and
 * the shared LineIcon frame adds the svg, its size and its stroke. This table is separate from
 * ZeloIcon's, so a name found in both, such as "car", can look different.
 */
import { LineIcon } from '../zelo_widgets/ZeloIcon';
import type { ReactNode } from 'react';

/**
 * Stroke is turned off so the radius is the visible size; the frame's 2-unit stroke would grow a
 * 1.1 dot to 2.1.
 */
const dot = (cx: number, cy: number, r: number) => <circle cx={cx} cy={cy} r={r} fill="currentColor" stroke="none" />;

// Line drawings on a 24 × 24 grid, stroked in the current colour.
const DRAWINGS = {
  car: (
    <>
      <path d="M5 11l1.6-4.2A2 2 0 0 1 8.5 5.5h7a2 2 0 0 1 1.9 1.3L19 11" />
      <path d="M3.5 11h17v5.5h-17Z" />
      <path d="M5.5 16.5v2M18.5 16.5v2" />
      {dot(7.5, 13.8, 1.1)}
      {dot(16.5, 13.8, 1.1)}
    </>
  ),
  person: (
    <>
      <circle cx={12} cy={8} r={4} />
      <path d="M4 20c1.2-4 4.3-6 8-6s6.8 2 8 6" />
    </>
  ),
  close: <path d="M6 6l12 12M18 6 6 18" />,
  star: <path d="M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 17l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8Z" fill="currentColor" />,
  starOutline: <path d="M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6.1L12 17l-5.4 2.9 1.1-6.1-4.5-4.2 6.1-.8Z" />,
  flag: <path d="M5 21V4m0 0h11l-2 4 2 4H5" />,
  phone: <path d="M5 4h3.5l1.5 4-2 1.5a11 11 0 0 0 6.5 6.5L16 14l4 1.5V19a1.5 1.5 0 0 1-1.6 1.5A16 16 0 0 1 3.5 5.6 1.5 1.5 0 0 1 5 4Z" />,
  wifiCall: (
    <>
      <path d="M3 9.5a13 13 0 0 1 18 0M6 13a8.5 8.5 0 0 1 12 0M9 16.5a4 4 0 0 1 6 0" />
      {dot(12, 19.5, 1.3)}
    </>
  ),
  chat: <path d="M4 5h16v11H9l-5 4Z" />,
  send: <path d="M4 12 20 4l-5 16-3-7Zm8 1 8-9" />,
} satisfies Record<string, ReactNode>;

/**
 * Derived from the table's keys, so adding a drawing there is enough to make its name valid.
 */
export type RideSheetIconName = keyof typeof DRAWINGS;

/**
 * Without a color the icon takes the surrounding text colour.
 */
export function RideSheetIcon({ name, size = 22, color }: { name: RideSheetIconName; size?: number; color?: number }) {
  return <LineIcon name={name} drawing={DRAWINGS[name]} size={size} color={color} />;
}
