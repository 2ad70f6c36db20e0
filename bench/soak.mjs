// Ten minutes of simulated driving: a driver on the drive screen (positions at 1 Hz along a stand-in road with
// headings, nearby vehicles over the socket, the ride board polling) and, beside it, a radar user on the radar
// home screen driving the same road. Each minute both pages' garbage is collected and the JS heap, the live
// timers and the event listeners are read.
//   node bench/soak.mjs [minutes=10]
// Prints a row a minute per page, then the heap growth between minute 2 and the last minute (target under
// 10 %); last line "soak-heap-growth-max: N%".
import { loadLine, otherVehicles, routeFixes, signIn, startBench, startDriving } from './lib.mjs';

const MINUTES = Number(process.argv[2] ?? 10);
const FROM = { latitude: 18.4745, longitude: -69.9333 };
const TO = { latitude: 18.4839, longitude: -69.9194 };

// Counts the page's live timers: intervals set and not cleared, timeouts pending. Live event listeners
// are the browser's own count (JSEventListeners).
function countLiveHandles() {
  const live = { intervals: new Set(), timeouts: new Set() };
  const { setInterval: si, clearInterval: ci, setTimeout: st, clearTimeout: ct } = window;
  window.setInterval = function (...a) {
    const id = si.apply(this, a);
    live.intervals.add(id);
    return id;
  };
  window.clearInterval = function (id) {
    live.intervals.delete(id);
    return ci.call(this, id);
  };
  window.setTimeout = function (fn, ...rest) {
    let id;
    const wrapped = typeof fn === 'function' ? (...args) => (live.timeouts.delete(id), fn(...args)) : fn;
    id = st.call(this, wrapped, ...rest);
    live.timeouts.add(id);
    return id;
  };
  window.clearTimeout = function (id) {
    live.timeouts.delete(id);
    return ct.call(this, id);
  };
  window.__benchLive = () => ({ intervals: live.intervals.size, timeouts: live.timeouts.size });
}

const bench = await startBench({ mode: 'test', name: 'soak' });
const stops = [];
try {
  const browser = await bench.launch();
  const fixes = await routeFixes(bench.api, FROM, TO, MINUTES * 60 + 120);
  let second = 0;
  const ticker = setInterval(() => (second += 1), 1000);
  stops.push(() => clearInterval(ticker));
  stops.push(await otherVehicles(bench.api, () => fixes[second % fixes.length]));

  const pages = [];
  for (const [name, email, password, ready] of [
    ['drive screen (driver)', 'conductor@tavoru.do', 'Conductor123!', 'zelo-drive-screen'],
    ['radar home (radar user)', 'radar@tavoru.do', 'Radar123!', 'home-screen-zelo'],
  ]) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript(countLiveHandles);
    await signIn(page, bench.app, email, password, ready);
    await startDriving(page, fixes, 1);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    pages.push({ name, page, cdp, rows: [] });
  }

  const sample = async (p, minute) => {
    await p.cdp.send('HeapProfiler.collectGarbage');
    await p.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await p.cdp.send('Runtime.getHeapUsage');
    const metrics = Object.fromEntries((await p.cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const live = await p.page.evaluate(() => window.__benchLive());
    const row = { minute, heapMb: usedSize / 1048576, nodes: metrics.Nodes, jsListeners: metrics.JSEventListeners, ...live };
    p.rows.push(row);
    console.log(
      `${p.name.padEnd(24)} minute ${String(minute).padStart(2)}: heap ${row.heapMb.toFixed(2)} MB, DOM nodes ${row.nodes}, JS listeners ${row.jsListeners}, ` +
        `intervals ${row.intervals}, pending timeouts ${row.timeouts}`,
    );
  };
  for (let minute = 1; minute <= MINUTES; minute++) {
    await new Promise((r) => setTimeout(r, 60_000));
    for (const p of pages) await sample(p, minute);
  }
  console.log(loadLine());
  let worst = 0;
  for (const p of pages) {
    const a = p.rows.find((r) => r.minute === 2) ?? p.rows[0];
    const b = p.rows.at(-1);
    const growth = ((b.heapMb - a.heapMb) / a.heapMb) * 100;
    worst = Math.max(worst, growth);
    console.log(
      `${p.name}: heap after GC ${a.heapMb.toFixed(2)} MB at minute ${a.minute} → ${b.heapMb.toFixed(2)} MB at minute ${b.minute} (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %); ` +
        `intervals ${a.intervals} → ${b.intervals}, JS listeners ${a.jsListeners} → ${b.jsListeners}, DOM nodes ${a.nodes} → ${b.nodes}`,
    );
  }
  console.log(`target heap growth under 10 %: ${worst < 10 ? 'met' : 'NOT met'}`);
  console.log(`soak-heap-growth-max: ${worst.toFixed(1)}%`);
} finally {
  for (const s of stops) s();
  await bench.cleanup();
}
