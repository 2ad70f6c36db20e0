import type { FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { defineRoutes } from '../context.js';
import type { Store, User } from '../store.js';
import { rideStateFor, type Ride } from '../rides/rideState.js';
import { distanceKm, rideView, round } from '../rides/rideViews.js';
import { assessRisk, distanceMetres, riskPositionAt } from './driving.js';
import { rideDriverBlock } from './admin.js';
import { MUST_CHANGE_DETAIL } from '../access.js';
import {
  allPositions,
  clearPosition,
  onPositionChange,
  positionOf,
  projectedPosition,
  setPosition,
  vehicleIdOf,
  VEHICLE_TYPES,
  type VehiclePosition,
  type VehicleTypeName,
} from '../radar/vehiclePositions.js';

/** Vehicles listed to a client; the app itself keeps those within 500 m. */
export const NEARBY_RADIUS_M = 1000;
/** A report older than this no longer puts the vehicle on the road (the app reports at least every 6 s). */
export const REPORT_MAX_AGE_MS = 30_000;
/** Drivers this close to a new request's pickup hear of it. */
export const RIDE_REQUEST_RADIUS_KM = 5;
/**
 * The app reports every 1.5 s: a socket's position updates are taken at most this often. Extra
 * ones are not queued; only the newest waits for the next turn, since a position is state and
 * the latest one is what the radar should show.
 */
export const REPORT_INTERVAL_MS = 1500;
/** A client's list is recomputed at most this often, however many vehicles moved meanwhile. */
export const LIST_INTERVAL_MS = 1500;
/** Half a lane: closer than this to the own line of travel is the same lane. */
const HALF_LANE_M = 1.75;
/** Faster than this (km/h) beside or behind, on a like heading, is overtaking. */
const OVERTAKING_KMH = 10;

const SECTORS = ['front', 'front_right', 'right', 'back_right', 'back', 'back_left', 'left', 'front_left'] as const;

/** One client, keyed by its token; several screens of one phone share it. */
interface Client {
  token: string;
  userId: string;
  sockets: Set<WebSocket>;
  /** Monotonic time of the last list sent, for the pacing. */
  lastListAt: number | null;
  listTimer: ReturnType<typeof setTimeout> | null;
}

/** Per socket: the pacing of its position updates. */
interface SocketPacing {
  lastReportAt: number | null;
  /** The newest update that came too early, with the store time it arrived. */
  pending: { msg: Record<string, unknown>; at: number } | null;
  timer: ReturnType<typeof setTimeout> | null;
}

interface SocketState {
  clients: Map<string, Client>;
}

const states = new WeakMap<Store, SocketState>();

function stateOf(store: Store): SocketState {
  let s = states.get(store);
  if (!s) {
    s = { clients: new Map() };
    states.set(store, s);
  }
  return s;
}

/** Pacing runs on the machine's clock, apart from the store's (tests may hold that still). */
const monotonic = () => performance.now();

const rad = (deg: number) => (deg * Math.PI) / 180;

function bearingDegrees(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const y = Math.sin(rad(lng2 - lng1)) * Math.cos(rad(lat2));
  const x = Math.cos(rad(lat1)) * Math.sin(rad(lat2)) - Math.sin(rad(lat1)) * Math.cos(rad(lat2)) * Math.cos(rad(lng2 - lng1));
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/** -180..180: 0 straight ahead, positive to the right. */
function relativeAngle(bearing: number, heading: number): number {
  return ((bearing - heading + 540) % 360) - 180;
}

/** One of the eight directions, each a 45° sector around its axis. */
export function relativeSector(angle: number): (typeof SECTORS)[number] {
  const i = Math.round((((angle % 360) + 360) % 360) / 45) % 8;
  return SECTORS[i];
}

export function laneOf(distance: number, angle: number): 'left' | 'center' | 'right' {
  const lateral = distance * Math.sin(rad(angle));
  if (Math.abs(lateral) <= HALF_LANE_M) return 'center';
  return lateral > 0 ? 'right' : 'left';
}

function headingGap(a: number, b: number): number {
  return Math.abs(relativeAngle(a, b));
}

function finite(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function vehicleTypeOf(v: unknown, user: User): VehicleTypeName {
  const names = VEHICLE_TYPES as readonly string[];
  if (typeof v === 'string' && names.includes(v)) return v as VehicleTypeName;
  return names.includes(user.vehicleType) ? (user.vehicleType as VehicleTypeName) : 'car';
}

function isFresh(store: Store, r: VehiclePosition | null): r is VehiclePosition {
  return r !== null && store.now() - r.at <= REPORT_MAX_AGE_MS;
}

interface Placed {
  report: VehiclePosition;
  latitude: number;
  longitude: number;
  stale: boolean;
}

/** A report moved on to the list's time, so that a fresh and a 1.5 s old report are compared where both vehicles are now. */
function placedAt(report: VehiclePosition, atMs: number): Placed {
  const p = projectedPosition(report, atMs);
  return { report, latitude: p.latitude, longitude: p.longitude, stale: p.stale };
}

/** One entry of "nearby_vehicles": `other` as seen from `own`, both where they are at `atMs`. */
function vehicleEntry(store: Store, own: Placed, other: Placed, distance: number, atMs: number) {
  const ownHeading = own.report.heading ?? 0;
  const otherHeading = other.report.heading ?? 0;
  const angle = relativeAngle(bearingDegrees(own.latitude, own.longitude, other.latitude, other.longitude), ownHeading);
  const sector = relativeSector(angle);
  const speedKmh = other.report.speedKmh ?? 0;
  const overtaking =
    sector !== 'front' &&
    sector !== 'front_left' &&
    sector !== 'front_right' &&
    speedKmh - (own.report.speedKmh ?? 0) > OVERTAKING_KMH &&
    headingGap(otherHeading, ownHeading) <= 45;
  // A report too old to place is listed but judges no danger.
  const ownRisk = own.stale ? null : riskPositionAt(store, own.report, atMs);
  const otherRisk = other.stale ? null : riskPositionAt(store, other.report, atMs);
  const risk = ownRisk && otherRisk ? assessRisk(ownRisk, otherRisk, other.report.vehicleType ?? 'car', vehicleIdOf(store, other.report.userId)) : null;
  return {
    id: vehicleIdOf(store, other.report.userId),
    vehicle_type: other.report.vehicleType ?? 'car',
    distance: round(distance, 1),
    relative_position: sector,
    lane: laneOf(distance, angle),
    speed: round(speedKmh, 1),
    heading: round(otherHeading, 1),
    is_overtaking: overtaking,
    risk_level: risk ? risk.risk_level : 'safe',
    risk_message: risk ? risk.message : null,
  };
}

/** Ends every connection of a token that is no longer valid. */
function closeClient(client: Client): void {
  for (const socket of client.sockets) socket.close(1008, 'Not authenticated');
}

/** Sends to a client whose token is still live; a revoked or expired one is closed instead. */
function sendTo(store: Store, client: Client, message: unknown): void {
  if (!store.userByToken(client.token)) {
    closeClient(client);
    return;
  }
  const text = JSON.stringify(message);
  for (const socket of client.sockets) {
    if (socket.readyState === socket.OPEN) socket.send(text);
  }
}

export function nearbyFor(store: Store, userId: string) {
  const ownReport = positionOf(store, userId);
  if (!isFresh(store, ownReport)) return null;
  const now = store.now();
  const own = placedAt(ownReport, now);
  const list: { d: number; entry: ReturnType<typeof vehicleEntry> }[] = [];
  // The other party of a ride under way rides along or is being picked up: not traffic.
  const partner = rideStateFor(store).activePartnerOf(userId);
  for (const report of allPositions(store)) {
    if (report.userId === userId || report.userId === partner || !isFresh(store, report)) continue;
    const other = placedAt(report, now);
    const d = distanceMetres(own.latitude, own.longitude, other.latitude, other.longitude);
    if (d <= NEARBY_RADIUS_M) list.push({ d, entry: vehicleEntry(store, own, other, d, now) });
  }
  return list.sort((a, b) => a.d - b.d).map((x) => x.entry);
}

function sendNearby(store: Store, client: Client): void {
  client.lastListAt = monotonic();
  const vehicles = nearbyFor(store, client.userId);
  if (vehicles) sendTo(store, client, { type: 'nearby_vehicles', vehicles });
}

/** A fresh list for the client now, or at its next turn when it had one less than an interval ago. */
function requestList(store: Store, client: Client): void {
  if (client.listTimer !== null) return; // the list due then is computed from the latest positions
  const wait = client.lastListAt === null ? 0 : client.lastListAt + LIST_INTERVAL_MS - monotonic();
  if (wait <= 0) {
    sendNearby(store, client);
    return;
  }
  client.listTimer = setTimeout(() => {
    client.listTimer = null;
    if (client.sockets.size > 0) sendNearby(store, client);
  }, wait);
}

/** Every client near the old or new place gets a fresh list, so a still phone sees arrivals at once. */
function announceMove(store: Store, userId: string, before: VehiclePosition | null, after: VehiclePosition | null): void {
  const places = [before, after].filter((r): r is VehiclePosition => r !== null);
  for (const client of stateOf(store).clients.values()) {
    if (client.userId === userId) {
      // The reporter gets its own list back.
      if (after !== null || before !== null) requestList(store, client);
      continue;
    }
    const own = positionOf(store, client.userId);
    if (!isFresh(store, own)) continue;
    if (places.some((p) => distanceMetres(own.latitude, own.longitude, p.latitude, p.longitude) <= NEARBY_RADIUS_M)) requestList(store, client);
  }
}

function tokenOf(req: FastifyRequest): string | null {
  const q = (req.query ?? {}) as Record<string, unknown>;
  return typeof q.token === 'string' && q.token !== '' ? q.token : null;
}

function onLocationUpdate(store: Store, client: Client, user: User, msg: Record<string, unknown>, at: number): void {
  const latitude = finite(msg.latitude);
  const longitude = finite(msg.longitude);
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return;
  if (msg.share_location === false) {
    // Not shared any more: off everybody's radar until it reports again.
    clearPosition(store, user.id);
    return;
  }
  const speed = finite(msg.speed);
  const heading = finite(msg.heading);
  setPosition(store, {
    userId: user.id,
    latitude,
    longitude,
    speedKmh: speed !== null && speed >= 0 ? speed * 3.6 : 0,
    heading: heading !== null ? ((heading % 360) + 360) % 360 : 0,
    vehicleType: vehicleTypeOf(msg.vehicle_type, user),
    at,
    socketToken: client.token,
  });
  if (user.role.toLowerCase() === 'driver') rideStateFor(store).noteDriverPosition(user.id, latitude, longitude);
}

/** Takes the update now, or keeps it (replacing an older waiting one) for the socket's next turn. */
function pacedLocationUpdate(store: Store, client: Client, pacing: SocketPacing, msg: Record<string, unknown>): void {
  const now = monotonic();
  const arrivedAt = store.now();
  const apply = (m: Record<string, unknown>, at: number) => {
    pacing.lastReportAt = monotonic();
    const user = store.userByToken(client.token);
    if (user) onLocationUpdate(store, client, user, m, at);
  };
  if (pacing.timer === null && (pacing.lastReportAt === null || now - pacing.lastReportAt >= REPORT_INTERVAL_MS)) {
    apply(msg, arrivedAt);
    return;
  }
  pacing.pending = { msg, at: arrivedAt };
  if (pacing.timer !== null) return;
  pacing.timer = setTimeout(() => {
    pacing.timer = null;
    const next = pacing.pending;
    pacing.pending = null;
    if (next && client.sockets.size > 0) apply(next.msg, next.at);
  }, Math.max(0, (pacing.lastReportAt ?? now) + REPORT_INTERVAL_MS - now));
}

function announceRide(store: Store, ride: Ride): void {
  for (const client of stateOf(store).clients.values()) {
    const user = store.users.get(client.userId);
    const report = positionOf(store, client.userId);
    if (!user || user.role.toLowerCase() !== 'driver' || user.id === ride.passengerId || !isFresh(store, report)) continue;
    // Only drivers who may take it hear of it: approved, not suspended.
    if (rideDriverBlock(store, user)) continue;
    const km = distanceKm(report.latitude, report.longitude, ride.originLat, ride.originLng);
    if (km > RIDE_REQUEST_RADIUS_KM) continue;
    sendTo(store, client, { type: 'ride_request', ride: rideView(ride, user.id), distance_to_pickup_km: round(km, 2) });
  }
}

export default defineRoutes((app, { store }) => {
  store.onReset(() => {
    const s = stateOf(store);
    // Tokens are gone after a reset; their connections go with them.
    for (const client of s.clients.values()) {
      if (client.listTimer !== null) clearTimeout(client.listTimer);
      for (const socket of client.sockets) socket.close(1012, 'Reset');
    }
    s.clients.clear();
  });

  // Whichever way a vehicle reported (here or over REST), the clients around it hear of it.
  onPositionChange(store, (userId, before, after) => announceMove(store, userId, before, after));

  rideStateFor(store).onRideRequested((ride) => announceRide(store, ride));

  // A password change, a suspension or a deletion ends the token's connections at once.
  store.onTokensRevoked((tokens) => {
    const s = stateOf(store);
    for (const t of tokens) {
      const client = s.clients.get(t);
      if (client) closeClient(client);
    }
  });

  app.get(
    '/ws/vehicles',
    {
      websocket: true,
      preValidation: async (req, reply) => {
        const token = tokenOf(req);
        const user = token ? store.userByToken(token) : undefined;
        if (!user) return reply.code(401).send({ detail: 'Not authenticated' });
        if (user.mustChangePassword) return reply.code(403).send({ detail: MUST_CHANGE_DETAIL });
      },
    },
    (socket, req) => {
      const token = tokenOf(req);
      const user = token ? store.userByToken(token) : undefined;
      if (!token || !user) {
        socket.close(1008, 'Not authenticated');
        return;
      }
      const s = stateOf(store);
      let client = s.clients.get(token);
      if (!client) {
        client = { token, userId: user.id, sockets: new Set(), lastListAt: null, listTimer: null };
        s.clients.set(token, client);
      }
      const own = client;
      own.sockets.add(socket);
      const pacing: SocketPacing = { lastReportAt: null, pending: null, timer: null };

      socket.on('message', (data, isBinary) => {
        if (isBinary) return;
        // A token revoked since the handshake (logout, password change) ends the connection.
        const current = store.userByToken(token);
        if (!current) {
          socket.close(1008, 'Not authenticated');
          return;
        }
        let msg: unknown;
        try {
          msg = JSON.parse(String(data));
        } catch {
          return;
        }
        if (typeof msg !== 'object' || msg === null || Array.isArray(msg)) return;
        const m = msg as Record<string, unknown>;
        if (m.type === 'location_update') pacedLocationUpdate(store, own, pacing, m);
      });
      socket.on('close', () => {
        if (pacing.timer !== null) clearTimeout(pacing.timer);
        pacing.timer = null;
        pacing.pending = null;
        own.sockets.delete(socket);
        if (own.sockets.size > 0 || s.clients.get(token) !== own) return;
        s.clients.delete(token);
        if (own.listTimer !== null) clearTimeout(own.listTimer);
        own.listTimer = null;
        // Gone from the road: the neighbours' next list leaves it out at once.
        clearPosition(store, own.userId, token);
      });
      socket.on('error', () => undefined);
    },
  );
});
