/*
 * Lets an administrator pick a picture and posts it as the given driver's profile photo, reporting
 * the end as an outcome instead of throwing. The path is built first, then the gallery opens, the
 * token is read and the file goes out last. A cancelled pick or a missing token ends as 'silent',
 * an exception on the way as 'failed'.
 */
import { httpRequest } from '../../platform/http';
import { imagePicker } from '../../platform/imagePicker';
import { ApiService } from '../../services/ApiService';
import { pathId } from '../../services/pathId';
import { failureText, lastPathSegment } from './adminRules';

export type PhotoOverrideOutcome =
  | { kind: 'silent' }
  | { kind: 'uploaded' }
  | { kind: 'refused'; status: number }
  | { kind: 'failed'; error: string };

const UPLOAD_TIMEOUT_MS = 20000;

/** Replaces a driver's profile photo with one from the gallery (multipart field "file"). */
export async function uploadDriverPhotoOverride(apiBaseUrl: string, driverId: string): Promise<PhotoOverrideOutcome> {
  try {
    // A refused id fails before the gallery opens.
    const path = `/api/auth/admin/users/${pathId(driverId)}/profile-photo`;
    const picked = await imagePicker().pickImage({ source: 'gallery', maxWidth: 1024, imageQuality: 85 });
    if (!picked) return { kind: 'silent' };
    const token = await ApiService.getToken();
    if (!token) return { kind: 'silent' };
    const bytes = await picked.readAsBytes();
    const form = new FormData();
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' }), lastPathSegment(picked.name));
    // No content type is given for the form, because a multipart header must carry the boundary
    // the platform generates for it.
    const res = await httpRequest({
      method: 'POST',
      url: `${apiBaseUrl}${path}`,
      headers: { Authorization: `Bearer ${token}` },
      noContentType: true,
      body: form,
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
    // Both ends of the range count: 200 and 299 are 'uploaded', while a 413 becomes 'refused' with
    // its status.
    return res.status >= 200 && res.status <= 299 ? { kind: 'uploaded' } : { kind: 'refused', status: res.status };
  } catch (e) {
    return { kind: 'failed', error: failureText(e) };
  }
}
