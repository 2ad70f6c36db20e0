/*
 * Icons for the legal dialogs, drawn on a 24-unit grid and scaled by their size prop. All but the
 * record dot pass their shapes through one helper to LineIcon, which gives them a common stroke
 * width.
 */
import type { ReactNode } from 'react';
import { LineIcon } from '../zelo_widgets/ZeloIcon';

/**
 * Takes the shapes first, then the size, then the name handed to LineIcon. A change to 1.9 here
 * alters every icon built through this helper at once.
 */
const line = (children: ReactNode, size: number, name: string) => <LineIcon name={name} drawing={children} size={size} strokeWidth={1.9} />;

export const VerifiedUserIcon = ({ size = 24 }: { size?: number }) =>
  line(
    <>
      <path d="M12 2.8 4.5 5.8v5.6c0 4.6 3.1 8.6 7.5 9.8 4.4-1.2 7.5-5.2 7.5-9.8V5.8Z" />
      <path d="m8.6 12 2.4 2.4 4.5-4.6" />
    </>,
    size,
    'verified-user',
  );

export const CloseIcon = ({ size = 22 }: { size?: number }) => line(<path d="M6 6l12 12M18 6 6 18" />, size, 'close');

export const CheckCircleIcon = ({ size = 20 }: { size?: number }) =>
  line(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="m8 12.2 2.7 2.7L16.2 9.4" />
    </>,
    size,
    'check-circle',
  );

export const VideoCameraIcon = ({ size = 24 }: { size?: number }) =>
  line(
    <>
      <rect x="2.5" y="6.5" width="13" height="11" rx="2.2" />
      <path d="m15.5 10.5 6-3.5v10l-6-3.5" />
    </>,
    size,
    'videocam',
  );

export const ArrowForwardIcon = ({ size = 20 }: { size?: number }) => line(<path d="M4 12h15m-6-6 6 6-6 6" />, size, 'arrow-forward');

/**
 * Draws its own svg instead of using the helper, so the 1.9 stroke is repeated and must be kept in
 * step by hand. The ring and the solid dot both use currentColor and follow the text colour of the
 * button around them.
 */
export const RecordDotIcon = ({ size = 20 }: { size?: number }) => (
  <svg data-icon="record-dot" aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block', flex: 'none' }}>
    <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth={1.9} />
    <circle cx="12" cy="12" r="4.5" fill="currentColor" />
  </svg>
);

/**
 * The upper circle is the dot of the "i". With a radius of 0.6 it needs its own fill to read as a
 * solid point.
 */
export const InfoIcon = ({ size = 20 }: { size?: number }) =>
  line(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5.5" />
      <circle cx="12" cy="7.8" r="0.6" fill="currentColor" />
    </>,
    size,
    'info',
  );
