import { describe, expect, it } from 'vitest';
import { expectNoPageErrors, signInFromWelcome, simDevice as device, usePhonePage, type PhonePage } from './support';

const HERE = { latitude: 18.4861, longitude: -69.9312 };

/** The drawing buffer of a live map view, by its test id. */
function canvasOf(p: PhonePage, testId: string) {
  return p.evaluate((id) => {
    const c = window.__tavoruMapViews?.[id]?.map.getCanvas();
    return c ? { width: c.width, height: c.height } : null;
  }, testId);
}

/** In the page: the raster programs a map's engine has linked (its program cache's variants of "raster"). */
function rasterPrograms(map: unknown): number {
  const cache = (map as { painter: { programCache: { programs: Map<string, Map<string, Map<string, unknown[]>>> } } }).painter.programCache;
  let n = 0;
  for (const byProjection of cache.programs.get('raster')?.values() ?? []) for (const byFlags of byProjection.values()) n += byFlags.filter(Boolean).length;
  return n;
}

describe('opening a map over the radar home', () => {
  const phone = usePhonePage({ closePageAfterEach: true });
  expectNoPageErrors(phone);

  /** The radar-only driver on the radar home, its map idle at HERE. */
  async function settledRadarHome(): Promise<PhonePage> {
    const p = await phone.newPage();
    await signInFromWelcome(p, 'radar@tavoru.do', 'Radar123!');
    await p.getByTestId('home-screen-zelo').waitFor();
    await p.waitForFunction(() => typeof window.__tavoruDevice?.pushPosition === 'function');
    await device(p, 'pushPosition', { ...HERE, speed: 0, heading: 0 });
    await p.waitForFunction(() => window.__tavoruMapViews?.['radar-map']?.firstIdleAt);
    return p;
  }

  it('the new map takes the tiles loaded ahead for its view, and the hidden home map keeps its canvas', async () => {
    const p = await settledRadarHome();
    const home = await canvasOf(p, 'radar-map');
    expect(home!.width).toBeGreaterThan(0);
    await p.evaluate(() => {
      const map = window.__tavoruMapViews!['radar-map'].map;
      (window as unknown as { homeResizes: number }).homeResizes = 0;
      map.on('resize', () => ((window as unknown as { homeResizes: number }).homeResizes += 1));
    });
    const before = await p.evaluate(() => ({ ...window.__tavoruEarlyTiles! }));
    const picture = await p.getByTestId('radar-map').screenshot();

    await p.getByRole('button', { name: 'Menú' }).click();
    await p.getByTestId('home-drawer').getByText('Mapa').click();
    await p.waitForFunction(() => window.__tavoruMapViews?.['map-screen-map']?.firstIdleAt);
    // Every tile of the first view was loaded ahead, and the map asked for each of them (none loaded in vain).
    const early = await p.evaluate(() => ({ ...window.__tavoruEarlyTiles! }));
    const tiles = await p.evaluate(() => {
      const map = window.__tavoruMapViews!['map-screen-map'].map as unknown as { style: { tileManagers: Record<string, { getIds(): string[] }> } };
      return Object.entries(map.style.tileManagers).reduce((n, [id, tm]) => n + (id.startsWith('tiles:') ? tm.getIds().length : 0), 0);
    });
    expect(early.loaded - before.loaded).toBe(tiles);
    expect(early.taken - before.taken).toBe(tiles);
    expect(await canvasOf(p, 'radar-map')).toEqual(home);

    await p.evaluate(() => history.back());
    await p.getByTestId('map-screen').waitFor({ state: 'detached' });
    expect(await canvasOf(p, 'radar-map')).toEqual(home);
    expect(await p.evaluate(() => (window as unknown as { homeResizes: number }).homeResizes)).toBe(0);
    // And it still shows what it showed.
    expect((await p.getByTestId('radar-map').screenshot()).equals(picture)).toBe(true);
  });

  it('the new map links its raster program when it is made, and draws its tiles with that one', async () => {
    const p = await settledRadarHome();
    // At the new map's first frame no tile is there yet: a raster program then is the one linked ahead.
    await p.evaluate(`(() => {
      const count = ${rasterPrograms.toString()};
      window.addEventListener('tavoru:map-created', (e) => {
        if (e.detail.testId !== 'map-screen-map') return;
        const map = e.detail.map;
        map.once('render', () => (window.atFirstFrame = { programs: count(map), tiles: map.style.tileManagers[Object.keys(map.style.tileManagers).find((id) => id.startsWith('tiles:'))].getRenderableIds().length }));
      });
    })()`);
    await p.getByRole('button', { name: 'Menú' }).click();
    await p.getByTestId('home-drawer').getByText('Mapa').click();
    await p.waitForFunction(() => window.__tavoruMapViews?.['map-screen-map']?.firstIdleAt);
    expect(await p.evaluate(() => (window as unknown as { atFirstFrame: unknown }).atFirstFrame)).toEqual({ programs: 1, tiles: 0 });
    const after = await p.evaluate(`(${rasterPrograms.toString()})(window.__tavoruMapViews['map-screen-map'].map)`);
    expect(after).toBe(1);
    const drawn = await p.evaluate(() => {
      const map = window.__tavoruMapViews!['map-screen-map'].map as unknown as { style: { tileManagers: Record<string, { getRenderableIds(): string[] }> } };
      return Object.entries(map.style.tileManagers).reduce((n, [id, tm]) => n + (id.startsWith('tiles:') ? tm.getRenderableIds().length : 0), 0);
    });
    expect(drawn).toBeGreaterThan(0);
  });
});
