/*
 * Turns stored ride records into the snake_case objects the API answers with, and holds the status
 * groups and small calculations shared by the ride code. The views name their fields one by one,
 * so a field added to a record stays out of the answers until it is added here. The three status
 * lists don't overlap, and code elsewhere tests membership in them instead of comparing single
 * statuses. Only types are imported from rideState, which itself imports SERVING from here, so
 * there is no import cycle at run time.
 */
import type { User } from '../store.js';
import type { ChatMessage, Notification, Offer, Ride, Review } from './rideState.js';

export type Party = 'passenger' | 'driver';

/** Final states: nothing changes a ride any more. */
export const FINAL = ['completed', 'cancelled'];
/** Waiting for a driver. */
export const OPEN = ['searching', 'requested', 'bidding'];
/** A driver is assigned and serving the ride now. */
export const SERVING = ['accepted', 'arriving', 'arrived', 'in_progress'];

/**
 * Null means the user has no part in the ride; a driver who has merely made an offer also gets
 * null, since only the assigned driverId counts.
 */
export function partyOf(ride: Ride, userId: string): Party | null {
  if (ride.passengerId === userId) return 'passenger';
  if (ride.driverId !== null && ride.driverId === userId) return 'driver';
  return null;
}

export function offerView(o: Offer): Record<string, unknown> {
  return {
    id: o.id,
    ride_id: o.rideId,
    driver_id: o.driverId,
    driver_name: o.driverName,
    driver_vehicle: o.driverVehicle,
    driver_safety_rating: o.driverSafetyRating,
    offered_price: o.offeredPrice,
    eta_minutes: o.etaMinutes,
    status: o.status,
    created_at: o.createdAt,
  };
}

/**
 * A ride as `viewerId` may see it. The code is the passenger's to tell: everybody else gets it
 * present and empty, so the driver's phone leaves the check to the server. A driver sees only
 * its own offers.
 */
export function rideView(ride: Ride, viewerId: string): Record<string, unknown> {
  const isPassenger = ride.passengerId === viewerId;
  const offers = isPassenger ? ride.offers : ride.offers.filter((o) => o.driverId === viewerId);
  return {
    id: ride.id,
    passenger_id: ride.passengerId,
    passenger_name: ride.passengerName,
    driver_id: ride.driverId,
    driver_name: ride.driverName,
    driver_vehicle: ride.driverVehicle,
    origin_lat: ride.originLat,
    origin_lng: ride.originLng,
    origin_address: ride.originAddress,
    dest_lat: ride.destLat,
    dest_lng: ride.destLng,
    dest_address: ride.destAddress,
    service_type: ride.serviceType,
    payment_method: ride.paymentMethod,
    verification_pin: isPassenger ? ride.verificationPin : '',
    country_code: ride.countryCode,
    distance_km: ride.distanceKm,
    estimated_duration_min: ride.estimatedDurationMin,
    suggested_price: ride.suggestedPrice,
    offered_price: ride.offeredPrice,
    agreed_price: ride.agreedPrice,
    safety_score: ride.safetyScore,
    status: ride.status,
    passenger_rating: ride.passengerRating,
    driver_rating: ride.driverRating,
    rating_comment: ride.ratingComment,
    notes: ride.notes,
    offers: offers.map(offerView),
    created_at: ride.createdAt,
    updated_at: ride.updatedAt,
  };
}

export function messageView(m: ChatMessage): Record<string, unknown> {
  return {
    id: m.id,
    ride_id: m.rideId,
    sender_id: m.senderId,
    sender_name: m.senderName,
    sender_role: m.senderRole,
    message: m.message,
    created_at: m.createdAt,
  };
}

/**
 * Leaves out the ride, reviewer and target ids; the reviewer appears by name and role only.
 */
export function reviewView(r: Review): Record<string, unknown> {
  return {
    id: r.id,
    reviewer_name: r.reviewerName,
    reviewer_role: r.reviewerRole,
    stars: r.stars,
    comment: r.comment,
    tags: r.tags,
    created_at: r.createdAt,
  };
}

export function notificationView(n: Notification): Record<string, unknown> {
  return { id: n.id, title: n.title, message: n.message, notif_type: n.notifType, is_read: n.isRead, created_at: n.createdAt };
}

/** The registered vehicle as one line ("Toyota Corolla Gris · A123456"). */
export function vehicleLine(u: User): string {
  const v = u.vehicle;
  // Blank parts are dropped before joining, so a missing colour leaves no stray space and a
  // missing plate no dangling separator.
  const name = [v.model, v.color].filter((x) => x && x.trim()).join(' ');
  const line = [name, v.plate].filter((x) => x && x.trim()).join(' · ');
  return line || 'Vehículo Registrado';
}

/** Great-circle distance in km. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Haversine formula on a 6371 km sphere; one degree of latitude gives about 111.19 km. Rounding
  // can push the root slightly above 1 for opposite points, where asin would return NaN, hence the
  // cap.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Scales, rounds and scales back: 4.3333 with 2 digits becomes 433 / 100 = 4.33.
 */
export function round(n: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}
