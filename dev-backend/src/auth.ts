/*
 * Hashes and checks passwords with salted scrypt, makes random tokens and ids, and resolves a
 * request's bearer token to a user. The guards build on each other: requireRole calls requireUser,
 * which looks the token up in the store. A null from either means the reply has already been sent,
 * so the handler must return without answering again.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Store, User } from './store.js';

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  // The salt travels with the hash because verifyPassword needs it to derive the same bytes.
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  // Derives as many bytes as were stored, since timingSafeEqual throws when the lengths differ.
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

export function newToken(): string {
  // 32 bytes become 43 URL-safe characters, without padding.
  return randomBytes(32).toString('base64url');
}

export function newId(prefix = ''): string {
  return `${prefix}${randomBytes(8).toString('hex')}`;
}

export function bearerToken(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (!h || !h.startsWith('Bearer ')) return null;
  // "Bearer " is 7 characters long; a blank remainder counts as no token.
  const t = h.slice(7).trim();
  return t || null;
}

/** The caller, from the bearer token only; answers 401 and returns null without a valid one. */
export function requireUser(store: Store, req: FastifyRequest, reply: FastifyReply): User | null {
  const token = bearerToken(req);
  const user = token ? store.userByToken(token) : undefined;
  if (!user) {
    void reply.code(401).send({ detail: 'Not authenticated' });
    return null;
  }
  return user;
}

/** The caller when its role is one of `roles`; 401 without a session, 403 for another role. */
export function requireRole(store: Store, req: FastifyRequest, reply: FastifyReply, roles: string[]): User | null {
  const user = requireUser(store, req, reply);
  if (!user) return null;
  // Only the user's role is lowercased, so `roles` must be given in lower case.
  if (!roles.includes(user.role.toLowerCase())) {
    void reply.code(403).send({ detail: 'Forbidden' });
    return null;
  }
  return user;
}
