const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const PAD = 61; // "="

export function base64Length(byteCount: number): number {
  return Math.ceil(byteCount / 3) * 4;
}

/** Standard Base64 of `src`, written as ASCII bytes into `out` at `offset`; returns the end offset. */
export function writeBase64(src: Uint8Array, out: Uint8Array, offset: number): number {
  let o = offset;
  const full = src.length - (src.length % 3);
  for (let i = 0; i < full; i += 3) {
    const n = (src[i] << 16) | (src[i + 1] << 8) | src[i + 2];
    out[o++] = CODES[n >> 18];
    out[o++] = CODES[(n >> 12) & 63];
    out[o++] = CODES[(n >> 6) & 63];
    out[o++] = CODES[n & 63];
  }
  const rest = src.length - full;
  if (rest === 1) {
    const n = src[full] << 16;
    out[o++] = CODES[n >> 18];
    out[o++] = CODES[(n >> 12) & 63];
    out[o++] = PAD;
    out[o++] = PAD;
  } else if (rest === 2) {
    const n = (src[full] << 16) | (src[full + 1] << 8);
    out[o++] = CODES[n >> 18];
    out[o++] = CODES[(n >> 12) & 63];
    out[o++] = CODES[(n >> 6) & 63];
    out[o++] = PAD;
  }
  return o;
}

type Part = { bytes: Uint8Array } | { base64Of: Uint8Array };

function concat(parts: Part[]): Uint8Array<ArrayBuffer> {
  let size = 0;
  for (const p of parts) size += 'bytes' in p ? p.bytes.length : base64Length(p.base64Of.length);
  const out = new Uint8Array(size);
  let o = 0;
  for (const p of parts) {
    if ('bytes' in p) {
      out.set(p.bytes, o);
      o += p.bytes.length;
    } else o = writeBase64(p.base64Of, out, o);
  }
  return out;
}

const utf8 = (s: string) => ({ bytes: new TextEncoder().encode(s) });

/**
 * The cloud upload's JSON body {"ride_id","filename","video_base64","duration_sec":0} as UTF-8
 * bytes. The Base64 goes straight into the body buffer: no Base64 string and no JSON string of
 * the whole video are ever made.
 */
export function cloudUploadBody(rideId: string | null, filename: string, video: Uint8Array): Uint8Array<ArrayBuffer> {
  const head = `{"ride_id":${JSON.stringify(rideId)},"filename":${JSON.stringify(filename)},"video_base64":"`;
  return concat([utf8(head), { base64Of: video }, utf8('","duration_sec":0}')]);
}

/** Body bytes of the cloud upload for a video of `byteCount` bytes (to refuse one the server cannot take). */
export function cloudUploadBodySize(rideId: string | null, filename: string, byteCount: number): number {
  const fixed = utf8(`{"ride_id":${JSON.stringify(rideId)},"filename":${JSON.stringify(filename)},"video_base64":"","duration_sec":0}`).bytes.length;
  return fixed + base64Length(byteCount);
}

/** The drive's multipart/related body: JSON metadata, then the video's bytes unchanged. */
export function driveMultipartBody(boundary: string, filename: string, mimeType: string, video: Uint8Array): Uint8Array<ArrayBuffer> {
  const metadata = JSON.stringify({ name: filename, mimeType });
  const head =
    `--${boundary}\r\n` +
    'Content-Type: application/json; charset=UTF-8\r\n\r\n' +
    `${metadata}\r\n` +
    `--${boundary}\r\n` +
    `Content-Type: ${mimeType}\r\n\r\n`;
  return concat([utf8(head), { bytes: video }, utf8(`\r\n--${boundary}--\r\n`)]);
}
