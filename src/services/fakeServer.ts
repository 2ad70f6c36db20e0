/*
 * Gives service tests a scripted backend that never touches the network. Installing it calls
 * resetForTests on four services, then puts in storage, environment, logger and fetch, so it has
 * to run before the calls under test. Each fetch is recorded in `seen` first and then handed to
 * `server.answer`, which yields a Response at once or leaves the promise open until its signal
 * aborts. `inFlight` reads the count those open promises share.
 */
import { httpFetch } from '../platform/http';
import { logger, MemoryLogger } from '../platform/logger';
import { runtimeEnv, StaticRuntimeEnv } from '../platform/runtimeEnv';
import { MemorySecureStorage, secureStorage } from '../platform/secureStorage';
import { ApiService } from './ApiService';
import { AppConfigService } from './AppConfigService';
import { RideClientService } from './RideClientService';
import { ZeloMapsService } from './ZeloMapsService';

/** For service tests: a backend that answers from a script, can hang, and counts what is in flight. */
export type FakeAnswer = 'hang' | { status?: number; body?: string; contentType?: string };

export interface FakeRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export interface FakeServer {
  readonly base: string;
  readonly seen: FakeRequest[];
  /** Requests started and not yet answered or aborted. */
  inFlight(): number;
  /**
   * Not readonly and looked up again on each request, so a test can swap the script midway.
   */
  answer: (req: FakeRequest) => FakeAnswer;
}

export const FAKE_BASE = 'http://127.0.0.1:9';

/** Installs storage with a session token, the env file, a quiet logger and the scripted fetch. */
export function installFakeServer(answer: FakeServer['answer'] = () => ({ body: '{}' })): FakeServer {
  AppConfigService.resetForTests();
  ApiService.resetForTests();
  RideClientService.resetForTests();
  ZeloMapsService.resetForTests();
  secureStorage.install(new MemorySecureStorage({ auth_token: 'tok-1' }));
  runtimeEnv.install(new StaticRuntimeEnv({ API_BASE_URL: FAKE_BASE }));
  logger.install(new MemoryLogger());
  let pending = 0;
  const server: FakeServer = { base: FAKE_BASE, seen: [], inFlight: () => pending, answer };
  httpFetch.install((input, init) => {
    const req: FakeRequest = {
      method: init?.method ?? 'GET',
      url: input,
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body === undefined || typeof init.body !== 'string' ? undefined : init.body,
    };
    server.seen.push(req);
    const a = server.answer(req);
    if (a === 'hang') {
      // Only hanging requests are counted; a scripted answer resolves at once and leaves the count
      // alone.
      pending += 1;
      return new Promise<Response>((_, reject) => {
        // With no signal in `init` nothing settles this promise, and the count stays raised.
        init?.signal?.addEventListener('abort', () => {
          pending -= 1;
          reject(new DOMException('The operation was aborted.', 'AbortError'));
        });
      });
    }
    const status = a.status ?? 200;
    // The Response constructor throws when a 204 or 304 is given a body, even an empty string, so
    // these two need null.
    const body = status === 204 || status === 304 ? null : (a.body ?? '');
    return Promise.resolve(new Response(body, { status, headers: { 'content-type': a.contentType ?? 'application/json' } }));
  });
  return server;
}
