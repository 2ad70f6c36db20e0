// The app's map view (development page "?dev=map") against a bare MapLibre page showing the same raster tiles
// from the same dev-backend tile stand-in: time from navigation to the map's first "idle" (every tile in view
// drawn), cold loads (new browser context: empty cache and empty tile store), the two sides alternating.
//   node bench/map-first-render.mjs [loads=7]
// Last line: "map-first-idle-ratio: N" (app median / bare median; target at most 1.15).
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadLine, median, root, startBench } from './lib.mjs';

const LOADS = Number(process.argv[2] ?? 7);
const TARGET = 1.15;
const CENTER = { lat: 18.4765, lng: -69.9333 };
const ZOOM = 14.8; // the app's zoom of a 256-pixel world; the engine's is one less

const bench = await startBench({ mode: 'test', name: 'map-first-render' });
try {
  const template = `${bench.api}/tiles/{z}/{x}/{y}.png`;
  const bareDir = join(bench.outDir, 'bare-map');
  mkdirSync(bareDir, { recursive: true });
  for (const f of ['maplibre-gl.mjs', 'maplibre-gl-shared.mjs', 'maplibre-gl-worker.mjs', 'maplibre-gl.css']) {
    copyFileSync(join(root, 'node_modules/maplibre-gl/dist', f), join(bareDir, f));
  }
  writeFileSync(
    join(bareDir, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="./maplibre-gl.css">
<style>html,body,#map{margin:0;width:100%;height:100%}</style></head><body><div id="map"></div>
<script type="module">
import * as maplibregl from './maplibre-gl.mjs';
maplibregl.setWorkerUrl(new URL('./maplibre-gl-worker.mjs', import.meta.url).href);
performance.mark('map:create');
const map = new maplibregl.Map({
  container: 'map', attributionControl: false, fadeDuration: 0,
  center: [${CENTER.lng}, ${CENTER.lat}], zoom: ${ZOOM - 1},
  style: { version: 8, sources: { t: { type: 'raster', tiles: [${JSON.stringify(template)}], tileSize: 256 } },
    layers: [{ id: 'bg', type: 'background', paint: { 'background-color': '#DDEAF6' } }, { id: 't', type: 'raster', source: 't', paint: { 'raster-fade-duration': 0 } }] },
});
map.once('idle', () => { window.__firstIdleAt = performance.now(); });
</script></body></html>`,
  );

  const pages = {
    app: { url: `${bench.app}/?dev=map&tiles=${encodeURIComponent(template)}&lat=${CENTER.lat}&lng=${CENTER.lng}&zoom=${ZOOM}${process.env.MAP_STYLE ? `&style=${process.env.MAP_STYLE}` : ''}`, times: [] },
    bare: { url: `${bench.app}/bare-map/index.html`, times: [] },
  };
  const browser = await bench.launch();
  const once = async (side) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(pages[side].url);
    await page.waitForFunction(() => window.__firstIdleAt ?? window.__tavoruMap?.firstIdleAt, null, { timeout: 60_000, polling: 100 });
    const at = await page.evaluate(() => window.__firstIdleAt ?? window.__tavoruMap?.firstIdleAt);
    if (process.env.BENCH_VERBOSE) {
      // Where the time went: each request's start and end, in ms after navigation.
      const lines = await page.evaluate(() =>
        [...performance.getEntriesByType('mark'), ...performance.getEntriesByType('resource')].map((e) => `  ${e.startTime.toFixed(0)}–${(e.responseEnd ?? e.startTime).toFixed(0)} ${e.name.replace(/^https?:\/\/[^/]+/, '')}`),
      );
      console.log(`${side}:\n${lines.join('\n')}`);
    }
    await context.close();
    return at;
  };
  // One warm-up of each (the preview server's and the OS's file caches), not counted.
  await once('app');
  await once('bare');
  for (let i = 0; i < LOADS; i++) {
    for (const side of i % 2 ? ['bare', 'app'] : ['app', 'bare']) {
      const at = await once(side);
      pages[side].times.push(at);
      console.log(`load ${i + 1} ${side.padEnd(4)}: first idle at ${at.toFixed(0)} ms`);
    }
  }
  const app = median(pages.app.times);
  const bare = median(pages.bare.times);
  const ratio = app / bare;
  console.log(loadLine());
  console.log(`app map view median ${app.toFixed(0)} ms, bare MapLibre page median ${bare.toFixed(0)} ms`);
  console.log(`target at most ${TARGET}x: ${ratio <= TARGET ? 'met' : 'NOT met'}`);
  console.log(`map-first-idle-ratio: ${ratio.toFixed(2)}`);
} finally {
  await bench.cleanup();
}
