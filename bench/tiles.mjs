// Stored tile reads through the offline-first provider (colour matrix included) against the same
// tiles downloaded from dev-backend's tile stand-in over loopback, measured in headless Chromium.
// The download side is timed as the map gets it: through the provider (download, decode, colour
// matrix; then the store), with the bare download alongside.
//   node bench/tiles.mjs
// Prints the median and 95th percentile of 500 of each, and whether the targets are met
// (stored p95 under one 60 Hz frame, 16 ms; stored at least 3 times faster than a download).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';

const COUNT = 500;
const root = resolve(import.meta.dirname, '..');
const workDir = mkdtempSync(join(tmpdir(), 'tavoru-bench-tiles-'));
const outDir = join(workDir, 'app');

function freePort() {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.once('error', fail);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => ok(port));
    });
  });
}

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

function chromiumPath() {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

const fmt = (n) => n.toFixed(2);
let backend;
let server;
let browser;
try {
  await build({ root, configFile: join(root, 'vite.config.ts'), mode: 'test', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const [apiPort, appPort] = await Promise.all([freePort(), freePort()]);
  const api = `http://127.0.0.1:${apiPort}`;
  backend = spawn(join(root, 'node_modules/.bin/tsx'), ['dev-backend/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(apiPort), HOST: '127.0.0.1', TAVORU_TEST_MODE: '1' },
    stdio: 'ignore',
    detached: true,
  });
  await waitFor(`${api}/health`, backend);
  const env = `API_BASE_URL=${api}\nWS_BASE_URL=ws://127.0.0.1:${apiPort}\nREMOTE_BOOTSTRAP_URL=\nTILESERVER_URL=${api}/tiles/{z}/{x}/{y}.png\nOSRM_BASE_URL=${api}\n`;
  writeFileSync(join(outDir, '.env'), env);
  writeFileSync(join(outDir, 'runtime.env'), env);
  server = await preview({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir }, preview: { port: appPort, strictPort: true, host: '127.0.0.1' } });

  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--enable-unsafe-swiftshader', '--disable-gpu', '--no-first-run'] });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const template = `${api}/tiles/{z}/{x}/{y}.png`;
  await page.goto(`http://127.0.0.1:${appPort}/?dev=map&tiles=${encodeURIComponent(template)}`);
  await page.waitForFunction(() => typeof window.__tavoruMapBench === 'function', null, { timeout: 60_000 });
  const r = await page.evaluate(([t, n]) => window.__tavoruMapBench(t, n), [template, COUNT]);

  const line = (name, v) => console.log(`${name.padEnd(52)} median ${fmt(v.median)} ms, p95 ${fmt(v.p95)} ms`);
  line(`stored read + colour matrix (${COUNT}):`, r.stored);
  line(`network tile + colour matrix, shown (${COUNT}):`, r.network);
  line(`network tile + colour matrix, shown and stored:`, r.networkStored);
  line(`loopback download, bytes only (${COUNT}):`, r.download);
  for (const [name, v] of Object.entries(r.parts)) line(`  ${name}:`, v);
  const ratio = r.network.median / r.stored.median;
  console.log(`network tile shown / stored (medians): ${ratio.toFixed(1)}x`);
  console.log(`download bytes only / stored (medians): ${(r.download.median / r.stored.median).toFixed(1)}x`);
  console.log(`target stored p95 < 16 ms: ${r.stored.p95 < 16 ? 'met' : 'NOT met'}`);
  console.log(`target stored >= 3x faster than a download (network tile shown, like for like): ${ratio >= 3 ? 'met' : 'NOT met'}`);
} finally {
  await browser?.close();
  await new Promise((r) => (server ? server.httpServer.close(() => r()) : r()));
  if (backend?.pid) {
    try {
      process.kill(-backend.pid, 'SIGTERM');
    } catch {
      backend.kill('SIGTERM');
    }
  }
  rmSync(workDir, { recursive: true, force: true });
}
