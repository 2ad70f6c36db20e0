import { JsonReader } from '../json';

/** One document photo a driver uploaded. */
export class DriverDocItem {
  constructor(
    readonly docType: string,
    /** A path on the backend, appended to the base URL. */
    readonly fileUrl: string,
  ) {}

  /** Throws `JsonFormatError` on a value of the wrong kind. */
  static fromJson(json: unknown): DriverDocItem {
    const r = JsonReader.of(json, 'DriverDocItem');
    r.check('id', 'any');
    r.check('status', 'any');
    return new DriverDocItem(r.anyText('doc_type', ''), r.anyText('file_url', ''));
  }
}
