/*
 * Checks the size cap of the web download, using a fake fetch whose body arrives in pieces.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MAX_BINARY_RESPONSE_BYTES, WebBinaryHttp } from './binaryHttp';
import { httpFetch, NetworkError } from './http';

// The installed fetch is shared state and would otherwise leak into the next test.
afterEach(() => httpFetch.reset());

/** A fetch whose answer body streams `size` bytes in 1 MiB pieces, and tells how many were pulled. */
function streamingFetch(size: number): { pulled: () => number } {
  let pulled = 0;
  httpFetch.install(async () => {
    const body = new ReadableStream<Uint8Array>({
      // The stream calls this when it wants more data, so the counter follows demand. The last
      // piece may be shorter than 1 MiB.
      pull(c) {
        const n = Math.min(1024 * 1024, size - pulled);
        if (n <= 0) return c.close();
        pulled += n;
        c.enqueue(new Uint8Array(n));
      },
    });
    return new Response(body, { status: 200, headers: { 'content-type': 'image/png' } });
  });
  return { pulled: () => pulled };
}

describe('WebBinaryHttp', () => {
  // The cap is inclusive: a body of exactly that size passes and one more byte fails. The third
  // row sets a lower cap of its own.
  it.each([
    [MAX_BINARY_RESPONSE_BYTES, undefined, 'ok'],
    [MAX_BINARY_RESPONSE_BYTES + 1, undefined, 'tooLarge'],
    [2 * 1024 * 1024, 1024 * 1024, 'tooLarge'],
  ])('a body of %i bytes with a cap of %s: %s', async (size, maxBytes, outcome) => {
    const fetch = streamingFetch(size);
    // Success and failure both become a plain value, a length or an error kind, so one comparison
    // serves all rows.
    const got = await new WebBinaryHttp().get('https://tiles.example/1/2/3.png', { timeoutMs: 10_000, maxBytes }).then(
      (r) => r.bytes.length,
      (e: unknown) => (e instanceof NetworkError ? e.kind : String(e)),
    );
    expect(got).toBe(outcome === 'ok' ? size : outcome);
    // Reading stops at the cap instead of taking the whole body.
    if (outcome !== 'ok') expect(fetch.pulled()).toBeLessThanOrEqual((maxBytes ?? MAX_BINARY_RESPONSE_BYTES) + 2 * 1024 * 1024);
  });
});
