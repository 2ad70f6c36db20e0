import type { RideMessageModel } from '../../models/ride';
import { clock, type TimerHandle } from '../../platform/clock';
import { logLine } from '../../platform/logger';
import { RideClientService } from '../../services/RideClientService';
import { ScreenState } from '../../toolkit/ScreenState';
import { ChatScrollController } from './ChatScrollController';
import { TextFieldController, type CloseSheet } from './openRideSheet';

export interface ZeloRideChatSheetArgs {
  rideId: string;
  /** Decides which messages are the user's own. */
  currentUserId: string;
  otherName: string;
  /** "driver" or "passenger". */
  otherRole: string;
}

export interface ZeloRideChatSheetProps extends ZeloRideChatSheetArgs {
  close: CloseSheet;
}

export const CHAT_POLL_MS = 3000;

/** The role that writes from this phone: the opposite of the other party's. */
export function senderRoleFacing(otherRole: string): 'passenger' | 'driver' {
  return otherRole === 'driver' ? 'passenger' : 'driver';
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The small time under a bubble: hours and minutes of a date-time (in the phone's time zone when
 * the text names its zone), else the last five characters, else the whole text ("Ahora").
 */
export function messageTimeText(createdAt: string): string {
  const m = ISO_DATE_TIME.exec(createdAt.trim());
  if (m) {
    if (!m[3]) return `${m[1]}:${m[2]}`;
    const d = new Date(createdAt.trim());
    if (!Number.isNaN(d.getTime())) return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  }
  return createdAt.length >= 5 ? createdAt.slice(-5) : createdAt;
}

export class _ZeloRideChatSheetState extends ScreenState<ZeloRideChatSheetProps> {
  readonly _messageController = new TextFieldController();
  readonly _scrollController = new ChatScrollController();
  _messages: readonly RideMessageModel[] = [];
  _pollTimer: TimerHandle | null = null;
  _sending = false;
  readonly _quickReplies = [
    'Ya estoy afuera en el punto.',
    'Llego en 2 minutos.',
    '¿Cuál es el color del vehículo?',
    'Ok, gracias.',
    'Estoy justo frente a la entrada.',
  ] as const;

  override initState(): void {
    void this._loadMessages();
    this._pollTimer = clock().setInterval(() => void this._loadMessages(), CHAT_POLL_MS);
  }

  override dispose(): void {
    clock().clearInterval(this._pollTimer);
    this._pollTimer = null;
    this._scrollController.element = null;
    this._messageController.clear();
  }

  /** An empty id (not read yet) owns nothing, so every message shows as the other party's. */
  isOwn(m: RideMessageModel): boolean {
    return this.props.currentUserId !== '' && m.senderId === this.props.currentUserId;
  }

  /** Each answer replaces the list (a failed poll gives an empty one); polls are not serialised. */
  async _loadMessages(): Promise<void> {
    let list: readonly RideMessageModel[] = [];
    try {
      list = await RideClientService.getMessages(this.props.rideId);
    } catch (e) {
      logLine('[CHAT] Loading messages failed: ', e);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._messages = list;
    });
  }

  _onTextChanged(text: string): void {
    this.setState(() => {
      this._messageController.text = text;
    });
  }

  async _send(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '' || this._sending) return;
    this.setState(() => {
      this._sending = true;
      this._messageController.clear();
    });
    let sent: RideMessageModel | null = null;
    try {
      sent = await RideClientService.sendMessage(trimmed, this.props.rideId, senderRoleFacing(this.props.otherRole));
    } catch (e) {
      logLine('[CHAT] Sending failed: ', e);
    }
    if (!this.mounted) return;
    if (!sent) {
      this.setState(() => {
        this._sending = false;
      });
      return;
    }
    const message = sent;
    this.setState(() => {
      this._messages = [...this._messages, message];
      this._sending = false;
    });
    this._scrollToBottom();
  }

  _scrollToBottom(): void {
    this._scrollController.animateToEnd(250);
  }
}
