import { OfflineFirstTileProvider } from '../../map/tiles/OfflineFirstTileProvider';
import { tileImageCodec } from '../../map/tiles/tileImageCodec';
import { DRIVE_MAP_MATRICES } from '../../map/view/mapStyles';
import { binaryHttp } from '../../platform/binaryHttp';
import { tileUrlFor } from '../../services/maps/tileSource';

function stats(ms: number[]): { median: number; p95: number } {
  const s = [...ms].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * (s.length - 1)))];
  return { median: at(0.5), p95: at(0.95) };
}

/**
 * Reads of stored tiles through the provider (colour matrix included) against loopback
 * downloads of the same tiles from the tile server. Times in milliseconds.
 */
export async function runTileBench(template: string, count = 500): Promise<{ stored: { median: number; p95: number }; download: { median: number; p95: number } }> {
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

  // Store them through the provider's own path, then time the stored reads.
  for (const t of tiles) codec.release((await provider.getImage(t, template).loadImage()).image);
  await OfflineFirstTileProvider._settle();
  const stored: number[] = [];
  for (const t of tiles) {
    const start = performance.now();
    const r = await provider.getImage(t, template).loadImage();
    const out = await codec.filter(r.image, matrix);
    stored.push(performance.now() - start);
    codec.release(out);
    if (r.source !== 'stored') throw new Error(`tile ${t.z}/${t.x}/${t.y} came from ${r.source}`);
  }
  return { stored: stats(stored), download: stats(download) };
}
