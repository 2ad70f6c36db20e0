import { JsonReader } from '../json';

/** One administrator account with its permission modules. */
export class AdminUserRecord {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly fullName: string,
    /** Comma-separated module keys; "all" holds every module. */
    readonly adminModules: string,
  ) {}

  /** The module keys in order, trimmed, without empty parts. */
  get modulesList(): string[] {
    return this.adminModules
      .split(',')
      .map((m) => m.trim())
      .filter((m) => m !== '');
  }

  /** Throws `JsonFormatError` on a value of the wrong kind. */
  static fromJson(json: unknown): AdminUserRecord {
    const r = JsonReader.of(json, 'AdminUserRecord');
    const rec = new AdminUserRecord(r.anyText('id', ''), r.anyText('email', ''), r.anyText('full_name', 'Administrador'), r.anyText('admin_modules', ''));
    r.check('must_change_password', 'flag');
    return rec;
  }
}
