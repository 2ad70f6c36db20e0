import type { RideMessageModel } from '../../../models/ride';
import type { RideModel } from '../../../models/ride/RideModel';

export interface ChatPollMemory {
  rideId: string | null;
  lastMessageId: string | null;
}

export type ChatPollOutcome =
  | { kind: 'baseline'; rideId: string; lastMessageId: string | null }
  | { kind: 'nothing' }
  | { kind: 'new'; message: RideMessageModel };

/**
 * One look at a ride's chat. The first look at a ride only records where the chat stands, so
 * messages already there are never counted; later, the other party's newest message counts once.
 */
export function chatPollStep(memory: ChatPollMemory, rideId: string, messages: readonly RideMessageModel[], role: string): ChatPollOutcome {
  if (memory.rideId !== rideId) return { kind: 'baseline', rideId, lastMessageId: messages.length > 0 ? messages[messages.length - 1].id : null };
  const fromOther = messages.filter((m) => m.senderRole !== role);
  const last = fromOther[fromOther.length - 1];
  if (!last || last.id === memory.lastMessageId) return { kind: 'nothing' };
  return { kind: 'new', message: last };
}

export function otherPartyName(ride: Pick<RideModel, 'passengerName' | 'driverName'>, role: string): string {
  if (role === 'driver') return ride.passengerName;
  return ride.driverName && ride.driverName !== '' ? ride.driverName : 'Conductor';
}

export function incomingCallText(name: string): string {
  return `${name} te está llamando por audio de Tavoru.`;
}

/** The passenger's "voy saliendo" message, however it is written. */
export function passengerIsComingOut(messages: readonly RideMessageModel[]): boolean {
  return messages.some((m) => m.senderRole === 'passenger' && m.message.toLowerCase().includes('voy saliendo'));
}
