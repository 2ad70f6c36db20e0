import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CircularSpinner } from '../../widgets/CircularSpinner';

/** How far (px) the list must be pulled past its top to refresh. */
export const PULL_THRESHOLD = 70;

/**
 * A scrolling list that calls `onRefresh` when pulled down from its top. Touch drags (the phone)
 * and mouse drags (a desktop browser) both count.
 */
export function PullToRefreshList({ onRefresh, children, style }: { onRefresh: () => void; children: ReactNode; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  // The drag's own reading: a release can come before the last move has been drawn.
  const pulled = useRef(0);

  const begin = (y: number) => {
    startY.current = (box.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (startY.current === null) return;
    pulled.current = Math.max(0, Math.min(120, y - startY.current));
    setPull(pulled.current);
  };
  const end = () => {
    const refresh = startY.current !== null && pulled.current >= PULL_THRESHOLD;
    startY.current = null;
    pulled.current = 0;
    setPull(0);
    if (refresh) onRefresh();
  };

  return (
    <div
      ref={box}
      data-testid="pull-to-refresh"
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onMouseDown={(e) => begin(e.clientY)}
      onMouseMove={(e) => {
        if (e.buttons & 1) move(e.clientY);
      }}
      onMouseUp={end}
      onMouseLeave={() => startY.current !== null && end()}
      style={{ ...style, overflowY: 'auto', overscrollBehavior: 'contain' }}
    >
      {pull > 0 && (
        <div style={{ display: 'flex', justifyContent: 'center', height: pull / 2, overflow: 'hidden', opacity: Math.min(1, pull / PULL_THRESHOLD) }}>
          <CircularSpinner size={24} strokeWidth={3} />
        </div>
      )}
      {children}
    </div>
  );
}
