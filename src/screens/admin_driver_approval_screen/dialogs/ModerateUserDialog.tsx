/*
 * Draws the form for moderating one account: an action, a duration, a reason and a mail checkbox.
 * The controls read from the ModerateUserDialogState that `useScreenState` supplies and write back
 * through its setters, so the component keeps no values itself. The confirm button runs `_apply`;
 * Cancel calls `props.close` directly and sends nothing.
 */
import { useScreenState } from '../../../toolkit/useScreenState';
import { ADMIN_AMBER, ADMIN_BLUE, ADMIN_GREEN, ADMIN_RED } from '../adminRules';
import { AdminButton, AdminTextField, CheckRow, ChoiceChip, DialogFrame, MUTED_TEXT } from '../adminUi';
import { ModerateUserDialogState, SUSPENSION_CHOICES, type ModerateUserDialogProps } from './ModerateUserDialog.state';

/**
 * Value sent to the backend, label and chip colour. 'suspend_temp' is also the state's starting
 * action and the value the duration block is compared with, so renaming it here alone would leave
 * no chip selected at first and hide the durations once it is pressed.
 */
const ACTIONS: ReadonlyArray<readonly [string, string, number]> = [
  ['suspend_temp', 'Suspender Temporal', ADMIN_AMBER],
  ['close_permanent', 'Cerrar Cuenta', ADMIN_RED],
  ['reactivate', 'Reactivar', ADMIN_GREEN],
];

export function ModerateUserDialog(props: ModerateUserDialogProps) {
  const s = useScreenState(ModerateUserDialogState, props);
  // The duration chips are drawn for 'suspend_temp' alone. Hiding them does not reset the hours:
  // pick 168, switch to another action and back, and the 168 chip is selected again.
  return (
    <DialogFrame
      testId="moderate-user-dialog"
      title={`Moderar cuenta: ${props.name}`}
      actions={
        <>
          <AdminButton label="Cancelar" variant="text" onPress={() => props.close()} />
          <AdminButton
            label={s._applying ? 'Aplicando...' : 'Aplicar'}
            color={s._action === 'close_permanent' ? ADMIN_RED : ADMIN_BLUE}
            disabled={s._applying}
            onPress={() => void s._apply()}
          />
        </>
      }
    >
      <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {ACTIONS.map(([value, label, color]) => (
          <ChoiceChip key={value} label={label} color={color} selected={s._action === value} onPress={() => s._setAction(value)} />
        ))}
      </div>
      {s._action === 'suspend_temp' && (
        <>
          <div style={{ ...MUTED_TEXT, color: '#ffffff' }}>Duración de la suspensión:</div>
          <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {SUSPENSION_CHOICES.map(([hours, label]) => (
              <ChoiceChip key={hours} label={label} color={ADMIN_AMBER} selected={s._durationHours === hours} onPress={() => s._setDuration(hours)} />
            ))}
          </div>
        </>
      )}
      <AdminTextField label="Motivo (se notificará al usuario)" lines={2} value={s._reasonCtrl.text} onChange={(t) => s._setReason(t)} />
      <CheckRow label="Intentar enviar también por correo" checked={s._sendEmail} onChange={(v) => s._setSendEmail(v)} />
    </DialogFrame>
  );
}
