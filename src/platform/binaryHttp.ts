import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { defineFacility } from './registry';
import { httpFetch, NetworkError, readBody } from './http';
import { base64ToBytes } from './files';

export interface BinaryResponse {
  status: number;
  bytes: Uint8Array;
}

export interface BinaryGetOptions {
  headers?: Record<string, string>;
  timeoutMs: number;
  /** Largest body taken (`MAX_BINARY_RESPONSE_BYTES` unless set). */
  maxBytes?: number;
}

/** Tiles are far smaller; the largest downloads are the receipts and document photos (10 MB at most). */
export const MAX_BINARY_RESPONSE_BYTES = 16 * 1024 * 1024;

/** Downloads of binary bodies (map tiles). Throws `NetworkError` only; any status is an answer. */
export interface BinaryHttp {
  get(url: string, opts: BinaryGetOptions): Promise<BinaryResponse>;
  /** Whether the "User-Agent" header given in `headers` really goes out. */
  readonly sendsUserAgent: boolean;
}

function withoutUserAgent(headers: Record<string, string> = {}): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== 'user-agent') out[k] = v;
  return out;
}

/**
 * The page's fetch. A page cannot set "User-Agent" (Chromium drops it, and elsewhere it would
 * force a CORS preflight per tile), so it is left out: tile servers see the browser's own.
 */
export class WebBinaryHttp implements BinaryHttp {
  readonly sendsUserAgent = false;
  async get(url: string, opts: BinaryGetOptions): Promise<BinaryResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, opts.timeoutMs);
    try {
      const res = await httpFetch()(url, { method: 'GET', headers: withoutUserAgent(opts.headers), signal: controller.signal });
      const bytes = await readBody(res, opts.maxBytes ?? MAX_BINARY_RESPONSE_BYTES, url);
      return { status: res.status, bytes };
    } catch (e) {
      controller.abort();
      if (e instanceof NetworkError) throw e;
      throw new NetworkError(timedOut ? 'timeout' : 'unreachable', url, timedOut ? `${opts.timeoutMs} ms` : e instanceof Error ? e.message : String(e));
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The phone's own HTTP stack, which does send the "User-Agent" header. */
export class NativeBinaryHttp implements BinaryHttp {
  readonly sendsUserAgent = true;
  async get(url: string, opts: BinaryGetOptions): Promise<BinaryResponse> {
    try {
      const res = await CapacitorHttp.request({
        url,
        method: 'GET',
        headers: opts.headers ?? {},
        responseType: 'arraybuffer',
        connectTimeout: opts.timeoutMs,
        readTimeout: opts.timeoutMs,
      });
      const data: unknown = res.data;
      const bytes =
        typeof data === 'string' ? base64ToBytes(data) : data instanceof ArrayBuffer ? new Uint8Array(data) : ArrayBuffer.isView(data) ? new Uint8Array(data.buffer) : new Uint8Array(0);
      return { status: res.status, bytes };
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      throw new NetworkError(/time ?out/i.test(text) ? 'timeout' : 'unreachable', url, text);
    }
  }
}

export const binaryHttp = defineFacility<BinaryHttp>('binaryHttp', () => (Capacitor.isNativePlatform() ? new NativeBinaryHttp() : new WebBinaryHttp()));
