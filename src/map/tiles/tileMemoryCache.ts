import type { TileImage } from './tileImageCodec';

/**
 * Tiles drawn lately, as shown (colour matrix applied), so that a tile shown again in the run costs a
 * copy instead of a read, a decode and the matrix. Bounded by the pixels it holds: 24 MiB of RGBA, that
 * is 96 tiles of 256 × 256 or 24 of 512 × 512; the least recently used tile goes first.
 */
export const TILE_MEMORY_CACHE_BYTES = 24 * 1024 * 1024;

export class TileMemoryCache {
  private entries = new Map<string, { image: TileImage; bytes: number }>();
  private held = 0;

  constructor(
    readonly maxBytes: number = TILE_MEMORY_CACHE_BYTES,
    private readonly release: (image: TileImage) => void = () => undefined,
  ) {}

  get size(): number {
    return this.entries.size;
  }
  get bytes(): number {
    return this.held;
  }

  /** The tile, now the most recently used; undefined when it is not held. */
  get(key: string): TileImage | undefined {
    const e = this.entries.get(key);
    if (!e) return undefined;
    this.entries.delete(key);
    this.entries.set(key, e);
    return e.image;
  }

  /** Holds `image` (the cache owns it from now on) and lets the oldest go while over the bound. */
  put(key: string, image: TileImage): void {
    const bytes = image.width * image.height * 4;
    const old = this.entries.get(key);
    if (old) {
      this.entries.delete(key);
      this.held -= old.bytes;
      if (old.image !== image) this.release(old.image);
    }
    if (bytes > this.maxBytes) {
      this.release(image);
      return;
    }
    this.entries.set(key, { image, bytes });
    this.held += bytes;
    for (const [k, e] of this.entries) {
      if (this.held <= this.maxBytes) break;
      this.entries.delete(k);
      this.held -= e.bytes;
      this.release(e.image);
    }
  }

  clear(): void {
    for (const e of this.entries.values()) this.release(e.image);
    this.entries.clear();
    this.held = 0;
  }
}
