import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, requireRole } from './auth.js';
import type { Store, User } from './store.js';

/** API routes that answer without a session (sign-in, the public settings, the shared tracking link). */
const PUBLIC_API_ROUTES = new Set([
  'POST /api/auth/login',
  'POST /api/auth/register',
  'POST /api/auth/oauth',
  'GET /api/config/public',
  'GET /api/wallet/policy',
  'GET /api/zelo-maps/status',
  'GET /api/rides/track/:id',
  'GET /api/rides/track/:id/data',
]);

/** What an account that still has its temporary password may call. */
const MUST_CHANGE_ROUTES = new Set(['POST /api/auth/change-password']);

export const MUST_CHANGE_DETAIL = 'Debes cambiar tu contraseña temporal antes de continuar.';

/**
 * Whether a route needs a session. Everything under "/api/" does unless listed above; tiles, the
 * route server, the place search, the health probe and the test endpoints do not. The socket
 * checks its own query token.
 */
export function needsSession(method: string, pattern: string): boolean {
  if (!pattern.startsWith('/api/')) return false;
  return !PUBLIC_API_ROUTES.has(`${method} ${pattern}`);
}

/**
 * Checks the bearer token when the request arrives, before any body is read, so that an
 * anonymous caller cannot make the server take in a large body. The handlers still take their
 * caller from the token (`requireUser`), which is then known to be live.
 */
export function registerSessionCheck(app: FastifyInstance, store: Store): void {
  app.addHook('onRequest', async (req, reply) => {
    const pattern = req.routeOptions.url;
    if (req.method === 'OPTIONS' || !pattern || !needsSession(req.method, pattern)) return;
    const token = bearerToken(req);
    const user = token ? store.userByToken(token) : undefined;
    if (!user) return reply.code(401).send({ detail: 'Not authenticated' });
    if (user.mustChangePassword && !MUST_CHANGE_ROUTES.has(`${req.method} ${pattern}`)) return reply.code(403).send({ detail: MUST_CHANGE_DETAIL });
  });
}

/** Whether an administrator holds `module` ("all" holds every one). */
export function holdsModule(user: User, module: string): boolean {
  return user.adminModules.some((m) => {
    const k = m.trim().toLowerCase();
    return k === 'all' || k === module;
  });
}

export function isSuperAdmin(user: User): boolean {
  return user.role.toLowerCase() === 'admin' && user.adminModules.some((m) => m.trim().toLowerCase() === 'all');
}

const MODULE_LABELS: Record<string, string> = {
  drivers: 'Aprobación de Conductores',
  maps: 'Tavoru Maps (Cartografía)',
  admins: 'Gestión de Administradores',
  security: 'Seguridad y Auditoría',
};

/**
 * The caller when it is an administrator holding one of `modules`; 401 without a session, 403
 * for another role ("Forbidden", as before) or for an administrator without the module.
 */
export function requireAdminModule(store: Store, req: FastifyRequest, reply: FastifyReply, modules: readonly string[]): User | null {
  const user = requireRole(store, req, reply, ['admin']);
  if (!user) return null;
  if (!modules.some((m) => holdsModule(user, m))) {
    const names = modules.map((m) => `"${MODULE_LABELS[m] ?? m}"`).join(' o ');
    void reply.code(403).send({ detail: `Necesitas el módulo de administración ${names}.` });
    return null;
  }
  return user;
}

/** A guard for one set of modules, for an area's routes. */
export function adminGuard(store: Store, ...modules: string[]) {
  return (req: FastifyRequest, reply: FastifyReply): User | null => requireAdminModule(store, req, reply, modules);
}
