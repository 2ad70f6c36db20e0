import { haptics, type ImpactWeight } from '../../platform/haptics';
import { logLine } from '../../platform/logger';
import { messagingChatUrl, telUrl, urlLauncher, videoMeetingRoomUrl } from '../../platform/urlLauncher';
import { RideClientService } from '../../services/RideClientService';
import { ScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { callRoomName, messagingDigits, VOIP_CALL_MESSAGE_PREFIX, _sanitizeRealPhone } from './callLinks';
import type { CloseSheet } from './openRideSheet';
import { shownPartyName } from './partyName';
import { senderRoleFacing } from './ZeloRideChatSheet.state';

/** The conventions' red for a failure. */
const FAILURE_RED = 0xffff665a;

export interface ZeloCallSheetArgs {
  rideId: string;
  /** The other party's name. */
  targetName: string;
  /** "driver" or "passenger". */
  targetRole: string;
  /** May be empty: then no number is looked up. */
  targetUserId: string;
}

export interface ZeloCallSheetProps extends ZeloCallSheetArgs {
  close: CloseSheet;
}

function pulse(weight: ImpactWeight): void {
  void haptics()
    .impact(weight)
    .catch(() => {});
}

export class _ZeloCallSheetState extends ScreenState<ZeloCallSheetProps> {
  _phone: string | null = null;
  _loadingPhone = true;
  _connectingVoip = false;

  get hasPhone(): boolean {
    return this._phone !== null && this._phone !== '';
  }

  override initState(): void {
    void this._loadTargetPhone();
  }

  async _loadTargetPhone(): Promise<void> {
    if (this.props.targetUserId === '') {
      this.setState(() => {
        this._loadingPhone = false;
      });
      return;
    }
    let phone: string | null = null;
    try {
      const profile = await RideClientService.getUserProfile(this.props.targetUserId);
      phone = _sanitizeRealPhone(profile?.phone);
    } catch (e) {
      logLine('[CALL] Phone lookup failed: ', e);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._phone = phone;
      this._loadingPhone = false;
    });
  }

  async _makeDirectPhoneCall(): Promise<void> {
    if (this._loadingPhone) return;
    const phone = this._phone;
    if (phone === null || phone === '') {
      SnackBars.show({ text: `${shownPartyName(this.props.targetName, this.props.targetRole)} no tiene teléfono registrado. Usa "Llamar por Internet (VoIP)".`, backgroundColor: FAILURE_RED });
      return;
    }
    pulse('medium');
    try {
      const opened = await urlLauncher().launch(telUrl(phone));
      if (!this.mounted) return;
      if (opened) this.props.close();
      else SnackBars.show({ text: `No se pudo abrir el marcador para ${phone}`, backgroundColor: FAILURE_RED });
    } catch (e) {
      logLine('[CALL] Dialler failed: ', e);
      if (this.mounted) SnackBars.show({ text: `No se pudo marcar a ${phone}`, backgroundColor: FAILURE_RED });
    }
  }

  async _startVoipCall(): Promise<void> {
    if (this._connectingVoip) return;
    this.setState(() => {
      this._connectingVoip = true;
    });
    pulse('heavy');
    const { rideId, targetUserId, targetRole } = this.props;
    const roomLink = videoMeetingRoomUrl(callRoomName(rideId));
    // Both go out together; their answers are not used, a failure changes nothing.
    await Promise.allSettled([
      RideClientService.initiateCallSignal(rideId, targetUserId),
      RideClientService.sendMessage(`${VOIP_CALL_MESSAGE_PREFIX}${roomLink}`, rideId, senderRoleFacing(targetRole)),
    ]);
    let opened = false;
    try {
      opened = await urlLauncher().launch(roomLink);
    } catch (e) {
      logLine('[CALL] Meeting link failed: ', e);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._connectingVoip = false;
    });
    if (opened) this.props.close();
    else SnackBars.show({ text: 'No se pudo abrir la llamada por internet en este dispositivo.', backgroundColor: FAILURE_RED, durationMs: 4000 });
  }

  async _openWhatsAppCall(): Promise<void> {
    const phone = this._phone;
    if (phone === null || phone === '') return;
    let opened = false;
    try {
      opened = await urlLauncher().launch(messagingChatUrl(messagingDigits(phone)));
    } catch (e) {
      logLine('[CALL] Messaging link failed: ', e);
    }
    if (opened && this.mounted) this.props.close();
  }
}
