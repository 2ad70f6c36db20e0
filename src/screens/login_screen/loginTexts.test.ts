/*
 * Pins down how sign-in failures become the text a user reads, for password login and for Google.
 * Each table row gives a title, a thrown value and the exact text expected from the function under
 * test.
 */
import { describe, expect, it } from 'vitest';
import { NetworkError } from '../../platform/http';
import { ApiException } from '../../services/ApiService';
import {
  CONNECTION_TEXT,
  GOOGLE_UNREGISTERED_APP_TEXT,
  RATE_LIMIT_TEXT,
  WRONG_CREDENTIALS_TEXT,
  googleErrorText,
  loginErrorText,
} from './loginTexts';

describe('login error texts', () => {
  // The error column is unknown because plain strings can arrive as well as Error objects. The row
  // holding both a 401 and a 429 marker fixes the order of the checks. In the last row, removing
  // both "Exception: " parts from "Error: Exception: FormatException: bad" leaves "Error:
  // Formatbad".
  it.each<[string, unknown, string]>([
    ['401', new ApiException('UNAUTHORIZED_401: {"detail":"Correo o contraseña incorrectos"}'), WRONG_CREDENTIALS_TEXT],
    ['older wording', new ApiException('Failed to login: nope'), WRONG_CREDENTIALS_TEXT],
    ['429 never shows the backend wording', new ApiException('RATE_LIMIT_429: Demasiados intentos. Espera unos minutos.'), RATE_LIMIT_TEXT],
    ['refused connection', new NetworkError('unreachable', 'http://127.0.0.1:9/api/auth/login', 'TypeError: Failed to fetch'), CONNECTION_TEXT],
    ['time-out', new NetworkError('timeout', 'http://x/api/auth/login', '15000 ms'), CONNECTION_TEXT],
    ['phone socket wording', new Error('SocketException: Connection refused'), CONNECTION_TEXT],
    ['unknown host wording', 'Failed host lookup: api.tavoru.do', CONNECTION_TEXT],
    ['401 wins over the rest', new ApiException('UNAUTHORIZED_401: RATE_LIMIT_429'), WRONG_CREDENTIALS_TEXT],
    ['other status', new ApiException('HTTP_500 (http://x): boom'), 'Error: HTTP_500 (http://x): boom'],
    ['every "Exception: " is removed', new Error('Exception: FormatException: bad'), 'Error: Formatbad'],
  ])('%s', (_name, error, text) => {
    expect(loginErrorText(error)).toBe(text);
  });
});

describe('Google error texts', () => {
  // An unregistered app is recognised in two ways, by status 10 in the message or by the code
  // property alone. Other failures keep their message behind a "Google Sign-In: " prefix.
  it.each<[string, unknown, string]>([
    ['unregistered app (status 10)', new Error('com.google.android.gms.common.api.ApiException: 10: '), GOOGLE_UNREGISTERED_APP_TEXT],
    ['unregistered app (code)', Object.assign(new Error('Sign in failed'), { code: 'sign_in_failed' }), GOOGLE_UNREGISTERED_APP_TEXT],
    ['other failure', new ApiException('Error OAuth (google): {"detail":"Token de Google no válido"}'), 'Google Sign-In: Error OAuth (google): {"detail":"Token de Google no válido"}'],
  ])('%s', (_name, error, text) => {
    expect(googleErrorText(error)).toBe(text);
  });
});
