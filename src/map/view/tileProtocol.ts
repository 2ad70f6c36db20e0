import type { AddProtocolAction } from 'maplibre-gl';
import { OfflineFirstTileProvider, type TileSource } from '../tiles/OfflineFirstTileProvider';
import { tileImageCodec, type ColorMatrix } from '../tiles/tileImageCodec';
import { logLine } from '../../platform/logger';
import { TILE_MEMORY_CACHE_BYTES, TileMemoryCache } from '../tiles/tileMemoryCache';

export const TILE_PROTOCOL = 'tavoru-tile';

export interface TileLayerBinding {
  urlTemplate: string;
  provider: OfflineFirstTileProvider;
  colorMatrix: ColorMatrix | null;
}

const bindings = new Map<string, TileLayerBinding>();

/** How many tiles each step of the loader served (development page and browser tests). */
export const tileSourceCounts: Record<TileSource, number> = { stored: 0, network: 0, ancestor: 0, solid: 0 };
declare global {
  interface Window {
    __tavoruTileSources?: Record<TileSource, number>;
    __tavoruEarlyTiles?: { loaded: number; taken: number };
    /** Sets how many tile reads and decodes run at once (the bench compares bounds). */
    __tavoruTileDecodesAtOnce?: (n: number) => void;
  }
}

export function bindTileLayer(id: string, binding: TileLayerBinding): string {
  bindings.set(id, binding);
  return `${TILE_PROTOCOL}://${encodeURIComponent(id)}/{z}/{x}/{y}`;
}

export function unbindTileLayer(id: string): void {
  bindings.delete(id);
}

function parse(url: string): { id: string; z: number; x: number; y: number } | null {
  const m = /^tavoru-tile:\/\/([^/]+)\/(\d+)\/(\d+)\/(\d+)$/.exec(url);
  if (!m) return null;
  return { id: decodeURIComponent(m[1]), z: Number(m[2]), x: Number(m[3]), y: Number(m[4]) };
}

/** Tiles as shown lately, shared by every map view (a style's tiles differ by their colour matrix). */
export const shownTiles = new TileMemoryCache(TILE_MEMORY_CACHE_BYTES, (image) => tileImageCodec().release(image));

function shownKey(binding: TileLayerBinding, t: { z: number; x: number; y: number }): string {
  return `${binding.provider.styleKey}|${binding.urlTemplate}|${binding.colorMatrix?.join(',') ?? ''}|${t.z}/${t.x}/${t.y}`;
}

/** Serves a tile layer's tiles through its offline-first provider, with the layer's colour matrix. */
export async function loadProtocolTile(url: string): Promise<{ data: ImageBitmap }> {
  const t = parse(url);
  const binding = t && bindings.get(t.id);
  if (!t || !binding) throw new Error(`Unknown tile ${url}`);
  const codec = tileImageCodec();
  const key = shownKey(binding, t);
  const held = shownTiles.get(key);
  // The map owns what it is given; the held picture stays here.
  if (held) return { data: (await codec.copy(held)) as ImageBitmap };
  const asked = performance.now();
  const result = await binding.provider.getImage(t, binding.urlTemplate).loadImage();
  tileSourceCounts[result.source] += 1;
  const loaded = performance.now();
  const image = binding.colorMatrix ? await codec.filter(result.image, binding.colorMatrix) : result.image;
  // Development and test builds: where each tile's time went, for the benches' timelines.
  if (__DEV_TOOLS__) {
    performance.measure(`tile:${result.source}`, { start: asked, end: loaded });
    performance.measure('tile:matrix', { start: loaded, end: performance.now() });
  }
  // Stand-ins (a crop of a lower zoom, the plain square) are not held: the real tile is tried next time.
  // The copy is taken now and held when ready; the map does not wait for it.
  if (result.source === 'stored' || result.source === 'network') {
    codec.copy(image).then(
      (copy) => shownTiles.put(key, copy),
      () => undefined,
    );
  }
  return { data: image as ImageBitmap };
}

/** How long a tile loaded ahead waits for the map to ask for it. */
export const EARLY_TILE_KEPT_MS = 10_000;
const earlyTiles = new Map<string, Promise<{ data: ImageBitmap }>>();
/** Tiles loaded ahead of the map, and how many of them it took (development page and benches). */
export const earlyTileCounts = { loaded: 0, taken: 0 };

/**
 * Starts loading the tiles a new map is about to ask for, while it sets itself up (it asks only once its first
 * frame is drawn); the map then takes them as they are. A tile it does not ask for soon is let go.
 */
export function loadTilesAhead(urls: readonly string[]): void {
  for (const url of urls) {
    if (earlyTiles.has(url)) continue;
    const loading = loadProtocolTile(url);
    loading.catch(() => undefined);
    earlyTiles.set(url, loading);
    earlyTileCounts.loaded += 1;
    setTimeout(() => {
      if (earlyTiles.get(url) !== loading) return;
      earlyTiles.delete(url);
      loading.then(({ data }) => tileImageCodec().release(data), () => undefined);
    }, EARLY_TILE_KEPT_MS);
  }
}

export const tileProtocolAction: AddProtocolAction = async (params) => {
  try {
    const ahead = earlyTiles.get(params.url);
    if (ahead) {
      earlyTiles.delete(params.url);
      earlyTileCounts.taken += 1;
      return await ahead;
    }
    return await loadProtocolTile(params.url);
  } catch (e) {
    logLine('[TILES] Tile failed: ', e);
    throw e;
  }
};

// The benches read and set these in development and test builds.
if (__DEV_TOOLS__ && typeof window !== 'undefined') {
  window.__tavoruTileSources = tileSourceCounts;
  window.__tavoruEarlyTiles = earlyTileCounts;
  window.__tavoruTileDecodesAtOnce = (n) => (OfflineFirstTileProvider._decodeSlots.limit = n);
}
