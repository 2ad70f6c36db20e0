import { RideClientService } from '../../../services/RideClientService';
import { ScreenState } from '../../../toolkit/ScreenState';
import { failureSnack, type AdminScreenHost } from '../adminHost';
import { TextController } from '../TextController';

export interface SupportReplyDialogProps {
  host: AdminScreenHost;
  ticketId: string;
  /** The ticket's current answer, offered for editing. */
  currentReply: string;
  close: () => void;
}

export class SupportReplyDialogState extends ScreenState<SupportReplyDialogProps> {
  // Filled before the first frame, so the previous answer shows at once.
  _replyCtrl = new TextController(this.props.currentReply);

  _setReply(text: string): void {
    this.setState(() => (this._replyCtrl.text = text));
  }

  /** Closes whatever the outcome; only an accepted answer reloads, so a refused one leaves the card as it was and says why. */
  async _sendAndResolve(): Promise<void> {
    const { host, ticketId } = this.props;
    const ok = await RideClientService.replyAdminSupportTicket(this._replyCtrl.text.trim(), ticketId, failureSnack(host, 'No se pudo enviar la respuesta.'));
    if (!host.mounted) return;
    this.props.close();
    if (ok) await host._loadData();
  }
}
