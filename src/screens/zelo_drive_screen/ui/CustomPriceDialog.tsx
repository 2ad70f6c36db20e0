/*
 * Lets the user enter a price offer in a dialog and hands the accepted amount back as a promise.
 * The text, the quick prices and the cancel and apply actions belong to a screen state built from
 * the props, while the component draws that state and forwards taps and keystrokes to it. Amounts
 * on the chips and in the hint go through the active country's formatPrice.
 */
import { RideClientService } from '../../../services/RideClientService';
import { showDialog, useScreenState } from '../../../toolkit';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { _CustomPriceDialogState, type CustomPriceDialogProps } from '../controllers/customPrice';

// The toolkit's dialog draws the card; this is its content.
const PANEL: React.CSSProperties = { color: '#fff', padding: 4, width: '100%', maxWidth: 340, boxSizing: 'border-box' };
const BTN: React.CSSProperties = { border: 'none', borderRadius: 12, padding: '10px 14px', fontWeight: 700, fontSize: 14 };

function CustomPriceDialog(props: CustomPriceDialogProps) {
  // The component never calls `close` itself. It passes it to the state with the other props, and
  // both buttons go through the state.
  const d = useScreenState(_CustomPriceDialogState, props);
  const profile = RideClientService.activeCountry;
  const typed = d.typedValue;
  // Line breaks are stripped before onTextChanged sees the input. A chip's React key is its price,
  // so the quick prices have to be distinct.
  return (
    <div data-testid="custom-price-dialog" style={PANEL}>
      <div style={{ fontWeight: 800, fontSize: 17, marginBottom: 8 }}>Tu oferta de precio</div>
      <div style={{ fontSize: 13, opacity: 0.85, marginBottom: 12 }}>{`Toca un precio rápido o escribe el monto (mínimo ${profile.formatPrice(props.minimum)}):`}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 12 }}>
        {d.quickPrices.map((v) => {
          // Selection follows the current typed value, not the last chip tapped, so editing the
          // text to another amount unselects the chip.
          const on = typed === v;
          return (
            <button key={v} type="button" data-testid="custom-price-chip" data-selected={on} onClick={() => d.pickQuickPrice(v)}
              style={{ ...BTN, padding: '6px 10px', background: on ? '#3DA5FF' : 'rgba(255,255,255,0.08)', color: on ? '#02070D' : '#fff' }}>
              {profile.formatPrice(v)}
            </button>
          );
        })}
      </div>
      <label style={{ display: 'flex', alignItems: 'center', gap: 6, background: 'rgba(255,255,255,0.06)', borderRadius: 12, padding: '8px 12px', marginBottom: 14 }}>
        <span style={{ opacity: 0.8, whiteSpace: 'pre' }}>RD$ </span>
        <input aria-label="Monto de tu oferta" inputMode="decimal" value={d.text} onChange={(e) => d.onTextChanged(e.target.value.replace(/\n/g, ''))}
          style={{ flex: 1, minWidth: 0, background: 'transparent', border: 'none', outline: 'none', color: '#fff', fontSize: 18 }} />
      </label>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" onClick={() => d.cancel()} style={{ ...BTN, background: 'none', color: '#9ca3af' }}>Cancelar</button>
        <button type="button" onClick={() => d.apply()} style={{ ...BTN, background: '#0072FF', color: '#fff' }}>Aplicar precio</button>
      </div>
    </div>
  );
}

/** The accepted amount, or undefined when the dialog was cancelled. */
export function showCustomPriceDialog(screen: _ZeloDriveScreenState, minimum: number): Promise<number | undefined> {
  // The `close` given to the builder is what ties the dialog's content to this promise.
  return showDialog<number>({ builder: (close) => <CustomPriceDialog screen={screen} minimum={minimum} close={close} /> });
}
