// Test helper: a session and a scripted backend behind the HTTP facility.
import { httpFetch } from '../../platform/http';
import { logger, MemoryLogger } from '../../platform/logger';
import { runtimeEnv, StaticRuntimeEnv } from '../../platform/runtimeEnv';
import { MemorySecureStorage, secureStorage } from '../../platform/secureStorage';
import { ApiService } from '../../services/ApiService';
import { AppConfigService } from '../../services/AppConfigService';

/**
 * Serves both as the configured API base and as the prefix cut from each request to get its path,
 * so the two uses must stay the same string.
 */
export const FAKE_BASE = 'http://127.0.0.1:9';

export interface SeenRequest {
  method: string;
  path: string;
  body: string | undefined;
}

/**
 * When both are given, body wins over json, which allows text that is not valid JSON. A promise
 * holds the answer back until the test resolves it.
 */
export type FakeAnswer = { status?: number; body?: string; json?: unknown } | 'offline' | Promise<{ status?: number; json?: unknown; body?: string }>;

export interface FakeBackend {
  /**
   * Requests in the order they were sent, recorded before their answer is looked up, so failed and
   * unanswered ones count too.
   */
  seen: SeenRequest[];
  /** Answers by "METHOD /path"; anything else is answered 404. */
  routes: Map<string, (req: SeenRequest) => FakeAnswer>;
}

/**
 * Call it before the code under test sends anything. Routes are looked up on each request, so they
 * may be added or replaced afterwards.
 */
export function installFakeWalletHttp(): FakeBackend {
  AppConfigService.resetForTests();
  ApiService.resetForTests();
  secureStorage.install(new MemorySecureStorage({ auth_token: 'tok-driver' }));
  runtimeEnv.install(new StaticRuntimeEnv({ API_BASE_URL: FAKE_BASE }));
  logger.install(new MemoryLogger());
  const backend: FakeBackend = { seen: [], routes: new Map() };
  httpFetch.install(async (input, init) => {
    const req: SeenRequest = { method: init?.method ?? 'GET', path: String(input).slice(FAKE_BASE.length), body: init?.body == null ? undefined : String(init.body) };
    backend.seen.push(req);
    // The query is left out of the lookup but kept in seen: a route for "GET /a" also answers
    // "/a?page=2".
    const route = backend.routes.get(`${req.method} ${req.path.split('?')[0]}`);
    const a = route ? await route(req) : { status: 404, json: { detail: 'Not Found' } };
    // A real fetch also rejects with a TypeError when the network fails.
    if (a === 'offline') throw new TypeError('fetch failed');
    const text = a.body ?? (a.json === undefined ? '' : JSON.stringify(a.json));
    return new Response(text, { status: a.status ?? 200, headers: { 'content-type': 'application/json' } });
  });
  return backend;
}

/** A promise with its resolver, to hold an answer back. */
export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  // The promise runs its callback at once, so resolve is set before the return; the "!" tells the
  // compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets pending promise callbacks (the fake backend's answers) run. */
export async function settle(rounds = 20): Promise<void> {
  // Chained awaits need several turns, hence the rounds; the timer then lets everything still
  // queued as a microtask finish.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
