/*
 * Shows the policy text it is given in a dialog, whose button closes it through the callback
 * handed to the builder.
 */
import { showDialog } from '../../toolkit/Overlays';
import { colorToCss } from '../../toolkit/theme';
import { ZeloIcon } from '../../widgets/zelo_widgets/ZeloIcon';

/**
 * Kept as a 0xAARRGGBB number because the icon takes it in that form; the button converts it to
 * CSS.
 */
const BLUE = 0xff3da5ff;

/** The wallet's legal policy, with its only button "Entendido". */
export function showLegalPolicyDialog(text: string): Promise<void> {
  // The dialog is capped at 70vh and only the text scrolls, so heading and button stay visible
  // with a long policy. pre-wrap keeps the text's own line breaks.
  return showDialog<void>({
    builder: (close) => (
      <div data-testid="legal-policy-dialog" style={{ color: '#fff', display: 'flex', flexDirection: 'column', maxHeight: '70vh' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 14 }}>
          <ZeloIcon name="gavel" size={22} color={BLUE} />
          <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>Política Legal Tavoru</h2>
        </div>
        <div style={{ overflowY: 'auto', minHeight: 0, fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre-wrap', color: 'rgba(255, 255, 255, 0.85)' }}>{text}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 16 }}>
          <button type="button" onClick={() => close()} style={{ padding: '8px 16px', border: 0, background: 'none', color: colorToCss(BLUE), fontSize: 14, fontWeight: 700, cursor: 'pointer' }}>
            Entendido
          </button>
        </div>
      </div>
    ),
  });
}
