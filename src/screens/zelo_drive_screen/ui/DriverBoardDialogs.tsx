/*
 * Provides two dialogs for the driver, one to offer the passenger another price and one to check
 * the passenger's PIN before the trip starts. Each exported function opens its dialog and returns
 * a promise, which resolves to the entered value or, on cancel, to undefined. Input is checked
 * inside the dialog before it closes, so callers receive an amount above zero or a code that
 * passed the check. Sending the result on is left to the caller.
 */
import { useEffect, useRef, useState } from 'react';
import type { RideModel } from '../../../models/ride/RideModel';
import { haptics } from '../../../platform/haptics';
import { showDialog } from '../../../toolkit';
import { ZeloIcon } from '../../../widgets/zelo_widgets/ZeloIcon';
import { parseCounterAmount, pinError, PIN_ERROR_TEXT } from '../logic/driverRules';

// The toolkit's dialog draws the card; this is its content.
const PANEL: React.CSSProperties = { color: '#fff', padding: 4, width: '100%', maxWidth: 320, boxSizing: 'border-box' };
const BTN: React.CSSProperties = { border: 'none', borderRadius: 12, padding: '10px 14px', fontWeight: 700, fontSize: 14 };
/**
 * `minWidth: 0` lets the amount field shrink beside its currency label instead of overflowing the
 * row. The PIN field reuses this style and overrides its size and background.
 */
const FIELD: React.CSSProperties = { flex: 1, minWidth: 0, background: 'transparent', border: 'none', outline: 'none', color: '#fff', fontSize: 18 };

/**
 * The texts arrive already formatted for display. A quick amount also carries its number, which is
 * what gets compared with the typed amount.
 */
export interface CounterOfferInput {
  offeredText: string;
  quick: ReadonlyArray<{ value: number; label: string }>;
  initialText: string;
}

/**
 * The text is the only state. The amount is worked out from it on each render, so the highlighted
 * chip and the amount sent cannot drift apart.
 */
function CounterOfferDialog({ input, close }: { input: CounterOfferInput; close: (v?: number) => void }) {
  const [text, setText] = useState(input.initialText);
  const value = parseCounterAmount(text);
  // The field drops minus signs, plus signs and line breaks as they are typed. "Enviar oferta"
  // does nothing while the text is not an amount above zero, and shows no message.
  return (
    <div data-testid="driver-counter-dialog" style={PANEL}>
      <div style={{ fontWeight: 800, fontSize: 17, marginBottom: 8 }}>Enviar tu oferta al pasajero</div>
      <div style={{ fontSize: 13, opacity: 0.85, marginBottom: 12 }}>{`El pasajero ofrece ${input.offeredText}. Elige una tarifa rápida o escribe la tuya:`}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBottom: 12 }}>
        {input.quick.map((q) => {
          // Numbers are compared, not texts. With chips 230, 245, 260 and 285, typing 260
          // highlights the third and typing 250 highlights none. Pressing a chip only fills the
          // field and sends nothing, and a failed vibration is swallowed so that it cannot disturb
          // the press.
          const on = value === q.value;
          return (
            <button key={q.value} type="button" data-selected={on} onClick={() => { void haptics().selectionClick().catch(() => undefined); setText(String(Math.round(q.value))); }}
              style={{ ...BTN, padding: '6px 10px', background: on ? '#3DA5FF' : 'rgba(255,255,255,0.08)', color: on ? '#02070D' : '#fff' }}>
              {q.label}
            </button>
          );
        })}
      </div>
      <label style={{ display: 'flex', alignItems: 'center', gap: 6, background: 'rgba(255,255,255,0.06)', borderRadius: 12, padding: '8px 12px', marginBottom: 14 }}>
        <span style={{ opacity: 0.8 }}>RD$ </span>
        <input aria-label="Tu oferta" inputMode="decimal" value={text} onChange={(e) => setText(e.target.value.replace(/[-+\n]/g, ''))} style={FIELD} />
      </label>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" onClick={() => close()} style={{ ...BTN, background: 'none', color: '#9ca3af' }}>Cancelar</button>
        <button type="button" onClick={() => { if (value !== null && value > 0) close(value); }} style={{ ...BTN, background: '#0072FF', color: '#fff' }}>Enviar oferta</button>
      </div>
    </div>
  );
}

export function showCounterOfferDialog(input: CounterOfferInput): Promise<number | undefined> {
  return showDialog<number>({ builder: (close) => <CounterOfferDialog input={input} close={close} /> });
}

/**
 * Holds the typed digits and the current message. Any edit clears the message, so it never refers
 * to a code that has since changed.
 */
function VerificationPinDialog({ ride, close }: { ride: RideModel; close: (v?: string) => void }) {
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const field = useRef<HTMLInputElement>(null);
  // Runs once after mounting, so the driver can type at once.
  useEffect(() => field.current?.focus(), []);
  // Closes only when the check finds no error. For a ride with PIN 4821, 123 asks for four digits,
  // 1234 is refused as wrong and 4821 is returned. A ride without a known code lets any four
  // digits through, leaving the decision to the server.
  const confirm = () => {
    const c = code.trim();
    const e = pinError(c, ride.verificationPin);
    // Only a wrong code vibrates; an incomplete one just shows its message.
    if (e === 'wrong') void haptics().impact('heavy').catch(() => undefined);
    if (e) setError(PIN_ERROR_TEXT[e]);
    else close(c);
  };
  // The field removes non-digits before cutting to four characters. The order matters: 12a34
  // becomes 1234, whereas cutting first would leave only 123.
  return (
    <div data-testid="driver-pin-dialog" style={PANEL}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 800, fontSize: 17, marginBottom: 8 }}>
        <ZeloIcon name="shield" size={22} color={0xff3da5ff} /> Código de seguridad
      </div>
      <div style={{ fontSize: 13, opacity: 0.85, marginBottom: 12 }}>{`Pídele a ${ride.passengerName} su código PIN de 4 dígitos para confirmar que es el pasajero correcto e iniciar el viaje:`}</div>
      <input ref={field} aria-label="Código PIN" inputMode="numeric" placeholder="• • • •" value={code}
        onChange={(e) => { setCode(e.target.value.replace(/\D/g, '').slice(0, 4)); setError(null); }}
        style={{ ...FIELD, width: '100%', boxSizing: 'border-box', textAlign: 'center', letterSpacing: 14, fontSize: 26, background: 'rgba(255,255,255,0.06)', borderRadius: 12, padding: '10px 0' }} />
      {error && <div role="alert" style={{ color: '#FF6B6B', fontSize: 13, marginTop: 8 }}>{error}</div>}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 14 }}>
        <button type="button" onClick={() => close()} style={{ ...BTN, background: 'none', color: '#9ca3af' }}>Cancelar</button>
        <button type="button" onClick={confirm} style={{ ...BTN, background: '#0072FF', color: '#fff' }}>Confirmar e Iniciar</button>
      </div>
    </div>
  );
}

export function showVerificationPinDialog(ride: RideModel): Promise<string | undefined> {
  // The barrier is not dismissible, so a stray press outside does not throw away the entry. The
  // way out without a code is "Cancelar".
  return showDialog<string>({ barrierDismissible: false, builder: (close) => <VerificationPinDialog ride={ride} close={close} /> });
}
