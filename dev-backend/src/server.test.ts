import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './server.js';
import { verifyPassword } from './auth.js';

describe('stand-in backend', () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(async () => {
    await close?.();
    close = undefined;
  });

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

  it('injects a failure for a named route a given number of times', async () => {
    const { app } = await buildServer({ testMode: true });
    close = () => app.close();
    await app.inject({ method: 'POST', url: '/__test/fail', payload: { route: 'GET /health', status: 503, times: 1 } });
    expect((await app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(503);
    expect((await app.inject({ method: 'GET', url: '/health' })).statusCode).toBe(200);
  });

  it('stores only salted password hashes for the seeded accounts', async () => {
    const { app, ctx } = await buildServer({ testMode: true });
    close = () => app.close();
    const driver = ctx.store.userByEmail('conductor@tavoru.do')!;
    expect(driver.passwordHash).not.toContain('Conductor123!');
    expect(verifyPassword('Conductor123!', driver.passwordHash)).toBe(true);
    expect(verifyPassword('conductor123!', driver.passwordHash)).toBe(false);
  });
});
