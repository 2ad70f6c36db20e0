// Cold start to the welcome screen of the production build on a small, slow phone: 360×640, CPU slowed 4×,
// a slow 4G link (150 ms latency, 1.6 Mbit/s down, 750 kbit/s up), every load with an empty cache.
//   node bench/first-screen.mjs [loads=5]
// Prints each load (time, requests and bytes before the welcome screen, env file requests), then the
// median; last line "first-screen-ms-median: N".
import { loadLine, median, startBench } from './lib.mjs';

const LOADS = Number(process.argv[2] ?? 5);
const TARGET_MS = 1500;

const bench = await startBench({ mode: 'production', name: 'first-screen' });
try {
  const browser = await bench.launch();
  const rows = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const bytes = new Map();
    const urls = new Map();
    cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
    cdp.on('Network.loadingFinished', (e) => bytes.set(e.requestId, e.encodedDataLength));
    // The moment the welcome screen is in the page, and which requests had started by then.
    await page.addInitScript(() => {
      const seen = () => {
        if (window.__welcomeAt || !document.querySelector('[data-testid="welcome-screen"]')) return;
        window.__welcomeAt = performance.now();
        window.__welcomeRequests = performance.getEntriesByType('resource').map((r) => r.name);
        window.__welcomeTimeline = performance.getEntriesByType('resource').map((r) => `${r.startTime.toFixed(0)}–${r.responseEnd.toFixed(0)} ${r.name}`);
      };
      new MutationObserver(seen).observe(document, { childList: true, subtree: true });
    });
    await page.goto(bench.app, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__welcomeAt, null, { timeout: 60_000, polling: 50 });
    const { at, before } = await page.evaluate(() => ({ at: window.__welcomeAt, before: window.__welcomeRequests }));
    const started = new Set([bench.app + '/', ...before]);
    let requests = 0;
    let total = 0;
    for (const [id, url] of urls) {
      if (!started.has(url)) continue;
      requests += 1;
      total += bytes.get(id) ?? 0;
    }
    const envReads = [...urls.values()].filter((u) => /\/(\.env|runtime\.env)$/.test(u)).length;
    rows.push({ at, requests, total, envReads });
    console.log(`load ${i + 1}: welcome screen at ${at.toFixed(0)} ms, ${requests} requests and ${(total / 1024).toFixed(1)} KB before it, env file requested ${envReads}×`);
    if (process.env.BENCH_VERBOSE) console.log((await page.evaluate(() => window.__welcomeTimeline)).join('\n'));
    await context.close();
  }
  console.log(loadLine());
  const m = median(rows.map((r) => r.at));
  console.log(`target at most ${TARGET_MS} ms: ${m <= TARGET_MS ? 'met' : 'NOT met'}`);
  console.log(`first-screen-ms-median: ${m.toFixed(0)}`);
} finally {
  await bench.cleanup();
}
