import { JsonReader } from '../json';

/** The backend's answer to a trip-recording request; only the record's presence is used. */
export class TripRecordingConfigModel {
  /** Throws `JsonFormatError` on a value of the wrong kind. */
  static fromJson(json: unknown): TripRecordingConfigModel {
    const r = JsonReader.of(json, 'TripRecordingConfigModel');
    for (const key of ['id', 'ride_id', 'storage_destination', 'status', 'file_name', 'cloud_backup_url', 'message']) r.check(key, 'any');
    r.check('is_cloud_addon_active', 'flag');
    r.check('cloud_storage_fee', 'number');
    r.check('duration_sec', 'integer');
    return new TripRecordingConfigModel();
  }
}
