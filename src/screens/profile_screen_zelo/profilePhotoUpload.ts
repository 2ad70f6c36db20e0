import { httpRequest } from '../../platform/http';
import { logLine } from '../../platform/logger';
import { ApiService } from '../../services/ApiService';
import { AppConfigService } from '../../services/AppConfigService';

const UPLOAD_TIMEOUT_MS = 8000;

/**
 * Sends the new profile photo to the backend (multipart, one part "file"). The photo on the phone
 * is what the profile shows, so the answer is not read and every failure is only logged.
 */
export async function uploadProfilePhoto(bytes: Uint8Array): Promise<void> {
  try {
    const base = await AppConfigService.getApiBaseUrl();
    const token = await ApiService.getToken();
    const form = new FormData();
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }), 'profile.jpg');
    await httpRequest({
      method: 'POST',
      url: `${base}/api/auth/profile-photo`,
      headers: token ? { Authorization: `Bearer ${token}` } : {},
      noContentType: true,
      body: form,
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
  } catch (e) {
    logLine('[PROFILE] Photo upload failed: ', e instanceof Error ? e.message : String(e));
  }
}
