import type { AddProtocolAction } from 'maplibre-gl';
import type { OfflineFirstTileProvider, TileSource } from '../tiles/OfflineFirstTileProvider';
import { tileImageCodec, type ColorMatrix } from '../tiles/tileImageCodec';
import { logLine } from '../../platform/logger';

export const TILE_PROTOCOL = 'tavoru-tile';

export interface TileLayerBinding {
  urlTemplate: string;
  provider: OfflineFirstTileProvider;
  colorMatrix: ColorMatrix | null;
}

const bindings = new Map<string, TileLayerBinding>();

/** How many tiles each step of the loader served (development page and browser tests). */
export const tileSourceCounts: Record<TileSource, number> = { stored: 0, network: 0, ancestor: 0, solid: 0 };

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

/** Serves a tile layer's tiles through its offline-first provider, with the layer's colour matrix. */
export async function loadProtocolTile(url: string): Promise<{ data: ImageBitmap }> {
  const t = parse(url);
  const binding = t && bindings.get(t.id);
  if (!t || !binding) throw new Error(`Unknown tile ${url}`);
  const result = await binding.provider.getImage(t, binding.urlTemplate).loadImage();
  tileSourceCounts[result.source] += 1;
  const image = binding.colorMatrix ? await tileImageCodec().filter(result.image, binding.colorMatrix) : result.image;
  return { data: image as ImageBitmap };
}

export const tileProtocolAction: AddProtocolAction = async (params) => {
  try {
    return await loadProtocolTile(params.url);
  } catch (e) {
    logLine('[TILES] Tile failed: ', e);
    throw e;
  }
};
