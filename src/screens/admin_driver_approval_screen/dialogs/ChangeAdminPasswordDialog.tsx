/*
 * Draws the password dialog from its state object and passes edits and presses back to it. The
 * inputs hold nothing themselves: each keystroke goes through _setText and returns as the field's
 * value.
 */
import { useScreenState } from '../../../toolkit/useScreenState';
import { AdminButton, AdminTextField, DialogFrame, ERROR_TEXT, MUTED_TEXT } from '../adminUi';
import { ChangeAdminPasswordDialogState, type ChangeAdminPasswordDialogProps } from './ChangeAdminPasswordDialog.state';

export function ChangeAdminPasswordDialog(props: ChangeAdminPasswordDialogProps) {
  const s = useScreenState(ChangeAdminPasswordDialogState, props);
  // _saving disables Cancel and makes the save button busy, which AdminButton treats as disabled
  // too; the state's own guards repeat the check. Of the rules named in the text, only the length
  // is tested on this side, so a missing capital or digit shows up as _errorText after the
  // request.
  return (
    <DialogFrame
      testId="change-admin-password-dialog"
      icon="key"
      title="Cambiar Contraseña de Admin"
      actions={
        <>
          <AdminButton label="Cancelar" variant="text" disabled={s._saving} onPress={() => s._cancel()} />
          <AdminButton label="Guardar Nueva Clave" busy={s._saving} onPress={() => void s._save()} />
        </>
      }
    >
      <p style={{ ...MUTED_TEXT, margin: 0 }}>
        Ingresa tu contraseña temporal actual y define tu nueva contraseña definitiva (mín. 8 caracteres, mayúscula, minúscula y número).
      </p>
      <AdminTextField label="Contraseña actual (temporal)" type="password" value={s._currentCtrl.text} onChange={(t) => s._setText(s._currentCtrl, t)} />
      <AdminTextField label="Nueva contraseña segura" type="password" value={s._newCtrl.text} onChange={(t) => s._setText(s._newCtrl, t)} />
      <AdminTextField label="Confirmar nueva contraseña" type="password" value={s._confirmCtrl.text} onChange={(t) => s._setText(s._confirmCtrl, t)} />
      {s._errorText !== null && (
        <div role="alert" style={ERROR_TEXT}>
          {s._errorText}
        </div>
      )}
    </DialogFrame>
  );
}
