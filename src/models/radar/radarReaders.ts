import { JsonFormatError } from '../json';

// Date, optional time with optional seconds and fraction, optional zone ("Z", "+01", "+0100", "+01:00").
const ISO_RE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads an ISO-8601 date-time. Without a zone designator the time is local; fractions below a
 * millisecond are dropped. Returns null for any other text, so a reader can refuse its record.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_RE.exec(text.trim());
  if (!m) return null;
  const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
  const y = Number(ys);
  const mo = Number(mos);
  const d = Number(ds);
  const h = hs === undefined ? 0 : Number(hs);
  const mi = mis === undefined ? 0 : Number(mis);
  const s = ss === undefined ? 0 : Number(ss);
  const ms = frac === undefined ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo) || h > 23 || mi > 59 || s > 59) return null;
  if (zone === undefined) {
    const local = new Date(y, mo - 1, d, h, mi, s, ms);
    local.setFullYear(y); // years below 100 are not shifted into the 1900s
    return local;
  }
  let offsetMin = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMin = sign * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(y, mo - 1, d);
  utc.setUTCHours(h, mi, s, ms);
  return new Date(utc.getTime() - offsetMin * 60_000);
}

/** A required or optional date-time key of a record; a present value that is no date-time refuses it. */
export function readDateTimeOrNone(obj: Record<string, unknown>, key: string, what: string): Date | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonFormatError(`${what}: "${key}" is not a text`);
  const d = parseIsoDateTime(v);
  if (!d) throw new JsonFormatError(`${what}: "${key}" is not an ISO-8601 date-time`);
  return d;
}

export function readDateTime(obj: Record<string, unknown>, key: string, what: string): Date {
  const d = readDateTimeOrNone(obj, key, what);
  if (!d) throw new JsonFormatError(`${what}: "${key}" is missing`);
  return d;
}

/** Reads a key that must hold a JSON value of the given kind; missing or null refuses the record. */
export function requireText(obj: Record<string, unknown>, key: string, what: string): string {
  const v = obj[key];
  if (v === undefined || v === null) throw new JsonFormatError(`${what}: "${key}" is missing`);
  if (typeof v !== 'string') throw new JsonFormatError(`${what}: "${key}" is not a text`);
  return v;
}

export function requireNumber(obj: Record<string, unknown>, key: string, what: string): number {
  const v = obj[key];
  if (v === undefined || v === null) throw new JsonFormatError(`${what}: "${key}" is missing`);
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonFormatError(`${what}: "${key}" is not a number`);
  return v;
}

/** A JSON boolean, or the default when missing or null; any other kind refuses the record. */
export function boolOr(obj: Record<string, unknown>, key: string, def: boolean, what: string): boolean {
  const v = obj[key];
  if (v === undefined || v === null) return def;
  if (typeof v !== 'boolean') throw new JsonFormatError(`${what}: "${key}" is not a bool`);
  return v;
}
