import { files } from '../../platform/files';
import { clock } from '../../platform/clock';
import { binaryHttp, type BinaryHttp } from '../../platform/binaryHttp';
import { logLine } from '../../platform/logger';
import { ZeloMapsService } from '../../services/ZeloMapsService';
import { tileUrlFor } from '../../services/maps/tileSource';
import type { GeoPoint } from '../utils/GeoPoint';
import { tileImageCodec, type TileImage } from './tileImageCodec';
import { StoredTileIndex } from './storedTileIndex';
import { TaskSlots } from './taskSlots';
import { _latLngToTile, ancestorOf, corridorTiles, regionTiles, type TileAddress, type ZoomRadii } from './tileMath';

export const DEFAULT_STYLE_KEY = 'tavoru_propio_hd2x';
export const TILE_CACHE_FOLDER = 'tavoru_offline_tiles';
export const TILE_USER_AGENT = 'do.tavoru.app/1.0 (https://tavoru.do)';
export const SOLID_TILE_ARGB = 0xffddeaf6;
const MIN_BYTES = 100;
const LOAD_TIMEOUT_MS = 4000;
const REGION_TIMEOUT_MS = 6000;
const CORRIDOR_TIMEOUT_MS = 5000;
const NETWORK_PAUSE_MS = 8000;
const MAX_ANCESTOR_LEVELS = 4;
const CROP_SIZE = 256;
const BATCH = 4;
/**
 * Reads and decodes of tiles at once (see _decodeSlots): a phone's screenful (15–24 tiles) never waits, a bigger
 * burst does. Measured on opening a map: 4 or 8 at once made its first idle 7–16 ms later than a whole screenful.
 */
export const DECODES_AT_ONCE = 24;

export const DEFAULT_REGION_RADII: ReadonlyMap<number, number> = new Map([[11, 1], [12, 2], [13, 2], [14, 3], [15, 3], [16, 2]]);
export const NEARBY_RADII: ReadonlyMap<number, number> = new Map([[11, 1], [12, 1], [13, 2], [14, 2], [15, 2], [16, 1]]);

export type TileSource = 'stored' | 'network' | 'ancestor' | 'solid';

export interface TileLoadResult {
  image: TileImage;
  source: TileSource;
  label: string;
}

export function safeStyleKey(styleKey: string): string {
  return styleKey.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** The image source of one tile; equal for the same z, x and y whatever its URL. */
export class _OfflineTileImageProvider {
  constructor(
    readonly url: string,
    readonly styleKey: string,
    readonly z: number,
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof _OfflineTileImageProvider && other.z === this.z && other.x === this.x && other.y === this.y;
  }
  get hashKey(): string {
    return `${DEFAULT_STYLE_KEY}/${this.z}/${this.x}/${this.y}`;
  }
  obtainKey(): _OfflineTileImageProvider {
    return this;
  }
  get label(): string {
    return `TavoruOfflineTile(${this.styleKey}/${this.z}/${this.x}/${this.y})`;
  }
  loadImage(): Promise<TileLoadResult> {
    return OfflineFirstTileProvider._loadVisible(this);
  }
}

/** Tiles from the phone's folder first, then the network (stored for next time), then a crop of a lower zoom, then a plain square. */
export class OfflineFirstTileProvider {
  static _pauseUntil: number | null = null;
  static _nearbyPrefetchStarted = false;
  static _backgroundTasks = new Set<Promise<unknown>>();
  /** Tiles the map is waiting for; writes and prefetch downloads give way to them. */
  static _visibleLoads = 0;
  static _visibleDone: Array<() => void> = [];
  static _storeQueue: Promise<unknown> = Promise.resolve();
  /**
   * Reads and decodes run a bounded number at a time: more at once share the storage, the decoders and the
   * page's thread, and every one of them comes late.
   */
  static _decodeSlots = new TaskSlots(DECODES_AT_ONCE);
  /** The stored tiles of each style folder, once read (see warmUp). */
  static _indexes = new Map<string, StoredTileIndex>();

  constructor(
    readonly styleKey: string = DEFAULT_STYLE_KEY,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}

  getImage(coords: TileAddress, urlTemplate: string): _OfflineTileImageProvider {
    return new _OfflineTileImageProvider(tileUrlFor(urlTemplate, coords.z, coords.x, coords.y), this.styleKey, coords.z, coords.x, coords.y);
  }

  static _latLngToTile = _latLngToTile;

  static _tileFile(z: number, x: number, y: number, styleKey: string = DEFAULT_STYLE_KEY): string {
    return `${TILE_CACHE_FOLDER}/${safeStyleKey(styleKey)}/${z}/${x}/${y}.tile`;
  }

  static async _getCacheRoot(): Promise<string> {
    if (!(await files().stat(TILE_CACHE_FOLDER))) await files().mkdirs(TILE_CACHE_FOLDER);
    return TILE_CACHE_FOLDER;
  }

  static _styleFolder(styleKey: string): string {
    return `${TILE_CACHE_FOLDER}/${safeStyleKey(styleKey)}`;
  }

  /** The index of a style folder in the current store, made (not read) on first use. */
  static _indexOf(styleKey: string): StoredTileIndex {
    const folder = this._styleFolder(styleKey);
    let index = this._indexes.get(folder);
    // Another store (a test's, the bench's new run) knows nothing of what this index saw.
    if (!index || index.store !== files()) this._indexes.set(folder, (index = new StoredTileIndex(folder, files())));
    return index;
  }

  /** Whether a tile is stored: known from the index once it is read, else undefined (look it up). */
  static _isStored(styleKey: string, t: TileAddress): boolean | undefined {
    const index = this._indexes.get(this._styleFolder(styleKey));
    return index && index.store === files() ? index.has(t.z, t.x, t.y) : undefined;
  }

  /**
   * Reads a style's tile folder ahead of the first tile, once a run: which tiles are stored (so that the
   * others go to the network at once), and the storage's first use in a run, which is slow, is over before
   * the map asks. Only read, not created (a write creates it).
   */
  static warmUp(styleKey: string = DEFAULT_STYLE_KEY): Promise<void> {
    return this._indexOf(styleKey).load();
  }

  static _httpClient(): BinaryHttp {
    return binaryHttp();
  }

  static _tileHeaders(extra: Readonly<Record<string, string>> = {}): Record<string, string> {
    return { ...extra, 'User-Agent': TILE_USER_AGENT };
  }

  static async _loadVisible(p: _OfflineTileImageProvider): Promise<TileLoadResult> {
    this._visibleLoads += 1;
    try {
      return await this._loadAsync(p);
    } finally {
      this._visibleLoads -= 1;
      if (this._visibleLoads === 0) for (const done of this._visibleDone.splice(0)) done();
    }
  }

  /** Resolves once no tile the map asked for is loading (at once when none is). */
  static _visibleTilesLoaded(): Promise<void> {
    if (this._visibleLoads === 0) return Promise.resolve();
    return new Promise((done) => this._visibleDone.push(done));
  }

  /** Writes a downloaded tile after the tiles on screen, one write at a time. */
  static _storeLater(path: string, bytes: Uint8Array, styleKey: string, t: TileAddress): Promise<boolean> {
    const write = this._storeQueue.then(async () => {
      await this._visibleTilesLoaded();
      return this._store(path, bytes, styleKey, t);
    });
    this._storeQueue = write.catch(() => undefined);
    return write;
  }

  static async _loadAsync(p: _OfflineTileImageProvider): Promise<TileLoadResult> {
    const codec = tileImageCodec();
    const path = this._tileFile(p.z, p.x, p.y, p.styleKey);
    const done = (image: TileImage, source: TileSource): TileLoadResult => ({ image, source, label: p.label });

    // 1. Stored file, decoded straight from the file rather than from a copy of its bytes. A tile the index
    // knows is not stored is not looked up.
    if (this._isStored(p.styleKey, p) !== false) {
      const stored = await this._decodeSlots.run(() => this._readStored(path));
      if (stored === 'unreadable') return done(await this._solidFallbackPng(), 'solid');
      if (stored === 'damaged') {
        // A damaged file would be served for ever: drop it and fetch the tile again.
        await this._unstore(path, p.styleKey, p);
      } else if (stored) return done(stored, 'stored');
    }

    // 2. Network, unless a recent failure paused it.
    const now = clock().now();
    if (this._pauseUntil === null || now >= this._pauseUntil) {
      try {
        const res = await this._httpClient().get(p.url, { headers: this._tileHeaders(), timeoutMs: LOAD_TIMEOUT_MS });
        if (res.status === 200 && res.bytes.length > MIN_BYTES) {
          this._pauseUntil = null;
          try {
            const image = await this._decodeSlots.run(() => codec.decode(res.bytes));
            this._background(this._storeLater(path, res.bytes, p.styleKey, p));
            return done(image, 'network');
          } catch {
            logLine(`[TILES] Not an image, not stored: ${p.url}`);
          }
        }
      } catch {
        this._pauseUntil = clock().now() + NETWORK_PAUSE_MS;
      }
    }

    // 3. A stored tile of a lower zoom, cut down to this one.
    for (let i = 1; i <= MAX_ANCESTOR_LEVELS && p.z - i >= 0; i++) {
      const a = ancestorOf(p, i);
      const parentPath = this._tileFile(a.parent.z, a.parent.x, a.parent.y, p.styleKey);
      if (this._isStored(p.styleKey, a.parent) === false) continue;
      const crop = await this._decodeSlots.run(async (): Promise<TileImage | null | 'unreadable'> => {
        let bytes: Blob | null;
        try {
          bytes = await files().readBlob(parentPath);
        } catch {
          return 'unreadable';
        }
        if (!bytes || bytes.size <= MIN_BYTES) return null;
        try {
          return await this._cropParentTile(a.d, bytes, a.col, a.row, parentPath, () => this._indexOf(p.styleKey).removed(a.parent.z, a.parent.x, a.parent.y));
        } catch {
          return 'unreadable';
        }
      });
      if (crop === 'unreadable') return done(await this._solidFallbackPng(), 'solid');
      if (crop) return done(crop, 'ancestor');
    }

    // 4. A plain square.
    return done(await this._solidFallbackPng(), 'solid');
  }

  /** A stored tile: its picture, null when it is missing or too short, or why it cannot be used. */
  static async _readStored(path: string): Promise<TileImage | null | 'damaged' | 'unreadable'> {
    let stored: Blob | null;
    try {
      stored = await files().readBlob(path);
    } catch {
      return 'unreadable';
    }
    if (!stored || stored.size <= MIN_BYTES) return null;
    try {
      return (await this._decodeStored(stored, path)) ?? 'damaged';
    } catch {
      return 'unreadable';
    }
  }

  static async _cropParentTile(d: number, bytes: Uint8Array | Blob, col: number, row: number, storedPath?: string, onDeleted?: () => void): Promise<TileImage | null> {
    const codec = tileImageCodec();
    const parent = storedPath ? await this._decodeStored(bytes, storedPath) : await codec.decode(bytes).catch(() => null);
    if (!parent) {
      if (storedPath) {
        await files().delete(storedPath).catch(() => undefined);
        onDeleted?.();
      }
      return null;
    }
    try {
      const w = parent.width / d;
      const h = parent.height / d;
      return await codec.crop(parent, col * w, row * h, w, h, CROP_SIZE);
    } catch {
      return null;
    } finally {
      codec.release(parent);
    }
  }

  /** A stored file decoded; null when it is not an image. Throws when the folder cannot be read. */
  static async _decodeStored(file: Uint8Array | Blob, path: string): Promise<TileImage | null> {
    const codec = tileImageCodec();
    try {
      return await codec.decode(file);
    } catch {
      if (ArrayBuffer.isView(file)) return null;
    }
    // An opened file can no longer be read once it is written again (a store of the same tile
    // meanwhile): its bytes as they are now decide whether it is damaged.
    const bytes = await files().readBytes(path);
    if (!bytes || bytes.length <= MIN_BYTES) return null;
    return codec.decode(bytes).catch(() => null);
  }

  static _solidFallbackPng(): Promise<TileImage> {
    return tileImageCodec().solid(64, SOLID_TILE_ARGB);
  }

  static async _store(path: string, bytes: Uint8Array, styleKey: string, t: TileAddress): Promise<boolean> {
    try {
      await this._getCacheRoot();
      const dir = path.slice(0, path.lastIndexOf('/'));
      await files().mkdirs(dir);
      await files().writeBytes(path, bytes);
      this._indexOf(styleKey).added(t.z, t.x, t.y);
      return true;
    } catch {
      return false;
    }
  }

  /** Deletes a stored tile (a damaged one) and takes it out of the index. */
  static async _unstore(path: string, styleKey: string, t: TileAddress): Promise<void> {
    await files().delete(path).catch(() => undefined);
    this._indexOf(styleKey).removed(t.z, t.x, t.y);
  }

  static _background<T>(task: Promise<T>): void {
    this._backgroundTasks.add(task);
    void task.finally(() => this._backgroundTasks.delete(task));
  }

  /** Waits for background writes and prefetches (tests and the benchmark). */
  static async _settle(): Promise<void> {
    while (this._backgroundTasks.size) await Promise.allSettled([...this._backgroundTasks]);
  }

  /** One prefetch download; true when a new tile was stored. */
  static async _prefetchOne(t: TileAddress, template: string, timeoutMs: number): Promise<boolean> {
    const path = this._tileFile(t.z, t.x, t.y);
    try {
      const existing = this._isStored(DEFAULT_STYLE_KEY, t) === false ? null : await files().stat(path);
      if (existing && !existing.isDirectory && existing.size >= MIN_BYTES) return false;
      const res = await this._httpClient().get(tileUrlFor(template, t.z, t.x, t.y), { headers: this._tileHeaders(), timeoutMs });
      if (res.status !== 200 || res.bytes.length <= MIN_BYTES) return false;
      const codec = tileImageCodec();
      codec.release(await codec.decode(res.bytes));
      return await this._store(path, res.bytes, DEFAULT_STYLE_KEY, t);
    } catch {
      return false;
    }
  }

  static autoPrefetchNearby(latitude: number, longitude: number): void {
    if (this._nearbyPrefetchStarted) return;
    this._nearbyPrefetchStarted = true;
    this._background(this.prefetchRegion(latitude, longitude, { zoomRadiusMap: NEARBY_RADII }));
  }

  static async prefetchRegion(
    latitude: number,
    longitude: number,
    { onProgress, zoomRadiusMap = DEFAULT_REGION_RADII }: { onProgress?: (handled: number, total: number) => void; zoomRadiusMap?: ZoomRadii } = {},
  ): Promise<number> {
    const template = ZeloMapsService.getZeloTileUrl();
    const tiles = regionTiles(latitude, longitude, zoomRadiusMap);
    const total = tiles.length;
    let handled = 0;
    let stored = 0;
    for (let i = 0; i < tiles.length; i += BATCH) {
      await this._visibleTilesLoaded();
      await Promise.all(
        tiles.slice(i, i + BATCH).map(async (t) => {
          if (await this._prefetchOne(t, template, REGION_TIMEOUT_MS)) stored += 1;
          handled += 1;
          try {
            onProgress?.(handled, total);
          } catch (e) {
            logLine('[TILES] Progress callback failed: ', e);
          }
        }),
      );
    }
    return stored;
  }

  static prefetchRouteCorridor(points: readonly GeoPoint[]): void {
    const tiles = corridorTiles(points);
    if (tiles.length === 0) return;
    const template = ZeloMapsService.getZeloTileUrl();
    this._background(
      (async () => {
        for (let i = 0; i < tiles.length; i += BATCH) {
          await this._visibleTilesLoaded();
          await Promise.all(tiles.slice(i, i + BATCH).map((t) => this._prefetchOne(t, template, CORRIDOR_TIMEOUT_MS)));
        }
      })(),
    );
  }

  static resetForTests(): void {
    this._pauseUntil = null;
    this._nearbyPrefetchStarted = false;
    this._backgroundTasks = new Set();
    this._visibleLoads = 0;
    this._visibleDone = [];
    this._storeQueue = Promise.resolve();
    this._indexes = new Map();
    this._decodeSlots = new TaskSlots(DECODES_AT_ONCE);
  }
}
