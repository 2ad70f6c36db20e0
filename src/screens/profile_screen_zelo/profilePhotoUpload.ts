import { httpRequest } from '../../platform/http';
import { logLine } from '../../platform/logger';
import { ApiService } from '../../services/ApiService';
import { AppConfigService } from '../../services/AppConfigService';
import { refusalDetail } from '../../services/ride/rideWire';

const UPLOAD_TIMEOUT_MS = 8000;

/**
 * Sends the new profile photo to the backend (multipart, one part "file"). Answers null once the
 * backend took it, else why not: the server's detail when it gave one, else an empty text.
 */
export async function uploadProfilePhoto(bytes: Uint8Array): Promise<string | null> {
  try {
    const base = await AppConfigService.getApiBaseUrl();
    const token = await ApiService.getToken();
    const form = new FormData();
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }), 'profile.jpg');
    const res = await httpRequest({
      method: 'POST',
      url: `${base}/api/auth/profile-photo`,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      noContentType: true,
      body: form,
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
    if (res.ok) return null;
    logLine(`[PROFILE] Photo upload refused: HTTP ${res.status}`);
    return refusalDetail(res.text) ?? '';
  } catch (e) {
    logLine('[PROFILE] Photo upload failed: ', e instanceof Error ? e.message : String(e));
    return '';
  }
}

/** What the red snack bar says after a failed upload. */
export function photoUploadFailedText(reason: string): string {
  return reason === '' ? 'No se pudo subir tu foto de perfil. Revisa tu conexión e inténtalo de nuevo.' : `No se pudo subir tu foto de perfil: ${reason}`;
}
