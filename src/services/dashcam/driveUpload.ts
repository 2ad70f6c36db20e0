import { clock } from '../../platform/clock';
import { driveSignIn } from '../../platform/driveSignIn';
import { httpRequest, parseJsonOrNull } from '../../platform/http';
import { envSetting } from '../../platform/runtimeEnv';
import { isJsonObject, textForm } from '../../models/json';
import { driveMultipartBody } from './uploadBodies';
import { MAX_DRIVE_UPLOAD_BYTES, megabytes, readVideoForUpload } from './videoBytes';
import { fileNameOf, pathOf, videoMimeType, type VideoFileRef } from './videoFiles';

/** The drive's public upload service; dev-backend stands in for it through DRIVE_UPLOAD_BASE_URL. */
export const DEFAULT_DRIVE_UPLOAD_BASE_URL = 'https://www.googleapis.com';
export const DRIVE_UPLOAD_TIMEOUT_MS = 45_000;

export function driveUploadUrl(): string {
  const base = envSetting('DRIVE_UPLOAD_BASE_URL', DEFAULT_DRIVE_UPLOAD_BASE_URL).replace(/\/+$/, '');
  return `${base}/upload/drive/v3/files?uploadType=multipart`;
}

export interface DriveUploadOptions {
  /** False for scheduled backups: they may restore a sign-in silently but never show the picker. */
  allowInteractiveSignIn?: boolean;
}

/** Uploads one video to the linked drive; gives the drive's file id, or "ok" when the answer names none. */
export async function uploadVideoFileToDrive(file: VideoFileRef, options: DriveUploadOptions = {}): Promise<string> {
  const signIn = driveSignIn();
  let account = signIn.currentAccount();
  account ??= await signIn.signInSilently();
  if (!account && options.allowInteractiveSignIn !== false) account = await signIn.signIn();
  if (!account) throw new Error('Debes vincular una cuenta de Google para subir a Drive.');

  const token = await signIn.accessToken();
  if (!token) throw new Error('No se pudo obtener permiso de acceso a Google Drive.');

  const path = pathOf(file);
  const name = fileNameOf(path);
  const video = await readVideoForUpload(
    path,
    (size) => size <= MAX_DRIVE_UPLOAD_BYTES,
    (size) => `El video ${name} es demasiado grande para subirlo a Google Drive (${megabytes(size)} MB; máximo ${megabytes(MAX_DRIVE_UPLOAD_BYTES)} MB).`,
  );
  const boundary = `zelo_ai_drive_boundary_${Math.trunc(clock().now())}`;
  const body = driveMultipartBody(boundary, name, videoMimeType(path), video);

  const res = await httpRequest({
    method: 'POST',
    url: driveUploadUrl(),
    body,
    noContentType: true,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': `multipart/related; boundary=${boundary}` },
    timeoutMs: DRIVE_UPLOAD_TIMEOUT_MS,
  });
  if (res.status === 200 || res.status === 201) {
    const json = parseJsonOrNull(res.text);
    const id = isJsonObject(json) ? json['id'] : undefined;
    return id === undefined || id === null ? 'ok' : textForm(id);
  }
  const reason = driveErrorMessage(res.text);
  throw new Error(reason === null ? `Error al subir a Google Drive (${res.status})` : `Error al subir a Google Drive (${res.status}): ${reason}`);
}

/**
 * The message of a refused upload's JSON error: the drive's `{"error": {"message"}}`, an OAuth
 * `{"error": "..."}`, or a "detail"/"message"; null for anything else (an HTML page, a proxy's
 * text), which the user never sees.
 */
export function driveErrorMessage(bodyText: string): string | null {
  const json = parseJsonOrNull(bodyText);
  if (!isJsonObject(json)) return null;
  const error = json['error'];
  const candidates = [isJsonObject(error) ? error['message'] : error, json['detail'], json['message']];
  for (const c of candidates) if (typeof c === 'string' && c.trim() !== '') return c;
  return null;
}
