import type { FastifyReply } from 'fastify';
import type { User } from '../store.js';
import { BadBody } from './body.js';
import type { Ride, RideState } from './rideState.js';
import { partyOf, type Party } from './rideViews.js';

/** Runs a handler, answering 422 with the detail when the body fails its checks. */
export async function withBody<T>(reply: FastifyReply, fn: () => T | Promise<T>): Promise<T | FastifyReply> {
  try {
    return await fn();
  } catch (e) {
    if (e instanceof BadBody) return reply.code(422).send({ detail: e.detail });
    throw e;
  }
}

/** The ride when `user` is one of its two parties; otherwise answers 404 or 403 and gives null. */
export function partyRide(state: RideState, rideId: string, user: User, reply: FastifyReply): { ride: Ride; party: Party } | null {
  const ride = state.rides.get(rideId);
  if (!ride) {
    void reply.code(404).send({ detail: 'Viaje no encontrado.' });
    return null;
  }
  const party = partyOf(ride, user.id);
  if (!party) {
    void reply.code(403).send({ detail: 'No participas en este viaje.' });
    return null;
  }
  return { ride, party };
}

export function touch(state: RideState, ride: Ride): void {
  ride.updatedAt = state.store.nowIso();
}
