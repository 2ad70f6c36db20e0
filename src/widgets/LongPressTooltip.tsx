import { useEffect, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { clock, type TimerHandle } from '../platform/clock';

/** How long a finger must rest on a control before its tooltip shows. */
export const LONG_PRESS_MS = 500;
/** How long a tooltip stays once shown. */
export const TOOLTIP_SHOWN_MS = 1500;

interface Place {
  top: number;
  left?: number;
  right?: number;
}

/** Beside the control, on the side with more room, vertically centred on it. */
function placeBeside(r: DOMRect): Place {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const top = r.top + r.height / 2;
  return r.left + r.width / 2 > width / 2 ? { top, right: width - r.left + 8 } : { top, left: r.right + 8 };
}

/**
 * A phone never shows an HTML title: a long press on the control shows its tooltip instead, and
 * the tap that ends that press does not run the control's action.
 */
export function useLongPressTooltip(text: string): {
  handlers: {
    onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    onPointerUp: () => void;
    onPointerLeave: () => void;
    onPointerCancel: () => void;
    onClickCapture: (e: MouseEvent<HTMLElement>) => void;
    onContextMenu: (e: MouseEvent<HTMLElement>) => void;
  };
  tooltip: ReactNode;
} {
  const [place, setPlace] = useState<Place | null>(null);
  const pressTimer = useRef<TimerHandle | null>(null);
  const hideTimer = useRef<TimerHandle | null>(null);
  const pressed = useRef<HTMLElement | null>(null);
  const shownByPress = useRef(false);

  useEffect(
    () => () => {
      clock().clearTimeout(pressTimer.current);
      clock().clearTimeout(hideTimer.current);
    },
    [],
  );

  // A shown tooltip goes with the next touch elsewhere, so it never stays over a page opened meanwhile.
  const shown = place !== null;
  useEffect(() => {
    if (!shown || typeof document === 'undefined') return;
    const away = (e: Event) => {
      if (!(e.target instanceof Node) || !pressed.current?.contains(e.target)) setPlace(null);
    };
    document.addEventListener('pointerdown', away, true);
    return () => document.removeEventListener('pointerdown', away, true);
  }, [shown]);

  const release = () => {
    clock().clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      release();
      shownByPress.current = false;
      pressed.current = e.currentTarget;
      pressTimer.current = clock().setTimeout(() => {
        pressTimer.current = null;
        shownByPress.current = true;
        const el = pressed.current;
        if (el) setPlace(placeBeside(el.getBoundingClientRect()));
        clock().clearTimeout(hideTimer.current);
        hideTimer.current = clock().setTimeout(() => setPlace(null), TOOLTIP_SHOWN_MS);
      }, LONG_PRESS_MS);
    },
    onPointerUp: release,
    onPointerLeave: release,
    onPointerCancel: release,
    onClickCapture: (e: MouseEvent<HTMLElement>) => {
      if (!shownByPress.current) return;
      shownByPress.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
    // The browser's own long-press menu would cover the tooltip.
    onContextMenu: (e: MouseEvent<HTMLElement>) => e.preventDefault(),
  };

  const tooltip =
    place && typeof document !== 'undefined'
      ? createPortal(
          <div
            role="tooltip"
            style={{
              position: 'fixed',
              top: place.top,
              left: place.left,
              right: place.right,
              transform: 'translateY(-50%)',
              zIndex: 1000,
              maxWidth: 240,
              padding: '6px 10px',
              borderRadius: 6,
              background: 'rgba(97, 97, 97, 0.94)',
              color: '#ffffff',
              fontSize: 13,
              lineHeight: 1.3,
              pointerEvents: 'none',
            }}
          >
            {text}
          </div>,
          document.body,
        )
      : null;
  return { handlers, tooltip };
}
