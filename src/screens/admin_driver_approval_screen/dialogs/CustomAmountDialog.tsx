/*
 * Draws the amount dialog: who recharged, what was declared and detected, and the two editable
 * fields. The summary comes from the recharge in the props, the fields from the state object.
 */
import { useScreenState } from '../../../toolkit/useScreenState';
import { wholeText } from '../adminRules';
import { AdminButton, AdminTextField, DialogFrame, MUTED_TEXT } from '../adminUi';
import { CustomAmountDialogState, type CustomAmountDialogProps } from './CustomAmountDialog.state';

export function CustomAmountDialog(props: CustomAmountDialogProps) {
  const s = useScreenState(CustomAmountDialogState, props);
  const r = props.recharge;
  // 'pre-line' turns the \n in the summary into a visible line break; the detected part appears
  // only when that amount is not null. The submit button has no busy look, as _submit closes the
  // dialog before its request starts.
  return (
    <DialogFrame
      testId="custom-amount-dialog"
      title="Acreditar Otro Monto"
      actions={
        <>
          <AdminButton label="Cancelar" variant="text" onPress={() => props.close()} />
          <AdminButton label="Acreditar Monto" onPress={() => void s._submit()} />
        </>
      }
    >
      <div style={{ ...MUTED_TEXT, color: '#ffffff', whiteSpace: 'pre-line' }}>
        {`Conductor: ${r.driverName}\nDeclaró: RD$ ${wholeText(r.amount)}${r.aiDetectedAmount !== null ? ` · IA detectó: RD$ ${wholeText(r.aiDetectedAmount)}` : ''}`}
      </div>
      <AdminTextField label="Monto real a acreditar (RD$)" inputMode="decimal" value={s._amountCtrl.text} onChange={(t) => s._setText(s._amountCtrl, t)} />
      <AdminTextField label="Nota para el historial" lines={2} value={s._noteCtrl.text} onChange={(t) => s._setText(s._noteCtrl, t)} />
    </DialogFrame>
  );
}
