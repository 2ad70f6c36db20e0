import { OfflineFirstTileProvider } from '../../map/tiles/OfflineFirstTileProvider';
import { tileImageCodec } from '../../map/tiles/tileImageCodec';
import { DRIVE_MAP_MATRICES } from '../../map/view/mapStyles';
import { bindTileLayer, loadProtocolTile, shownTiles, tileSourceCounts, unbindTileLayer } from '../../map/view/tileProtocol';
import { binaryHttp } from '../../platform/binaryHttp';
import { tileUrlFor } from '../../services/maps/tileSource';
import { files, OpfsFiles } from '../../platform/files';

type Stats = { median: number; p95: number };

function stats(ms: number[]): Stats {
  const s = [...ms].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * (s.length - 1)))];
  return { median: at(0.5), p95: at(0.95) };
}

/** The longest gap between turns of the page's event loop until stop(). */
function heartbeat(): { stop(): number } {
  const ch = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let running = true;
  ch.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) ch.port2.postMessage(0);
  };
  ch.port2.postMessage(0);
  return {
    stop() {
      running = false;
      ch.port1.close();
      return Math.max(longest, performance.now() - last);
    },
  };
}

export interface TileBenchResult {
  /** A stored tile read for the first time in the run (no handle, no memory): open, decode, colour matrix. */
  firstRead: Stats;
  /** The same, until a texture of a WebGL context (as the map's) holds the tile. */
  firstReadOnMap: Stats;
  /** A tile shown again in the run: from the memory of shown tiles. */
  repeat: Stats;
  /** A tile not stored yet: download, decode, colour matrix, until it can be shown. */
  network: Stats;
  /** The download's bytes only, nothing done with them. */
  download: Stats;
  parts: Record<string, Stats>;
  /** A screenful of stored tiles asked for at once, first reads: until all are ready, and the page thread's longest stall meanwhile. */
  screenful: { all: Stats; stall: Stats };
  screenfulCount: number;
  repeatCount: number;
}

/**
 * Tiles served the way the map gets them (the tile protocol: memory of shown tiles, the offline-first
 * provider, the colour matrix), stored and not, against plain loopback downloads. Times in milliseconds.
 */
export async function runTileBench(template: string, count = 500): Promise<TileBenchResult> {
  const codec = tileImageCodec();
  const matrix = DRIVE_MAP_MATRICES.zelo_color!;
  const provider = new OfflineFirstTileProvider();
  const layer = 'bench~zelo_color';
  const url = bindTileLayer(layer, { urlTemplate: template, provider, colorMatrix: matrix });
  const tiles = Array.from({ length: count }, (_, i) => ({ z: 16, x: 19000 + (i % 25), y: 29000 + Math.floor(i / 25) }));
  const tileUrl = (t: { z: number; x: number; y: number }) => url.replace('{z}', String(t.z)).replace('{x}', String(t.x)).replace('{y}', String(t.y));
  const timed = async (t: { z: number; x: number; y: number }, expect: 'stored' | 'network' | 'memory') => {
    const before = { ...tileSourceCounts };
    const start = performance.now();
    const { data } = await loadProtocolTile(tileUrl(t));
    const ms = performance.now() - start;
    codec.release(data);
    const came = (Object.keys(before) as Array<keyof typeof before>).find((k) => tileSourceCounts[k] !== before[k]) ?? 'memory';
    if (came !== expect) throw new Error(`tile ${t.z}/${t.x}/${t.y} came from ${came}, not ${expect}`);
    return ms;
  };
  // The map's own upload, finished (a one-pixel read waits for it): where the tile's time goes after the promise.
  const onMap = mapTexture();
  const timedOnMap = async (t: { z: number; x: number; y: number }) => {
    const start = performance.now();
    const { data } = await loadProtocolTile(tileUrl(t));
    onMap.upload(data);
    const ms = performance.now() - start;
    codec.release(data);
    return ms;
  };
  // A new run as far as the store is concerned: no handles kept, nothing shown yet; the folder opened.
  const freshRun = async () => {
    files.install(new OpfsFiles());
    shownTiles.clear();
    await OfflineFirstTileProvider.warmUp();
  };

  const download: number[] = [];
  for (const t of tiles) {
    const start = performance.now();
    const res = await binaryHttp().get(tileUrlFor(template, t.z, t.x, t.y), { timeoutMs: 6000 });
    download.push(performance.now() - start);
    if (res.status !== 200) throw new Error(`tile server answered ${res.status}`);
  }

  // Not stored yet: downloaded, shown, then stored in the background (awaited before the next tile).
  await freshRun();
  const network: number[] = [];
  for (const t of tiles) {
    network.push(await timed(t, 'network'));
    await OfflineFirstTileProvider._settle();
  }

  await freshRun();
  const firstRead: number[] = [];
  for (const t of tiles) firstRead.push(await timed(t, 'stored'));

  await freshRun();
  const firstReadOnMap: number[] = [];
  for (const t of tiles) firstReadOnMap.push(await timedOnMap(t));

  // The latest tiles are still held; each shown again, several times.
  const held = tiles.slice(-Math.min(64, shownTiles.size));
  const repeat: number[] = [];
  for (let round = 0; round < 5; round++) for (const t of held) repeat.push(await timed(t, 'memory'));

  // Where a first read spends its time.
  await freshRun();
  const parts: Record<string, number[]> = { 'first read: open': [], 'first read: decode': [], 'first read: colour matrix': [] };
  for (const t of tiles.slice(0, 100)) {
    const a = performance.now();
    const file = (await files().readBlob(OfflineFirstTileProvider._tileFile(t.z, t.x, t.y)))!;
    const b = performance.now();
    const image = await codec.decode(file);
    const c = performance.now();
    codec.release(await codec.filter(image, matrix));
    const d = performance.now();
    parts['first read: open'].push(b - a);
    parts['first read: decode'].push(c - b);
    parts['first read: colour matrix'].push(d - c);
  }
  // A screenful at once, the way the map asks for it: the storage round trips and decodes overlap, the
  // colour matrices queue on the page's thread.
  const all: number[] = [];
  const stall: number[] = [];
  for (let i = 0; i + 24 <= tiles.length; i += 24) {
    await freshRun();
    const beat = heartbeat();
    const start = performance.now();
    const shown = await Promise.all(tiles.slice(i, i + 24).map((t) => loadProtocolTile(tileUrl(t))));
    all.push(performance.now() - start);
    stall.push(beat.stop());
    for (const { data } of shown) codec.release(data);
  }

  unbindTileLayer(layer);
  shownTiles.clear();
  onMap.dispose();
  return {
    firstRead: stats(firstRead),
    firstReadOnMap: stats(firstReadOnMap),
    repeat: stats(repeat),
    network: stats(network),
    download: stats(download),
    parts: Object.fromEntries(Object.entries(parts).map(([k, v]) => [k, stats(v)])),
    repeatCount: repeat.length,
    screenful: { all: stats(all), stall: stats(stall) },
    screenfulCount: all.length,
  };
}

/** A texture in a WebGL context of its own, as the map uploads its tiles; `upload` returns once the GPU has the pixels. */
function mapTexture() {
  const gl = new OffscreenCanvas(1, 1).getContext('webgl2');
  if (!gl) throw new Error('no WebGL 2 here');
  const texture = gl.createTexture();
  const framebuffer = gl.createFramebuffer();
  const pixel = new Uint8Array(4);
  return {
    upload(image: ImageBitmap) {
      gl.bindTexture(gl.TEXTURE_2D, texture);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, image);
      gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
      gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    },
    dispose() {
      gl.getExtension('WEBGL_lose_context')?.loseContext();
    },
  };
}
