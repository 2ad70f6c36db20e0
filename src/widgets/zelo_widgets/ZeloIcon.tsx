import type { ReactNode } from 'react';
import { colorToCss } from '../../toolkit/theme';

const circle = (cx: number, cy: number, r: number, fill = false) => <circle cx={cx} cy={cy} r={r} fill={fill ? 'currentColor' : 'none'} />;

// Line drawings on a 24 × 24 grid, stroked in the current colour.
const DRAWINGS = {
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
} satisfies Record<string, ReactNode>;

export type ZeloIconName = keyof typeof DRAWINGS;

export interface ZeloIconProps {
  name: ZeloIconName;
  size?: number;
  /** 0xAARRGGBB; the surrounding text colour when not given. */
  color?: number;
}

export function ZeloIcon({ name, size = 24, color }: ZeloIconProps) {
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
