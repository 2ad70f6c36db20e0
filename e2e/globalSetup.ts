import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { TestProject } from 'vitest/node';
import { serveStatic } from './staticServer';
import { freePort } from '../scripts/freePort.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    APP_URL: string;
    API_URL: string;
  }
}

const repoRoot = resolve(import.meta.dirname, '..');

async function waitForHealth(url: string, child: ChildProcess, logFile: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`[E2E] dev-backend exited early (code ${child.exitCode}):\n${tail(logFile)}`);
    }
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`[E2E] dev-backend did not answer ${url} in ${timeoutMs} ms:\n${tail(logFile)}`);
}

function tail(file: string): string {
  try {
    return readFileSync(file, 'utf8').split('\n').slice(-40).join('\n');
  } catch {
    return '(no backend log)';
  }
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const kill = (sig: NodeJS.Signals) => {
      // tsx runs the server in a grandchild; the child leads its own process group, so signal the group.
      try {
        if (child.pid) process.kill(-child.pid, sig);
      } catch {
        child.kill(sig);
      }
    };
    const force = setTimeout(() => kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    kill('SIGTERM');
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const workDir = mkdtempSync(join(tmpdir(), 'tavoru-e2e-'));
  const outDir = join(workDir, 'app');
  let child: ChildProcess | undefined;
  let web: Server | undefined;

  const teardown = async () => {
    if (web) await new Promise<void>((r) => web!.close(() => r()));
    if (child) await stopChild(child);
    rmSync(workDir, { recursive: true, force: true });
  };

  try {
    await build({
      root: repoRoot,
      configFile: resolve(repoRoot, 'vite.config.ts'),
      mode: 'test',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });

    const [apiPort, appPort] = await Promise.all([freePort(), freePort()]);
    const apiUrl = `http://127.0.0.1:${apiPort}`;
    const logFile = join(workDir, 'dev-backend.log');
    const log = createWriteStream(logFile);
    child = spawn(resolve(repoRoot, 'node_modules/.bin/tsx'), ['dev-backend/src/main.ts'], {
      cwd: repoRoot,
      env: { ...process.env, PORT: String(apiPort), HOST: '127.0.0.1', TAVORU_TEST_MODE: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    child.stdout?.pipe(log);
    child.stderr?.pipe(log);
    await waitForHealth(`${apiUrl}/health`, child, logFile);

    // The development env file with every stand-in host moved to this run's backend port.
    const env = readFileSync(resolve(repoRoot, 'public/.env'), 'utf8').replaceAll('127.0.0.1:8000', `127.0.0.1:${apiPort}`);
    writeFileSync(join(outDir, '.env'), env);
    writeFileSync(join(outDir, 'runtime.env'), env);

    web = await serveStatic(outDir, appPort);

    project.provide('APP_URL', `http://127.0.0.1:${appPort}`);
    project.provide('API_URL', apiUrl);
  } catch (e) {
    await teardown();
    throw e;
  }
  return teardown;
}
