import { files } from '../../platform/files';
import { fileNameOf } from './videoFiles';

/** Largest request body the cloud store takes; the video travels inside it as Base64. */
export const MAX_CLOUD_UPLOAD_BODY_BYTES = 200 * 1024 * 1024;
/** The drive's multipart body is built whole in memory; larger videos stay on the phone only. */
export const MAX_DRIVE_UPLOAD_BYTES = 256 * 1024 * 1024;

export function megabytes(bytes: number): string {
  return (bytes / (1024 * 1024)).toFixed(1);
}

/**
 * The whole video, after checking its size with `fits` before reading it, so a video too large
 * for the upload is refused without ever being loaded.
 */
export async function readVideoForUpload(path: string, fits: (size: number) => boolean, tooLarge: (size: number) => string): Promise<Uint8Array> {
  const name = fileNameOf(path);
  const entry = await files().stat(path);
  if (!entry || entry.isDirectory) throw new Error(`No se encontró el video ${name}.`);
  if (!fits(entry.size)) throw new Error(tooLarge(entry.size));
  const bytes = await files().readBytes(path);
  if (!bytes) throw new Error(`No se pudo leer el video ${name}.`);
  if (!fits(bytes.length)) throw new Error(tooLarge(bytes.length));
  return bytes;
}
