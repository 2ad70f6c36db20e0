import { useRef, type PointerEvent } from 'react';

/** Width of the leading edge that starts a drawer swipe, and how far the finger must travel. */
export const EDGE_STRIP_PX = 20;
export const EDGE_SWIPE_PX = 60;

/**
 * A thin strip on the leading edge of a page that opens the page's own drawer on a swipe
 * inwards. It lies above the shell's strip over the `height` it covers (from the top), so the
 * shell's drawer keeps the rest of the edge; a plain tap on it reaches whatever is drawn beneath.
 */
export function EdgeSwipeStrip({ onSwipe, height, testId }: { onSwipe: () => void; height: string; testId?: string }) {
  const start = useRef<{ pointer: number; x: number; y: number; travelled: number } | null>(null);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { pointer: e.pointerId, x: e.clientX, y: e.clientY, travelled: 0 };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const g = start.current;
    if (!g || g.pointer !== e.pointerId) return;
    const dx = e.clientX - g.x;
    g.travelled = Math.max(g.travelled, Math.abs(dx), Math.abs(e.clientY - g.y));
    if (dx > EDGE_SWIPE_PX && dx > Math.abs(e.clientY - g.y)) {
      start.current = null;
      onSwipe();
    }
  };
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const g = start.current;
    start.current = null;
    if (!g || g.travelled > 4 || e.type !== 'pointerup') return;
    // Not a swipe: hand the tap to what lies under the strip.
    const strip = e.currentTarget;
    strip.style.pointerEvents = 'none';
    const under = typeof document.elementFromPoint === 'function' ? document.elementFromPoint(e.clientX, e.clientY) : null;
    strip.style.pointerEvents = '';
    if (under instanceof HTMLElement) under.click();
  };

  return (
    <div
      data-testid={testId}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      style={{ position: 'absolute', left: 0, top: 0, height, width: EDGE_STRIP_PX, zIndex: 6, touchAction: 'none' }}
    />
  );
}
