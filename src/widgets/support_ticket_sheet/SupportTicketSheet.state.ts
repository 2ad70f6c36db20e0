import { textForm } from '../../models/json';
import { RideClientService } from '../../services/RideClientService';
import { ScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';

const BLUE = 0xff3da5ff;
const RED = 0xffff665a;

export interface SupportTicketSheetProps {
  title: string;
  hint: string;
  ticketType: string;
  /** The problem-report variant switches between "app_bug" and "general_report". */
  allowGeneralSwitch: boolean;
  close: () => void;
  /** Whether the screen that opened the sheet is still shown. */
  isHostShown: () => boolean;
}

/** A ticket for the administration: subject, message and type. */
export class SupportTicketSheetState extends ScreenState<SupportTicketSheetProps> {
  _ticketType: string;
  _subject = '';
  _message = '';
  _sending = false;

  constructor(props: SupportTicketSheetProps) {
    super(props);
    this._ticketType = props.ticketType;
  }

  _setType(type: string): void {
    this.setState(() => (this._ticketType = type));
  }

  _setSubject(text: string): void {
    this.setState(() => (this._subject = text));
  }

  _setMessage(text: string): void {
    this.setState(() => (this._message = text));
  }

  async _send(): Promise<void> {
    if (this._sending) return;
    const subject = this._subject.trim();
    const message = this._message.trim();
    if (!subject || !message) {
      SnackBars.show({ text: 'Completa el asunto y el mensaje.', backgroundColor: RED, durationMs: 4000 });
      return;
    }
    this.setState(() => (this._sending = true));
    const reply = await RideClientService.submitSupportTicket(message, subject, this._ticketType);
    // Closed by hand meanwhile, the answer is still shown while the opening screen is.
    if (!this.props.isHostShown()) return;
    this.props.close();
    const text = reply.message != null ? textForm(reply.message) : 'Mensaje enviado.';
    SnackBars.show({ text, backgroundColor: reply.ok === true ? BLUE : RED });
  }
}
