/*
 * Shows a modal form for replacing a password and reports the outcome to the caller as a promise
 * of a boolean. The opening function passes the dialog's close callback and the current password
 * down as props; the state object checks and saves the new password, then calls close, which
 * settles the promise. While a save runs, the fields and both buttons are disabled. A failed save
 * leaves the dialog open with the error shown, so the user can try again.
 */
import type { CSSProperties } from 'react';
import { showDialog } from '../../toolkit/Overlays';
import { AppColors, colorToCss } from '../../toolkit/theme';
import { useScreenState } from '../../toolkit/useScreenState';
import { CircularSpinner } from '../../widgets/CircularSpinner';
import { LIGHT_STROKE, ZeloIcon } from '../../widgets/zelo_widgets/ZeloIcon';
import { LoginField, FIELD_ERROR } from './LoginField';
import { _MandatoryPasswordChangeDialogState, type MandatoryPasswordChangeDialogProps } from './MandatoryPasswordChangeDialog.state';

/** The change that an account flagged for it must make before it may go on; true only when saved. */
export async function showMandatoryPasswordChangeDialog(currentPassword: string): Promise<boolean> {
  // Waits until the dialog is gone. The current password comes from the caller and goes straight
  // to the change request, so the user is not asked for it again.
  const result = await showDialog<boolean>({
    barrierDismissible: false,
    builder: (close) => <MandatoryPasswordChangeDialog currentPassword={currentPassword} close={close} />,
  });
  // The strict comparison turns a dismissal without a value into false, just like cancelling, so
  // callers have a single "not changed" case to handle.
  return result === true;
}

const titleRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 10, color: colorToCss(AppColors.accent), marginBottom: 14 };
const actions: CSSProperties = { display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 10, marginTop: 20 };
const textButton: CSSProperties = {
  height: 42,
  padding: '0 14px',
  background: 'transparent',
  border: 'none',
  borderRadius: 10,
  color: colorToCss(AppColors.accent),
  fontSize: 15,
  fontWeight: 600,
  cursor: 'pointer',
};
/**
 * The spread must come first: height, padding and radius are taken from textButton, while the
 * later keys replace its transparent background and accent text. The minimum width stops the
 * button shrinking below 168px when the 20px spinner replaces its label.
 */
const filledButton: CSSProperties = {
  ...textButton,
  minWidth: 168,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: colorToCss(AppColors.accent),
  color: '#000000',
};

export function MandatoryPasswordChangeDialog(props: MandatoryPasswordChangeDialogProps) {
  // Typing does not clear the error line; it stays until a save passes the local checks. For
  // example, "abcdefg" stops at the length check with 7 characters, while "abcdefgh" entered twice
  // passes and is sent, although it has no capital or digit, and a refusal then appears in the
  // same line.
  const s = useScreenState(_MandatoryPasswordChangeDialogState, props);
  return (
    <form
      noValidate
      onSubmit={(ev) => {
        // Without this the browser would submit the form itself and reload the page, and the
        // dialog with its pending promise would be lost.
        ev.preventDefault();
        // Dropping the promise is fine here because _save catches a failed request itself and
        // shows it in the error line.
        void s._save();
      }}
      data-testid="password-change-dialog"
    >
      <div style={titleRow}>
        <ZeloIcon name="lockReset" size={24} strokeWidth={LIGHT_STROKE} fixed={false} />
        <h2 style={{ margin: 0, fontSize: 19, fontWeight: 700, color: '#ffffff' }}>Cambio Obligatorio de Contraseña</h2>
      </div>
      <p style={{ margin: '0 0 16px', fontSize: 14.5, lineHeight: 1.45, color: 'rgba(255, 255, 255, 0.78)' }}>
        Por seguridad, debes cambiar tu contraseña temporal de administrador antes de continuar (mín. 8 caracteres, mayúscula, minúscula y
        número).
      </p>
      <div style={{ display: 'grid', gap: 12 }}>
        <LoginField
          hint="Nueva contraseña segura"
          icon={<ZeloIcon name="lock" size={20} strokeWidth={LIGHT_STROKE} fixed={false} />}
          type="password"
          name="new-password"
          autoComplete="new-password"
          value={s._newPasswordController.text}
          onChange={(t) => s._onNewPasswordChanged(t)}
          disabled={s._isSaving}
        />
        <LoginField
          hint="Confirmar nueva contraseña"
          icon={<ZeloIcon name="lock" size={20} strokeWidth={LIGHT_STROKE} fixed={false} />}
          type="password"
          name="confirm-password"
          autoComplete="new-password"
          value={s._confirmPasswordController.text}
          onChange={(t) => s._onConfirmPasswordChanged(t)}
          disabled={s._isSaving}
        />
      </div>
      {s._errorText && (
        <div role="alert" style={{ color: colorToCss(FIELD_ERROR), fontSize: 13.5, marginTop: 12 }}>
          {s._errorText}
        </div>
      )}
      <div style={actions}>
        <button type="button" style={{ ...textButton, opacity: s._isSaving ? 0.5 : 1 }} disabled={s._isSaving} onClick={() => s._cancel()}>
          Cancelar
        </button>
        <button type="submit" style={{ ...filledButton, opacity: s._isSaving ? 0.7 : 1 }} disabled={s._isSaving}>
          {s._isSaving ? <CircularSpinner size={20} strokeWidth={2.5} color={0xff000000} /> : 'Guardar Contraseña'}
        </button>
      </div>
    </form>
  );
}
