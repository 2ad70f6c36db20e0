/*
 * Accepts ride videos as Base64 in JSON and keeps a subscription per user, both in memory. An
 * upload is validated, decoded, measured and hashed; what stays is a record with those results,
 * not the video. Listing filters the shared array by the caller, and the subscription routes read
 * and replace one map entry per user. A store reset empties both collections.
 */
import { createHash } from 'node:crypto';
import { defineRoutes } from '../context.js';
import { newId, requireUser } from '../auth.js';
import { MAX_ID_CHARS } from '../rides/body.js';

/** Whole videos travel as Base64 inside one JSON body. */
export const RECORDINGS_BODY_LIMIT = 200 * 1024 * 1024;

export interface StoredRecording {
  id: string;
  user_id: string;
  ride_id: string | null;
  filename: string;
  /**
   * Length of the decoded video, not of its Base64 text.
   */
  size_bytes: number;
  sha256: string;
  duration_sec: number;
  uploaded_at: string;
}

interface Subscription {
  plan: string;
  is_active: boolean;
  /**
   * ISO time for a plan with a duration, null for "free".
   */
  expires_at: string | null;
  google_drive_email: string | null;
}

const PLAN_DAYS: Record<string, number> = { monthly: 30, annual: 365 };
/**
 * Groups of four characters, the last one optionally padded. The check is needed because
 * Buffer.from skips invalid characters instead of failing. The empty string also matches, so the
 * upload tests the length separately.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** A bare file name: no folders, no control characters. */
export function isSafeFileName(name: unknown): name is string {
  // Both kinds of slash are refused, so "../a.mp4" fails on its slash; "." and ".." contain none
  // and need their own tests.
  return typeof name === 'string' && name.length > 0 && name.length <= 200 && !/[/\\\x00-\x1f]/.test(name) && name !== '.' && name !== '..';
}

export default defineRoutes((app, ctx) => {
  const recordings: StoredRecording[] = [];
  const subscriptions = new Map<string, Subscription>();
  ctx.store.onReset(() => {
    // Empties the array in place, because the handlers below hold this same array.
    recordings.length = 0;
    subscriptions.clear();
  });

  // The free default is built on each call and not stored, so reading a subscription leaves the
  // map unchanged.
  const subscriptionOf = (userId: string): Subscription =>
    subscriptions.get(userId) ?? { plan: 'free', is_active: false, expires_at: null, google_drive_email: null };

  app.post('/api/rides/recordings/upload', { bodyLimit: RECORDINGS_BODY_LIMIT }, async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    // A missing body becomes an empty object, so the checks below answer with 400 instead of the
    // handler throwing.
    const b = (req.body ?? {}) as Record<string, unknown>;
    const rideId = b.ride_id;
    if (rideId !== null && rideId !== undefined && typeof rideId !== 'string') return reply.code(400).send({ detail: 'ride_id must be a text or null' });
    if (typeof rideId === 'string' && rideId.length > MAX_ID_CHARS) return reply.code(422).send({ detail: `El campo "ride_id" es demasiado largo (máximo ${MAX_ID_CHARS} caracteres).` });
    if (!isSafeFileName(b.filename)) return reply.code(400).send({ detail: 'filename must be a bare file name' });
    const video = b.video_base64;
    if (typeof video !== 'string' || video.length === 0 || !BASE64.test(video)) return reply.code(400).send({ detail: 'video_base64 must be standard Base64' });
    const bytes = Buffer.from(video, 'base64');
    const rec: StoredRecording = {
      id: newId('rec_'),
      user_id: user.id,
      ride_id: (rideId as string | null | undefined) ?? null,
      filename: b.filename,
      size_bytes: bytes.length,
      sha256: createHash('sha256').update(bytes).digest('hex'),
      duration_sec: typeof b.duration_sec === 'number' ? b.duration_sec : 0,
      uploaded_at: ctx.store.nowIso(),
    };
    recordings.push(rec);
    return { ok: true, id: rec.id, filename: rec.filename, size_bytes: rec.size_bytes, message: 'Video recibido en Tavoru Cloud' };
  });

  // The caller's own uploads (used by the tests and the recordings library of the stand-in).
  app.get('/api/rides/recordings/uploads', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    return recordings.filter((r) => r.user_id === user.id);
  });

  app.get('/api/rides/recordings/subscription', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    return subscriptionOf(user.id);
  });

  app.post('/api/rides/recordings/subscription', async (req, reply) => {
    const user = requireUser(ctx.store, req, reply);
    if (!user) return;
    const b = (req.body ?? {}) as Record<string, unknown>;
    const plan = b.plan;
    if (typeof plan !== 'string' || !(plan === 'free' || plan in PLAN_DAYS)) return reply.code(400).send({ detail: 'plan must be "free", "monthly" or "annual"' });
    const email = b.google_drive_email;
    if (email !== undefined && email !== null && (typeof email !== 'string' || email.length > 200 || !EMAIL.test(email))) return reply.code(400).send({ detail: 'google_drive_email is not an e-mail address' });
    // Read before the entry is replaced, so that a request without an e-mail keeps the earlier
    // address, also when the plan changes to "free".
    const before = subscriptionOf(user.id);
    const days = PLAN_DAYS[plan];
    // The period starts at the store's current time and is not added to time left on an earlier
    // plan: "monthly" expires 30 × 86,400,000 ms from now.
    const next: Subscription = {
      plan,
      is_active: days !== undefined,
      expires_at: days !== undefined ? new Date(ctx.store.now() + days * 86_400_000).toISOString() : null,
      google_drive_email: typeof email === 'string' ? email : before.google_drive_email,
    };
    subscriptions.set(user.id, next);
    return next;
  });
});
