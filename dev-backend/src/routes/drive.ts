import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { defineRoutes } from '../context.js';
import { bearerToken, newId, requireUser } from '../auth.js';

/**
 * Stand-in for the cloud drive's multipart upload, so uploads can be tested against 127.0.0.1
 * (the app's DRIVE_UPLOAD_BASE_URL points here). In test mode any bearer token is an account;
 * otherwise only access tokens this stand-in issued ("/drive-stand-in/token", for a signed-in
 * user), so that nobody else can use it as free storage. The body is checked byte for byte: JSON
 * metadata part, then the media part, then the closing boundary.
 */
export const DRIVE_BODY_LIMIT = 300 * 1024 * 1024;

/** Longest file name and media type taken from the metadata part. */
export const MAX_DRIVE_NAME_CHARS = 255;
export const MAX_DRIVE_MIME_CHARS = 100;

/** How long an access token of the stand-in lasts, as the drive's own do. */
export const DRIVE_TOKEN_LIFETIME_MS = 3600_000;

const DRIVE_TOKEN_PREFIX = 'tvd1';

/** An access token for `userId`, signed with `key`, valid until `expMs`. */
export function issueDriveToken(userId: string, expMs: number, key: string): string {
  const payload = Buffer.from(JSON.stringify({ u: userId, e: expMs })).toString('base64url');
  return `${DRIVE_TOKEN_PREFIX}.${payload}.${createHmac('sha256', key).update(payload).digest('base64url')}`;
}

/** Whether `token` is one this stand-in signed with `key` and that is still valid. */
export function isIssuedDriveToken(token: string, nowMs: number, key: string): boolean {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== DRIVE_TOKEN_PREFIX) return false;
  const expected = Buffer.from(createHmac('sha256', key).update(parts[1]).digest('base64url'));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return false;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as { e?: unknown };
    return typeof claims.e === 'number' && claims.e > nowMs;
  } catch {
    return false;
  }
}

export interface DriveFile {
  id: string;
  name: string;
  mimeType: string;
  size: number;
}

export type MultipartResult = { ok: true; name: string; mimeType: string; media: Buffer } | { ok: false; error: string };

const CRLF = '\r\n';

export function boundaryOf(contentType: string | undefined): string | null {
  if (!contentType || !/^multipart\/related\s*;/i.test(contentType)) return null;
  const m = /;\s*boundary=("?)([^";]+)\1/i.exec(contentType);
  return m ? m[2] : null;
}

/** Parses a drive multipart/related body: exactly two parts, metadata JSON first, media second. */
export function parseDriveMultipart(body: Buffer, boundary: string): MultipartResult {
  const open = Buffer.from(`--${boundary}${CRLF}`);
  const close = Buffer.from(`${CRLF}--${boundary}--${CRLF}`);
  if (!body.subarray(0, open.length).equals(open)) return { ok: false, error: 'body does not start with the boundary' };
  if (body.length < open.length + close.length || !body.subarray(body.length - close.length).equals(close)) {
    return { ok: false, error: 'body does not end with the closing boundary' };
  }
  const headEnd = body.indexOf(`${CRLF}${CRLF}`, open.length);
  if (headEnd < 0) return { ok: false, error: 'metadata part has no headers' };
  const metaHeaders = body.subarray(open.length, headEnd).toString('utf8');
  if (!/^content-type:\s*application\/json(;\s*charset=utf-8)?$/im.test(metaHeaders)) return { ok: false, error: 'metadata part is not JSON' };
  const second = body.indexOf(`${CRLF}--${boundary}${CRLF}`, headEnd + 4);
  if (second < 0) return { ok: false, error: 'no media part' };
  let meta: unknown;
  try {
    meta = JSON.parse(body.subarray(headEnd + 4, second).toString('utf8'));
  } catch {
    return { ok: false, error: 'metadata is not valid JSON' };
  }
  const m = meta as { name?: unknown; mimeType?: unknown };
  if (typeof meta !== 'object' || meta === null || typeof m.name !== 'string' || !m.name || typeof m.mimeType !== 'string') {
    return { ok: false, error: 'metadata needs "name" and "mimeType"' };
  }
  if (m.name.length > MAX_DRIVE_NAME_CHARS || m.mimeType.length > MAX_DRIVE_MIME_CHARS) {
    return { ok: false, error: `"name" takes at most ${MAX_DRIVE_NAME_CHARS} characters and "mimeType" ${MAX_DRIVE_MIME_CHARS}` };
  }
  const mediaStart = second + CRLF.length + open.length;
  const mediaHeadEnd = body.indexOf(`${CRLF}${CRLF}`, mediaStart);
  if (mediaHeadEnd < 0) return { ok: false, error: 'media part has no headers' };
  const mediaHeaders = body.subarray(mediaStart, mediaHeadEnd).toString('utf8');
  const type = /^content-type:\s*(\S+)\s*$/im.exec(mediaHeaders)?.[1];
  if (type !== m.mimeType) return { ok: false, error: `media part type ${type ?? 'missing'} does not match metadata ${m.mimeType}` };
  const media = body.subarray(mediaHeadEnd + 4, body.length - close.length);
  return { ok: true, name: m.name, mimeType: m.mimeType, media };
}

export default defineRoutes((app, ctx) => {
  const filesByToken = new Map<string, DriveFile[]>();
  ctx.store.onReset(() => filesByToken.clear());

  const unauthorized = { error: { code: 401, message: 'Request is missing required authentication credential.' } };
  // Per process: tokens of an earlier run are refused.
  const key = randomBytes(32).toString('hex');
  /** The caller's drive token when the stand-in takes it. */
  const driveToken = (req: FastifyRequest): string | null => {
    const token = bearerToken(req);
    if (!token) return null;
    return ctx.testMode || isIssuedDriveToken(token, ctx.store.now(), key) ? token : null;
  };

  // The stand-in's own sign-in: a signed-in user of the app gets a drive access token.
  app.post('/drive-stand-in/token', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return reply;
    return { access_token: issueDriveToken(user.id, ctx.store.now() + DRIVE_TOKEN_LIFETIME_MS, key), token_type: 'Bearer', expires_in: DRIVE_TOKEN_LIFETIME_MS / 1000 };
  });

  void app.register(async (scope) => {
    scope.addContentTypeParser('multipart/related', { parseAs: 'buffer', bodyLimit: DRIVE_BODY_LIMIT }, (_req, body, done) => done(null, body));

    // Without credentials the upload is refused before its body is read.
    const credentialsFirst = async (req: FastifyRequest, reply: FastifyReply) => {
      if (!driveToken(req)) return reply.code(401).send(unauthorized);
    };
    scope.post('/upload/drive/v3/files', { bodyLimit: DRIVE_BODY_LIMIT, onRequest: credentialsFirst }, async (req, reply) => {
      const token = driveToken(req);
      if (!token) return reply.code(401).send(unauthorized);
      if ((req.query as Record<string, unknown>).uploadType !== 'multipart') return reply.code(400).send({ error: { code: 400, message: 'uploadType=multipart is required' } });
      const boundary = boundaryOf(req.headers['content-type']);
      if (!boundary || !Buffer.isBuffer(req.body)) return reply.code(400).send({ error: { code: 400, message: 'Content-Type must be multipart/related with a boundary' } });
      const parsed = parseDriveMultipart(req.body, boundary);
      if (!parsed.ok) return reply.code(400).send({ error: { code: 400, message: `Bad multipart body: ${parsed.error}` } });
      const file: DriveFile = { id: newId('drv_'), name: parsed.name, mimeType: parsed.mimeType, size: parsed.media.length };
      const list = filesByToken.get(token) ?? [];
      list.push(file);
      filesByToken.set(token, list);
      return { kind: 'drive#file', id: file.id, name: file.name, mimeType: file.mimeType };
    });

    scope.get('/drive/v3/files', async (req, reply) => {
      const token = driveToken(req);
      if (!token) return reply.code(401).send(unauthorized);
      return { kind: 'drive#fileList', files: filesByToken.get(token) ?? [] };
    });
  });
});
