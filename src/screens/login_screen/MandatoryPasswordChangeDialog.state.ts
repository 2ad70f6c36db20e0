import { ApiService } from '../../services/ApiService';
import { ScreenState } from '../../toolkit/ScreenState';
import { TextFieldController } from './TextFieldController';
import { failureText } from './loginTexts';

export const MIN_NEW_PASSWORD_LENGTH = 8;

export interface MandatoryPasswordChangeDialogProps {
  currentPassword: string;
  /** Closes the dialog; true only after a saved change. */
  close: (changed?: boolean) => void;
}

/** The dialog's own small state: two fields, an error line and the saving flag. */
export class _MandatoryPasswordChangeDialogState extends ScreenState<MandatoryPasswordChangeDialogProps> {
  _newPasswordController = new TextFieldController();
  _confirmPasswordController = new TextFieldController();
  _errorText: string | null = null;
  _isSaving = false;

  dispose(): void {
    this._newPasswordController.dispose();
    this._confirmPasswordController.dispose();
  }

  _onNewPasswordChanged(text: string): void {
    this.setState(() => (this._newPasswordController.text = text));
  }

  _onConfirmPasswordChanged(text: string): void {
    this.setState(() => (this._confirmPasswordController.text = text));
  }

  _cancel(): void {
    if (this._isSaving) return;
    this.props.close(false);
  }

  /** Only length and equality are checked here; the backend enforces the rest and its refusal is shown. */
  async _save(): Promise<void> {
    if (this._isSaving) return;
    const next = this._newPasswordController.text;
    if (next.length < MIN_NEW_PASSWORD_LENGTH) {
      this.setState(() => (this._errorText = 'Debe tener al menos 8 caracteres.'));
      return;
    }
    if (next !== this._confirmPasswordController.text) {
      this.setState(() => (this._errorText = 'Las contraseñas no coinciden.'));
      return;
    }
    this.setState(() => {
      this._isSaving = true;
      this._errorText = null;
    });
    try {
      // The answer carries the new session, which changePassword stores.
      await ApiService.changePassword(this.props.currentPassword, next);
      // Dismissed (back gesture) while saving: the login has already been given up, so is the new session.
      if (!this.mounted) {
        await ApiService.clearToken();
        return;
      }
      this.props.close(true);
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => {
        this._isSaving = false;
        this._errorText = failureText(e);
      });
    }
  }
}
