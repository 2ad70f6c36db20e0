import { JsonReader } from '../json';

/** The backend accepted a call signal; only the record's presence is used. */
export class CallSignalModel {
  static readonly keys = ['status', 'call_id', 'call_type', 'caller_name', 'target_name', 'masked_phone', 'webrtc_channel', 'timestamp'];

  /** Throws `JsonFormatError` when the answer is not an object. */
  static fromJson(json: unknown): CallSignalModel {
    const r = JsonReader.of(json, 'CallSignalModel');
    for (const key of CallSignalModel.keys) r.check(key, 'any');
    return new CallSignalModel();
  }
}
