import { defineFacility } from './registry';

/** The fetch the app uses; tests install a fake or point it at dev-backend. */
export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;
export const httpFetch = defineFacility<FetchFn>('httpFetch', () => (input, init) => globalThis.fetch(input, init));

export type NetworkErrorKind = 'timeout' | 'unreachable' | 'tooLarge';

/**
 * The request never got a usable HTTP answer: no connection, a refused or unknown host, the
 * time-out, or a body larger than the call takes. Screens tell it apart from an HTTP status
 * (`HttpResponse.status`).
 */
export class NetworkError extends Error {
  readonly kind: NetworkErrorKind;
  readonly url: string;
  constructor(kind: NetworkErrorKind, url: string, detail: string) {
    super(
      kind === 'timeout' ? `TimeoutException: no answer from ${url} (${detail})` : kind === 'tooLarge' ? `Answer too large: ${url} (${detail})` : `Connection failed: ${url} (${detail})`,
    );
    this.name = 'NetworkError';
    this.kind = kind;
    this.url = url;
  }
}

export function isNetworkError(e: unknown): e is NetworkError {
  return e instanceof NetworkError;
}

export interface HttpRequest {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  url: string;
  /** Sent as JSON text (UTF-8). A string is sent as it is. */
  json?: unknown;
  /** A raw body (multipart uploads); wins over `json`. */
  body?: BodyInit;
  headers?: Record<string, string>;
  /** Adds "Authorization: Bearer <token>" when given and not empty. */
  token?: string | null;
  /** Time limit for the whole exchange, body included. */
  timeoutMs?: number;
  /** Leave out the JSON content type (some calls send no headers at all). */
  noContentType?: boolean;
  /** Largest answer body taken, in bytes once decompressed (`MAX_RESPONSE_BYTES` unless set). */
  maxBytes?: number;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  headers: Headers;
  /** The body decoded by the charset its Content-Type names (UTF-8 when it names none). */
  text: string;
}

export const DEFAULT_TIMEOUT_MS = 15000;

/**
 * The app's JSON answers are a few hundred kilobytes at most; a larger body (a flooded chat, a
 * hostile or broken server, a small gzip answer that inflates to gigabytes) ends the call as a
 * failure before it fills the phone's memory.
 */
export const MAX_RESPONSE_BYTES = 8 * 1024 * 1024;

/**
 * For calls that have no time limit of their own: a server that never answers must not hold one of
 * the browser's few connections to the host, nor a spinner, for ever.
 */
export const GENEROUS_TIMEOUT_MS = 30000;

export function buildHeaders(req: Pick<HttpRequest, 'headers' | 'token' | 'noContentType'>): Record<string, string> {
  const h: Record<string, string> = {};
  if (!req.noContentType) h['Content-Type'] = 'application/json';
  if (req.token) h['Authorization'] = `Bearer ${req.token}`;
  return { ...h, ...(req.headers ?? {}) };
}

/** One HTTP exchange with a time-out. Throws `NetworkError` only; any HTTP status is a response. */
export async function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  const timeoutMs = req.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  let timedOut = false;
  let expire: (e: Error) => void = () => undefined;
  // Ends the wait even where a fetch does not honour the abort.
  const expired = new Promise<never>((_, reject) => {
    expire = reject;
  });
  expired.catch(() => undefined);
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
    expire(new Error('time-out'));
  }, timeoutMs);
  const withinTime = <T>(p: Promise<T>): Promise<T> => {
    p.catch(() => undefined);
    return Promise.race([p, expired]);
  };
  try {
    const body = req.body ?? (req.json === undefined ? undefined : typeof req.json === 'string' ? req.json : JSON.stringify(req.json));
    let res: Response;
    try {
      res = await withinTime(
        httpFetch()(req.url, {
          method: req.method ?? (body === undefined ? 'GET' : 'POST'),
          headers: buildHeaders(req),
          body,
          signal: controller.signal,
        }),
      );
    } catch (e) {
      throw new NetworkError(timedOut ? 'timeout' : 'unreachable', req.url, timedOut ? `${timeoutMs} ms` : errorText(e));
    }
    let bytes: Uint8Array;
    try {
      bytes = await readBody(res, req.maxBytes ?? MAX_RESPONSE_BYTES, req.url, withinTime);
    } catch (e) {
      controller.abort();
      if (e instanceof NetworkError) throw e;
      throw new NetworkError(timedOut ? 'timeout' : 'unreachable', req.url, timedOut ? `${timeoutMs} ms` : errorText(e));
    }
    return { status: res.status, ok: res.status >= 200 && res.status < 300, headers: res.headers, text: decodeBody(bytes, res.headers.get('content-type')) };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The whole body, read piece by piece so that reading stops as soon as it passes `maxBytes`
 * (counted after decompression, as the fetch hands it over); each wait goes through `withinTime`,
 * so the call's time-out covers the body too.
 */
export async function readBody(res: Response, maxBytes: number, url: string, withinTime: <T>(p: Promise<T>) => Promise<T> = (p) => p): Promise<Uint8Array> {
  const tooLarge = () => new NetworkError('tooLarge', url, `more than ${maxBytes} bytes`);
  const declared = Number(res.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > maxBytes) {
    void res.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!res.body) {
    const whole = new Uint8Array(await withinTime(res.arrayBuffer()));
    if (whole.byteLength > maxBytes) throw tooLarge();
    return whole;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await withinTime(reader.read());
      if (done) break;
      total += value.byteLength;
      if (total > maxBytes) throw tooLarge();
      chunks.push(value);
    }
  } catch (e) {
    void reader.cancel().catch(() => undefined);
    throw e;
  }
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

/** Charset named by a Content-Type value, lower-cased, or null. */
export function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  const m = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return m ? m[2].toLowerCase() : null;
}

/**
 * JSON is UTF-8, so a body whose Content-Type names no charset is read as UTF-8; Latin-1 there would
 * garble every Spanish text. An unknown charset label falls back to UTF-8 too.
 */
export function decodeBody(bytes: ArrayBuffer | Uint8Array, contentType: string | null | undefined): string {
  const label = charsetOf(contentType) ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(ArrayBuffer.isView(bytes) ? bytes : new Uint8Array(bytes));
}

/** Parses a body as JSON; null when it is empty or not JSON. */
export function parseJsonOrNull(text: string): unknown {
  if (!text || !text.trim()) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}
