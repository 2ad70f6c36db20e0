/*
 * Renders an alert message in one row between a fixed label and a close button. It has no state or
 * timer: the caller decides when it is shown and reacts to onClose.
 */
import { colorToCss } from '../../../toolkit';
import { RadarIcon } from './radarIcons';
import { TOUCH_AREA } from '../../../widgets/touchArea';

/** The one-line alert banner over the map; it never closes by itself. */
export function _AlertToast({ message, onClose }: { message: string; onClose: () => void }) {
  // The alert role lets screen readers announce the message when it appears. The message span may
  // shrink (minWidth 0) and break anywhere, so a long unbroken word wraps instead of pushing the
  // close button out of the row.
  return (
    <div
      role="alert"
      data-testid="alert-toast"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 10px 10px 14px',
        borderRadius: 14,
        background: colorToCss(0xea040e17),
        border: '1px solid rgba(255, 255, 255, 0.12)',
        color: '#fff',
      }}
    >
      <span style={{ flex: 'none', fontSize: 11, fontWeight: 800, letterSpacing: 0.5, color: colorToCss(0xff79e63e) }}>ZELO AI</span>
      <span data-testid="alert-toast-message" style={{ flex: 1, minWidth: 0, fontSize: 13, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
        {message}
      </span>
      <button className={TOUCH_AREA}
        type="button"
        aria-label="Cerrar alerta"
        onClick={onClose}
        style={{ flex: 'none', width: 28, height: 28, display: 'grid', placeItems: 'center', border: 'none', borderRadius: 14, background: 'transparent', color: 'rgba(255,255,255,0.8)', cursor: 'pointer' }}
      >
        <RadarIcon name="close" size={16} />
      </button>
    </div>
  );
}
