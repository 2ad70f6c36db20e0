import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server.js';
import { parseDriveMultipart } from './drive.js';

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
    await close?.();
    close = undefined;
  });

  it('accepts a well-formed multipart upload and lists it for the same token', async () => {
    const { app } = await buildServer({ testMode: true });
    close = () => app.close();
    // Media bytes that contain CR LF and "--" must come through unchanged.
    const media = Buffer.from('\r\n--b\r\n\x00\xff', 'latin1');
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
    expect(list.json().files).toEqual([expect.objectContaining({ name: 'v.mp4', size: media.length })]);
    const other = await app.inject({ method: 'GET', url: '/drive/v3/files', headers: { authorization: 'Bearer t2' } });
    expect(other.json().files).toEqual([]);
  });

  it('answers 401 without a token and 400 without uploadType=multipart', async () => {
    const { app } = await buildServer({ testMode: true });
    close = () => app.close();
    const body = multipart('b', '{"name":"v.mp4","mimeType":"video/mp4"}', 'video/mp4', Buffer.from('x'));
    const headers = { 'content-type': 'multipart/related; boundary=b' };
    expect((await app.inject({ method: 'POST', url: '/upload/drive/v3/files?uploadType=multipart', headers, payload: body })).statusCode).toBe(401);
    expect((await app.inject({ method: 'POST', url: '/upload/drive/v3/files', headers: { ...headers, authorization: 'Bearer t' }, payload: body })).statusCode).toBe(400);
    // Without credentials the body is not even read, whatever it is.
    const unread = await app.inject({ method: 'POST', url: '/upload/drive/v3/files?uploadType=multipart', headers: { 'content-type': 'application/xml' }, payload: '<x/>' });
    expect(unread.statusCode).toBe(401);
  });

  it.each([
    ['a missing closing boundary', multipart('b', '{"name":"v.mp4","mimeType":"video/mp4"}', 'video/mp4', Buffer.from('x'), '\r\n--b\r\n'), /closing boundary/],
    ['metadata that is not JSON', multipart('b', '{name}', 'video/mp4', Buffer.from('x')), /not valid JSON/],
    ['metadata without a name', multipart('b', '{"mimeType":"video/mp4"}', 'video/mp4', Buffer.from('x')), /"name"/],
    ['a media type other than the metadata\'s', multipart('b', '{"name":"v.mp4","mimeType":"video/mp4"}', 'video/webm', Buffer.from('x')), /does not match/],
    ['another boundary', multipart('c', '{"name":"v.mp4","mimeType":"video/mp4"}', 'video/mp4', Buffer.from('x')), /start with the boundary/],
  ])('refuses %s', (_name, body, error) => {
    const r = parseDriveMultipart(body, 'b');
    expect(r.ok).toBe(false);
    expect(r.ok ? '' : r.error).toMatch(error);
  });
});
