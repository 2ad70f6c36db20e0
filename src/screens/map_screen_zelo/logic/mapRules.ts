import { geoPoint, type GeoPoint } from '../../../map/utils/GeoPoint';
import { ManeuverType } from '../../../map/navigation/ManeuverType';
import { NavigationInstruction } from '../../../map/navigation/NavigationInstruction';
import type { PlaceSearchResult } from '../../../models/tariff/PlaceSearchResult';

/** Where the map opens without any position. */
export const DEFAULT_CENTER: GeoPoint = geoPoint(18.4765, -69.9333);

/** The speed of a fix in km/h, kept within 0 … 300 (a missing speed reads 0). */
export function speedKmhOf(speedMps: number | null | undefined): number {
  const v = (speedMps ?? 0) * 3.6;
  if (!Number.isFinite(v)) return 0;
  return Math.min(300, Math.max(0, v));
}

/** Which heading a fix gives the camera and the own marker; null keeps the current one. */
export function headingForFix(fixHeading: number | null | undefined, speedKmh: number, compassHeading: number): number | null {
  const h = fixHeading ?? 0;
  if (h > 0 && speedKmh >= 7) return h;
  if (compassHeading > 0) return compassHeading;
  if (h > 0) return h;
  return null;
}

/** Navigation camera zoom for a speed in km/h. */
export function targetZoomForSpeed(speedKmh: number): number {
  if (speedKmh < 15) return 18.2;
  if (speedKmh < 50) return 17.5;
  if (speedKmh < 90) return 16.8;
  return 16;
}

/** Initial great-circle bearing from a to b, degrees in 0 … 360. */
export function calculateBearing(a: GeoPoint, b: GeoPoint): number {
  const rad = Math.PI / 180;
  const phi1 = a.latitude * rad;
  const phi2 = b.latitude * rad;
  const dl = (b.longitude - a.longitude) * rad;
  const theta = Math.atan2(Math.sin(dl) * Math.cos(phi2), Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dl));
  return ((theta / rad) + 360) % 360;
}

/** A camera point ahead of the vehicle, so that the vehicle sits low on the screen. */
export function calculateFollowOffset(p: GeoPoint, bearing: number, zoom: number): GeoPoint {
  const d = (0.22 * 30_000_000) / 2 ** zoom;
  const b = (bearing * Math.PI) / 180;
  const latRad = (p.latitude * Math.PI) / 180;
  return geoPoint(p.latitude + (d * Math.cos(b)) / 111111, p.longitude + (d * Math.sin(b)) / (Math.cos(latRad) * 111111));
}

function mod360(v: number): number {
  return ((v % 360) + 360) % 360;
}

/** One step of the camera's easing: point 15 %, bearing 12 % the short way round, zoom 8 %. */
export function easeCamera(
  position: GeoPoint,
  target: GeoPoint,
  bearing: number,
  targetBearing: number,
  zoom: number,
  targetZoom: number,
): { position: GeoPoint; bearing: number; zoom: number } {
  let d = mod360(targetBearing - bearing);
  if (d > 180) d -= 360;
  return {
    position: geoPoint(position.latitude + (target.latitude - position.latitude) * 0.15, position.longitude + (target.longitude - position.longitude) * 0.15),
    bearing: mod360(bearing + d * 0.12),
    zoom: zoom + (targetZoom - zoom) * 0.08,
  };
}

// ---- alerts ----

const ALERT_COOLDOWN_S: Record<string, number> = {
  general_alert: 60,
  truck_warning: 45,
  overtaking: 30,
  overtake_attempt: 20,
  critical_alert: 30,
};

export function alertCooldownSeconds(alertType: string): number {
  return ALERT_COOLDOWN_S[alertType] ?? 30;
}

// ---- texts ----

export function formatDistance(m: number): string {
  if (m < 1000) return `${m.toFixed(0)} m`;
  return `${(m / 1000).toFixed(1)} km`;
}

export function formatDuration(seconds: number): string {
  const n = Math.round(seconds / 60);
  if (n < 60) return `${n} min`;
  return `${Math.floor(n / 60)} h ${n % 60} min`;
}

export function formatEta(time: Date | null): string {
  if (!time) return '--:--';
  const two = (v: number) => String(v).padStart(2, '0');
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

// ---- search results ----

/** One row of the result list. */
export interface SearchResultEntry {
  latitude: number;
  longitude: number;
  name: string;
  street: string | null;
  city: string | null;
  country: string | null;
  placeObj: PlaceSearchResult;
}

function labelParts(label: string): string[] {
  return label
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

export function searchResultEntry(r: PlaceSearchResult): SearchResultEntry {
  const parts = labelParts(r.fullLabel);
  const name = r.shortLabel !== '' ? r.shortLabel : parts.length > 0 ? parts[0] : r.fullLabel;
  return {
    latitude: r.latitude,
    longitude: r.longitude,
    name,
    street: parts.length >= 2 ? parts.slice(1).join(', ') : null,
    city: parts.length >= 2 ? parts[1] : null,
    country: parts.length >= 1 ? parts[parts.length - 1] : null,
    placeObj: r,
  };
}

export function searchResultSubtitle(e: SearchResultEntry): string {
  return [e.street, e.city, e.country].filter((p): p is string => p !== null && p !== '').join(', ');
}

// ---- route steps ----

// OSRM says which way a turn goes in the modifier ("turn" + "left"), not in the type.
const TURNING_TYPES = new Set(['turn', 'end of road', 'fork', 'merge', 'on ramp', 'off ramp', 'continue', 'new name']);
const MODIFIER_TYPES: Record<string, ManeuverType> = {
  left: ManeuverType.turnLeft,
  right: ManeuverType.turnRight,
  'slight left': ManeuverType.slightLeft,
  'slight right': ManeuverType.slightRight,
  'sharp left': ManeuverType.sharpLeft,
  'sharp right': ManeuverType.sharpRight,
  uturn: ManeuverType.uTurn,
  straight: ManeuverType.continueStraight,
};

export function mapManeuverToType(type: string | null | undefined, modifier?: string | null): ManeuverType {
  const t = (type ?? '').toLowerCase();
  switch (t) {
    case 'turn-left':
      return ManeuverType.turnLeft;
    case 'turn-right':
      return ManeuverType.turnRight;
    case 'u-turn':
      return ManeuverType.uTurn;
    case 'roundabout':
      return ManeuverType.roundabout;
  }
  const m = (modifier ?? '').toLowerCase();
  if (TURNING_TYPES.has(t) && Object.prototype.hasOwnProperty.call(MODIFIER_TYPES, m)) return MODIFIER_TYPES[m];
  return ManeuverType.continueStraight;
}

export interface RouteStepInput {
  distance: number | null;
  name: string | null;
  maneuverType: string | null;
  modifier: string | null;
  location: GeoPoint | null;
}

/** The steps sheet's instructions: one per step that has a maneuver location. */
export function routeStepsToInstructions(steps: readonly RouteStepInput[]): NavigationInstruction[] {
  const out: NavigationInstruction[] = [];
  for (const s of steps) {
    if (!s.location) continue;
    const type = s.maneuverType ?? '';
    out.push(
      new NavigationInstruction({
        type: mapManeuverToType(s.maneuverType, s.modifier),
        distance: s.distance ?? 0,
        streetName: s.name ? s.name : 'Continuar por la vía',
        description: s.modifier != null ? `${type} (${s.modifier})` : type,
        location: s.location,
        bearing: 0,
      }),
    );
  }
  return out;
}

// ---- markers ----

const RELATIVE_BEARINGS: Record<string, number> = {
  front: 0,
  front_right: 0.785,
  right: 1.571,
  back_right: 2.356,
  back: 3.142,
  back_left: 3.927,
  left: 4.712,
  front_left: 5.498,
};

/** Radians from north for a vehicle's relative position. */
export function bearingFromPosition(relative: string): number {
  const key = relative.toLowerCase();
  return Object.prototype.hasOwnProperty.call(RELATIVE_BEARINGS, key) ? RELATIVE_BEARINGS[key] : 0;
}

/** Where a vehicle d metres away in its relative direction is drawn. */
export function vehicleMarkerPoint(reference: GeoPoint, distance: number, relative: string): GeoPoint {
  const a = bearingFromPosition(relative);
  return geoPoint(reference.latitude + (distance / 111000) * Math.cos(a), reference.longitude + (distance / 111000) * Math.sin(a));
}

export function vehicleRiskColor(riskLevel: string | null | undefined): number {
  switch ((riskLevel ?? '').toLowerCase()) {
    case 'critical':
      return 0xffff665a;
    case 'high':
      return 0xffffb74d;
    case 'medium':
      return 0xffffd54f;
    default:
      return 0xff3da5ff;
  }
}

export type VehicleIconKind = 'truck' | 'bus' | 'motorcycle' | 'car';

export function vehicleIconKind(vehicleType: string): VehicleIconKind {
  const t = vehicleType.toLowerCase();
  return t === 'truck' || t === 'bus' || t === 'motorcycle' ? t : 'car';
}

/** The own marker's arrow with a destination: heading, else along the first route segment, else north. */
export function ownArrowBearing(heading: number, routePoints: readonly GeoPoint[]): number {
  if (heading > 0) return heading;
  if (routePoints.length >= 2) return calculateBearing(routePoints[0], routePoints[1]);
  return 0;
}

export const SPEED_RING_LIMIT_KMH = 80;
