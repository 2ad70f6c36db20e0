// Test helper: the facilities the account pages use, faked, with a scripted backend.
import { FakeClock, clock } from '../../platform/clock';
import { MemoryFiles, files } from '../../platform/files';
import { FakeHaptics, haptics } from '../../platform/haptics';
import { httpFetch } from '../../platform/http';
import { FakeImagePicker, imagePicker } from '../../platform/imagePicker';
import { logger, MemoryLogger } from '../../platform/logger';
import { runtimeEnv, StaticRuntimeEnv } from '../../platform/runtimeEnv';
import { MemorySecureStorage, secureStorage } from '../../platform/secureStorage';
import { ApiService } from '../../services/ApiService';
import { AppConfigService } from '../../services/AppConfigService';
import { ZeloNotificationService } from '../../services/ZeloNotificationService';

/**
 * The fake fetch cuts this many characters off each URL to get the path, so it must not end in a
 * slash: the route keys expect the path to start with one.
 */
export const FAKE_BASE = 'http://127.0.0.1:9';

export interface SeenRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: BodyInit | null | undefined;
}

/**
 * Without `status` the answer is 200, and without `json` the body is empty. "offline" makes the
 * request throw instead of answering.
 */
export type FakeAnswer = { status?: number; json?: unknown } | 'offline';

export interface AccountFakes {
  storage: MemorySecureStorage;
  files: MemoryFiles;
  picker: FakeImagePicker;
  haptics: FakeHaptics;
  clock: FakeClock;
  logger: MemoryLogger;
  seen: SeenRequest[];
  /** Answers by "METHOD /path"; anything else is answered 404. */
  routes: Map<string, (req: SeenRequest) => FakeAnswer | Promise<FakeAnswer>>;
}

/**
 * Each call builds fresh fakes and installs them in place of the earlier ones, so a test should
 * use the object returned last. Routes can be added after this call, because they are looked up
 * when a request arrives.
 */
export function installAccountFakes(stored: Record<string, string> = {}, now = new Date(2026, 0, 15, 12, 0, 0).getTime()): AccountFakes {
  AppConfigService.resetForTests();
  ApiService.resetForTests();
  ZeloNotificationService.resetForTests();
  const fakes: AccountFakes = {
    storage: new MemorySecureStorage(stored),
    files: new MemoryFiles(),
    picker: new FakeImagePicker(),
    haptics: new FakeHaptics(),
    clock: new FakeClock(now),
    logger: new MemoryLogger(),
    seen: [],
    routes: new Map(),
  };
  secureStorage.install(fakes.storage);
  files.install(fakes.files);
  imagePicker.install(fakes.picker);
  haptics.install(fakes.haptics);
  clock.install(fakes.clock);
  logger.install(fakes.logger);
  runtimeEnv.install(new StaticRuntimeEnv({ API_BASE_URL: FAKE_BASE }));
  httpFetch.install(async (input, init) => {
    const headers: Record<string, string> = {};
    // `Headers` lowercases the names, so tests must look for "authorization", not "Authorization".
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
    const req: SeenRequest = { method: init?.method ?? 'GET', path: String(input).slice(FAKE_BASE.length), headers, body: init?.body };
    // Recorded before the route is looked up, so requests that end in a 404 or offline are seen
    // too.
    fakes.seen.push(req);
    // The query is dropped for the lookup only: "/a?b=1" matches the route "GET /a", while `seen`
    // keeps the full path.
    const route = fakes.routes.get(`${req.method} ${req.path.split('?')[0]}`);
    const a = route ? await route(req) : { status: 404, json: { detail: 'Not Found' } };
    // A real `fetch` also rejects with a `TypeError` when the network fails, so callers take their
    // usual error path.
    if (a === 'offline') throw new TypeError('fetch failed');
    return new Response(a.json === undefined ? '' : JSON.stringify(a.json), { status: a.status ?? 200, headers: { 'content-type': 'application/json' } });
  });
  return fakes;
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 30): Promise<void> {
  // Each round lets promise chains advance by a step. The timer then gives queued tasks a turn,
  // and the second loop drains the promises those tasks resolved.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
