import type { TavoruGuestContact } from './TavoruGuestContact';

/** Who pays a ride for a companion: "me", the requester, or "guest", the rider, in cash to the driver. */
export type GuestPayer = 'me' | 'guest';

/** What the guest picker gives back: the companion who travels (none: the account holder) and the payer. */
export class TavoruGuestSelection {
  constructor(
    readonly guest: TavoruGuestContact | null,
    readonly payer: GuestPayer,
  ) {
    Object.freeze(this);
  }
}
