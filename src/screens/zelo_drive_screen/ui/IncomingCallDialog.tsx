/*
 * Puts up a dialog for an incoming audio call with two ways out: ignoring just closes it,
 * answering closes it and passes the room link to the platform launcher. Neither choice is
 * reported back to the code that showed the dialog.
 */
import { urlLauncher } from '../../../platform/urlLauncher';
import { showDialog } from '../../../toolkit';
import { incomingCallText } from '../logic/chatPollingRules';

const button = (background: string): React.CSSProperties => ({ flex: 1, border: 'none', borderRadius: 12, padding: '10px 12px', fontWeight: 800, color: '#fff', background });

/** The other party's audio call from the chat; "Contestar" opens the room link. Returns at once. */
export function showIncomingCallDialog(name: string, link: string): void {
  void showDialog({
    builder: (close) => (
      <div role="dialog" aria-label="Llamada entrante" data-testid="incoming-call-dialog" style={{ background: '#0F1D30', color: '#fff', padding: 20, borderRadius: 16, maxWidth: 320 }}>
        <div style={{ fontWeight: 800, fontSize: 18, marginBottom: 8 }}>Llamada entrante</div>
        <div style={{ fontSize: 14, opacity: 0.9, marginBottom: 16 }}>{incomingCallText(name)}</div>
        <div style={{ display: 'flex', gap: 10 }}>
          <button type="button" onClick={() => close()} style={button('rgba(255,255,255,0.12)')}>
            Ignorar
          </button>
          <button
            type="button"
            onClick={() => {
              // The dialog closes before the launch starts, so it goes away even when the link
              // can't be opened. A rejected launch becomes `false`, which nobody reads, so it
              // doesn't surface as an unhandled rejection.
              close();
              void urlLauncher()
                .launch(link)
                .catch(() => false);
            }}
            style={button('#22C55E')}
          >
            Contestar
          </button>
        </div>
      </div>
    ),
  });
}
