/*
 * Holds the drive screen's decisions as functions of their arguments, so they can be tested
 * without a map or a screen. A raw fix first goes through filterFix, whose speed, point and moving
 * flag are the kind of input smoothedHeading takes to turn the marker. Other rules choose zooms,
 * styles and marker looks, turn API locations into nearby vehicles and word the texts shown.
 * Nothing here keeps state between calls, so the caller supplies the previous point, heading or
 * style.
 */
import type { GeoPoint } from '../../../map/utils/GeoPoint';
import { NearbyVehicle } from '../../../models/radar/NearbyVehicle';
import type { VehicleLocation } from '../../../models/radar/VehicleLocation';
import type { RideRole } from '../../../models/ride/RideRole';
import { distanceM, shortestAngleDiff, bearingDeg } from './driveGeometry';

// ---- fixes ----

export interface FixInput {
  point: GeoPoint;
  /**
   * Compared with distances in metres; a larger value means a vaguer fix.
   */
  accuracy: number;
  /** m/s or null */
  speed: number | null;
  /**
   * Degrees; smoothedHeading uses it just when it is above 0 and at most 360.
   */
  heading: number | null;
}

export interface FixOutcome {
  /**
   * When true, parked and moving are both false and the point is the previous one.
   */
  dropped: boolean;
  /** Where the screen takes the user to be: the previous point while parked. */
  point: GeoPoint;
  /**
   * Converted from the fix's m/s and never below 0.
   */
  speedKmh: number;
  parked: boolean;
  moving: boolean;
}

/** The jitter filter: drops vague fixes close by, and holds the point while parked. */
export function filterFix(fix: FixInput, prev: GeoPoint | null, first: boolean): FixOutcome {
  // 3.6 turns m/s into km/h, so 10 m/s is 36; a missing or negative speed counts as 0.
  const speed = Math.max(0, (fix.speed ?? 0) * 3.6);
  // Without a previous point the distance is taken as 999 m, which is past the 65 m limit below,
  // so such a fix cannot be dropped.
  const moved = prev ? distanceM(prev, fix.point) : 999;
  if (!first && fix.accuracy > 38 && moved < 65) return { dropped: true, point: prev ?? fix.point, speedKmh: speed, parked: false, moving: false };
  // The parking radius grows with the vagueness of the fix but is at least 7 m: accuracy 10 gives
  // 7 m, accuracy 20 gives 11 m. Both low speed and little movement are needed.
  const parked = !first && prev !== null && speed < 3.5 && moved < Math.max(7, 0.55 * fix.accuracy);
  // Parked wins over moving. A fix can also be neither, for example 3.8 km/h with 5 m moved: the
  // point is then updated but the heading stays.
  const moving = !parked && (speed >= 4 || moved >= 7);
  // Returning the previous point while parked keeps small position errors from making the marker
  // wander.
  return { dropped: false, point: parked && prev ? prev : fix.point, speedKmh: speed, parked, moving };
}

/** The heading without a route: 45 % of the way towards the fix's heading or the travelled bearing. */
export function smoothedHeading(current: number, fix: FixInput, speedKmh: number, prev: GeoPoint | null, point: GeoPoint, moving: boolean): number {
  if (!moving) return current;
  let candidate: number | null = null;
  // A heading of 0 is treated as not given, and below 6 km/h the reported heading is not used.
  if (fix.heading !== null && fix.heading > 0 && fix.heading <= 360 && speedKmh >= 6) candidate = fix.heading;
  else if (prev && distanceM(prev, point) >= 6) candidate = bearingDeg(prev, point);
  if (candidate === null) return current;
  // The signed difference makes the turn take the shorter side: from 350 towards 10 it adds 9 and
  // gives 359. The double remainder brings the result into [0, 360).
  return (((current + 0.45 * shortestAngleDiff(current, candidate) + 360) % 360) + 360) % 360;
}

/** A compass heading that should turn the marker, or null. */
export function acceptedCompassHeading(heading: unknown, current: number): number | null {
  if (typeof heading !== 'number' || !Number.isFinite(heading)) return null;
  // Normalised first, so a reading of -10 becomes 350.
  const h = (((heading + 360) % 360) + 360) % 360;
  // Changes under 2.5 degrees give null, which spares the marker from trembling. The comparison
  // goes across north, so 359 to 1 is a change of 2.
  return Math.abs(shortestAngleDiff(current, h)) >= 2.5 ? h : null;
}

// ---- camera ----

/** The follow zoom of the 3D view by speed (km/h). */
export function zoom3DForSpeed(speedKmh: number): number {
  // Faster driving gets a lower zoom and so a longer view ahead. The tests run from the highest
  // speed down; swapping them would make the 65 branch unreachable.
  if (speedKmh >= 65) return 16.4;
  if (speedKmh >= 30) return 17.2;
  return 18;
}

/** The framing zoom for a route whose ends are `d` metres apart. */
export function fitZoomForDistance(d: number): number {
  if (d < 800) return 16;
  if (d < 2500) return 14.8;
  if (d < 8000) return 13.5;
  return 12.2;
}

export function recentreZoom(is3D: boolean, silent: boolean, speedKmh: number): number {
  if (is3D) return zoom3DForSpeed(speedKmh);
  return silent ? 17 : 16.2;
}

// ---- nearby vehicles ----

/** "lat,lng" in each number's shortest decimal form. */
export function positionText(p: GeoPoint): string {
  // parseVehicleLatLng splits on the comma to read this text back, so the format must change in
  // both places.
  return `${p.latitude},${p.longitude}`;
}

export function vehicleFromLocation(loc: VehicleLocation, here: GeoPoint): NearbyVehicle {
  // The unrounded distance is kept apart because the risk level compares it with 18 m, while the
  // vehicle itself shows at least 1 m.
  const raw = distanceM(here, { latitude: loc.latitude, longitude: loc.longitude });
  return new NearbyVehicle({
    id: loc.id,
    vehicleType: 'car',
    distance: Math.max(1, raw),
    position: positionText({ latitude: loc.latitude, longitude: loc.longitude }),
    lane: 'center',
    speed: loc.speed ?? 0,
    heading: loc.heading ?? 0,
    relativePosition: 'front',
    isOvertaking: false,
    riskLevel: raw < 18 ? 'high' : 'low',
    riskMessage: null,
  });
}

/** The fastest vehicle at or over its threshold; the earlier one on equal speed. */
export function fastestOverThreshold(vehicles: readonly NearbyVehicle[], carKmh: number, truckKmh: number): NearbyVehicle | null {
  let best: NearbyVehicle | null = null;
  for (const v of vehicles) {
    const type = v.vehicleType.toLowerCase();
    // Matches anywhere in the type, so 'heavy truck' gets the truck limit here although the
    // fatigue rule treats it as a car.
    const limit = type.includes('truck') || type.includes('camion') ? truckKmh : carKmh;
    // The strict comparison keeps the earlier vehicle on a tie; with none over its limit the
    // result stays null.
    if (v.speed >= limit && (best === null || v.speed > best.speed)) best = v;
  }
  return best;
}

/** The place a vehicle's position text holds, or null. */
export function parseVehicleLatLng(v: Pick<NearbyVehicle, 'position'>): GeoPoint | null {
  const parts = v.position.split(',');
  if (parts.length !== 2) return null;
  const [a, b] = parts.map((s) => s.trim());
  // Number('') is 0, so without this test a text such as '18.5,' would become a place on the
  // equator or the zero meridian.
  if (a === '' || b === '') return null;
  const lat = Number(a);
  const lng = Number(b);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { latitude: lat, longitude: lng };
}

export type VehicleSymbol = 'van' | 'lorry' | 'two_wheeler' | 'car';

/**
 * One lookup yields both symbol and label, so the two cannot disagree. Order matters: 'camioneta'
 * contains 'camion' and must be tested first, or vans would be drawn as lorries. A type with no
 * match, including an empty one, is a car.
 */
function vehicleRule(type: string): [VehicleSymbol, string] {
  const t = type.toLowerCase();
  if (t.includes('camioneta')) return ['van', 'Camioneta/SUV'];
  if (t.includes('truck') || t.includes('camion') || t.includes('pesado')) return ['lorry', 'Camión'];
  if (t.includes('moto')) return ['two_wheeler', 'Moto'];
  if (t.includes('suv')) return ['van', 'Camioneta/SUV'];
  return ['car', 'Auto'];
}

export const iconForVehicleType = (type: string): VehicleSymbol => vehicleRule(type)[0];
export const formatVehicleCategory = (type: string): string => vehicleRule(type)[1];

// ---- own marker and styles ----

export const MAP_STYLES = ['zelo_color', 'zelo_night', 'zelo_satellite'] as const;
export type MapStyleKey = (typeof MAP_STYLES)[number];

/**
 * Cycles colour, night, satellite and back; an unknown style also lands on 'zelo_color', so the
 * cycle can be entered from any value.
 */
export function nextMapStyle(style: string): MapStyleKey {
  if (style === 'zelo_color') return 'zelo_night';
  if (style === 'zelo_night') return 'zelo_satellite';
  return 'zelo_color';
}

export function asMapStyle(style: string): MapStyleKey {
  // Narrows free text to a known key, with 'zelo_color' as the fallback.
  return (MAP_STYLES as readonly string[]).includes(style) ? (style as MapStyleKey) : 'zelo_color';
}

export function useMoto3DIcon(role: RideRole, icon: string, vehicleType: string, serviceType: string): boolean {
  // An explicit icon choice comes before the vehicle and service types; other values such as
  // 'auto' fall through to them.
  if (icon === 'moto') return true;
  if (icon === 'car') return false;
  if (role === 'passenger' && serviceType === 'moto') return true;
  return vehicleType.toLowerCase().includes('moto');
}

export type OwnMarkerLook = 'person' | 'dot' | 'arrow' | 'moto' | 'car';

export function ownMarkerLook(role: RideRole, icon: string, moto: boolean): OwnMarkerLook {
  // A passenger is drawn as a person or a dot whatever the moto flag says.
  if (role === 'passenger') return icon === 'person' ? 'person' : 'dot';
  if (icon === 'arrow') return 'arrow';
  return moto ? 'moto' : 'car';
}

/** Degrees the own marker turns; the car picture faces down, so it turns a further half circle. */
export function ownMarkerRotation(look: OwnMarkerLook, heading: number): number {
  if (look === 'person' || look === 'dot') return 0;
  // A car heading east, 90, is turned 270. Persons and dots have no front and stay at 0.
  return look === 'car' ? (heading + 180) % 360 : heading;
}

// ---- texts ----

export function formatOneDecimal(n: number): string {
  // Rounded to tenths first and then printed with one fixed decimal, so 4.26 gives 4.3 and 2.04
  // gives 2.0.
  return (Math.round(n * 10) / 10).toFixed(1);
}

export interface HeaderInputs {
  firstInstruction: string | null;
  rideDestAddress: string | null;
  nearestVehicleDistance: number | null;
  speedKmh: number;
  locationLabel: string;
}

export function silentHeaderTitle(i: HeaderInputs): string {
  // The route's own instruction comes first, then the ride's destination, then a general line.
  if (i.firstInstruction !== null) return i.firstInstruction;
  if (i.rideDestAddress !== null) return `Sigue la ruta hacia ${i.rideDestAddress}`;
  return 'Navegación Tavoru activa';
}

export function silentHeaderSubtitle(i: HeaderInputs): string {
  if (i.nearestVehicleDistance !== null) return `Vehículo cercano a ${Math.round(i.nearestVehicleDistance)}m · ${Math.round(i.speedKmh)} km/h`;
  return `Tavoru Nav · ${i.locationLabel}`;
}

/** The nearest vehicle; of two at the same distance the later one. */
export function nearestVehicle(list: readonly NearbyVehicle[]): NearbyVehicle | null {
  let best: NearbyVehicle | null = null;
  // The <= lets a later vehicle replace an equal one, unlike fastestOverThreshold, which keeps the
  // earlier.
  for (const v of list) if (best === null || v.distance <= best.distance) best = v;
  return best;
}

/**
 * What the drive screen shows of a list of nearby vehicles: the header's count or nearest
 * distance, their markers when shown, the high-speed banner. Two lists with the same key
 * look the same, so the second needs no redraw.
 */
export function shownVehiclesKey(list: readonly NearbyVehicle[], highSpeed: NearbyVehicle | null, markersShown: boolean, silentHeader: boolean): string {
  // Numbers are rounded for the key, so a vehicle going from 40.1 to 40.3 m does not change the
  // distance part. Whatever else the screen comes to draw from the list must be added here, or its
  // changes would not cause a redraw.
  const parts: string[] = [String(list.length)];
  if (silentHeader) {
    const nearest = nearestVehicle(list);
    parts.push(nearest ? String(Math.round(nearest.distance)) : '-');
  }
  // Marker entries carry the index and the exact position text, so a reordered list or a moved
  // vehicle changes the key while markers are shown.
  if (markersShown) list.forEach((v, i) => parts.push(`${i}|${v.id}|${v.position}|${v.vehicleType}|${Math.round(v.distance)}`));
  // Rounded with toFixed(0) as in the banner's text, so the key changes when the shown figures do.
  parts.push(highSpeed ? `${highSpeed.vehicleType}|${highSpeed.speed.toFixed(0)}|${highSpeed.distance.toFixed(0)}` : '-');
  return parts.join(';');
}

export function statusChipText(nearbyCount: number, hasFix: boolean): string {
  // Vehicles nearby take precedence over the GPS state, even without a fix.
  if (nearbyCount > 0) return `${nearbyCount} veh. cerca`;
  return hasFix ? 'GPS Activo' : 'Buscando GPS...';
}

export interface CapsuleSources {
  remainingMinutes: number | null;
  rideMinutes: number | null;
  estimateMinutes: number | null;
  remainingKm: number | null;
  rideKm: number | null;
  estimateKm: number | null;
}

export function capsuleFigures(s: CapsuleSources, nowMs: number): { minutes: number; km: number; arrival: string } {
  // The live figure wins and is used as it is; ride and estimate minutes are rounded, and 5 is the
  // last resort. The tests are for null, so a figure of 0 is kept.
  const minutes = s.remainingMinutes ?? (s.rideMinutes !== null ? Math.round(s.rideMinutes) : s.estimateMinutes !== null ? Math.round(s.estimateMinutes) : 5);
  const km = s.remainingKm ?? s.rideKm ?? s.estimateKm ?? 0;
  // Date arithmetic carries the time over midnight, and the hours and minutes are read in the
  // device's local zone.
  const at = new Date(nowMs + minutes * 60_000);
  const arrival = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  return { minutes, km, arrival };
}

/** The sub-line of the 3D maneuver banner. */
export function maneuverDistanceText(hasDestination: boolean, remainingKm: number | null, firstRouteKm: number | null): string {
  if (!hasDestination) return 'En Ruta 3D';
  // Before a remaining distance is known, the first route's length stands in for it.
  if (remainingKm === null) return firstRouteKm === null ? 'En Ruta' : `${formatOneDecimal(firstRouteKm)} km`;
  // Below one kilometre the text changes to whole metres: 0.25 reads 'En 250 m'.
  if (remainingKm < 1) return `En ${Math.round(remainingKm * 1000)} m`;
  return `${formatOneDecimal(remainingKm)} km`;
}

export function podIdentity(silent: boolean, role: RideRole, step: string, stage: number, driverRideId: string | null): string {
  // Calls with the same five inputs give the same text. The role counts just as driver or not, and
  // a missing ride id is written as 'none'.
  return `pod_${silent}_${role === 'driver'}_${step}_${stage}_${driverRideId ?? 'none'}`;
}

/** What a socket ride-request notice says aloud and on the snack bar. */
export function rideRequestTexts(notice: Record<string, unknown>, formatPrice: (n: number) => string): { spoken: string; snack: string } {
  // The notice is untyped, so each field is checked before use. A distance that is text, NaN or
  // infinite counts as missing, and both sentences then leave it out.
  const km = typeof notice.distance_to_pickup_km === 'number' && Number.isFinite(notice.distance_to_pickup_km) ? notice.distance_to_pickup_km : null;
  // typeof gives 'object' for null and arrays too, so both are excluded; the fields then fall back
  // to their defaults.
  const ride = notice.ride !== null && typeof notice.ride === 'object' && !Array.isArray(notice.ride) ? (notice.ride as Record<string, unknown>) : {};
  const name = typeof ride.passenger_name === 'string' ? ride.passenger_name : 'Pasajero';
  const price = typeof ride.offered_price === 'number' && Number.isFinite(ride.offered_price) ? ride.offered_price : 0;
  const spoken = `Nuevo viaje cercano${km === null ? '' : ` a ${formatOneDecimal(km)} kilómetros`}.`;
  const snack = `¡Nuevo viaje cercano${km === null ? '' : ` a ${formatOneDecimal(km)} km`}! ${name} · ${formatPrice(price)}`;
  return { spoken, snack };
}
