/*
 * Checks the drive upload and listing routes through injected HTTP requests, and the multipart
 * parser through direct calls. One helper builds the raw body bytes, so a case can spoil a single
 * piece of an otherwise good body. The first group starts its servers in test mode, where a
 * made-up token is enough; the second turns that off, so a token has to be issued first and runs
 * out with the store's clock. A test that starts a server leaves its close function in a variable
 * of its group, which afterEach calls and clears.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server.js';
import { parseDriveMultipart } from './drive.js';

/**
 * Joins Buffers instead of strings, so media bytes that are not valid UTF-8 stay as they are. The
 * media type is passed apart from the metadata so that the two can disagree, and a case can
 * replace the tail to leave the body unclosed.
 */
function multipart(boundary: string, meta: string, mediaType: string, media: Buffer, tail = `\r\n--${boundary}--\r\n`): Buffer {
  return Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${meta}\r\n--${boundary}\r\nContent-Type: ${mediaType}\r\n\r\n`),
    media,
    Buffer.from(tail),
  ]);
}

describe('drive upload stand-in', () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    // The parser cases start no server and leave this undefined, hence the optional call. Clearing
    // it afterwards keeps a later test from closing the same server again.
    await close?.();
    close = undefined;
  });

  it('accepts a well-formed multipart upload and lists it for the same token', async () => {
    const { app } = await buildServer({ testMode: true });
    close = () => app.close();
    // Media bytes that contain CR LF and "--" must come through unchanged.
    const media = Buffer.from('\r\n--b\r\n\x00\xff', 'latin1');
    // The media opens with the very bytes that separate two parts. The parser copes because it
    // takes the first separator after the metadata and finds the end of the media by counting back
    // from the end of the body.
    const body = multipart('b', '{"name":"v.mp4","mimeType":"video/mp4"}', 'video/mp4', media);
    const r = await app.inject({
      method: 'POST',
      url: '/upload/drive/v3/files?uploadType=multipart',
      headers: { authorization: 'Bearer t1', 'content-type': 'multipart/related; boundary=b' },
      payload: body,
    });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toMatchObject({ name: 'v.mp4', mimeType: 'video/mp4', id: expect.stringMatching(/^drv_/) });
    const list = await app.inject({ method: 'GET', url: '/drive/v3/files', headers: { authorization: 'Bearer t1' } });
    // The size is 9: seven bytes for CR LF, --b, CR LF and one for each of the last two
    // characters. As UTF-8 the final one would take two bytes, which is why the media is built as
    // latin1.
    expect(list.json().files).toEqual([expect.objectContaining({ name: 'v.mp4', size: media.length })]);
    // Files are kept per token, so a second token starts with an empty list.
    const other = await app.inject({ method: 'GET', url: '/drive/v3/files', headers: { authorization: 'Bearer t2' } });
    expect(other.json().files).toEqual([]);
  });

  it('answers 401 without a token and 400 without uploadType=multipart', async () => {
    const { app } = await buildServer({ testMode: true });
    close = () => app.close();
    const body = multipart('b', '{"name":"v.mp4","mimeType":"video/mp4"}', 'video/mp4', Buffer.from('x'));
    const headers = { 'content-type': 'multipart/related; boundary=b' };
    // The body is well formed in both calls, so the status can only come from the missing token
    // here and the missing query parameter in the next call.
    expect((await app.inject({ method: 'POST', url: '/upload/drive/v3/files?uploadType=multipart', headers, payload: body })).statusCode).toBe(401);
    expect((await app.inject({ method: 'POST', url: '/upload/drive/v3/files', headers: { ...headers, authorization: 'Bearer t' }, payload: body })).statusCode).toBe(400);
    // Without credentials the body is not even read, whatever it is.
    const unread = await app.inject({ method: 'POST', url: '/upload/drive/v3/files?uploadType=multipart', headers: { 'content-type': 'application/xml' }, payload: '<x/>' });
    // Fastify has no XML parser of its own and normally answers 415 for such a body, so a 401
    // shows that the credentials check ran before parsing.
    expect(unread.statusCode).toBe(401);
  });

  it.each([
    ['a missing closing boundary', multipart('b', '{"name":"v.mp4","mimeType":"video/mp4"}', 'video/mp4', Buffer.from('x'), '\r\n--b\r\n'), /closing boundary/],
    ['metadata that is not JSON', multipart('b', '{name}', 'video/mp4', Buffer.from('x')), /not valid JSON/],
    ['metadata without a name', multipart('b', '{"mimeType":"video/mp4"}', 'video/mp4', Buffer.from('x')), /"name"/],
    ['a media type other than the metadata\'s', multipart('b', '{"name":"v.mp4","mimeType":"video/mp4"}', 'video/webm', Buffer.from('x')), /does not match/],
    ['another boundary', multipart('c', '{"name":"v.mp4","mimeType":"video/mp4"}', 'video/mp4', Buffer.from('x')), /start with the boundary/],
  ])('refuses %s', (_name, body, error) => {
    // Each row is parsed with boundary b, so the body built with c already fails on its opening
    // line. The parser stops at the first fault, so every other row is intact up to the one it is
    // about.
    const r = parseDriveMultipart(body, 'b');
    expect(r.ok).toBe(false);
    expect(r.ok ? '' : r.error).toMatch(error);
  });
});

describe('drive stand-in outside test mode', () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await close?.();
    close = undefined;
  });
  const body = multipart('b', '{"name":"v.mp4","mimeType":"video/mp4"}', 'video/mp4', Buffer.from('x'));
  const upload = (app: Awaited<ReturnType<typeof buildServer>>['app'], token: string) =>
    app.inject({ method: 'POST', url: '/upload/drive/v3/files?uploadType=multipart', headers: { authorization: `Bearer ${token}`, 'content-type': 'multipart/related; boundary=b' }, payload: body });

  it('takes only access tokens it issued to a signed-in user, until they expire', async () => {
    const { app, ctx } = await buildServer({ testMode: false });
    close = () => app.close();
    // The first two lack the expected prefix. The third has the prefix and three parts, so it gets
    // as far as the signature, where 4 characters cannot equal the 43 of a SHA-256 digest in
    // base64url.
    for (const forged of ['sim-drive-token:conductor.drive@tavoru.do', 'anything', 'tvd1.e30.AAAA']) {
      // Comparing pairs puts the token at fault into the failure message.
      expect([forged, (await upload(app, forged)).statusCode]).toEqual([forged, 401]);
      expect((await app.inject({ method: 'GET', url: '/drive/v3/files', headers: { authorization: `Bearer ${forged}` } })).statusCode).toBe(401);
    }
    expect((await app.inject({ method: 'POST', url: '/drive-stand-in/token' })).statusCode).toBe(401);
    const session = ctx.store.issueToken(ctx.store.users.get('u_driver')!);
    const issued = await app.inject({ method: 'POST', url: '/drive-stand-in/token', headers: { authorization: `Bearer ${session}` } });
    expect(issued.json()).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    const token = issued.json().access_token as string;
    expect((await upload(app, token)).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/drive/v3/files', headers: { authorization: `Bearer ${token}` } })).json().files).toHaveLength(1);
    // A token whose signature was changed, or one past its hour, is refused.
    expect((await upload(app, `${token.slice(0, -2)}xx`)).statusCode).toBe(401);
    // The expiry was set to the issue time plus 3,600,000 ms and must lie strictly after the
    // current time, so advancing by exactly that lifetime is enough.
    ctx.store.advance(3600_000);
    expect((await upload(app, token)).statusCode).toBe(401);
  });

  it('refuses a file name or media type too long to keep', () => {
    // Both values are one past their limit: a name of 256 characters against 255, and a media type
    // of 6 + 95 = 101 against 100. One error text names both limits, so a single pattern fits
    // either case.
    for (const meta of [`{"name":"${'n'.repeat(256)}","mimeType":"video/mp4"}`, `{"name":"v.mp4","mimeType":"video/${'x'.repeat(95)}"}`]) {
      const r = parseDriveMultipart(multipart('b', meta, JSON.parse(meta).mimeType, Buffer.from('x')), 'b');
      expect(r.ok ? '' : r.error).toMatch(/at most 255 characters/);
    }
    // A name of exactly 255 characters still passes, which pins the limit as inclusive.
    expect(parseDriveMultipart(multipart('b', `{"name":"${'n'.repeat(255)}","mimeType":"video/mp4"}`, 'video/mp4', Buffer.from('x')), 'b').ok).toBe(true);
  });
});
