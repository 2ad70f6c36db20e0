/*
 * Starts the backend from environment settings and closes the app before exiting on SIGINT or
 * SIGTERM.
 */
import { buildServer } from './server.js';
import { DEMO_ACCOUNTS } from './store.js';

const port = Number(process.env.PORT ?? 8000);
const host = process.env.HOST ?? '127.0.0.1';
const testMode = process.env.TAVORU_TEST_MODE === '1';
// Session lifetime in days (30 unless the deployment sets another).
const sessionDays = Number(process.env.TAVORU_SESSION_DAYS ?? '');
/**
 * An unset variable becomes '', which Number turns into 0, so the > 0 test leaves the lifetime
 * undefined; 7 days gives 604,800,000 ms.
 */
const tokenLifetimeMs = Number.isFinite(sessionDays) && sessionDays > 0 ? sessionDays * 24 * 3600_000 : undefined;

const { app } = await buildServer({ testMode, tokenLifetimeMs });
await app.listen({ port, host });
console.log(`[BACKEND] Tavoru stand-in backend on http://${host}:${port}${testMode ? ' (test mode)' : ''}`);
if (!testMode) {
  for (const a of DEMO_ACCOUNTS) console.log(`[BACKEND] demo ${a.role.padEnd(11)} ${a.email} / ${a.password}`);
}

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void app.close().then(() => process.exit(0));
  });
}
