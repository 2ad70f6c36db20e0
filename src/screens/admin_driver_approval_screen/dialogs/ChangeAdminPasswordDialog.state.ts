/*
 * Holds the three password fields and carries out the change. _save checks the input, sends it to
 * ApiService, then either shows the failure and stays open, or closes the dialog and tells the
 * host. _saving spans the request and blocks both a second save and a cancel.
 */
import { ApiService } from '../../../services/ApiService';
import { ScreenState } from '../../../toolkit/ScreenState';
import { failureText } from '../adminRules';
import { TextController } from '../TextController';

export interface PasswordDialogHost {
  readonly mounted: boolean;
  _onAdminPasswordChanged(): void;
}

export interface ChangeAdminPasswordDialogProps {
  host: PasswordDialogHost;
  close: () => void;
}

/** Length and equality are checked here; the backend applies the other rules and its refusal is shown. */
export class ChangeAdminPasswordDialogState extends ScreenState<ChangeAdminPasswordDialogProps> {
  _currentCtrl = new TextController();
  _newCtrl = new TextController();
  _confirmCtrl = new TextController();
  _errorText: string | null = null;
  _saving = false;

  _setText(ctrl: TextController, text: string): void {
    this.setState(() => (ctrl.text = text));
  }

  _cancel(): void {
    if (!this._saving) this.props.close();
  }

  async _save(): Promise<void> {
    if (this._saving) return;
    const current = this._currentCtrl.text;
    const next = this._newCtrl.text;
    // Passwords are compared and sent untrimmed, so spaces count: seven characters stop here,
    // eight go on.
    if (current === '' || next.length < 8) {
      this.setState(() => (this._errorText = 'Ingresa tu clave actual y una nueva clave de al menos 8 caracteres.'));
      return;
    }
    if (next !== this._confirmCtrl.text) {
      this.setState(() => (this._errorText = 'Las nuevas contraseñas no coinciden.'));
      return;
    }
    this.setState(() => {
      this._saving = true;
      this._errorText = null;
    });
    try {
      await ApiService.changePassword(current, next);
    } catch (e) {
      // Clearing _saving here makes another try possible; the typed texts are kept.
      this.setState(() => {
        this._saving = false;
        this._errorText = failureText(e);
      });
      return;
    }
    // Closing comes first, so whatever the host starts in response runs after this dialog was told
    // to go.
    this.props.close();
    this.props.host._onAdminPasswordChanged();
  }
}
