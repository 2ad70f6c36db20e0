/*
 * Shows the recharge form in a modal bottom sheet. The opener passes the host's callbacks to the
 * sheet, whose form values live in `WalletRechargeSheetState`; the view reads them on each render
 * and sends clicks and edits back to its methods. Changing the method switches the reference label
 * and shows or hides the receipt box. While a request is under way, the send button and both
 * picture buttons are disabled. An attached picture is previewed from its bytes through a data
 * URL.
 */
import { useMemo, type CSSProperties } from 'react';
import { bytesToBase64 } from '../../platform/files';
import { showModalBottomSheet } from '../../toolkit/Overlays';
import { AppColors, colorToCss, withOpacity } from '../../toolkit/theme';
import { useScreenState } from '../../toolkit/useScreenState';
import { CircularSpinner } from '../CircularSpinner';
import { ZeloIcon } from '../zelo_widgets/ZeloIcon';
import { PAYMENT_METHODS, RECHARGE_AMOUNTS, WalletRechargeSheetState, type WalletRechargeSheetProps } from './WalletRechargeSheet.state';
import { TOUCH_AREA } from '../touchArea';

const BLUE = 0xff3da5ff;

export interface OpenWalletRechargeSheetOptions {
  /**
   * A function, not a flag, because it is asked when the answer arrives and the host may have gone
   * since the opening.
   */
  isHostShown: () => boolean;
  /**
   * Runs after an answered request, successful or not, provided the sheet is still open and the
   * host is still shown.
   */
  onRequested: () => void;
}

/** Opens the recharge form and returns at once; its state is new on every opening. */
export function openWalletRechargeSheet(options: OpenWalletRechargeSheetOptions): void {
  // The sheet's promise is dropped on purpose: the outcome reaches the caller through
  // `onRequested`, not as a result.
  void showModalBottomSheet<void>({
    isScrollControlled: true,
    // The wrapper calls `close` without a value, as this sheet returns none.
    builder: (close) => <WalletRechargeSheet close={() => close()} isHostShown={options.isHostShown} onRequested={options.onRequested} />,
  });
}

/**
 * Shared by the method list and the reference field. With border-box the padding and border count
 * within the full width, so the fields do not stick out of the sheet.
 */
const fieldStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  height: 48,
  padding: '0 12px',
  borderRadius: 12,
  border: `1px solid ${colorToCss(0x33ffffff)}`,
  background: colorToCss(0xff0a1622),
  color: '#fff',
  fontSize: 14,
  fontFamily: 'inherit',
};

const labelStyle: CSSProperties = { display: 'block', margin: '14px 0 6px', fontSize: 12, color: colorToCss(AppColors.textSecondary) };

/**
 * A selected chip has a blue border over a quarter-strength blue fill; others have a white border
 * at 20% alpha (0x33 is 51 of 255).
 */
function chipStyle(selected: boolean): CSSProperties {
  return {
    padding: '8px 14px',
    borderRadius: 18,
    border: `1px solid ${colorToCss(selected ? BLUE : 0x33ffffff)}`,
    background: colorToCss(selected ? withOpacity(BLUE, 0.25) : 0xff0a1622),
    color: '#fff',
    fontSize: 13,
    fontWeight: selected ? 700 : 500,
    cursor: 'pointer',
  };
}

/**
 * The look has to follow the button's `disabled` attribute, so callers pass the same `_sending`
 * flag to both.
 */
function pickButtonStyle(disabled: boolean): CSSProperties {
  return {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 40,
    borderRadius: 10,
    border: `1px solid ${colorToCss(0x55ffffff)}`,
    background: 'transparent',
    color: '#fff',
    fontSize: 13,
    opacity: disabled ? 0.5 : 1,
    cursor: disabled ? 'default' : 'pointer',
  };
}

export function WalletRechargeSheet(props: WalletRechargeSheetProps) {
  const s = useScreenState(WalletRechargeSheetState, props);
  // Tested on the bytes rather than the name, since a receipt's name can be empty, as for a path
  // ending in "/".
  const attached = s._receiptBytes !== null;
  return (
    <div data-testid="wallet-recharge-sheet" style={{ padding: '20px 20px 24px', color: '#fff' }}>
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>Recargar Billetera Tavoru</h2>
      <p style={{ margin: '8px 0 14px', fontSize: 13, lineHeight: 1.4, color: colorToCss(AppColors.textSecondary) }}>
        Sube la foto del comprobante de transferencia para que nuestro Agente Zelo OCR lea el monto automáticamente.
      </p>

      <div role="group" aria-label="Monto" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {RECHARGE_AMOUNTS.map((a) => {
          // At most one chip is selected, because the amounts in the list differ from each other.
          const selected = s._amount === a;
          return (
            <button className={TOUCH_AREA} key={a} type="button" aria-pressed={selected} style={chipStyle(selected)} onClick={() => s._selectAmount(a)}>
              {`RD$ ${a}`}
            </button>
          );
        })}
      </div>

      <label htmlFor="recharge-method" style={labelStyle}>
        Método de recarga
      </label>
      <select id="recharge-method" value={s._paymentMethod} onChange={(e) => s._selectPaymentMethod(e.target.value)} style={fieldStyle}>
        {PAYMENT_METHODS.map((m) => (
          <option key={m.code} value={m.code}>
            {m.label}
          </option>
        ))}
      </select>

      <label htmlFor="recharge-reference" style={labelStyle}>
        {s._referenceLabel}
      </label>
      <input id="recharge-reference" type="text" value={s._reference} onChange={(e) => s._setReference(e.target.value)} style={fieldStyle} />

      {s._isTransfer && (
        <div data-testid="receipt-box" style={{ marginTop: 14, padding: 12, borderRadius: 12, border: `1px solid ${colorToCss(attached ? BLUE : 0x61ffffff)}` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13 }}>
            <ZeloIcon name="receiptWide" size={20} color={attached ? BLUE : 0xb3ffffff} />
            <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{attached ? `Comprobante adjunto ✓ (${s._receiptName ?? ''})` : 'Foto del comprobante de transferencia'}</span>
          </div>
          {attached && <ReceiptPreview bytes={s._receiptBytes!} />}
          <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
            <button className={TOUCH_AREA} type="button" disabled={s._sending} style={pickButtonStyle(s._sending)} onClick={() => void s.pickReceipt('gallery')}>
              <ZeloIcon name="galleryFlat" size={18} />
              Galería
            </button>
            <button className={TOUCH_AREA} type="button" disabled={s._sending} style={pickButtonStyle(s._sending)} onClick={() => void s.pickReceipt('camera')}>
              <ZeloIcon name="cameraWide" size={18} />
              Cámara
            </button>
          </div>
        </div>
      )}

      <button
        type="button"
        disabled={s._sending}
        aria-label={s._sending ? 'Enviando recarga' : undefined}
        onClick={() => void s._send()}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: 50,
          marginTop: 18,
          border: 0,
          borderRadius: 14,
          background: colorToCss(s._sending ? withOpacity(BLUE, 0.5) : BLUE),
          color: '#fff',
          fontSize: 15,
          fontWeight: 700,
          cursor: s._sending ? 'default' : 'pointer',
        }}
      >
        {s._sending ? <CircularSpinner size={20} strokeWidth={2.5} color={0xffffffff} /> : s._sendLabel}
      </button>
    </div>
  );
}

/** The picture's type from its first bytes, so the preview needs no file name. */
export function imageTypeOf(b: Uint8Array): string {
  // 0x50 0x4e 0x47 spells "PNG" after the leading 0x89. Reading past the end of a short array
  // gives undefined, which matches no byte, so no length check is needed.
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  // The letters "GIF"; the version that follows them does not matter here.
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  // "RIFF" alone is not enough, because other formats such as WAV start with it too. The format
  // name begins at byte 8, so "WE" there points to "WEBP".
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45) return 'image/webp';
  // The fallback for whatever matched nothing above, including an empty or very short array;
  // JPEG's own marker is not checked.
  return 'image/jpeg';
}

/**
 * The memo depends on the identity of `bytes`. A new pick stores a new array and rebuilds the URL,
 * while typing a reference re-renders with the same array and reuses it.
 */
function ReceiptPreview({ bytes }: { bytes: Uint8Array }) {
  // A data URL needs no clean-up when the sheet goes; built once per picture, not per keystroke.
  const src = useMemo(() => `data:${imageTypeOf(bytes)};base64,${bytesToBase64(bytes)}`, [bytes]);
  // The fixed height with `cover` crops tall pictures instead of stretching the sheet.
  return <img alt="Comprobante" src={src} style={{ display: 'block', width: '100%', height: 110, objectFit: 'cover', marginTop: 10, borderRadius: 8 }} />;
}
