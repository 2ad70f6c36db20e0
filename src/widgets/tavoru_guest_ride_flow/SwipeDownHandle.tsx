import { useRef, type CSSProperties } from 'react';

/** How far the handle must be pulled down before the sheet closes. */
const DISMISS_DRAG_PX = 80;

const bar: CSSProperties = { width: 42, height: 5, borderRadius: 3, background: 'rgba(255, 255, 255, 0.25)' };

/** The sheet's drag handle: pulling it down closes the sheet without a result. */
export function SwipeDownHandle({ onDismiss }: { onDismiss: () => void }) {
  const startY = useRef<number | null>(null);
  const end = (y: number | null) => {
    const from = startY.current;
    startY.current = null;
    if (from !== null && y !== null && y - from > DISMISS_DRAG_PX) onDismiss();
  };
  return (
    <div
      data-testid="sheet-drag-handle"
      onPointerDown={(e) => {
        startY.current = e.clientY;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerUp={(e) => end(e.clientY)}
      onPointerCancel={() => end(null)}
      style={{ display: 'flex', justifyContent: 'center', padding: '4px 0 14px', touchAction: 'none', cursor: 'grab' }}
    >
      <div style={bar} />
    </div>
  );
}
