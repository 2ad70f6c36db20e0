/*
 * Exercises the recording upload, the caller's list of uploads and the subscription over injected
 * HTTP requests. Cases get the app and the driver's headers from setup, and the upload case also
 * issues a second user's token to show that lists are kept apart. The subscription case is a
 * sequence in which each step relies on the plan and e-mail left by the one before.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '../testSupport.js';

describe('recordings routes', () => {
  const backend = useTestServer({ fresh: true });

  async function setup() {
    const auth = { authorization: `Bearer ${backend.tokenOf('u_driver')}`, 'content-type': 'application/json' };
    return { app: backend.app, ctx: backend.ctx, auth };
  }

  it('stores an uploaded video for the caller and lists only the caller\'s uploads', async () => {
    const { app, ctx, auth } = await setup();
    // Seven bytes become 12 Base64 characters with padding, so an expected size of 7 proves that
    // the decoded video is counted, not its text.
    const video = Buffer.from([0, 1, 2, 250, 251, 252, 253]);
    const up = await app.inject({
      method: 'POST',
      url: '/api/rides/recordings/upload',
      headers: auth,
      payload: { ride_id: 'r1', filename: 'zelo_viaje_1.mp4', video_base64: video.toString('base64'), duration_sec: 0 },
    });
    expect(up.statusCode).toBe(200);
    expect(up.json()).toMatchObject({ ok: true, filename: 'zelo_viaje_1.mp4', size_bytes: 7 });
    const mine = await app.inject({ method: 'GET', url: '/api/rides/recordings/uploads', headers: auth });
    expect(mine.json()).toEqual([expect.objectContaining({ user_id: 'u_driver', ride_id: 'r1', size_bytes: 7 })]);
    const other = ctx.store.issueToken(ctx.store.users.get('u_passenger')!);
    const theirs = await app.inject({ method: 'GET', url: '/api/rides/recordings/uploads', headers: { authorization: `Bearer ${other}` } });
    expect(theirs.json()).toEqual([]);
  });

  // "auth" in the second column is a marker that the test body swaps for real headers, which exist
  // only once setup has run. "AAAA" is valid Base64 for three bytes, so rows using it fail for the
  // reason they name. A ride id of the wrong type gives 400, one that is too long 422. The 1 MB id
  // still gives 422 because the route's own body limit admits it and the length check answers.
  it.each([
    ['no token', {}, { ride_id: null, filename: 'a.mp4', video_base64: 'AAAA' }, 401],
    ['a path as file name', 'auth', { ride_id: null, filename: '../a.mp4', video_base64: 'AAAA' }, 400],
    ['bad Base64', 'auth', { ride_id: null, filename: 'a.mp4', video_base64: 'AA*A' }, 400],
    ['empty video', 'auth', { ride_id: null, filename: 'a.mp4', video_base64: '' }, 400],
    ['a numeric ride id', 'auth', { ride_id: 5, filename: 'a.mp4', video_base64: 'AAAA' }, 400],
    ['a ride id of 65 characters', 'auth', { ride_id: 'r'.repeat(65), filename: 'a.mp4', video_base64: 'AAAA' }, 422],
    ['a ride id of 1 MB', 'auth', { ride_id: 'r'.repeat(1024 * 1024), filename: 'a.mp4', video_base64: 'AAAA' }, 422],
  ])('refuses an upload with %s', async (_name, headers, payload, status) => {
    const { app, auth } = await setup();
    const r = await app.inject({ method: 'POST', url: '/api/rides/recordings/upload', headers: headers === 'auth' ? auth : { 'content-type': 'application/json' }, payload });
    expect(r.statusCode).toBe(status);
  });

  it('takes a body larger than the default limit', async () => {
    const { app, auth } = await setup();
    // 3 MiB become 4,194,304 Base64 characters, well over Fastify's default body limit of 1 MiB,
    // so this passes only while the route sets its own.
    const video = Buffer.alloc(3 * 1024 * 1024, 7);
    const r = await app.inject({
      method: 'POST',
      url: '/api/rides/recordings/upload',
      headers: auth,
      payload: JSON.stringify({ ride_id: null, filename: 'big.webm', video_base64: video.toString('base64'), duration_sec: 0 }),
    });
    expect(r.statusCode).toBe(200);
    expect(r.json().size_bytes).toBe(video.length);
  });

  it('reads and writes the subscription, keeping the e-mail when none is sent', async () => {
    const { app, auth } = await setup();
    const first = await app.inject({ method: 'GET', url: '/api/rides/recordings/subscription', headers: auth });
    expect(first.json()).toEqual({ plan: 'free', is_active: false, expires_at: null, google_drive_email: null });
    const set = await app.inject({ method: 'POST', url: '/api/rides/recordings/subscription', headers: auth, payload: { plan: 'monthly', google_drive_email: 'ana@gmail.com' } });
    expect(set.statusCode).toBe(200);
    expect(set.json()).toMatchObject({ plan: 'monthly', is_active: true, google_drive_email: 'ana@gmail.com' });
    // Sends no e-mail on purpose: the read below must show the new plan together with the address
    // stored by the first call.
    await app.inject({ method: 'POST', url: '/api/rides/recordings/subscription', headers: auth, payload: { plan: 'annual' } });
    const after = await app.inject({ method: 'GET', url: '/api/rides/recordings/subscription', headers: auth });
    expect(after.json()).toMatchObject({ plan: 'annual', is_active: true, google_drive_email: 'ana@gmail.com' });
    const bad = await app.inject({ method: 'POST', url: '/api/rides/recordings/subscription', headers: auth, payload: { plan: 'gold' } });
    expect(bad.statusCode).toBe(400);
  });
});
