/*
 * Runs the tile provider against an in-memory store, a scripted tile server, a fake codec and a
 * hand-driven clock. The cases follow a tile through the fallback chain: stored file, network,
 * crop of a lower zoom, plain square. Later groups cover prefetching, the priority of tiles on
 * screen and the index of stored tiles. The provider keeps its state in static fields, so the
 * fakes and that state are renewed before each case. Downloads are written in the background, so a
 * case that checks the folder afterwards has to await _settle first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OfflineFirstTileProvider, _OfflineTileImageProvider, DEFAULT_STYLE_KEY, TILE_USER_AGENT } from './OfflineFirstTileProvider';
import { tileImageCodec, type TileImage, type TileImageCodec } from './tileImageCodec';
import { _latLngToTile, corridorSamples, corridorTiles, regionTiles } from './tileMath';
import { files, MemoryFiles } from '../../platform/files';
import { binaryHttp, type BinaryHttp, type BinaryGetOptions } from '../../platform/binaryHttp';
import { NetworkError } from '../../platform/http';
import { clock, FakeClock } from '../../platform/clock';
import { logger, MemoryLogger } from '../../platform/logger';
import { runtimeEnv, StaticRuntimeEnv } from '../../platform/runtimeEnv';
import { AppConfigService } from '../../services/AppConfigService';
import { geoPoint } from '../utils/GeoPoint';
import { DEFAULT_REGION_RADII, NEARBY_RADII } from './OfflineFirstTileProvider';

/**
 * Also installed as TILESERVER_URL below, so prefetches, which take their template from the
 * configuration, reach the same fake addresses as direct loads.
 */
const TEMPLATE = 'http://tiles.test/{z}/{x}/{y}.png';

/** "Images" are byte arrays that start with the letters IMG; the rest names them. */
function img(name: string, size = 150): Uint8Array {
  // Filled with spaces (byte 32), which FakeCodec trims off, so the name comes back whole whatever
  // the size. The size matters on its own because the provider judges files and answers by their
  // length around 100 bytes.
  const b = new Uint8Array(size).fill(32);
  b.set(new TextEncoder().encode(`IMG${name}`));
  return b;
}

/**
 * The optional fields record which codec operation made the picture and with what arguments, so a
 * case can tell a decoded tile from a crop or a plain square.
 */
type FakeImage = TileImage & { name?: string; crop?: number[]; from?: string; solid?: number };

class FakeCodec implements TileImageCodec {
  async decode(data: Uint8Array | Blob): Promise<TileImage> {
    // Stored tiles arrive as a Blob and downloads as a byte array, so both forms must decode.
    const bytes = ArrayBuffer.isView(data) ? data : new Uint8Array(await data.arrayBuffer());
    const text = new TextDecoder().decode(bytes).trim();
    if (!text.startsWith('IMG')) throw new Error('not an image');
    // The crop expectations depend on this 512 pixel edge: a quarter of it is a 128 pixel cell.
    return { width: 512, height: 512, name: text.slice(3) } as FakeImage;
  }
  async crop(source: TileImage, sx: number, sy: number, sw: number, sh: number, size: number): Promise<TileImage> {
    return { width: size, height: size, crop: [sx, sy, sw, sh], from: (source as FakeImage).name } as FakeImage;
  }
  async solid(size: number, argb: number): Promise<TileImage> {
    return { width: size, height: size, solid: argb } as FakeImage;
  }
  async filter(image: TileImage): Promise<TileImage> {
    return image;
  }
  async copy(image: TileImage): Promise<TileImage> {
    return { ...image };
  }
  release(): void {}
}

class FakeTileServer implements BinaryHttp {
  readonly sendsUserAgent = true;
  calls: Array<{ url: string; opts: BinaryGetOptions }> = [];
  down = false;
  bodies = new Map<string, { status: number; bytes: Uint8Array }>();
  async get(url: string, opts: BinaryGetOptions) {
    // Recorded before the down check, so failed requests count in the call totals too.
    this.calls.push({ url, opts });
    // A throw stands for an unreachable network, which makes the provider pause; a bad status from
    // bodies is an ordinary answer and does not.
    if (this.down) throw new NetworkError('unreachable', url, 'down');
    // An address without a scripted body gets a valid 150-byte picture named after its URL, long
    // enough to be accepted and stored.
    return this.bodies.get(url) ?? { status: 200, bytes: img(url) };
  }
}

class CountingFiles extends MemoryFiles {
  reads: string[] = [];
  async readBytes(path: string) {
    // The provider opens stored tiles with readBlob, so the expectations on reads rely on the base
    // class passing that through readBytes. The cases that make readBytes throw rely on it as
    // well.
    this.reads.push(path);
    return super.readBytes(path);
  }
}

let fs: CountingFiles;
let server: FakeTileServer;
let fakeClock: FakeClock;
/**
 * One instance can serve all cases because it holds just a style key and headers; what changes
 * during a run is static.
 */
const provider = new OfflineFirstTileProvider();
const tilePath = (z: number, x: number, y: number) => OfflineFirstTileProvider._tileFile(z, x, y);
/**
 * Goes through loadImage, so the load counts as a tile on screen and holds back writes and
 * prefetches while it runs.
 */
const load = (z: number, x: number, y: number) => provider.getImage({ z, x, y }, TEMPLATE).loadImage();

beforeEach(() => {
  fs = new CountingFiles();
  server = new FakeTileServer();
  fakeClock = new FakeClock();
  files.install(fs);
  binaryHttp.install(server);
  clock.install(fakeClock);
  tileImageCodec.install(new FakeCodec());
  logger.install(new MemoryLogger());
  runtimeEnv.install(new StaticRuntimeEnv({ TILESERVER_URL: TEMPLATE }));
  AppConfigService.resetForTests();
  // Without this a network pause, the once-per-run flag of the nearby prefetch or an index from
  // one case would carry over into the next.
  OfflineFirstTileProvider.resetForTests();
});

describe('tile maths', () => {
  // The rows check each other: one zoom level down halves the address, so 10018/14671 at zoom 15
  // becomes 5009/7335 at zoom 14. At zoom 1 the grid is 2 by 2, and a point south of the equator
  // and east of Greenwich falls in column 1, row 1.
  it.each([
    [0, 0, 0, 0, 0],
    [15, 18.4861, -69.9312, 10018, 14671],
    [14, 18.4861, -69.9312, 5009, 7335],
    [1, -10, 10, 1, 1],
  ])('zoom %i at %f, %f is column %i, row %i', (z, lat, lng, x, y) => {
    expect(_latLngToTile(z, lat, lng)).toEqual({ x, y });
  });

  it('lists 182 tiles with the default radii and 102 with the nearby ones', () => {
    // A radius r gives a square of (2r + 1)² tiles per zoom. Radii 1, 2, 2, 3, 3, 2 give 9 + 25 +
    // 25 + 49 + 49 + 25 = 182; the nearby radii 1, 1, 2, 2, 2, 1 give 9 + 9 + 25 + 25 + 25 + 9 =
    // 102.
    expect(regionTiles(18.4861, -69.9312, DEFAULT_REGION_RADII)).toHaveLength(182);
    expect(regionTiles(18.4861, -69.9312, NEARBY_RADII)).toHaveLength(102);
  });

  it('keeps the clamped duplicates at the grid edge, in dx-then-dy order', () => {
    // The point lies in column 0, row 3 of the zoom 3 grid. Column offsets -2, -1 and 0 all clamp
    // to column 0, so 3 × 5 = 15 of the 25 entries share it, and the rows run from 1 to 5.
    const tiles = regionTiles(0.0001, -179.99, new Map([[3, 2]]));
    expect(tiles).toHaveLength(25);
    expect(tiles.slice(0, 5).map((t) => `${t.x}/${t.y}`)).toEqual(['0/1', '0/2', '0/3', '0/4', '0/5']);
    expect(tiles.filter((t) => t.x === 0)).toHaveLength(15);
  });

  it('samples every step-th route point and keeps the first 45 tiles in order of entry', () => {
    // With 48 points the step is 2, giving 24 samples; 10 points are all kept, and a single point
    // makes no corridor.
    expect(corridorSamples(48)).toEqual(Array.from({ length: 24 }, (_, i) => i * 2));
    expect(corridorSamples(10)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(corridorSamples(1)).toEqual([]);
    // Points 3 degrees apart share no tiles at these zooms, so the list runs into the cap of 45
    // instead of ending by itself.
    const far = Array.from({ length: 48 }, (_, i) => geoPoint(10, -170 + i * 3));
    const tiles = corridorTiles(far);
    expect(tiles).toHaveLength(45);
    const c = _latLngToTile(14, 10, -170);
    // The neighbourhood of a point starts at its north-west corner, one column and one row before
    // the point's own tile.
    expect(tiles[0]).toEqual({ z: 14, x: c.x - 1, y: c.y - 1 });
    expect(tiles.slice(27).every((t) => t.z === 14 || t.z === 15)).toBe(true);
    // Nearby points share their tiles: each tile is entered once.
    const near = Array.from({ length: 10 }, (_, i) => geoPoint(18.48 + i * 0.0001, -69.93));
    expect(corridorTiles(near)).toHaveLength(27);
  });
});

describe('loading a tile', () => {
  it('serves a stored tile of more than 100 bytes without the network', async () => {
    // 101 bytes is the smallest size served from storage, as the length must exceed 100.
    await fs.writeBytes(tilePath(15, 1, 2), img('stored', 101));
    const r = await load(15, 1, 2);
    expect([r.source, (r.image as FakeImage).name, r.label]).toEqual(['stored', 'stored', `TavoruOfflineTile(${DEFAULT_STYLE_KEY}/15/1/2)`]);
    expect(server.calls).toEqual([]);
  });

  it('downloads a missing tile with the User-Agent header and stores it in the background', async () => {
    const r = await load(15, 1, 2);
    expect(r.source).toBe('network');
    expect(server.calls[0].url).toBe('http://tiles.test/15/1/2.png');
    // The timeout tells the callers apart: 4000 ms for a tile on screen, 6000 for a region
    // prefetch, 5000 for a route corridor.
    expect(server.calls[0].opts).toEqual({ headers: { 'User-Agent': TILE_USER_AGENT }, timeoutMs: 4000 });
    // The load resolves before its tile is written, so reading the file without this wait could
    // find nothing.
    await OfflineFirstTileProvider._settle();
    expect(await fs.readBytes(tilePath(15, 1, 2))).toEqual(img('http://tiles.test/15/1/2.png'));
  });

  // Both sizes count as missing, 100 included, because a stored tile must be longer than 100 bytes
  // to be decoded.
  it.each([99, 100])('replaces a stored file of %i bytes by a download', async (size) => {
    await fs.writeBytes(tilePath(15, 1, 2), img('short', size));
    expect((await load(15, 1, 2)).source).toBe('network');
  });

  it('deletes a stored tile that does not decode and fetches it again', async () => {
    // Long enough to pass the length check, so the decoder is what finds the damage. The provider
    // then reads the bytes once more, deletes the file and goes on to the network.
    await fs.writeBytes(tilePath(15, 1, 2), new Uint8Array(300).fill(7));
    const r = await load(15, 1, 2);
    expect(r.source).toBe('network');
    await OfflineFirstTileProvider._settle();
    expect(new TextDecoder().decode((await fs.readBytes(tilePath(15, 1, 2)))!).startsWith('IMG')).toBe(true);
  });

  it('stores no download that does not decode, and shows the fallback instead', async () => {
    // Status 200 and 500 bytes pass the first checks, leaving the decoder to refuse the answer. No
    // ancestor is stored, so the load ends at the plain square.
    server.bodies.set('http://tiles.test/15/1/2.png', { status: 200, bytes: new Uint8Array(500).fill(60) });
    const r = await load(15, 1, 2);
    expect(r.source).toBe('solid');
    await OfflineFirstTileProvider._settle();
    expect(await fs.readBytes(tilePath(15, 1, 2))).toBeNull();
  });

  it('crops the right cell of a stored ancestor: (15, 9651, 14770) from zoom 13 is column 3, row 2 of 4', async () => {
    server.down = true;
    // Two levels up means dividing by 4: 9651 and 14770 lie in parent 2412/3692 with remainders 3
    // and 2. The 512 pixel parent has 128 pixel cells, so the crop starts at 3 × 128 = 384 and 2 ×
    // 128 = 256.
    await fs.writeBytes(tilePath(13, 9651 >> 2, 14770 >> 2), img('z13'));
    const r = await load(15, 9651, 14770);
    expect(r.source).toBe('ancestor');
    expect(r.image).toMatchObject({ width: 256, height: 256, from: 'z13', crop: [384, 256, 128, 128] });
    // The search climbs one level at a time and stops at the first usable ancestor, so zoom 12 is
    // not read.
    expect(fs.reads).toEqual([tilePath(15, 9651, 14770), tilePath(14, 4825, 7385), tilePath(13, 2412, 3692)]);
  });

  it('looks at most four levels up, only down to zoom 0, then gives the pale square', async () => {
    server.down = true;
    // This tile does cover 15/3/3, but it is five levels up, one beyond the limit, so it must not
    // be used.
    await fs.writeBytes(tilePath(10, 0, 0), img('z10'));
    const r = await load(15, 3, 3);
    expect(r.image).toMatchObject({ width: 64, solid: 0xffddeaf6 });
    // The third part of a tile path is its zoom; the first read, of the tile itself, is left out.
    expect(fs.reads.slice(1).map((p) => p.split('/')[2])).toEqual(['14', '13', '12', '11']);
    fs.reads = [];
    // From zoom 2 just two levels remain, so the climb ends at zoom 0 before reaching its limit of
    // four.
    await load(2, 1, 1);
    expect(fs.reads.slice(1)).toEqual([tilePath(1, 0, 0), tilePath(0, 0, 0)]);
  });

  it('pauses the network for 8 s after a failed request, and not after a bad status', async () => {
    server.bodies.set('http://tiles.test/15/1/1.png', { status: 404, bytes: new Uint8Array(0) });
    await load(15, 1, 1);
    await load(15, 1, 2);
    // The second request went out, which shows that the 404 before it set no pause.
    expect(server.calls).toHaveLength(2);
    server.down = true;
    await load(15, 1, 3);
    // The server answers again from here, so what keeps the next load off the network is the pause
    // alone.
    server.down = false;
    await fakeClock.advance(7999);
    expect((await load(15, 1, 4)).source).toBe('solid');
    expect(server.calls).toHaveLength(3);
    // The pause ends at exactly 8000 ms: the network is used again once the clock has reached that
    // moment, not a tick later.
    await fakeClock.advance(1);
    expect((await load(15, 1, 4)).source).toBe('network');
  });

  it('serves a stored tile rewritten while it was opened, and drops nothing it could not read', async () => {
    await fs.writeBytes(tilePath(15, 1, 2), img('rewritten'));
    // The file as opened before the rewrite no longer reads as a picture.
    fs.readBlob = async () => new Blob([new Uint8Array(150).fill(7)]);
    // The opened Blob passes the length check but fails to decode, so the provider reads the path
    // afresh and judges the tile by its present bytes.
    const r = await load(15, 1, 2);
    expect([r.source, (r.image as FakeImage).name]).toEqual(['stored', 'rewritten']);
    fs.readBytes = async () => {
      throw new Error('io');
    };
    // Now the second look fails too. That proves nothing about the file, so the load ends at the
    // plain square without deleting or downloading.
    expect((await load(15, 1, 2)).source).toBe('solid');
    expect(fs.files.has(tilePath(15, 1, 2))).toBe(true);
    expect(server.calls).toEqual([]);
  });

  // A read error is not taken for a missing tile: the load stops there, before the network step.
  it('gives the pale square when the folder cannot be read', async () => {
    fs.readBytes = async () => {
      throw new Error('io');
    };
    expect((await load(15, 1, 2)).source).toBe('solid');
    expect(server.calls).toEqual([]);
  });

  it('treats image sources of the same address as equal whatever their URL', () => {
    const a = new _OfflineTileImageProvider('http://a/1', 'x', 3, 1, 2);
    const b = new _OfflineTileImageProvider('http://b/1', 'y', 3, 1, 2);
    // Neither the URL nor the style key takes part in equality, and the hash key is built on the
    // default style, so equal sources also share a hash.
    expect([a.equals(b), a.hashKey === b.hashKey, a.equals(new _OfflineTileImageProvider('http://a/1', 'x', 3, 1, 3))]).toEqual([true, true, false]);
    // The slash and both dots each become an underscore, so a style key stays a single folder
    // name.
    expect(OfflineFirstTileProvider._tileFile(3, 1, 2, 'a/b..c')).toBe('tavoru_offline_tiles/a_b__c/3/1/2.tile');
  });
});

describe('prefetching', () => {
  it('counts 182 handled tiles, stores the new ones and reports progress per tile', async () => {
    const progress: Array<[number, number]> = [];
    // A prefetch keeps an existing file from 100 bytes on, whereas showing a tile needs more than
    // 100. This one is therefore skipped, leaving 181 of 182 to store, yet it still counts as
    // progress.
    await fs.writeBytes(tilePath(11, ..._xy(11)), img('old', 100));
    const stored = await OfflineFirstTileProvider.prefetchRegion(18.4861, -69.9312, { onProgress: (h, t) => progress.push([h, t]) });
    expect(progress).toHaveLength(182);
    expect(progress.at(-1)).toEqual([182, 182]);
    expect(stored).toBe(181);
    expect(server.calls.every((c) => c.opts.timeoutMs === 6000 && c.opts.headers?.['User-Agent'] === TILE_USER_AGENT)).toBe(true);
  });

  it('treats a 99-byte file as missing and never stores a short or failed answer', async () => {
    const [x, y] = _xy(12);
    await fs.writeBytes(tilePath(12, x, y), img('tiny', 99));
    // A download must exceed 100 bytes, so this answer is refused. The single request also shows
    // that the 99-byte file was not accepted as present.
    server.bodies.set(`http://tiles.test/12/${x}/${y}.png`, { status: 200, bytes: img('short', 100) });
    const stored = await OfflineFirstTileProvider.prefetchRegion(18.4861, -69.9312, { zoomRadiusMap: new Map([[12, 0]]) });
    expect(stored).toBe(0);
    expect(server.calls).toHaveLength(1);
  });

  it('runs at most four downloads at a time', async () => {
    let running = 0;
    let most = 0;
    binaryHttp.install({
      sendsUserAgent: true,
      get: async () => {
        running += 1;
        most = Math.max(most, running);
        // Keeps each download open for a moment so that those of a batch overlap; the nine tiles
        // go out as 4, 4 and 1.
        await new Promise((r) => setTimeout(r, 1));
        running -= 1;
        return { status: 200, bytes: img('t') };
      },
    });
    await OfflineFirstTileProvider.prefetchRegion(18.4861, -69.9312, { zoomRadiusMap: new Map([[14, 1]]) });
    expect(most).toBe(4);
  });

  it('starts the nearby prefetch once per run, and the corridor in the background', async () => {
    OfflineFirstTileProvider.autoPrefetchNearby(18.4861, -69.9312);
    // Ignored, as the first call has set the once-per-run flag; the total stays at 102 rather than
    // doubling.
    OfflineFirstTileProvider.autoPrefetchNearby(18.4861, -69.9312);
    await OfflineFirstTileProvider._settle();
    expect(server.calls).toHaveLength(102);
    server.calls = [];
    OfflineFirstTileProvider.prefetchRouteCorridor(Array.from({ length: 48 }, (_, i) => geoPoint(18 + i * 0.05, -69.9)));
    // The call returns without waiting for downloads, so at most one batch of four can have
    // started.
    expect(server.calls.length).toBeLessThanOrEqual(4);
    await OfflineFirstTileProvider._settle();
    // The corridor is capped at 45 tiles, and none of them lies in the area stored just before, so
    // each is requested.
    expect(server.calls).toHaveLength(45);
    expect(server.calls.every((c) => c.opts.timeoutMs === 5000)).toBe(true);
  });
});

/**
 * Gives the tile holding the usual test position, as a pair that can be spread into tilePath.
 */
function _xy(z: number): [number, number] {
  const t = _latLngToTile(z, 18.4861, -69.9312);
  return [t.x, t.y];
}

describe('tiles on screen come first', () => {
  /** A tile server whose answers for the given URLs wait until released. */
  function holdAnswers(...held: string[]) {
    // An entry appears when its request arrives. Releasing a URL earlier does nothing, so a case
    // has to let the request go out first.
    const releases = new Map<string, () => void>();
    binaryHttp.install({
      sendsUserAgent: true,
      get: async (url: string, opts: BinaryGetOptions) => {
        server.calls.push({ url, opts });
        if (held.includes(url)) await new Promise<void>((r) => releases.set(url, r));
        return { status: 200, bytes: img(url) };
      },
    });
    return (url: string) => releases.get(url)?.();
  }
  // A timer fires after the pending promise callbacks have run, so whatever could go ahead without
  // a held answer has done so by then.
  const settleMicrotasks = () => new Promise((r) => setTimeout(r, 0));

  it('a prefetch waits while a tile the map asked for is loading, then goes on', async () => {
    const visible = 'http://tiles.test/16/1/1.png';
    const release = holdAnswers(visible);
    // The load is counted as visible as soon as it is called, before any await, so the prefetch
    // started next already finds it and waits.
    const shown = load(16, 1, 1);
    const prefetch = OfflineFirstTileProvider.prefetchRegion(18.4861, -69.9312, { zoomRadiusMap: new Map([[14, 1]]) });
    await settleMicrotasks();
    expect(server.calls.map((c) => c.url)).toEqual([visible]);
    release(visible);
    expect((await shown).source).toBe('network');
    // Radius 1 covers 3 × 3 tiles, and all nine are stored once the visible tile is done.
    expect(await prefetch).toBe(9);
  });

  it('a downloaded tile is written only after the other tiles on screen have loaded', async () => {
    const [fast, slow] = ['http://tiles.test/16/1/1.png', 'http://tiles.test/16/2/2.png'];
    const release = holdAnswers(fast, slow);
    const first = load(16, 1, 1);
    // Both loads are counted before either is answered, so finishing the first leaves one
    // outstanding and its write stays queued.
    const second = load(16, 2, 2);
    await settleMicrotasks();
    release(fast);
    expect((await first).source).toBe('network');
    await settleMicrotasks();
    expect(await fs.readBytes(tilePath(16, 1, 1))).toBeNull(); // still waiting for the tile on screen
    release(slow);
    await second;
    await OfflineFirstTileProvider._settle();
    expect(await fs.readBytes(tilePath(16, 1, 1))).not.toBeNull();
    expect(await fs.readBytes(tilePath(16, 2, 2))).not.toBeNull();
  });
});

describe('the index of stored tiles', () => {
  // Matches the provider's own path because the default style key has no character that needs
  // replacing.
  const FOLDER = `tavoru_offline_tiles/${DEFAULT_STYLE_KEY}`;

  /** Counts every question to the storage; its listings can be held back after they have looked. */
  class IndexedFiles extends CountingFiles {
    listed: string[] = [];
    stats: string[] = [];
    hold: Promise<void> | null = null;
    async names(dir: string) {
      this.listed.push(dir);
      // Taken before the wait, so a held listing returns what the folder contained when asked,
      // without later writes or deletions.
      const seen = await super.names(dir);
      await this.hold;
      return seen;
    }
    async stat(path: string) {
      this.stats.push(path);
      return super.stat(path);
    }
  }
  let store: IndexedFiles;
  // Runs after the outer setup and replaces its store, so the cases here must work with store; fs
  // is no longer installed.
  beforeEach(() => {
    store = new IndexedFiles();
    files.install(store);
  });
  const urls = () => server.calls.map((c) => c.url);

  it('is read once; then a tile not stored goes to the network, and its ancestors to nothing, without a look-up', async () => {
    await store.writeBytes(tilePath(15, 1, 2), img('stored'));
    await store.writeBytes(tilePath(13, 0, 0), img('z13'));
    await OfflineFirstTileProvider.warmUp();
    await OfflineFirstTileProvider.warmUp();
    // The filter picks out the style folder itself, so listings of other folders do not affect the
    // count.
    expect(store.listed.filter((d) => d === FOLDER)).toHaveLength(1);

    expect((await load(15, 1, 2)).source).toBe('stored');
    store.reads = [];
    expect((await load(15, 1, 3)).source).toBe('network');
    expect(store.reads).toEqual([]);
    expect(urls()).toEqual(['http://tiles.test/15/1/3.png']);

    // Offline: of the ancestors of (15, 2, 3) only the stored one at zoom 13 is read.
    server.down = true;
    // The ancestors are 14/1/1, which the index rules out without a read, and then 13/0/0, which
    // is stored.
    expect((await load(15, 2, 3)).source).toBe('ancestor');
    expect(store.reads).toEqual([tilePath(13, 0, 0)]);

    // A prefetch asks the storage about a tile only when the index has it (for its size).
    server.down = false;
    // The failed request above has paused the network for visible loads, but a prefetch does not
    // consult that pause.
    await OfflineFirstTileProvider._prefetchOne({ z: 15, x: 7, y: 7 }, TEMPLATE, 5000);
    await OfflineFirstTileProvider._prefetchOne({ z: 15, x: 1, y: 2 }, TEMPLATE, 5000);
    // Storing a tile also asks about the cache root, hence the filter on tile files.
    expect(store.stats.filter((p) => p.endsWith('.tile'))).toEqual([tilePath(15, 1, 2)]);

    // Another store (a new run's) is not answered from this one's index.
    const other = new IndexedFiles();
    files.install(other);
    await load(15, 9, 9);
    // An index belongs to the store it was made for. After the switch nothing is known, so the
    // tile is looked up in storage first.
    expect(other.reads[0]).toBe(tilePath(15, 9, 9));
  });

  it('is kept up to date by writes and deletions, also those made while the folder was being read', async () => {
    await store.writeBytes(tilePath(16, 2, 2), new Uint8Array(300).fill(7)); // damaged
    let release!: () => void;
    store.hold = new Promise((r) => (release = r));
    const reading = OfflineFirstTileProvider.warmUp();

    // While the listing (which saw only the damaged tile) is on its way: one tile downloaded and stored,
    // the damaged one deleted and its download not stored.
    expect((await load(16, 1, 1)).source).toBe('network');
    // Safe to await while the listing is held, because warmUp is not among the background tasks;
    // otherwise this would never return.
    await OfflineFirstTileProvider._settle();
    // The damaged file is deleted and its replacement cannot be written, so the held listing will
    // name a tile that no longer exists.
    store.failWrites = true;
    expect((await load(16, 2, 2)).source).toBe('network');
    await OfflineFirstTileProvider._settle();
    expect(store.files.has(tilePath(16, 2, 2))).toBe(false);
    release();
    await reading;

    server.calls = [];
    store.reads = [];
    // The listing did not contain this tile; its write, noted meanwhile, has to be added to the
    // result.
    expect((await load(16, 1, 1)).source).toBe('stored');
    expect(urls()).toEqual([]);
    expect((await load(16, 2, 2)).source).toBe('network');
    // No read of 16/2/2 shows that the deletion outweighs the older listing that still named it.
    expect(store.reads).toEqual([tilePath(16, 1, 1)]);

    // Once read, a write and a deletion change it at once.
    store.failWrites = false;
    // Lets the last download of 16/2/2 finish its background write before the calls are counted
    // afresh.
    await OfflineFirstTileProvider._settle();
    server.calls = [];
    await load(16, 3, 3);
    await OfflineFirstTileProvider._settle();
    expect((await load(16, 3, 3)).source).toBe('stored');
    // Written past the provider, so the index still holds the tile as stored. Decoding fails, the
    // tile is dropped from folder and index, and a second request replaces it.
    await store.writeBytes(tilePath(16, 3, 3), new Uint8Array(300).fill(7));
    expect((await load(16, 3, 3)).source).toBe('network');
    expect(urls()).toEqual(['http://tiles.test/16/3/3.png', 'http://tiles.test/16/3/3.png']);
  });

  it('leaves every tile to be looked up when the folder cannot be read', async () => {
    await store.writeBytes(tilePath(15, 1, 2), img('stored'));
    store.names = async () => {
      throw new Error('io');
    };
    // Resolves even though the listing throws. The index then gives no answer, rather than
    // reporting tiles as absent, so the stored one is still found.
    await OfflineFirstTileProvider.warmUp();
    expect((await load(15, 1, 2)).source).toBe('stored');
    expect(urls()).toEqual([]);
  });
});
