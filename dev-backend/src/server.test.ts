/*
 * Checks the server as a whole by injecting requests into it without opening a port. The first
 * group builds its own server in each test, because the test mode differs between them; the second
 * shares the helper's backend and looks at how bodies are refused or accepted. The expected
 * answers include the exact Spanish texts, so rewording one in the server breaks a test here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './server.js';
import { verifyPassword } from './auth.js';
import { useTestServer } from './testSupport.js';

describe('stand-in backend', () => {
  // Set by each test once its server is built, so that `afterEach` closes the server even when an
  // expectation fails. It is cleared afterwards so that no server is closed twice.
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await close?.();
    close = undefined;
  });

  // The empty payload is sent with a JSON content type on purpose: the server's own parser must
  // read it as an empty object and not refuse it.
  it('answers /health and accepts an empty JSON body', async () => {
    const { app } = await buildServer({ testMode: true });
    close = () => app.close();
    const health = await app.inject({ method: 'GET', url: '/health' });
    expect(health.statusCode).toBe(200);
    expect(health.json().status).toBe('ok');
    const reset = await app.inject({ method: 'POST', url: '/__test/reset', headers: { 'content-type': 'application/json' }, payload: '' });
    expect(reset.statusCode).toBe(200);
  });

  it('keeps the test endpoints off outside test mode', async () => {
    const { app } = await buildServer({ testMode: false });
    close = () => app.close();
    const r = await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(r.statusCode).toBe(404);
  });

  // With `times` at 1, the first call uses up the failure and gets 503; the second reaches the
  // real handler and gets 200.
  it('injects a failure for a named route a given number of times', async () => {
    const { app } = await buildServer({ testMode: true });
    close = () => app.close();
    await app.inject({ method: 'POST', url: '/__test/fail', payload: { route: 'GET /health', status: 503, times: 1 } });
    expect((await app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(503);
    expect((await app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
  });

  // The last check differs from the right password only in the case of one letter, so it shows
  // that the comparison is case-sensitive.
  it('stores only salted password hashes for the seeded accounts', async () => {
    const { app, ctx } = await buildServer({ testMode: true });
    close = () => app.close();
    const driver = ctx.store.userByEmail('conductor@tavoru.do')!;
    expect(driver.passwordHash).not.toContain('Conductor123!');
    expect(verifyPassword('Conductor123!', driver.passwordHash)).toBe(true);
    expect(verifyPassword('conductor123!', driver.passwordHash)).toBe(false);
  });
});

describe('request bodies', () => {
  const backend = useTestServer();
  // Takes the body as a raw string, so that malformed text can be sent unchanged; a null token
  // leaves out the authorization header.
  const json = (token: string | null, body: string, url = '/api/rides/request', type = 'application/json') =>
    backend.app.inject({ method: 'POST', url, headers: { 'content-type': type, ...(token ? { authorization: `Bearer ${token}` } : {}) }, payload: body });
  /** A well-formed JSON body of about `mb` megabytes. */
  const bigBody = (mb: number) => JSON.stringify({ notes: 'x'.repeat(mb * 1024 * 1024) });

  // The upload routes are included because their larger limits must not let an anonymous body
  // through either. The URL is part of the compared value so that a failure names its route.
  it('checks the token before reading the body: a bad or oversized body of an anonymous caller gets 401', async () => {
    for (const [body, url] of [
      ['{"origin_lat": ', '/api/rides/request'],
      [bigBody(2), '/api/rides/request'],
      [bigBody(2), '/api/rides/recordings/upload'],
      [bigBody(2), '/api/admin/drivers/documents'],
    ]) {
      const r = await json(null, body, url);
      expect([url, r.statusCode, r.json().detail]).toEqual([url, 401, 'Not authenticated']);
    }
  });

  it('takes 1 MB on ordinary routes and the larger limit on the upload routes only', async () => {
    const passenger = backend.tokenOf('u_passenger');
    const tooBig = await json(passenger, bigBody(2));
    expect([tooBig.statusCode, tooBig.json()]).toEqual([413, { detail: 'El cuerpo de la solicitud es demasiado grande.' }]);
    // 3 MiB of bytes become 4 MiB of Base64, well over the ordinary limit, so a 200 shows that the
    // route's own limit applies.
    const video = Buffer.alloc(3 * 1024 * 1024, 7).toString('base64');
    const upload = await json(passenger, JSON.stringify({ ride_id: null, filename: 'v.mp4', video_base64: video, duration_sec: 3 }), '/api/rides/recordings/upload');
    expect(upload.statusCode).toBe(200);
    // Just over 2 MiB, about 2.7 MiB once encoded, so this too would fail under the ordinary
    // limit.
    const photo = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2 * 1024 * 1024)]).toString('base64');
    const doc = await json(backend.tokenOf('u_driver'), JSON.stringify({ doc_type: 'selfie', filename: 's.jpg', image_base64: photo }), '/api/admin/drivers/documents');
    expect(doc.statusCode).toBe(200);
  });

  // Each row gives a name, body, content type, status and text. The plain-text rows carry valid
  // JSON, which shows that the declared type decides and not the content.
  it.each([
    ['malformed JSON', '{"origin_lat": ', 'application/json', 400, 'El cuerpo de la solicitud no es JSON válido.'],
    ['an unsupported content type', '<ride/>', 'application/xml', 415, 'Tipo de contenido no admitido; envía JSON.'],
    ['a plain-text body, even one holding JSON', JSON.stringify({ origin_lat: 18.5 }), 'text/plain', 415, 'Tipo de contenido no admitido; envía JSON.'],
    ['a plain-text body with a charset', '{}', 'text/plain; charset=utf-8', 415, 'Tipo de contenido no admitido; envía JSON.'],
  ])('answers %s with a Spanish "detail"', async (_name, body, type, status, detail) => {
    const r = await json(backend.tokenOf('u_passenger'), body, '/api/rides/request', type);
    expect([r.statusCode, r.json()]).toEqual([status, { detail }]);
  });

  it('answers an unknown route with a Spanish "detail"', async () => {
    const r = await backend.app.inject({ method: 'GET', url: '/api/no-such-thing' });
    expect([r.statusCode, r.json()]).toEqual([404, { detail: 'Recurso no encontrado.' }]);
  });
});
