/*
 * Draws a small ring as SVG whose colour, and the dot inside it, follow one boolean; it keeps no
 * state and is hidden from assistive technology.
 */
import { colorToCss } from '../../toolkit/theme';

/** The option's round mark: filled when chosen. */
export function RadioMark({ on }: { on: boolean }) {
  return (
    <svg data-radio={on ? 'on' : 'off'} aria-hidden="true" width={22} height={22} viewBox="0 0 24 24" style={{ flex: 'none', display: 'block' }}>
      <circle cx="12" cy="12" r="9" fill="none" stroke={on ? colorToCss(0xff3da5ff) : 'rgba(255,255,255,0.45)'} strokeWidth={2} />
      {on && <circle cx="12" cy="12" r="5" fill={colorToCss(0xff3da5ff)} />}
    </svg>
  );
}
