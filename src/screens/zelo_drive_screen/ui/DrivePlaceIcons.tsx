/*
 * Draws a fixed set of line symbols as inline SVG. The shapes sit in a table keyed by name, and
 * the component puts the chosen entry inside one shared svg frame. They set no colour or stroke
 * width of their own, so both come from that frame.
 */
import type { ReactNode } from 'react';

/**
 * All coordinates lie in the frame's 24 by 24 box. `satisfies` checks the values but keeps the
 * literal keys, from which the name type is built, so a misspelt icon name fails to compile.
 */
const PATHS = {
  search: (
    <>
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4.5 4.5" />
    </>
  ),
  close: <path d="M6 6l12 12M18 6 6 18" />,
  gps: (
    <>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
    </>
  ),
  pin: (
    <>
      <path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11Z" />
      <circle cx="12" cy="10" r="2.3" />
    </>
  ),
  roadEdit: (
    <>
      <path d="M5 21 9 3M13 21l-2-18" />
      <path d="M10.6 8v2M10 14v2" />
      <path d="M15 14l5-5 2 2-5 5h-2v-2Z" />
    </>
  ),
  send: <path d="M3 11.5 21 3l-8.5 18-2-7.5L3 11.5Z" />,
  admin: (
    <>
      <path d="M12 3 4.5 6v5.5c0 4.5 3.2 8.3 7.5 9.5 4.3-1.2 7.5-5 7.5-9.5V6L12 3Z" />
      <path d="M9 12l2 2 4-4" />
    </>
  ),
} satisfies Record<string, ReactNode>;

export type DrivePlaceIconName = keyof typeof PATHS;

/** Line symbols of the place search and street report sheets. */
export function DrivePlaceIcon({ name, size = 20 }: { name: DrivePlaceIconName; size?: number }) {
  // The stroke takes the surrounding text colour. The symbol is hidden from screen readers, so a
  // button showing nothing else needs its own label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {PATHS[name]}
    </svg>
  );
}
