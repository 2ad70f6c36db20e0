/*
 * Builds a made-up road between two points and serves it in the shape of an OSRM route answer.
 * `standInRoute` joins two straight legs at a corner, fills them with intermediate points and
 * derives street names, steps and durations; the map engine calls it as well. Nothing is random or
 * stored, so the same points give the same route. Inside the code a point is an object in degrees,
 * while the URL and the JSON use longitude first.
 */
import type { FastifyReply } from 'fastify';
import { defineRoutes } from '../context.js';

// Stand-in for a public OSRM server: an L-shaped road between the two points, with its steps.

export interface LatLng {
  lat: number;
  lng: number;
}

/**
 * `distance` (metres) and `duration` (seconds) cover the stretch that starts at `location`, so an
 * arrival has zero for both. `modifier` is set only on turns.
 */
export interface StandInStep {
  type: string;
  modifier: string | null;
  name: string;
  location: LatLng;
  distance: number;
  duration: number;
}

export interface StandInRoute {
  points: LatLng[];
  distance: number;
  duration: number;
  steps: StandInStep[];
}

const STREETS = ['Avenida Winston Churchill', 'Calle El Conde', 'Avenida 27 de Febrero', 'Calle Duarte', 'Avenida Abraham Lincoln', 'Avenida Máximo Gómez'];
/**
 * 30 km/h as metres per second, about 8.33.
 */
const SPEED_MS = 30 / 3.6;

export function haversineMeters(a: LatLng, b: LatLng): number {
  const R = 6371000;
  const toRad = (d: number) => (d * Math.PI) / 180;
  const dLat = toRad(b.lat - a.lat);
  const dLng = toRad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRad(a.lat)) * Math.cos(toRad(b.lat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1, where `asin` returns NaN; the cap prevents that.
  return 2 * R * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Includes `a` but leaves out `b`, so joined legs do not repeat the corner. A 300 m leg at 120 m
 * steps gives three points, at 0, 100 and 200 m; a leg of no length still gives one.
 */
function interpolate(a: LatLng, b: LatLng, stepMeters: number): LatLng[] {
  const n = Math.max(1, Math.ceil(haversineMeters(a, b) / stepMeters));
  const out: LatLng[] = [];
  for (let i = 0; i < n; i++) out.push({ lat: a.lat + ((b.lat - a.lat) * i) / n, lng: a.lng + ((b.lng - a.lng) * i) / n });
  return out;
}

function streetFor(p: LatLng, salt: number): string {
  // Taking the absolute value before the remainder keeps the index valid for negative longitudes.
  // For 18.4861, -69.9312 and salt 3 the sum is -615758, whose remainder by 6 is 2: "Avenida 27 de
  // Febrero".
  const i = Math.abs(Math.round(p.lat * 1000) * 31 + Math.round(p.lng * 1000) * 17 + salt) % STREETS.length;
  return STREETS[i];
}

/** Which way the driver turns at `corner`, coming from `from` and going on to `to`. */
function turnModifier(from: LatLng, corner: LatLng, to: LatLng): string {
  // A cross product with longitude as x and latitude as y. Going east and then north gives a
  // positive value, a left turn.
  const cross = (corner.lng - from.lng) * (to.lat - corner.lat) - (corner.lat - from.lat) * (to.lng - corner.lng);
  if (Math.abs(cross) < 1e-12) return 'straight';
  return cross > 0 ? 'left' : 'right';
}

/** A road from `a` to `b` through one corner: first along `firstLeg` ("lat" or "lng"), then the other. */
export function standInRoute(a: LatLng, b: LatLng, firstLeg: 'lat' | 'lng'): StandInRoute {
  const corner = firstLeg === 'lat' ? { lat: b.lat, lng: a.lng } : { lat: a.lat, lng: b.lng };
  // `b` is added by hand because `interpolate` leaves out the end of each leg.
  const points = [...interpolate(a, corner, 120), ...interpolate(corner, b, 120), b];
  const leg1 = haversineMeters(a, corner);
  const leg2 = haversineMeters(corner, b);
  // The different salt makes the two shapes start on differently named streets.
  const salt = firstLeg === 'lat' ? 0 : 3;
  const first = streetFor(a, salt);
  const second = streetFor(b, salt + 1);
  const steps: StandInStep[] = [{ type: 'depart', modifier: null, name: first, location: a, distance: leg1, duration: leg1 / SPEED_MS }];
  // If either leg is a metre or less there is no real corner, so the route has only a departure
  // and an arrival.
  if (leg1 > 1 && leg2 > 1) {
    steps.push({ type: 'turn', modifier: turnModifier(a, corner, b), name: second, location: corner, distance: leg2, duration: leg2 / SPEED_MS });
  }
  steps.push({ type: 'arrive', modifier: null, name: second, location: b, distance: 0, duration: 0 });
  const distance = leg1 + leg2;
  return { points, distance, duration: distance / SPEED_MS, steps };
}

/**
 * One bad pair rejects the whole list.
 */
function parseCoordinates(text: string): LatLng[] | null {
  const pairs = text.split(';');
  if (pairs.length < 2) return null;
  const out: LatLng[] = [];
  for (const pair of pairs) {
    const [lngText, latText, ...rest] = pair.split(',');
    const lng = Number(lngText);
    const lat = Number(latText);
    // Empty parts need their own test because `Number('')` is 0 and would pass as a coordinate.
    if (rest.length || !lngText || !latText || !Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
    out.push({ lat, lng });
  }
  return out;
}

function badRequest(reply: FastifyReply, message: string) {
  return reply.code(400).send({ code: 'InvalidQuery', message });
}

export default defineRoutes((app) => {
  app.get<{ Params: { profile: string; coords: string }; Querystring: Record<string, string | undefined> }>(
    '/route/v1/:profile/:coords',
    async (req, reply) => {
      const points = parseCoordinates(decodeURIComponent(req.params.coords));
      if (!points) return badRequest(reply, 'Query string malformed close to position 0');
      // Points in between are validated but not visited; the route joins only the first and the
      // last.
      const origin = points[0];
      const destination = points[points.length - 1];
      // Only the exact text "true" adds the second route; a count such as "2" does not. Geometry
      // and steps are returned whatever the other query options say.
      const wantAlternatives = req.query.alternatives === 'true';
      const shapes = wantAlternatives ? (['lng', 'lat'] as const) : (['lng'] as const);
      const routes = shapes.map((shape) => {
        const r = standInRoute(origin, destination, shape);
        return {
          distance: Math.round(r.distance * 10) / 10,
          duration: Math.round(r.duration * 10) / 10,
          weight_name: 'routability',
          weight: Math.round(r.duration * 10) / 10,
          geometry: { type: 'LineString', coordinates: r.points.map((p) => [p.lng, p.lat]) },
          legs: [
            {
              distance: Math.round(r.distance * 10) / 10,
              duration: Math.round(r.duration * 10) / 10,
              summary: r.steps.map((s) => s.name).join(', '),
              steps: r.steps.map((s) => ({
                name: s.name,
                mode: 'driving',
                distance: Math.round(s.distance * 10) / 10,
                duration: Math.round(s.duration * 10) / 10,
                maneuver: { type: s.type, ...(s.modifier ? { modifier: s.modifier } : {}), location: [s.location.lng, s.location.lat] },
              })),
            },
          ],
        };
      });
      return {
        code: 'Ok',
        routes,
        waypoints: [origin, destination].map((p) => ({ name: '', location: [p.lng, p.lat] })),
      };
    },
  );
});
