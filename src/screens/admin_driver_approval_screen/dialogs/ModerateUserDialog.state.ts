/*
 * Holds the form for moderating one account and sends it to the backend. The setters feed
 * `_apply`, which passes the chosen action, hours, reason and mail flag to RideClientService, then
 * closes the dialog, shows the answer in a snack bar and asks the host screen to reload.
 * `_applying` goes up before the request, so a second press while it is pending does nothing.
 */
import { textForm } from '../../../models/json';
import { RideClientService } from '../../../services/RideClientService';
import { ScreenState } from '../../../toolkit/ScreenState';
import { SnackBars } from '../../../toolkit/SnackBars';
import type { AdminScreenHost } from '../adminHost';
import { ADMIN_BLUE, ADMIN_RED } from '../adminRules';
import { TextController } from '../TextController';

/**
 * Hours and label, e.g. 7 days are 7 × 24 = 168 hours. The first entry matches the starting value
 * of `_durationHours`, so a chip is selected from the outset.
 */
export const SUSPENSION_CHOICES: ReadonlyArray<readonly [number, string]> = [
  [24, '24 horas'],
  [72, '3 días'],
  [168, '7 días'],
  [720, '30 días'],
];

export interface ModerateUserDialogProps {
  host: AdminScreenHost;
  userId: string;
  name: string;
  close: () => void;
}

export class ModerateUserDialogState extends ScreenState<ModerateUserDialogProps> {
  _action = 'suspend_temp';
  _durationHours = 24;
  _sendEmail = true;
  _reasonCtrl = new TextController();
  _applying = false;

  _setAction(action: string): void {
    this.setState(() => (this._action = action));
  }

  _setDuration(hours: number): void {
    this.setState(() => (this._durationHours = hours));
  }

  _setSendEmail(on: boolean): void {
    this.setState(() => (this._sendEmail = on));
  }

  _setReason(text: string): void {
    this.setState(() => (this._reasonCtrl.text = text));
  }

  /** The duration goes with every action, as chosen last. */
  async _apply(): Promise<void> {
    if (this._applying) return;
    this.setState(() => (this._applying = true));
    const { host, userId } = this.props;
    const answer = await RideClientService.adminModerateUser(userId, this._action, this._durationHours, this._reasonCtrl.text.trim(), this._sendEmail);
    // Once the host screen is unmounted, the closing, the snack bar and the reload are all
    // skipped.
    if (!host.mounted) return;
    this.props.close();
    const message = answer['message'];
    if (answer['ok'] === true) {
      const said = message === undefined || message === null ? 'Acción aplicada' : textForm(message);
      SnackBars.show({ text: `${said} · Aviso enviado en la app.`, backgroundColor: ADMIN_BLUE });
    } else {
      SnackBars.show({ text: message === undefined || message === null ? 'No se pudo moderar la cuenta.' : textForm(message), backgroundColor: ADMIN_RED });
    }
    // Runs after a refusal as well, and is not awaited, so `_apply` ends before the reload does.
    void host._loadData();
  }
}
