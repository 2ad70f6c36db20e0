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

/**
 * Reads of stored tiles through the provider (colour matrix included) against loopback
 * downloads of the same tiles from the tile server. Times in milliseconds.
 */
export async function runTileBench(template: string, count = 500): Promise<{ stored: Stats; download: Stats; parts: { read: Stats; decode: Stats; filter: Stats } }> {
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
  // Where a stored read spends its time.
  const read: number[] = [];
  const decode: number[] = [];
  const filter: number[] = [];
  for (const t of tiles.slice(0, 100)) {
    const a = performance.now();
    const bytes = (await files().readBytes(OfflineFirstTileProvider._tileFile(t.z, t.x, t.y)))!;
    const b = performance.now();
    const image = await codec.decode(bytes);
    const c = performance.now();
    codec.release(await codec.filter(image, matrix));
    const d = performance.now();
    read.push(b - a);
    decode.push(c - b);
    filter.push(d - c);
  }
  return { stored: stats(stored), download: stats(download), parts: { read: stats(read), decode: stats(decode), filter: stats(filter) } };
}
