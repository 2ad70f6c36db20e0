/*
 * Keeps a table of line drawings and wraps the requested one in an `svg` that supplies the stroke,
 * size and colour they share. The drawings carry no colour of their own, so they follow the text
 * colour around them. A separate component draws the radio mark, which sets its own colours.
 */
import type { ReactNode } from 'react';
import { colorToCss } from '../../toolkit/theme';

// Line drawings on a 24 × 24 grid, stroked in the current colour.
const DRAWINGS = {
  close: <path d="M6 6l12 12M18 6 6 18" />,
  arrowBack: <path d="M20 12H5m6-6-6 6 6 6" />,
  person: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </>
  ),
  group: (
    <>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20c0-3.8 2.9-6 6.5-6s6.5 2.2 6.5 6" />
      <circle cx="17" cy="9" r="2.8" />
      <path d="M17 14.2c2.8.3 4.5 2.3 4.5 5.3" />
    </>
  ),
  personAdd: (
    <>
      <circle cx="10" cy="8" r="4" />
      <path d="M2.5 21c0-4.4 3.4-7 7.5-7 1.6 0 3 .4 4.2 1M19 13v6m-3-3h6" />
    </>
  ),
  delete: <path d="M4 7h16M10 11v6m4-6v6M6 7l1 13h10l1-13M9 7V4h6v3" />,
  search: (
    <>
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4.5 4.5" />
    </>
  ),
  sharedLocation: (
    <>
      <path d="M12 21s-6.5-6.2-6.5-11.2a6.5 6.5 0 0 1 13 0C18.5 14.8 12 21 12 21Z" />
      <circle cx="12" cy="9.8" r="2.4" />
    </>
  ),
  shield: <path d="M12 3 5 6v5.5c0 4.6 3 8.4 7 9.5 4-1.1 7-4.9 7-9.5V6Z M9 12l2.2 2.2L15.5 10" />,
  payments: (
    <>
      <rect x="2.5" y="6" width="19" height="12" rx="2" />
      <circle cx="12" cy="12" r="2.6" />
      <path d="M6 9.5v5M18 9.5v5" />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * Derived from the table's keys: adding a drawing extends the type, and a misspelt name fails to
 * compile. This works because `satisfies` checks the table without widening its keys to `string`.
 */
export type GuestIconName = keyof typeof DRAWINGS;

/**
 * The 24-unit view box is scaled to `size`, stroke included: at the default 22 a stroke of 2 comes
 * out about 1.8px wide. Without `color` the icon inherits the surrounding colour; the test is for
 * undefined, so the number 0 still counts as a colour.
 */
export function GuestIcon({ name, size = 22, color }: { name: GuestIconName; size?: number; color?: number }) {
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

/** The option's round mark: filled when chosen. */
export function RadioMark({ on }: { on: boolean }) {
  // Hidden from screen readers, so the element around it has to announce the checked state itself.
  // The ring is drawn in both states and only the inner dot comes and goes, which keeps the size
  // fixed at 22px.
  return (
    <svg data-radio={on ? 'on' : 'off'} aria-hidden="true" width={22} height={22} viewBox="0 0 24 24" style={{ flex: 'none', display: 'block' }}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={on ? colorToCss(0xff3da5ff) : 'rgba(255,255,255,0.45)'} strokeWidth={2} />
      {on && <circle cx="12" cy="12" r="5" fill={colorToCss(0xff3da5ff)} />}
    </svg>
  );
}
