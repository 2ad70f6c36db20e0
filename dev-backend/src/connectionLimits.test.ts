import { connect, type Socket } from 'node:net';
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from './context.js';
import { buildServer, type ServerOptions } from './server.js';

// Loopback only: the server listens on 127.0.0.1; a second address of the loopback network
// (127.0.0.2) plays the attacker, so that 127.0.0.1 is a different client.
const ATTACKER = '127.0.0.2';

let app: FastifyInstance | undefined;
let ctx: BackendContext | undefined;
const sockets: Socket[] = [];
const timers: NodeJS.Timeout[] = [];

afterEach(async () => {
  for (const t of timers.splice(0)) clearInterval(t);
  for (const s of sockets.splice(0)) s.destroy();
  await app?.close();
  app = undefined;
});

async function start(opts: ServerOptions): Promise<number> {
  ({ app, ctx } = await buildServer({ testMode: true, ...opts }));
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as { port: number }).port;
}

interface Trickle {
  socket: Socket;
  /** What the server sent back. */
  received: () => string;
  /** Settles when the server has closed the connection. */
  closed: Promise<void>;
}

/** Sends the headers of a request with a large body, then one body byte every 20 ms, for ever. */
function trickle(port: number, path: string, from = ATTACKER, extraHeaders = ''): Promise<Trickle> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress: from });
    sockets.push(socket);
    const data: Buffer[] = [];
    socket.on('data', (d: Buffer) => data.push(d));
    socket.on('error', () => undefined);
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.once('connect', () => {
      socket.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n${extraHeaders}\r\n{`);
      const t = setInterval(() => {
        if (!socket.destroyed) socket.write(' ');
      }, 20);
      timers.push(t);
      resolve({ socket, received: () => Buffer.concat(data).toString('utf8'), closed });
    });
    socket.once('error', reject);
  });
}

/** GET /health from `from`; the status, or "closed" when the server shut the connection. */
function health(port: number, from = '127.0.0.1'): Promise<number | 'closed'> {
  return new Promise((resolve) => {
    const req = request({ host: '127.0.0.1', port, path: '/health', localAddress: from, agent: false }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', () => resolve('closed'));
    req.end();
  });
}

describe('slow and numerous connections', () => {
  it('cuts off a body that trickles in after the request time, with 408, while /health keeps answering', async () => {
    const port = await start({ requestTimeoutMs: 300, uploadRequestTimeoutMs: 60_000 });
    const login = await trickle(port, '/api/auth/login');
    // A refusal that goes out before the body is read does not leave the connection open either.
    const refused = await trickle(port, '/api/rides/request');
    expect(await health(port)).toBe(200);
    expect(login.socket.destroyed).toBe(false);
    await Promise.all([login.closed, refused.closed]);
    expect(login.received()).toMatch(/^HTTP\/1\.1 408 Request Timeout\r\n[\s\S]*"detail":"La solicitud tardó demasiado en llegar\."/);
    expect(refused.received()).toMatch(/^HTTP\/1\.1 401 /);
    expect(await health(port)).toBe(200);
  });

  it('gives the upload routes their own, longer time', async () => {
    const port = await start({ requestTimeoutMs: 200, uploadRequestTimeoutMs: 3000 });
    const token = ctx!.store.issueToken(ctx!.store.users.get('u_driver')!);
    const upload = await trickle(port, '/api/rides/recordings/upload', ATTACKER, `Authorization: Bearer ${token}\r\n`);
    const ordinary = await trickle(port, '/api/auth/login');
    await ordinary.closed;
    // Fifteen times the ordinary limit: still open when the ordinary request was cut off.
    expect(upload.socket.destroyed).toBe(false);
    await upload.closed;
    expect(upload.received()).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('holds at most the per-address number of connections, and other addresses are still served', async () => {
    const port = await start({ maxConnectionsPerAddress: 256, requestTimeoutMs: 60_000 });
    const held = await Promise.all(Array.from({ length: 256 }, () => trickle(port, '/api/auth/login')));
    // 44 more from the same address are closed as they come; none of them gets an answer.
    const extra = await Promise.all(Array.from({ length: 44 }, () => trickle(port, '/api/auth/login')));
    await Promise.all(extra.map((t) => t.closed));
    expect(extra.every((t) => t.received() === '')).toBe(true);
    expect(held.every((t) => !t.socket.destroyed)).toBe(true);
    expect(await health(port)).toBe(200);
    expect(await health(port, ATTACKER)).toBe('closed');
    // A connection given back makes room for a new one.
    held[0].socket.destroy();
    await held[0].closed;
    await expect.poll(() => health(port, ATTACKER)).toBe(200);
  });
});
