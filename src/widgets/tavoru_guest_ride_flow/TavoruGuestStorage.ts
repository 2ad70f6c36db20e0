import { clock } from '../../platform/clock';
import { logLine } from '../../platform/logger';
import { secureStorage } from '../../platform/secureStorage';
import { isJsonObject, textForm } from '../../models/json';
import { TavoruGuestContact, timeBasedGuestId } from './TavoruGuestContact';

export const KEY_GUEST_CONTACTS = 'tavoru_guest_contacts_v1';
export const KEY_GUEST_INTRO_SEEN = 'tavoru_guest_intro_seen_v1';

/**
 * Reads the stored list. Anything but a JSON array of objects gives no contacts; the stored text
 * is left as it is until the passenger saves a list.
 */
export function parseGuestContacts(text: string | null, nowMs: number): TavoruGuestContact[] {
  if (!text) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new Error('stored guest contacts are not JSON');
  }
  if (!Array.isArray(decoded)) throw new Error('stored guest contacts are not a list');
  if (!decoded.every(isJsonObject)) throw new Error('a stored guest contact is not an object');
  const taken = new Set<string>();
  for (const e of decoded) {
    const id = (e as Record<string, unknown>).id;
    if (id !== undefined && id !== null) taken.add(textForm(id));
  }
  // Contacts stored without an id get distinct fresh ones, so choosing or removing one touches only it.
  let next = Math.trunc(nowMs);
  const freshId = () => {
    while (taken.has(timeBasedGuestId(next))) next++;
    const id = timeBasedGuestId(next++);
    taken.add(id);
    return id;
  };
  return decoded.map((e) => TavoruGuestContact.fromJson(e, freshId));
}

/** The passenger's saved companions and the introduction flag, on the phone only. Never throws. */
export class TavoruGuestStorage {
  static async loadContacts(): Promise<TavoruGuestContact[]> {
    try {
      return parseGuestContacts(await secureStorage().read(KEY_GUEST_CONTACTS), clock().now());
    } catch (e) {
      logLine('[GUEST] Saved companions not readable: ', e);
      return [];
    }
  }

  static async saveContacts(contacts: readonly TavoruGuestContact[]): Promise<void> {
    try {
      await secureStorage().write(KEY_GUEST_CONTACTS, JSON.stringify(contacts.map((c) => c.toJson())));
    } catch (e) {
      logLine('[GUEST] Could not save companions: ', e);
    }
  }

  static async hasSeenIntro(): Promise<boolean> {
    try {
      return (await secureStorage().read(KEY_GUEST_INTRO_SEEN)) === 'true';
    } catch {
      return false;
    }
  }

  static async markIntroSeen(): Promise<void> {
    try {
      await secureStorage().write(KEY_GUEST_INTRO_SEEN, 'true');
    } catch (e) {
      logLine('[GUEST] Could not store the introduction flag: ', e);
    }
  }
}
