/*
 * Builds the path of an OSRM route request and reads the answer into route objects. Reading goes
 * from the answer down through routes, legs and steps, and small checkers on the way throw
 * JsonFormatError with the name of the part that failed. Absent optional parts become empty lists
 * or default words, while a present part of the wrong kind usually ends the parse. Coordinates are
 * swapped in both directions, because OSRM puts longitude first and GeoPoint latitude.
 */
import { JsonFormatError, isJsonObject, textForm, type JsonObject } from '../../models/json';
import { geoPoint, type GeoPoint } from '../../map/utils/GeoPoint';
import { ZeloCalculatedRoute, ZeloTurnInstruction } from './ZeloCalculatedRoute';

/** The shortest decimal text that reads back to the same number, never in exponent form. */
export function shortestDecimal(n: number): string {
  const s = String(n);
  if (!/e/i.test(s)) return s;
  // JavaScript prints numbers below 1e-6 with an exponent. 1e-7 becomes "0.00000010000000000000"
  // and is cut to "0.0000001"; a value too small for 20 decimals ends as "0".
  return n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

export function osrmRoutePath(origin: GeoPoint, destination: GeoPoint, alternatives: boolean): string {
  const o = `${shortestDecimal(origin.longitude)},${shortestDecimal(origin.latitude)}`;
  const d = `${shortestDecimal(destination.longitude)},${shortestDecimal(destination.latitude)}`;
  return `/route/v1/driving/${o};${d}?overview=full&geometries=geojson&steps=true&alternatives=${alternatives ? 'true' : 'false'}`;
}

/** The Spanish sentence for one OSRM step. */
export function _formatInstructionEs(type: string, modifier: string, name: string): string {
  const tail = name ? ` hacia ${name}` : '';
  if (type === 'depart') return `Inicia el recorrido${tail}`;
  if (type === 'arrive') return 'Has llegado a tu destino';
  if (type === 'roundabout') return `Toma la rotonda${tail}`;
  // A substring test covers compound modifiers such as 'slight left' and 'sharp left' alike. It
  // must stay below the type tests, or an arrival on the left would be worded as a turn.
  if (modifier.includes('left')) return `Gira a la izquierda${tail}`;
  if (modifier.includes('right')) return `Gira a la derecha${tail}`;
  return `Continúa recto${tail}`;
}

function roundByText(n: number, decimals: number): number {
  // toFixed does the rounding as text and Number drops padding zeros: 12.3456 gives "12.35" and
  // then 12.35, while 1 gives "1.00" and then 1.
  return Number(n.toFixed(decimals));
}

function requiredNumber(o: JsonObject, key: string, what: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonFormatError(`${what}: "${key}" is not a number`);
  return v;
}

/**
 * Returns nothing; it exists to throw on a wrong kind. Absent and null both pass.
 */
function optionalNumber(o: JsonObject, key: string, what: string): void {
  const v = o[key];
  if (v !== undefined && v !== null && (typeof v !== 'number' || !Number.isFinite(v))) throw new JsonFormatError(`${what}: "${key}" is not a number`);
}

function optionalList(o: JsonObject, key: string, what: string): unknown[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonFormatError(`${what}: "${key}" is not a list`);
  return v;
}

function asObject(v: unknown, what: string): JsonObject {
  if (!isJsonObject(v)) throw new JsonFormatError(`${what} is not an object`);
  return v;
}

function lonLatPoint(v: unknown, what: string): GeoPoint {
  // Stricter than the backend polyline reader, which skips such a point: here one bad pair ends
  // the parse. Numbers after the second are ignored.
  if (!Array.isArray(v) || v.length < 2 || typeof v[0] !== 'number' || typeof v[1] !== 'number' || !Number.isFinite(v[0]) || !Number.isFinite(v[1])) {
    throw new JsonFormatError(`${what}: malformed coordinate`);
  }
  return geoPoint(v[1], v[0]);
}

function readStep(stepValue: unknown): ZeloTurnInstruction {
  const step = asObject(stepValue, 'OSRM step');
  optionalNumber(step, 'distance', 'OSRM step');
  optionalNumber(step, 'duration', 'OSRM step');
  // A step without a maneuver object is accepted: `{}` falls back to 'turn' and 'straight' and
  // reads "Continúa recto". A location that is present but malformed still throws.
  const maneuver = isJsonObject(step.maneuver) ? step.maneuver : {};
  const at = maneuver.location !== undefined && maneuver.location !== null ? lonLatPoint(maneuver.location, 'OSRM maneuver') : null;
  const name = step.name == null ? '' : textForm(step.name);
  const type = maneuver.type == null ? 'turn' : textForm(maneuver.type);
  const modifier = maneuver.modifier == null ? 'straight' : textForm(maneuver.modifier);
  // The sentence gets the bare name, so an unnamed road is not worded as "hacia Vía actual"; only
  // the street field takes that filler.
  return new ZeloTurnInstruction(_formatInstructionEs(type, modifier, name), name || 'Vía actual', at);
}

/**
 * The routes of an OSRM answer, worded in Spanish. Any malformed part throws, so that the caller
 * drops the whole answer rather than follow half a route.
 */
export function parseOsrmRoutes(body: unknown): ZeloCalculatedRoute[] {
  const root = asObject(body, 'OSRM answer');
  const out: ZeloCalculatedRoute[] = [];
  for (const routeValue of optionalList(root, 'routes', 'OSRM answer')) {
    const route = asObject(routeValue, 'OSRM route');
    // OSRM gives metres and seconds; they are stored as kilometres with two decimals and minutes
    // with one.
    const distanceKm = roundByText(requiredNumber(route, 'distance', 'OSRM route') / 1000, 2);
    const durationMin = roundByText(requiredNumber(route, 'duration', 'OSRM route') / 60, 1);
    const geometry = route.geometry == null ? {} : asObject(route.geometry, 'OSRM geometry');
    const points = optionalList(geometry, 'coordinates', 'OSRM geometry').map((c) => lonLatPoint(c, 'OSRM geometry'));
    const instructions: ZeloTurnInstruction[] = [];
    for (const legValue of optionalList(route, 'legs', 'OSRM route')) {
      const leg = asObject(legValue, 'OSRM leg');
      // Steps of all legs go into one list in leg order, so leg boundaries are lost.
      for (const stepValue of optionalList(leg, 'steps', 'OSRM leg')) instructions.push(readStep(stepValue));
    }
    out.push(new ZeloCalculatedRoute(distanceKm, durationMin, points, instructions));
  }
  return out;
}
