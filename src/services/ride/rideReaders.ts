import { JsonFormatError, isJsonObject, type JsonObject } from '../../models/json';

/** Decodes a body as JSON; a body that is not JSON fails like a record of the wrong kind. */
export function decodeJson(text: string, what = 'body'): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new JsonFormatError(`${what} is not JSON`);
  }
}

/**
 * The ride or offer a call answers with. One without its id is no answer: every later call on it
 * would address "/api/rides/" and nothing.
 */
export function readIdentified<T extends { id: string }>(text: string, read: (v: unknown) => T, what: string): T {
  const record = read(decodeJson(text, what));
  if (record.id === '') throw new JsonFormatError(`${what} has no "id"`);
  return record;
}

/** A body that must be a JSON array, each element read by `read` (which refuses non-objects). */
export function readArray<T>(text: string, read: (v: unknown) => T, what = 'body'): T[] {
  const v = decodeJson(text, what);
  if (!Array.isArray(v)) throw new JsonFormatError(`${what} is not a JSON array`);
  return v.map(read);
}

/** The object members of a JSON array, as maps; members of other kinds are skipped. */
export function objectMembers(text: string, what = 'body'): JsonObject[] {
  const v = decodeJson(text, what);
  if (!Array.isArray(v)) throw new JsonFormatError(`${what} is not a JSON array`);
  return v.filter(isJsonObject);
}
