/*
 * Turns the backend's route JSON into frozen route and step objects. The route reader builds its
 * points itself and hands each instruction to the step reader, so a step of a wrong kind makes the
 * whole route throw. Broken points are milder and are just left out. The constructors also serve
 * callers that already hold parsed values.
 */
import { JsonFormatError, JsonReader, isJsonObject, type JsonObject } from '../../models/json';
import { geoPoint, type GeoPoint } from '../../map/utils/GeoPoint';

/** One turn step of a route. */
export class ZeloTurnInstruction {
  constructor(
    readonly instruction: string,
    readonly streetName: string,
    /** Where the step begins, when the route source tells; lets the drive screen pass steps as it goes. */
    readonly location: GeoPoint | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ZeloTurnInstruction {
    const r = JsonReader.of(json, 'instruction');
    // These are checked for kind only; neither value reaches the instance.
    for (const key of ['distance_meters', 'duration_seconds']) r.check(key, 'number');
    const lat = r.numberOrNone('lat');
    const lng = r.numberOrNone('lng');
    // Half a position is no position: `lat` 18.48 without `lng` gives null.
    const at = lat !== null && lng !== null ? geoPoint(lat, lng) : null;
    return new ZeloTurnInstruction(r.anyText('instruction', 'Continúa por la vía'), r.anyText('street_name', ''), at);
  }
}

/** A calculated route: length, duration, points and turn steps, in driving order. */
export class ZeloCalculatedRoute {
  readonly points: readonly GeoPoint[];
  readonly instructions: readonly ZeloTurnInstruction[];

  constructor(
    readonly distanceKm: number,
    readonly durationMin: number,
    points: readonly GeoPoint[],
    instructions: readonly ZeloTurnInstruction[],
  ) {
    // Copying before freezing leaves the caller's array usable, and later changes to it don't
    // reach the route.
    this.points = Object.freeze([...points]);
    this.instructions = Object.freeze([...instructions]);
    // Object.freeze is shallow, which is why both lists are frozen separately above.
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): ZeloCalculatedRoute {
    const r = JsonReader.of(json, 'route');
    const raw = r.raw('polyline');
    if (raw !== null && !Array.isArray(raw)) throw new JsonFormatError('route: "polyline" is not a list');
    const points: GeoPoint[] = [];
    for (const e of (raw as unknown[] | null) ?? []) {
      // Latitude comes first here, the reverse of OSRM. Extra numbers are ignored, so [18.6,
      // -69.8, 3] is kept and [18.5] is skipped.
      if (Array.isArray(e) && e.length >= 2 && isFiniteNumber(e[0]) && isFiniteNumber(e[1])) points.push(geoPoint(e[0], e[1]));
    }
    const instructions = r.list('instructions', (o) => ZeloTurnInstruction.fromJson(o));
    r.check('route_index', 'number');
    return new ZeloCalculatedRoute(r.number('distance_km', 1.0), r.number('duration_min', 3.0), points, instructions);
  }
}

function isFiniteNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}
