import { files } from '../../platform/files';
import { logLine } from '../../platform/logger';
import { NOMEDIA, fileNameOf, isVideoPath, type DashcamVideoFile } from './videoFiles';

/** Makes the folder (and its parents) and its empty ".nomedia", which keeps the gallery out. */
export async function ensureVideoFolder(dir: string): Promise<string> {
  const fs = files();
  await fs.mkdirs(dir);
  try {
    if (!(await fs.stat(`${dir}/${NOMEDIA}`))) await fs.writeBytes(`${dir}/${NOMEDIA}`, new Uint8Array(0));
  } catch {
    // without it the gallery may show the videos; recording still works
  }
  return dir;
}

/** Videos directly in `dir`, newest first by last-modified time. */
export async function listVideosIn(dir: string): Promise<DashcamVideoFile[]> {
  const entries = await files().list(dir);
  return entries.filter((e) => !e.isDirectory && isVideoPath(e.name)).sort((a, b) => b.modifiedMs - a.modifiedMs);
}

/**
 * Writes the video and reads its size back: only a file that is really there, whole, counts as
 * saved. A short or failed write is removed so a broken file is never listed or uploaded.
 */
export async function writeVideoVerified(path: string, video: Blob): Promise<boolean> {
  const fs = files();
  if (video.size === 0) {
    logLine('[DASHCAM] The recorder gave an empty video; nothing saved');
    return false;
  }
  try {
    await fs.writeBytes(path, video);
    const entry = await fs.stat(path);
    if (entry && !entry.isDirectory && entry.size === video.size) return true;
    logLine(`[DASHCAM] Saved video ${fileNameOf(path)} has ${entry?.size ?? 'no'} bytes, expected ${video.size}`);
  } catch (e) {
    logLine('[DASHCAM] Could not save video: ', e);
  }
  try {
    await fs.delete(path);
  } catch {
    /* nothing to remove */
  }
  return false;
}

/** Deletes the videos last modified before `limitMs`; one file's failure skips only that file. */
export async function deleteVideosOlderThan(videos: DashcamVideoFile[], limitMs: number): Promise<number> {
  const fs = files();
  let count = 0;
  for (const v of videos) {
    try {
      const entry = await fs.stat(v.path);
      if (!entry || entry.modifiedMs >= limitMs) continue;
      await fs.delete(v.path);
      count++;
    } catch (e) {
      logLine(`[DASHCAM] Could not purge ${fileNameOf(v.path)}: `, e);
    }
  }
  return count;
}
