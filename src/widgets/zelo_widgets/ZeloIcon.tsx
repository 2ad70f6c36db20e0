import type { ReactNode } from 'react';
import { colorToCss } from '../../toolkit/theme';
import { ACCOUNT_ICON_DRAWINGS } from './accountIconDrawings';
import { TRAVEL_ICON_DRAWINGS } from './travelIconDrawings';

const circle = (cx: number, cy: number, r: number, fill = false) => <circle cx={cx} cy={cy} r={r} fill={fill ? 'currentColor' : 'none'} />;

// Line drawings on a 24 × 24 grid, stroked in the current colour; the app's one icon set.
const CORE_DRAWINGS = {
  chevronLeft: <path d="M15 5 8 12l7 7" />,
  chevronRight: <path d="M9 5l7 7-7 7" />,
  warning: (
    <>
      <path d="M12 3 22 20H2Z" />
      <path d="M12 9v5" />
      {circle(12, 17, 0.6, true)}
    </>
  ),
  eyeOutlined: (
    <>
      <path d="M2 12c3.5-6 16.5-6 20 0-3.5 6-16.5 6-20 0Z" />
      {circle(12, 12, 3)}
    </>
  ),
  eyeOff: (
    <>
      <path d="M2 12c3.5-6 16.5-6 20 0-3.5 6-16.5 6-20 0Z" />
      {circle(12, 12, 3)}
      <path d="M4 4l16 16" />
    </>
  ),
  arrowBack: <path d="M20 12H5m6-6-6 6 6 6" />,
  swapHoriz: <path d="M4 8h14m-4-4 4 4-4 4M20 16H6m4-4-4 4 4 4" />,
  trendingDown: <path d="M3 7l6 6 4-4 8 8m-6 0h6v-6" />,
  twoWheeler: (
    <>
      {circle(5.5, 16, 3.5)}
      {circle(18.5, 16, 3.5)}
      <path d="M5.5 16 10 10h5l3.5 6M13.5 6H16l2.5 10M8 10h4" />
    </>
  ),
  refresh: <path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5" />,
  car: (
    <>
      <path d="M3 16v-4l2.2-5.2A2 2 0 0 1 7 5.5h10a2 2 0 0 1 1.8 1.3L21 12v4a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1Z" />
      <path d="M3.5 12h17" />
      {circle(7, 14.5, 0.9, true)}
      {circle(17, 14.5, 0.9, true)}
      <path d="M5.5 17v2M18.5 17v2" />
    </>
  ),
  radar: (
    <>
      {circle(12, 12, 9)}
      {circle(12, 12, 5)}
      <path d="M12 12 18.4 5.6" />
      {circle(12, 12, 1.2, true)}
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
      {circle(12, 8, 4)}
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
  checkCircle: (
    <>
      {circle(12, 12, 9)}
      <path d="m8 12.5 2.8 2.8L16.5 9.5" />
    </>
  ),
  camera: (
    <>
      <path d="M4 8h3l1.5-2h7L17 8h3v11H4Z" />
      {circle(12, 13, 3.5)}
    </>
  ),
} satisfies Record<string, ReactNode>;

const DRAWINGS = { ...CORE_DRAWINGS, ...TRAVEL_ICON_DRAWINGS, ...ACCOUNT_ICON_DRAWINGS };

export type ZeloIconName = keyof typeof DRAWINGS;

/** The lighter lines of the mode shell and the screens in its tabs. */
export const LIGHT_STROKE = 1.8;

export interface ZeloIconProps {
  name: ZeloIconName;
  size?: number;
  /** 0xAARRGGBB; the surrounding text colour when not given. */
  color?: number;
  /** Line width on the 24 × 24 grid. */
  strokeWidth?: number;
  /** False leaves the svg inline and free to shrink in a flex row, as the sign-in forms lay it out. */
  fixed?: boolean;
}

export interface LineIconProps {
  /** Written as `data-icon`, so tests and styles can tell icons apart. */
  name: string;
  drawing: ReactNode;
  size?: number;
  color?: number;
  strokeWidth?: number;
  /** A fixed box that never shrinks in a flex row (the default). */
  fixed?: boolean;
}

/** The frame every line icon of the app is drawn in: a 24-unit grid, round strokes in the text colour. */
export function LineIcon({ name, drawing, size = 24, color, strokeWidth = 2, fixed = true }: LineIconProps) {
  const tint = color === undefined ? undefined : colorToCss(color);
  return (
    <svg
      data-icon={name}
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={fixed ? { display: 'block', flex: 'none', color: tint } : { color: tint }}
    >
      {drawing}
    </svg>
  );
}

export function ZeloIcon({ name, size = 24, color, strokeWidth = 2, fixed = true }: ZeloIconProps) {
  return <LineIcon name={name} drawing={DRAWINGS[name]} size={size} color={color} strokeWidth={strokeWidth} fixed={fixed} />;
}
