import { JsonReader } from '../json';

/** One chat message of a ride. */
export class RideMessageModel {
  constructor(
    readonly id: string,
    readonly senderId: string,
    readonly senderRole: string,
    readonly message: string,
    /** As the backend writes it; shown unchanged. */
    readonly createdAt: string,
  ) {}

  /** Throws `JsonFormatError` on a value of the wrong kind. */
  static fromJson(json: unknown): RideMessageModel {
    const r = JsonReader.of(json, 'RideMessageModel');
    const id = r.text('id', '');
    r.check('ride_id', 'text');
    const senderId = r.text('sender_id', '');
    r.check('sender_name', 'text');
    const senderRole = r.text('sender_role', 'passenger');
    const message = r.text('message', '');
    const createdAt = r.anyText('created_at', 'Ahora');
    return new RideMessageModel(id, senderId, senderRole, message, createdAt);
  }
}
