/*
 * Draws whatever the overlay list and the snack bar notifier currently hold, above the pages. Each
 * sheet or dialog gets a full-screen layer with its own barrier, and its content receives the
 * entry's close function. Closing goes through the entry, which leaves the list and so disappears
 * from the next render.
 */
import type { CSSProperties } from 'react';
import { ErrorBox } from './ErrorBox';
import { Overlays, type OverlayEntry } from './Overlays';
import { SnackBars, type SnackBarEntry } from './SnackBars';
import { AppColors, colorToCss, textColorOn } from './theme';
import { useValueNotifier } from './useValueNotifier';

/**
 * Layers share one z-index, so later entries paint over earlier ones by document order; the snack
 * bar's 1100 keeps it above them all.
 */
const layer: CSSProperties = { position: 'fixed', inset: 0, zIndex: 1000 };
const barrier: CSSProperties = { position: 'absolute', inset: 0, background: colorToCss(AppColors.barrier), animation: 'tk-fade-in 150ms ease-out' };

/** Rendered once at the app root: sheets, dialogs and the snack bar. */
export function OverlayHost() {
  const entries = useValueNotifier(Overlays.entries);
  const snack = useValueNotifier(SnackBars.current);
  return (
    <>
      {entries.map((e) => (
        <OverlayLayer key={e.id} entry={e} />
      ))}
      {snack && <SnackBarView key={snack.id} entry={snack} />}
    </>
  );
}

function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  const onBarrier = () => {
    if (entry.barrierDismissible) entry.close(undefined);
  };
  // Built inside the box, so a sheet or dialog that fails leaves an empty card that the barrier still closes.
  const content = (
    <ErrorBox name={entry.kind}>
      <OverlayContent entry={entry} />
    </ErrorBox>
  );
  // A dialog's full-size centring frame lies over the barrier and takes the taps meant for it, so
  // it carries the same handler. The card stops propagation; without that, a tap inside the dialog
  // would reach the frame and close it.
  return (
    <div style={layer} data-overlay={entry.kind}>
      <div style={barrier} data-testid={`${entry.kind}-barrier`} onClick={onBarrier} />
      {entry.kind === 'sheet' ? (
        <div role="dialog" aria-modal="true" data-testid="bottom-sheet" style={sheetStyle(entry)}>
          {content}
        </div>
      ) : (
        <div style={dialogFrame} onClick={onBarrier}>
          <div role="dialog" aria-modal="true" data-testid="dialog" style={dialogStyle} onClick={(ev) => ev.stopPropagation()}>
            {content}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * A component of its own so that build runs below the ErrorBox. Called directly in OverlayLayer, a
 * throwing builder would escape the box, since an error boundary catches only errors from its
 * descendants.
 */
function OverlayContent({ entry }: { entry: OverlayEntry }) {
  return <>{entry.build(entry.close)}</>;
}

function sheetStyle(e: OverlayEntry): CSSProperties {
  return {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // A plain sheet stops at 9/16 of the screen; a scroll-controlled one may fill it.
    maxHeight: e.isScrollControlled ? '100%' : '56.25%',
    overflowY: 'auto',
    background: e.transparentBackground ? 'transparent' : colorToCss(AppColors.surface),
    borderTopLeftRadius: e.transparentBackground ? 0 : 16,
    borderTopRightRadius: e.transparentBackground ? 0 : 16,
    paddingBottom: 'env(safe-area-inset-bottom)',
    animation: 'tk-slide-up 200ms ease-out',
  };
}

const dialogFrame: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 };
const dialogStyle: CSSProperties = {
  maxWidth: 560,
  width: '100%',
  maxHeight: '100%',
  overflowY: 'auto',
  background: colorToCss(AppColors.surface),
  borderRadius: 20,
  padding: 24,
  boxShadow: '0 12px 32px rgba(0, 0, 0, 0.5)',
};

function SnackBarView({ entry }: { entry: SnackBarEntry }) {
  const floating = entry.floating ?? false;
  // Side margin, also the fallback for the bottom offset: a floating bar without lengths sits 16
  // px from three edges, while one with margin 8 and no offset sits 8 px from them.
  const margin = px(entry.margin, floating ? 16 : 0);
  const radius = px(entry.borderRadius, floating ? 8 : 0);
  // The text colour is picked from this same value, so the default bar gets readable text as well.
  const background = entry.backgroundColor ?? 0xff323232;
  const style: CSSProperties = {
    position: 'fixed',
    left: margin,
    right: margin,
    bottom: `calc(${px(entry.bottomOffset, margin)}px + env(safe-area-inset-bottom))`,
    zIndex: 1100,
    padding: '14px 16px',
    background: colorToCss(background),
    color: colorToCss(textColorOn(background)),
    borderRadius: radius,
    boxShadow: '0 4px 12px rgba(0, 0, 0, 0.4)',
    animation: 'tk-fade-in 150ms ease-out',
  };
  // Custom content wins over text; text is used when content is null or undefined.
  return (
    <div role="status" aria-live="polite" data-testid="snackbar" style={style}>
      {entry.content ?? entry.text}
      {entry.borderColor !== undefined && (
        // Over the bar's edge rather than around it: any width leaves the bar's size and content in place.
        <span
          aria-hidden="true"
          data-snackbar-border=""
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: radius,
            border: `${px(entry.borderWidth, 1)}px solid ${colorToCss(entry.borderColor)}`,
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

/** A length in px, or `fallback` for a missing, negative or non-finite one. */
function px(value: number | undefined, fallback: number): number {
  // Zero counts as a real length: px(0, 16) is 0, while px(NaN, 16) gives 16 and px(-2, 1) gives
  // 1.
  return value !== undefined && Number.isFinite(value) && value >= 0 ? value : fallback;
}
