// dev-backend in this process for service tests (imported by tests only).
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll } from 'vitest';
import { buildServer } from '../../dev-backend/src/server';
import type { BackendContext } from '../../dev-backend/src/context';
import { runtimeEnv, StaticRuntimeEnv } from '../platform/runtimeEnv';

export interface TestBackend {
  app: FastifyInstance;
  ctx: BackendContext;
  /** http://127.0.0.1:<port> */
  url: string;
  /** ws://127.0.0.1:<port> */
  wsUrl: string;
  /** A session token for a user of the store, as a login would give. */
  tokenFor(userId: string): string;
  /** Back to the seeded state, with no injected failures. */
  reset(): Promise<void>;
  /** Points the app's settings at this backend: API_BASE_URL, plus `extra`. */
  installEnv(extra?: Record<string, string>): StaticRuntimeEnv;
  close(): Promise<void>;
}

/** Starts dev-backend on a free loopback port; test mode unless `testMode: false`. */
export async function startTestBackend(opts: { testMode?: boolean } = {}): Promise<TestBackend> {
  const { app, ctx } = await buildServer({ testMode: opts.testMode ?? true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  return {
    app,
    ctx,
    url,
    wsUrl: url.replace(/^http/, 'ws'),
    tokenFor: (userId) => ctx.store.issueToken(ctx.store.users.get(userId)!),
    reset: async () => {
      await app.inject({ method: 'POST', url: '/__test/reset' });
    },
    installEnv: (extra = {}) => {
      const env = new StaticRuntimeEnv({ API_BASE_URL: url, ...extra });
      runtimeEnv.install(env);
      return env;
    },
    close: () => app.close(),
  };
}

/** Call at the top of a file or describe: one backend started before its tests and closed after them. */
export function useTestBackend(opts: { testMode?: boolean } = {}): TestBackend {
  let running: TestBackend | undefined;
  beforeAll(async () => {
    running = await startTestBackend(opts);
  });
  afterAll(async () => {
    await running?.close();
    running = undefined;
  });
  const current = (): TestBackend => {
    if (!running) throw new Error('[TEST] no backend: useTestBackend starts it in beforeAll');
    return running;
  };
  return {
    get app() {
      return current().app;
    },
    get ctx() {
      return current().ctx;
    },
    get url() {
      return current().url;
    },
    get wsUrl() {
      return current().wsUrl;
    },
    tokenFor: (userId) => current().tokenFor(userId),
    reset: () => current().reset(),
    installEnv: (extra) => current().installEnv(extra),
    close: () => current().close(),
  };
}
