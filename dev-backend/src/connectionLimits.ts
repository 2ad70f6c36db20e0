import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** A whole ordinary request (headers and body) must arrive within this time. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

/**
 * The upload routes (videos, receipts, photos) may take longer: the app gives up on an upload
 * after 45 s at most, so twice that and more never cuts one that the app still waits for, and a
 * trickle still ends within two minutes.
 */
export const DEFAULT_UPLOAD_REQUEST_TIMEOUT_MS = 120_000;

/**
 * Open connections one client address may hold. A phone keeps one socket and a few requests; the
 * figure leaves room for many phones behind one carrier address, and ends a flood long before the
 * process runs out of file descriptors.
 */
export const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 256;

export interface ConnectionLimits {
  requestTimeoutMs: number;
  uploadRequestTimeoutMs: number;
  maxConnectionsPerAddress: number;
  /** Routes whose body limit is above this one are upload routes. */
  ordinaryBodyLimit: number;
}

const TIMEOUT_BODY = JSON.stringify({ detail: 'La solicitud tardó demasiado en llegar.' });
const TIMEOUT_RESPONSE =
  'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n' +
  `Content-Length: ${Buffer.byteLength(TIMEOUT_BODY)}\r\n\r\n${TIMEOUT_BODY}`;

/**
 * Keeps slow or numerous connections from holding the server: each request must arrive whole
 * within its time (a body sent a byte at a time is cut off with 408), and one address holds at most
 * `maxConnectionsPerAddress` connections (further ones are closed as they come).
 */
export function applyConnectionLimits(app: FastifyInstance, limits: ConnectionLimits): void {
  const server = app.server;
  // Headers take the ordinary time; Node's own check is the backstop for whole requests.
  server.headersTimeout = limits.requestTimeoutMs;
  server.requestTimeout = Math.max(limits.requestTimeoutMs, limits.uploadRequestTimeoutMs) + 1000;
  // Read when the server starts listening (not in the typings of this Node version).
  (server as { connectionsCheckingInterval?: number }).connectionsCheckingInterval = Math.min(5000, Math.max(50, Math.floor(limits.requestTimeoutMs / 4)));

  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });

  app.addHook('onRequest', async (req, reply) => {
    const raw = req.raw;
    if (raw.complete) return;
    const upload = (req.routeOptions.bodyLimit ?? 0) > limits.ordinaryBodyLimit;
    const socket = raw.socket;
    const timer = setTimeout(
      () => {
        if (raw.complete || socket.destroyed) return;
        // Also when an answer already went out (a refusal before the body was read): the rest of
        // the body would otherwise hold the connection.
        if (!reply.raw.headersSent) socket.write(TIMEOUT_RESPONSE);
        socket.destroy();
      },
      upload ? limits.uploadRequestTimeoutMs : limits.requestTimeoutMs,
    );
    timer.unref();
    // A kept-alive socket carries many requests: each takes its listener off again.
    const done = () => {
      clearTimeout(timer);
      raw.off('end', done);
      socket.off('close', done);
    };
    raw.once('end', done);
    socket.once('close', done);
  });
}
