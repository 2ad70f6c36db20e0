/*
 * Draws the icons of the account pages as inline SVG. PageIcon looks a name up in a local table of
 * shapes and falls back to ZeloIcon for names the table lacks, using the same stroke width for
 * both. The shapes carry no colour of their own: they inherit stroke and fill from the svg element
 * around them, so a single CSS colour tints a whole icon.
 */
import type { ReactNode } from 'react';
import { colorToCss } from '../../toolkit/theme';
import { LIGHT_STROKE, ZeloIcon, type ZeloIconName } from '../../widgets/zelo_widgets/ZeloIcon';

/**
 * A dot needs its own fill because the surrounding svg sets fill to none. It also inherits the
 * stroke, so it looks larger than r by half the stroke width.
 */
const dot = (cx: number, cy: number, r: number) => <circle cx={cx} cy={cy} r={r} fill="currentColor" />;

// The account pages' own line drawings, on the same 24 × 24 grid as ZeloIcon.
const DRAWINGS = {
  videoLibrary: (
    <>
      <rect x="6" y="3" width="15" height="13" rx="1.5" />
      <path d="M3 7v12.5a1.5 1.5 0 0 0 1.5 1.5H17" />
      <path d="m11.5 6.8 4.5 2.7-4.5 2.7Z" />
    </>
  ),
  photoLibrary: (
    <>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="8.5" cy="9" r="1.6" />
      <path d="m3.5 18 5-5 3.5 3.5 3-3 5.5 5" />
    </>
  ),
  wallet: (
    <>
      <path d="M4 7h15a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a2 2 0 0 1 2-2h11v3" />
      <path d="M20 11h-4a2 2 0 0 0 0 4h4" />
      {dot(16.2, 13, 0.8)}
    </>
  ),
  adminShield: (
    <>
      <path d="M12 3 19 6v5.5c0 4.4-3 8-7 9.5-4-1.5-7-5.1-7-9.5V6Z" />
      <circle cx="12" cy="10" r="2.3" />
      <path d="M8.3 16c.8-1.8 2.1-2.7 3.7-2.7s2.9.9 3.7 2.7" />
    </>
  ),
  layers: (
    <>
      <path d="m12 3 9 5-9 5-9-5Z" />
      <path d="m3 12.5 9 5 9-5M3 16.5l9 5 9-5" />
    </>
  ),
  historyClock: (
    <>
      <path d="M3.5 12a8.5 8.5 0 1 0 2.5-6" />
      <path d="M3 4v4h4" />
      <path d="M12 7.5V12l3 2" />
    </>
  ),
  gear: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
      <circle cx="12" cy="12" r="6.5" />
    </>
  ),
  verified: (
    <>
      <path d="m12 2.5 2.3 1.7 2.8-.2.9 2.7 2.3 1.6-.9 2.7.9 2.7-2.3 1.6-.9 2.7-2.8-.2L12 21.5l-2.3-1.7-2.8.2-.9-2.7-2.3-1.6.9-2.7-.9-2.7 2.3-1.6.9-2.7 2.8.2Z" />
      <path d="m8.5 12 2.4 2.4 4.6-4.8" />
    </>
  ),
  megaphone: (
    <>
      <path d="M3 10v4a1 1 0 0 0 1 1h3l9 5V4L7 9H4a1 1 0 0 0-1 1Z" />
      <path d="M7 15l1.5 5h2.5L9.8 15.8M19.5 9.5a3.5 3.5 0 0 1 0 5" />
    </>
  ),
  supportAgent: (
    <>
      <path d="M5 13v-2a7 7 0 0 1 14 0v2" />
      <rect x="3.5" y="12" width="3.5" height="5" rx="1.2" />
      <rect x="17" y="12" width="3.5" height="5" rx="1.2" />
      <path d="M19 17c0 2-2 3.5-5 3.5h-1.5" />
    </>
  ),
  lightbulb: (
    <>
      <path d="M9 17h6M10 20.5h4" />
      <path d="M8.5 14.5a6 6 0 1 1 7 0c-.6.5-1 1.2-1 2v.5h-5v-.5c0-.8-.4-1.5-1-2Z" />
    </>
  ),
  reportError: (
    <>
      <path d="M8.3 3h7.4L21 8.3v7.4L15.7 21H8.3L3 15.7V8.3Z" />
      <path d="M12 7.5v5.5" />
      {dot(12, 16.3, 0.8)}
    </>
  ),
  coffee: (
    <>
      <path d="M4 9h12v5a5 5 0 0 1-5 5H9a5 5 0 0 1-5-5Z" />
      <path d="M16 10.5h1.5a2.5 2.5 0 0 1 0 5H16M8 3.5v2.5M12 3.5v2.5M4 21h12" />
    </>
  ),
  bellRinging: (
    <>
      <path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15Z" />
      <path d="M10 20.5a2 2 0 0 0 4 0M3 8.5A9.5 9.5 0 0 1 6 4M21 8.5A9.5 9.5 0 0 0 18 4" />
    </>
  ),
} satisfies Record<string, ReactNode>;

/**
 * DRAWINGS is checked with satisfies rather than given a Record type, so keyof yields its exact
 * keys and a misspelt name fails to compile. A name may be in both sets, as photoLibrary is; the
 * local drawing then wins.
 */
export type PageIconName = keyof typeof DRAWINGS | ZeloIconName;

export interface PageIconProps {
  name: PageIconName;
  /**
   * Used for both width and height, in CSS pixels.
   */
  size?: number;
  /** 0xAARRGGBB; the surrounding text colour when not given. */
  color?: number;
}

/** One icon for the account pages: their own drawings, else the shared set. */
export function PageIcon({ name, size = 22, color }: PageIconProps) {
  // The in test does not narrow the type of name, hence the casts here and at the lookup below.
  if (!(name in DRAWINGS)) return <ZeloIcon name={name as ZeloIconName} size={size} color={color} strokeWidth={LIGHT_STROKE} />;
  // The 24-unit grid scales to size, stroke included: at 22 one unit is about 0.92 px. The colour
  // is compared with undefined because 0 is a valid value, fully transparent black. The drawing is
  // hidden from screen readers, so the control around it must supply the text.
  return (
    <svg
      data-icon={name}
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={LIGHT_STROKE}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block', flex: 'none', color: color === undefined ? undefined : colorToCss(color) }}
    >
      {DRAWINGS[name as keyof typeof DRAWINGS]}
    </svg>
  );
}
