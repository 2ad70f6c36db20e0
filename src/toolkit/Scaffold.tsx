/*
 * Lays out a page's body and bottom bar and runs an optional drawer. The drawer's open flag lives
 * in a DrawerState notifier that is registered with ScaffoldController, so the controller, the
 * edge swipe and the scrim all work on one flag. While the drawer is closed a narrow strip on the
 * left watches for the swipe; while it is open the scrim and panel take the strip's place.
 */
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useRouteKey } from './RouteContext';
import { DrawerState, ScaffoldController } from './ScaffoldController';
import { AppColors, colorToCss } from './theme';
import { useValueNotifier } from './useValueNotifier';

export interface ScaffoldProps {
  body: ReactNode;
  drawer?: ReactNode;
  bottomBar?: ReactNode;
  backgroundColor?: number;
}

const EDGE_PX = 20;
const SWIPE_PX = 60;

/**
 * touchAction none keeps the browser from taking the drag for scrolling and cancelling the pointer
 * halfway.
 */
const edgeStyle: CSSProperties = { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_PX, zIndex: 5, touchAction: 'none' };
const scrimStyle: CSSProperties = { position: 'absolute', inset: 0, zIndex: 10, background: colorToCss(AppColors.barrier), animation: 'tk-fade-in 150ms ease-out' };
const panelStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  bottom: 0,
  width: 'min(304px, 85%)',
  zIndex: 11,
  overflowY: 'auto',
  background: colorToCss(AppColors.surface),
  paddingTop: 'env(safe-area-inset-top)',
  animation: 'tk-slide-right 200ms ease-out',
};

/** A page frame: body, optional bottom bar, optional drawer opened by an edge swipe. */
export function Scaffold({ body, drawer, bottomBar, backgroundColor }: ScaffoldProps) {
  const routeKey = useRouteKey();
  const [drawerState] = useState(() => new DrawerState(routeKey));
  const open = useValueNotifier(drawerState.isOpen);
  // A ref, because tracking the finger needs no redraw until the drawer opens.
  const swipe = useRef<{ id: number; x: number; moved: boolean } | null>(null);
  const hasDrawer = drawer !== undefined && drawer !== null;

  useEffect(() => {
    // Without a drawer nothing is registered, so the controller cannot pick this scaffold.
    if (!hasDrawer) return;
    const unregister = ScaffoldController._register(drawerState);
    return () => {
      unregister();
      // Closes the flag as well; otherwise a drawer taken away while open would come back already
      // open.
      drawerState.isOpen.value = false;
    };
  }, [hasDrawer, drawerState]);

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    swipe.current = { id: e.pointerId, x: e.clientX, moved: false };
    // The swipe needs more than 60 px but the strip is 20 px wide, so capture keeps the moves
    // coming after the finger leaves it. The optional call covers environments without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = swipe.current;
    // Moves of a second finger are ignored.
    if (!s || s.id !== e.pointerId) return;
    // Up to 4 px of jitter still counts as a tap. The flag stays set even if the finger returns to
    // its start.
    if (Math.abs(e.clientX - s.x) > 4) s.moved = true;
    // Signed, so only movement to the right opens the drawer. Clearing the ref first ends the
    // gesture, and a later pointerup forwards no tap.
    if (e.clientX - s.x > SWIPE_PX) {
      swipe.current = null;
      drawerState.isOpen.value = true;
    }
  };
  // Also handles pointercancel, which clears the swipe but must not be taken for a tap.
  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = swipe.current;
    swipe.current = null;
    // A tap on the edge strip belongs to whatever lies under it.
    if (s && !s.moved && e.type === 'pointerup') forwardTap(e.currentTarget, e.clientX, e.clientY);
  };

  const root: CSSProperties = {
    position: 'relative',
    display: 'flex',
    flexDirection: 'column',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    background: colorToCss(backgroundColor ?? AppColors.background),
  };

  return (
    <div style={root}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'auto' }}>{body}</div>
      {bottomBar}
      {hasDrawer && !open && (
        <div data-testid="drawer-edge" style={edgeStyle} onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onUp} onPointerCancel={onUp} />
      )}
      {hasDrawer && open && (
        <>
          <div data-testid="drawer-scrim" style={scrimStyle} onClick={() => (drawerState.isOpen.value = false)} />
          <nav data-testid="drawer" style={panelStyle}>
            {drawer}
          </nav>
        </>
      )}
    </div>
  );
}

/**
 * Hides the strip from hit testing for one lookup, as elementFromPoint would otherwise return the
 * strip itself, then puts the old value back before clicking what lies below.
 */
function forwardTap(strip: HTMLElement, x: number, y: number): void {
  if (typeof document.elementFromPoint !== 'function') return;
  const prev = strip.style.pointerEvents;
  strip.style.pointerEvents = 'none';
  const below = document.elementFromPoint(x, y);
  strip.style.pointerEvents = prev;
  // click() belongs to HTMLElement, so a null result or another kind of element is left alone.
  if (below instanceof HTMLElement && below !== strip) below.click();
}
