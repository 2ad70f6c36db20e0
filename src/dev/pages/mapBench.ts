import { OfflineFirstTileProvider } from '../../map/tiles/OfflineFirstTileProvider';
import { tileImageCodec } from '../../map/tiles/tileImageCodec';
import { DRIVE_MAP_MATRICES } from '../../map/view/mapStyles';
import { binaryHttp } from '../../platform/binaryHttp';
import { tileUrlFor } from '../../services/maps/tileSource';
import { files } from '../../platform/files';

type Stats = { median: number; p95: number };

function stats(ms: number[]): Stats {
  const s = [...ms].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * (s.length - 1)))];
  return { median: at(0.5), p95: at(0.95) };
}

export interface TileBenchResult {
  /** A stored tile read through the provider, colour matrix included. */
  stored: Stats;
  /** The same tile when it is not stored yet: download, decode and colour matrix, until it can be shown. */
  network: Stats;
  /** As `network`, until the downloaded tile is also stored for next time. */
  networkStored: Stats;
  /** The download's bytes only, nothing done with them. */
  download: Stats;
  parts: Record<string, Stats>;
}

/**
 * Reads of stored tiles through the provider (colour matrix included) against the same tiles
 * served from the tile server through the provider, and against plain loopback downloads.
 * Times in milliseconds.
 */
export async function runTileBench(template: string, count = 500): Promise<TileBenchResult> {
  const provider = new OfflineFirstTileProvider();
  const codec = tileImageCodec();
  const matrix = DRIVE_MAP_MATRICES.zelo_color!;
  const tiles = Array.from({ length: count }, (_, i) => ({ z: 16, x: 19000 + (i % 25), y: 29000 + Math.floor(i / 25) }));

  const download: number[] = [];
  for (const t of tiles) {
    const start = performance.now();
    const res = await binaryHttp().get(tileUrlFor(template, t.z, t.x, t.y), { timeoutMs: 6000 });
    download.push(performance.now() - start);
    if (res.status !== 200) throw new Error(`tile server answered ${res.status}`);
  }

  // Not stored yet: the provider downloads, decodes and stores each tile (the store runs in the
  // background, so the tile is shown before it ends; each one is awaited before the next tile).
  const network: number[] = [];
  const networkStored: number[] = [];
  for (const t of tiles) {
    const start = performance.now();
    const r = await provider.getImage(t, template).loadImage();
    const out = await codec.filter(r.image, matrix);
    network.push(performance.now() - start);
    await OfflineFirstTileProvider._settle();
    networkStored.push(performance.now() - start);
    codec.release(out);
    if (r.source !== 'network') throw new Error(`tile ${t.z}/${t.x}/${t.y} came from ${r.source}`);
  }

  const stored: number[] = [];
  for (const t of tiles) {
    const start = performance.now();
    const r = await provider.getImage(t, template).loadImage();
    const out = await codec.filter(r.image, matrix);
    stored.push(performance.now() - start);
    codec.release(out);
    if (r.source !== 'stored') throw new Error(`tile ${t.z}/${t.x}/${t.y} came from ${r.source}`);
  }

  // Where each side spends its time.
  const parts: Record<string, number[]> = { 'stored open': [], 'stored read + decode': [], 'stored filter': [], 'network fetch': [], 'network decode': [], 'network filter': [] };
  for (const t of tiles.slice(0, 100)) {
    const a = performance.now();
    const file = (await files().readBlob(OfflineFirstTileProvider._tileFile(t.z, t.x, t.y)))!;
    const b = performance.now();
    const image = await codec.decode(file);
    const c = performance.now();
    codec.release(await codec.filter(image, matrix));
    const d = performance.now();
    parts['stored open'].push(b - a);
    parts['stored read + decode'].push(c - b);
    parts['stored filter'].push(d - c);

    const e = performance.now();
    const res = await binaryHttp().get(tileUrlFor(template, t.z, t.x, t.y), { timeoutMs: 6000 });
    const f = performance.now();
    const fetched = await codec.decode(res.bytes);
    const g = performance.now();
    codec.release(await codec.filter(fetched, matrix));
    const h = performance.now();
    parts['network fetch'].push(f - e);
    parts['network decode'].push(g - f);
    parts['network filter'].push(h - g);
  }
  return {
    stored: stats(stored),
    network: stats(network),
    networkStored: stats(networkStored),
    download: stats(download),
    parts: Object.fromEntries(Object.entries(parts).map(([k, v]) => [k, stats(v)])),
  };
}
