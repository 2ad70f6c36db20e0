// Small line icons of the heads-up display and the radar panels, drawn on a 24-unit grid.
import type { ReactNode } from 'react';

/**
 * A title makes the icon meaningful to screen readers; leave it out where text beside the icon
 * already says the same.
 */
interface IconProps {
  size?: number;
  color?: string;
  title?: string;
}

/**
 * Shared frame of the stroked icons: children inherit stroke, width and no fill from it, so they
 * give only geometry. The viewBox stays 24 units, so the line scales with size: at 16 pixels it is
 * 2.4 × 16 / 24 = 1.6 pixels wide. Without a title, or with an empty one, the icon is hidden from
 * assistive technology.
 */
function Svg({ size = 24, color = 'currentColor', title, children }: IconProps & { children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2.4}
      strokeLinecap="round"
      strokeLinejoin="round"
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      style={{ flex: 'none', display: 'block' }}
    >
      {children}
    </svg>
  );
}

export const StraightArrowIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 21V4M5.5 10.5 12 4l6.5 6.5" />
  </Svg>
);

/**
 * The shaft rises to y 13, rounds the corner with radius 4 and runs right to the head's tip at
 * (19, 9).
 */
export const TurnRightArrowIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M6 20v-7a4 4 0 0 1 4-4h9M15 5l4 4-4 4" />
  </Svg>
);

export const CloseIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M6 6l12 12M18 6 6 18" />
  </Svg>
);

export const AltRouteIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 21v-6c0-3-3-4-6-6M12 15c0-3 3-4 6-6M6 9V4M6 4 3.5 6.5M6 4l2.5 2.5M18 9V4M18 4l-2.5 2.5M18 4l2.5 2.5" />
  </Svg>
);

/**
 * The slash comes last so that it is painted over the eye.
 */
export const EyeOffIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" />
    <circle cx="12" cy="12" r="3" />
    <path d="M4 20 20 4" />
  </Svg>
);

/**
 * Filled instead of stroked, so it draws its own svg element and is decorative only.
 */
export const NavigationArrowIcon = ({ size = 24, color = 'currentColor' }: IconProps) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ flex: 'none', display: 'block' }}>
    <path d="M12 2.5 19.5 21 12 16.8 4.5 21Z" fill={color} />
  </svg>
);

/**
 * The large-arc flag takes the dial over the top, leaving the gap at the bottom.
 */
export const SpeedometerIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M4.2 17.5a9 9 0 1 1 15.6 0" />
    <path d="M12 14l4-5" />
    <circle cx="12" cy="14" r="1" />
  </Svg>
);

export const CompassIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="12" cy="12" r="9" />
    <path d="m15.5 8.5-2 5-5 2 2-5Z" />
  </Svg>
);

/** Two chevrons pointing left or right. */
export const DoubleArrowIcon = ({ direction, ...p }: IconProps & { direction: 'left' | 'right' }) => (
  <Svg {...p}>
    <g transform={direction === 'left' ? 'matrix(-1 0 0 1 24 0)' : undefined} data-direction={direction}>
      <path d="M5 6l6 6-6 6M12 6l6 6-6 6" />
    </g>
  </Svg>
);
