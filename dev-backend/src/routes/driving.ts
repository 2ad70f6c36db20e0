/*
 * Opens driving sessions, takes location reports, lists the vehicles around a point and grades the
 * danger each one poses to the caller. A report goes into the shared vehicle positions together
 * with the vehicle type of the user's session. Both reading routes draw on those positions through
 * one filter and answer nearest first. The nearby list measures from the point in the query to the
 * positions as reported, while the risk analysis first moves both vehicles on to the present
 * moment. Sessions are held per store and dropped when it is reset.
 */
import type { FastifyReply } from 'fastify';
import { defineRoutes } from '../context.js';
import { newId, requireUser } from '../auth.js';
import type { Store, User } from '../store.js';
import { rideStateFor } from '../rides/rideState.js';
import { allPositions, positionOf, projectedPosition, setPosition, vehicleIdOf, VEHICLE_TYPES, type VehiclePosition, type VehicleTypeName } from '../radar/vehiclePositions.js';

/**
 * Sent to the client as it stands, hence the snake_case names. The end time stays null while the
 * session is open.
 */
interface DrivingSession {
  id: string;
  temporary_vehicle_id: string;
  user_id: string;
  vehicle_type: VehicleTypeName;
  started_at: string;
  ended_at: string | null;
}

export interface Position {
  id: string;
  session_id: string;
  user_id: string;
  latitude: number;
  longitude: number;
  speed: number | null;
  heading: number | null;
  timestamp: string;
  /**
   * The time of the report in milliseconds, the same instant as the timestamp. It stays at the
   * report even when latitude and longitude have been moved on to a later moment.
   */
  at: number;
}

interface DrivingState {
  /** The open session of each user. */
  sessions: Map<string, DrivingSession>;
}

// One state per store: several servers in one test process never share positions.
const states = new WeakMap<Store, DrivingState>();

/**
 * Creates the state on first use, so after a reset has deleted the entry the next call starts with
 * no sessions. Fetch it anew in each request: an object kept across a reset would no longer be the
 * one others read. The weak key lets the state go when its store does.
 */
function stateOf(store: Store): DrivingState {
  let s = states.get(store);
  if (!s) {
    s = { sessions: new Map() };
    states.set(store, s);
  }
  return s;
}

/** Positions older than this are no longer on the road as far as the radar is concerned. */
export const POSITION_MAX_AGE_MS = 5 * 60_000;
/**
 * A larger radius is cut down to this, not refused: 80,000 m is searched as 50,000 m.
 */
const MAX_RADIUS_M = 50_000;
/** Vehicles farther than this are not assessed for risk. */
const RISK_RANGE_M = 150;

const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

/**
 * Great-circle distance by the haversine formula, with degrees in and metres out. For 0.00036
 * degrees of latitude on one meridian the angle is 0.00000628 radians, which times the radius
 * gives 40.03 m.
 */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then return NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * Initial compass bearing from the first point to the second, clockwise from north. Two identical
 * points give 0, which reads as north.
 */
function bearingDegrees(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const y = Math.sin(rad(lng2 - lng1)) * Math.cos(rad(lat2));
  const x = Math.cos(rad(lat1)) * Math.sin(rad(lat2)) - Math.sin(rad(lat1)) * Math.cos(rad(lat2)) * Math.cos(rad(lng2 - lng1));
  // atan2 yields -180 to 180, so a full turn is added before the remainder: due west comes out as
  // -90 and becomes 270.
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/**
 * A stored type outside the known list counts as a car here, whereas one sent with the start call
 * is refused.
 */
function vehicleTypeOf(user: User): VehicleTypeName {
  return (VEHICLE_TYPES as readonly string[]).includes(user.vehicleType) ? (user.vehicleType as VehicleTypeName) : 'car';
}

function openSession(store: Store, user: User, type: VehicleTypeName): DrivingSession {
  const state = stateOf(store);
  const previous = state.sessions.get(user.id);
  // A user has one open session at most. The previous one gets its end time and is then replaced
  // in the map, which keeps no history.
  if (previous) previous.ended_at = store.nowIso();
  const session: DrivingSession = {
    id: newId('ds_'),
    temporary_vehicle_id: `TMP-${newId().slice(0, 6).toUpperCase()}`,
    user_id: user.id,
    vehicle_type: type,
    started_at: store.nowIso(),
    ended_at: null,
  };
  state.sessions.set(user.id, session);
  return session;
}

/**
 * For JSON bodies: text such as "18" gives null instead of being converted. The finite check
 * matters because JSON.parse turns 1e999 into Infinity.
 */
function finiteNumber(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * For query strings, where numbers arrive as text. Blank text is caught first because Number would
 * turn it into 0, a valid coordinate. A parameter given twice arrives as an array and gives null
 * as well.
 */
function queryNumber(v: unknown): number | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/**
 * Answers 422, not 400. Handlers return its result, which also ends them.
 */
function badRequest(reply: FastifyReply, detail: string) {
  return reply.code(422).send({ detail });
}

/**
 * The limits themselves are valid. The boolean result does not narrow the caller's variables,
 * which is why the handlers use non-null assertions after this check.
 */
function validPoint(lat: number | null, lng: number | null): boolean {
  return lat !== null && lng !== null && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
}

/** Live positions of everybody but `exceptUserId` and the other party of its ride under way (riding along, not traffic). */
function othersPositions(store: Store, exceptUserId: string): VehiclePosition[] {
  // Read once, so that all positions are aged against the same moment.
  const now = store.now();
  const partner = rideStateFor(store).activePartnerOf(exceptUserId);
  // An age of exactly 300,000 ms is kept and 300,001 ms is dropped.
  return [...allPositions(store)].filter((p) => p.userId !== exceptUserId && p.userId !== partner && now - p.at <= POSITION_MAX_AGE_MS);
}

/**
 * A position can exist without a driving session, since socket reports are stored as well. The
 * vehicle id then takes its place.
 */
function sessionIdOf(store: Store, p: VehiclePosition): string {
  return stateOf(store).sessions.get(p.userId)?.id ?? vehicleIdOf(store, p.userId);
}

/**
 * The type stored with the position comes first. A session started later with another type
 * therefore does not show while the old position still carries its own.
 */
function vehicleTypeAt(store: Store, p: VehiclePosition): VehicleTypeName {
  return p.vehicleType ?? stateOf(store).sessions.get(p.userId)?.vehicle_type ?? 'car';
}

/**
 * Gives the point as reported, without moving it on to the present. The distance is null in the
 * reply to a report, where there is no second point; otherwise it is rounded to 0.1 m.
 */
function locationJson(store: Store, p: VehiclePosition, distance: number | null) {
  return {
    id: p.reportId,
    session_id: sessionIdOf(store, p),
    latitude: p.latitude,
    longitude: p.longitude,
    // km/h, as the drive screen reports it; socket reports (m/s) are converted on arrival.
    speed: p.speedKmh,
    heading: p.heading,
    timestamp: new Date(p.at).toISOString(),
    distance: distance === null ? null : Math.round(distance * 10) / 10,
    vehicle_type: vehicleTypeAt(store, p),
  };
}

/** The shape `assessRisk` reads, moved on to `atMs`; null when too old to judge a danger from. */
export function riskPositionAt(store: Store, p: VehiclePosition, atMs: number): Position | null {
  const projected = projectedPosition(p, atMs);
  // The projection decides by itself what is too old, apart from the five-minute limit the routes
  // apply.
  if (projected.stale) return null;
  return {
    id: p.reportId,
    session_id: sessionIdOf(store, p),
    user_id: p.userId,
    latitude: projected.latitude,
    longitude: projected.longitude,
    speed: p.speedKmh,
    heading: p.heading,
    timestamp: new Date(p.at).toISOString(),
    at: p.at,
  };
}

/** The angle from `heading` to `bearing`, -180..180 (0 ahead, ±180 behind). */
function relativeAngle(bearing: number, heading: number): number {
  // The remainder keeps the sign of its left side in JavaScript, so 540 (360 + 180) keeps that
  // side positive for angles within 0 to 360. Bearing 10 with heading 350 gives 200 - 180 = 20,
  // slightly to the right; the reverse gives -20. Straight behind comes out as -180.
  return ((bearing - heading + 540) % 360) - 180;
}

/**
 * The relative speed is in km/h, positive when the other vehicle is faster and null when either
 * speed is unknown.
 */
interface Risk {
  risk_level: 'low' | 'medium' | 'high' | 'critical';
  risk_type: string;
  distance: number;
  relative_speed: number | null;
  message: string;
  vehicle_temp_id: string;
}

/** A simple assessment of another vehicle seen from `own`. */
export function assessRisk(own: Position, other: Position, otherType: VehicleTypeName, otherTempId: string): Risk | null {
  const distance = distanceMetres(own.latitude, own.longitude, other.latitude, other.longitude);
  // Exactly 150 m is still assessed. Within that range a risk always comes back, because the chain
  // below ends in a catch-all.
  if (distance > RISK_RANGE_M) return null;
  // Own 30 and other 45.5 give 15.5. A null turns off the branches below that need a speed.
  const relativeSpeed = own.speed !== null && other.speed !== null ? Math.round((other.speed - own.speed) * 10) / 10 : null;
  // An unknown own heading is taken as north. The absolute value treats left and right alike.
  const angle = Math.abs(relativeAngle(bearingDegrees(own.latitude, own.longitude, other.latitude, other.longitude), own.heading ?? 0));
  // The angles leave gaps on purpose of neither flag: under 60 counts as ahead, and above 120 up
  // to 135 is neither lateral nor behind, so such vehicles fall through to the later branches.
  const behind = angle > 135;
  const lateral = angle >= 60 && angle <= 120;
  // The bounds are strict: exactly 25 m is medium and exactly 60 m is low. The unrounded distance
  // decides, so 9.6 m is critical although the message reads 10 m.
  const level: Risk['risk_level'] = distance < 10 ? 'critical' : distance < 25 ? 'high' : distance < 60 ? 'medium' : 'low';
  const d = Math.round(distance);
  let type: string;
  let message: string;
  // The first match wins, so the order sets the priority: extreme closeness before vehicle type,
  // and vehicle type before direction. A motorcycle at 8 m is reported as very close, not as a
  // motorcycle.
  if (distance < 10) {
    type = 'veryClose';
    message = `🚨 ¡PELIGRO! Vehículo muy cerca a ${d} m`;
  } else if (otherType === 'motorcycle' && lateral) {
    type = 'motorcycleInBlindSpot';
    message = `⚠️ PRECAUCIÓN: motocicleta en punto ciego a ${d} m`;
  } else if (otherType === 'motorcycle') {
    type = 'motorcycleNearby';
    message = `Motocicleta cerca a ${d} m`;
  } else if (otherType === 'truck' && relativeSpeed !== null && relativeSpeed > 0) {
    type = 'truckOvertaking';
    message = `Camión rebasando a ${d} m`;
  } else if (behind && relativeSpeed !== null && relativeSpeed > 0) {
    type = 'approachingFromBehind';
    message = `Vehículo aproximándose por detrás a ${d} m`;
  } else if (lateral) {
    // Type and message split at the same 25 m and have to be changed together.
    type = distance < 25 ? 'blindSpot' : 'laterallyClose';
    message = distance < 25 ? `Vehículo en punto ciego a ${d} m` : `Vehículo cerca lateralmente a ${d} m`;
  } else if (relativeSpeed !== null && relativeSpeed < -15) {
    // Own 60 and other 40 give -20 and match; own 60 and other 50 give -10 and do not.
    type = 'rapidApproach';
    message = `Vehículo aproximándose rápidamente a ${d} m`;
  } else {
    type = 'rapidDistanceReduction';
    message = `Distancia reduciéndose: ${d} m`;
  }
  return { risk_level: level, risk_type: type, distance: Math.round(distance * 10) / 10, relative_speed: relativeSpeed, message, vehicle_temp_id: otherTempId };
}

export default defineRoutes((app, { store }) => {
  store.onReset(() => states.delete(store));

  app.post('/api/driving/start', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    // A call without a body counts as an empty object, so the type then comes from the user.
    const body = (req.body ?? {}) as Record<string, unknown>;
    const raw = body['vehicle_type'];
    let type: VehicleTypeName;
    if (raw === undefined || raw === null) type = vehicleTypeOf(user);
    else if (typeof raw === 'string' && (VEHICLE_TYPES as readonly string[]).includes(raw)) type = raw as VehicleTypeName;
    else return badRequest(reply, `vehicle_type must be one of ${VEHICLE_TYPES.join(', ')}`);
    // Calling this again opens a new session with new ids and ends the earlier one.
    return reply.code(201).send(openSession(store, user, type));
  });

  app.post('/api/driving/update-location', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const latitude = finiteNumber(body['latitude']);
    const longitude = finiteNumber(body['longitude']);
    if (!validPoint(latitude, longitude)) return badRequest(reply, 'latitude and longitude must be valid coordinates');
    // Loose comparison treats an absent field and an explicit null alike, as unknown.
    const speed = body['speed'] == null ? null : finiteNumber(body['speed']);
    const heading = body['heading'] == null ? null : finiteNumber(body['heading']);
    // A value that was sent but came out as null was not a number. It is refused here, since
    // storing it would make it look unknown.
    if ((body['speed'] != null && speed === null) || (body['heading'] != null && heading === null)) {
      return badRequest(reply, 'speed and heading must be numbers');
    }
    const state = stateOf(store);
    // A report without a session (the start call failed or was skipped) opens one, so the vehicle still shows.
    const session = state.sessions.get(user.id) ?? openSession(store, user, vehicleTypeOf(user));
    // The double remainder brings a heading into 0 up to but not including 360: -90 becomes 270,
    // 725 becomes 5 and 360 becomes 0.
    const position = setPosition(store, {
      userId: user.id,
      latitude: latitude!,
      longitude: longitude!,
      speedKmh: speed,
      heading: heading === null ? null : ((heading % 360) + 360) % 360,
      vehicleType: session.vehicle_type,
      at: store.now(),
      socketToken: null,
    });
    return locationJson(store, position, null);
  });

  app.get('/api/driving/nearby', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    const q = (req.query ?? {}) as Record<string, unknown>;
    const latitude = queryNumber(q['latitude']);
    const longitude = queryNumber(q['longitude']);
    if (!validPoint(latitude, longitude)) return badRequest(reply, 'latitude and longitude are required coordinates');
    // The default applies only when the parameter is absent. A blank or non-numeric radius gives
    // null and is refused on the next line.
    const radius = q['radius'] === undefined ? 500 : queryNumber(q['radius']);
    if (radius === null || radius <= 0) return badRequest(reply, 'radius must be a positive number of metres');
    const limit = Math.min(radius, MAX_RADIUS_M);
    // Each distance is computed once and carried along with its vehicle, so the filter, the sort
    // and the reply use the same unrounded value.
    return othersPositions(store, user.id)
      .map((p) => ({ p, d: distanceMetres(latitude!, longitude!, p.latitude, p.longitude) }))
      .filter(({ d }) => d <= limit)
      .sort((a, b) => a.d - b.d)
      .map(({ p, d }) => locationJson(store, p, d));
  });

  app.get('/api/risk/analyze', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    const state = stateOf(store);
    const ownReport = positionOf(store, user.id);
    const now = store.now();
    // Nothing to assess until the caller has reported where it is.
    if (!ownReport || now - ownReport.at > POSITION_MAX_AGE_MS) return [];
    // Every vehicle where it is now, not where it last reported.
    const own = riskPositionAt(store, ownReport, now);
    // The caller's own report can be recent enough for the check above and still be too old for
    // the projection.
    if (!own) return [];
    const risks: Risk[] = [];
    for (const p of othersPositions(store, user.id)) {
      const other = riskPositionAt(store, p, now);
      // One outdated vehicle is passed over without affecting the rest.
      if (!other) continue;
      const session = state.sessions.get(p.userId);
      // The temporary id comes from the session when there is one, otherwise the vehicle id stands
      // in for it.
      const risk = assessRisk(own, other, vehicleTypeAt(store, p), session?.temporary_vehicle_id ?? vehicleIdOf(store, p.userId));
      if (risk) risks.push(risk);
    }
    return risks.sort((a, b) => a.distance - b.distance);
  });
});
