// Shared set-up of the route tests (imported by tests only).
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { BackendContext } from './context.js';
import { buildServer } from './server.js';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface TestServer {
  readonly app: FastifyInstance;
  readonly ctx: BackendContext;
  /** A session token for a user of the store, as a login would give. */
  tokenOf(userId: string): string;
  /** One injected request, with a bearer token when `token` is given and a JSON body when `payload` is. */
  call(method: Method, url: string, token: string | null, payload?: unknown): Promise<LightMyRequestResponse>;
}

/**
 * Call at the top of a test file or describe: one test-mode server for its tests, put back to its
 * seeded state before each test; `fresh: true` builds a new server for every test instead.
 */
export function useTestServer(opts: { fresh?: boolean } = {}): TestServer {
  let server: { app: FastifyInstance; ctx: BackendContext } | undefined;
  const current = () => {
    if (!server) throw new Error('[TEST] no server: useTestServer builds it in its hooks');
    return server;
  };
  const start = async () => {
    server = await buildServer({ testMode: true });
  };
  const stop = async () => {
    await server?.app.close();
    server = undefined;
  };
  if (opts.fresh) {
    beforeEach(start);
    afterEach(stop);
  } else {
    beforeAll(start);
    afterAll(stop);
    beforeEach(async () => {
      await current().app.inject({ method: 'POST', url: '/__test/reset' });
    });
  }

  return {
    get app() {
      return current().app;
    },
    get ctx() {
      return current().ctx;
    },
    tokenOf: (userId) => current().ctx.store.issueToken(current().ctx.store.users.get(userId)!),
    call: (method, url, token, payload) =>
      current().app.inject({ method, url, headers: token ? { authorization: `Bearer ${token}` } : {}, ...(payload === undefined ? {} : { payload: payload as object }) }),
  };
}
