/*
 * Keeps the backend's users and session tokens in memory, together with the clock they are dated
 * by. The constructor seeds the demo accounts, issueToken opens a session for a user, and
 * userByToken leads from a token back to that user until the session expires. Expiry and creation
 * dates are read from now(), so freezing or advancing the clock moves them too. reset() and
 * revokeTokensOf() finish by calling registered callbacks, so state held elsewhere can follow.
 */
import { hashPassword, newId, newToken } from './auth.js';

export interface User {
  id: string;
  email: string;
  name: string;
  phone: string;
  /** "passenger", "driver", "free_driver" or "admin". */
  role: string;
  passwordHash: string;
  mustChangePassword: boolean;
  adminModules: string[];
  driverStatus: string;
  vehicleType: string;
  vehicle: { plate: string; model: string; color: string; category: string; year: string };
  walletBalance: number;
  rating: number;
  totalTrips: number;
  createdAt: string;
  /** Fields that other route areas keep per user. */
  extra: Record<string, unknown>;
}

export interface DemoAccount {
  email: string;
  password: string;
  role: string;
  name: string;
  note: string;
}

/** The seeded accounts (also listed in the README). */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { email: 'pasajero@tavoru.do', password: 'Pasajero123!', role: 'passenger', name: 'Ana Pasajera', note: 'passenger' },
  { email: 'conductor@tavoru.do', password: 'Conductor123!', role: 'driver', name: 'Carlos Conductor', note: 'approved driver with a car' },
  { email: 'radar@tavoru.do', password: 'Radar123!', role: 'free_driver', name: 'Rosa Radar', note: 'radar-only driver' },
  { email: 'admin@tavoru.do', password: 'Admin123!', role: 'admin', name: 'Admin Tavoru', note: 'administrator, all modules' },
  { email: 'cambio@tavoru.do', password: 'Cambio123!', role: 'passenger', name: 'Pedro Cambio', note: 'must change its password at first login' },
];

// Hashing is deliberately slow; the seeded passwords are hashed once per process, not at every reset.
const seededHashes = new Map<string, string>();
/**
 * Keyed by the plain password, so two seeded accounts with the same password would share one hash.
 */
function seededHash(password: string): string {
  let h = seededHashes.get(password);
  if (!h) {
    h = hashPassword(password);
    seededHashes.set(password, h);
  }
  return h;
}

/** How long a session token lasts unless the deployment sets another lifetime. */
export const DEFAULT_TOKEN_LIFETIME_MS = 30 * 24 * 3600_000;

/**
 * expiresMs is a moment on the store's own clock, not a duration.
 */
interface Session {
  userId: string;
  expiresMs: number;
}

export class Store {
  users = new Map<string, User>();
  private tokens = new Map<string, Session>();
  private resetHooks: Array<() => void> = [];
  private revokeHooks: Array<(tokens: string[]) => void> = [];
  private clockOffsetMs = 0;
  private fixedNow: number | null = null;

  constructor(readonly tokenLifetimeMs = DEFAULT_TOKEN_LIFETIME_MS) {
    this.seed();
  }

  /**
   * A fixed time wins and ignores the offset, because the sum belongs to the right side of ??.
   * Zero counts as a fixed time; just null lets the clock run.
   */
  now(): number {
    return this.fixedNow ?? Date.now() + this.clockOffsetMs;
  }
  /**
   * Passing null returns to the running clock, with any offset from earlier advance calls still
   * applied.
   */
  setNow(ms: number | null): void {
    this.fixedNow = ms;
  }
  /**
   * Frozen at 1000, advance(500) gives 1500 and stays there. On a running clock the steps add up
   * in the offset.
   */
  advance(ms: number): void {
    if (this.fixedNow != null) this.fixedNow += ms;
    else this.clockOffsetMs += ms;
  }
  nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  /** Route areas register how to clear their own state. */
  onReset(fn: () => void): void {
    this.resetHooks.push(fn);
  }

  /**
   * The order matters: the clock goes back first because seeding stamps createdAt from it, and the
   * hooks run last so they find the seeded users in place. The revoke hooks are not called for the
   * tokens dropped here.
   */
  reset(): void {
    this.users.clear();
    this.tokens.clear();
    this.clockOffsetMs = 0;
    this.fixedNow = null;
    this.seed();
    for (const fn of this.resetHooks) fn();
  }

  /** Told of the tokens that a password change, a moderation or a deletion ended (open sockets close). */
  onTokensRevoked(fn: (tokens: string[]) => void): void {
    this.revokeHooks.push(fn);
  }

  /** The user of a live token; an expired one is forgotten. */
  userByToken(token: string): User | undefined {
    const s = this.tokens.get(token);
    if (!s) return undefined;
    // The end is exclusive: a token issued at 1000 with a lifetime of 500 works at 1499 and is
    // gone at 1500.
    if (s.expiresMs <= this.now()) {
      this.tokens.delete(token);
      return undefined;
    }
    return this.users.get(s.userId);
  }
  userByEmail(email: string): User | undefined {
    // addUser stores addresses trimmed and in lower case, so the same treatment here makes a plain
    // comparison enough.
    const e = email.trim().toLowerCase();
    for (const u of this.users.values()) if (u.email === e) return u;
    return undefined;
  }
  issueToken(user: User): string {
    const now = this.now();
    // Sweeps out expired sessions, since userByToken drops one just when that very token is
    // presented again. A Map allows deleting entries while it is iterated.
    for (const [t, s] of this.tokens) if (s.expiresMs <= now) this.tokens.delete(t);
    const t = newToken();
    this.tokens.set(t, { userId: user.id, expiresMs: now + this.tokenLifetimeMs });
    return t;
  }
  /**
   * The tokens are deleted before any hook runs, so a hook that looks one up already gets
   * undefined. Hooks are not called when the user had no session.
   */
  revokeTokensOf(userId: string): void {
    const ended: string[] = [];
    for (const [t, s] of this.tokens) {
      if (s.userId !== userId) continue;
      this.tokens.delete(t);
      ended.push(t);
    }
    if (ended.length === 0) return;
    for (const fn of this.revokeHooks) {
      try {
        fn(ended);
      } catch {
        // A listener's failure must not undo the revocation.
      }
    }
  }

  /**
   * Fields are picked one by one, so extra properties of a spread demo account, such as its note,
   * never reach the user. A driver without a given status starts as 'pending', other roles with an
   * empty one. An id already present is replaced.
   */
  addUser(fields: Partial<User> & { email: string; password: string; role: string; name: string }, seeded = false): User {
    const u: User = {
      id: fields.id ?? newId('u_'),
      email: fields.email.trim().toLowerCase(),
      name: fields.name,
      phone: fields.phone ?? '',
      role: fields.role,
      passwordHash: seeded ? seededHash(fields.password) : hashPassword(fields.password),
      mustChangePassword: fields.mustChangePassword ?? false,
      adminModules: fields.adminModules ?? [],
      driverStatus: fields.driverStatus ?? (fields.role === 'driver' ? 'pending' : ''),
      vehicleType: fields.vehicleType ?? 'car',
      vehicle: fields.vehicle ?? { plate: '', model: '', color: '', category: 'economico', year: '' },
      walletBalance: fields.walletBalance ?? 0,
      rating: fields.rating ?? 5,
      totalTrips: fields.totalTrips ?? 0,
      createdAt: fields.createdAt ?? this.nowIso(),
      extra: fields.extra ?? {},
    };
    this.users.set(u.id, u);
    return u;
  }

  private seed(): void {
    // Taken by position, so the order of DEMO_ACCOUNTS must stay passenger, driver, radar, admin,
    // change. The fixed ids below let tests name a user directly.
    const [p, d, r, a, c] = DEMO_ACCOUNTS;
    this.addUser({ ...p, id: 'u_passenger', phone: '+18095550101' }, true);
    this.addUser({
      ...d,
      id: 'u_driver',
      phone: '+18095550102',
      driverStatus: 'approved',
      vehicleType: 'car',
      vehicle: { plate: 'A123456', model: 'Toyota Corolla', color: 'Gris', category: 'economico', year: '2019' },
      walletBalance: 500,
      rating: 4.8,
      totalTrips: 120,
    }, true);
    this.addUser({ ...r, id: 'u_radar', phone: '+18095550103', vehicleType: 'motorcycle' }, true);
    this.addUser({ ...a, id: 'u_admin', phone: '+18095550104', adminModules: ['all'] }, true);
    this.addUser({ ...c, id: 'u_change', phone: '+18095550105', mustChangePassword: true }, true);
  }
}
