import { newId } from '../auth.js';
import type { Store } from '../store.js';

/**
 * One position per vehicle (per user), whichever way it was reported: the socket's
 * "location_update" or POST /api/driving/update-location. The socket's lists and the REST radar
 * (nearby, risk) read the same positions, so two phones that report either way meet.
 */

export const VEHICLE_TYPES = ['car', 'motorcycle', 'truck', 'bus', 'other'] as const;
export type VehicleTypeName = (typeof VEHICLE_TYPES)[number];

/** A report is moved on by its speed and heading for at most this long. */
export const PROJECTION_CAP_MS = 3000;
/**
 * Above this speed (m/s) a phone reports every 1.5 s, so a report older than the cap means lost
 * reports: where the vehicle is now is a guess, and no danger is judged from it. Slower phones
 * report every 5 s and stay where they were.
 */
export const MOVING_SPEED_MS = 1.2;

export interface VehiclePosition {
  userId: string;
  /** The id a report is listed under on the REST radar; new with each report. */
  reportId: string;
  latitude: number;
  longitude: number;
  /** km/h (the socket's m/s are converted on arrival); null when not reported. */
  speedKmh: number | null;
  /** Degrees 0..360; null when not reported. */
  heading: number | null;
  /** The type sent with a socket report; REST reports take the driving session's. */
  vehicleType: VehicleTypeName | null;
  /** Store time of the report. */
  at: number;
  /** The socket token that reported it, when it came by socket. */
  socketToken: string | null;
}

export type PositionListener = (userId: string, before: VehiclePosition | null, after: VehiclePosition | null) => void;

interface PositionState {
  positions: Map<string, VehiclePosition>;
  /** Stable per user for the store's life, never a token. */
  vehicleIds: Map<string, string>;
  listeners: PositionListener[];
}

const states = new WeakMap<Store, PositionState>();

function stateOf(store: Store): PositionState {
  let s = states.get(store);
  if (!s) {
    s = { positions: new Map(), vehicleIds: new Map(), listeners: [] };
    states.set(store, s);
    const state = s;
    store.onReset(() => {
      state.positions.clear();
      state.vehicleIds.clear();
    });
  }
  return s;
}

export function positionOf(store: Store, userId: string): VehiclePosition | null {
  return stateOf(store).positions.get(userId) ?? null;
}

export function allPositions(store: Store): IterableIterator<VehiclePosition> {
  return stateOf(store).positions.values();
}

export function vehicleIdOf(store: Store, userId: string): string {
  const ids = stateOf(store).vehicleIds;
  let id = ids.get(userId);
  if (!id) {
    id = newId('veh_');
    ids.set(userId, id);
  }
  return id;
}

export function setPosition(store: Store, position: Omit<VehiclePosition, 'reportId'>): VehiclePosition {
  const s = stateOf(store);
  const before = s.positions.get(position.userId) ?? null;
  const after: VehiclePosition = { ...position, reportId: newId('loc_') };
  s.positions.set(position.userId, after);
  for (const fn of s.listeners) fn(position.userId, before, after);
  return after;
}

/** Takes a vehicle off the road; with `onlyToken`, only when that socket put it there. */
export function clearPosition(store: Store, userId: string, onlyToken?: string): void {
  const s = stateOf(store);
  const before = s.positions.get(userId);
  if (!before || (onlyToken !== undefined && before.socketToken !== onlyToken)) return;
  s.positions.delete(userId);
  for (const fn of s.listeners) fn(userId, before, null);
}

export function onPositionChange(store: Store, fn: PositionListener): void {
  stateOf(store).listeners.push(fn);
}

export interface ProjectedPosition {
  latitude: number;
  longitude: number;
  /** How old the report is at the projected time, ms. */
  ageMs: number;
  /** Moving and older than the cap: listed, but no danger is judged from it. */
  stale: boolean;
}

const EARTH_RADIUS_M = 6_371_000;

/** Where the vehicle is at `atMs`, moved on from its report by its speed and heading (at most 3 s worth). */
export function projectedPosition(p: VehiclePosition, atMs: number): ProjectedPosition {
  const ageMs = Math.max(0, atMs - p.at);
  const speedMs = (p.speedKmh ?? 0) / 3.6;
  const stale = ageMs > PROJECTION_CAP_MS && speedMs > MOVING_SPEED_MS;
  if (speedMs <= 0 || p.heading === null || ageMs === 0) return { latitude: p.latitude, longitude: p.longitude, ageMs, stale };
  const metres = speedMs * (Math.min(ageMs, PROJECTION_CAP_MS) / 1000);
  const moved = destinationPoint(p.latitude, p.longitude, p.heading, metres);
  return { ...moved, ageMs, stale };
}

/** The point `metres` from the start along the initial bearing `heading` (degrees). */
export function destinationPoint(latitude: number, longitude: number, heading: number, metres: number): { latitude: number; longitude: number } {
  const rad = Math.PI / 180;
  const delta = metres / EARTH_RADIUS_M;
  const theta = heading * rad;
  const phi1 = latitude * rad;
  const lambda1 = longitude * rad;
  const phi2 = Math.asin(Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta));
  const lambda2 = lambda1 + Math.atan2(Math.sin(theta) * Math.sin(delta) * Math.cos(phi1), Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2));
  return { latitude: phi2 / rad, longitude: ((((lambda2 / rad) + 540) % 360) - 180) };
}
