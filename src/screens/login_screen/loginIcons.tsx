/*
 * Draws the login icons as inline SVG components that differ only in shape and default size. The
 * outline icons pass their shapes through one shared helper, which fixes the grid and stroke,
 * while the two brand marks are filled shapes with their own svg element. Apart from the coloured
 * Google mark, the icons take the text colour of the element around them.
 */
import type { ReactNode } from 'react';

/**
 * Shapes are drawn on a 24-unit grid and scaled to size, and the stroke scales too: 1.8 units come
 * out as 1.5px at size 20. The icon is hidden from screen readers, so an icon-only button needs
 * its own label.
 */
const line = (children: ReactNode, size: number, name: string) => (
  <svg data-icon={name} aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round">
    {children}
  </svg>
);

export const MailIcon = ({ size = 20 }: { size?: number }) =>
  line(
    <>
      <rect x="3" y="5" width="18" height="14" rx="2.5" />
      <path d="m4 7 8 6 8-6" />
    </>,
    size,
    'mail',
  );

/**
 * The shackle starts and ends at y 10.5, the top edge of the body, so moving one means moving the
 * other.
 */
export const LockIcon = ({ size = 20 }: { size?: number }) =>
  line(
    <>
      <rect x="4.5" y="10.5" width="15" height="10" rx="2.2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
    </>,
    size,
    'lock',
  );

export const EyeIcon = ({ size = 20 }: { size?: number }) =>
  line(
    <>
      <path d="M2 12c3.5-6 16.5-6 20 0-3.5 6-16.5 6-20 0Z" />
      <circle cx="12" cy="12" r="3" />
    </>,
    size,
    'eye',
  );

/**
 * Repeats the outline and pupil of EyeIcon and adds the slash; change both together, or the eye
 * will jump when toggled.
 */
export const EyeOffIcon = ({ size = 20 }: { size?: number }) =>
  line(
    <>
      <path d="M2 12c3.5-6 16.5-6 20 0-3.5 6-16.5 6-20 0Z" />
      <circle cx="12" cy="12" r="3" />
      <path d="M4 4l16 16" />
    </>,
    size,
    'eye-off',
  );

/**
 * The default size equals the grid, so one unit is one pixel.
 */
export const LockResetIcon = ({ size = 24 }: { size?: number }) =>
  line(
    <>
      <path d="M4 12a8 8 0 1 0 2.4-5.7" />
      <path d="M4 4v4h4" />
      <rect x="9" y="11" width="6" height="5" rx="1" />
      <path d="M10.5 11V9.8a1.5 1.5 0 0 1 3 0V11" />
    </>,
    size,
    'lock-reset',
  );

/** The four-colour "G". */
export const GoogleIcon = ({ size = 20 }: { size?: number }) => (
  <svg data-icon="google" aria-hidden="true" width={size} height={size} viewBox="0 0 48 48">
    <path fill="#FFC107" d="M43.6 20.5H42V20H24v8h11.3C33.7 32.7 29.2 36 24 36c-6.6 0-12-5.4-12-12s5.4-12 12-12c3.1 0 5.8 1.2 7.9 3l5.7-5.7C34 6.1 29.3 4 24 4 12.9 4 4 12.9 4 24s8.9 20 20 20 20-8.9 20-20c0-1.3-.1-2.4-.4-3.5z" />
    <path fill="#FF3D00" d="m6.3 14.7 6.6 4.8C14.7 15.1 19 12 24 12c3.1 0 5.8 1.2 7.9 3l5.7-5.7C34 6.1 29.3 4 24 4 16.3 4 9.7 8.3 6.3 14.7z" />
    <path fill="#4CAF50" d="M24 44c5.2 0 9.9-2 13.4-5.2l-6.2-5.2C29.2 35.1 26.7 36 24 36c-5.2 0-9.6-3.3-11.3-8l-6.5 5C9.5 39.6 16.2 44 24 44z" />
    <path fill="#1976D2" d="M43.6 20.5H42V20H24v8h11.3c-.8 2.2-2.2 4.2-4.1 5.6l6.2 5.2C37 39.2 44 34 44 24c0-1.3-.1-2.4-.4-3.5z" />
  </svg>
);

/**
 * Does not use the line helper, because that sets fill to none and this mark is a solid shape.
 */
export const AppleIcon = ({ size = 20 }: { size?: number }) => (
  <svg data-icon="apple" aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="currentColor">
    <path d="M16.4 12.6c0-2.4 2-3.6 2.1-3.7-1.1-1.7-2.9-1.9-3.5-1.9-1.5-.2-2.9.9-3.7.9-.8 0-1.9-.9-3.2-.8-1.6 0-3.1 1-4 2.4-1.7 3-.4 7.4 1.2 9.8.8 1.2 1.8 2.5 3 2.4 1.2 0 1.7-.8 3.1-.8 1.5 0 1.9.8 3.2.8 1.3 0 2.2-1.2 3-2.4.9-1.4 1.3-2.7 1.3-2.8 0 0-2.5-1-2.5-3.9zM14 5.4c.7-.8 1.1-1.9 1-3-1 0-2.1.6-2.8 1.4-.6.7-1.2 1.8-1 2.9 1.1.1 2.1-.5 2.8-1.3z" />
  </svg>
);
