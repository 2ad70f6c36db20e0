import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { dirname, join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import { Store } from './store.js';
import type { BackendContext, RouteArea } from './context.js';
import { registerSessionCheck } from './access.js';
import { applyConnectionLimits, DEFAULT_MAX_CONNECTIONS_PER_ADDRESS, DEFAULT_REQUEST_TIMEOUT_MS, DEFAULT_UPLOAD_REQUEST_TIMEOUT_MS } from './connectionLimits.js';

export interface ServerOptions {
  testMode?: boolean;
  logger?: boolean;
  /** Largest request body in bytes; the upload routes set their own, larger limits. */
  bodyLimit?: number;
  /** How long a session token lasts (30 days unless set). */
  tokenLifetimeMs?: number;
  /** Time for a whole ordinary request to arrive (30 s unless set). */
  requestTimeoutMs?: number;
  /** Time for a whole upload to arrive (120 s unless set). */
  uploadRequestTimeoutMs?: number;
  /** Open connections per client address (256 unless set). */
  maxConnectionsPerAddress?: number;
}

/** Bodies of ordinary calls are small; only the upload routes take more. */
export const DEFAULT_BODY_LIMIT = 1024 * 1024;
/** Largest websocket message read from a client. */
export const WS_MAX_MESSAGE_BYTES = 64 * 1024;

/** The Spanish refusal for errors that the framework raises before a handler runs. */
function frameworkDetail(status: number, code: string | undefined): string {
  if (status === 413) return 'El cuerpo de la solicitud es demasiado grande.';
  if (status === 415) return 'Tipo de contenido no admitido; envía JSON.';
  if (code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || code === 'FST_ERR_CTP_INVALID_JSON_BODY' || status === 400) return 'El cuerpo de la solicitud no es JSON válido.';
  if (status === 404) return 'Recurso no encontrado.';
  if (status >= 500) return 'Error interno del servidor.';
  return 'Solicitud no válida.';
}

interface InjectedFailure {
  status: number;
  hang: boolean;
  remaining: number | null;
}

// A plain string, not `new URL(...)`: under jsdom the global URL is not the one node:url accepts.
const routesDir = join(dirname(fileURLToPath(import.meta.url)), 'routes');

export async function buildServer(opts: ServerOptions = {}): Promise<{ app: FastifyInstance; ctx: BackendContext }> {
  const bodyLimit = opts.bodyLimit ?? DEFAULT_BODY_LIMIT;
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit });
  const ctx: BackendContext = { store: new Store(opts.tokenLifetimeMs), testMode: opts.testMode ?? false };
  // First, so that every request is timed from its start.
  applyConnectionLimits(app, {
    requestTimeoutMs: opts.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
    uploadRequestTimeoutMs: opts.uploadRequestTimeoutMs ?? DEFAULT_UPLOAD_REQUEST_TIMEOUT_MS,
    maxConnectionsPerAddress: opts.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
    ordinaryBodyLimit: bodyLimit,
  });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    const status = typeof err.statusCode === 'number' && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) req.log.error(err);
    return reply.code(status).send({ detail: frameworkDetail(status, err.code) });
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ detail: frameworkDetail(404, undefined) }));

  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'] });
  // Socket messages are small JSON reports; anything larger is refused (close 1009) before it is read.
  await app.register(websocket, { options: { maxPayload: WS_MAX_MESSAGE_BYTES } });

  // The app sends "Content-Type: application/json" on every call, bodiless ones included. Plain
  // text is refused like any other type, not read as JSON text.
  app.removeContentTypeParser('text/plain');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (!text.trim()) return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = new Error('Invalid JSON body') as Error & { statusCode: number; code: string };
      err.statusCode = 400;
      err.code = 'FST_ERR_CTP_INVALID_JSON_BODY';
      done(err, undefined);
    }
  });

  // Test-only fault injection: "METHOD /path" (the route pattern or the literal path) → status or hang.
  const failures = new Map<string, InjectedFailure>();
  if (ctx.testMode) {
    app.addHook('onRequest', async (req, reply) => {
      const pattern = `${req.method} ${req.routeOptions.url ?? ''}`;
      const literal = `${req.method} ${req.url.split('?')[0]}`;
      const key = failures.has(literal) ? literal : failures.has(pattern) ? pattern : null;
      if (!key) return;
      const f = failures.get(key)!;
      if (f.remaining != null && --f.remaining <= 0) failures.delete(key);
      if (f.hang) {
        await new Promise<void>((resolve) => {
          const t = setTimeout(resolve, 120_000);
          req.raw.on('close', () => {
            clearTimeout(t);
            resolve();
          });
        });
        return reply.code(504).send({ detail: 'hung' });
      }
      return reply.code(f.status).send({ detail: `Injected failure ${f.status}` });
    });

    app.post('/__test/reset', async () => {
      ctx.store.reset();
      failures.clear();
      return { ok: true };
    });
    app.post('/__test/clock', async (req) => {
      const b = (req.body ?? {}) as { now_ms?: number | null; advance_ms?: number };
      if (b.now_ms !== undefined) ctx.store.setNow(b.now_ms);
      if (typeof b.advance_ms === 'number') ctx.store.advance(b.advance_ms);
      return { ok: true, now_ms: ctx.store.now() };
    });
    app.post('/__test/fail', async (req, reply) => {
      const b = (req.body ?? {}) as { route?: string; status?: number; hang?: boolean; times?: number };
      if (!b.route) return reply.code(400).send({ detail: 'route required, e.g. "POST /api/auth/login"' });
      failures.set(b.route, { status: b.status ?? 500, hang: !!b.hang, remaining: b.times ?? null });
      return { ok: true };
    });
    app.post('/__test/clear-failures', async () => {
      failures.clear();
      return { ok: true };
    });
  }

  // After the fault injection, so that injected failures still come first.
  registerSessionCheck(app, ctx.store);

  app.get('/health', async () => ({ status: 'ok', time: ctx.store.nowIso() }));

  for (const file of readdirSync(routesDir).sort()) {
    if (!/\.(ts|js)$/.test(file) || /\.test\.(ts|js)$/.test(file) || file.endsWith('.d.ts')) continue;
    const mod = (await import(pathToFileURL(join(routesDir, file)).href)) as { default?: RouteArea };
    if (typeof mod.default === 'function') await mod.default(app, ctx);
  }

  return { app, ctx };
}
