import type { ReactNode } from 'react';

// ZeloIcon drawings for the road: places, vehicles, incidents, map controls and the dashcam.
export const TRAVEL_ICON_DRAWINGS = {
  // Search, places and points of interest
  search: (
    <>
      <circle cx={10.5} cy={10.5} r={6.5} />
      <path d="m15.5 15.5 5 5" />
    </>
  ),
  close: <path d="M6 6l12 12M18 6 6 18" />,
  mic: (
    <>
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5 11a7 7 0 0 0 14 0M12 18v3" />
    </>
  ),
  place: (
    <>
      <path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21Z" />
      <circle cx={12} cy={9.5} r={2.5} />
    </>
  ),
  pin: <path d="M12 22s-7.5-6.6-7.5-12.2a7.5 7.5 0 0 1 15 0C19.5 15.4 12 22 12 22Zm0-9.2a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z" fill="currentColor" stroke="none" />,
  navigation: <path d="M12 2 19.5 21 12 17l-7.5 4Z" fill="currentColor" />,
  fuel: (
    <>
      <path d="M4 21V5a2 2 0 0 1 2-2h6a2 2 0 0 1 2 2v16M3 21h12M4 10h10" />
      <path d="M14 8h2.5a1.5 1.5 0 0 1 1.5 1.5V17a1.5 1.5 0 0 0 3 0V8l-3-3" />
    </>
  ),
  restaurant: <path d="M7 3v8M4.5 3v5a2.5 2.5 0 0 0 5 0V3M7 11v10M17 21V3c-2.5 1-3.5 4-3.5 8H17" />,
  parking: (
    <>
      <rect x="3.5" y="3.5" width="17" height="17" rx="3" />
      <path d="M9.5 17V7h3.5a3 3 0 0 1 0 6H9.5" />
    </>
  ),
  wrench: <path d="M14.5 6.5a4 4 0 0 0 5 5L12 19a2.1 2.1 0 0 1-3-3l7.5-7.5a4 4 0 0 1-2-2Zm0 0 3-3" />,
  pharmacy: (
    <>
      <rect x="3.5" y="5" width="17" height="15" rx="2" />
      <path d="M12 9v7M8.5 12.5h7M7 5V3h10v2" />
    </>
  ),
  coffee: <path d="M4 9h12v5a5 5 0 0 1-5 5H9a5 5 0 0 1-5-5Zm12 1h1.5a2.5 2.5 0 0 1 0 5H16M8 3v3M12 3v3" />,
  cart: (
    <>
      <path d="M2.5 3.5h3l2.2 11h10.8l2-8H6.6" />
      <circle cx={9} cy={19} r={1.5} />
      <circle cx={17} cy={19} r={1.5} />
    </>
  ),
  hospital: (
    <>
      <rect x="3.5" y="3.5" width="17" height="17" rx="2" />
      <path d="M12 7.5v9M7.5 12h9" />
    </>
  ),
  // Vehicles
  carBody: (
    <>
      <path d="M3 16v-4l2.2-5.2A2 2 0 0 1 7 5.5h10a2 2 0 0 1 1.8 1.3L21 12v4a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1Z" />
      <circle cx={7} cy={14.5} r={0.9} fill="currentColor" />
      <circle cx={17} cy={14.5} r={0.9} fill="currentColor" />
    </>
  ),
  carCrash: (
    <>
      <path d="M3 16v-4l2.2-5.2A2 2 0 0 1 7 5.5h10a2 2 0 0 1 1.8 1.3L21 12v4a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1Z" />
      <circle cx={7} cy={14.5} r={0.9} fill="currentColor" />
      <circle cx={17} cy={14.5} r={0.9} fill="currentColor" />
      <path d="M16 1.5l1 2.5M20.5 3l-1.8 2M12 2.5l.8 2.2" />
    </>
  ),
  carRepair: (
    <>
      <path d="M3 16v-4l2.2-5.2A2 2 0 0 1 7 5.5h10a2 2 0 0 1 1.8 1.3L21 12v4a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1Z" />
      <circle cx={7} cy={14.5} r={0.9} fill="currentColor" />
      <circle cx={17} cy={14.5} r={0.9} fill="currentColor" />
      <path d="M14 2.5l3 3-1.5 1.5-3-3Z" />
    </>
  ),
  carSide: (
    <>
      <path d="M4.9 16H3v-3.6l2.2-1.1L7.6 7.5h7.6l3.2 3.8 2.6.9V16h-1.9M9.1 16h5.8" />
      <path d="M6.2 11.3h12.2M11.4 7.5v3.8" />
      <circle cx="7" cy="16" r="2.1" />
      <circle cx="17" cy="16" r="2.1" />
    </>
  ),
  van: (
    <>
      <path d="M2.5 17V7.5h11l4 4H21V17Z" />
      <circle cx="7" cy="17.5" r="1.8" />
      <circle cx="17" cy="17.5" r="1.8" />
      <path d="M13.5 7.5v4" />
    </>
  ),
  truck: (
    <>
      <path d="M2 6h12v10H2ZM14 9h4l3 3.5V16h-7" />
      <circle cx={6} cy={17.5} r={1.8} />
      <circle cx={17} cy={17.5} r={1.8} />
    </>
  ),
  lorry: (
    <>
      <path d="M2 6.5h12v10H2zM14 10h4l3 3.5v3h-7" />
      <circle cx="6" cy="17.5" r="1.8" />
      <circle cx="17.5" cy="17.5" r="1.8" />
    </>
  ),
  bus: (
    <>
      <rect x="4" y="3" width="16" height="15" rx="2" />
      <path d="M4 11h16M7 18v2.5M17 18v2.5" />
      <circle cx={8} cy={14.5} r={0.9} fill="currentColor" />
      <circle cx={16} cy={14.5} r={0.9} fill="currentColor" />
    </>
  ),
  // Road incidents
  speed: (
    <>
      <path d="M4 18a9 9 0 1 1 16 0" />
      <path d="m12 14 4-5" />
      <circle cx={12} cy={14} r={1.2} fill="currentColor" />
    </>
  ),
  construction: (
    <>
      <path d="M3 20h18M6 20l4.5-15h3L18 20" />
      <path d="M8 14h8M9.3 9.5h5.4" />
    </>
  ),
  noEntry: (
    <>
      <circle cx={12} cy={12} r={9} />
      <path d="M7 12h10" />
    </>
  ),
  // Map controls and guidance
  layers: <path d="m12 3 9 5-9 5-9-5Zm-9 9 9 5 9-5M3 16l9 5 9-5" />,
  darkMode: <path d="M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5Z" />,
  lightMode: (
    <>
      <circle cx={12} cy={12} r={4} />
      <path d="M12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8" />
    </>
  ),
  myLocation: (
    <>
      <circle cx={12} cy={12} r={7} />
      <circle cx={12} cy={12} r={3} fill="currentColor" />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
    </>
  ),
  locationSearching: (
    <>
      <circle cx={12} cy={12} r={7} />
      <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
    </>
  ),
  rotate3d: (
    <>
      <path d="M7.5 4.5A9 9 0 0 0 3 12c0 2.4 1 4.6 2.5 6.2M16.5 19.5A9 9 0 0 0 21 12c0-2.4-1-4.6-2.5-6.2" />
      <path d="M5 14.5l.5 3.7 3.7-.4M19 9.5l-.5-3.7-3.7.4" />
      <path d="M9 9.5h2.5a1.2 1.2 0 0 1 0 2.4H10h1.5a1.3 1.3 0 0 1 0 2.6H9M13.5 9.5v5h1.2a2.5 2.5 0 0 0 0-5Z" />
    </>
  ),
  volumeUp: (
    <>
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4Z" />
      <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
    </>
  ),
  volumeOff: (
    <>
      <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4Z" />
      <path d="m16 9.5 5 5M21 9.5l-5 5" />
    </>
  ),
  route: (
    <>
      <circle cx={6} cy={18} r={2.2} />
      <circle cx={18} cy={6} r={2.2} />
      <path d="M8 18h7.5a3.3 3.3 0 0 0 0-6.6h-7a3.3 3.3 0 0 1 0-6.6H16" />
    </>
  ),
  turnRight: <path d="M6 20v-7a4 4 0 0 1 4-4h9m-4-4 4 4-4 4" />,
  turnLeft: <path d="M18 20v-7a4 4 0 0 0-4-4H5m4-4L5 9l4 4" />,
  straight: <path d="M12 21V4M6 10l6-6 6 6" />,
  uTurn: <path d="M8 21V9a4 4 0 0 1 8 0v6m-3.5-3 3.5 3.5 3.5-3.5" />,
  roundabout: (
    <>
      <circle cx={12} cy={9} r={4} />
      <path d="M12 13v8M16 9h5m-2.5-2.5L21 9l-2.5 2.5" />
    </>
  ),
  steps: <path d="M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01" />,
  share: (
    <>
      <circle cx={18} cy={5} r={2.5} />
      <circle cx={6} cy={12} r={2.5} />
      <circle cx={18} cy={19} r={2.5} />
      <path d="m8.2 10.8 7.6-4.4M8.2 13.2l7.6 4.4" />
    </>
  ),
  terrain: <path d="M2 20 9 8l4 6.5L15.5 11 22 20Z" />,
  compass: (
    <>
      <circle cx={12} cy={12} r={9} />
      <path d="m15.5 8.5-2 5-5 2 2-5Z" />
    </>
  ),
  // Dashcam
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
