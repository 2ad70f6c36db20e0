import { isNetworkError } from '../../platform/http';

export const WRONG_CREDENTIALS_TEXT = 'Correo o contraseña incorrectos (verifica espacios y mayúsculas)';
export const RATE_LIMIT_TEXT = 'Demasiados intentos seguidos. Espera 2 minutos e intenta de nuevo.';
export const CONNECTION_TEXT = 'No se pudo conectar con Tavoru. Verifica que el servidor esté activo.';
export const GOOGLE_NO_TOKEN_TEXT =
  'Google no devolvió token de sesión. Verifica tu OAuth Client ID (Android + Web) en Google Cloud Console.';
export const GOOGLE_UNREGISTERED_APP_TEXT =
  'Falta registrar el paquete com.example.zelo_ai y su huella SHA-1 en Google Cloud / Firebase para activar Google Sign-In en este APK.';

function rawText(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}

/** A failure's text with every "Exception: " removed. */
export function failureText(e: unknown): string {
  return rawText(e).split('Exception: ').join('');
}

/** The login's error line for a failed password login, first matching rule wins. */
export function loginErrorText(e: unknown): string {
  const text = failureText(e);
  if (text.includes('UNAUTHORIZED_401') || text.includes('Failed to login')) return WRONG_CREDENTIALS_TEXT;
  if (text.includes('RATE_LIMIT_429')) return RATE_LIMIT_TEXT;
  // A browser's fetch never says which; the HTTP helper's typed error does.
  if (isNetworkError(e) || text.includes('Connection refused') || text.includes('Failed host lookup')) return CONNECTION_TEXT;
  return `Error: ${text}`;
}

/** The login's error line for a failed Google sign-in. */
export function googleErrorText(e: unknown): string {
  // The platform's codes are looked for before "Exception: " is stripped ("ApiException: 10").
  const raw = rawText(e);
  const code = (e as { code?: unknown } | null)?.code;
  if (raw.includes('ApiException: 10') || raw.includes('sign_in_failed') || code === 'sign_in_failed') return GOOGLE_UNREGISTERED_APP_TEXT;
  return `Google Sign-In: ${failureText(e)}`;
}
