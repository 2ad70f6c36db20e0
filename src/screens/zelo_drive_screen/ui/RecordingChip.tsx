/*
 * Draws two dashcam controls for the driving map: a chip that names the lens in use and switches
 * it, and a reminder banner that can be opened or closed. Neither decides whether it should be
 * visible; that is up to whoever renders it. Taps go to the trip recording controller together
 * with the screen state, while the lens shown comes from the dashcam storage service. The right
 * margin exported here is shared with other banners, so changing it moves them too.
 */
import { TOUCH_AREA } from '../../../widgets/touchArea';
import { DashcamStorageService } from '../../../services/DashcamStorageService';
import { useValueNotifier } from '../../../toolkit';
import { ZeloIcon } from '../../../widgets/zelo_widgets/ZeloIcon';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import * as recording from '../controllers/tripRecording';
import { recordingChipText } from '../logic/bannerRules';

type S = _ZeloDriveScreenState;

/** The quick map controls stand at the right edge from 68 units down; banners stop short of them. */
export const CLEAR_OF_CONTROLS: React.CSSProperties = { marginRight: 52 };

/**
 * Decorative and hidden from screen readers; the button around it carries the spoken label.
 */
function SwitchCameraIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M4 8h3l2-2h6l2 2h3v11H4z" />
      <path d="M9 12.5a3 3 0 0 1 5.2-1.8M15 14a3 3 0 0 1-5.2 1.3" />
      <path d="M14.5 9.5v1.5H13M9.5 16.5V15H11" />
    </svg>
  );
}

/** Shown while the dashcam records; a tap switches between the front and back lens. */
export function RecordingChip({ s }: { s: S }) {
  // Subscribes to the lens flag, so the chip's text follows the service's value whenever it
  // changes, and not the tap itself. A switch that leaves the flag as it was leaves the text as it
  // was.
  const front = useValueNotifier(DashcamStorageService.isFrontCamera);
  return (
    <button
      className={TOUCH_AREA}
      type="button"
      data-testid="drive-recording-chip"
      aria-label="Cambiar cámara de grabación"
      onClick={() => void recording.switchRecordingCamera(s)}
      style={{ alignSelf: 'flex-start', display: 'flex', alignItems: 'center', gap: 8, padding: '6px 12px', borderRadius: 18, border: '1px solid rgba(255,102,90,0.7)', background: 'rgba(10,22,38,0.9)', color: '#fff', fontSize: 12, fontWeight: 800 }}
    >
      <span style={{ width: 10, height: 10, borderRadius: 5, background: '#FF3B30', boxShadow: '0 0 6px #FF3B30' }} />
      <span>{recordingChipText(front)}</span>
      <SwitchCameraIcon />
    </button>
  );
}

/** The reminder to record before a trip; a tap opens the dashcam sheet. */
export function RecordingTipBanner({ s }: { s: S }) {
  // The outer element is a div with a button role because it holds a real close button, and HTML
  // does not allow one button inside another.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="drive-recording-tip"
      onClick={() => recording.onRecordingTipTapped(s)}
      style={{ ...CLEAR_OF_CONTROLS, display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', borderRadius: 14, background: 'rgba(0,114,255,0.92)', color: '#fff', boxShadow: '0 6px 18px rgba(0,0,0,0.35)', cursor: 'pointer' }}
    >
      <ZeloIcon name="videocam" size={20} />
      {/* Read whole on a narrow phone: the reminder wraps rather than losing its end. */}
      <span data-testid="drive-recording-tip-text" style={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700, lineHeight: 1.3 }}>Antes de empezar cualquier viaje, activa la grabación o déjala en automático.</span>
      <button
        className={TOUCH_AREA}
        type="button"
        aria-label="Cerrar"
        onClick={(e) => {
          // The cross lies inside the tappable banner. Without this the click would bubble up and
          // also run onRecordingTipTapped, so closing the reminder would count as accepting it.
          e.stopPropagation();
          recording.closeRecordingTip(s);
        }}
        style={{ flex: 'none', background: 'none', border: 'none', color: '#fff', padding: 0, display: 'grid', placeItems: 'center' }}
      >
        <ZeloIcon name="close" size={18} />
      </button>
    </div>
  );
}
