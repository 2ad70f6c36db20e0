import { clock } from '../../platform/clock';

/** A number that can be dialled: only "+" and digits, at least 7 digits; a masked one never. */
export function _sanitizeRealPhone(raw: string | null | undefined): string | null {
  if (raw == null) return null;
  const trimmed = raw.trim();
  if (trimmed === '' || trimmed.includes('*')) return null;
  const kept = trimmed.replace(/[^\d+]/g, '');
  return kept.replace(/\+/g, '').length > 6 ? kept : null;
}

const DOMINICAN_AREA_CODES = ['809', '829', '849'];

/** The digits for the messaging link: a Dominican ten-digit number gets its country code 1. */
export function messagingDigits(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.length === 10 && DOMINICAN_AREA_CODES.some((c) => digits.startsWith(c)) ? `1${digits}` : digits;
}

/** The ride's letters and digits, so both parties meet in one room; the time when none remain. */
export function callRoomName(rideId: string): string {
  const name = rideId.replace(/[^a-zA-Z0-9]/g, '');
  return name !== '' ? name : String(Math.trunc(clock().now()));
}

export const VOIP_CALL_MESSAGE_PREFIX = '📞 Te estoy llamando por audio Tavoru: ';
