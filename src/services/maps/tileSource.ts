import { envSetting } from '../../platform/runtimeEnv';

export const TILE_TEMPLATE_PATH = '/styles/basic-preview/{z}/{x}/{y}@2x.png';
const BUILT_IN_TILE_ROOT = 'https://tiles.tavoru.do';

/**
 * Addresses a configured tile server must not point at: the phone's own loopback, the emulator's
 * host alias, the all-zero address, and the public CARTO CDN (not licensed for this app).
 */
const REFUSED_HOST_PARTS = ['localhost', '127.0.0.1', '10.0.2.2', '0.0.0.0', 'basemaps.cartocdn.com'];

function hasAllPlaceholders(text: string): boolean {
  return text.includes('{z}') && text.includes('{x}') && text.includes('{y}');
}

/** A template as it stands, or a server root with the standard tile path behind it. */
function asTemplate(trimmed: string): string {
  if (hasAllPlaceholders(trimmed)) return trimmed;
  return (trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed) + TILE_TEMPLATE_PATH;
}

/** The configured tile-server text made into a usable template, or null when it is not usable. */
export function resolveCustomTileserverUrl(configured: string | null | undefined): string | null {
  const trimmed = (configured ?? '').trim();
  if (!trimmed) return null;
  const lower = trimmed.toLowerCase();
  if (!lower.startsWith('https://') && !lower.startsWith('http://')) return null;
  if (REFUSED_HOST_PARTS.some((p) => lower.includes(p))) return null;
  return asTemplate(trimmed);
}

/**
 * The built-in template. The build's own "TILESERVER_URL" setting names it (development points it
 * at dev-backend, so it is not subject to the refused-host rule that guards the backend's value).
 */
export function builtInTileTemplate(): string {
  const fromEnv = envSetting('TILESERVER_URL', '');
  const lower = fromEnv.toLowerCase();
  if (fromEnv && (lower.startsWith('https://') || lower.startsWith('http://'))) return asTemplate(fromEnv);
  return BUILT_IN_TILE_ROOT + TILE_TEMPLATE_PATH;
}

/** The URL of one tile from a "{z}/{x}/{y}" template. */
export function tileUrlFor(template: string, z: number, x: number, y: number): string {
  return template.replaceAll('{z}', String(z)).replaceAll('{x}', String(x)).replaceAll('{y}', String(y));
}
