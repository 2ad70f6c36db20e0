/** Longest id accepted in a body (ride, user and offer ids are far shorter). */
export const MAX_ID_CHARS = 64;

/** A request body value that fails its check: answered 422 with the detail. */
export class BadBody extends Error {
  constructor(readonly detail: string) {
    super(detail);
  }
}

type Obj = Record<string, unknown>;

/** Checks the fields of a JSON body; a bad one throws `BadBody`. */
export class Body {
  readonly obj: Obj;
  constructor(raw: unknown) {
    this.obj = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Obj) : {};
  }

  private present(key: string): boolean {
    return this.obj[key] !== undefined && this.obj[key] !== null;
  }

  text(key: string, opts: { def?: string; max?: number; required?: boolean } = {}): string {
    if (!this.present(key)) {
      if (opts.required) throw new BadBody(`Falta el campo "${key}".`);
      return opts.def ?? '';
    }
    const v = this.obj[key];
    if (typeof v !== 'string') throw new BadBody(`El campo "${key}" debe ser texto.`);
    if (opts.required && !v.trim()) throw new BadBody(`El campo "${key}" no puede estar vacío.`);
    if (v.length > (opts.max ?? 500)) throw new BadBody(`El campo "${key}" es demasiado largo.`);
    return v;
  }

  textOrNull(key: string, max = 500): string | null {
    return this.present(key) ? this.text(key, { max }) : null;
  }

  number(key: string, opts: { def?: number; min?: number; max?: number; required?: boolean } = {}): number {
    if (!this.present(key)) {
      if (opts.required || opts.def === undefined) throw new BadBody(`Falta el campo "${key}".`);
      return opts.def;
    }
    const v = this.obj[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new BadBody(`El campo "${key}" debe ser un número.`);
    if ((opts.min !== undefined && v < opts.min) || (opts.max !== undefined && v > opts.max)) throw new BadBody(`El campo "${key}" está fuera de rango.`);
    return v;
  }

  flag(key: string): boolean {
    const v = this.obj[key];
    if (v === undefined || v === null) return false;
    if (typeof v !== 'boolean') throw new BadBody(`El campo "${key}" debe ser verdadero o falso.`);
    return v;
  }

  textList(key: string, maxItems = 20, maxLen = 60): string[] {
    const v = this.obj[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v) || v.length > maxItems || v.some((e) => typeof e !== 'string' || e.length > maxLen)) {
      throw new BadBody(`El campo "${key}" debe ser una lista de textos.`);
    }
    return v as string[];
  }
}

/** A query value as a number; absent gives null, anything else that is not a number fails. */
export function queryNumber(q: Record<string, unknown>, key: string): number | null {
  const v = q[key];
  if (v === undefined || v === '') return null;
  const n = typeof v === 'string' ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw new BadBody(`El parámetro "${key}" debe ser un número.`);
  return n;
}
