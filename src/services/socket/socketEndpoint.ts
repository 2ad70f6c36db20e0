/** Used when the environment file has no "WS_BASE_URL": the development server on the local network. */
// The development machine's stand-in backend, like the API's built-in address.
export const DEFAULT_WS_BASE_URL = 'ws://127.0.0.1:8000';

export const VEHICLES_PATH = '/ws/vehicles';

/** The endpoint without its token part: what may be printed. */
export function publicEndpoint(base: string): string {
  return `${base.replace(/\/+$/, '')}${VEHICLES_PATH}`;
}

/** The endpoint to connect to; the token is encoded so that "&", "#" or "+" in it reach the server intact. */
export function socketEndpoint(base: string, token: string | null): string {
  const url = publicEndpoint(base);
  return token ? `${url}?token=${encodeURIComponent(token)}` : url;
}

/** `text` with the token, raw or encoded, masked: errors of a failed connect may quote the URL. */
export function withoutToken(text: string, token: string | null): string {
  if (!token) return text;
  let out = text;
  for (const form of new Set([encodeURIComponent(token), token])) out = out.split(form).join('***');
  return out;
}
