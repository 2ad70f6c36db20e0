/*
 * Serves the life of a ride over HTTP: a passenger's request, the drivers' board and bids,
 * acceptance, the status steps up to the end, and the history and figures drawn from it. The
 * handlers share one RideState for the store, also given to the tracking, contact and notice
 * routes, and change its Ride objects in place. A ride moves from "requested" or "bidding" to a
 * driver through accept-offer or queue-accept, then through the status route, and ends in endRide,
 * which charges the driver and promotes a queued ride. Helpers that take the reply send the
 * refusal themselves and return null or false, so the caller has to stop there.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { defineRoutes } from '../context.js';
import { newId, requireRole, requireUser } from '../auth.js';
import type { User } from '../store.js';
import { Body, queryNumber } from '../rides/body.js';
import { newVerificationPin, rideStateFor, type Ride, type RideState } from '../rides/rideState.js';
import { FINAL, OPEN, SERVING, distanceKm, offerView, rideView, round, vehicleLine } from '../rides/rideViews.js';
import { partyRide, touch, withBody } from '../rides/routeHelpers.js';
import { registerContactRoutes } from '../rides/contactRoutes.js';
import { registerNoticeRoutes } from '../rides/noticeRoutes.js';
import { registerTrackingRoutes } from '../rides/trackingRoutes.js';
import { rideDriverBlock } from './admin.js';
import { activeCommission, chargeTripCommission, recordDriverCancelCharge } from './wallet.js';

/** Wrong start codes a ride takes before it refuses every further try. */
export const MAX_WRONG_PINS = 5;

/** The courtesy wait at the pickup; a driver who cancels after it pays no cancellation commission. */
export const ARRIVAL_WAIT_MS = 180_000;

// Roughly the city's road detour and average speed, for the suggested fare of a new request.
const ROAD_FACTOR = 1.3;
/**
 * Turns road kilometres into minutes as km / 25 * 60, so 5 km takes 12 minutes.
 */
const CITY_KMH = 25;

interface RideParams {
  id: string;
}

/**
 * A base of 85 plus 28 per km and 4 per minute, never below 150 and rounded to the nearest 5. For
 * 5 km and 12 minutes that is 85 + 140 + 48 = 273, which gives 275; 1 km and 2.4 minutes would be
 * 122.6 and is lifted to 150.
 */
function suggestedPrice(km: number, minutes: number): number {
  const fare = Math.max(150, 85 + 28 * km + 4 * minutes);
  return Math.round(fare / 5) * 5;
}

/** The ride the driver is serving now (a queued next ride is not one). */
function servingRideOf(state: RideState, driverId: string): Ride | undefined {
  // Returns the first match, which is enough because the offer, accept-offer and queue-accept
  // routes check for a ride being served before they assign another.
  for (const r of state.rides.values()) if (r.driverId === driverId && SERVING.includes(r.status)) return r;
  return undefined;
}

/**
 * The ride this driver has taken for later, if there is one; queue-accept refuses a second, so the
 * first match is the one.
 */
function queuedRideOf(state: RideState, driverId: string): Ride | undefined {
  for (const r of state.rides.values()) if (r.driverId === driverId && r.status === 'driver_finishing_trip') return r;
  return undefined;
}

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // timingSafeEqual throws when the lengths differ, so the length is compared first; an empty or
  // short code is then simply wrong.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Fills in the driver's side of the ride but leaves the status alone: the caller sets it next, as
 * it may be "accepted" or "driver_finishing_trip". The vehicle is passed in because an accepted
 * offer keeps the text from the time of the bid.
 */
function assignDriver(ride: Ride, driver: User, price: number, vehicle: string): void {
  ride.driverId = driver.id;
  ride.driverName = driver.name;
  ride.driverVehicle = vehicle;
  ride.agreedPrice = price;
}

export default defineRoutes((app, ctx) => {
  const state = rideStateFor(ctx.store);
  const store = ctx.store;

  registerTrackingRoutes(app, state);
  registerContactRoutes(app, state);
  registerNoticeRoutes(app, state);

  app.post('/api/rides/request', async (req, reply) => {
    const user = requireUser(store, req, reply);
    // The refusal has already been sent at this point; returning the reply tells Fastify not to
    // send anything more.
    if (!user) return reply;
    return withBody(reply, () => {
      const b = new Body(req.body);
      const originLat = b.number('origin_lat', { min: -90, max: 90 });
      const originLng = b.number('origin_lng', { min: -180, max: 180 });
      const destLat = b.number('dest_lat', { min: -90, max: 90 });
      const destLng = b.number('dest_lng', { min: -180, max: 180 });
      const offeredPrice = b.number('offered_price', { min: 1, max: 1_000_000 });
      // The remaining fields are read while the object is built, before the loop below cancels
      // anything, so a bad body leaves the passenger's earlier request untouched. The identity
      // comes from the logged-in user.
      const ride: Ride = {
        id: newId('ride_'),
        passengerId: user.id,
        passengerName: user.name,
        driverId: null,
        driverName: null,
        driverVehicle: null,
        originLat,
        originLng,
        originAddress: b.text('origin_address', { def: 'Origen', max: 300 }),
        destLat,
        destLng,
        destAddress: b.text('dest_address', { def: 'Destino', max: 300 }),
        serviceType: b.text('service_type', { def: 'economico', max: 40 }) || 'economico',
        paymentMethod: b.text('payment_method', { def: 'efectivo', max: 40 }) || 'efectivo',
        countryCode: 'DO',
        distanceKm: 0,
        estimatedDurationMin: 0,
        suggestedPrice: 0,
        offeredPrice,
        agreedPrice: null,
        safetyScore: 95,
        status: 'requested',
        passengerRating: null,
        driverRating: null,
        ratingComment: null,
        notes: b.textOrNull('notes', 500),
        verificationPin: newVerificationPin(),
        wrongPinCount: 0,
        offers: [],
        messages: [],
        createdAt: store.nowIso(),
        updatedAt: store.nowIso(),
        createdMs: store.now(),
        completedMs: null,
        arrivedMs: null,
      };
      // Finished rides are skipped, an open one gives way to the new request, and any other status
      // means a driver is involved, which blocks the new request.
      for (const r of state.rides.values()) {
        if (r.passengerId !== user.id || FINAL.includes(r.status)) continue;
        if (OPEN.includes(r.status)) {
          // A new request replaces the passenger's unanswered one.
          r.status = 'cancelled';
          touch(state, r);
        } else {
          return reply.code(409).send({ detail: 'Ya tienes un viaje en curso.' });
        }
      }
      // Straight-line distance stretched to road distance. With 4 km between the points this gives
      // 5.2 km, 12.5 minutes and a suggested fare of 280.
      const km = distanceKm(originLat, originLng, destLat, destLng) * ROAD_FACTOR;
      ride.distanceKm = round(km, 2);
      ride.estimatedDurationMin = round((km / CITY_KMH) * 60, 1);
      ride.suggestedPrice = suggestedPrice(km, ride.estimatedDurationMin);
      // Stored only after the check for a running ride, so a request refused with 409 leaves no
      // new ride behind.
      state.rides.set(ride.id, ride);
      state.noteRideRequested(ride);
      return reply.code(201).send(rideView(ride, user.id));
    });
  });

  /** A driver who may take rides now; 403 with the reason for one who is not approved or is suspended. */
  const workingDriver = (req: FastifyRequest, reply: FastifyReply): User | null => {
    const user = requireRole(store, req, reply, ['driver']);
    if (!user) return null;
    // Holds the reason as text when the driver is blocked, and that text goes to the driver
    // unchanged. It is asked again on each request, so a new suspension or wallet limit applies at
    // once.
    const blocked = rideDriverBlock(store, user);
    if (blocked) {
      void reply.code(403).send({ detail: blocked });
      return null;
    }
    return user;
  };

  app.get('/api/rides/available', async (req, reply) => {
    const user = workingDriver(req, reply);
    if (!user) return reply;
    return withBody(reply, () => {
      const q = (req.query ?? {}) as Record<string, unknown>;
      const lat = queryNumber(q, 'near_lat');
      const lng = queryNumber(q, 'near_lng');
      // The radius falls back to 5 km and has an effect only when both coordinates are given.
      const radius = queryNumber(q, 'radius_km') ?? 5;
      const service = typeof q.service_type === 'string' && q.service_type !== 'all' ? q.service_type : null;
      // With one coordinate missing there is no distance filter at all, and the list is ordered
      // newest first instead of nearest first.
      const near = lat !== null && lng !== null;
      // Drops rides that are taken or finished and the caller's own requests, then measures each
      // distance once for both the filter and the sort.
      const list = [...state.rides.values()]
        .filter((r) => OPEN.includes(r.status) && r.driverId === null && r.passengerId !== user.id)
        .filter((r) => service === null || r.serviceType === service)
        .map((r) => ({ r, d: near ? distanceKm(lat, lng, r.originLat, r.originLng) : 0 }))
        .filter((x) => !near || x.d <= radius)
        .sort((a, b) => (near ? a.d - b.d : b.r.createdMs - a.r.createdMs));
      return list.map((x) => rideView(x.r, user.id));
    });
  });

  app.get('/api/rides/active/current', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    // A ride being driven wins over one the user requested as a passenger. A queued ride is in
    // neither group for its driver, so it shows up here only after it has been promoted.
    const serving = servingRideOf(state, user.id);
    const own = [...state.rides.values()].filter((r) => r.passengerId === user.id && !FINAL.includes(r.status)).sort((a, b) => b.createdMs - a.createdMs)[0];
    const ride = serving ?? own;
    // The text is written by hand so that having no ride gives the JSON word null as the body,
    // which clients can parse, and not an empty one.
    return reply.type('application/json').send(ride ? JSON.stringify(rideView(ride, user.id)) : 'null');
  });

  app.get('/api/rides/history/all', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    // Covers rides on either side, as passenger or driver, with the latest completion first;
    // cancelled rides are left out.
    return [...state.rides.values()]
      .filter((r) => r.status === 'completed' && (r.passengerId === user.id || r.driverId === user.id))
      .sort((a, b) => (b.completedMs ?? 0) - (a.completedMs ?? 0))
      .map((r) => rideView(r, user.id));
  });

  app.get('/api/rides/driver/stats', async (req, reply) => {
    const user = requireRole(store, req, reply, ['driver']);
    if (!user) return reply;
    const done = [...state.rides.values()].filter((r) => r.driverId === user.id && r.status === 'completed');
    // Days are counted in Dominican time (UTC-4, no daylight saving).
    const dayOf = (ms: number) => Math.floor((ms - 4 * 3600_000) / 86400_000);
    // The day changes at 04:00 UTC, so a trip completed at 03:59 UTC still belongs to the day
    // before.
    const today = dayOf(store.now());
    // Sums what passengers paid, before commission, rounded to two decimals. A trip of 320 adds
    // 320 here although the wallet loses part of it.
    const earned = (rs: Ride[]) => round(rs.reduce((s, r) => s + (r.agreedPrice ?? r.offeredPrice), 0), 2);
    // The average comes from these reviews; a driver without any keeps the rating stored on the
    // account, which also avoids dividing by zero.
    const reviews = state.reviews.filter((r) => r.targetUserId === user.id);
    return {
      completed_rides: done.length,
      total_earnings: earned(done),
      today_earnings: earned(done.filter((r) => r.completedMs !== null && dayOf(r.completedMs) === today)),
      average_rating: reviews.length ? round(reviews.reduce((s, r) => s + r.stars, 0) / reviews.length, 2) : user.rating,
      safety_score: 95,
      wallet_balance: user.walletBalance,
    };
  });

  // Fastify prefers fixed paths over parameters, so /api/rides/available is not taken for a ride
  // with the id "available".
  app.get<{ Params: RideParams }>('/api/rides/:id', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    const ride = state.rides.get(req.params.id);
    // A driver who bid on an open request may follow it until it is taken.
    if (ride && ride.driverId === null && ride.offers.some((o) => o.driverId === user.id)) return rideView(ride, user.id);
    // Reached by passengers, assigned drivers and outsiders alike; partyRide sends the 404 or 403
    // itself when the user has no part in the ride.
    const found = partyRide(state, req.params.id, user, reply);
    return found ? rideView(found.ride, user.id) : reply;
  });

  app.post<{ Params: RideParams }>('/api/rides/:id/status', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    const found = partyRide(state, req.params.id, user, reply);
    if (!found) return reply;
    const { ride, party } = found;
    return withBody(reply, () => {
      const b = new Body(req.body);
      const status = b.text('status', { required: true, max: 40 });
      // Comes before every other check, so a finished ride can never be reopened, charged twice or
      // unlocked with the right code.
      if (FINAL.includes(ride.status)) return reply.code(409).send({ detail: 'Este viaje ya terminó.' });
      // Repeating the current status changes nothing. This matters for "arrived": sending it again
      // does not restart the courtesy wait.
      if (status === ride.status) return rideView(ride, user.id);
      // Handled before the driver check because either party may cancel, from any status that is
      // not final.
      if (status === 'cancelled') return endRide(ride, 'cancelled', user, reply);
      if (party !== 'driver') return reply.code(403).send({ detail: 'Solo el conductor puede cambiar este estado.' });
      // For each new status, the ones it may follow. Steps can be skipped, but "completed" needs a
      // started trip. "driver_finishing_trip" is in no list, so a queued ride can be cancelled but
      // not moved on until it is promoted.
      const from: Record<string, string[]> = {
        arriving: ['accepted'],
        arrived: ['accepted', 'arriving'],
        in_progress: ['accepted', 'arriving', 'arrived'],
        completed: ['in_progress'],
      };
      if (!from[status]) return reply.code(422).send({ detail: `Estado desconocido: ${status}` });
      if (!from[status].includes(ride.status)) return reply.code(409).send({ detail: `No se puede pasar de "${ride.status}" a "${status}".` });
      // The code is compared only after the move itself is known to be allowed, so a try at the
      // wrong moment does not count as a wrong code.
      if (status === 'in_progress' && !pinAccepted(ride, b.text('verification_pin', { max: 20 }).trim(), reply)) return reply;
      // Goes through endRide instead of the plain assignment below, as the commission, trip counts
      // and queued ride depend on it.
      if (status === 'completed') return endRide(ride, 'completed', user, reply);
      // Starts the courtesy wait that chargeDriver measures when the driver cancels.
      if (status === 'arrived') ride.arrivedMs = store.now();
      ride.status = status;
      touch(state, ride);
      return rideView(ride, user.id);
    });
  });

  /** Checks the start code; answers the refusal itself. */
  function pinAccepted(ride: Ride, pin: string, reply: FastifyReply): boolean {
    // Checked before the comparison, so after five wrong codes even the right one is refused. The
    // fifth wrong try itself still gets 400, and the 429 starts with the sixth.
    if (ride.wrongPinCount >= MAX_WRONG_PINS) {
      void reply.code(429).send({ detail: 'Demasiados códigos incorrectos para este viaje. Cancélalo o contacta a soporte.' });
      return false;
    }
    if (!sameCode(pin, ride.verificationPin)) {
      ride.wrongPinCount += 1;
      void reply.code(400).send({ detail: 'Código de verificación incorrecto.' });
      return false;
    }
    return true;
  }

  /**
   * The money a finished ride moves in its driver's wallet: the commission of a completed trip,
   * and the cancellation commission when the driver drops a ride it had taken (the app warns of
   * it), unless the passenger let the courtesy wait at the pickup run out.
   */
  function chargeDriver(ride: Ride, status: 'completed' | 'cancelled', by: User, wasServing: boolean): void {
    const driver = ride.driverId ? store.users.get(ride.driverId) : undefined;
    // An open request that ends has no driver and moves no money.
    if (!driver) return;
    const fare = ride.agreedPrice ?? ride.offeredPrice;
    if (status === 'completed') {
      chargeTripCommission(store, driver, ride.id, fare);
      return;
    }
    // A cancellation costs something only when the driver is the one who cancels and was serving
    // the ride; the passenger's cancellation and dropping a queued ride are free.
    if (by.id !== driver.id || !wasServing) return;
    // Needs the status from before the cancellation. At 179 999 ms the driver still pays, at 180
    // 000 it is free; once the trip has started, the earlier wait no longer counts.
    const waitOver = ride.status === 'arrived' && ride.arrivedMs !== null && store.now() - ride.arrivedMs >= ARRIVAL_WAIT_MS;
    if (waitOver) return;
    const { activeRate } = activeCommission(store);
    // A fare of 270 at a rate of 10 gives 27.
    const amount = round((fare * activeRate) / 100, 2);
    // A rate of zero, or one that rounds to nothing, leaves no entry in the wallet or the list of
    // charges.
    if (amount <= 0) return;
    recordDriverCancelCharge(store, driver, {
      rideId: ride.id,
      amount,
      route: `${ride.originAddress} → ${ride.destAddress}`,
      description: `Comisión por cancelación del viaje (${activeRate}%)`,
      commissionRate: activeRate,
    });
  }

  // Ends a ride for both outcomes and sends the response. Callers must already have ruled out a
  // finished ride, since a second run would charge and count the trip again.
  function endRide(ride: Ride, status: 'completed' | 'cancelled', user: User, reply: FastifyReply) {
    // Taken before the status is overwritten; the charge and the promotion of the queued ride both
    // depend on it.
    const wasServing = SERVING.includes(ride.status);
    // Must run while the ride still has its old status, because the courtesy wait applies only to
    // a ride in "arrived".
    chargeDriver(ride, status, user, wasServing);
    ride.status = status;
    touch(state, ride);
    for (const o of ride.offers) if (o.status === 'pending') o.status = 'rejected';
    if (status === 'completed') {
      ride.completedMs = store.now();
      // Both the passenger and the driver gain a trip; an account that is no longer in the store
      // is passed over.
      for (const id of [ride.passengerId, ride.driverId]) {
        const u = id ? store.users.get(id) : undefined;
        if (u) u.totalTrips += 1;
      }
    }
    // The driver's queued next ride becomes the one to serve once this one is over.
    if (wasServing && ride.driverId) {
      // Looked up for a cancelled ride as well as a completed one, so a queued passenger is not
      // left waiting when the current trip falls through. Cancelling the queued ride itself does
      // not get here.
      const next = queuedRideOf(state, ride.driverId);
      if (next) {
        next.status = 'accepted';
        touch(state, next);
      }
    }
    return reply.send(rideView(ride, user.id));
  }

  app.put<{ Params: RideParams }>('/api/rides/:id/offer-price', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    const found = partyRide(state, req.params.id, user, reply);
    if (!found) return reply;
    const { ride, party } = found;
    if (party !== 'passenger') return reply.code(403).send({ detail: 'Solo el pasajero cambia su oferta.' });
    // After a driver is assigned the agreed price applies, so the passenger can no longer move the
    // offer.
    if (!OPEN.includes(ride.status)) return reply.code(409).send({ detail: 'El viaje ya tiene conductor.' });
    return withBody(reply, () => {
      // Bids already made keep their own prices; the new value is what a driver taking the ride
      // through queue-accept will get.
      ride.offeredPrice = new Body(req.body).number('offered_price', { min: 1, max: 1_000_000 });
      touch(state, ride);
      return rideView(ride, user.id);
    });
  });

  /** An open request that `driver` may take or bid on; answers the refusal itself. */
  function openRideFor(id: string, driver: User, reply: FastifyReply): Ride | null {
    // Does not look at the driver's other rides: an offer and a queue-accept have different rules
    // for those, so each route checks them itself.
    const ride = state.rides.get(id);
    if (!ride) {
      void reply.code(404).send({ detail: 'Viaje no encontrado.' });
      return null;
    }
    if (ride.passengerId === driver.id) {
      void reply.code(403).send({ detail: 'No puedes tomar tu propio viaje.' });
      return null;
    }
    if (!OPEN.includes(ride.status) || ride.driverId !== null) {
      void reply.code(409).send({ detail: 'Este viaje ya no está disponible.' });
      return null;
    }
    return ride;
  }

  app.post<{ Params: RideParams }>('/api/rides/:id/offer', async (req, reply) => {
    const user = workingDriver(req, reply);
    if (!user) return reply;
    const ride = openRideFor(req.params.id, user, reply);
    if (!ride) return reply;
    // A driver in the middle of a ride cannot bid; queue-accept is the way to take the next one.
    if (servingRideOf(state, user.id)) return reply.code(409).send({ detail: 'Ya tienes un viaje en curso.' });
    return withBody(reply, () => {
      const b = new Body(req.body);
      const price = b.number('offered_price', { min: 1, max: 1_000_000 });
      // Whole minutes: 4.9 becomes 4, and a missing value counts as 5.
      const eta = Math.trunc(b.number('eta_minutes', { def: 5, min: 0, max: 240 }));
      // A new bid replaces the driver's earlier one, so each driver has at most one pending offer
      // per ride.
      for (const o of ride.offers) if (o.driverId === user.id && o.status === 'pending') o.status = 'withdrawn';
      // Name, vehicle and rating are copied as they are at the time of the bid, and later changes
      // to the account do not alter the offer.
      const offer = {
        id: newId('offer_'),
        rideId: ride.id,
        driverId: user.id,
        driverName: user.name,
        driverVehicle: vehicleLine(user),
        driverSafetyRating: user.rating,
        offeredPrice: price,
        etaMinutes: eta,
        status: 'pending',
        createdAt: store.nowIso(),
      };
      ride.offers.push(offer);
      // Still an open status, so the ride stays on the board and other drivers can keep bidding.
      ride.status = 'bidding';
      touch(state, ride);
      return offerView(offer);
    });
  });

  app.post<{ Params: RideParams & { offerId: string } }>('/api/rides/:id/accept-offer/:offerId', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    const found = partyRide(state, req.params.id, user, reply);
    if (!found) return reply;
    const { ride, party } = found;
    if (party !== 'passenger') return reply.code(403).send({ detail: 'Solo el pasajero acepta ofertas.' });
    if (!OPEN.includes(ride.status)) return reply.code(409).send({ detail: 'El viaje ya tiene conductor.' });
    // Offers that were withdrawn or rejected are treated as not found, so an old screen cannot
    // accept a bid the driver has replaced.
    const offer = ride.offers.find((o) => o.id === req.params.offerId && o.status === 'pending');
    const driver = offer ? store.users.get(offer.driverId) : undefined;
    if (!offer || !driver) return reply.code(404).send({ detail: 'Oferta no encontrada.' });
    // A driver suspended or no longer approved since the offer cannot be given the ride.
    if (rideDriverBlock(store, driver)) {
      // Only this offer is dropped; the ride stays open and the passenger can choose among the
      // others.
      offer.status = 'withdrawn';
      return reply.code(409).send({ detail: 'Este conductor ya no puede tomar viajes.' });
    }
    // A driver may have bids on several rides at once, and the first passenger to accept gets the
    // driver. The later acceptance ends here.
    if (servingRideOf(state, driver.id)) {
      offer.status = 'withdrawn';
      return reply.code(409).send({ detail: 'El conductor ya tomó otro viaje.' });
    }
    assignDriver(ride, driver, offer.offeredPrice, offer.driverVehicle);
    // The chosen offer is accepted and other pending ones are rejected, while withdrawn offers
    // keep their status.
    for (const o of ride.offers) o.status = o === offer ? 'accepted' : o.status === 'pending' ? 'rejected' : o.status;
    ride.status = 'accepted';
    touch(state, ride);
    return rideView(ride, user.id);
  });

  app.post<{ Params: RideParams }>('/api/rides/:id/queue-accept', async (req, reply) => {
    const user = workingDriver(req, reply);
    if (!user) return reply;
    const ride = openRideFor(req.params.id, user, reply);
    if (!ride) return reply;
    const serving = servingRideOf(state, user.id);
    if (queuedRideOf(state, user.id)) return reply.code(409).send({ detail: 'Ya tienes un viaje en cola.' });
    // Only a trip already in progress may have a next ride behind it; a driver still on the way to
    // a pickup is refused.
    if (serving && serving.status !== 'in_progress') return reply.code(409).send({ detail: 'Termina de recoger a tu pasajero actual.' });
    // No bid is involved, so the passenger's current offer becomes the agreed price, for example
    // 300.
    assignDriver(ride, user, ride.offeredPrice, vehicleLine(user));
    // Other drivers' bids are closed, since the ride is no longer open to them.
    for (const o of ride.offers) if (o.status === 'pending') o.status = 'rejected';
    // Taken while a trip runs, it waits for that trip to end; taken free, it starts at once.
    ride.status = serving ? 'driver_finishing_trip' : 'accepted';
    touch(state, ride);
    return rideView(ride, user.id);
  });
});
