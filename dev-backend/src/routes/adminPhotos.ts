/*
 * Lets administrators replace a user's profile photo and fetch it again, keeping the pictures in
 * memory per store. An upload passes the access guard, the user lookup, the boundary and part
 * parsing, and the size and type checks before it enters the map. The download route reads the
 * same map, so a photo is visible as soon as the upload has answered. Resetting the store empties
 * the map.
 */
import { adminGuard } from '../access.js';
import { defineRoutes } from '../context.js';
import type { Store } from '../store.js';
import { MAX_UPLOAD_BYTES, sendFile, type UploadedFile } from './wallet.js';

/**
 * Profile photos that administrators put on an account (a driver's photo replaced in an
 * emergency), sent as multipart/form-data with one file part named "file".
 */
const photos = new WeakMap<Store, Map<string, UploadedFile & { fileName: string }>>();

/**
 * The same store gives the same map on each call, and the reset hook is registered just once, when
 * the map is made. Reset clears the map in place instead of replacing it, because the routes hold
 * on to the reference they got at start-up.
 */
export function adminPhotosFor(store: Store): Map<string, UploadedFile & { fileName: string }> {
  let m = photos.get(store);
  if (!m) {
    const made = new Map<string, UploadedFile & { fileName: string }>();
    photos.set(store, made);
    store.onReset(() => made.clear());
    m = made;
  }
  return m;
}

export type FormFile = { ok: true; fileName: string; bytes: Buffer } | { ok: false; error: string };

export function formBoundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return null;
  // The backreference demands a closing quote exactly when there was an opening one: both
  // boundary=XyZ and boundary="XyZ" give XyZ.
  const m = /;\s*boundary=("?)([^";]+)\1/i.exec(contentType);
  return m ? m[2] : null;
}

/** The part named `field` of a multipart/form-data body. */
export function formFile(body: Buffer, boundary: string, field: string): FormFile {
  const delimiter = Buffer.from(`--${boundary}`);
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    // The 2 skips the CRLF that ends the delimiter line.
    const headStart = at + delimiter.length + 2;
    // Two dashes right after the boundary mark the closing delimiter, so no further part follows.
    if (body.subarray(at + delimiter.length, at + delimiter.length + 2).toString() === '--') break;
    const headEnd = body.indexOf('\r\n\r\n', headStart);
    if (headEnd < 0) return { ok: false, error: 'part without headers' };
    // The CRLF before a delimiter belongs to the delimiter and not to the content. Searching from
    // headEnd + 4 lets an empty part match at once and yield zero bytes.
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headEnd + 4);
    if (next < 0) return { ok: false, error: 'part without an end' };
    const head = body.subarray(headStart, headEnd).toString('utf8');
    const disposition = /^content-disposition:\s*form-data;(.*)$/im.exec(head)?.[1] ?? '';
    // The word boundary keeps this from matching inside filename="...".
    const name = /\bname="([^"]*)"/.exec(disposition)?.[1];
    if (name === field) {
      const fileName = /\bfilename="([^"]*)"/.exec(disposition)?.[1] ?? '';
      // This is a view on the request body, not a copy; a caller that keeps the bytes should copy
      // them.
      return { ok: true, fileName, bytes: body.subarray(headEnd + 4, next) };
    }
    // Stepping over the CRLF puts `at` on the dashes of the next delimiter: a match at 100
    // continues at 102.
    at = next + 2;
  }
  return { ok: false, error: `no part named "${field}"` };
}

/** JPEG, PNG or WebP by their first bytes; anything else is refused. */
function imageTypeOf(bytes: Buffer): string | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  // Bytes 4 to 7 lie between the two markers and are not compared.
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

export default defineRoutes((app, ctx) => {
  const store = ctx.store;
  const stored = adminPhotosFor(store);
  // A driver's photo replaced in an emergency: the driver-approval tab.
  const admin = adminGuard(store, 'drivers');

  void app.register(async (scope) => {
    // Fastify throws when a parser for the same content type is added twice, hence the check.
    if (!scope.hasContentTypeParser('multipart/form-data')) {
      scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES + 64 * 1024 }, (_req, body, done) => done(null, body));
    }

    // The extra 64 KiB leaves room for boundaries and part headers, so a photo of exactly the
    // maximum size still fits. The photo's own size is checked after parsing.
    scope.post<{ Params: { id: string } }>('/api/auth/admin/users/:id/profile-photo', { bodyLimit: MAX_UPLOAD_BYTES + 64 * 1024 }, async (req, reply) => {
      // The guard runs before the user lookup, so a caller without access learns nothing about
      // which ids exist.
      if (!admin(req, reply)) return reply;
      const user = store.users.get(req.params.id);
      if (!user) return reply.code(404).send({ detail: 'Usuario no encontrado.' });
      const boundary = formBoundaryOf(req.headers['content-type']);
      if (!boundary || !Buffer.isBuffer(req.body)) return reply.code(400).send({ detail: 'Se espera multipart/form-data con el campo "file".' });
      const part = formFile(req.body, boundary, 'file');
      if (!part.ok) return reply.code(400).send({ detail: `Formulario no válido: ${part.error}.` });
      if (part.bytes.length === 0 || part.bytes.length > MAX_UPLOAD_BYTES) return reply.code(413).send({ detail: 'La foto está vacía o es demasiado grande.' });
      const type = imageTypeOf(part.bytes);
      if (!type) return reply.code(415).send({ detail: 'La foto debe ser JPEG, PNG o WebP.' });
      // Copying detaches the photo from the request body. The stored type is the one detected from
      // the bytes, not the one the part declares, and an earlier photo of this user is replaced.
      stored.set(user.id, { bytes: Buffer.from(part.bytes), contentType: type, fileName: part.fileName });
      return { ok: true, message: 'Foto de perfil actualizada.', photo_url: `/api/auth/admin/users/${user.id}/profile-photo` };
    });

    scope.get<{ Params: { id: string } }>('/api/auth/admin/users/:id/profile-photo', async (req, reply) => {
      if (!admin(req, reply)) return reply;
      const photo = stored.get(req.params.id);
      if (!photo) return reply.code(404).send({ detail: 'Sin foto de perfil.' });
      return sendFile(reply, photo);
    });
  });
});
