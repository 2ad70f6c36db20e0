/*
 * Keeps the title, message and mail choice of a notice to one user and sends it through
 * RideClientService. `_send` ignores a blank message or a second press, posts the notice, closes
 * the dialog, falls back to a mailto link when the answer calls for it, and ends with a snack bar.
 * It does not reload the host screen.
 */
import { textForm } from '../../../models/json';
import { logLine } from '../../../platform/logger';
import { mailtoUrl, urlLauncher } from '../../../platform/urlLauncher';
import { RideClientService } from '../../../services/RideClientService';
import { ScreenState } from '../../../toolkit/ScreenState';
import { SnackBars } from '../../../toolkit/SnackBars';
import type { AdminScreenHost } from '../adminHost';
import { ADMIN_BLUE, ADMIN_RED } from '../adminRules';
import { TextController } from '../TextController';

export interface NotifyUserDialogProps {
  host: AdminScreenHost;
  userId: string;
  name: string;
  close: () => void;
}

export class NotifyUserDialogState extends ScreenState<NotifyUserDialogProps> {
  _titleCtrl = new TextController('Aviso de Seguridad Tavoru');
  _messageCtrl = new TextController();
  _sendEmail = true;
  _sending = false;

  _setText(ctrl: TextController, text: string): void {
    this.setState(() => (ctrl.text = text));
  }

  _setSendEmail(on: boolean): void {
    this.setState(() => (this._sendEmail = on));
  }

  /** When the backend could not mail it, the administrator's own mail app gets the notice ready. */
  async _send(): Promise<void> {
    const title = this._titleCtrl.text.trim();
    const message = this._messageCtrl.text.trim();
    if (message === '' || this._sending) return;
    // Taken before the await, so changing the checkbox while the request runs has no effect on the
    // mail fallback below.
    const sendEmail = this._sendEmail;
    this.setState(() => (this._sending = true));
    const { host, userId } = this.props;
    const answer = await RideClientService.adminNotifyUser(userId, title, message, sendEmail);
    if (!host.mounted) return;
    this.props.close();
    const target = answer['target_email'] === undefined || answer['target_email'] === null ? '' : textForm(answer['target_email']);
    const emailSent = answer['email_sent'] === true;
    // The fallback needs all three: mail was wanted, the answer does not confirm it was sent, and
    // the answer names an address.
    if (sendEmail && !emailSent && target !== '') {
      try {
        await urlLauncher().launch(mailtoUrl(target, { subject: title, body: message }));
      } catch (e) {
        // A failed launch is logged and goes no further, so the result of the notice is still
        // shown.
        logLine('[ADMIN] Mail app could not be opened: ', e);
      }
    }
    // Opening the mail app is awaited too, so the screen may have gone in the meantime.
    if (!host.mounted) return;
    if (answer['ok'] === true) {
      SnackBars.show({ text: `Aviso enviado por la app${emailSent ? ' y por correo' : ''}.`, backgroundColor: ADMIN_BLUE });
    } else {
      SnackBars.show({ text: 'No se pudo enviar el aviso.', backgroundColor: ADMIN_RED });
    }
  }
}
