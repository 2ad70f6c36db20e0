/*
 * Checks what OpfsFiles remembers between calls, by putting an in-memory folder tree behind
 * navigator.storage and reading the log of lookups that reach it. The folders of one test write to
 * one shared `calls` array, which is emptied or measured after the set-up so that what follows
 * belongs to the step under test. Some tests also install the instance as the files facility, so
 * that OfflineFirstTileProvider works on the same tree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { files as filesFacility, OpfsFiles } from './files';
import { DEFAULT_STYLE_KEY, OfflineFirstTileProvider, TILE_CACHE_FOLDER } from '../map/tiles/OfflineFirstTileProvider';

/** A small stand-in of the origin-private file system that counts the lookups sent to it. */
class FakeDir {
  dirs = new Map<string, FakeDir>();
  files = new Map<string, Uint8Array>();
  constructor(
    readonly name: string,
    readonly calls: string[],
  ) {}
  async getDirectoryHandle(name: string, { create = false } = {}) {
    // Logged before the outcome is known, so a lookup that fails counts as well.
    this.calls.push(`dir ${name}`);
    let d = this.dirs.get(name);
    // The child folder gets the same array, which keeps lookups at every depth in one ordered log.
    if (!d && create) this.dirs.set(name, (d = new FakeDir(name, this.calls)));
    if (!d) throw new DOMException('gone', 'NotFoundError');
    return d;
  }
  async getFileHandle(name: string, { create = false } = {}) {
    this.calls.push(`file ${name}`);
    if (!this.files.has(name)) {
      if (!create) throw new DOMException('gone', 'NotFoundError');
      this.files.set(name, new Uint8Array());
    }
    return this.handle(name);
  }
  /**
   * Nothing in a handle writes to the log, so reading through a kept handle leaves `calls`
   * untouched. That is what lets an empty log prove that no lookup was made.
   */
  handle(name: string) {
    return {
      kind: 'file',
      name,
      // The bytes are fetched from the map at each call, so a handle can outlive its file and then
      // fails with NotFoundError.
      getFile: async () => {
        const bytes = this.files.get(name);
        if (!bytes) throw new DOMException('gone', 'NotFoundError');
        return new File([bytes as BlobPart], name);
      },
      createWritable: async () => {
        let next: Uint8Array = new Uint8Array();
        return {
          write: async (b: Blob) => {
            // Each write replaces the pending content, which reaches the folder only on close.
            next = new Uint8Array(await b.arrayBuffer());
          },
          close: async () => {
            this.files.set(name, next);
          },
        };
      },
    };
  }
  async *entries() {
    this.calls.push(`entries ${this.name}`);
    for (const [name, d] of this.dirs) yield [name, { kind: 'directory', name, d }] as const;
    for (const name of this.files.keys()) yield [name, this.handle(name)] as const;
  }
  async removeEntry(name: string) {
    this.dirs.delete(name);
    this.files.delete(name);
  }
}

let root: FakeDir;
let calls: string[];

beforeEach(() => {
  calls = [];
  // The root must be built after `calls` is renewed, because it keeps a reference to that array.
  root = new FakeDir('', calls);
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => root } });
});
afterEach(() => vi.unstubAllGlobals());

const text = async (b: Blob | null) => (b ? new TextDecoder().decode(new Uint8Array(await b.arrayBuffer())) : null);

describe('OpfsFiles lookups', () => {
  it('asks once for a missing folder, and finds it once it has been made', async () => {
    const files = new OpfsFiles();
    await files.mkdirs('tiles');
    // Emptied in place: assigning a new array would leave the existing folders logging to the old
    // one.
    calls.length = 0;
    for (const y of [1, 2, 3]) expect(await files.readBlob(`tiles/15/9651/${y}.tile`)).toBeNull();
    // `tiles` is known from mkdirs, so the first read asks only for `15` and stops at that miss,
    // never reaching `9651`. The other two reads are answered from the noted miss.
    expect(calls).toEqual(['dir 15']);

    // Creating the folders has to clear the noted miss, or the next read would still answer null.
    await files.writeBytes('tiles/15/9651/2.tile', new TextEncoder().encode('png'));
    expect(await text(await files.readBlob('tiles/15/9651/2.tile'))).toBe('png');
    expect(await files.readBlob('tiles/15/9651/3.tile')).toBeNull();
  });

  it('keeps file handles, and forgets them when the file goes, by delete or behind its back', async () => {
    const files = new OpfsFiles();
    await files.writeBytes('t/1/2/3.tile', new TextEncoder().encode('a'));
    calls.length = 0;
    expect(await text(await files.readBlob('t/1/2/3.tile'))).toBe('a');
    expect((await files.stat('t/1/2/3.tile'))?.size).toBe(1);
    expect(calls).toEqual([]); // handle kept from the write

    await files.delete('t/1/2/3.tile');
    expect(await files.readBlob('t/1/2/3.tile')).toBeNull();

    await files.writeBytes('t/1/2/4.tile', new TextEncoder().encode('b'));
    // Removed straight from the fake folder, so OpfsFiles is not told and still holds a handle
    // whose getFile now fails. Both readBlob and stat must turn that into null.
    root.dirs.get('t')!.dirs.get('1')!.dirs.get('2')!.files.delete('4.tile');
    expect(await files.readBlob('t/1/2/4.tile')).toBeNull();
    expect(await files.stat('t/1/2/4.tile')).toBeNull();
  });

  it('keeps at most FILE_HANDLES_KEPT handles, letting the oldest go', async () => {
    const files = new OpfsFiles();
    // The `<=` writes one file more than the limit, which pushes out the handle of `0.tile`.
    for (let i = 0; i <= OpfsFiles.FILE_HANDLES_KEPT; i++) await files.writeBytes(`t/${i}.tile`, new Uint8Array([1]));
    calls.length = 0;
    await files.readBlob(`t/${OpfsFiles.FILE_HANDLES_KEPT}.tile`);
    expect(calls).toEqual([]);
    await files.readBlob('t/0.tile');
    // Only the file is looked up again; its folder handle is still kept.
    expect(calls).toEqual(['file 0.tile']);
  });

  it("the map's early lookup of its tile folder makes nothing, and on a first run answers the first tiles", async () => {
    const files = new OpfsFiles();
    filesFacility.install(files);
    await OfflineFirstTileProvider.warmUp();
    expect(root.dirs.size).toBe(0);
    const lookups = calls.length;
    for (const y of [1, 2, 3]) expect(await files.readBlob(OfflineFirstTileProvider._tileFile(15, 9651, y))).toBeNull();
    // Compared with the earlier count instead of an empty log, because the warm-up may make
    // lookups of its own; the three reads must add none.
    expect(calls.length).toBe(lookups);

    // Once a tile is stored, its folder is found.
    await OfflineFirstTileProvider._store(OfflineFirstTileProvider._tileFile(15, 9651, 2), new TextEncoder().encode('png'), DEFAULT_STYLE_KEY, { z: 15, x: 9651, y: 2 });
    expect(root.dirs.has(TILE_CACHE_FOLDER)).toBe(true);
    // A new OpfsFiles remembers nothing, so the bytes must come from the stored tree.
    expect(await text(await new OpfsFiles().readBlob(OfflineFirstTileProvider._tileFile(15, 9651, 2)))).toBe('png');
  });

  it('lists names without opening the files; the tile index read from them spares the lookup of tiles not stored', async () => {
    const files = new OpfsFiles();
    filesFacility.install(files);
    const tile = (y: number) => OfflineFirstTileProvider._tileFile(15, 9651, y);
    await files.writeBytes(tile(2), new TextEncoder().encode('png'));
    await files.writeBytes(tile(3), new TextEncoder().encode('png'));
    calls.length = 0;
    // The slice cuts the path at its last slash, leaving the folder of the tiles. A fresh instance
    // is used so that handles kept from the writes cannot hide a lookup.
    expect(await new OpfsFiles().names(tile(2).slice(0, tile(2).lastIndexOf('/')))).toEqual([
      { name: '2.tile', isDirectory: false },
      { name: '3.tile', isDirectory: false },
    ]);
    expect(calls.filter((c) => c.startsWith('file'))).toEqual([]);

    // The listing's handles are kept: reading a listed file looks nothing up.
    const lister = new OpfsFiles();
    await lister.names(tile(2).slice(0, tile(2).lastIndexOf('/')));
    calls.length = 0;
    expect(await text(await lister.readBlob(tile(3)))).toBe('png');
    expect(calls).toEqual([]);

    OfflineFirstTileProvider.resetForTests();
    // Tiles 2 and 3 exist by now, so this warm-up has names to read, unlike one on an empty tree.
    await OfflineFirstTileProvider.warmUp();
    expect(OfflineFirstTileProvider._isStored(DEFAULT_STYLE_KEY, { z: 15, x: 9651, y: 3 })).toBe(true);
    expect(OfflineFirstTileProvider._isStored(DEFAULT_STYLE_KEY, { z: 15, x: 9651, y: 4 })).toBe(false);
  });

  it('a lookup that misses a folder made meanwhile does not note it as missing', async () => {
    const files = new OpfsFiles();
    await files.mkdirs('t');
    const t = root.dirs.get('t')!;
    // The storage answers this lookup late: after the write below has made the folder.
    const lookup = t.getDirectoryHandle.bind(t);
    let answer!: () => void;
    const late = new Promise<void>((r) => (answer = r));
    t.getDirectoryHandle = async (name, opts) => {
      // Creating calls pass straight through, otherwise the write below would wait for an answer
      // that comes only after it.
      if (opts?.create) return lookup(name, opts);
      // Only one lookup is held back; later ones reach the normal method again.
      t.getDirectoryHandle = lookup;
      await late;
      throw new DOMException('gone', 'NotFoundError');
    };
    // Not awaited here: the lookup ends only after `answer()` is called below, so awaiting it now
    // would hang the test.
    const missed = files.readBlob('t/15/1.tile');
    await files.writeBytes('t/15/2.tile', new TextEncoder().encode('png'));
    answer();
    expect(await missed).toBeNull();
    expect(await text(await files.readBlob('t/15/2.tile'))).toBe('png');
    // Placed directly in the fake folder, so no write through OpfsFiles can clear a wrongly noted
    // miss before the read below.
    root.dirs.get('t')!.dirs.get('15')!.files.set('3.tile', new TextEncoder().encode('other'));
    expect(await text(await files.readBlob('t/15/3.tile'))).toBe('other');
  });

  it('a deleted folder is looked up again, not taken as known or as missing', async () => {
    const files = new OpfsFiles();
    await files.writeBytes('t/9/1.tile', new TextEncoder().encode('x'));
    expect(await files.readBlob('t/8/1.tile')).toBeNull(); // "t/8" now known missing
    await files.delete('t');
    // The detached folder object still holds its file in this fake, so a remembered handle to
    // `t/9` would wrongly return the old content.
    expect(await files.readBlob('t/9/1.tile')).toBeNull();
    // Covers the opposite case: `t/8` was noted as missing before the delete, and must be found
    // once this write has made it.
    await files.writeBytes('t/8/1.tile', new TextEncoder().encode('y'));
    expect(await text(await files.readBlob('t/8/1.tile'))).toBe('y');
  });
});
