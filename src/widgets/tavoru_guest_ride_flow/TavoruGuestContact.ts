import { clock } from '../../platform/clock';
import { JsonReader } from '../../models/json';

/** The tags the add form offers. */
export const GUEST_TAGS = ['Familia', 'Amigo', 'Trabajo', 'Cliente'] as const;

export interface GuestContactJson {
  id: string;
  name: string;
  phone: string;
  tag?: string;
}

/** A new contact's id: the creation time in whole milliseconds. */
export function timeBasedGuestId(nowMs: number = clock().now()): string {
  return String(Math.trunc(nowMs));
}

/** A saved companion the passenger can request a ride for. */
export class TavoruGuestContact {
  constructor(
    readonly id: string,
    readonly name: string,
    /** As typed (trimmed): spaces, dashes and a leading "+" stay. */
    readonly phone: string,
    readonly tag: string | null = null,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads one stored contact; any non-null member is taken as text. A missing, null or empty id
   * gets a fresh time-based one (`freshId`), since a contact is found by its id.
   */
  static fromJson(json: unknown, freshId: () => string = () => timeBasedGuestId()): TavoruGuestContact {
    const r = JsonReader.of(json, 'guest contact');
    const id = r.anyTextOrNone('id');
    return new TavoruGuestContact(id ? id : freshId(), r.anyText('name', ''), r.anyText('phone', ''), r.anyTextOrNone('tag'));
  }

  toJson(): GuestContactJson {
    const out: GuestContactJson = { id: this.id, name: this.name, phone: this.phone };
    if (this.tag !== null) out.tag = this.tag;
    return out;
  }

  /** The badge letters: first letters of the first two words of the name, or "?". */
  get initials(): string {
    const pieces = this.name.trim().split(/\s+/).filter((p) => p.length > 0);
    if (pieces.length === 0) return '?';
    const first = (p: string) => Array.from(p)[0] ?? '';
    return (pieces.length === 1 ? first(pieces[0]) : first(pieces[0]) + first(pieces[1])).toUpperCase();
  }
}
