/*
 * Collects name, email, temporary password and permitted modules, and creates an administrator
 * from them. _create validates, sends the request, then closes and has the host reload its data,
 * or shows the returned error and unlocks the dialog.
 */
import { envSetting } from '../../../platform/runtimeEnv';
import { AdminDriverService } from '../../../services/AdminDriverService';
import { ScreenState } from '../../../toolkit/ScreenState';
import type { AdminScreenHost } from '../adminHost';
import { TextController } from '../TextController';

/** The temporary password offered for a new administrator: the deployment's setting, or none. */
export function suggestedTempPassword(): string {
  return envSetting('ADMIN_SUGGESTED_TEMP_PASSWORD');
}

export interface CreateAdminDialogProps {
  host: AdminScreenHost;
  close: () => void;
}

export class CreateAdminDialogState extends ScreenState<CreateAdminDialogProps> {
  _nameCtrl = new TextController();
  _emailCtrl = new TextController();
  /**
   * Read once for each dialog instance; later edits touch only this controller.
   */
  _passwordCtrl = new TextController(suggestedTempPassword());
  /** Insertion-ordered: ticking adds at the end. */
  _modules: string[] = ['drivers'];
  _errorText: string | null = null;
  _busy = false;

  _setText(ctrl: TextController, text: string): void {
    this.setState(() => (ctrl.text = text));
  }

  _toggleModule(key: string, on: boolean): void {
    this.setState(() => {
      // Removing the key first means a repeated tick cannot store it twice. From ['drivers'],
      // ticking 'x' gives ['drivers', 'x']; unticking and reticking 'drivers' then gives ['x',
      // 'drivers'].
      this._modules = this._modules.filter((m) => m !== key);
      if (on) this._modules.push(key);
    });
  }

  _cancel(): void {
    if (!this._busy) this.props.close();
  }

  async _create(): Promise<void> {
    if (this._busy) return;
    const name = this._nameCtrl.text.trim();
    const email = this._emailCtrl.text.trim();
    if (name === '' || email === '' || this._modules.length === 0) {
      this.setState(() => (this._errorText = 'Completa nombre, correo y al menos 1 módulo.'));
      return;
    }
    this.setState(() => {
      this._busy = true;
      this._errorText = null;
    });
    // A null result means success, a string is the error to show. The service gets a copy of the
    // module list, separate from the one the state holds.
    const error = await AdminDriverService.createAdmin(email, name, [...this._modules], this._passwordCtrl.text);
    if (error === null) {
      this.props.close();
      // The host may have gone during the request, so it is asked first; the reload is not
      // awaited.
      if (this.props.host.mounted) void this.props.host._loadData();
      return;
    }
    this.setState(() => {
      this._busy = false;
      this._errorText = error;
    });
  }
}
