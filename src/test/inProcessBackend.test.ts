/*
 * Starts dev-backend inside the test process on a port the system picks (port 0) and checks that a
 * real HTTP request gets through.
 */
import { describe, expect, it } from 'vitest';
import { buildServer } from '../../dev-backend/src/server';

describe('in-process backend under jsdom', () => {
  it('starts and answers /health over loopback', async () => {
    const { app } = await buildServer({ testMode: true });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const port = (app.server.address() as { port: number }).port;
    const r = await fetch(`http://127.0.0.1:${port}/health`);
    expect(r.status).toBe(200);
    await app.close();
  });
});
