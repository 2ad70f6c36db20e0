// Shared pieces of the browser benches: build the app, start dev-backend, serve the build, start Chromium.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';

export const root = resolve(import.meta.dirname, '..');

export function freePort() {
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
    // A production build reads its deployment env file from TAVORU_ENV_FILE.
    const envFile = join(workDir, 'deploy.env');
    writeFileSync(envFile, env);
    process.env.TAVORU_ENV_FILE ??= envFile;
    await build({ root, configFile: join(root, 'vite.config.ts'), mode, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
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
        args: ['--enable-unsafe-swiftshader', '--disable-gpu', '--no-first-run', ...extraArgs],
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
export function loadLine() {
  try {
    const [one, five] = readFileSync('/proc/loadavg', 'utf8').split(' ');
    return `machine load average ${one} (1 min), ${five} (5 min)`;
  } catch {
    return 'machine load unknown';
  }
}
