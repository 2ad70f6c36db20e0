/**
 * Strict readers for backend records. Every key is optional: missing or null gives the default.
 * A present value of the wrong kind makes the whole record fail (`JsonFormatError`), and the
 * caller falls back to its failure value.
 */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function asJsonObject(v: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(v)) throw new JsonFormatError(`${what} is not a JSON object`);
  return v;
}

/** Decodes a body that must be a JSON object. */
export function decodeJsonObject(text: string, what = 'body'): JsonObject {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw new JsonFormatError(`${what} is not JSON`);
  }
  return asJsonObject(v, what);
}

/** The text form of any JSON value (12 → "12", 12.5 → "12.5", true → "true"). */
export function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v === null || v === undefined) return '';
  return JSON.stringify(v);
}

export class JsonReader {
  constructor(
    readonly obj: JsonObject,
    private readonly what = 'record',
  ) {}

  static of(v: unknown, what = 'record'): JsonReader {
    return new JsonReader(asJsonObject(v, what), what);
  }

  has(key: string): boolean {
    return this.obj[key] !== undefined && this.obj[key] !== null;
  }
  raw(key: string): unknown {
    return this.obj[key] ?? null;
  }
  private fail(key: string, kind: string): never {
    throw new JsonFormatError(`${this.what}: "${key}" is not ${kind}`);
  }

  /** A JSON string, or the default. */
  text(key: string, def: string): string {
    return this.textOrNone(key) ?? def;
  }
  textOrNone(key: string): string | null {
    const v = this.obj[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') this.fail(key, 'a text');
    return v;
  }
  /** Any JSON value in its text form, or the default. */
  anyText(key: string, def: string): string {
    return this.anyTextOrNone(key) ?? def;
  }
  anyTextOrNone(key: string): string | null {
    const v = this.obj[key];
    return v === undefined || v === null ? null : textForm(v);
  }
  number(key: string, def: number): number {
    return this.numberOrNone(key) ?? def;
  }
  numberOrNone(key: string): number | null {
    const v = this.obj[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a number');
    return v;
  }
  /** A JSON number cut toward zero (30.9 → 30). */
  integer(key: string, def: number): number {
    return this.integerOrNone(key) ?? def;
  }
  integerOrNone(key: string): number | null {
    const n = this.numberOrNone(key);
    return n === null ? null : Math.trunc(n);
  }
  /** True only for the JSON value true. */
  flag(key: string): boolean {
    return this.obj[key] === true;
  }
  /** A JSON array of objects, each read by `read`; the default is the empty list. */
  list<T>(key: string, read: (o: JsonObject) => T): T[] {
    const v = this.obj[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) this.fail(key, 'a list');
    return v.map((e, i) => {
      if (!isJsonObject(e)) throw new JsonFormatError(`${this.what}: "${key}"[${i}] is not an object`);
      return read(e);
    });
  }
  /** A JSON array whose elements are each kept in their text form; the default is the empty list. */
  anyTextList(key: string): string[] {
    const v = this.obj[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) this.fail(key, 'a list');
    return v.map((e) => textForm(e));
  }
  /** A key that is read but not kept: checked for its kind only. */
  check(key: string, kind: 'text' | 'number' | 'integer' | 'flag' | 'any' | 'list'): void {
    switch (kind) {
      case 'text':
        this.textOrNone(key);
        break;
      case 'number':
      case 'integer':
        this.numberOrNone(key);
        break;
      case 'list':
        this.list(key, (o) => o);
        break;
      default:
        break;
    }
  }
}
