/*
 * Uploads hand-built multipart forms to the profile photo route and reads the photo back. The main
 * case checks three views of one upload: its owner gets the same bytes, another user gets 404, and
 * the administrator route finds it too. The table of refusals then breaks one condition per row.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testSupport.js';

const backend = useTestServer();
const { tokenOf } = backend;

/**
 * Begins with the three bytes that the route recognises as JPEG. It need not be a decodable
 * picture, as only those bytes are examined.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 0xff, 0xd9]);

/**
 * The line break before the closing boundary belongs to the delimiter, not to the file. The part
 * is declared as application/octet-stream, so the route has to find the picture type from the
 * bytes.
 */
function form(name: string, bytes: Buffer, boundary = 'B0und'): Buffer {
  return Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="profile.jpg"\r\nContent-Type: application/octet-stream\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}

/**
 * The boundary in the default type must equal the default of form. A null token leaves the
 * authorization header out.
 */
const post = (token: string | null, body: Buffer, type = 'multipart/form-data; boundary=B0und') =>
  backend.app.inject({
    method: 'POST',
    url: '/api/auth/profile-photo',
    headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: body,
  });

const getOwn = (token: string) => backend.app.inject({ method: 'GET', url: '/api/auth/profile-photo', headers: { authorization: `Bearer ${token}` } });

describe('own profile photo', () => {
  it('stores the photo of the caller named by the token, which administrators then see', async () => {
    const res = await post(tokenOf('u_driver'), form('file', JPEG));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ ok: true });
    const own = await getOwn(tokenOf('u_driver'));
    expect([own.statusCode, own.headers['content-type']]).toEqual([200, 'image/jpeg']);
    expect(Buffer.from(own.rawPayload).equals(JPEG)).toBe(true);
    expect((await getOwn(tokenOf('u_passenger'))).statusCode).toBe(404);
    const asAdmin = await backend.app.inject({ method: 'GET', url: '/api/auth/admin/users/u_driver/profile-photo', headers: { authorization: `Bearer ${tokenOf('u_admin')}` } });
    expect(asAdmin.statusCode).toBe(200);
  });

  it.each<[string, string | null, Buffer, string | undefined, number]>([
    ['no session', null, form('file', JPEG), undefined, 401],
    ['no multipart body', 'u_passenger', Buffer.from('{}'), 'application/json', 400],
    ['no "file" part', 'u_passenger', form('photo', JPEG), undefined, 400],
    ['an empty file', 'u_passenger', form('file', Buffer.alloc(0)), undefined, 413],
    ['a file that is not a picture', 'u_passenger', form('file', Buffer.from('#!/bin/sh\necho hi\n')), undefined, 415],
  ])('refuses %s', async (_name, user, body, type, status) => {
    // An undefined type selects the default multipart header, so most rows differ only in user or
    // body.
    const res = await post(user ? tokenOf(user) : null, body, type);
    expect(res.statusCode).toBe(status);
  });
});
