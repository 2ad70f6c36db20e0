import type { FileEntry } from '../../platform/files';

/** A saved dashcam video as the files facility lists it. */
export type DashcamVideoFile = FileEntry;

/** A video given by its path (below the app folder) or as listed. */
export type VideoFileRef = string | { path: string };

export const VIDEO_ROOT = 'ZoriVI_Videos';
export const NOMEDIA = '.nomedia';

/** The user's part of the folder: the trimmed id with only ASCII letters, digits, "_" and "-" kept. */
export function userFolderPart(userId: string | null | undefined): string {
  const trimmed = (userId ?? '').trim();
  if (!trimmed) return 'anon';
  // An id of only dropped characters would otherwise name the root folder itself.
  return trimmed.replace(/[^A-Za-z0-9_-]/g, '') || 'anon';
}

export function videoFolderPath(userId: string | null | undefined): string {
  return `${VIDEO_ROOT}/${userFolderPart(userId)}`;
}

/** "zelo_viaje_" + the save time in ms + the recorder's extension (".mp4", or ".webm" where MP4 cannot be made). */
export function videoFileName(savedAtMs: number, extension = '.mp4'): string {
  return `zelo_viaje_${Math.trunc(savedAtMs)}${extension}`;
}

const VIDEO_SUFFIXES = ['.mp4', '.mov', '.webm'];

export function isVideoPath(path: string): boolean {
  const lower = path.toLowerCase();
  return VIDEO_SUFFIXES.some((s) => lower.endsWith(s));
}

/** The last "/"-separated part of a path. */
export function fileNameOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}

export function pathOf(file: VideoFileRef): string {
  return typeof file === 'string' ? file : file.path;
}

/** The MIME type that goes with a video file's name. */
export function videoMimeType(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.webm')) return 'video/webm';
  if (lower.endsWith('.mov')) return 'video/quicktime';
  return 'video/mp4';
}
