// Runs the stand-in backend and the app's development server together. PORT moves the backend
// (and the addresses in the env file served to the app), APP_PORT the app's server.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { envPorts } from './envPorts.mjs';

const bin = (name) => join(process.cwd(), 'node_modules', '.bin', name);

const { backendPort, appPort } = envPorts('START', '5173', 'app');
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
