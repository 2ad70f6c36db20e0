import type { Files } from '../../platform/files';

/** How many folders are listed at once while the index is read. */
const LISTS_AT_ONCE = 8;

const TILE_NAME = /^(\d+)\.tile$/;
const NUMBER = /^\d+$/;

/**
 * The stored tiles of one style folder ("z/x/y.tile" below it): read once a run, then kept up to date by every
 * write and deletion of a tile there, so that a tile that is not stored goes to the network without asking the
 * storage first. It answers only about the store it was read from, and only once read.
 */
export class StoredTileIndex {
  private tiles: Set<string> | null = null;
  private reading: Promise<void> | null = null;
  /** Writes and deletions made while the folder was being read: they win over what the listing saw. */
  private changes: Array<[key: string, stored: boolean]> = [];

  constructor(
    readonly folder: string,
    readonly store: Files,
  ) {}

  private static key(z: number, x: number, y: number): string {
    return `${z}/${x}/${y}`;
  }

  /** Reads the folder, once; a folder that cannot be read leaves the index unknown (every tile is looked up). */
  load(): Promise<void> {
    this.reading ??= this.read().then(
      (listed) => {
        for (const [key, stored] of this.changes) {
          if (stored) listed.add(key);
          else listed.delete(key);
        }
        this.changes = [];
        this.tiles = listed;
      },
      () => {
        this.changes = [];
      },
    );
    return this.reading;
  }

  get ready(): boolean {
    return this.tiles !== null;
  }

  /** Whether the tile is stored; undefined while the index is not read (the storage must be asked). */
  has(z: number, x: number, y: number): boolean | undefined {
    return this.tiles ? this.tiles.has(StoredTileIndex.key(z, x, y)) : undefined;
  }

  /** A tile file was written. */
  added(z: number, x: number, y: number): void {
    this.note(StoredTileIndex.key(z, x, y), true);
  }

  /** A tile file was deleted. */
  removed(z: number, x: number, y: number): void {
    this.note(StoredTileIndex.key(z, x, y), false);
  }

  get size(): number {
    return this.tiles?.size ?? 0;
  }

  private note(key: string, stored: boolean): void {
    if (this.tiles) {
      if (stored) this.tiles.add(key);
      else this.tiles.delete(key);
    } else if (this.reading) this.changes.push([key, stored]);
  }

  private async read(): Promise<Set<string>> {
    const out = new Set<string>();
    const folders: Array<{ z: string; x: string }> = [];
    for (const zDir of await this.store.names(this.folder)) {
      if (!zDir.isDirectory || !NUMBER.test(zDir.name)) continue;
      for (const xDir of await this.store.names(`${this.folder}/${zDir.name}`)) {
        if (xDir.isDirectory && NUMBER.test(xDir.name)) folders.push({ z: zDir.name, x: xDir.name });
      }
    }
    // The column folders are many and each listing is a round trip: a few at a time.
    let next = 0;
    const worker = async () => {
      while (next < folders.length) {
        const { z, x } = folders[next++];
        for (const f of await this.store.names(`${this.folder}/${z}/${x}`)) {
          const m = !f.isDirectory && TILE_NAME.exec(f.name);
          if (m) out.add(StoredTileIndex.key(Number(z), Number(x), Number(m[1])));
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(LISTS_AT_ONCE, folders.length) }, worker));
    return out;
  }
}
