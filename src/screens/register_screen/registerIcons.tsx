/*
 * Draws the registration screen's icons as inline SVG, with no image files or icon font. An icon
 * function supplies its shapes, a size and a name, and `line` wraps them in a common svg frame, so
 * stroke, colour and accessibility are decided in one place. `VEHICLE_ICONS` then links the icon
 * names used by the vehicle list in registerRules to the functions that draw them. Nothing here
 * keeps state: the output depends on `size` alone.
 */
import type { ReactNode } from 'react';
import type { VehicleIconName } from './registerRules';

/**
 * Shapes are drawn on a 24 by 24 grid and scaled by `size`, stroke included: at size 48 the 1.8
 * stroke is 3.6 pixels wide. `currentColor` takes the text colour of the surrounding element.
 * Since the svg is hidden from screen readers, a button holding just an icon needs its own label.
 */
const line = (children: ReactNode, size: number, name: string) => (
  <svg
    data-icon={name}
    aria-hidden="true"
    width={size}
    height={size}
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    strokeWidth={1.8}
    strokeLinecap="round"
    strokeLinejoin="round"
    style={{ display: 'block', flex: 'none' }}
  >
    {children}
  </svg>
);

type IconProps = { size?: number };

export const PersonIcon = ({ size = 20 }: IconProps) =>
  line(
    <>
      <circle cx="12" cy="8" r="3.8" />
      <path d="M4.5 20.5c.8-3.9 3.8-6 7.5-6s6.7 2.1 7.5 6" />
    </>,
    size,
    'person',
  );

export const PhoneIcon = ({ size = 20 }: IconProps) =>
  line(<path d="M6.6 3.5h2.6l1.4 4-2 1.4a11 11 0 0 0 6.5 6.5l1.4-2 4 1.4v2.6a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2Z" />, size, 'phone');

export const BadgeIcon = ({ size = 20 }: IconProps) =>
  line(
    <>
      <rect x="3" y="5.5" width="18" height="14" rx="2.2" />
      <circle cx="8.5" cy="11.5" r="2" />
      <path d="M5.8 16.5c.5-1.5 1.5-2.2 2.7-2.2s2.2.7 2.7 2.2M13.5 10.5h4.5M13.5 14h3" />
    </>,
    size,
    'badge',
  );

/**
 * The body outline is broken where the wheels sit, because unfilled circles would let it show
 * through. The gaps follow from the wheels: centre 7 with radius 2.1 spans 4.9 to 9.1, and centre
 * 17 spans 14.9 to 19.1. Moving a wheel means moving these ends too.
 */
export const CarIcon = ({ size = 20 }: IconProps) =>
  line(
    <>
      <path d="M4.9 16H3v-3.6l2.2-1.1L7.6 7.5h7.6l3.2 3.8 2.6.9V16h-1.9M9.1 16h5.8" />
      <path d="M6.2 11.3h12.2M11.4 7.5v3.8" />
      <circle cx="7" cy="16" r="2.1" />
      <circle cx="17" cy="16" r="2.1" />
    </>,
    size,
    'car',
  );

export const VanIcon = ({ size = 20 }: IconProps) =>
  line(
    <>
      <path d="M2.5 17V7.5h11l4 4H21V17Z" />
      <circle cx="7" cy="17.5" r="1.8" />
      <circle cx="17" cy="17.5" r="1.8" />
      <path d="M13.5 7.5v4" />
    </>,
    size,
    'van',
  );

export const MotorcycleIcon = ({ size = 20 }: IconProps) =>
  line(
    <>
      <circle cx="5.5" cy="16" r="3.5" />
      <circle cx="18.5" cy="16" r="3.5" />
      <path d="M5.5 16 10 10h5l3.5 6M13.5 6H16l2.5 10M8 10h4" />
    </>,
    size,
    'motorcycle',
  );

export const LorryIcon = ({ size = 20 }: IconProps) =>
  line(
    <>
      <path d="M2 6.5h12v10H2zM14 10h4l3 3.5v3h-7" />
      <circle cx="6" cy="17.5" r="1.8" />
      <circle cx="17.5" cy="17.5" r="1.8" />
    </>,
    size,
    'lorry',
  );

export const BusIcon = ({ size = 20 }: IconProps) =>
  line(
    <>
      <rect x="4" y="3.5" width="16" height="14" rx="2.5" />
      <path d="M4 11h16M7 17.5v2.5M17 17.5v2.5" />
      <circle cx="8" cy="14.3" r="0.8" fill="currentColor" />
      <circle cx="16" cy="14.3" r="0.8" fill="currentColor" />
    </>,
    size,
    'bus',
  );

/**
 * Keys are icon names, not vehicle type values: look up with the `icon` of a
 * `DRIVER_VEHICLE_TYPES` entry, since 'truck' is drawn by 'lorry' and 'suv' by 'van'. The `Record`
 * type makes a new `VehicleIconName` without an entry here a compile error.
 */
export const VEHICLE_ICONS: Record<VehicleIconName, (p: IconProps) => ReactNode> = {
  car: CarIcon,
  van: VanIcon,
  motorcycle: MotorcycleIcon,
  lorry: LorryIcon,
};

export const CheckIcon = ({ size = 18 }: IconProps) => line(<path d="m5 12.5 4.5 4.5L19 7.5" />, size, 'check');

export const ErrorIcon = ({ size = 20 }: IconProps) =>
  line(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5" />
      <circle cx="12" cy="16.3" r="0.6" fill="currentColor" />
    </>,
    size,
    'error',
  );

export const ArrowBackIcon = ({ size = 24 }: IconProps) => line(<path d="M20 12H5m6-6-6 6 6 6" />, size, 'arrow-back');
export const ArrowForwardIcon = ({ size = 18 }: IconProps) => line(<path d="M4 12h15m-6-6 6 6-6 6" />, size, 'arrow-forward');
export const ChevronDownIcon = ({ size = 20 }: IconProps) => line(<path d="m6 9 6 6 6-6" />, size, 'chevron-down');

/**
 * The frame is left open at its top right corner, running from (20,12) round to (12,6), which
 * leaves room for the plus sign centred on (18,6).
 */
export const AddPhotoIcon = ({ size = 20 }: IconProps) =>
  line(
    <>
      <path d="M20 12v6.5a1.5 1.5 0 0 1-1.5 1.5h-13A1.5 1.5 0 0 1 4 18.5v-11A1.5 1.5 0 0 1 5.5 6H12" />
      <path d="m4 16 4.5-4.5L13 16l2-2 5 5M18 3v6M15 6h6" />
    </>,
    size,
    'add-photo',
  );

export const CameraIcon = ({ size = 22 }: IconProps) =>
  line(
    <>
      <path d="M3 8.5A1.5 1.5 0 0 1 4.5 7h2.8l1.7-2.5h6l1.7 2.5h2.8A1.5 1.5 0 0 1 21 8.5v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5Z" />
      <circle cx="12" cy="13" r="3.6" />
    </>,
    size,
    'camera',
  );

export const GalleryIcon = ({ size = 22 }: IconProps) =>
  line(
    <>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="8.5" cy="9.5" r="1.6" />
      <path d="m3.5 17.5 5-5 4 4 2.5-2.5 5.5 5.5" />
    </>,
    size,
    'gallery',
  );
