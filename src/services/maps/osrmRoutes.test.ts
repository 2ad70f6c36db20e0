/*
 * Pins down how routes are read from two sources, OSRM answers and backend records, and how the
 * cache names and drops them. The two readers differ on purpose in these expectations: a bad
 * coordinate sinks a whole OSRM answer but is only skipped in a backend polyline. The cases call
 * the functions directly with literal objects, so no network or installed platform service is
 * involved, and none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { _formatInstructionEs, osrmRoutePath, parseOsrmRoutes, shortestDecimal } from './osrmRoutes';
import { ZeloCalculatedRoute, ZeloTurnInstruction } from './ZeloCalculatedRoute';
import { RouteCache } from './RouteCache';
import { geoPoint } from '../../map/utils/GeoPoint';

describe('Spanish wording of OSRM steps', () => {
  // The maneuver type is tested before the modifier, so 'arrive' with 'left' still announces the
  // arrival. Type matching is case-sensitive, which sends 'Depart' to the straight-on wording, and
  // 'uturn' lands there too because it contains neither "left" nor "right".
  it.each([
    ['depart', 'straight', 'Calle Duarte', 'Inicia el recorrido hacia Calle Duarte'],
    ['arrive', 'left', 'Calle Duarte', 'Has llegado a tu destino'],
    ['roundabout', 'right', '', 'Toma la rotonda'],
    ['turn', 'slight right', 'Calle Duarte', 'Gira a la derecha hacia Calle Duarte'],
    ['turn', 'slight right', '', 'Gira a la derecha'],
    ['turn', 'sharp left', 'Av. Lincoln', 'Gira a la izquierda hacia Av. Lincoln'],
    ['turn', 'uturn', '', 'Continúa recto'],
    ['new name', 'straight', 'Av. Lincoln', 'Continúa recto hacia Av. Lincoln'],
    ['Depart', 'straight', '', 'Continúa recto'],
  ])('%s / %s / "%s" → %s', (type, modifier, name, text) => {
    expect(_formatInstructionEs(type, modifier, name)).toBe(text);
  });
});

describe('OSRM answers', () => {
  // The four steps cover a full step, one without name or location, an empty one, and an arrival
  // without a modifier. `extra` is spread last, so a case can replace a single part with a broken
  // one.
  const route = (extra: Record<string, unknown> = {}) => ({
    distance: 12345.6,
    duration: 1234,
    geometry: { coordinates: [[-69.93, 18.48], [-69.92, 18.49]] },
    legs: [
      {
        steps: [
          { name: 'Calle Duarte', maneuver: { type: 'turn', modifier: 'slight right', location: [-69.93, 18.48] }, distance: 10, duration: 2 },
          { name: '', maneuver: { type: 'turn', modifier: 'slight right' } },
          {},
          { name: 'Calle Duarte', maneuver: { type: 'arrive' } },
        ],
      },
    ],
    ...extra,
  });

  it('rounds through the printed text, swaps points and words every step', () => {
    const [r] = parseOsrmRoutes({ routes: [route()] });
    // 12345.6 m is 12.3456 km, printed as "12.35"; 1234 s is 20.566… min, printed as "20.6".
    expect(r.distanceKm).toBe(12.35);
    expect(r.durationMin).toBe(20.6);
    expect(r.points).toEqual([geoPoint(18.48, -69.93), geoPoint(18.49, -69.92)]);
    // An unnamed step shows 'Vía actual' as its street, yet its sentence has no "hacia" part.
    expect(r.instructions.map((i) => [i.instruction, i.streetName])).toEqual([
      ['Gira a la derecha hacia Calle Duarte', 'Calle Duarte'],
      ['Gira a la derecha', 'Vía actual'],
      ['Continúa recto', 'Vía actual'],
      ['Has llegado a tu destino', 'Calle Duarte'],
    ]);
    // Only the first step carries a location; the others must give null rather than borrow a
    // neighbour's point.
    expect(r.instructions.map((i) => i.location)).toEqual([geoPoint(18.48, -69.93), null, null, null]);
  });

  it('gives no routes for an answer without "routes" and keeps a route without geometry or legs', () => {
    // A missing list counts as zero routes, not as a malformed answer, so this must not throw.
    expect(parseOsrmRoutes({ code: 'Ok' })).toEqual([]);
    const [r] = parseOsrmRoutes({ routes: [{ distance: 1000, duration: 60 }] });
    expect([r.distanceKm, r.durationMin, r.points.length, r.instructions.length]).toEqual([1, 1, 0, 0]);
  });

  // Each body has one fault, at a different depth of the answer. Distance and duration are
  // required on a route, whereas on a step they may be absent.
  it.each([
    ['missing distance', { routes: [{ duration: 1 }] }],
    ['text duration', { routes: [{ distance: 1, duration: '1' }] }],
    ['one-number coordinate', { routes: [route({ geometry: { coordinates: [[-69.9]] } })] }],
    ['text coordinate', { routes: [route({ geometry: { coordinates: ['x'] } })] }],
    ['steps not a list', { routes: [route({ legs: [{ steps: 3 }] })] }],
    ['not an object', [1, 2]],
    ['not JSON', null],
  ])('abandons the whole answer on %s', (_what, body) => {
    expect(() => parseOsrmRoutes(body)).toThrow();
  });

  it('prints coordinates in their shortest exact form, longitude first', () => {
    // The inputs are built latitude first, so this text also catches a swap that was forgotten.
    expect(osrmRoutePath(geoPoint(18.4861, -69.9312), geoPoint(18.5, -69.88), true)).toBe(
      '/route/v1/driving/-69.9312,18.4861;-69.88,18.5?overview=full&geometries=geojson&steps=true&alternatives=true',
    );
    // This number prints without an exponent and passes through unchanged; 1e-7 prints with one
    // and takes the fixed-decimal path, whose trailing zeros are cut.
    expect(shortestDecimal(0.1 + 0.2)).toBe('0.30000000000000004');
    expect(shortestDecimal(1e-7)).toBe('0.0000001');
  });
});

describe('backend route records', () => {
  it('reads defaults and skips malformed points', () => {
    // `summary` and `is_primary` are not read by the parser, so their odd kinds do no harm. Two of
    // the four points are malformed and drop out.
    const r = ZeloCalculatedRoute.fromJson({ polyline: [[18.5, -69.9], [18.5], 'x', [18.6, -69.8, 3]], instructions: [{}], summary: 1, is_primary: 'yes' });
    expect(r.distanceKm).toBe(1.0);
    expect(r.durationMin).toBe(3.0);
    expect(r.points).toEqual([geoPoint(18.5, -69.9), geoPoint(18.6, -69.8)]);
    expect(r.instructions[0]).toEqual(new ZeloTurnInstruction('Continúa por la vía', ''));
    // A number given as instruction is turned into text instead of being refused.
    expect(ZeloTurnInstruction.fromJson({ instruction: 12, street_name: null }).instruction).toBe('12');
    expect(ZeloTurnInstruction.fromJson({ lat: 18.48, lng: -69.93 }).location).toEqual(geoPoint(18.48, -69.93));
    expect(ZeloTurnInstruction.fromJson({ lat: 18.48 }).location).toBeNull();
  });

  // Scalars and lists of a wrong kind throw, even `route_index`, whose value is not kept in the
  // route.
  it.each([
    [{ distance_km: '3' }],
    [{ route_index: [] }],
    [{ polyline: 'abc' }],
    [{ instructions: [{ lat: 'x' }] }],
    [{ instructions: ['text'] }],
  ])('refuses a wrong kind: %j', (json) => {
    expect(() => ZeloCalculatedRoute.fromJson(json)).toThrow();
  });
});

describe('route cache keys', () => {
  it('prints 4 decimals, holds the alternatives flag and drops the oldest past its bound', () => {
    const a = RouteCache.keyOf(geoPoint(18.48611, -69.9312), geoPoint(18.5001, -69.88), false);
    expect(a).toBe('18.4861,-69.9312->18.5001,-69.8800');
    // 18.48611 and 18.48613 both print as 18.4861, so two nearly equal starts share one cache
    // entry.
    expect(RouteCache.keyOf(geoPoint(18.48613, -69.9312), geoPoint(18.5001, -69.88), false)).toBe(a);
    expect(RouteCache.keyOf(geoPoint(18.48613, -69.9312), geoPoint(18.5001, -69.88), true)).not.toBe(a);
    const cache = new RouteCache(2);
    const r = [new ZeloCalculatedRoute(1, 1, [], [])];
    cache.set('a', r);
    cache.set('b', r);
    // The empty list is ignored and takes no slot. Were it stored, 'a' would go here and 'b' at
    // the next set, leaving a useless entry in the cache.
    cache.set('empty', []);
    cache.set('c', r);
    expect([cache.get('a'), cache.size, cache.get('empty')]).toEqual([undefined, 2, undefined]);
  });
});
