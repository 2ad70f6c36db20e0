/*
 * Holds the recharge form's values and sends them as one request. The view calls the setters and
 * `pickReceipt`, which store their input through `setState`, and `_send` passes the stored values
 * to the wallet service. Once answered, it closes the sheet, shows the outcome in a snack bar and
 * reloads the host. Both async methods check `mounted` after waiting, since the sheet may have
 * been closed meanwhile.
 */
import { textForm } from '../../models/json';
import { logLine } from '../../platform/logger';
import { WalletService } from '../../services/WalletService';
import { ScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { imagePicker, type ImagePicker, type ImageSource } from '../../platform/imagePicker';

export const RECHARGE_AMOUNTS = [500, 1000, 1500, 2000] as const;

export const PAYMENT_METHODS: readonly { code: string; label: string }[] = [
  { code: 'transfer', label: 'Transferencia Bancaria (Subir Comprobante)' },
  { code: 'card_azul', label: 'Tarjeta Visa / Mastercard (Azul RD)' },
  { code: 'card_cardnet', label: 'Tarjeta Visa / Mastercard (CardNET)' },
];

const BLUE = 0xff3da5ff;
const RED = 0xffff665a;

export interface WalletRechargeSheetProps {
  /** Closes the sheet (no effect once it is closed). */
  close: () => void;
  /** Whether the wallet screen that opened the sheet is still shown. */
  isHostShown: () => boolean;
  /** Reloads the wallet screen after a request. */
  onRequested: () => void;
}

/** The file name of a picked file: the last "/"-separated segment of its path. */
export function receiptNameOf(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1];
}

/** The recharge request form; `mounted` is false once the sheet is closed. */
export class WalletRechargeSheetState extends ScreenState<WalletRechargeSheetProps> {
  /**
   * Matches the first entry of `RECHARGE_AMOUNTS`, so one chip is selected from the start.
   */
  _amount = 500;
  _paymentMethod = 'transfer';
  _reference = '';
  readonly _picker: ImagePicker = imagePicker();
  _receiptBytes: Uint8Array | null = null;
  _receiptName: string | null = null;
  _sending = false;

  get _isTransfer(): boolean {
    return this._paymentMethod === 'transfer';
  }

  get _referenceLabel(): string {
    return this._isTransfer ? 'Número de referencia (opcional si está en la foto)' : 'Últimos 4 dígitos o referencia de pago';
  }

  get _sendLabel(): string {
    return `Enviar Recarga (RD$ ${this._amount.toFixed(0)})`;
  }

  _selectAmount(amount: number): void {
    this.setState(() => (this._amount = amount));
  }

  _selectPaymentMethod(code: string | null): void {
    // `||` rather than `??`, so an empty string also falls back to "transfer".
    this.setState(() => (this._paymentMethod = code || 'transfer'));
  }

  _setReference(text: string): void {
    this.setState(() => (this._reference = text));
  }

  async pickReceipt(source: ImageSource): Promise<void> {
    try {
      const picked = await this._picker.pickImage({ source, imageQuality: 80, maxWidth: 1600 });
      // An empty pick leaves the earlier receipt in place.
      if (!picked) return;
      const bytes = await picked.readAsBytes();
      if (!this.mounted) return;
      // Bytes and name change together, so the name shown belongs to the picture sent.
      this.setState(() => {
        this._receiptBytes = bytes;
        this._receiptName = receiptNameOf(picked.name);
      });
    } catch (e) {
      // A refused permission or a picker error keeps the earlier receipt.
      logLine('[WALLET] Receipt pick failed: ', e);
    }
  }

  async _send(): Promise<void> {
    // Stops a second tap from sending another request. The flag is not reset, because the sheet
    // closes after the answer and each opening starts with new state.
    if (this._sending) return;
    this.setState(() => (this._sending = true));
    // The receipt goes along whatever the method is, even when the view hides it for cards.
    const result = await WalletService.requestRecharge(this._paymentMethod, this._receiptBytes, this._receiptName, this._reference.trim(), this._amount);
    if (!this.mounted) return;
    this.props.close();
    // Asked after closing: with the wallet screen gone, neither message nor reload has a place.
    if (!this.props.isHostShown()) return;
    if (result.ok === true) {
      const message = result.message != null ? textForm(result.message) : 'Solicitud de recarga enviada.';
      SnackBars.show({ text: message, backgroundColor: BLUE, durationMs: 5000 });
    } else {
      SnackBars.show({ text: `Error: ${textForm(result.error)}`, backgroundColor: RED, durationMs: 5000 });
    }
    // Reached after a refusal too, not just after a success.
    this.props.onRequested();
  }
}
