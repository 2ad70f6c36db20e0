/*
 * Serves what a ride's passenger and driver do with each other besides the trip itself. Handlers
 * take the caller from requireUser, and those given a ride id then get the ride and the caller's
 * side from partyRide; when either yields nothing, the handler returns the reply. Bodies are read
 * through Body inside withBody, and a field that fails its check throws before the new record is
 * stored. Messages stay on their ride, while reviews and reports go to the shared RideState. Call
 * signals and recording settings are answered without being kept.
 */
import type { FastifyInstance } from 'fastify';
import { newId, requireUser } from '../auth.js';
import type { User } from '../store.js';
import { Body, MAX_ID_CHARS } from './body.js';
import type { Ride, RideState } from './rideState.js';
import { FINAL, messageView, partyOf, reviewView, round } from './rideViews.js';
import { partyRide, touch, withBody } from './routeHelpers.js';

const STORAGE_DESTINATIONS = ['local_phone', 'google_drive', 'zelo_cloud'];

/** Longest chat message, in characters. */
export const MAX_CHAT_MESSAGE_CHARS = 1000;
/** The chat keeps and lists a ride's last messages only: each poll of the other phone fetches them all. */
export const MAX_LISTED_CHAT_MESSAGES = 200;
/** Messages one party may send in one ride within `CHAT_RATE_WINDOW_MS`. */
export const CHAT_RATE_LIMIT = 20;
export const CHAT_RATE_WINDOW_MS = 60_000;
const SEVERITIES = ['media', 'alta', 'critica'];

/**
 * Call this only for a user known to be in the ride: anyone who is not the passenger gets the
 * passenger's id. For the passenger the result is null until a driver is assigned, so callers test
 * it.
 */
function otherPartyId(ride: Ride, userId: string): string | null {
  return ride.passengerId === userId ? ride.driverId : ride.passengerId;
}

/** Both users are the two parties of one ride that is still running. */
function shareRunningRide(state: RideState, a: string, b: string): boolean {
  for (const r of state.rides.values()) {
    // Once a ride is completed or cancelled it no longer counts, so the phone number disappears
    // from the other party's profile view unless the two share another running ride.
    if (FINAL.includes(r.status) || r.driverId === null) continue;
    if ((r.passengerId === a && r.driverId === b) || (r.passengerId === b && r.driverId === a)) return true;
  }
  return false;
}

/**
 * Formatting is stripped before counting, so a number ending in "45-67" gives "***-***-4567". With
 * fewer than four digits the result is empty rather than a mask that shows the whole number.
 */
function maskedPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.length >= 4 ? `***-***-${digits.slice(-4)}` : '';
}

/** Chat, public profiles, reviews, reports, call signals and trip-recording requests. */
export function registerContactRoutes(app: FastifyInstance, state: RideState): void {
  const store = state.store;
  // Send times of the last minute, per ride and sender.
  const recentSends = new Map<string, number[]>();
  // A store reset empties the rate windows too, so sends from before the reset don't count
  // afterwards.
  store.onReset(() => recentSends.clear());

  /** Counts a send unless the sender is over its rate; false when over. */
  const takeSend = (rideId: string, senderId: string): boolean => {
    const now = store.now();
    // Drops senders whose newest send has left the window, which keeps the map from growing with
    // old rides. Reading the last element relies on stored lists being non-empty and in time
    // order; both set calls below keep that so.
    for (const [k, times] of recentSends) if (times[times.length - 1] <= now - CHAT_RATE_WINDOW_MS) recentSends.delete(k);
    const key = `${rideId} ${senderId}`;
    // The window slides: a send made exactly 60,000 ms ago no longer counts. With 20 sends still
    // inside, the next one is refused until the oldest of them ages out.
    const times = (recentSends.get(key) ?? []).filter((t) => t > now - CHAT_RATE_WINDOW_MS);
    if (times.length >= CHAT_RATE_LIMIT) {
      // The refused attempt itself isn't added, so retrying too early doesn't lengthen the wait.
      recentSends.set(key, times);
      return false;
    }
    times.push(now);
    recentSends.set(key, times);
    return true;
  };

  app.get<{ Params: { id: string } }>('/api/rides/:id/messages', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    const found = partyRide(state, req.params.id, user, reply);
    // Messages are appended as they arrive, so the slice holds the newest ones with the oldest of
    // them first.
    return found ? found.ride.messages.slice(-MAX_LISTED_CHAT_MESSAGES).map(messageView) : reply;
  });

  app.post<{ Params: { id: string } }>('/api/rides/:id/messages', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    const found = partyRide(state, req.params.id, user, reply);
    if (!found) return reply;
    const { ride, party } = found;
    if (ride.driverId === null) return reply.code(409).send({ detail: 'El chat se abre cuando el viaje tiene conductor.' });
    return withBody(reply, () => {
      // The text is checked before takeSend, so an empty or overlong message doesn't use up one of
      // the sender's allowed sends.
      const text = new Body(req.body).text('message', { required: true, max: MAX_CHAT_MESSAGE_CHARS });
      if (!takeSend(ride.id, user.id)) return reply.code(429).send({ detail: 'Estás enviando mensajes demasiado rápido. Espera un momento.' });
      // The sender's role is the caller's side of the ride, whatever the body says.
      const m = { id: newId('msg_'), rideId: ride.id, senderId: user.id, senderName: user.name, senderRole: party, message: text, createdAt: store.nowIso() };
      ride.messages.push(m);
      // Trims from the front after the push: with 201 messages, one is removed and the newest 200
      // remain.
      if (ride.messages.length > MAX_LISTED_CHAT_MESSAGES) ride.messages.splice(0, ride.messages.length - MAX_LISTED_CHAT_MESSAGES);
      return messageView(m);
    });
  });

  app.get<{ Params: { id: string } }>('/api/rides/users/:id/profile', async (req, reply) => {
    const viewer = requireUser(store, req, reply);
    if (!viewer) return reply;
    const u = store.users.get(req.params.id);
    if (!u) return reply.code(404).send({ detail: 'Usuario no encontrado.' });
    const reviews = state.reviews.filter((r) => r.targetUserId === u.id);
    const self = viewer.id === u.id;
    // The average comes from the stored reviews, with the user's own rating standing in when there
    // are none, which also avoids dividing by zero. The badge depends on that stored rating, and
    // recent_reviews lists up to five, newest first.
    const profile: Record<string, unknown> = {
      id: u.id,
      full_name: u.name,
      role: u.role,
      driver_status: u.driverStatus,
      safety_badge: u.rating >= 4.5 ? 'verified' : 'standard',
      rating_avg: reviews.length ? round(reviews.reduce((s, r) => s + r.stars, 0) / reviews.length, 2) : u.rating,
      total_trips: u.totalTrips,
      reviews_count: reviews.length,
      recent_reviews: reviews.slice(-5).reverse().map(reviewView),
    };
    // Contact details only to the user and to the other party of a running ride (the call sheet).
    if (self) profile.email = u.email;
    if (self || shareRunningRide(state, viewer.id, u.id)) profile.phone = u.phone;
    if (u.role === 'driver') {
      // The first word is taken as the brand and the rest as the model: "Toyota Corolla Cross"
      // gives "Toyota" and "Corolla Cross". A blank model splits into one empty string, which ends
      // up as null in both fields.
      const [brand, ...model] = u.vehicle.model.trim().split(/\s+/);
      Object.assign(profile, {
        vehicle_brand: brand || null,
        vehicle_model: model.join(' ') || null,
        vehicle_year: u.vehicle.year || null,
        vehicle_plate: u.vehicle.plate || null,
        vehicle_color: u.vehicle.color || null,
      });
    }
    return profile;
  });

  app.post('/api/rides/reviews', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    return withBody(reply, () => {
      const b = new Body(req.body);
      const rideId = b.text('ride_id', { required: true, max: MAX_ID_CHARS });
      const named = b.text('target_user_id', { max: MAX_ID_CHARS });
      const found = partyRide(state, rideId, user, reply);
      if (!found) return reply;
      const { ride, party } = found;
      if (ride.status !== 'completed') return reply.code(409).send({ detail: 'Solo se califica un viaje completado.' });
      const target = otherPartyId(ride, user.id);
      // target_user_id is optional: left out it reads as '' and the target comes from the ride.
      // When sent, it must agree with the ride.
      if (!target || (named && named !== target)) return reply.code(422).send({ detail: 'Solo puedes calificar a la otra parte del viaje.' });
      // One review per ride and reviewer, so both parties may rate the same trip but neither can
      // count twice in an average.
      if (state.reviews.some((r) => r.rideId === ride.id && r.reviewerId === user.id)) return reply.code(409).send({ detail: 'Ya calificaste este viaje.' });
      const review = {
        id: newId('rev_'),
        rideId: ride.id,
        reviewerId: user.id,
        reviewerName: user.name,
        reviewerRole: party,
        targetUserId: target,
        targetRole: party === 'passenger' ? ('driver' as const) : ('passenger' as const),
        stars: b.number('stars', { min: 1, max: 5 }),
        comment: b.text('comment', { max: 1000 }).trim(),
        tags: b.textList('tags'),
        createdAt: store.nowIso(),
      };
      state.reviews.push(review);
      // Stars land on the side being rated: a passenger's review fills driverRating, a driver's
      // fills passengerRating.
      if (party === 'passenger') ride.driverRating = review.stars;
      else ride.passengerRating = review.stars;
      // The ride has a single comment field, and the passenger's comment wins: it replaces a
      // driver's, while a driver's is stored only if the field is still empty.
      if (review.comment && (party === 'passenger' || !ride.ratingComment)) ride.ratingComment = review.comment;
      touch(state, ride);
      const rated = store.users.get(target);
      // Runs after the push, so the new review is included and the list can't be empty. Stars of
      // 5, 4 and 4 give 13 / 3, stored as 4.33.
      const all = state.reviews.filter((r) => r.targetUserId === target);
      if (rated) rated.rating = round(all.reduce((s, r) => s + r.stars, 0) / all.length, 2);
      return { ok: true, id: review.id };
    });
  });

  app.post('/api/rides/reports', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    return withBody(reply, () => {
      const b = new Body(req.body);
      // An empty ride_id is treated like a missing one, which makes this a report without a ride.
      const rideId = b.textOrNull('ride_id', MAX_ID_CHARS) || null;
      let reportedId = b.text('reported_user_id', { max: MAX_ID_CHARS });
      if (rideId) {
        const found = partyRide(state, rideId, user, reply);
        if (!found) return reply;
        const other = otherPartyId(found.ride, user.id);
        if (!other || (reportedId && reportedId !== other)) return reply.code(422).send({ detail: 'Solo puedes reportar a la otra parte del viaje.' });
        // With a ride, the reported user is taken from it, so the caller may leave the id out.
        // Without one, reported_user_id must name an existing user other than the caller.
        reportedId = other;
      }
      const reported: User | undefined = reportedId ? store.users.get(reportedId) : undefined;
      if (!reported || reported.id === user.id) return reply.code(422).send({ detail: 'Usuario reportado no válido.' });
      const severity = b.text('severity', { def: 'media', max: 20 });
      // The reporter's role is their side of the ride when there is one, otherwise their account
      // role. An unknown severity is stored as "media" instead of being refused, whereas a missing
      // category fails.
      const report = {
        id: newId('rep_'),
        rideId,
        reporterId: user.id,
        reporterName: user.name,
        reporterRole: rideId ? (partyOf(state.rides.get(rideId)!, user.id) ?? user.role) : user.role,
        reportedUserId: reported.id,
        reportedUserName: reported.name,
        reportedRole: b.text('reported_role', { def: reported.role, max: 20 }),
        category: b.text('category', { required: true, max: 100 }),
        severity: SEVERITIES.includes(severity) ? severity : 'media',
        description: b.text('description', { max: 4000 }),
        status: 'open',
        createdAt: store.nowIso(),
      };
      state.reports.push(report);
      return { ok: true, message: 'Reporte enviado al equipo de seguridad de Tavoru.', report_id: report.id };
    });
  });

  app.post('/api/rides/call/signal', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    return withBody(reply, () => {
      const b = new Body(req.body);
      const found = partyRide(state, b.text('ride_id', { required: true, max: MAX_ID_CHARS }), user, reply);
      if (!found) return reply;
      const { ride } = found;
      const target = otherPartyId(ride, user.id);
      const named = b.text('target_user_id', { max: MAX_ID_CHARS });
      // A ride still waiting for a driver has no target and gets the same 409 as a finished one.
      if (FINAL.includes(ride.status) || !target) return reply.code(409).send({ detail: 'No hay con quién llamar en este viaje.' });
      if (named && named !== target) return reply.code(422).send({ detail: 'Solo puedes llamar a la otra parte del viaje.' });
      const targetUser = store.users.get(target);
      // The answer carries only the masked number. The channel name is built from the ride id, so
      // both parties get the same one whoever calls, while call_id is new for each signal.
      return {
        status: 'ringing',
        call_id: newId('call_'),
        call_type: b.text('call_type', { def: 'voip', max: 20 }),
        caller_name: user.name,
        target_name: targetUser?.name ?? '',
        masked_phone: maskedPhone(targetUser?.phone ?? ''),
        webrtc_channel: `tavoru-ride-${ride.id}`,
        timestamp: store.nowIso(),
      };
    });
  });

  app.post('/api/rides/recordings/config', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    return withBody(reply, () => {
      const b = new Body(req.body);
      const rideId = b.textOrNull('ride_id', MAX_ID_CHARS) || null;
      // The ride is optional here, but one that is named must be the caller's own.
      if (rideId && !partyRide(state, rideId, user, reply)) return reply;
      const destination = b.text('storage_destination', { required: true, max: 40 });
      if (!STORAGE_DESTINATIONS.includes(destination)) return reply.code(422).send({ detail: 'Destino de grabación no válido.' });
      const cloud = b.flag('is_cloud_addon_active');
      // Nothing is written to the state: this echoes the checked settings under a new id. A
      // fractional duration is cut, so 12.9 becomes 12.
      return {
        id: newId('rec_'),
        ride_id: rideId,
        storage_destination: destination,
        status: 'configured',
        file_name: b.textOrNull('file_name', 300),
        cloud_backup_url: null,
        message: 'Grabación del viaje configurada.',
        is_cloud_addon_active: cloud,
        cloud_storage_fee: 0,
        duration_sec: Math.trunc(b.number('duration_sec', { def: 0, min: 0, max: 86400 })),
      };
    });
  });
}
