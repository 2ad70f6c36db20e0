// Milliseconds per analysed frame of the drowsiness monitor (one low-resolution still from the
// camera + face, mesh and iris models + eye openness) in headless Chromium on this CPU. The fake
// camera plays e2e/fixtures/face/face-open.y4m.
//   node bench/face.mjs
// Prints the TensorFlow backend, then the median and 95th percentile over 50 frames after 5
// warm-up frames, and whether the target (p95 under 150 ms, inside the 900 ms period) is met.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { freePort } from '../scripts/freePort.mjs';

const FRAMES = 50;
const WARMUP = 5;
const TARGET_P95_MS = 150;
const root = resolve(import.meta.dirname, '..');
const workDir = mkdtempSync(join(tmpdir(), 'tavoru-bench-face-'));
const outDir = join(workDir, 'app');
const video = join(root, 'e2e/fixtures/face/face-open.y4m');

function quantile(sorted, q) {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

let server;
let browser;
try {
  await build({ root, configFile: join(root, 'vite.config.ts'), mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const port = await freePort();
  server = await preview({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir }, preview: { port, strictPort: true, host: '127.0.0.1' } });
  browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`http://127.0.0.1:${port}/?dev=drowsiness`);
  await page.waitForFunction(() => typeof window.__faceBench === 'function', null, { timeout: 60_000 });
  const loadStart = Date.now();
  const r = await page.evaluate(([n, w]) => window.__faceBench(n, w), [FRAMES, WARMUP]);
  const sorted = [...r.ms].sort((a, b) => a - b);
  const median = quantile(sorted, 0.5);
  const p95 = quantile(sorted, 0.95);
  console.log(`backend: ${r.backend}`);
  console.log(`models loaded and ${WARMUP + FRAMES} frames run in ${((Date.now() - loadStart) / 1000).toFixed(1)} s`);
  console.log(`analysed frame (${FRAMES} after ${WARMUP} warm-up): median ${median.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${sorted.at(-1).toFixed(1)} ms`);
  console.log(`target p95 < ${TARGET_P95_MS} ms: ${p95 < TARGET_P95_MS ? 'met' : 'NOT met'}`);
} finally {
  await browser?.close();
  await new Promise((r) => (server ? server.httpServer.close(() => r()) : r()));
  rmSync(workDir, { recursive: true, force: true });
}
