/*
 * Checks how a body's bytes become text by charset, and how one HTTP exchange behaves against a
 * real server on the loopback address. The request tests start that server through `serve`, which
 * keeps it in the shared `server` variable so that the cleanup after each test can close it.
 * Failing calls are caught as plain values, so a call that wrongly succeeds fails the type or kind
 * check instead of passing unnoticed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { charsetOf, decodeBody, httpFetch, httpRequest, MAX_RESPONSE_BYTES, NetworkError } from './http';

describe('decodeBody', () => {
  // The ó is the single byte 0xf3 here but two bytes in UTF-8, so decoding either array with the
  // other charset cannot give the expected text.
  const latin1 = new Uint8Array([0x43, 0x61, 0x6d, 0x69, 0xf3, 0x6e]); // "Camión" in ISO-8859-1
  const utf8 = new TextEncoder().encode('Camión');
  it.each([
    ['application/json; charset=iso-8859-1', latin1, 'Camión'],
    ['application/json; charset="ISO-8859-1"', latin1, 'Camión'],
    ['application/json; charset=utf-8', utf8, 'Camión'],
    ['application/json', utf8, 'Camión'],
    [null, utf8, 'Camión'],
    ['application/json; charset=not-a-charset', utf8, 'Camión'],
  ])('%s', (type, bytes, expected) => {
    expect(decodeBody(bytes, type)).toBe(expected);
  });
  it('reads the charset parameter wherever it stands', () => {
    expect(charsetOf('text/plain; format=flowed; charset=windows-1252')).toBe('windows-1252');
    expect(charsetOf('text/plain')).toBeNull();
  });
});

describe('httpRequest', () => {
  let server: Server | undefined;
  // `close` calls back only once the open connections have ended, so they are cut first; otherwise
  // an unanswered request could hold up the cleanup. A test that starts no server resolves at
  // once.
  afterEach(async () => {
    httpFetch.reset();
    server?.closeAllConnections();
    await new Promise<void>((r) => (server ? server.close(() => r()) : r()));
    server = undefined;
  });

  async function serve(handler: Parameters<typeof createServer>[1]): Promise<string> {
    server = createServer(handler);
    // Port 0 lets the system pick a free port, which can be read from `address()` only once the
    // server is listening.
    await new Promise<void>((r) => server!.listen(0, '127.0.0.1', () => r()));
    return `http://127.0.0.1:${(server!.address() as AddressInfo).port}`;
  }

  it('sends the JSON type and the bearer token, and gives any status as a response', async () => {
    let seen: Record<string, string | string[] | undefined> = {};
    let body = '';
    const base = await serve((req, res) => {
      seen = req.headers;
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        res.writeHead(422, { 'Content-Type': 'application/json; charset=iso-8859-1' });
        // Written as Latin-1 bytes to match the declared charset, so the accents survive only if
        // the client decodes by the header.
        res.end(Buffer.from('{"detail":"Dirección inválida"}', 'latin1'));
      });
    });
    const r = await httpRequest({ url: `${base}/x`, method: 'POST', json: { a: 'ñ' }, token: 'tok' });
    expect(r.status).toBe(422);
    expect(r.ok).toBe(false);
    expect(JSON.parse(r.text).detail).toBe('Dirección inválida');
    expect(seen['content-type']).toBe('application/json');
    expect(seen['authorization']).toBe('Bearer tok');
    expect(JSON.parse(body)).toEqual({ a: 'ñ' });
  });

  it('leaves the Authorization header out without a token', async () => {
    // The starting value proves that the handler ran: were it undefined, the check below would
    // pass without any request.
    let auth: string | undefined = 'unset';
    const base = await serve((req, res) => {
      auth = req.headers.authorization;
      res.end('{}');
    });
    await httpRequest({ url: base, token: '' });
    expect(auth).toBeUndefined();
  });

  it('raises a timeout NetworkError when the server never answers', async () => {
    const base = await serve(() => {
      /* never answers */
    });
    const err = await httpRequest({ url: base, timeoutMs: 150 }).catch((e) => e);
    expect(err).toBeInstanceOf(NetworkError);
    expect((err as NetworkError).kind).toBe('timeout');
  });

  it('raises an unreachable NetworkError for a refused connection', async () => {
    const base = await serve((_q, s) => s.end());
    // The port is read while the server still listens, because `address()` gives null after
    // closing. Once closed, the port has no listener and the connection is refused.
    const port = (server!.address() as AddressInfo).port;
    await new Promise<void>((r) => server!.close(() => r()));
    // Cleared so that the cleanup does not close the same server twice.
    server = undefined;
    const err = await httpRequest({ url: `http://127.0.0.1:${port}/`, timeoutMs: 3000 }).catch((e) => e);
    expect(err).toBeInstanceOf(NetworkError);
    expect((err as NetworkError).kind).toBe('unreachable');
    expect(base).toContain('127.0.0.1');
  });

  it('uses the installed fetch', async () => {
    httpFetch.install(async () => new Response('{"ok":true}', { status: 200 }));
    // The reserved .invalid domain never resolves, so an answer can come only from the installed
    // function.
    const r = await httpRequest({ url: 'https://example.invalid/' });
    expect(JSON.parse(r.text)).toEqual({ ok: true });
  });

  /** Writes `total` bytes of JSON-ish text in 64 KiB pieces, as fast as the client reads; tells how much went out. */
  function stream(res: ServerResponse, total: number, headers: Record<string, string | number> = {}): { sent: () => number; closed: Promise<void> } {
    let sent = 0;
    // Settles when the response has finished or its connection was cut, so it also tells when a
    // client that gave up has let go.
    const closed = new Promise<void>((r) => res.once('close', () => r()));
    res.writeHead(200, { 'Content-Type': 'application/json', ...headers });
    const piece = Buffer.alloc(64 * 1024, 0x20);
    const pump = () => {
      while (sent < total) {
        // The last piece may be shorter: 300,000 bytes go out as four pieces of 65,536 and one of
        // 37,856.
        const n = Math.min(piece.length, total - sent);
        sent += n;
        // A false result means that the outgoing buffer is full. Writing pauses until it drains,
        // which ties `sent` to what the client reads; without the pause the count would reach
        // `total` at once.
        if (!res.write(n === piece.length ? piece : piece.subarray(0, n))) return void res.once('drain', pump);
      }
      res.end();
    };
    pump();
    return { sent: () => sent, closed };
  }

  it.each([
    ['a streamed body of 5 MiB (no length given) with a 1 MiB cap', 5 * 1024 * 1024, 1024 * 1024, false],
    ['a declared length above the cap', 2 * 1024 * 1024, 1024 * 1024, true],
  ])('ends the call with a tooLarge NetworkError on %s, and stops reading', async (_name, size, cap, declared) => {
    let sending: ReturnType<typeof stream> | undefined;
    const base = await serve((_q, res) => {
      // With the length declared, the call fails on the header before reading any body. Without
      // it, the cap is found only by adding up the pieces as they arrive.
      sending = stream(res, size, declared ? { 'Content-Length': size } : {});
    });
    const err = await httpRequest({ url: base, maxBytes: cap, timeoutMs: 10_000 }).catch((e) => e);
    expect(err).toBeInstanceOf(NetworkError);
    expect([(err as NetworkError).kind, (err as Error).message]).toEqual(['tooLarge', `Answer too large: ${base} (more than ${cap} bytes)`]);
    // Waits for the server's side to end, so that the count below is final.
    await sending!.closed;
    // Sent into the socket's buffers is not read: only a streamed body shows the reading stop.
    if (!declared) expect(sending!.sent()).toBeLessThan(size);
  });

  it('takes a body of exactly the cap', async () => {
    const base = await serve((_q, res) => void stream(res, 300_000));
    // The cap is inclusive: only a total above it is refused, so 300,000 of 300,000 bytes pass.
    expect((await httpRequest({ url: base, maxBytes: 300_000 })).text).toHaveLength(300_000);
  });

  it('caps JSON answers at 8 MiB by default, counted after decompression (a small gzip answer that inflates)', async () => {
    expect(MAX_RESPONSE_BYTES).toBe(8 * 1024 * 1024);
    const bomb = gzipSync(Buffer.alloc(MAX_RESPONSE_BYTES + 1, 0x20));
    // The compressed length is far below the cap, so the Content-Length check lets it through and
    // only the count of inflated bytes, one over the cap, can end the call.
    expect(bomb.length).toBeLessThan(64 * 1024);
    const base = await serve((_q, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip', 'Content-Length': bomb.length });
      res.end(bomb);
    });
    const err = await httpRequest({ url: base }).catch((e) => e);
    expect((err as NetworkError).kind).toBe('tooLarge');
    const fits = gzipSync(Buffer.from(JSON.stringify({ ok: 'x'.repeat(1000) })));
    // Swaps the handler on the running server, so the same address now gives a compressed answer
    // that fits.
    server!.removeAllListeners('request');
    server!.on('request', (_q, res: ServerResponse) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
      res.end(fits);
    });
    expect(JSON.parse((await httpRequest({ url: base })).text).ok).toHaveLength(1000);
  });

  it('counts the body in the time-out: headers at once, then a body that never ends', async () => {
    const base = await serve((_q, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The first byte sends the headers out, so the fetch itself succeeds and the 200 ms run out
      // while the body is being read.
      res.write('[');
    });
    const err = await httpRequest({ url: base, timeoutMs: 200 }).catch((e) => e);
    expect((err as NetworkError).kind).toBe('timeout');
  });
});
