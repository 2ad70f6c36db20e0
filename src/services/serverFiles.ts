/**
 * Addresses of files the server hands out (driver documents, recharge receipts). They are resolved
 * as addresses, not glued to the base as text: "@other.example/x" glued to "https://api" names
 * the host "other.example". A path with one leading "/" stays under the base's own path, as the
 * API calls do.
 */
export function resolveServerFileUrl(apiBaseUrl: string, path: string): string | null {
  const given = path.trim();
  if (given === '') return null;
  try {
    const base = new URL(apiBaseUrl.endsWith('/') ? apiBaseUrl : `${apiBaseUrl}/`);
    const underBase = /^\/(?![/\\])/.test(given) ? given.slice(1) : given;
    return new URL(underBase, base).href;
  } catch {
    return null;
  }
}

/** The administrator's headers only for an address of the API's own origin; none for any other host. */
export function fileHeadersFor(url: string, apiBaseUrl: string, authHeaders: Record<string, string>): Record<string, string> {
  try {
    const origin = new URL(apiBaseUrl).origin;
    return origin !== 'null' && new URL(url).origin === origin ? authHeaders : {};
  } catch {
    return {};
  }
}
