import { describe, expect, it } from 'vitest';
import { API_URL, APP_URL, screenshot, usePhonePage, type PhonePage } from './support';

type Counts = { stored: number; network: number; ancestor: number; solid: number };

async function setTileServerOffline(offline: boolean): Promise<void> {
  const res = await fetch(`${API_URL}/__test/tiles`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ offline }) });
  if (!res.ok) throw new Error(`tile stand-in switch failed: ${res.status}`);
}

async function waitForTiles(page: PhonePage): Promise<Counts> {
  await page.waitForFunction(() => {
    const d = window.__tavoruMap;
    return !!d && d.ready && Object.values(d.counts).reduce((a, b) => a + b, 0) > 0;
  });
  return page.evaluate(() => ({ ...window.__tavoruMap!.counts }));
}

async function camera(page: PhonePage) {
  return page.evaluate(() => {
    const c = window.__tavoruMap!.controller;
    return { camera: c.camera, engine: c.engineState() };
  });
}

/** Waits until the place under a screen point stays put for 150 ms. */
async function settledCamera(page: PhonePage) {
  const read = () => page.evaluate(() => JSON.stringify(window.__tavoruMap!.controller.screenPointToLatLng({ x: 10, y: 10 })));
  let last = await read();
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(150);
    const now = await read();
    if (now === last) return;
    last = now;
  }
  throw new Error('[E2E] the map never came to rest');
}

describe('map view', () => {
  const phone = usePhonePage();

  it('draws tiles from the stand-in, then stored tiles and pale squares with the stand-in gone', async () => {
    const page = await phone.newPage();
    const tiles = encodeURIComponent(`${API_URL}/tiles/{z}/{x}/{y}.png`);
    const url = `${APP_URL}/?dev=map&tiles=${tiles}&lat=18.4765&lng=-69.9333&zoom=14.8`;
    await page.goto(url);
    const online = await waitForTiles(page);
    expect(online.network).toBeGreaterThan(0);
    expect(online.solid).toBe(0);

    const start = await camera(page);
    expect(start.camera!.center.latitude).toBeCloseTo(18.4765, 4);
    expect(start.camera!.center.longitude).toBeCloseTo(-69.9333, 4);
    expect(start.camera!.zoom).toBeCloseTo(14.8, 6);
    expect(start.engine).toEqual({ zoom: expect.closeTo(13.8, 6), bearing: 0 });
    await screenshot(page, 'map-online');

    // Let the background writes land, then take the tile server away.
    await page.waitForTimeout(500);
    await setTileServerOffline(true);
    await page.reload();
    const offline = await waitForTiles(page);
    expect(offline.stored).toBeGreaterThan(0);
    expect(offline.network).toBe(0);

    // One level closer: the missing tiles are cut from the stored ones.
    await page.evaluate(() => {
      const d = window.__tavoruMap!;
      for (const k of Object.keys(d.counts) as Array<keyof typeof d.counts>) d.counts[k] = 0;
      d.controller.move({ latitude: 18.4765, longitude: -69.9333 }, 15.8);
    });
    await page.waitForFunction(() => window.__tavoruMap!.counts.ancestor > 0);
    await screenshot(page, 'map-offline-ancestor-crops');

    // Far away nothing is stored: pale squares, no holes.
    await page.evaluate(() => window.__tavoruMap!.controller.move({ latitude: 19.45, longitude: -70.69 }, 14.8));
    await page.waitForFunction(() => window.__tavoruMap!.counts.solid > 0);
    await screenshot(page, 'map-offline-fallback');
    const errors = page.errors.filter((e) => !/ERR_|Failed to load resource|net::/.test(e));
    expect(errors).toEqual([]);
    await setTileServerOffline(false);
  });

  it('turns the map by minus the heading, and tells gestures from the program', async () => {
    const page = await phone.newPage();
    const tiles = encodeURIComponent(`${API_URL}/tiles/{z}/{x}/{y}.png`);
    await page.goto(`${APP_URL}/?dev=map&tiles=${tiles}`);
    await waitForTiles(page);

    await page.evaluate(() => {
      const d = window.__tavoruMap!;
      d.gestures.length = 0;
      d.controller.moveAndRotate({ latitude: 18.49, longitude: -69.92 }, 16, -90);
    });
    const turned = await camera(page);
    expect(turned.camera).toEqual({ center: { latitude: expect.closeTo(18.49, 6), longitude: expect.closeTo(-69.92, 6) }, zoom: expect.closeTo(16, 6), rotation: -90 });
    expect(turned.engine!.bearing).toBe(90);
    expect(await page.evaluate(() => window.__tavoruMap!.gestures)).not.toContain(true);

    // A screen point and back gives the same place with the turned camera.
    const round = await page.evaluate(() => {
      const c = window.__tavoruMap!.controller;
      const p = c.screenPointToLatLng({ x: 100, y: 200 })!;
      return c.latLngToScreenPoint(p);
    });
    expect(round!.x).toBeCloseTo(100, 3);
    expect(round!.y).toBeCloseTo(200, 3);

    // A drag by the user is a gesture.
    const box = (await page.getByTestId('dev-map').boundingBox())!;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx + 60, cy + 40, { steps: 6 });
    await page.mouse.up();
    await page.waitForFunction(() => window.__tavoruMap!.gestures.includes(true));
    // The drag's momentum moves the map on for a moment; the tap below is measured once it rests.
    await settledCamera(page);

    // A tap gives the map point under the finger; a long press its own event.
    const expected = await page.evaluate(([x, y]) => window.__tavoruMap!.controller.screenPointToLatLng({ x, y }), [box.width / 2 - 50, box.height / 2 + 80] as const);
    await page.mouse.click(cx - 50, cy + 80);
    await page.waitForFunction(() => window.__tavoruMap!.taps.length > 0);
    const tap = await page.evaluate(() => window.__tavoruMap!.taps[0]);
    expect(tap.latitude).toBeCloseTo(expected!.latitude, 5);
    expect(tap.longitude).toBeCloseTo(expected!.longitude, 5);
    await page.mouse.move(cx + 30, cy - 30);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await page.waitForFunction(() => window.__tavoruMap!.longPresses.length === 1);
    expect(await page.evaluate(() => window.__tavoruMap!.taps.length)).toBe(1);
    await screenshot(page, 'map-turned');
  });
});
