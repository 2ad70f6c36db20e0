// Shared pieces of the browser benches: build the app, start dev-backend, serve the build, start Chromium.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { freePort } from '../scripts/freePort.mjs';
export { freePort };

export const root = resolve(import.meta.dirname, '..');

async function waitFor(url, child) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('[bench] dev-backend exited early');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`[bench] no answer from ${url}`);
}

/** The development env file with every stand-in host moved to `apiPort`. */
export function envText(apiPort) {
  return readFileSync(join(root, 'public/.env'), 'utf8').replaceAll('127.0.0.1:8000', `127.0.0.1:${apiPort}`);
}

/**
 * One bench run: a temp folder, the backend on a free port, the app built there (`mode` "test" carries the
 * development pages and the simulated device; "production" is what users get) and served by Vite's preview
 * server. `cleanup()` stops everything; call it in a finally.
 */
export async function startBench({ mode = 'test', name = 'bench' } = {}) {
  const workDir = mkdtempSync(join(tmpdir(), `tavoru-${name}-`));
  const outDir = join(workDir, 'app');
  const state = { workDir, outDir, backend: null, server: null, browsers: [] };
  const cleanup = async () => {
    for (const b of state.browsers) await b.close().catch(() => undefined);
    await new Promise((r) => (state.server ? state.server.httpServer.close(() => r()) : r()));
    if (state.backend?.pid) {
      try {
        process.kill(-state.backend.pid, 'SIGTERM');
      } catch {
        state.backend.kill('SIGTERM');
      }
    }
    rmSync(workDir, { recursive: true, force: true });
  };
  try {
    const [apiPort, appPort] = await Promise.all([freePort(), freePort()]);
    const api = `http://127.0.0.1:${apiPort}`;
    const env = envText(apiPort);
    // A production build takes a deployment's env file (TAVORU_ENV_FILE; it refuses loopback servers): the
    // example one builds it, and the served copies then point at this run's backend, as a deployment's would.
    process.env.TAVORU_ENV_FILE ??= join(root, 'scripts/fixtures/release.env');
    // BENCH_NO_MINIFY=1 keeps the names readable in profiles.
    const minify = !process.env.BENCH_NO_MINIFY;
    await build({ root, configFile: join(root, 'vite.config.ts'), mode, logLevel: 'warn', build: { outDir, emptyOutDir: true, minify } });
    writeFileSync(join(outDir, '.env'), env);
    writeFileSync(join(outDir, 'runtime.env'), env);
    state.backend = spawn(join(root, 'node_modules/.bin/tsx'), ['dev-backend/src/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: String(apiPort), HOST: '127.0.0.1', TAVORU_TEST_MODE: '1' },
      stdio: 'ignore',
      detached: true,
    });
    await waitFor(`${api}/health`, state.backend);
    state.server = await preview({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir },
      preview: { port: appPort, strictPort: true, host: '127.0.0.1' },
    });
    const launch = async (extraArgs = []) => {
      const b = await chromium.launch({
        executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
        headless: true,
        args: [...GPU_ARGS, '--no-first-run', ...extraArgs],
      });
      state.browsers.push(b);
      return b;
    };
    return { api, apiPort, app: `http://127.0.0.1:${appPort}`, outDir, workDir, launch, cleanup };
  } catch (e) {
    await cleanup();
    throw e;
  }
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

export function quantile(values, q) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * (s.length - 1)))];
}

/** What else runs on the machine, for the record next to the figures. */
// The browser draws as a phone's does: in a GPU process (software GL here, SwiftShader) that composites the page
// and the map canvas off the page's thread. BENCH_IN_PROCESS_GL=1 runs without a GPU process instead: the page's
// thread then composites in software and waits for every map frame to be read back (about 27 ms under a 4x
// slowdown), which no phone does.
const IN_PROCESS_GL = Boolean(process.env.BENCH_IN_PROCESS_GL);
const GPU_ARGS = IN_PROCESS_GL ? ['--enable-unsafe-swiftshader', '--disable-gpu'] : ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'];

export function loadLine() {
  const gl = IN_PROCESS_GL ? 'no GPU process (BENCH_IN_PROCESS_GL)' : 'GPU process with software GL';
  try {
    const [one, five] = readFileSync('/proc/loadavg', 'utf8').split(' ');
    return `machine load average ${one} (1 min), ${five} (5 min); browser: ${gl}`;
  } catch {
    return 'machine load unknown';
  }
}

// ---- Driving the app with the simulated device ----

/** Logs in from the welcome screen and waits for `readyTestId`. */
export async function signIn(page, app, email, password, readyTestId) {
  await page.goto(app);
  await page.getByRole('button', { name: 'Comenzar' }).click();
  await page.getByPlaceholder('Correo electrónico').fill(email);
  await page.getByPlaceholder('Contraseña').fill(password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByTestId(readyTestId).first().waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => typeof window.__tavoruDevice?.pushPosition === 'function', null, { timeout: 30_000 });
}

const toRad = (d) => (d * Math.PI) / 180;
function distanceM(a, b) {
  const dLat = toRad(b.latitude - a.latitude);
  const dLng = toRad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.latitude)) * Math.cos(toRad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}
function bearing(a, b) {
  const y = Math.sin(toRad(b.longitude - a.longitude)) * Math.cos(toRad(b.latitude));
  const x = Math.cos(toRad(a.latitude)) * Math.sin(toRad(b.latitude)) - Math.sin(toRad(a.latitude)) * Math.cos(toRad(b.latitude)) * Math.cos(toRad(b.longitude - a.longitude));
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/**
 * Fixes one second apart along the stand-in router's road between two points, there and back as often as
 * needed for `count` fixes, at `stepM` metres a second, each with its heading.
 */
export async function routeFixes(api, from, to, count, stepM = 11) {
  const res = await fetch(`${api}/route/v1/driving/${from.longitude},${from.latitude};${to.longitude},${to.latitude}?overview=full&geometries=geojson`);
  if (!res.ok) throw new Error(`[bench] router answered ${res.status}`);
  const line = (await res.json()).routes[0].geometry.coordinates.map(([lng, lat]) => ({ latitude: lat, longitude: lng }));
  const dense = [line[0]];
  for (let i = 1; i < line.length; i++) {
    const a = line[i - 1];
    const b = line[i];
    const n = Math.max(1, Math.round(distanceM(a, b) / stepM));
    for (let k = 1; k <= n; k++) dense.push({ latitude: a.latitude + ((b.latitude - a.latitude) * k) / n, longitude: a.longitude + ((b.longitude - a.longitude) * k) / n });
  }
  const fixes = [];
  let path = dense;
  while (fixes.length < count) {
    for (let i = 0; i < path.length && fixes.length < count; i++) {
      const next = path[Math.min(i + 1, path.length - 1)];
      const heading = i + 1 < path.length ? bearing(path[i], next) : (fixes.at(-1)?.heading ?? 0);
      fixes.push({ ...path[i], heading, speed: stepM, accuracy: 5 });
    }
    path = [...path].reverse();
  }
  return fixes;
}

/** Starts pushing `fixes` into the page's simulated device, `hz` a second, from the page's own timer. */
export async function startDriving(page, fixes, hz = 1) {
  await page.evaluate(
    ([list, every]) => {
      let i = 0;
      window.__benchDrive = setInterval(() => {
        const f = list[i++ % list.length];
        window.__tavoruDevice.pushPosition(f);
        window.__tavoruDevice.pushHeading?.(f.heading);
      }, every);
    },
    [fixes, 1000 / hz],
  );
}

export async function stopDriving(page) {
  await page.evaluate(() => clearInterval(window.__benchDrive));
}

/** Other phones on the road near `at`, reporting over the vehicle socket each second. Returns a stop function. */
export async function otherVehicles(api, at, accounts = [['radar@tavoru.do', 'Radar123!', 'moto'], ['pasajero@tavoru.do', 'Pasajero123!', 'car']]) {
  const { default: WS } = await import('ws');
  const sockets = [];
  for (const [email, password, type] of accounts) {
    const res = await fetch(`${api}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, password }) });
    const token = (await res.json()).access_token;
    const socket = new WS(`${api.replace(/^http/, 'ws')}/ws/vehicles?token=${encodeURIComponent(token)}`);
    await new Promise((ok, fail) => {
      socket.once('open', ok);
      socket.once('error', fail);
    });
    sockets.push({ socket, type });
  }
  let t = 0;
  const report = () => {
    t += 1;
    const pos = typeof at === 'function' ? at() : at;
    sockets.forEach(({ socket, type }, i) => {
      const wobble = 0.0003 * Math.sin(t / 10 + i);
      socket.send(JSON.stringify({ type: 'location_update', device_id: `bench-${i}`, latitude: pos.latitude + 0.0004 * (i + 1) + wobble, longitude: pos.longitude + wobble, speed: 8, heading: (t * 7) % 360, vehicle_type: type, share_location: true, timestamp: Date.now() }));
    });
  };
  report();
  const timer = setInterval(report, 1000);
  return () => {
    clearInterval(timer);
    for (const { socket } of sockets) socket.close();
  };
}

/**
 * Main-thread figures of a page over `ms`: busy share (the browser's own task time over wall time), long
 * tasks (over 50 ms) a minute, and the median interval between animation frames.
 */
export async function mainThreadFigures(page, cdp, ms) {
  await cdp.send('Performance.enable');
  const task = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  await page.evaluate(() => {
    window.__benchLongTasks = 0;
    window.__benchFrames = [];
    window.__benchObserver?.disconnect();
    window.__benchObserver = new PerformanceObserver((l) => (window.__benchLongTasks += l.getEntries().length));
    window.__benchObserver.observe({ type: 'longtask' });
    let last = performance.now();
    const frame = (t) => {
      window.__benchFrames.push(t - last);
      last = t;
      if (window.__benchFrames) window.__benchRaf = requestAnimationFrame(frame);
    };
    window.__benchRaf = requestAnimationFrame(frame);
  });
  const t0 = await task();
  const w0 = Date.now();
  await new Promise((r) => setTimeout(r, ms));
  const t1 = await task();
  const wall = (Date.now() - w0) / 1000;
  const { longTasks, frames } = await page.evaluate(() => {
    cancelAnimationFrame(window.__benchRaf);
    window.__benchObserver.disconnect();
    return { longTasks: window.__benchLongTasks, frames: window.__benchFrames.slice(1) };
  });
  return { busy: (t1 - t0) / wall, longTasksPerMin: (longTasks * 60) / wall, frameMedianMs: median(frames), frames: frames.length, seconds: wall };
}

/** Runs `during()` under the JS sampling profiler and prints the functions with the most self time. */
export async function printProfile(cdp, during, top = 25) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  await cdp.send('Profiler.start');
  const out = await during();
  const { profile } = await cdp.send('Profiler.stop');
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  profile.samples.forEach((id, i) => {
    const n = byId.get(id);
    const key = `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}:${n.callFrame.columnNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`profile: ${(total / 1000).toFixed(0)} ms sampled`);
  for (const [k, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${(us / 1000).toFixed(0).padStart(7)} ms  ${k}`);
  // Time inside each function, callees included (each function counted once per sample).
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const inclusive = new Map();
  profile.samples.forEach((id, i) => {
    const seen = new Set();
    for (let n = byId.get(id); n; n = byId.get(parent.get(n.id))) {
      const f = n.callFrame;
      if (!f.url) continue;
      const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
    }
  });
  console.log('including callees:');
  for (const [k, us] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${(us / 1000).toFixed(0).padStart(7)} ms  ${k}`);
  return out;
}

/** Starts a browser trace of the given categories; `stop()` ends it and gives its events. */
export async function startTrace(cdp, categories) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  return {
    async stop() {
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', collect);
      return events;
    },
  };
}

/** A trace over `ms`: the complete events of the page's main thread (all complete events when it is not named). */
export async function traceMainThread(cdp, ms, categories) {
  const trace = await startTrace(cdp, categories);
  await new Promise((r) => setTimeout(r, ms));
  const events = await trace.stop();
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return events.filter((e) => e.ph === 'X' && e.dur && (!main || (e.pid === main.pid && e.tid === main.tid)));
}

/** Records a browser trace of the page's main thread over `ms` and prints the top-level event kinds by time. */
export async function printTraceSummary(cdp, ms, top = 15) {
  const onMain = await traceMainThread(cdp, ms, 'devtools.timeline,disabled-by-default-devtools.timeline');
  // Time of events not nested in another event of the main thread.
  onMain.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const byName = new Map();
  let end = -1;
  for (const e of onMain) {
    if (e.ts < end) continue;
    end = e.ts + e.dur;
    byName.set(e.name, (byName.get(e.name) ?? 0) + e.dur);
  }
  const children = new Map();
  for (const e of onMain) if (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') children.set(e.name, (children.get(e.name) ?? 0) + e.dur);
  console.log(`trace over ${ms} ms, main thread top level:`);
  for (const [k, us] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${(us / 1000).toFixed(0).padStart(7)} ms  ${k}`);
  const calls = new Map();
  for (const e of onMain) {
    if (e.name !== 'FunctionCall' && e.name !== 'FireAnimationFrame' && e.name !== 'TimerFire' && e.name !== 'EventDispatch') continue;
    const d = e.args?.data ?? {};
    const key = `${e.name} ${d.functionName ?? d.type ?? ''} ${(d.url ?? '').split('/').pop()}:${d.lineNumber ?? ''}:${d.columnNumber ?? ''}`;
    const c = calls.get(key) ?? { us: 0, n: 0 };
    c.us += e.dur;
    c.n += 1;
    calls.set(key, c);
  }
  console.log('script entry points:');
  for (const [k, c] of [...calls].sort((a, b) => b[1].us - a[1].us).slice(0, top)) console.log(`${(c.us / 1000).toFixed(0).padStart(7)} ms ${String(c.n).padStart(5)}×  ${k}`);
  console.log('all events (nested counted too):');
  for (const [k, us] of [...children].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${(us / 1000).toFixed(0).padStart(7)} ms  ${k}`);
}
