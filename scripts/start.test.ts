/*
 * Starts the development script on free ports and checks that the env file served to the app leads
 * to the moved backend, up to a login at the address it names. Further cases give it bad ports and
 * expect it to end at once with an explanation. The long-running child is shared with afterAll,
 * which stops it together with the processes it started.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freePort } from './freePort.mjs';

const root = resolve(import.meta.dirname, '..');

/**
 * Retries on refused connections and on error statuses alike, with pauses adding up to 60 seconds
 * (300 times 200 ms). A child that has exited ends the wait early, with its log in the error.
 */
async function poll(url: string, child: ChildProcess, log: () => string): Promise<Response> {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`npm start exited early:\n${log()}`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (res.ok) return res;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer:\n${log()}`);
}

describe('npm start on other ports', () => {
  let child: ChildProcess | undefined;
  afterAll(async () => {
    if (!child?.pid || child.exitCode !== null) return;
    const exited = new Promise((r) => child!.once('exit', r));
    // The negative pid signals the whole process group, so the backend and Vite are reached as
    // well. That needs detached: true at the spawn, which makes the child the leader of its own
    // group.
    process.kill(-child.pid, 'SIGTERM');
    await exited;
  });

  it('serves the app an env file that points at the moved backend, and a demo login works there', async () => {
    const [backendPort, appPort] = [await freePort(), await freePort()];
    let output = '';
    child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: { ...process.env, PORT: String(backendPort), APP_PORT: String(appPort) },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    child.stdout?.on('data', (d) => (output += d));
    child.stderr?.on('data', (d) => (output += d));

    await poll(`http://127.0.0.1:${backendPort}/health`, child, () => output);
    const env = await (await poll(`http://127.0.0.1:${appPort}/.env`, child, () => output)).text();
    expect(env).toContain(`API_BASE_URL=http://127.0.0.1:${backendPort}`);
    expect(env).toContain(`WS_BASE_URL=ws://127.0.0.1:${backendPort}`);
    expect(env).not.toContain('127.0.0.1:8000');

    // Takes the address from the served file, as the app would, so the login proves that this
    // value works.
    const api = /^API_BASE_URL=(.*)$/m.exec(env)![1];
    const login = await fetch(`${api}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'pasajero@tavoru.do', password: 'Pasajero123!' }),
    });
    expect(login.status).toBe(200);
  }, 90_000);

  it.each([
    ['a port that is not a number', { PORT: 'abc' }, /PORT must be a port number/],
    ['the same port twice', { PORT: '9100', APP_PORT: '9100' }, /both 9100/],
  ])('refuses %s', async (_name, env, message) => {
    const run = spawn(process.execPath, ['scripts/start.mjs'], { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    run.stderr?.on('data', (d) => (err += d));
    const code = await new Promise((r) => run.once('exit', r));
    // Code 2 comes from the port check in envPorts, which runs before either server is spawned, so
    // nothing is left to stop here.
    expect(code).toBe(2);
    expect(err).toMatch(message);
  });
});
