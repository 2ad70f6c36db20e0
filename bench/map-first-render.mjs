// The app's map view (development page "?dev=map") against a bare MapLibre page showing the same raster tiles
// from the same dev-backend tile stand-in: time from navigation to the map's first "idle" (every tile in view
// drawn), cold loads (new browser context: empty cache and empty tile store), the two sides alternating.
//   node bench/map-first-render.mjs [loads=7]
// BENCH_VERBOSE=1 prints each load's requests, marks, animation frames, decodes and long tasks, then the median
// time of each step (library, map, first frame, tiles, worker, idle) on both sides. BENCH_TRACE=1 first prints
// one traced cold load of each side as a timeline of the page's threads.
// A record of the boot (library, page and map made from nothing), without a target: what the user meets is a map
// opened in the running app, measured by bench/map-open.mjs.
// Last line: "map-first-idle-ratio: N" (app median / bare median).
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadLine, median, root, startBench, startTrace } from './lib.mjs';

const LOADS = Number(process.argv[2] ?? 7);
const CENTER = { lat: 18.4765, lng: -69.9333 };
const ZOOM = 14.8; // the app's zoom of a 256-pixel world; the engine's is one less

/**
 * A browser trace of one load, printed as the page's threads' work in ms after navigation: tasks of at least
 * 2 ms with what ran in them, the page's marks, and when each request was sent. Tracing slows the page down:
 * read it for the order of things, not for their length.
 */
async function startTimeline(context, page) {
  const cdp = await context.newCDPSession(page);
  const trace = await startTrace(cdp, 'devtools.timeline,blink.user_timing,loading,toplevel,v8');
  return {
    async stop(idleAt) {
      const events = await trace.stop();
      const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && e.args?.data?.documentLoaderURL?.startsWith('http'));
      if (!nav) return '  (no navigation in the trace)';
      const t0 = nav.ts;
      const ms = (ts) => ((ts - t0) / 1000).toFixed(0).padStart(5);
      const threadNames = new Map(events.filter((e) => e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args.name]));
      const wanted = (key) => key.startsWith(`${nav.pid}:`) && /CrRendererMain|DedicatedWorker|Compositor$/.test(threadNames.get(key) ?? '');
      const rows = [];
      const byThread = new Map();
      for (const e of events) {
        const key = `${e.pid}:${e.tid}`;
        if (e.ph !== 'X' || !e.dur || e.ts < t0 || !wanted(key)) continue;
        if (!byThread.has(key)) byThread.set(key, []);
        byThread.get(key).push(e);
      }
      for (const [key, list] of byThread) {
        list.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
        const thread = (threadNames.get(key) ?? key).replace('CrRendererMain', 'main').replace('DedicatedWorker thread', 'worker');
        for (const task of list.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask')) {
          if (task.dur < 2000) continue;
          // What ran inside: the longest few named steps.
          const inner = list.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && !/RunTask|RunMicrotasks|v8\.run|V8\.|ThreadController/.test(e.name));
          inner.sort((a, b) => b.dur - a.dur);
          const what = inner.slice(0, 3).map((e) => {
            const d = e.args?.data ?? e.args?.beginData ?? {};
            const where = (d.url ?? d.stackTrace?.[0]?.url ?? '').split('/').pop();
            return `${e.name}${d.functionName ? ` ${d.functionName}` : ''}${d.type ? ` ${d.type}` : ''}${where ? ` ${where}` : ''} ${(e.dur / 1000).toFixed(0)}`;
          });
          rows.push([task.ts, `${ms(task.ts)}–${ms(task.ts + task.dur)} ${thread.padEnd(8)} ${what.join(' | ')}`]);
        }
      }
      for (const e of events) {
        if (e.pid !== nav.pid || e.ts < t0) continue;
        if (e.cat?.includes('blink.user_timing') && e.name.startsWith('map:')) rows.push([e.ts, `${ms(e.ts)}       mark     ${e.name}`]);
        if (e.name === 'ResourceSendRequest') rows.push([e.ts, `${ms(e.ts)}       request  ${(e.args.data.url ?? '').replace(/^https?:\/\/[^/]+/, '')}`]);
      }
      rows.sort((a, b) => a[0] - b[0]);
      return `${rows.map((r) => `  ${r[1]}`).join('\n')}\n  first idle at ${idleAt.toFixed(0)} ms (page clock)`;
    },
  };
}

/** In the page (BENCH_VERBOSE): animation frames, worker messages and long tasks, in ms after navigation. */
function pageTimeline() {
  const out = (window.__benchTimeline = []);
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      const startTime = performance.now();
      try {
        cb(t);
      } finally {
        const endTime = performance.now();
        if (endTime - startTime > 1) out.push({ name: 'frame', startTime, endTime });
      }
    });
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(...args) {
      super(...args);
      out.push({ name: 'worker created', startTime: performance.now() });
      let first = true;
      this.addEventListener('message', () => {
        if (first) out.push({ name: 'worker first message', startTime: performance.now() });
        first = false;
      });
    }
  };
  const nativeBitmap = window.createImageBitmap.bind(window);
  window.createImageBitmap = (...args) => {
    const startTime = performance.now();
    return nativeBitmap(...args).then((b) => {
      out.push({ name: 'bitmap', startTime, endTime: performance.now() });
      return b;
    });
  };
  new PerformanceObserver((l) => l.getEntries().forEach((e) => out.push({ name: 'long task', startTime: e.startTime, endTime: e.startTime + e.duration }))).observe({ type: 'longtask' });
}

/** In the page: when each step of one load happened (BENCH_VERBOSE). */
function phasesOfLoad() {
  const res = performance.getEntriesByType('resource');
  const mark = (n) => performance.getEntriesByName(n)[0]?.startTime ?? NaN;
  const lib = res.find((r) => /maplibre-gl(-[\w-]+)?\.m?js$/.test(r.name) && !r.name.includes('worker'));
  const tiles = res.filter((r) => r.name.includes('/tiles/'));
  const create = mark('map:create');
  const frame = (window.__benchTimeline ?? []).find((e) => e.name === 'frame' && e.startTime >= create);
  const tl = window.__benchTimeline ?? [];
  const lastTile = Math.max(...tiles.map((r) => r.responseEnd));
  const bitmaps = tl.filter((e) => e.name === 'bitmap');
  return {
    'library asked': lib?.startTime ?? NaN,
    'library here': lib?.responseEnd ?? NaN,
    'map created': create,
    'worker made': tl.find((e) => e.name === 'worker created')?.startTime ?? NaN,
    'first frame': frame?.startTime ?? NaN,
    'its end': frame?.endTime ?? NaN,
    'first tile asked': Math.min(...tiles.map((r) => r.startTime)),
    'worker answers': tl.find((e) => e.name === 'worker first message')?.startTime ?? NaN,
    'last tile here': lastTile,
    'last bitmap': Math.max(...bitmaps.map((e) => e.endTime)),
    'frames after it (ms)': tl.filter((e) => e.name === 'frame' && e.endTime > lastTile).reduce((a, e) => a + e.endTime - Math.max(e.startTime, lastTile), 0),
    idle: window.__firstIdleAt ?? window.__tavoruMap?.firstIdleAt,
    bitmaps: bitmaps.length,
  };
}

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
    app: { url: `${bench.app}/?dev=map&tiles=${encodeURIComponent(template)}&lat=${CENTER.lat}&lng=${CENTER.lng}&zoom=${ZOOM}${process.env.MAP_STYLE ? `&style=${process.env.MAP_STYLE}` : ''}`, times: [], phases: [] },
    bare: { url: `${bench.app}/bare-map/index.html`, times: [], phases: [] },
  };
  const browser = await bench.launch();
  const once = async (side, trace = false) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const tracing = trace ? await startTimeline(context, page) : null;
    if (process.env.BENCH_VERBOSE) await page.addInitScript(pageTimeline);
    await page.goto(pages[side].url);
    await page.waitForFunction(() => window.__firstIdleAt ?? window.__tavoruMap?.firstIdleAt, null, { timeout: 60_000, polling: 100 });
    const at = await page.evaluate(() => window.__firstIdleAt ?? window.__tavoruMap?.firstIdleAt);
    if (process.env.BENCH_VERBOSE) {
      // Where the time went: each request's start and end, in ms after navigation.
      const lines = await page.evaluate(() =>
        [...performance.getEntriesByType('mark'), ...performance.getEntriesByType('resource'), ...(window.__benchTimeline ?? [])]
          .sort((a, b) => a.startTime - b.startTime)
          .map((e) => `  ${e.startTime.toFixed(0)}–${(e.responseEnd ?? e.endTime ?? e.startTime).toFixed(0)} ${e.name.replace(/^https?:\/\/[^/]+/, '')}`),
      );
      console.log(`${side}:\n${lines.join('\n')}`);
      pages[side].phases.push(await page.evaluate(phasesOfLoad));
    }
    if (tracing) console.log(`${side}, timeline of one cold load:\n${await tracing.stop(at)}`);
    await context.close();
    return at;
  };
  // BENCH_TRACE=1: one traced cold load of each side first, printed as a timeline (not counted).
  if (process.env.BENCH_TRACE) {
    await once('app', true);
    await once('bare', true);
  }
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
  if (process.env.BENCH_VERBOSE) {
    // The median of each step over the counted loads (the warm-up's are left out), ms after navigation.
    for (const side of ['app', 'bare']) {
      const counted = pages[side].phases.slice(-LOADS);
      const steps = Object.keys(counted[0] ?? {});
      console.log(`${side} steps (median): ${steps.map((k) => `${k} ${median(counted.map((p) => p[k])).toFixed(0)}`).join(', ')}`);
    }
  }
  const app = median(pages.app.times);
  const bare = median(pages.bare.times);
  const ratio = app / bare;
  console.log(loadLine());
  console.log(`app map view median ${app.toFixed(0)} ms, bare MapLibre page median ${bare.toFixed(0)} ms`);
  console.log(`map-first-idle-ratio: ${ratio.toFixed(2)}`);
} finally {
  await bench.cleanup();
}
