import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindTileLayer, EARLY_TILE_KEPT_MS, loadProtocolTile, loadTilesAhead, shownTiles, tileProtocolAction } from './tileProtocol';
import { OfflineFirstTileProvider, type TileLoadResult, type TileSource } from '../tiles/OfflineFirstTileProvider';
import { tileImageCodec, type ColorMatrix, type TileImage, type TileImageCodec } from '../tiles/tileImageCodec';

type Pic = TileImage & { id: number; filtered?: string; copyOf?: number };
let nextId = 1;
const released: number[] = [];

class FakeCodec implements TileImageCodec {
  async decode(): Promise<TileImage> {
    throw new Error('unused');
  }
  async crop(): Promise<TileImage> {
    throw new Error('unused');
  }
  async solid(size: number): Promise<TileImage> {
    return { width: size, height: size, id: nextId++ } as Pic;
  }
  async filter(image: TileImage, m: ColorMatrix): Promise<TileImage> {
    return { ...image, id: nextId++, filtered: m.join(',') } as Pic;
  }
  async copy(image: TileImage): Promise<TileImage> {
    return { ...image, id: nextId++, copyOf: (image as Pic).id } as Pic;
  }
  release(image: TileImage): void {
    released.push((image as Pic).id);
  }
}

/** A provider whose tiles come from the given source, counting loads. */
class CountingProvider extends OfflineFirstTileProvider {
  loads = 0;
  source: TileSource = 'stored';
  getImage(coords: { z: number; x: number; y: number }, urlTemplate: string) {
    const image = super.getImage(coords, urlTemplate);
    image.loadImage = async (): Promise<TileLoadResult> => {
      this.loads += 1;
      return { image: { width: 256, height: 256, id: nextId++ } as Pic, source: this.source, label: image.label };
    };
    return image;
  }
}

const NIGHT: ColorMatrix = [-1, 0, 0, 0, 255, 0, -1, 0, 0, 255, 0, 0, -1, 0, 255, 0, 0, 0, 1, 0];
const DAY: ColorMatrix = [1.1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

beforeEach(() => {
  tileImageCodec.install(new FakeCodec());
  shownTiles.clear();
  released.length = 0;
});

describe('tile protocol memory', () => {
  it('a tile shown again is a copy of the held picture, without a second load', async () => {
    const provider = new CountingProvider();
    const url = bindTileLayer('v1~day', { urlTemplate: 'http://t/{z}/{x}/{y}.png', provider, colorMatrix: DAY });
    const first = (await loadProtocolTile(url.replace('{z}/{x}/{y}', '15/3/4'))).data as unknown as Pic;
    const again = (await loadProtocolTile(url.replace('{z}/{x}/{y}', '15/3/4'))).data as unknown as Pic;
    expect(provider.loads).toBe(1);
    expect(first.filtered).toBe(DAY.join(','));
    expect(again).toMatchObject({ filtered: DAY.join(',') });
    expect(again.copyOf).toBeDefined();
    expect(again.id).not.toBe(first.id); // the map may close what it gets
    expect(released).toEqual([]);
  });

  it('keeps styles apart and does not hold stand-ins', async () => {
    const provider = new CountingProvider();
    const day = bindTileLayer('v2~day', { urlTemplate: 'http://t/{z}/{x}/{y}.png', provider, colorMatrix: DAY });
    const night = bindTileLayer('v2~night', { urlTemplate: 'http://t/{z}/{x}/{y}.png', provider, colorMatrix: NIGHT });
    await loadProtocolTile(day.replace('{z}/{x}/{y}', '15/3/4'));
    const dark = (await loadProtocolTile(night.replace('{z}/{x}/{y}', '15/3/4'))).data as unknown as Pic;
    expect(dark.filtered).toBe(NIGHT.join(','));
    expect(provider.loads).toBe(2);

    for (const source of ['ancestor', 'solid'] as const) {
      provider.source = source;
      const before = provider.loads;
      await loadProtocolTile(day.replace('{z}/{x}/{y}', '16/1/1'));
      await loadProtocolTile(day.replace('{z}/{x}/{y}', '16/1/1'));
      expect(provider.loads - before).toBe(2);
    }
    expect(shownTiles.size).toBe(2);
  });
});

describe('tiles loaded ahead of the map', () => {
  afterEach(() => vi.useRealTimers());
  const ask = (url: string) => tileProtocolAction({ url, type: 'image' } as never, new AbortController()) as Promise<{ data: unknown }>;

  it('the map takes a tile loaded ahead as it is; one it does not ask for is let go after a while', async () => {
    vi.useFakeTimers();
    const provider = new CountingProvider();
    const url = bindTileLayer('v3~day', { urlTemplate: 'http://t/{z}/{x}/{y}.png', provider, colorMatrix: null });
    const [a, b] = ['15/3/4', '15/3/5'].map((t) => url.replace('{z}/{x}/{y}', t));
    loadTilesAhead([a, b, a]);
    expect(provider.loads).toBe(2);
    const taken = (await ask(a)).data as Pic;
    expect(provider.loads).toBe(2);
    // Asked again later, it is a tile of its own (from the memory of shown tiles), not the one handed over.
    const again = (await ask(a)).data as Pic;
    expect(again.id).not.toBe(taken.id);
    expect(released).toEqual([]);
    await vi.advanceTimersByTimeAsync(EARLY_TILE_KEPT_MS);
    expect(released).toHaveLength(1); // b's picture, never asked for
    expect(released).not.toContain(taken.id);
    await ask(b);
    expect(provider.loads).toBe(2); // b was held in memory meanwhile, so it is not loaded again either
  });
});
