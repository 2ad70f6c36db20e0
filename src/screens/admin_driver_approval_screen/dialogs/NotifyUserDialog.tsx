/*
 * Draws the notice form over NotifyUserDialogState. Both text fields share `_setText`, each
 * passing its own controller, and the send button runs `_send`. The button is disabled and
 * relabelled while a send is pending; a blank message leaves it enabled, and the press then does
 * nothing.
 */
import { useScreenState } from '../../../toolkit/useScreenState';
import { AdminButton, AdminTextField, CheckRow, DialogFrame } from '../adminUi';
import { NotifyUserDialogState, type NotifyUserDialogProps } from './NotifyUserDialog.state';

export function NotifyUserDialog(props: NotifyUserDialogProps) {
  const s = useScreenState(NotifyUserDialogState, props);
  return (
    <DialogFrame
      testId="notify-user-dialog"
      title={`Avisar / Correo a ${props.name}`}
      actions={
        <>
          <AdminButton label="Cancelar" variant="text" onPress={() => props.close()} />
          <AdminButton label={s._sending ? 'Enviando...' : 'Enviar Aviso'} disabled={s._sending} onPress={() => void s._send()} />
        </>
      }
    >
      <AdminTextField label="Título del aviso" value={s._titleCtrl.text} onChange={(t) => s._setText(s._titleCtrl, t)} />
      <AdminTextField label="Mensaje oficial para el usuario" lines={3} value={s._messageCtrl.text} onChange={(t) => s._setText(s._messageCtrl, t)} />
      <CheckRow label="Enviar también por correo" checked={s._sendEmail} onChange={(v) => s._setSendEmail(v)} />
    </DialogFrame>
  );
}
