import { JsonReader } from '../json';

/** One passenger account in the administrators' list. */
export class PassengerRecord {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly fullName: string,
    readonly phone: string,
    readonly oauthProvider: string,
    readonly cloudPlan: string,
  ) {}

  /** Throws `JsonFormatError` on a value of the wrong kind. */
  static fromJson(json: unknown): PassengerRecord {
    const r = JsonReader.of(json, 'PassengerRecord');
    const rec = new PassengerRecord(
      r.anyText('id', ''),
      r.anyText('email', ''),
      r.anyText('full_name', 'Pasajero'),
      r.anyText('phone', ''),
      r.anyText('oauth_provider', 'email'),
      r.anyText('cloud_plan', 'free'),
    );
    r.check('google_drive_email', 'any');
    r.check('created_at', 'any');
    return rec;
  }
}
