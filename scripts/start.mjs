// Runs the stand-in backend and the app's development server together. PORT moves the backend
// (and the addresses in the env file served to the app), APP_PORT the app's server.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const bin = (name) => join(process.cwd(), 'node_modules', '.bin', name);

function port(name, fallback) {
  const text = process.env[name] ?? fallback;
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < 1 || n > 65535) {
    console.error(`[START] ${name} must be a port number (1-65535), not "${text}"`);
    process.exit(2);
  }
  return text;
}

const backendPort = port('PORT', '8000');
const appPort = port('APP_PORT', '5173');
if (backendPort === appPort) {
  console.error(`[START] PORT and APP_PORT are both ${appPort}; the backend and the app need one each`);
  process.exit(2);
}
const children = [];

function run(name, cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`[START] ${name} exited (${code ?? 'signal'}); stopping.`);
    stop(code ?? 1);
  });
  children.push(child);
}

function stop(code = 0) {
  for (const c of children) if (!c.killed) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('backend', bin('tsx'), ['dev-backend/src/main.ts'], { PORT: backendPort, HOST: '127.0.0.1' });
run('app', bin('vite'), ['--host', '127.0.0.1', '--port', appPort, '--strictPort', '--clearScreen', 'false'], {
  VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
  TAVORU_BACKEND_PORT: backendPort,
});
setTimeout(() => console.log(`\n[START] Open http://127.0.0.1:${appPort}/ (backend on http://127.0.0.1:${backendPort})\n`), 1500);
