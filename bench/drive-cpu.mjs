// The drive screen of a driver following positions, with the CPU slowed 4x through the DevTools protocol:
// the driver signs in, takes a passenger's ride (the camera then follows each fix) or, with "3d", turns the
// 3D navigation on instead, and drives a stand-in road at `hz` fixes a second with two other vehicles
// reporting nearby over the socket.
//   node bench/drive-cpu.mjs [hz=1] [seconds=60] [ride|3d]
// Prints the main thread's busy share, long tasks a minute and the median frame interval; targets (1 fix a
// second): busy under 50 %, median frame interval at most 20 ms. Last line: "drive-main-thread-busy: N%".
// BENCH_IDLE=1: no fixes pushed (the screen at rest); BENCH_READBACK=1, BENCH_TRACE=1, BENCH_PROFILE=1: see below.
import { loadLine, mainThreadFigures, printProfile, printTraceSummary, otherVehicles, routeFixes, signIn, startBench, startDriving, traceMainThread } from './lib.mjs';

const HZ = Number(process.argv[2] ?? 1);
const SECONDS = Number(process.argv[3] ?? 60);
const MODE = process.argv[4] === '3d' ? '3d' : 'ride';
const FROM = { latitude: 18.4745, longitude: -69.9333 };
const TO = { latitude: 18.4839, longitude: -69.9194 };

async function api(method, path, token, body) {
  const headers = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const r = await fetch(`${bench.api}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!r.ok) throw new Error(`[bench] ${method} ${path} answered ${r.status}`);
  return r.json();
}

/** A passenger asks for a ride at the driver's place; the driver offers, the passenger takes it. */
async function takeARide(page) {
  const { access_token: token } = await api('POST', '/api/auth/login', null, { email: 'pasajero@tavoru.do', password: 'Pasajero123!' });
  const ride = await api('POST', '/api/rides/request', token, {
    origin_lat: TO.latitude, origin_lng: TO.longitude, origin_address: 'Av. Winston Churchill',
    dest_lat: 18.4861, dest_lng: -69.9312, dest_address: 'Ágora Mall',
    offered_price: 300, service_type: 'economico', payment_method: 'efectivo',
  });
  const card = page.locator(`[data-testid="driver-request-card"][data-ride-id="${ride.id}"]`);
  await card.waitFor({ timeout: 30_000 });
  await card.getByRole('button', { name: 'Aceptar RD$ 300' }).click();
  await card.getByRole('button', { name: 'Esperando...' }).waitFor();
  const seen = await api('GET', `/api/rides/${ride.id}`, token);
  await api('POST', `/api/rides/${ride.id}/accept-offer/${seen.offers[0].id}`, token);
  await page.locator('[data-testid="driver-ride"]').waitFor({ timeout: 30_000 });
}

async function printReadback(cdp, ms) {
  const reads = (await traceMainThread(cdp, ms, 'devtools.timeline,gpu')).filter((e) => e.name === 'GLES2::ReadPixels');
  const total = (list) => list.reduce((a, e) => a + e.dur, 0) / 1000;
  console.log(`over ${ms} ms: ${reads.length} canvas read-backs held the main thread ${total(reads).toFixed(0)} ms (${((100 * total(reads)) / ms).toFixed(0)} % of the time)`);
}

const bench = await startBench({ mode: 'test', name: 'drive-cpu' });
let stopOthers = () => undefined;
try {
  const browser = await bench.launch();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: Number(process.env.BENCH_DPR ?? 2), isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const logged = new Map();
  page.on('console', (m) => {
    const key = m.text().slice(0, 60);
    logged.set(key, (logged.get(key) ?? 0) + 1);
  });
  await signIn(page, bench.app, 'conductor@tavoru.do', 'Conductor123!', 'zelo-drive-screen');
  const fixes = await routeFixes(bench.api, FROM, TO, Math.ceil((SECONDS + 30) * HZ), 11 / HZ);
  let pushed = 0;
  stopOthers = await otherVehicles(bench.api, () => fixes[Math.min(pushed, fixes.length - 1)]);
  const counter = setInterval(() => (pushed += HZ), 1000);
  await page.evaluate((f) => window.__tavoruDevice.pushPosition(f), fixes[0]);
  if (MODE === '3d') await page.getByRole('button', { name: 'Activar Navegación 3D' }).click();
  else await takeARide(page);
  if (!process.env.BENCH_IDLE) await startDriving(page, fixes, HZ);
  await new Promise((r) => setTimeout(r, 10_000)); // the first tiles, the first route prefetch
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // BENCH_TRACE=1 prints the kinds of work on the main thread over 5 s first.
  if (process.env.BENCH_TRACE) await printTraceSummary(cdp, 5000);
  // BENCH_READBACK=1 prints, over 5 s, how much of the main thread waits for the map canvas to be read back: a
  // browser without a GPU composites in software and copies each canvas frame out (phones composite on the GPU).
  if (process.env.BENCH_READBACK) await printReadback(cdp, 5000);
  // BENCH_PROFILE=1 also prints where the main thread's time goes.
  const measure = () => mainThreadFigures(page, cdp, SECONDS * 1000);
  const f = process.env.BENCH_PROFILE ? await printProfile(cdp, measure) : await measure();
  clearInterval(counter);
  if (process.env.BENCH_VERBOSE) console.log(`map markers on screen: ${await page.evaluate(() => document.querySelectorAll('.maplibregl-marker').length)}`);
  if (process.env.BENCH_VERBOSE) console.log([...logged].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, n]) => `${n}× ${k}`).join('\n'));
  const what = MODE === '3d' ? '3D navigation' : 'driving to a pickup';
  console.log(`${process.env.BENCH_IDLE ? `${what}, at rest` : what}, ${HZ} fix(es) a second, CPU slowed 4x, ${f.seconds.toFixed(0)} s measured, ${f.frames} frames`);
  console.log(`main thread busy ${(f.busy * 100).toFixed(0)} %, long tasks ${f.longTasksPerMin.toFixed(0)} a minute, median frame interval ${f.frameMedianMs.toFixed(1)} ms`);
  console.log(loadLine());
  if (HZ === 1) console.log(`targets busy < 50 % and median frame <= 20 ms: ${f.busy < 0.5 && f.frameMedianMs <= 20 ? 'met' : 'NOT met'}`);
  console.log(`drive-main-thread-busy: ${(f.busy * 100).toFixed(0)}%`);
} finally {
  stopOthers();
  await bench.cleanup();
}
