import type { FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { defineRoutes } from '../context.js';
import { newId } from '../auth.js';
import type { Store, User } from '../store.js';
import { rideStateFor, type Ride } from '../rides/rideState.js';
import { distanceKm, rideView, round } from '../rides/rideViews.js';
import { assessRisk, distanceMetres } from './driving.js';
import { rideDriverBlock } from './admin.js';
import { MUST_CHANGE_DETAIL } from '../access.js';

/** Vehicles listed to a client; the app itself keeps those within 500 m. */
export const NEARBY_RADIUS_M = 1000;
/** A report older than this no longer puts the vehicle on the road (the app reports at least every 6 s). */
export const REPORT_MAX_AGE_MS = 30_000;
/** Drivers this close to a new request's pickup hear of it. */
export const RIDE_REQUEST_RADIUS_KM = 5;
/** Half a lane: closer than this to the own line of travel is the same lane. */
const HALF_LANE_M = 1.75;
/** Faster than this (km/h) beside or behind, on a like heading, is overtaking. */
const OVERTAKING_KMH = 10;

const VEHICLE_TYPES = ['car', 'motorcycle', 'truck', 'bus', 'other'] as const;
type VehicleTypeName = (typeof VEHICLE_TYPES)[number];

const SECTORS = ['front', 'front_right', 'right', 'back_right', 'back', 'back_left', 'left', 'front_left'] as const;

interface Report {
  latitude: number;
  longitude: number;
  /** m/s, as the app sends it. */
  speed: number;
  heading: number;
  vehicleType: VehicleTypeName;
  at: number;
}

/** One client, keyed by its token; several screens of one phone share it. */
interface Client {
  token: string;
  userId: string;
  /** Stable for the token, never the token itself. */
  vehicleId: string;
  sockets: Set<WebSocket>;
  report: Report | null;
}

interface SocketState {
  clients: Map<string, Client>;
  vehicleIds: Map<string, string>;
}

const states = new WeakMap<Store, SocketState>();

function stateOf(store: Store): SocketState {
  let s = states.get(store);
  if (!s) {
    s = { clients: new Map(), vehicleIds: new Map() };
    states.set(store, s);
  }
  return s;
}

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

function isFresh(store: Store, r: Report | null): r is Report {
  return r !== null && store.now() - r.at <= REPORT_MAX_AGE_MS;
}

/** The shape `assessRisk` reads, speeds in km/h. */
function riskPosition(store: Store, client: Client, r: Report) {
  return {
    id: client.vehicleId,
    session_id: client.vehicleId,
    user_id: client.userId,
    latitude: r.latitude,
    longitude: r.longitude,
    speed: r.speed * 3.6,
    heading: r.heading,
    timestamp: new Date(r.at).toISOString(),
    at: r.at,
  };
}

/** One entry of "nearby_vehicles": `other` as seen from `own`. */
function vehicleEntry(store: Store, own: Client, ownReport: Report, other: Client, r: Report, distance: number) {
  const angle = relativeAngle(bearingDegrees(ownReport.latitude, ownReport.longitude, r.latitude, r.longitude), ownReport.heading);
  const sector = relativeSector(angle);
  const speedKmh = r.speed * 3.6;
  const overtaking =
    sector !== 'front' &&
    sector !== 'front_left' &&
    sector !== 'front_right' &&
    speedKmh - ownReport.speed * 3.6 > OVERTAKING_KMH &&
    headingGap(r.heading, ownReport.heading) <= 45;
  const risk = assessRisk(riskPosition(store, own, ownReport), riskPosition(store, other, r), r.vehicleType, other.vehicleId);
  return {
    id: other.vehicleId,
    vehicle_type: r.vehicleType,
    distance: round(distance, 1),
    relative_position: sector,
    lane: laneOf(distance, angle),
    speed: round(speedKmh, 1),
    heading: round(r.heading, 1),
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

function nearbyFor(store: Store, client: Client) {
  const own = client.report;
  if (!isFresh(store, own)) return null;
  const list: { d: number; entry: ReturnType<typeof vehicleEntry> }[] = [];
  // The other party of a ride under way rides along or is being picked up: not traffic.
  const partner = rideStateFor(store).activePartnerOf(client.userId);
  for (const other of stateOf(store).clients.values()) {
    if (other === client || other.userId === partner || !isFresh(store, other.report)) continue;
    const d = distanceMetres(own.latitude, own.longitude, other.report.latitude, other.report.longitude);
    if (d <= NEARBY_RADIUS_M) list.push({ d, entry: vehicleEntry(store, client, own, other, other.report, d) });
  }
  return list.sort((a, b) => a.d - b.d).map((x) => x.entry);
}

function sendNearby(store: Store, client: Client): void {
  const vehicles = nearbyFor(store, client);
  if (vehicles) sendTo(store, client, { type: 'nearby_vehicles', vehicles });
}

/** The reporter gets its list; everybody near the old or new place gets a fresh one, so a still phone sees arrivals at once. */
function announceMove(store: Store, mover: Client, before: Report | null): void {
  sendNearby(store, mover);
  const places = [before, mover.report].filter((r): r is Report => r !== null);
  for (const other of stateOf(store).clients.values()) {
    if (other === mover || !isFresh(store, other.report)) continue;
    const own = other.report;
    if (places.some((p) => distanceMetres(own.latitude, own.longitude, p.latitude, p.longitude) <= NEARBY_RADIUS_M)) sendNearby(store, other);
  }
}

function tokenOf(req: FastifyRequest): string | null {
  const q = (req.query ?? {}) as Record<string, unknown>;
  return typeof q.token === 'string' && q.token !== '' ? q.token : null;
}

function onLocationUpdate(store: Store, client: Client, user: User, msg: Record<string, unknown>): void {
  const latitude = finite(msg.latitude);
  const longitude = finite(msg.longitude);
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return;
  const before = client.report;
  if (msg.share_location === false) {
    // Not shared any more: off everybody's radar until it reports again.
    client.report = null;
    announceMove(store, client, before);
    return;
  }
  const speed = finite(msg.speed);
  const heading = finite(msg.heading);
  client.report = {
    latitude,
    longitude,
    speed: speed !== null && speed >= 0 ? speed : 0,
    heading: heading !== null ? ((heading % 360) + 360) % 360 : 0,
    vehicleType: vehicleTypeOf(msg.vehicle_type, user),
    at: store.now(),
  };
  if (user.role.toLowerCase() === 'driver') rideStateFor(store).noteDriverPosition(user.id, latitude, longitude);
  announceMove(store, client, before);
}

function announceRide(store: Store, ride: Ride): void {
  for (const client of stateOf(store).clients.values()) {
    const user = store.users.get(client.userId);
    if (!user || user.role.toLowerCase() !== 'driver' || user.id === ride.passengerId || !isFresh(store, client.report)) continue;
    // Only drivers who may take it hear of it: approved, not suspended.
    if (rideDriverBlock(store, user)) continue;
    const km = distanceKm(client.report.latitude, client.report.longitude, ride.originLat, ride.originLng);
    if (km > RIDE_REQUEST_RADIUS_KM) continue;
    sendTo(store, client, { type: 'ride_request', ride: rideView(ride, user.id), distance_to_pickup_km: round(km, 2) });
  }
}

export default defineRoutes((app, { store }) => {
  store.onReset(() => {
    const s = stateOf(store);
    // Tokens are gone after a reset; their connections go with them.
    for (const client of s.clients.values()) for (const socket of client.sockets) socket.close(1012, 'Reset');
    s.clients.clear();
    s.vehicleIds.clear();
  });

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
      let vehicleId = s.vehicleIds.get(token);
      if (!vehicleId) {
        vehicleId = newId('veh_');
        s.vehicleIds.set(token, vehicleId);
      }
      let client = s.clients.get(token);
      if (!client) {
        client = { token, userId: user.id, vehicleId, sockets: new Set(), report: null };
        s.clients.set(token, client);
      }
      const own = client;
      own.sockets.add(socket);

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
        if (m.type === 'location_update') onLocationUpdate(store, own, current, m);
      });
      socket.on('close', () => {
        own.sockets.delete(socket);
        if (own.sockets.size > 0 || s.clients.get(token) !== own) return;
        s.clients.delete(token);
        // Gone from the road: the neighbours' next list leaves it out at once.
        if (own.report) {
          const last = own.report;
          own.report = null;
          for (const other of s.clients.values()) {
            if (!isFresh(store, other.report)) continue;
            if (distanceMetres(other.report.latitude, other.report.longitude, last.latitude, last.longitude) <= NEARBY_RADIUS_M) sendNearby(store, other);
          }
        }
      });
      socket.on('error', () => undefined);
    },
  );
});
