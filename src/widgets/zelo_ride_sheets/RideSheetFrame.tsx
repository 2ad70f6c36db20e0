/*
 * Provides the common panel of the ride sheets, along with a close button and a divider. Pointer
 * events on the handle measure a downward drag, which moves the whole panel; on release it either
 * closes or slides back. The start position sits in a ref because it affects no drawing, while the
 * distance is state because each change must redraw the panel.
 */
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { colorToCss } from '../../toolkit/theme';
import { RideSheetIcon } from './rideSheetIcons';
import type { CloseSheet } from './openRideSheet';
import { TOUCH_AREA } from '../touchArea';
import { useKeyboardInset } from '../useKeyboardInset';

/** How far the panel must be dragged down before it closes. */
const DISMISS_DRAG_PX = 90;

export interface RideSheetFrameProps {
  close: CloseSheet;
  /** 0xAARRGGBB */
  background: number;
  /** A fixed share of the screen's height (0..1); the content's own height when not given. */
  heightFraction?: number;
  /** Keeps a text field above the on-screen keyboard. */
  liftAboveKeyboard?: boolean;
  testId: string;
  children: ReactNode;
}

/** The dark panel with rounded top corners and a drag handle that every ride sheet draws. */
export function RideSheetFrame({ close, background, heightFraction, liftAboveKeyboard, testId, children }: RideSheetFrameProps) {
  const keyboard = useKeyboardInset();
  const [drag, setDrag] = useState(0);
  const start = useRef<number | null>(null);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // A non-null start marks a drag in progress; moves without one are ignored.
    start.current = e.clientY;
    // Capture keeps the moves coming when the pointer leaves the narrow handle. The optional call
    // skips it where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    // Clamped at 0, so dragging upwards does not lift the panel.
    if (start.current !== null) setDrag(Math.max(0, e.clientY - start.current));
  };
  const onUp = () => {
    // Handles release and cancel alike, so an interrupted drag leaves no offset behind. A distance
    // of exactly 90 does not close; 91 does.
    const dragged = drag;
    start.current = null;
    setDrag(0);
    if (dragged > DISMISS_DRAG_PX) close();
  };

  // A `heightFraction` of 0.85 becomes "85dvh". A lifted sheet over a 280 px keyboard gets 280 +
  // 16 = 296 px of bottom padding. The transition is off during a drag, so the panel follows the
  // pointer without lag, and on again for the slide back.
  const style: CSSProperties = {
    background: colorToCss(background),
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    color: '#ffffff',
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
    height: heightFraction === undefined ? undefined : `${Math.round(heightFraction * 100)}dvh`,
    maxHeight: '100dvh',
    paddingBottom: (liftAboveKeyboard ? keyboard : 0) + 16,
    transform: drag > 0 ? `translateY(${drag}px)` : undefined,
    transition: drag > 0 ? undefined : 'transform 150ms ease-out',
  };
  return (
    <div data-testid={testId} style={style}>
      <div
        data-testid="sheet-drag-handle"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        style={{ padding: '12px 0 8px', display: 'flex', justifyContent: 'center', touchAction: 'none', cursor: 'grab', flex: 'none' }}
      >
        <div style={{ width: 42, height: 5, borderRadius: 3, background: 'rgba(255, 255, 255, 0.24)' }} />
      </div>
      {children}
    </div>
  );
}

export function SheetCloseButton({ close }: { close: CloseSheet }) {
  return (
    <button className={TOUCH_AREA} type="button" aria-label="Cerrar" onClick={close} style={closeButton}>
      <RideSheetIcon name="close" size={20} />
    </button>
  );
}

/**
 * Defined after the component that uses it, which works because it is read when the button
 * renders, not when the module loads.
 */
const closeButton: CSSProperties = {
  flex: 'none',
  width: 40,
  height: 40,
  borderRadius: 20,
  border: 'none',
  background: 'rgba(255, 255, 255, 0.08)',
  color: 'rgba(255, 255, 255, 0.8)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

/**
 * `flex: 'none'` keeps the one-pixel line from being squeezed away in the panel's column layout.
 */
export function SheetDivider() {
  return <div style={{ height: 1, background: 'rgba(255, 255, 255, 0.1)', margin: '8px 0', flex: 'none' }} />;
}

export { CircularSpinner as SmallSpinner } from '../CircularSpinner';
