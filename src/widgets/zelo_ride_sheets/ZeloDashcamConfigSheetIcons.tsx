import type { ReactNode } from 'react';
import { colorToCss } from '../../toolkit/theme';

// Line drawings on a 24 × 24 grid, stroked in the current colour.
const DRAWINGS = {
  videocam: (
    <>
      <rect x="2.5" y="6.5" width="13" height="11" rx="2" />
      <path d="M15.5 10.5 21 7.5v9l-5.5-3Z" />
    </>
  ),
  smartphone: (
    <>
      <rect x="6.5" y="2.5" width="11" height="19" rx="2.2" />
      <path d="M10.5 18.5h3" />
    </>
  ),
  drive: (
    <>
      <path d="M8.5 3.5h7l6 10.5-3.5 6h-12L2.5 14Z" />
      <path d="M8.5 3.5 15 14.5H2.5M15.5 3.5 9 14.5M18 20l-3-5.5" />
    </>
  ),
  cloudLock: (
    <>
      <path d="M7 18.5a4.5 4.5 0 0 1-.6-9 6 6 0 0 1 11.5 1.6A3.8 3.8 0 0 1 17.5 18.5Z" />
      <rect x="9.5" y="12.5" width="5" height="4" rx="0.8" />
      <path d="M10.5 12.5v-1.2a1.5 1.5 0 0 1 3 0v1.2" />
    </>
  ),
  stop: <rect x="6" y="6" width="12" height="12" rx="2" fill="currentColor" />,
  recordDot: (
    <>
      <circle cx="12" cy="12" r="9" />
      <circle cx="12" cy="12" r="4.5" fill="currentColor" />
    </>
  ),
  videoLibrary: (
    <>
      <rect x="6.5" y="3.5" width="14" height="14" rx="2" />
      <path d="M3.5 7v11.5a2 2 0 0 0 2 2H17" />
      <path d="M11.5 7.5v6l4.5-3Z" fill="currentColor" />
    </>
  ),
  autoMode: (
    <>
      <path d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5" />
      <circle cx="12" cy="12" r="2.5" fill="currentColor" />
    </>
  ),
} satisfies Record<string, ReactNode>;

export type DashcamIconName = keyof typeof DRAWINGS;

export function DashcamIcon({ name, size = 22, color }: { name: DashcamIconName; size?: number; color?: number }) {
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
