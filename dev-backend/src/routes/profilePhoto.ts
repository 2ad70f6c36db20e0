/*
 * Lets signed-in users upload and read their own profile photo. An upload passes from the
 * multipart parser through formFile to the checks on size and picture type, and is stored under
 * the id of the user whom requireUser returns. The photos come from adminPhotosFor, called with
 * the same store, which is how the administrator routes see them.
 */
import { requireUser } from '../auth.js';
import { defineRoutes } from '../context.js';
import { adminPhotosFor, formBoundaryOf, formFile } from './adminPhotos.js';
import { MAX_UPLOAD_BYTES, sendFile } from './wallet.js';

/** JPEG, PNG or WebP by their first bytes; the phone sends the part as application/octet-stream. */
function imageTypeOf(bytes: Buffer): string | null {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  // RIFF is a general container also used for WAV sound, so the format name at bytes 8 to 11 must
  // match too; bytes 4 to 7 hold a length and are skipped.
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

/**
 * The signed-in user's own profile photo (multipart/form-data, one file part "file"). It is the
 * same photo that administrators see and may replace.
 */
export default defineRoutes((app, ctx) => {
  const store = ctx.store;
  const photos = adminPhotosFor(store);

  void app.register(async (scope) => {
    // Fastify throws when a parser is added for a type that already has one, so an existing parser
    // is kept.
    if (!scope.hasContentTypeParser('multipart/form-data')) {
      // The extra 64 KiB leave room for boundaries and part headers around a file of the maximum
      // size.
      scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_UPLOAD_BYTES + 64 * 1024 }, (_req, body, done) => done(null, body));
    }

    scope.post('/api/auth/profile-photo', { bodyLimit: MAX_UPLOAD_BYTES + 64 * 1024 }, async (req, reply) => {
      const user = requireUser(store, req, reply);
      if (!user) return reply;
      const boundary = formBoundaryOf(req.headers['content-type']);
      if (!boundary || !Buffer.isBuffer(req.body)) return reply.code(400).send({ detail: 'Se espera multipart/form-data con el campo "file".' });
      const part = formFile(req.body, boundary, 'file');
      if (!part.ok) return reply.code(400).send({ detail: `Formulario no válido: ${part.error}.` });
      // Measures the file itself, since the body limit lets slightly more through.
      if (part.bytes.length === 0 || part.bytes.length > MAX_UPLOAD_BYTES) return reply.code(413).send({ detail: 'La foto está vacía o es demasiado grande.' });
      const type = imageTypeOf(part.bytes);
      if (!type) return reply.code(415).send({ detail: 'La foto debe ser JPEG, PNG o WebP.' });
      // Replaces any earlier photo. The bytes are copied, so the stored photo does not share
      // memory with the request body.
      photos.set(user.id, { bytes: Buffer.from(part.bytes), contentType: type, fileName: part.fileName });
      return { ok: true, message: 'Foto de perfil actualizada.', photo_url: '/api/auth/profile-photo' };
    });

    scope.get('/api/auth/profile-photo', async (req, reply) => {
      const user = requireUser(store, req, reply);
      if (!user) return reply;
      const photo = photos.get(user.id);
      if (!photo) return reply.code(404).send({ detail: 'Sin foto de perfil.' });
      return sendFile(reply, photo);
    });
  });
});
