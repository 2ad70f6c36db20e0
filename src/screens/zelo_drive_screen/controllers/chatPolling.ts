import type { RideModel } from '../../../models/ride/RideModel';
import { haptics } from '../../../platform/haptics';
import { findVideoMeetingRoomLink, videoMeetingBaseUrl } from '../../../platform/urlLauncher';
import { RideClientService } from '../../../services/RideClientService';
import { SnackBars } from '../../../toolkit';
import { ZeloRideChatSheet } from '../../../widgets/zelo_ride_sheets';
import type { _ZeloDriveScreenState } from '../ZeloDriveScreen.state';
import { chatPollStep, otherPartyName, passengerIsComingOut } from '../logic/chatPollingRules';
import { showIncomingCallDialog } from '../ui/IncomingCallDialog';

// Owns: _chatPollRideId, _lastChatMessageId, _unreadChatCount (counting and the chat buttons'
// reset), _passengerComingOutNotified.

type S = _ZeloDriveScreenState;

function containsRoomLink(text: string): boolean {
  const at = text.indexOf(`${videoMeetingBaseUrl()}/`);
  return at >= 0 && /^\S/.test(text.slice(at + videoMeetingBaseUrl().length + 1));
}

/**
 * One look at the ride's chat from the tick: counts the other party's new message and rings for a
 * call link. `stillHeld` says, after the wait, whether the screen still follows that ride.
 */
export async function _pollRideChatNotifications(s: S, ride: RideModel, role: string, stillHeld: () => boolean = () => true): Promise<void> {
  try {
    const messages = await RideClientService.getMessages(ride.id);
    if (!s.mounted || !stillHeld()) return;
    const step = chatPollStep({ rideId: s._chatPollRideId, lastMessageId: s._lastChatMessageId }, ride.id, messages, role);
    if (step.kind === 'baseline') {
      s._chatPollRideId = step.rideId;
      s._lastChatMessageId = step.lastMessageId;
      return;
    }
    if (step.kind === 'nothing') return;
    const message = step.message;
    s._lastChatMessageId = message.id;
    void haptics().impact('light').catch(() => undefined);
    s.setState(() => (s._unreadChatCount += 1));
    const name = otherPartyName(ride, role);
    if (!containsRoomLink(message.message) || !s.mounted) return;
    void haptics().impact('heavy').catch(() => undefined);
    const link = findVideoMeetingRoomLink(message.message);
    if (link !== null) showIncomingCallDialog(name, link);
  } catch {
    // a failed look shows nothing; the next tick looks again
  }
}

/** The waiting driver's notice that the passenger wrote "voy saliendo"; shown once per ride. */
export async function notifyPassengerComingOut(s: S, ride: RideModel): Promise<void> {
  if (s._passengerComingOutNotified) return;
  try {
    const messages = await RideClientService.getMessages(ride.id);
    // Only while still waiting at this ride's pickup.
    if (!passengerIsComingOut(messages) || !s.mounted || s._passengerComingOutNotified || s._driverRide?.id !== ride.id || s._driverRideStage !== 1) return;
    void haptics().impact('heavy').catch(() => undefined);
    s.setState(() => (s._passengerComingOutNotified = true));
    SnackBars.show({ text: '¡El pasajero avisó que ya va saliendo hacia tu vehículo!', backgroundColor: 0xff3da5ff, durationMs: 4000 });
  } catch {
    // looked at again on the next tick
  }
}

/** The chat buttons: clear the unread count, then open the ride's chat with the other party. */
export function openRideChat(s: S, ride: RideModel, role: 'driver' | 'passenger'): void {
  s.setState(() => (s._unreadChatCount = 0));
  ZeloRideChatSheet.show({
    rideId: ride.id,
    currentUserId: s._userId,
    otherName: otherPartyName(ride, role),
    otherRole: role === 'driver' ? 'passenger' : 'driver',
  });
}

/** The tick's chat look: the driver's held ride, the passenger's ride under way. */
export async function pollRideChatOnTick(s: S): Promise<void> {
  if (!s.mounted) return;
  if (s.props.role === 'driver') {
    const ride = s._driverRide;
    if (ride) await _pollRideChatNotifications(s, ride, 'driver', () => s._driverRide?.id === ride.id);
    return;
  }
  const ride = s._passengerRide;
  if (ride && s._passengerStep === 'inRide') await _pollRideChatNotifications(s, ride, 'passenger', () => s._passengerRide?.id === ride.id && s._passengerStep === 'inRide');
}
