/*
 * Checks how the env file is obtained: which candidates are requested, in what order and how
 * often. A stubbed `fetch` counts the requests, and the second constructor argument supplies the
 * request the page may have started. A load keeps its promise, so each case needs a fresh
 * `AssetRuntimeEnv`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetRuntimeEnv } from './runtimeEnv';

const envFile = (text: string) => new Response(text, { status: 200, headers: { 'content-type': 'text/plain' } });
/**
 * Status 200 like a real file; only the text/html content type tells the two apart.
 */
const spaFallback = () => new Response('<!doctype html>', { status: 200, headers: { 'content-type': 'text/html' } });

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('AssetRuntimeEnv', () => {
  it('asks the network once per start, however often and however concurrently it is loaded', async () => {
    const fetchMock = vi.fn(async () => envFile('API_BASE_URL=http://a:1'));
    vi.stubGlobal('fetch', fetchMock);
    const env = new AssetRuntimeEnv(undefined, () => undefined);
    // The first call stores its promise before it yields, so the second one joins it instead of
    // fetching.
    await Promise.all([env.load(), env.load()]);
    await env.load();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(env.get('API_BASE_URL')).toBe('http://a:1');

    // A start without any env file also stays one attempt per file, each caller sees the same failure.
    const none = vi.fn(async () => new Response('', { status: 404 }));
    vi.stubGlobal('fetch', none);
    const missing = new AssetRuntimeEnv(undefined, () => undefined);
    await expect(missing.load()).rejects.toThrow(/no environment file/);
    await expect(missing.load()).rejects.toThrow(/no environment file/);
    // Two loads but two requests in total, one per candidate: the rejected promise is kept as
    // well.
    expect(none).toHaveBeenCalledTimes(2); // ".env", then "runtime.env"
    expect(missing.loaded).toBe(false);
  });

  // Each row gives the early request, the files still fetched after it, and the value `K` must end
  // up with.
  it.each([
    ['the page\'s early request answers', () => Promise.resolve(envFile('K=early')), [] as string[], 'early'],
    ['the early request failed: asked again', () => Promise.reject(new TypeError('offline')), ['.env'], 'again'],
    ['the early request got the SPA page: the copy is read', () => Promise.resolve(spaFallback()), ['runtime.env'], 'copy'],
  ])('uses the request started with the page when %s', async (_name, early, fetched, value) => {
    const fetchMock = vi.fn(async (url: string | URL) => (String(url).endsWith('/.env') ? envFile('K=again') : envFile('K=copy')));
    vi.stubGlobal('fetch', fetchMock);
    const env = new AssetRuntimeEnv(undefined, early);
    await env.load();
    expect(env.get('K')).toBe(value);
    // In the last row '.env' is absent because the early request already answered for it, though
    // with a page, so reading moves on to the copy.
    expect(fetchMock.mock.calls.map(([u]) => String(u).split('/').pop())).toEqual(fetched);
  });
});
