/*
 * Tells a tap from a long press with one timer. Pointer down starts it; moving too far, lifting,
 * leaving or cancelling stops it; if it runs out, the long press fires and a flag makes the
 * following click do nothing. Taps run from the click event, so keyboard activation of a button
 * works too.
 */
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { clock, type TimerHandle } from '../../platform/clock';

export const LONG_PRESS_MS = 500;
/**
 * Tolerance for a trembling finger: a shift of (6, 8) is exactly 10 px and keeps the press, (8, 8)
 * is about 11.3 and cancels it.
 */
const SLOP_PX = 10;

export interface PressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onClick(e: MouseEvent): void;
  onContextMenu(e: MouseEvent): void;
}

/**
 * Tap and long press on one element. After a long press the click that ends it is swallowed, so
 * the entry's tap does not run too.
 */
export function usePress(onTap: () => void, onLongPress?: () => void): PressHandlers {
  // Refreshed on each render, so a timer started earlier calls the current callbacks and not those
  // of the render that started it.
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };
  const timer = useRef<{ handle: TimerHandle; x: number; y: number } | null>(null);
  const fired = useRef(false);

  const cancel = () => {
    if (timer.current) clock().clearTimeout(timer.current.handle);
    timer.current = null;
  };
  // Stops a pending timer on unmount, so no long press fires for an element that is gone.
  useEffect(() => cancel, []);

  return {
    onPointerDown(e) {
      // Clears a flag left by a long press that ended without a click; otherwise the next tap
      // would be swallowed.
      fired.current = false;
      cancel();
      // Buttons above 0 are the secondary ones, such as the right mouse button.
      if (!latest.current.onLongPress || e.button > 0) return;
      const handle = clock().setTimeout(() => {
        timer.current = null;
        fired.current = true;
        latest.current.onLongPress?.();
      }, LONG_PRESS_MS);
      timer.current = { handle, x: e.clientX, y: e.clientY };
    },
    onPointerMove(e) {
      const t = timer.current;
      if (t && Math.hypot(e.clientX - t.x, e.clientY - t.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClick(e) {
      if (fired.current) {
        fired.current = false;
        e.preventDefault();
        return;
      }
      latest.current.onTap();
    },
    onContextMenu(e) {
      // The phone's own long-press menu would cover ours.
      if (latest.current.onLongPress) e.preventDefault();
    },
  };
}
