/*
 * Reads a user's cloud plan leniently: only a non-object is refused, numbers become text, and a
 * missing or null key gives "free", false or null depending on the field.
 */
import { JsonReader } from './json';

/** A user's cloud-backup plan as the backend reports it. */
export class CloudSubscriptionInfo {
  constructor(
    readonly plan: string,
    readonly isActive: boolean,
    readonly expiresAt: string | null,
    readonly googleDriveEmail: string | null,
  ) {}

  static fromJson(json: unknown): CloudSubscriptionInfo {
    const r = JsonReader.of(json, 'cloud subscription');
    return new CloudSubscriptionInfo(
      r.anyText('plan', 'free'),
      r.flag('is_active'),
      r.anyTextOrNone('expires_at'),
      r.anyTextOrNone('google_drive_email'),
    );
  }
}
