/*
 * Holds a small set of line drawings and the component that renders one of them by name. ShellIcon
 * supplies the shared svg frame with its grid, stroke and colour, so each drawing contains just
 * shapes and inherits the rest. The allowed names are derived from the drawings themselves, so
 * adding a key to DRAWINGS is enough to make a new icon available.
 */
import type { ReactNode } from 'react';
import { colorToCss } from '../../toolkit/theme';

// Line drawings on a 24 × 24 grid, stroked in the current colour.
const DRAWINGS = {
  car: (
    <>
      <path d="M3 16v-4l2.2-5.2A2 2 0 0 1 7 5.5h10a2 2 0 0 1 1.8 1.3L21 12v4a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1Z" />
      <path d="M3.5 12h17" />
      <circle cx="7" cy="14.5" r="0.9" fill="currentColor" />
      <circle cx="17" cy="14.5" r="0.9" fill="currentColor" />
      <path d="M5.5 17v2M18.5 17v2" />
    </>
  ),
  radar: (
    <>
      <circle cx="12" cy="12" r="9" />
      <circle cx="12" cy="12" r="5" />
      <path d="M12 12 18.4 5.6" />
      <circle cx="12" cy="12" r="1.2" fill="currentColor" />
    </>
  ),
  receipt: (
    <>
      <path d="M6 3h12v18l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4L6 21Z" />
      <path d="M9 8h6M9 12h6M9 16h3" />
    </>
  ),
  map: (
    <>
      <path d="M3 6.5 9 4l6 2.5L21 4v13.5L15 20l-6-2.5L3 20Z" />
      <path d="M9 4v13.5M15 6.5V20" />
    </>
  ),
  bell: (
    <>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15Z" />
      <path d="M10 20.5a2 2 0 0 0 4 0" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c.8-4 4-6 8-6s7.2 2 8 6" />
    </>
  ),
  shield: (
    <>
      <path d="M12 3 19 6v5.5c0 4.4-3 8-7 9.5-4-1.5-7-5.1-7-9.5V6Z" />
      <path d="m9 12 2.2 2.2L15.5 10" />
    </>
  ),
  logout: (
    <>
      <path d="M14 4H6a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h8" />
      <path d="M10 12h11m-4-4 4 4-4 4" />
    </>
  ),
  swap: <path d="M4 8h14m-4-4 4 4-4 4M20 16H6m4-4-4 4 4 4" />,
  check: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="m8 12.5 2.8 2.8L16.5 9.5" />
    </>
  ),
  camera: (
    <>
      <path d="M4 8h3l1.5-2h7L17 8h3v11H4Z" />
      <circle cx="12" cy="13" r="3.5" />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * Works because DRAWINGS is checked with "satisfies" and not annotated as a Record: the literal
 * keys survive, so a misspelt icon name is a type error. An annotation would widen this type to
 * string.
 */
export type ShellIconName = keyof typeof DRAWINGS;

/**
 * The colour is a packed number for colorToCss. Without one, the icon takes the text colour of its
 * parent. The test is against undefined, not truthiness, so the number 0 still counts as a given
 * colour. Both strokes and the small filled dots use currentColor and therefore change together.
 */
export function ShellIcon({ name, size = 24, color }: { name: ShellIconName; size?: number; color?: number }) {
  // The viewBox stays at 24 whatever the size, so the line width scales with the drawing: 1.8
  // units are 1.8 px at size 24 and 3.6 px at size 48. The svg is hidden from assistive
  // technology, so the control around it must carry the label.
  return (
    <svg
      data-icon={name}
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ flex: 'none', display: 'block', color: color === undefined ? undefined : colorToCss(color) }}
    >
      {DRAWINGS[name]}
    </svg>
  );
}
