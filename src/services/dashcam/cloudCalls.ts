import { httpRequest, parseJsonOrNull } from '../../platform/http';
import { ApiService } from '../ApiService';
import { CloudSubscriptionInfo } from '../../models/CloudSubscriptionInfo';
import { cloudUploadBody, cloudUploadBodySize } from './uploadBodies';
import { MAX_CLOUD_UPLOAD_BODY_BYTES, megabytes, readVideoForUpload } from './videoBytes';
import { fileNameOf, pathOf, type VideoFileRef } from './videoFiles';

/** Headers of the recordings calls: the token is read first so a stored one is sent after a restart. */
async function headers(): Promise<Record<string, string>> {
  await ApiService.getToken();
  return ApiService._getHeaders();
}

/** POST "/api/rides/recordings/upload": the whole video as Base64 in one JSON body. True or throws. */
export async function uploadToCloud(baseUrl: string, file: VideoFileRef, rideId: string | null): Promise<boolean> {
  const path = pathOf(file);
  const filename = fileNameOf(path);
  const video = await readVideoForUpload(
    path,
    (size) => cloudUploadBodySize(rideId, filename, size) <= MAX_CLOUD_UPLOAD_BODY_BYTES,
    (size) => `El video ${filename} es demasiado grande para Tavoru Cloud (${megabytes(size)} MB).`,
  );
  const body = cloudUploadBody(rideId, filename, video);
  const res = await httpRequest({
    method: 'POST',
    url: `${baseUrl}/api/rides/recordings/upload`,
    body,
    headers: await headers(),
    timeoutMs: 45_000,
  });
  if (res.status === 200) return true;
  throw new Error(`Error Tavoru Cloud (${res.status}): ${res.text}`);
}

/** GET "/api/rides/recordings/subscription"; null on any failure (the caller gives the fallback). */
export async function fetchSubscription(baseUrl: string): Promise<CloudSubscriptionInfo | null> {
  const res = await httpRequest({ method: 'GET', url: `${baseUrl}/api/rides/recordings/subscription`, headers: await headers(), timeoutMs: 6_000 });
  if (res.status !== 200) return null;
  return CloudSubscriptionInfo.fromJson(parseJsonOrNull(res.text));
}

/** POST "/api/rides/recordings/subscription" with {"plan"} and "google_drive_email" when one is given. */
export async function postSubscription(baseUrl: string, googleDriveEmail: string | null | undefined, plan: string): Promise<CloudSubscriptionInfo | null> {
  const json: Record<string, string> = { plan };
  if (googleDriveEmail) json['google_drive_email'] = googleDriveEmail;
  const res = await httpRequest({ method: 'POST', url: `${baseUrl}/api/rides/recordings/subscription`, json, headers: await headers(), timeoutMs: 8_000 });
  if (res.status !== 200) return null;
  return CloudSubscriptionInfo.fromJson(parseJsonOrNull(res.text));
}
