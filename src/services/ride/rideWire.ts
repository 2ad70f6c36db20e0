import { isJsonObject, textForm } from '../../models/json';
import { parseJsonOrNull } from '../../platform/http';

/**
 * A number as decimal text with at least one decimal digit (5 → "5.0", 3.5 → "3.5"), the form the
 * backend has always been sent for decimals in queries and bodies.
 */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const s = String(n);
  return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s;
}

/** A marker for a body value that must be written as a decimal (4 → 4.0). */
export class Decimal {
  constructor(readonly value: number) {}
}

/** JSON text of a flat body, writing `Decimal` values with their decimal digit. */
export function encodeBody(body: Record<string, unknown>): string {
  const parts = Object.entries(body).map(([k, v]) => `${JSON.stringify(k)}:${v instanceof Decimal ? decimalText(v.value) : JSON.stringify(v ?? null)}`);
  return `{${parts.join(',')}}`;
}


/** "?a=b&..." from the given pairs, or the empty text when there are none. */
export function queryPart(pairs: Array<[string, string]>): string {
  if (pairs.length === 0) return '';
  return `?${new URLSearchParams(pairs).toString()}`;
}

export type ResultMap = Record<string, unknown>;

/** The "message" of a refused answer: its "detail" as text when it has one, else "Error HTTP <status>". */
export function refusalMessage(status: number, bodyText: string): string {
  const decoded = parseJsonOrNull(bodyText);
  if (isJsonObject(decoded) && decoded.detail !== undefined && decoded.detail !== null) return textForm(decoded.detail);
  return `Error HTTP ${status}`;
}

/** Told why an action failed: the server's "detail" (or "message") when it sent one, else null. */
export type FailureSink = (serverText: string | null) => void;

export function refusalDetail(bodyText: string): string | null {
  const decoded = parseJsonOrNull(bodyText);
  if (!isJsonObject(decoded)) return null;
  for (const key of ['detail', 'message']) {
    const v = decoded[key];
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return null;
}

/**
 * What to show of a refused answer where the server's text is shown: its detail, else
 * "Error HTTP <status>". An HTML error page or a proxy's text never reaches the user.
 */
export function shownRefusal(status: number, bodyText: string): string {
  return refusalDetail(bodyText) ?? `Error HTTP ${status}`;
}

/** The text of a failure, as the offline messages end. */
export function failureText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
