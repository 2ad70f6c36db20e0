/*
 * Drives the profile-photo routes of the administrator area through in-process requests, and tests
 * the multipart reader directly with bytes in memory. Request bodies are assembled by hand in
 * `form`, so the tests control each boundary, header and CRLF. `upload` posts such a body with or
 * without a bearer token, and the assertions then look at the status or fetch the stored picture
 * again. The form's default boundary and the default content type in `upload` must name the same
 * text, or the server finds no parts.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testSupport.js';
import { formFile } from './adminPhotos.js';

const backend = useTestServer();
const { tokenOf } = backend;

/**
 * The leading ff d8 ff is what gets this accepted as image/jpeg; the remaining bytes are filler
 * and do not form a decodable picture.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

function form(parts: Array<{ name: string; fileName?: string; bytes: Buffer }>, boundary = 'XyZ'): Buffer {
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // A part without `fileName` gets no filename attribute, like a plain text field in a form.
    const file = p.fileName === undefined ? '' : `; filename="${p.fileName}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"${file}\r\nContent-Type: application/octet-stream\r\n\r\n`), p.bytes, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

const upload = (token: string | null, userId: string, body: Buffer, type = 'multipart/form-data; boundary=XyZ') =>
  backend.app.inject({
    method: 'POST',
    url: `/api/auth/admin/users/${userId}/profile-photo`,
    headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: body,
  });

describe('administrator profile-photo replacement', () => {
  it('stores the "file" part for the user and serves it back to administrators only', async () => {
    const res = await upload(tokenOf('u_admin'), 'u_driver', form([{ name: 'note', bytes: Buffer.from('x') }, { name: 'file', fileName: 'cara.jpg', bytes: JPEG }]));
    expect(res.statusCode).toBe(200);
    const back = await backend.app.inject({ method: 'GET', url: '/api/auth/admin/users/u_driver/profile-photo', headers: { authorization: `Bearer ${tokenOf('u_admin')}` } });
    expect(back.statusCode).toBe(200);
    expect(back.headers['content-type']).toBe('image/jpeg');
    expect(Buffer.from(back.rawPayload).equals(JPEG)).toBe(true);
    const asDriver = await backend.app.inject({ method: 'GET', url: '/api/auth/admin/users/u_driver/profile-photo', headers: { authorization: `Bearer ${tokenOf('u_driver')}` } });
    expect(asDriver.statusCode).toBe(403);
  });

  // Rows with `undefined` as the type fall back to the multipart default of `upload`. The JSON row
  // sends its own type, so no boundary is found and the answer is 400.
  it.each<[string, string | null, string, Buffer, string | undefined, number]>([
    ['no token', null, 'u_driver', form([{ name: 'file', fileName: 'a.jpg', bytes: JPEG }]), undefined, 401],
    ['a driver', 'u_driver', 'u_driver', form([{ name: 'file', fileName: 'a.jpg', bytes: JPEG }]), undefined, 403],
    ['an unknown user', 'u_admin', 'u_nobody', form([{ name: 'file', fileName: 'a.jpg', bytes: JPEG }]), undefined, 404],
    ['no file part', 'u_admin', 'u_driver', form([{ name: 'other', bytes: JPEG }]), undefined, 400],
    ['not a picture', 'u_admin', 'u_driver', form([{ name: 'file', fileName: 'a.jpg', bytes: Buffer.from('<script>') }]), undefined, 415],
    ['an empty file', 'u_admin', 'u_driver', form([{ name: 'file', fileName: 'a.jpg', bytes: Buffer.alloc(0) }]), undefined, 413],
    ['a JSON body', 'u_admin', 'u_driver', Buffer.from('{}'), 'application/json', 400],
  ])('refuses %s', async (_name, who, userId, body, type, status) => {
    const res = await upload(who ? tokenOf(who) : null, userId, body, type);
    expect(res.statusCode).toBe(status);
  });

  it('reads the named part among several, with a binary body that holds CRLFs', () => {
    // 13, 10, 45, 45 is a CRLF followed by two dashes, the way a delimiter begins. Since "XyZ"
    // does not follow, the search for the part's end must run past it and keep all nine bytes.
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 13, 10, 45, 45, 0xff, 0xd9]);
    const parsed = formFile(form([{ name: 'a', bytes: Buffer.from('1') }, { name: 'file', fileName: 'x.png', bytes }]), 'XyZ', 'file');
    expect(parsed).toEqual({ ok: true, fileName: 'x.png', bytes });
  });
});
