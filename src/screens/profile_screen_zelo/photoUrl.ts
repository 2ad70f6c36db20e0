import { files } from '../../platform/files';

/**
 * A URL the avatar can show for a file of the app's folder. A file URL of the phone is the same
 * for a replaced photo, so it carries a version to get past the WebView's image cache.
 */
export async function photoUrlFor(path: string, version: number): Promise<string | null> {
  const url = await files().urlFor(path);
  if (!url) return null;
  if (url.startsWith('blob:') || url.startsWith('data:')) return url;
  return `${url}${url.includes('?') ? '&' : '?'}v=${version}`;
}

/** Object URLs hold the picture in memory until revoked. */
export function releasePhotoUrl(url: string | null): void {
  if (url?.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
}
