import { RideClientService } from '../../../services/RideClientService';
import { ScreenState } from '../../../toolkit/ScreenState';
import type { AdminScreenHost } from '../adminHost';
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

  /** Closes whatever the outcome; only an accepted answer reloads, so a refused one leaves the card as it was. */
  async _sendAndResolve(): Promise<void> {
    const { host, ticketId } = this.props;
    const ok = await RideClientService.replyAdminSupportTicket(this._replyCtrl.text.trim(), ticketId);
    if (!host.mounted) return;
    this.props.close();
    if (ok) await host._loadData();
  }
}
