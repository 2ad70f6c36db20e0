import { DECODES_AT_ONCE, OfflineFirstTileProvider } from '../../map/tiles/OfflineFirstTileProvider';
import { TaskSlots } from '../../map/tiles/taskSlots';
import { BrowserTileImageCodec, tileImageCodec, type ColorMatrix } from '../../map/tiles/tileImageCodec';
import { DRIVE_MAP_MATRICES, mapScreenMatrix } from '../../map/view/mapStyles';
import { GoogleMapType } from '../../services/ZeloMapsService';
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
  screenful: { all: Stats; stall: Stats; phases: Record<string, Stats> };
  screenfulCount: number;
  /**
   * Screenfuls of 24 tiles asked for at once, stored (first reads) and not stored (downloaded), with a few bounds
   * on the reads and decodes at once: until all are ready, each tile from asked to ready, the longest stall.
   */
  decodesAtOnce: number;
  screenfuls: Array<{ tiles: 'stored' | 'downloaded'; decodesAtOnce: number; decoder: string; all: Stats; each: Stats; stall: Stats }>;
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
  const parts: Record<string, number[]> = {
    'first read: open': [],
    'first read: decode': [],
    'first read: colour matrix': [],
    'first read: colour matrix, read back from a canvas': [],
  };
  // The matrix as it was done before opaque bitmaps were copied out: drawn on a canvas and read back.
  const readBack = new BrowserTileImageCodec({ copyFrames: false });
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
    const again = await codec.decode(file);
    const e = performance.now();
    codec.release(await readBack.filter(again, matrix));
    parts['first read: colour matrix, read back from a canvas'].push(performance.now() - e);
  }
  // A screenful at once, the way the map asks for it: the storage round trips and decodes overlap, the
  // colour matrices queue on the page's thread.
  const all: number[] = [];
  const stall: number[] = [];
  // Where a screenful's time goes: when the last read and decode ended, and the last colour matrix.
  const phases: Record<string, number[]> = { 'last read and decode done': [], 'last colour matrix done': [] };
  for (let i = 0; i + 24 <= tiles.length; i += 24) {
    await freshRun();
    const beat = heartbeat();
    const start = performance.now();
    const shown = await Promise.all(tiles.slice(i, i + 24).map((t) => loadProtocolTile(tileUrl(t))));
    all.push(performance.now() - start);
    stall.push(beat.stop());
    const measures = performance.getEntriesByType('measure').filter((m) => m.startTime >= start && m.name.startsWith('tile:'));
    const lastEnd = (names: string[]) => Math.max(...measures.filter((m) => names.includes(m.name)).map((m) => m.startTime + m.duration)) - start;
    phases['last read and decode done'].push(lastEnd(['tile:stored']));
    phases['last colour matrix done'].push(lastEnd(['tile:matrix']));
    for (const { data } of shown) codec.release(data);
  }

  // Screenfuls with other bounds on the decodes at once, and with createImageBitmap instead of ImageDecoder.
  const screenfuls: TileBenchResult['screenfuls'] = [];
  const appCodec = tileImageCodec();
  const appSlots = OfflineFirstTileProvider._decodeSlots;
  let fresh = 0;
  for (const [decoder, make] of [
    ['ImageDecoder', () => appCodec],
    ['createImageBitmap', () => new BrowserTileImageCodec({ imageDecoder: false })],
  ] as const) {
    tileImageCodec.install(make());
    for (const bound of decoder === 'ImageDecoder' ? [...new Set([1, 4, 8, DECODES_AT_ONCE])] : [DECODES_AT_ONCE]) {
      for (const kind of ['stored', 'downloaded'] as const) {
        const each: number[] = [];
        const allOf: number[] = [];
        const stalls: number[] = [];
        for (let i = 0; i + 24 <= Math.min(tiles.length, 240); i += 24) {
          // Downloads: tiles never asked for before (a zoom the rest of the bench does not use).
          const set =
            kind === 'stored'
              ? tiles.slice(i, i + 24)
              : Array.from({ length: 24 }, () => {
                  const n = fresh++;
                  return { z: 17, x: 40000 + (n % 200), y: 60000 + Math.floor(n / 200) };
                });
          await freshRun();
          OfflineFirstTileProvider._decodeSlots = new TaskSlots(bound);
          const beat = heartbeat();
          const start = performance.now();
          const shown = await Promise.all(
            set.map(async (t) => {
              const asked = performance.now();
              const r = await loadProtocolTile(tileUrl(t));
              each.push(performance.now() - asked);
              return r;
            }),
          );
          allOf.push(performance.now() - start);
          stalls.push(beat.stop());
          for (const { data } of shown) codec.release(data);
          await OfflineFirstTileProvider._settle();
        }
        screenfuls.push({ tiles: kind, decodesAtOnce: bound, decoder, all: stats(allOf), each: stats(each), stall: stats(stalls) });
      }
    }
  }
  tileImageCodec.install(appCodec);
  OfflineFirstTileProvider._decodeSlots = appSlots;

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
    screenful: { all: stats(all), stall: stats(stall), phases: Object.fromEntries(Object.entries(phases).map(([k, v]) => [k, stats(v)])) },
    screenfulCount: all.length,
    screenfuls,
    decodesAtOnce: DECODES_AT_ONCE,
  };
}

/**
 * A tile texture in a WebGL context of its own, uploaded as the map uploads raster tiles (a reused texture with
 * mipmaps, premultiplied on upload); `upload` returns once the GPU has the pixels.
 */
function mapTexture() {
  const gl = new OffscreenCanvas(1, 1).getContext('webgl2');
  if (!gl) throw new Error('no WebGL 2 here');
  const textures = new Map<number, WebGLTexture>();
  const framebuffer = gl.createFramebuffer();
  const pixel = new Uint8Array(4);
  return {
    upload(image: ImageBitmap) {
      let texture = textures.get(image.width);
      if (!texture) {
        texture = gl.createTexture();
        gl.bindTexture(gl.TEXTURE_2D, texture);
        gl.texStorage2D(gl.TEXTURE_2D, Math.floor(Math.log2(Math.max(image.width, image.height))) + 1, gl.RGBA8, image.width, image.height);
        textures.set(image.width, texture);
      }
      gl.bindTexture(gl.TEXTURE_2D, texture);
      gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
      gl.texSubImage2D(gl.TEXTURE_2D, 0, 0, 0, gl.RGBA, gl.UNSIGNED_BYTE, image);
      gl.generateMipmap(gl.TEXTURE_2D);
      gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
      gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    },
    dispose() {
      gl.getExtension('WEBGL_lose_context')?.loseContext();
    },
  };
}

/** Every colour matrix the app draws tiles with. */
function appColorMatrices(): Record<string, ColorMatrix> {
  const out: Record<string, ColorMatrix> = {};
  for (const [name, m] of Object.entries(DRIVE_MAP_MATRICES)) if (m) out[`drive ${name}`] = m;
  for (const type of Object.values(GoogleMapType)) for (const dark of [false, true]) out[`map screen ${type}${dark ? ' dark' : ''}`] = mapScreenMatrix(type, dark);
  return out;
}

export interface MatrixReadComparison {
  matrix: string;
  picture: string;
  /** How the decoded picture holds its pixels, and whether they were copied out (else read back from a canvas). */
  layout: string | null;
  copied: boolean;
  /** Channel values that differ between copying the pixels out and reading them back from a canvas. */
  differing: number;
  maxDifference: number;
}

async function pixelsOf(image: ImageBitmap): Promise<Uint8ClampedArray> {
  const ctx = new OffscreenCanvas(image.width, image.height).getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(image, 0, 0);
  return ctx.getImageData(0, 0, image.width, image.height).data;
}

function layoutOf(image: ImageBitmap): string | null {
  try {
    const frame = new VideoFrame(image, { timestamp: 0 });
    const format = frame.format;
    frame.close();
    return format;
  } catch {
    return null;
  }
}

/** Every level of each channel (opaque), and the levels at every opacity: the pictures both comparisons decode. */
function testLevels(): { levels: ImageData; translucent: ImageData } {
  const levels = new ImageData(256, 256);
  const translucent = new ImageData(256, 256);
  for (let y = 0; y < 256; y++) {
    for (let x = 0; x < 256; x++) {
      levels.data.set([x, y, x ^ y, 255], (y * 256 + x) * 4);
      translucent.data.set([x, (x + 85) & 255, (x + 170) & 255, 255 - y], (y * 256 + x) * 4);
    }
  }
  return { levels, translucent };
}

/**
 * The colour matrix with the pixels copied out of the bitmap against the matrix on pixels read back from a canvas,
 * for every matrix of the app, on: every level of each channel (opaque, as PNG and as JPEG), the levels at every
 * opacity (as pixels and as PNG), a tile of the stand-in and a crop of it (as stored tiles stand in for missing ones).
 */
export async function compareMatrixReads(tileUrl: string): Promise<MatrixReadComparison[]> {
  const opaque = new OffscreenCanvas(256, 256);
  const opaqueCtx = opaque.getContext('2d', { alpha: false })!;
  const { levels, translucent } = testLevels();
  opaqueCtx.putImageData(levels, 0, 0);
  const levelsPng = await opaque.convertToBlob({ type: 'image/png' });
  const levelsJpeg = await opaque.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  const withAlpha = new OffscreenCanvas(256, 256);
  withAlpha.getContext('2d')!.putImageData(translucent, 0, 0);
  const translucentPng = await withAlpha.convertToBlob({ type: 'image/png' });
  const res = await fetch(tileUrl);
  if (!res.ok) throw new Error(`tile server answered ${res.status}`);
  const tile = await res.blob();
  const codec = new BrowserTileImageCodec();
  const readBack = new BrowserTileImageCodec({ copyFrames: false });
  const pictures: Record<string, () => Promise<ImageBitmap>> = {
    'every level, opaque PNG': () => createImageBitmap(levelsPng),
    'every level, opaque JPEG': () => createImageBitmap(levelsJpeg),
    'every level at every opacity': () => createImageBitmap(translucent),
    'the same as a PNG': () => createImageBitmap(translucentPng),
    'a stand-in tile': () => createImageBitmap(tile),
    'a crop of it': async () => (await codec.crop(await createImageBitmap(tile), 64, 64, 128, 128, 256)) as ImageBitmap,
  };
  const through = async (c: BrowserTileImageCodec, make: () => Promise<ImageBitmap>, m: ColorMatrix) => {
    const out = (await c.filter(await make(), m)) as ImageBitmap;
    const px = await pixelsOf(out);
    out.close();
    return px;
  };
  const out: MatrixReadComparison[] = [];
  for (const [picture, make] of Object.entries(pictures)) {
    const sample = await make();
    const layout = layoutOf(sample);
    sample.close();
    for (const [matrix, m] of Object.entries(appColorMatrices())) {
      const before = codec.copiedCount;
      const [a, b] = [await through(codec, make, m), await through(readBack, make, m)];
      const copied = codec.copiedCount > before;
      let differing = 0;
      let maxDifference = 0;
      for (let i = 0; i < a.length; i++) {
        const d = Math.abs(a[i] - b[i]);
        if (d) differing += 1;
        maxDifference = Math.max(maxDifference, d);
      }
      out.push({ matrix, picture, layout, copied, differing, maxDifference });
    }
  }
  return out;
}

export interface DecoderComparison {
  picture: string;
  /** "none" for the decoded picture itself, else the app's matrix it went through. */
  matrix: string;
  /** Whether ImageDecoder decoded it (else createImageBitmap did, on both sides). */
  imageDecoder: boolean;
  differing: number;
}

/**
 * Pictures decoded with ImageDecoder against createImageBitmap, as they are and through every matrix of the app,
 * on: every level (opaque PNG, JPEG and WebP), every level at every opacity as a PNG, and a tile of the stand-in.
 */
export async function compareDecoders(tileUrl: string): Promise<DecoderComparison[]> {
  const canvas = new OffscreenCanvas(256, 256);
  const ctx = canvas.getContext('2d')!;
  const { levels, translucent } = testLevels();
  ctx.putImageData(levels, 0, 0);
  const pictures: Record<string, Blob> = {
    'every level, opaque PNG': await canvas.convertToBlob({ type: 'image/png' }),
    'every level, opaque JPEG': await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 }),
    'every level, opaque WebP': await canvas.convertToBlob({ type: 'image/webp', quality: 0.9 }),
  };
  ctx.clearRect(0, 0, 256, 256);
  ctx.putImageData(translucent, 0, 0);
  pictures['every level at every opacity, PNG'] = await canvas.convertToBlob({ type: 'image/png' });
  const res = await fetch(tileUrl);
  if (!res.ok) throw new Error(`tile server answered ${res.status}`);
  pictures['a stand-in tile'] = await res.blob();

  const withDecoder = new BrowserTileImageCodec();
  const without = new BrowserTileImageCodec({ imageDecoder: false });
  const matrices: Record<string, ColorMatrix | null> = { none: null, ...appColorMatrices() };
  const out: DecoderComparison[] = [];
  for (const [picture, blob] of Object.entries(pictures)) {
    for (const [matrix, m] of Object.entries(matrices)) {
      const before = withDecoder.imageDecoderCount;
      const through = async (c: BrowserTileImageCodec) => {
        const image = (await c.decode(blob)) as ImageBitmap;
        const shown = (m ? await c.filter(image, m) : image) as ImageBitmap;
        const px = await pixelsOf(shown);
        shown.close();
        return px;
      };
      const [a, b] = [await through(withDecoder), await through(without)];
      let differing = a.length === b.length ? 0 : Math.max(a.length, b.length);
      for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) differing += 1;
      out.push({ picture, matrix, imageDecoder: withDecoder.imageDecoderCount > before, differing });
    }
  }
  return out;
}

// Reached from the page as window.__tavoruMapBench.compareMatrixReads and .compareDecoders (the bench and a browser test).
runTileBench.compareMatrixReads = compareMatrixReads;
runTileBench.compareDecoders = compareDecoders;
