// A production build served on this machine, with the stand-in backend: how the app behaves
// minified, without the development server and without the simulated device.
//   npm run preview:prod            (PORT moves the backend, APP_PORT the page; as for npm start)
// A release refuses an environment file with loopback addresses. This preview builds with the example
// deployment file (scripts/fixtures/release.env), as any release build does, and only then writes the
// development addresses (public/.env, at PORT) into its own copy of the build, in a temporary folder
// that nothing else ships from. `npm run build`, `npm run android:sync` and TAVORU_ENV_FILE keep their rule.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { envPorts } from './envPorts.mjs';

const root = resolve(import.meta.dirname, '..');

const { backendPort, appPort } = envPorts('PREVIEW', '4173', 'page');

const outDir = mkdtempSync(join(tmpdir(), 'tavoru-preview-'));
let backend = null;
let server = null;
let stopping = false;

async function backendAnswers(url) {
  for (let i = 0; i < 150; i++) {
    if (stopping) return;
    try {
      if ((await fetch(url, { signal: AbortSignal.timeout(2000) })).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the backend did not answer ${url}`);
}

// Runs however the process ends (vite's own SIGTERM handler exits without waiting for ours).
function cleanUp() {
  if (backend && backend.exitCode === null) backend.kill('SIGTERM');
  rmSync(outDir, { recursive: true, force: true });
}
process.on('exit', cleanUp);

async function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  cleanUp();
  await new Promise((r) => (server ? server.httpServer.close(() => r()) : r()));
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

try {
  // The release check reads the file named here; the example deployment passes it.
  process.env.TAVORU_ENV_FILE = join(root, 'scripts/fixtures/release.env');
  await build({ root, configFile: join(root, 'vite.config.ts'), mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  delete process.env.TAVORU_ENV_FILE;
  const env = readFileSync(join(root, 'public/.env'), 'utf8').replaceAll('127.0.0.1:8000', `127.0.0.1:${backendPort}`);
  // Both names the app's loader tries (Android's packer drops dot-files).
  writeFileSync(join(outDir, '.env'), env);
  writeFileSync(join(outDir, 'runtime.env'), env);

  backend = spawn(join(root, 'node_modules/.bin/tsx'), ['dev-backend/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, PORT: backendPort, HOST: '127.0.0.1' },
  });
  backend.on('exit', (code) => {
    if (stopping) return;
    console.log(`[PREVIEW] backend exited (${code ?? 'signal'}); stopping.`);
    void stop(code ?? 1);
  });

  await backendAnswers(`http://127.0.0.1:${backendPort}/health`);
  server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { port: Number(appPort), strictPort: true, host: '127.0.0.1' },
  });
  server.httpServer.on('close', () => {
    if (stopping) return;
    console.log('[PREVIEW] page server closed; stopping.');
    void stop(1);
  });
  console.log(`\n[PREVIEW] Open http://127.0.0.1:${appPort}/ (production build; backend on http://127.0.0.1:${backendPort})\n`);
} catch (e) {
  console.error('[PREVIEW] Could not start the preview:', e instanceof Error ? e.message : e);
  await stop(1);
}
