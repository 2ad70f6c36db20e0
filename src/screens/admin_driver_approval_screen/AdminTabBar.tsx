/*
 * Shows tabs in a row that scrolls sideways and puts an arrow button at an end with more to see.
 * The row's element is the source of truth: measure reads its scroll position and widths,
 * hiddenSides turns them into two flags, and the flags decide which arrows exist. An arrow press
 * needs no bookkeeping: it scrolls the row, and the scroll event updates the flags.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppColors, colorToCss } from '../../toolkit/theme';
import { ZeloIcon } from '../../widgets/zelo_widgets/ZeloIcon';

/** Which ends of a sideways list hide more of it. */
export function hiddenSides(scrollLeft: number, scrollWidth: number, clientWidth: number): { before: boolean; after: boolean } {
  // One pixel of slack absorbs fractional scroll positions: at 639.5 of 1000 in 360 the view ends
  // at 999.5, past 999, so no arrow remains after it.
  return { before: scrollLeft > 1, after: scrollLeft + clientWidth < scrollWidth - 1 };
}

const surface = colorToCss(AppColors.surface);

function EdgeButton({ side, label, onPress }: { side: 'before' | 'after'; label: string; onPress: () => void }) {
  // The gradient is solid at the row's edge and fades inward, so tabs pass under the arrow
  // gradually.
  const towards = side === 'after' ? 'to left' : 'to right';
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={`admin-tabs-${side}`}
      onClick={onPress}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [side === 'after' ? 'right' : 'left']: 0,
        width: 44,
        border: 'none',
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: side === 'after' ? 'flex-end' : 'flex-start',
        background: `linear-gradient(${towards}, ${surface} 55%, transparent)`,
        color: '#ffffff',
        cursor: 'pointer',
      }}
    >
      <ZeloIcon name={side === 'after' ? 'chevronRight' : 'chevronLeft'} size={22} />
    </button>
  );
}

/** The panel's tab row: scrolls sideways; where tabs are hidden, an arrow at that end says so and scrolls on. */
export function AdminTabBar({ children, selectedKey }: { children: ReactNode; selectedKey: string }) {
  const row = useRef<HTMLDivElement | null>(null);
  const [sides, setSides] = useState({ before: false, after: false });
  // Kept stable by the empty dependency list, so the observer below is set up once per mount
  // rather than on each render.
  const measure = useCallback(() => {
    const el = row.current;
    if (el) setSides(hiddenSides(el.scrollLeft, el.scrollWidth, el.clientWidth));
  }, []);

  useEffect(() => {
    measure();
    const el = row.current;
    // Without ResizeObserver the row still measures on mount and on scroll.
    if (!el || typeof ResizeObserver === 'undefined') return;
    const seen = new ResizeObserver(measure);
    seen.observe(el);
    return () => seen.disconnect();
  }, [measure]);

  // The chosen tab is brought fully into view.
  useEffect(() => {
    // The marker is read from the children's DOM, so the caller must set aria-selected on the tab
    // matching selectedKey.
    const tab = row.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selectedKey]);

  const page = (direction: 1 | -1) => {
    const el = row.current;
    // Moves by 70% of the visible width, 252 px in a 360 px row, so some tabs stay in view as a
    // bearing.
    if (el) el.scrollBy?.({ left: direction * el.clientWidth * 0.7, behavior: 'smooth' });
  };

  return (
    <div style={{ position: 'relative', background: surface, borderBottom: `1px solid ${colorToCss(AppColors.divider)}` }}>
      <div ref={row} role="tablist" aria-label="Secciones" onScroll={measure} style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}>
        {children}
      </div>
      {sides.before && <EdgeButton side="before" label="Secciones anteriores" onPress={() => page(-1)} />}
      {sides.after && <EdgeButton side="after" label="Más secciones" onPress={() => page(1)} />}
    </div>
  );
}
