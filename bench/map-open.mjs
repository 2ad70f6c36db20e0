// Opening a map where the user meets it: signed in as the radar-only driver and settled on the radar home (its map
// shown, its tiles stored), the tap on "Menú" → "Mapa" until the map screen's first "idle" (every tile in view
// drawn), against a second map created in a running bare MapLibre page with the same tiles, view and canvas size.
// Each side has its tiles as it would: the app in its storage (saved by the radar home's map), the bare page in its
// HTTP cache (its first map fetched them). New browser context for every load, the two sides alternating.
//   node bench/map-open.mjs [loads=9]
// Also printed: where the app's tiles came from, and the app's map opened a second time in the same run (tiles
// then also in memory). BENCH_VERBOSE=1 prints each open's frames and tile arrivals; BENCH_PROFILE=1 (with BENCH_NO_MINIFY=1) profiles the first, uncounted open; BENCH_TRACE=1 prints it traced (main thread tasks and tile requests).
// BENCH_DECODES=1,4,24 gives the app's loads these bounds on the tile reads and decodes at once, in turn.
// Last line: "map-open-ratio: N" (app median / bare median; target at most 1.15).
import { createServer } from 'node:http';
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { freePort, loadLine, median, printProfile, root, signIn, startBench, startTrace } from './lib.mjs';

const LOADS = Number(process.argv[2] ?? 9);
const TARGET = 1.15;
const HERE = { latitude: 18.4861, longitude: -69.9312 };
const VIEWPORT = { width: 390, height: 844 };
// The radar home goes on writing the tiles it downloaded and its socket settles; the tap comes after that.
const SETTLE_MS = 1500;

/** A tile server for the bare page: dev-backend's tiles, cached by the browser (the stand-in says "no-store"). */
async function cachingTileServer(api) {
  const port = await freePort();
  const server = createServer(async (req, res) => {
    try {
      const up = await fetch(`${api}${req.url}`);
      const body = Buffer.from(await up.arrayBuffer());
      res.writeHead(up.status, {
        'Content-Type': up.headers.get('content-type') ?? 'application/octet-stream',
        'Cache-Control': 'public, max-age=31536000, immutable',
        'Access-Control-Allow-Origin': '*',
      });
      res.end(body);
    } catch {
      res.writeHead(502).end();
    }
  });
  await new Promise((r) => server.listen(port, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(() => r())) };
}

function writeBarePage(dir) {
  mkdirSync(dir, { recursive: true });
  for (const f of ['maplibre-gl.mjs', 'maplibre-gl-shared.mjs', 'maplibre-gl-worker.mjs', 'maplibre-gl.css']) {
    copyFileSync(join(root, 'node_modules/maplibre-gl/dist', f), join(dir, f));
  }
  // The view comes in the address (the app's map screen's, read from a first open); window.__bareSecondMap()
  // makes the second map over the first and resolves with its creation → first idle time.
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" href="./maplibre-gl.css">
<style>html,body{margin:0;width:100%;height:100%;overflow:hidden}.map{position:absolute;left:0;top:0}</style></head><body>
<script type="module">
import * as maplibregl from './maplibre-gl.mjs';
maplibregl.setWorkerUrl(new URL('./maplibre-gl-worker.mjs', import.meta.url).href);
const v = JSON.parse(new URLSearchParams(location.search).get('view'));
const make = () => {
  const el = document.createElement('div');
  el.className = 'map';
  el.style.width = v.width + 'px';
  el.style.height = v.height + 'px';
  document.body.appendChild(el);
  return new maplibregl.Map({
    container: el, attributionControl: false, fadeDuration: 0, center: v.center, zoom: v.zoom, bearing: v.bearing, pitch: v.pitch,
    style: { version: 8, sources: { t: { type: 'raster', tiles: [v.tiles], tileSize: 256 } },
      layers: [{ id: 'bg', type: 'background', paint: { 'background-color': '#DDEAF6' } }, { id: 't', type: 'raster', source: 't', paint: { 'raster-fade-duration': 0 } }] },
  });
};
make().once('idle', () => { window.__bareFirstIdle = performance.now(); });
window.__bareSecondMap = () => new Promise((done) => {
  const start = performance.now();
  const map = make();
  window.__benchWatch?.(map);
  window.__benchStart = start;
  map.once('idle', () => done({ ms: performance.now() - start, tiles: map.style.tileManagers.t.getIds().length }));
});
</script></body></html>`,
  );
}

/** In the page (BENCH_VERBOSE): animation frames longer than 0.5 ms and each tile the new map got, page clock. */
function pageTimeline() {
  const out = (window.__benchTimeline = []);
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      const s = performance.now();
      try {
        cb(t);
      } finally {
        const e = performance.now();
        if (e - s > 0.5) out.push({ name: 'frame', s, e });
        out.push({ name: 'raf', s, e, t });
      }
    });
  // Shader programs linked (the status query waits for the link): how long, and which (the first lines of
  // the fragment shader that are not defines or precision).
  for (const proto of [WebGLRenderingContext.prototype, WebGL2RenderingContext.prototype]) {
    const get = proto.getProgramParameter;
    proto.getProgramParameter = function (program, pname) {
      const s = performance.now();
      const v = get.call(this, program, pname);
      const e = performance.now();
      if (pname === this.LINK_STATUS) {
        const src = (this.getAttachedShaders(program) ?? []).map((sh) => this.getShaderSource(sh) ?? '').join('\n');
        let h = 0;
        for (let i = 0; i < src.length; i++) h = (h * 31 + src.charCodeAt(i)) | 0;
        const kind = /u_fade_t/.test(src) ? 'raster' : /v_width2/.test(src) ? 'line' : /u_color/.test(src) ? 'fill' : 'other';
        const tag = `${kind} ${src.length} ${(h >>> 0).toString(16)}`;
        out.push({ name: 'link', s, e, tag });
      }
      return v;
    };
  }
  window.__benchWatch = (map) => {
    map.on('data', (e) => {
      if (e.dataType === 'source' && e.tile) out.push({ name: 'tile', s: performance.now() });
    });
    map.once('style.load', () => out.push({ name: 'style', s: performance.now() }));
    map.on('render', () => out.push({ name: 'render', s: performance.now() }));
  };
  window.addEventListener('tavoru:map-created', (e) => {
    if (e.detail.testId === 'map-screen-map') window.__benchWatch(e.detail.map);
  });
}

/** The timeline after `from` (page clock) as one line: frames as start+length, tiles as arrival times. */
function timelineSince(from) {
  const tl = (window.__benchTimeline ?? []).filter((e) => e.s >= from);
  const f = (n) => (n - from).toFixed(0);
  const frames = tl.filter((e) => e.name === 'frame').map((e) => `${f(e.s)}+${(e.e - e.s).toFixed(0)}`);
  const tiles = tl.filter((e) => e.name === 'tile').map((e) => f(e.s));
  const rafs = tl.filter((e) => e.name === 'raf' && e.s - from < 60).map((e) => `${f(e.s)}(${f(e.t)})+${(e.e - e.s).toFixed(1)}`);
  const engine = tl.filter((e) => e.name === 'style' || e.name === 'render').map((e) => `${e.name} ${f(e.s)}`);
  const links = tl.filter((e) => e.name === 'link').map((e) => `${f(e.s)}+${(e.e - e.s).toFixed(0)} [${e.tag}]`);
  // The app's tiles: when each was asked for, how long its load (storage or network, decode) and its colour matrix took.
  const measures = performance.getEntriesByType('measure').filter((m) => m.startTime >= from && m.name.startsWith('tile:'));
  const loads = measures.filter((m) => m.name !== 'tile:matrix').map((m) => `${f(m.startTime)}+${m.duration.toFixed(0)}`);
  const matrices = measures.filter((m) => m.name === 'tile:matrix').map((m) => `${f(m.startTime)}+${m.duration.toFixed(1)}`);
  const own = loads.length ? `; tile loads ${loads.join(' ')}; matrices ${matrices.join(' ')}` : '';
  const marks = performance.getEntriesByType('mark').filter((m) => m.startTime >= from && m.name.startsWith('map:')).map((m) => `${m.name} ${f(m.startTime)}`);
  return `${marks.join(', ')}; ${engine.join(', ')}; callbacks ${rafs.join(' ')}; frames ${frames.join(' ')}; tiles at ${tiles.join(' ')}; ${links.length} programs linked: ${links.join(', ')}${own}`;
}

/** In the page: the tap's time (the click that opens the map) on the page clock. */
function armTapClock() {
  window.__benchTapAt = undefined;
  window.__benchSourcesBefore = { ...window.__tavoruTileSources };
  window.__benchEarlyBefore = { ...window.__tavoruEarlyTiles };
  window.__benchHomeRenders = 0;
  window.__benchHomeRenderAt = [];
  window.__tavoruMapViews?.['radar-map']?.map.on('render', () => {
    window.__benchHomeRenders += 1;
    window.__benchHomeRenderAt.push(performance.now());
  });
  window.__tavoruMapViews?.['radar-map']?.map.on('resize', () => window.__benchHomeRenderAt.push(-performance.now()));
  document.addEventListener('click', (e) => (window.__benchTapAt ??= e.timeStamp), { capture: true, once: true });
}

/** In the page: the map screen's first idle after the tap, and what its view is. */
function mapScreenOpened() {
  const probe = window.__tavoruMapViews?.['map-screen-map'];
  if (!probe?.firstIdleAt || window.__benchTapAt === undefined) return null;
  const m = probe.map;
  const c = m.getCenter();
  const canvas = m.getCanvas();
  return {
    ms: probe.firstIdleAt - window.__benchTapAt,
    view: { center: [c.lng, c.lat], zoom: m.getZoom(), bearing: m.getBearing(), pitch: m.getPitch(), width: canvas.clientWidth, height: canvas.clientHeight },
    sources: Object.entries(window.__tavoruTileSources ?? {})
      .map(([k, n]) => [k, n - (window.__benchSourcesBefore?.[k] ?? 0)])
      .filter(([, n]) => n > 0)
      .map(([k, n]) => `${n} ${k}`)
      .join(', '),
    homeRenders: `${window.__benchHomeRenders} (${window.__benchHomeRenderAt.map((t) => (t < 0 ? `resize ${(-t - window.__benchTapAt).toFixed(0)}` : (t - window.__benchTapAt).toFixed(0))).join(' ')})`,
    early: window.__tavoruEarlyTiles ? `${window.__tavoruEarlyTiles.taken - window.__benchEarlyBefore.taken} of ${window.__tavoruEarlyTiles.loaded - window.__benchEarlyBefore.loaded} loaded ahead taken` : '',
    tiles: Object.entries(m.style.tileManagers ?? {}).reduce((n, [id, tm]) => n + (id.startsWith('tiles:') ? tm.getIds().length : 0), 0),
  };
}

const bench = await startBench({ mode: 'test', name: 'map-open' });
const tileServer = await cachingTileServer(bench.api);
try {
  writeBarePage(join(bench.outDir, 'bare-open'));
  const browser = await bench.launch();

  const openMap = async (page) => {
    await page.getByRole('button', { name: 'Menú' }).click();
    await page.getByTestId('home-drawer').getByText('Mapa').waitFor();
    await page.evaluate(armTapClock);
    await page.getByTestId('home-drawer').getByText('Mapa').click();
    const handle = await page.waitForFunction(mapScreenOpened, null, { timeout: 60_000, polling: 50 });
    return handle.jsonValue();
  };
  const settle = (page) => page.evaluate((ms) => new Promise((r) => setTimeout(() => requestIdleCallback(() => r(), { timeout: 1000 }), ms)), SETTLE_MS);

  /** One app load: sign in, radar home shown and settled, open the map; then close it and open it again. */
  const appOnce = async (trace = false, profile = false, decodesAtOnce = null) => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    if (process.env.BENCH_VERBOSE) await page.addInitScript(pageTimeline);
    await signIn(page, bench.app, 'radar@tavoru.do', 'Radar123!', 'home-screen-zelo');
    if (decodesAtOnce) await page.evaluate((n) => window.__tavoruTileDecodesAtOnce(n), decodesAtOnce);
    await page.evaluate((fix) => window.__tavoruDevice.pushPosition({ ...fix, speed: 0, heading: 0, accuracy: 5 }), HERE);
    await page.waitForFunction(() => window.__tavoruMapViews?.['radar-map']?.firstIdleAt, null, { timeout: 60_000, polling: 100 });
    await settle(page);
    if (process.env.BENCH_VERBOSE) {
      // What the radar home does meanwhile: its map's renders and the page's frames over a second.
      const busy = await page.evaluate(
        () =>
          new Promise((done) => {
            const map = window.__tavoruMapViews?.['radar-map']?.map;
            let renders = 0;
            let frames = 0;
            const onRender = () => (renders += 1);
            map?.on('render', onRender);
            const start = performance.now();
            const tick = () => (performance.now() - start < 1000 ? (frames++, requestAnimationFrame(tick)) : (map?.off('render', onRender), done({ renders, frames })));
            requestAnimationFrame(tick);
          }),
      );
      console.log(`  radar home, settled, over 1 s: ${busy.renders} map renders, ${busy.frames} animation frames`);
    }
    const cdp = trace || profile ? await context.newCDPSession(page) : null;
    const tracing = trace ? await startTrace(cdp, 'devtools.timeline,blink.user_timing,loading,toplevel') : null;
    const first = profile ? await printProfile(cdp, () => openMap(page), 40) : await openMap(page);
    if (process.env.BENCH_VERBOSE) console.log(`  app before the tap: ${await page.evaluate(`(${timelineSince})(0)`)}\n  app : ${await page.evaluate(`(${timelineSince})(window.__benchTapAt)`)}`);
    if (tracing) printTrace(await tracing.stop(), first.ms);
    // Closed (back to the radar home) and opened again in the same run.
    await page.evaluate(() => history.back());
    await page.getByTestId('map-screen').waitFor({ state: 'detached' });
    await settle(page);
    const again = await openMap(page);
    await context.close();
    return { first, again };
  };

  /** One bare load: the first map shown and settled, then the second map's creation → first idle. */
  const bareOnce = async (view) => {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    if (process.env.BENCH_VERBOSE) await page.addInitScript(pageTimeline);
    await page.goto(`${bench.app}/bare-open/index.html?view=${encodeURIComponent(JSON.stringify(view))}`);
    await page.waitForFunction(() => window.__bareFirstIdle, null, { timeout: 60_000, polling: 100 });
    await settle(page);
    const r = await page.evaluate(() => window.__bareSecondMap());
    if (process.env.BENCH_VERBOSE) console.log(`  bare: ${await page.evaluate(`(${timelineSince})(window.__benchStart)`)}`);
    await context.close();
    return r;
  };

  // A first open, not counted: warms the servers' and the OS's caches and gives the map screen's view.
  const warm = await appOnce(Boolean(process.env.BENCH_TRACE), Boolean(process.env.BENCH_PROFILE));
  const view = { ...warm.first.view, tiles: `${tileServer.url}/tiles/{z}/{x}/{y}.png` };
  console.log(`map screen view: centre ${view.center.map((n) => n.toFixed(5)).join(', ')}, zoom ${view.zoom.toFixed(2)}, canvas ${view.width}×${view.height}, ${warm.first.tiles} tiles`);
  await bareOnce(view);

  // BENCH_DECODES=1,4,24: the app's loads take these bounds on the tile reads and decodes at once in turn.
  const BOUNDS = process.env.BENCH_DECODES ? process.env.BENCH_DECODES.split(',').map(Number) : [null];
  const byBound = {};
  const app = [];
  const again = [];
  const bare = [];
  for (let i = 0; i < LOADS; i++) {
    for (const side of i % 2 ? ['bare', 'app'] : ['app', 'bare']) {
      if (side === 'app') {
        const bound = BOUNDS[i % BOUNDS.length];
        const r = await appOnce(false, false, bound);
        if (bound) (byBound[bound] ??= []).push(r.first.ms);
        app.push(r.first.ms);
        again.push(r.again.ms);
        console.log(`load ${i + 1} app${bound ? ` (${bound} decodes at once)` : ''} : map idle ${r.first.ms.toFixed(0)} ms after the tap, tiles ${r.first.sources}, ${r.first.early}, ${r.first.homeRenders} renders of the radar home's map meanwhile (opened again: ${r.again.ms.toFixed(0)} ms, ${r.again.sources || 'all from memory'})`);
      } else {
        const r = await bareOnce(view);
        bare.push(r.ms);
        console.log(`load ${i + 1} bare: second map idle ${r.ms.toFixed(0)} ms after it was made (${r.tiles} tiles)`);
      }
    }
  }
  const a = median(app);
  const b = median(bare);
  for (const [bound, times] of Object.entries(byBound)) console.log(`app with ${bound} decodes at once: median ${median(times).toFixed(0)} ms (${times.length} loads)`);
  console.log(loadLine());
  console.log(`app, tap → map screen idle: median ${a.toFixed(0)} ms (opened again in the run: ${median(again).toFixed(0)} ms); bare page, second map: median ${b.toFixed(0)} ms`);
  console.log(`target at most ${TARGET}x: ${a / b <= TARGET ? 'met' : 'NOT met'}`);
  console.log(`map-open-ratio: ${(a / b).toFixed(2)}`);
} finally {
  await tileServer.close();
  await bench.cleanup();
}

/** One traced open: the main thread's tasks of at least 1 ms and the tile requests, in ms after the tap. */
function printTrace(events, openMs) {
  const click = events.findLast((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  if (!click) return console.log('  (no click in the trace)');
  const t0 = click.ts;
  const threads = new Map(events.filter((e) => e.name === 'thread_name').map((e) => [`${e.pid}:${e.tid}`, e.args.name]));
  const main = `${click.pid}:${click.tid}`;
  const rows = [];
  const ms = (ts) => ((ts - t0) / 1000).toFixed(1).padStart(6);
  const list = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && e.ts >= t0 && e.dur);
  for (const task of list.filter((e) => e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask')) {
    if (task.dur < 1000) continue;
    const inner = list.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && !/RunTask|RunMicrotasks|v8\.run|V8\.|ThreadController/.test(e.name));
    inner.sort((x, y) => y.dur - x.dur);
    const what = inner.slice(0, 3).map((e) => {
      const d = e.args?.data ?? {};
      return `${e.name}${d.functionName ? ` ${d.functionName}` : ''}${d.type ? ` ${d.type}` : ''} ${(e.dur / 1000).toFixed(1)}`;
    });
    rows.push([task.ts, `${ms(task.ts)}–${ms(task.ts + task.dur)} main  ${what.join(' | ')}`]);
  }
  for (const e of events) {
    if (e.ts < t0) continue;
    if (e.name === 'ResourceSendRequest' && /\/tiles\//.test(e.args?.data?.url ?? '')) rows.push([e.ts, `${ms(e.ts)}        request ${e.args.data.url.replace(/^https?:\/\/[^/]+/, '')}`]);
    if (e.cat?.includes('blink.user_timing') && e.name.startsWith('map:')) rows.push([e.ts, `${ms(e.ts)}        mark    ${e.name}`]);
  }
  rows.sort((x, y) => x[0] - y[0]);
  console.log(`one traced open (${threads.get(main) ?? 'main'}; ms after the tap; idle at ${openMs.toFixed(0)} ms, traced runs are slower):`);
  for (const [, r] of rows) console.log(`  ${r}`);
}
