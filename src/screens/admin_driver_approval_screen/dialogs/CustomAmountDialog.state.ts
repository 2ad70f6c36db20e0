/*
 * Lets an administrator credit a recharge with an amount other than the declared one. _submit
 * reads the amount, closes the dialog, then sends the approval and reports the outcome in a snack
 * bar, with a reload on success.
 */
import type { WalletRechargeItem } from '../../../models/wallet';
import { WalletService } from '../../../services/WalletService';
import { ScreenState } from '../../../toolkit/ScreenState';
import { SnackBars } from '../../../toolkit/SnackBars';
import type { AdminScreenHost } from '../adminHost';
import { ADMIN_BLUE, ADMIN_RED, fixedText, parseDecimal, wholeText } from '../adminRules';
import { TextController } from '../TextController';

export interface CustomAmountDialogProps {
  host: AdminScreenHost;
  recharge: WalletRechargeItem;
  close: () => void;
}

export class CustomAmountDialogState extends ScreenState<CustomAmountDialogProps> {
  _amountCtrl: TextController;
  _noteCtrl = new TextController('Monto ajustado manualmente tras verificar comprobante bancario.');

  constructor(props: CustomAmountDialogProps) {
    super(props);
    const r = props.recharge;
    // The detected amount wins over the declared one: 500 declared and 450 detected starts at 450,
    // while a null detection starts at 500.
    this._amountCtrl = new TextController(wholeText(r.aiDetectedAmount ?? r.amount));
  }

  _setText(ctrl: TextController, text: string): void {
    this.setState(() => (ctrl.text = text));
  }

  /** An amount that does not read or is not above 0 keeps the dialog open. */
  async _submit(): Promise<void> {
    const amount = parseDecimal(this._amountCtrl.text);
    if (amount === null || amount <= 0) return;
    // Everything needed after closing is taken out first, so the later steps do not depend on the
    // dialog.
    const { host, recharge, close } = this.props;
    const note = this._noteCtrl.text.trim();
    close();
    // A note of only spaces was trimmed to '' and goes out as null.
    const ok = await WalletService.approveRecharge(recharge.id, amount, { adminNote: note === '' ? null : note });
    // With the host gone there is neither message nor reload, though the approval was already
    // sent.
    if (!host.mounted) return;
    if (ok) {
      SnackBars.show({ text: `Acreditado RD$ ${fixedText(amount, 2)} a ${recharge.driverName}.`, backgroundColor: ADMIN_BLUE });
      void host._loadData();
    } else {
      SnackBars.show({ text: 'No se pudo acreditar el monto.', backgroundColor: ADMIN_RED });
    }
  }
}
