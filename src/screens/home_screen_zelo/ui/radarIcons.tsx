// Line icons of the radar home screen, on a 24-unit grid.
import type { ReactNode } from 'react';
import { colorToCss } from '../../../toolkit';

/**
 * The closed set of icon names. Other files use this type for their props and tables, so a
 * misspelt icon is a compile error instead of a blank drawing.
 */
export type RadarIconName =
  | 'search'
  | 'close'
  | 'volumeOn'
  | 'volumeOff'
  | 'sliders'
  | 'myLocation'
  | 'map'
  | 'rotate3d'
  | 'car'
  | 'truck'
  | 'bus'
  | 'motorcycle'
  | 'navigation'
  | 'eye'
  | 'eyeOff'
  | 'shield'
  | 'place'
  | 'menu'
  | 'chevronUp'
  | 'chevronDown'
  | 'home'
  | 'radar'
  | 'bell'
  | 'person'
  | 'view3d';

/**
 * The Record type demands a drawing for every name in RadarIconName, so a name added above does
 * not compile until it has a shape here. Coordinates must stay within 0 to 24, the viewBox set in
 * RadarIcon, or they are cut off. The shapes carry no stroke, fill or width of their own and
 * inherit them from the svg element. An icon made of several shapes needs a fragment, as an entry
 * is a single node. rotate3d and view3d hold the same drawing under two names.
 */
const PATHS: Record<RadarIconName, ReactNode> = {
  search: (
    <>
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4.5 4.5" />
    </>
  ),
  close: <path d="M6 6l12 12M18 6L6 18" />,
  volumeOn: (
    <>
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" />
      <path d="M15.5 9a4 4 0 010 6M18 6.5a7.5 7.5 0 010 11" />
    </>
  ),
  volumeOff: (
    <>
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" />
      <path d="M16 9.5l5 5M21 9.5l-5 5" />
    </>
  ),
  sliders: (
    <>
      <path d="M4 7h9M17 7h3M4 17h3M11 17h9" />
      <circle cx="15" cy="7" r="2" />
      <circle cx="9" cy="17" r="2" />
    </>
  ),
  myLocation: (
    <>
      <circle cx="12" cy="12" r="6.5" />
      <circle cx="12" cy="12" r="2" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3" />
    </>
  ),
  map: <path d="M3.5 6.5l5.5-2 6 2 5.5-2v13l-5.5 2-6-2-5.5 2zM9 4.5v13M15 6.5v13" />,
  rotate3d: (
    <>
      <path d="M12 4l7 4v8l-7 4-7-4V8z" />
      <path d="M5 8l7 4 7-4M12 12v8" />
    </>
  ),
  view3d: (
    <>
      <path d="M12 4l7 4v8l-7 4-7-4V8z" />
      <path d="M5 8l7 4 7-4M12 12v8" />
    </>
  ),
  car: (
    <>
      <path d="M5 16.5V12l2-5h10l2 5v4.5" />
      <path d="M3.5 12.5h17v4h-17z" />
      <circle cx="7.5" cy="17.5" r="1.5" />
      <circle cx="16.5" cy="17.5" r="1.5" />
    </>
  ),
  truck: (
    <>
      <path d="M2.5 6.5h11v10h-11zM13.5 9.5h4l3.5 3.5v3.5h-7.5" />
      <circle cx="6.5" cy="17.5" r="1.7" />
      <circle cx="17" cy="17.5" r="1.7" />
    </>
  ),
  bus: (
    <>
      <path d="M5.5 4h13v13.5h-13zM5.5 11h13" />
      <circle cx="8.5" cy="14.5" r="1" />
      <circle cx="15.5" cy="14.5" r="1" />
      <path d="M7 17.5v2.5M17 17.5v2.5" />
    </>
  ),
  motorcycle: (
    <>
      <circle cx="5.5" cy="16" r="3" />
      <circle cx="18.5" cy="16" r="3" />
      <path d="M5.5 16l4-6h5l4 6M13 6.5h3l1.5 3.5" />
    </>
  ),
  navigation: <path d="M12 3l7 17-7-4-7 4z" />,
  eye: (
    <>
      <path d="M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z" />
      <circle cx="12" cy="12" r="2.8" />
    </>
  ),
  eyeOff: (
    <>
      <path d="M2.5 12s3.5-6.5 9.5-6.5c2 0 3.7.7 5.1 1.7M21.5 12s-3.5 6.5-9.5 6.5c-2 0-3.7-.7-5.1-1.7" />
      <path d="M4 20L20 4" />
    </>
  ),
  shield: <path d="M12 3l7.5 3v5.5c0 4.5-3.2 8-7.5 9.5-4.3-1.5-7.5-5-7.5-9.5V6z" />,
  place: (
    <>
      <path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0113 0c0 4.8-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.3" />
    </>
  ),
  menu: <path d="M4 7h16M4 12h16M4 17h16" />,
  chevronUp: <path d="M6 15l6-6 6 6" />,
  chevronDown: <path d="M6 9l6 6 6-6" />,
  home: <path d="M4 11l8-7 8 7v9h-5.5v-5.5h-5V20H4z" />,
  radar: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <circle cx="12" cy="12" r="4.5" />
      <path d="M12 12l6-6" />
    </>
  ),
  bell: <path d="M6 16.5V11a6 6 0 0112 0v5.5l1.5 1.5h-15zM10 20.5h4" />,
  person: (
    <>
      <circle cx="12" cy="8" r="3.8" />
      <path d="M4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6" />
    </>
  ),
};

/**
 * Without a color the icon takes the text colour of its parent, as the close icon of _AlertToast
 * does. The test is against undefined, so a numeric 0 still counts as a given colour. A title
 * turns the icon into a labelled image for screen readers; without one it is hidden from them,
 * which suits icons inside buttons that already have a name.
 */
export function RadarIcon({ name, size = 20, color, title }: { name: RadarIconName; size?: number; color?: number; title?: string }) {
  // The stroke is drawn with currentColor, which resolves to the color in the style below. The
  // viewBox scales the whole drawing, line width included: at size 20 a stroke of 2 units comes
  // out at 2 × 20 / 24, about 1.7 pixels, and at size 16 about 1.3.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      data-icon={name}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      style={{ display: 'block', flex: 'none', color: color === undefined ? undefined : colorToCss(color) }}
    >
      {PATHS[name]}
    </svg>
  );
}
