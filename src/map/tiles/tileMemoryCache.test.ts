import { describe, expect, it } from 'vitest';
import { TILE_MEMORY_CACHE_BYTES, TileMemoryCache } from './tileMemoryCache';
import type { TileImage } from './tileImageCodec';

const tile = (name: string, side = 256) => ({ name, width: side, height: side }) as TileImage & { name: string };
const TILE = 256 * 256 * 4;

describe('TileMemoryCache', () => {
  it('holds 24 MiB: 96 tiles of 256 px or 24 of 512 px', () => {
    expect(TILE_MEMORY_CACHE_BYTES).toBe(96 * TILE);
    const released: string[] = [];
    const cache = new TileMemoryCache(TILE_MEMORY_CACHE_BYTES, (i) => released.push((i as ReturnType<typeof tile>).name));
    for (let i = 0; i < 200; i++) cache.put(`a${i}`, tile(`a${i}`));
    expect(cache.size).toBe(96);
    expect(cache.bytes).toBe(TILE_MEMORY_CACHE_BYTES);
    expect(released).toHaveLength(104);
    for (let i = 0; i < 30; i++) cache.put(`b${i}`, tile(`b${i}`, 512));
    expect(cache.size).toBe(24);
    expect(cache.bytes).toBeLessThanOrEqual(TILE_MEMORY_CACHE_BYTES);
  });

  it('lets the least recently used go first, releases what it drops, and never keeps a picture over the bound', () => {
    const released: string[] = [];
    const cache = new TileMemoryCache(3 * TILE, (i) => released.push((i as ReturnType<typeof tile>).name));
    cache.put('a', tile('a'));
    cache.put('b', tile('b'));
    cache.put('c', tile('c'));
    expect(cache.get('a')).toMatchObject({ name: 'a' }); // now the newest
    cache.put('d', tile('d'));
    expect([cache.get('b'), cache.get('a')?.width]).toEqual([undefined, 256]);
    cache.put('a', tile('a2')); // replaced: the old picture goes
    cache.put('huge', tile('huge', 1024));
    expect(released).toEqual(['b', 'a', 'huge']);
    expect(cache.get('huge')).toBeUndefined();
    cache.clear();
    expect([cache.size, cache.bytes]).toEqual([0, 0]);
    expect(released.sort()).toEqual(['a', 'a2', 'b', 'c', 'd', 'huge']);
  });
});
