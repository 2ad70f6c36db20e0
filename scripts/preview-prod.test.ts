/*
 * Runs the preview script as a real child process and follows it from build to shutdown, then
 * checks separately that a plain vite build still refuses the development env file. The child gets
 * its ports and its temporary folder through the environment. Its output collects in one string,
 * which serves both as the ready signal and as the text of a failure. The checks on a running
 * preview have to come before the SIGTERM, and those on leftovers after it.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freePort } from './freePort.mjs';

const root = resolve(import.meta.dirname, '..');

describe('npm run preview:prod', () => {
  // Kept outside the test so that afterAll can stop the preview when an expectation fails midway.
  let child: ChildProcess | undefined;
  afterAll(async () => {
    if (!child || child.exitCode !== null) return;
    child.kill('SIGTERM');
    await new Promise((r) => child!.once('exit', r));
  });

  it('serves a production build whose env file points at its own stand-in backend, and stops both, leaving nothing behind', async () => {
    const [backendPort, appPort] = [await freePort(), await freePort()];
    const work = mkdtempSync(join(tmpdir(), 'tavoru-preview-test-'));
    let output = '';
    child = spawn(process.execPath, ['scripts/preview-prod.mjs'], {
      cwd: root,
      // Its own temporary folder, to see that the build folder is removed again.
      env: { ...process.env, PORT: String(backendPort), APP_PORT: String(appPort), TMPDIR: work },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));
    const address = `http://127.0.0.1:${appPort}/`;
    await new Promise<void>((done, fail) => {
      // The listeners above were attached first, so output already holds the new chunk here.
      // Searching the whole text also finds an address line that arrived in two pieces. An exit
      // before that line rejects with the log; a later one changes nothing, as the promise is
      // settled.
      child!.stdout?.on('data', () => output.includes(`[PREVIEW] Open ${address}`) && done());
      child!.once('exit', (code) => fail(new Error(`preview:prod exited (${code}):\n${output}`)));
    });

    const page = await (await fetch(address)).text();
    // The built page, not the development server's.
    expect(page).toMatch(/<script type="module" crossorigin src="\/assets\/[^"]+\.js">/);
    expect(page).not.toContain('/src/main.tsx');
    const env = await (await fetch(`${address}.env`)).text();
    expect(env).toContain(`API_BASE_URL=http://127.0.0.1:${backendPort}`);
    expect(env).toContain(`WS_BASE_URL=ws://127.0.0.1:${backendPort}`);
    // The build ran with scripts/fixtures/release.env, so this shows that the development
    // addresses replaced the deployment's in the served copy.
    expect(env).not.toContain('tavoru.example');
    const login = await fetch(`http://127.0.0.1:${backendPort}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'pasajero@tavoru.do', password: 'Pasajero123!' }),
    });
    expect(login.status).toBe(200);

    // Exactly one build folder while the preview runs gives the empty list after shutdown its
    // meaning.
    expect(readdirSync(work).filter((f) => f.startsWith('tavoru-preview-'))).toHaveLength(1);
    // Listens before the signal goes out, so that the exit cannot be missed.
    const exited = new Promise((r) => child!.once('exit', r));
    child.kill('SIGTERM');
    await exited;
    // The backend is a process of its own and may outlive the preview briefly, hence the polling.
    // The page server lived inside the child and needs none.
    await expect
      .poll(() => fetch(`http://127.0.0.1:${backendPort}/health`, { signal: AbortSignal.timeout(1000) }).then(() => 'answers', () => 'stopped'), { timeout: 15_000 })
      .toBe('stopped');
    await expect(fetch(address, { signal: AbortSignal.timeout(1000) })).rejects.toThrow();
    expect(readdirSync(work).filter((f) => f.startsWith('tavoru-preview-'))).toEqual([]);
    rmSync(work, { recursive: true, force: true });
  }, 120_000);

  it('leaves the release rule as it was: a build with the development env file is still refused', () => {
    const out = mkdtempSync(join(tmpdir(), 'tavoru-release-test-'));
    const r = spawnSync(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', out, '--logLevel', 'error'], {
      cwd: root,
      env: { ...process.env, TAVORU_ENV_FILE: 'public/.env' },
      encoding: 'utf8',
    });
    rmSync(out, { recursive: true, force: true });
    expect(r.status).not.toBe(0);
    // Checks the reason as well as the status, since a build can fail for other causes.
    expect(`${r.stdout}${r.stderr}`).toContain('points at a loopback address');
  }, 60_000);
});
