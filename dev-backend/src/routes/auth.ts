import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { defineRoutes } from '../context.js';
import { hashPassword, newToken, requireUser, verifyPassword } from '../auth.js';
import type { Store, User } from '../store.js';
import { moderationBlock } from './admin.js';

const MAX_FAILURES = 5;
const FAILURE_WINDOW_MS = 15 * 60_000;
const LOCK_MS = 2 * 60_000;
/** One client address trying many e-mails: more tries, a longer lock. */
const MAX_ADDRESS_FAILURES = 20;
const ADDRESS_LOCK_MS = 15 * 60_000;
const MIN_PASSWORD_LENGTH = 6;
const REGISTER_ROLES = new Set(['passenger', 'driver', 'free_driver']);

// ---- Stand-in Google sign-in tokens ----
// The stand-in signs its own identity tokens with a key from the environment, or a key made per
// process, so that only tokens it issued (test endpoint) are accepted by "/api/auth/oauth".

const googleKey = process.env.TAVORU_GOOGLE_TEST_KEY?.trim() || randomBytes(32).toString('hex');
const TOKEN_PREFIX = 'tvg1';

export interface GoogleIdentity {
  email: string;
  name: string;
  sub: string;
  exp_ms: number;
}

function sign(payload: string, key: string): string {
  return createHmac('sha256', key).update(`${TOKEN_PREFIX}.${payload}`).digest('base64url');
}

export function issueGoogleTestToken(identity: Omit<GoogleIdentity, 'exp_ms'> & { exp_ms?: number }, nowMs: number, key = googleKey): string {
  const claims: GoogleIdentity = { ...identity, email: identity.email.trim().toLowerCase(), exp_ms: identity.exp_ms ?? nowMs + 3600_000 };
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${TOKEN_PREFIX}.${payload}.${sign(payload, key)}`;
}

/** The identity of a token this stand-in signed and that has not expired, else null. */
export function verifyGoogleTestToken(token: unknown, nowMs: number, key = googleKey): GoogleIdentity | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== TOKEN_PREFIX) return null;
  const expected = Buffer.from(sign(parts[1], key));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  const c = claims as Partial<GoogleIdentity> | null;
  if (!c || typeof c.email !== 'string' || !c.email.includes('@') || typeof c.exp_ms !== 'number' || c.exp_ms <= nowMs) return null;
  return { email: c.email, name: typeof c.name === 'string' ? c.name : '', sub: typeof c.sub === 'string' ? c.sub : c.email, exp_ms: c.exp_ms };
}

// ---- Failed-attempt limit, per e-mail and per client address ----

interface Failures {
  count: number;
  firstAt: number;
  lockedUntil: number;
}
const failuresByStore = new WeakMap<Store, Map<string, Failures>>();

function failuresOf(store: Store): Map<string, Failures> {
  let m = failuresByStore.get(store);
  if (!m) {
    m = new Map();
    failuresByStore.set(store, m);
  }
  return m;
}

const emailKey = (email: string) => `email:${email}`;
const addressKey = (address: string) => `ip:${address}`;

/** Whether the e-mail, or the address when given, is locked now. */
function isLocked(store: Store, email: string, address?: string): boolean {
  const m = failuresOf(store);
  const now = store.now();
  return [emailKey(email), ...(address ? [addressKey(address)] : [])].some((k) => (m.get(k)?.lockedUntil ?? 0) > now);
}

/** Entries whose window and lock are both over are forgotten, so the table does not grow for ever. */
function dropExpired(m: Map<string, Failures>, now: number): void {
  for (const [k, f] of m) if (now - f.firstAt > FAILURE_WINDOW_MS && f.lockedUntil <= now) m.delete(k);
}

function countFailure(m: Map<string, Failures>, key: string, now: number, max: number, lockMs: number): void {
  let f = m.get(key);
  if (!f || now - f.firstAt > FAILURE_WINDOW_MS) {
    f = { count: 0, firstAt: now, lockedUntil: f?.lockedUntil ?? 0 };
    m.set(key, f);
  }
  f.count += 1;
  if (f.count >= max) {
    f.lockedUntil = now + lockMs;
    f.count = 0;
    f.firstAt = now;
  }
}

function recordFailure(store: Store, email: string, address?: string): void {
  const now = store.now();
  const m = failuresOf(store);
  dropExpired(m, now);
  countFailure(m, emailKey(email), now, MAX_FAILURES, LOCK_MS);
  if (address) countFailure(m, addressKey(address), now, MAX_ADDRESS_FAILURES, ADDRESS_LOCK_MS);
}

/** How many e-mails and addresses the failure table holds now (for the tests). */
export function failureEntries(store: Store): number {
  return failuresOf(store).size;
}

// ---- Answers ----

/** A new session for the user, with the keys the app stores. */
export function authResponse(store: Store, user: User): Record<string, unknown> {
  return {
    access_token: store.issueToken(user),
    token_type: 'bearer',
    user_id: user.id,
    email: user.email,
    role: user.role,
    driver_status: user.driverStatus || null,
    vehicle_type: user.vehicleType || null,
    full_name: user.name || null,
    vehicle_plate: user.vehicle.plate || null,
    must_change_password: user.mustChangePassword,
    admin_modules: user.adminModules.join(','),
  };
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function optionalText(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** Longest accepted text of each sign-in and registration field. */
const FIELD_MAX: Record<string, number> = {
  email: 200,
  password: 200,
  current_password: 200,
  new_password: 200,
  full_name: 120,
  phone: 40,
  role: 20,
  vehicle_type: 20,
  vehicle_plate: 20,
  vehicle_brand: 60,
  vehicle_model: 60,
  vehicle_color: 40,
  vehicle_year: 10,
  license_number: 60,
};

/** The first field of `b` that is too long, as a refusal text, or null. */
function tooLong(b: Record<string, unknown>): string | null {
  for (const [key, max] of Object.entries(FIELD_MAX)) {
    const v = b[key];
    if (typeof v === 'string' && v.length > max) return `El campo "${key}" es demasiado largo (máximo ${max} caracteres).`;
  }
  return null;
}

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export default defineRoutes((app, ctx) => {
  const store = ctx.store;
  store.onReset(() => failuresOf(store).clear());

  app.post('/api/auth/login', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const email = text(b.email);
    const password = text(b.password);
    if (email === null || password === null) return reply.code(422).send({ detail: 'Se requieren "email" y "password"' });
    const long = tooLong(b);
    if (long) return reply.code(422).send({ detail: long });
    const key = email.trim().toLowerCase();
    if (isLocked(store, key, req.ip)) return reply.code(429).send({ detail: 'Demasiados intentos. Espera unos minutos.' });
    const user = store.userByEmail(key);
    if (!user || !verifyPassword(password, user.passwordHash)) {
      recordFailure(store, key, req.ip);
      return reply.code(401).send({ detail: 'Correo o contraseña incorrectos' });
    }
    // The address keeps its count: one good account must not wipe the tries at others.
    failuresOf(store).delete(emailKey(key));
    // A suspended or closed account gets no new session.
    const blocked = moderationBlock(store, user);
    if (blocked) return reply.code(403).send({ detail: blocked });
    return authResponse(store, user);
  });

  app.post('/api/auth/register', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const long = tooLong(b);
    if (long) return reply.code(422).send({ detail: long });
    const email = optionalText(b.email).toLowerCase();
    const password = text(b.password);
    const role = optionalText(b.role) || 'passenger';
    const fullName = optionalText(b.full_name);
    if (!EMAIL_RE.test(email)) return reply.code(422).send({ detail: 'Correo electrónico no válido' });
    if (password === null || password.length < MIN_PASSWORD_LENGTH) {
      return reply.code(422).send({ detail: `La contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres` });
    }
    // Administrators are made by administrators, never by registering.
    if (!REGISTER_ROLES.has(role)) return reply.code(422).send({ detail: 'Rol no válido' });
    if (!fullName) return reply.code(422).send({ detail: 'Se requiere el nombre completo' });
    if (store.userByEmail(email)) return reply.code(409).send({ detail: 'El correo ya está registrado' });
    const isDriver = role === 'driver';
    const user = store.addUser({
      email,
      password,
      role,
      name: fullName,
      phone: optionalText(b.phone),
      vehicleType: optionalText(b.vehicle_type) || 'car',
      driverStatus: isDriver ? 'pending' : '',
      vehicle: {
        plate: isDriver ? optionalText(b.vehicle_plate).toUpperCase() : '',
        model: isDriver ? [optionalText(b.vehicle_brand), optionalText(b.vehicle_model)].filter(Boolean).join(' ') : '',
        color: isDriver ? optionalText(b.vehicle_color) : '',
        category: 'economico',
        year: isDriver ? optionalText(b.vehicle_year) : '',
      },
      extra: isDriver ? { licenseNumber: optionalText(b.license_number), vehicleBrand: optionalText(b.vehicle_brand) } : {},
    });
    return reply.code(201).send({ ok: true, user_id: user.id, message: 'Registro exitoso' });
  });

  app.post('/api/auth/oauth', async (req, reply) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    if (b.provider !== 'google') return reply.code(422).send({ detail: 'Proveedor no soportado' });
    // The identity comes from the signed token only; the body's e-mail and name are not trusted.
    const identity = verifyGoogleTestToken(b.id_token, store.now());
    if (!identity) return reply.code(401).send({ detail: 'Token de Google no válido' });
    let user = store.userByEmail(identity.email);
    if (!user) {
      user = store.addUser({
        email: identity.email,
        password: newToken(),
        role: 'passenger',
        name: identity.name || identity.email.split('@')[0],
        extra: { googleSub: identity.sub },
      });
    }
    const blocked = moderationBlock(store, user);
    if (blocked) return reply.code(403).send({ detail: blocked });
    return authResponse(store, user);
  });

  app.post('/api/auth/change-password', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    const b = (req.body ?? {}) as Record<string, unknown>;
    const current = text(b.current_password);
    const next = text(b.new_password);
    if (current === null || next === null) return reply.code(422).send({ detail: 'Se requieren "current_password" y "new_password"' });
    const long = tooLong(b);
    if (long) return reply.code(422).send({ detail: long });
    if (isLocked(store, user.email, req.ip)) return reply.code(429).send({ detail: 'Demasiados intentos. Espera unos minutos.' });
    if (!verifyPassword(current, user.passwordHash)) {
      recordFailure(store, user.email, req.ip);
      return reply.code(400).send({ detail: 'La contraseña actual es incorrecta' });
    }
    if (next.length < MIN_PASSWORD_LENGTH) {
      return reply.code(422).send({ detail: `La nueva contraseña debe tener al menos ${MIN_PASSWORD_LENGTH} caracteres` });
    }
    if (next === current) return reply.code(422).send({ detail: 'La nueva contraseña debe ser distinta de la actual' });
    user.passwordHash = hashPassword(next);
    user.mustChangePassword = false;
    // Sessions opened with the old password end; the caller gets a new one.
    store.revokeTokensOf(user.id);
    return authResponse(store, user);
  });

  if (ctx.testMode) {
    /** Issues a stand-in Google identity token, as the phone's Google sign-in would give one. */
    app.post('/__test/google-token', async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const email = optionalText(b.email).toLowerCase();
      if (!EMAIL_RE.test(email)) return reply.code(422).send({ detail: 'email required' });
      const name = optionalText(b.name);
      const expiresIn = typeof b.expires_in_ms === 'number' ? b.expires_in_ms : 3600_000;
      const idToken = issueGoogleTestToken({ email, name, sub: `google_${email}`, exp_ms: store.now() + expiresIn }, store.now());
      return { id_token: idToken, email, name };
    });
  }
});
