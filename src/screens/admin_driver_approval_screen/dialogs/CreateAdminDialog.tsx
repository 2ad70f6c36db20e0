/*
 * Draws the form for a new administrator from its state object, with one checkbox for each entry
 * of the module catalogue. Edits, ticks and presses go straight to the state's methods, which
 * render the result back.
 */
import { useScreenState } from '../../../toolkit/useScreenState';
import { ADMIN_MODULE_CATALOGUE } from '../adminRules';
import { AdminButton, AdminTextField, CheckRow, DialogFrame, ERROR_TEXT, MUTED_TEXT } from '../adminUi';
import { CreateAdminDialogState, type CreateAdminDialogProps } from './CreateAdminDialog.state';

export function CreateAdminDialog(props: CreateAdminDialogProps) {
  const s = useScreenState(CreateAdminDialogState, props);
  // Catalogue entries are pairs: the key is what the state stores and sends, the label is only
  // shown. While _busy is set both buttons are disabled, without a spinner, but fields and
  // checkboxes stay editable; such edits do not change the request under way and remain if it
  // fails.
  return (
    <DialogFrame
      testId="create-admin-dialog"
      title="Crear Nuevo Administrador"
      actions={
        <>
          <AdminButton label="Cancelar" variant="text" disabled={s._busy} onPress={() => s._cancel()} />
          <AdminButton label="Crear Admin" disabled={s._busy} onPress={() => void s._create()} />
        </>
      }
    >
      <AdminTextField label="Nombre completo" value={s._nameCtrl.text} onChange={(t) => s._setText(s._nameCtrl, t)} />
      <AdminTextField label="Correo electrónico" type="email" inputMode="email" value={s._emailCtrl.text} onChange={(t) => s._setText(s._emailCtrl, t)} />
      <AdminTextField label="Contraseña temporal (deberá cambiarla)" value={s._passwordCtrl.text} onChange={(t) => s._setText(s._passwordCtrl, t)} />
      <div style={{ ...MUTED_TEXT, color: '#ffffff' }}>Módulos permitidos para este admin:</div>
      <div>
        {ADMIN_MODULE_CATALOGUE.map(([key, label]) => (
          <CheckRow key={key} label={label} checked={s._modules.includes(key)} onChange={(on) => s._toggleModule(key, on)} />
        ))}
      </div>
      {s._errorText !== null && (
        <div role="alert" style={ERROR_TEXT}>
          {s._errorText}
        </div>
      )}
    </DialogFrame>
  );
}
