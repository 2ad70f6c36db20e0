import type { GeoPoint } from '../../../map/utils/GeoPoint';
import type { NearbyVehicle } from '../../../models/radar/NearbyVehicle';
import type { VehicleType } from '../../../models/radar/VehicleType';
import { distanceBetweenFixes } from '../../../services/GpsService';
import { collisionDanger, type OwnMotion } from './collisionRules';

export const STREET_WAITING = 'Detectando calle...';
export const STREET_FALLBACK = 'En ruta · Verod Ivavo';

export type NavIcon = 'car' | 'moto' | 'truck' | 'arrow';

/** Halves away from zero, as the alert texts round distances and speeds. */
export function roundHalfAway(n: number): number {
  return n < 0 ? -Math.round(-n) : Math.round(n);
}

/** Whole seconds from `since` to `now` (milliseconds). */
export function wholeSecondsSince(since: number, now: number): number {
  return Math.floor((now - since) / 1000);
}

/** True when nothing was given yet or more than `wholeSeconds` whole seconds have passed. */
export function spacedOut(last: number | null, now: number, wholeSeconds: number): boolean {
  return last === null || wholeSecondsSince(last, now) > wholeSeconds;
}

// ---- heading ----

interface FixLike {
  latitude: number;
  longitude: number;
  heading: number | null;
}

/** The fix's own heading when it has one in 0…360, else the bearing from the previous fix, else the last heading. */
export function calculateHeading(fix: FixLike, previous: FixLike | null, lastHeading: number): number {
  const own = fix.heading;
  if (own !== null && Number.isFinite(own) && own >= 0 && own <= 360) return own;
  if (!previous) return lastHeading;
  const rad = Math.PI / 180;
  const phi1 = previous.latitude * rad;
  const phi2 = fix.latitude * rad;
  const dLambda = (fix.longitude - previous.longitude) * rad;
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  if (Math.abs(x) + Math.abs(y) > 0.000001) return ((Math.atan2(y, x) / rad) + 360) % 360;
  return lastHeading;
}

/** The normalised compass heading when it moved 2.5° or more from `current`, else null. */
export function acceptedCompassHeading(heading: unknown, current: number): number | null {
  if (typeof heading !== 'number' || !Number.isFinite(heading)) return null;
  const normalised = (heading + 360) % 360;
  let diff = Math.abs(normalised - current);
  if (diff > 180) diff = 360 - diff;
  return diff >= 2.5 ? normalised : null;
}

// ---- street panel ----

export interface AddressParts {
  thoroughfare?: string | null;
  subLocality?: string | null;
  locality?: string | null;
}

/** Drops empty parts, plus codes and placeholder names. */
export function isCleanStreetPart(text: string): boolean {
  const t = text.trim();
  if (t.length <= 2) return false;
  if (t.includes('+')) return false;
  const lower = t.toLowerCase();
  return lower !== 'unnamed road' && !lower.includes('sin nombre');
}

export function streetLines(address: AddressParts): { street: string; next: string } {
  const parts = [address.thoroughfare, address.subLocality, address.locality]
    .filter((p): p is string => typeof p === 'string' && isCleanStreetPart(p))
    .map((p) => p.trim());
  return { street: parts[0] ?? STREET_FALLBACK, next: parts[1] ?? '' };
}

export function navIconForVehicleType(type: string): NavIcon {
  if (type === 'truck' || type === 'bus') return 'truck';
  if (type === 'motorcycle' || type === 'moto') return 'moto';
  return 'car';
}

// ---- proximity alerts ----

export function vehicleTypeWords(type: string): string {
  switch (type.toLowerCase()) {
    case 'truck':
      return 'Camión';
    case 'bus':
      return 'Autobús';
    case 'motorcycle':
    case 'moto':
      return 'Motocicleta';
    default:
      return 'Automóvil';
  }
}

export function relativeDirectionLabel(v: Pick<NearbyVehicle, 'relativePosition' | 'lane'>): string {
  const p = v.relativePosition.toLowerCase();
  const l = v.lane.toLowerCase();
  const left = l === 'left' || p.includes('left');
  const right = l === 'right' || p.includes('right');
  const front = p.includes('front');
  const back = p.includes('back');
  if (front && left) return 'adelante a tu izquierda';
  if (front && right) return 'adelante a tu derecha';
  if (back && left) return 'atrás a tu izquierda';
  if (back && right) return 'atrás a tu derecha';
  if (front) return 'adelante';
  if (back) return 'atrás';
  if (left) return 'a tu izquierda';
  if (right) return 'a tu derecha';
  return 'cerca de ti';
}

const WARNING_SIGN = '\u26A0\uFE0F';

export interface ProximityOutcome {
  /** The one written (and possibly spoken) message of the list, or null. */
  message: string | null;
  /** The vehicle whose collision danger made the message, or null when the message is a lesser one. */
  collisionVehicleId: string | null;
  /** What the screen's own voice is asked to announce, in the order of the walk. */
  voice: Array<{ kind: 'overtake' | 'truck'; vehicle: NearbyVehicle }>;
}

export interface ProximityContext {
  /** The own speed and heading, for the look-ahead rule; without them only distance and risk count. */
  own?: OwnMotion | null;
  /** Vehicles that have passed and are not warned of again until they close again. */
  passed?: (id: string) => boolean;
}

/** The walk over one socket list: a collision stops it; otherwise the first message wins. */
export function proximityWalk(list: readonly NearbyVehicle[], context: ProximityContext = {}): ProximityOutcome {
  let message: string | null = null;
  const voice: ProximityOutcome['voice'] = [];
  for (const v of list) {
    const t = vehicleTypeWords(v.vehicleType);
    const d = relativeDirectionLabel(v);
    const r = roundHalfAway(v.distance);
    if (collisionDanger(v, context.own ?? null) !== null && !context.passed?.(v.id)) {
      message = `¡PELIGRO DE COLISIÓN! ${t} ${d} a ${r}m`;
      return { message, collisionVehicleId: v.id, voice };
    }
    if (v.speed >= 80 && v.distance < 80 && message === null) {
      message = `${WARNING_SIGN} ${t} a alta velocidad (${roundHalfAway(v.speed)} km/h) ${d} (${r}m)`;
    }
    if (v.isOvertaking) {
      if (message === null) message = `${WARNING_SIGN} ${t} rebasando ${d} a ${r}m`;
      voice.push({ kind: 'overtake', vehicle: v });
    }
    const type = v.vehicleType;
    if ((type === 'truck' || type === 'bus' || type === 'motorcycle') && v.distance < 70) {
      if (message === null) message = `${t} ${d} a ${r}m`;
      if (type === 'truck' || type === 'bus') voice.push({ kind: 'truck', vehicle: v });
    }
  }
  return { message, collisionVehicleId: null, voice };
}

/** The word of the REST overtaking alert. */
export function overtakingWord(type: VehicleType | null): string {
  switch (type) {
    case 'truck':
      return 'Camión';
    case 'motorcycle':
      return 'Motocicleta';
    case 'bus':
      return 'Autobús';
    default:
      return 'Vehículo';
  }
}

// ---- safety tips ----

export const TIP_BLUE = 0xff0072ff;
export const TIP_AMBER = 0xffffc107;
export const TIP_RED = 0xffff665a;
export const HIGH_SPEED_KMH = 85;
export const SPEED_TIP_WHOLE_SECONDS = 44;
export const COLLISION_TIP_WHOLE_SECONDS = 29;
export const SPOKEN_ALERT_WHOLE_SECONDS = 5;
export const DETAILED_COUNT_SECONDS = 31;

export function speedTipText(speedKmh: number): string {
  return `Velocidad alta (${speedKmh.toFixed(0)} km/h). Te aconsejamos bajar la velocidad por tu seguridad.`;
}
export const COLLISION_TIP_TEXT = 'Precaución: posible peligro de accidente cerca. Mantén distancia segura.';
export const PRE_TRIP_TEXT = 'Antes de iniciar: chequea tu vehículo (frenos, luces y neumáticos) y ponte el cinturón de seguridad.';

// ---- map markers ----

/** "latitude,longitude" places a vehicle; anything else leaves it on the own fix. */
export function parseVehiclePosition(text: string, own: GeoPoint): GeoPoint {
  const parts = text.split(',');
  if (parts.length !== 2) return { latitude: own.latitude, longitude: own.longitude };
  const read = (s: string, fallback: number) => {
    const t = s.trim();
    const n = t === '' ? NaN : Number(t);
    return Number.isFinite(n) ? n : fallback;
  };
  return { latitude: read(parts[0], own.latitude), longitude: read(parts[1], own.longitude) };
}

export function riskLevelColor(level: string | null): number {
  switch (level) {
    case 'critical':
      return 0xffff665a;
    case 'high':
      return 0xffffb74d;
    case 'medium':
      return 0xffffd54f;
    default:
      return 0xff79e63e;
  }
}

export type VehicleIconKind = 'truck' | 'bus' | 'motorcycle' | 'car';

export function vehicleIconKind(type: string): VehicleIconKind {
  const t = type.toLowerCase();
  return t === 'truck' || t === 'bus' || t === 'motorcycle' ? t : 'car';
}

/** The own marker's turn: the car picture faces down, so it gets a further half turn. */
export function ownMarkerRotation(icon: string, heading: number): number {
  return icon === 'car' ? (heading + 180) % 360 : heading;
}

// ---- the radar route ----

const distanceM = (a: GeoPoint, b: GeoPoint) => distanceBetweenFixes(a, b);

export const OFF_ROUTE_M = 140;

export function etaMinutes(km: number, speedKmh: number): number {
  return Math.max(1, Math.round((km / speedKmh) * 60));
}

export interface RouteProgress {
  points: GeoPoint[];
  remainingKm: number;
  etaMinutes: number;
}

/** The route from the driver's point on, or null when the driver is more than 140 m off it. */
export function consumeRoute(route: readonly GeoPoint[], p: GeoPoint, speedKmh: number): RouteProgress | null {
  if (route.length < 2) return null;
  let nearest = 0;
  let best = Infinity;
  route.forEach((q, i) => {
    const d = distanceM(p, q);
    if (d < best) {
      best = d;
      nearest = i;
    }
  });
  if (best > OFF_ROUTE_M) return null;
  const rest = nearest === route.length - 1 ? [route[route.length - 1]] : route.slice(nearest + 1);
  const points = [p, ...rest];
  let metres = 0;
  for (let i = 1; i < points.length; i++) metres += distanceM(points[i - 1], points[i]);
  const remainingKm = metres / 1000;
  const speed = speedKmh >= 12 ? speedKmh : 28;
  return { points, remainingKm, etaMinutes: etaMinutes(remainingKm, speed) };
}

/** The straight line used when no road route came back, timed at 30 km/h. */
export function straightFallback(start: GeoPoint, destination: GeoPoint): RouteProgress {
  const km = distanceM(start, destination) / 1000;
  return { points: [start, destination], remainingKm: km, etaMinutes: etaMinutes(km, 30) };
}

export function destinationSummary(name: string | null, eta: number, km: number): string {
  return `${name ?? 'Destino'} · ${eta} min (${km.toFixed(1)} km)`;
}

export function wazeLink(host: string, d: GeoPoint): string {
  return `${host.replace(/\/+$/, '')}/ul?ll=${d.latitude},${d.longitude}&navigate=yes`;
}

export function googleMapsLink(host: string, d: GeoPoint): string {
  return `${host.replace(/\/+$/, '')}/maps/dir/?api=1&destination=${d.latitude},${d.longitude}&travelmode=driving`;
}

export function coordinatesText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;
}
