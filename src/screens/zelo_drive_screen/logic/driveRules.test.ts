/*
 * Checks the drive screen's geometry and its display rules with worked figures, mostly at the
 * values where a result changes. Positions are built from one base point and an offset in metres,
 * which lets distance limits be tested directly. The cases pass from geometry through the
 * filtering of fixes to zooms, vehicles and texts.
 */
import { describe, expect, it } from 'vitest';
import { NearbyVehicle } from '../../../models/radar/NearbyVehicle';
import { consumeRoute, distanceM, projectPointOnSegment, remainingMinutes, shortestAngleDiff } from './driveGeometry';
import {
  capsuleFigures,
  fastestOverThreshold,
  filterFix,
  fitZoomForDistance,
  formatVehicleCategory,
  iconForVehicleType,
  maneuverDistanceText,
  nextMapStyle,
  parseVehicleLatLng,
  recentreZoom,
  rideRequestTexts,
  smoothedHeading,
  useMoto3DIcon,
  vehicleFromLocation,
} from './driveRules';
import { VehicleLocation } from '../../../models/radar/VehicleLocation';

const A = { latitude: 18.4765, longitude: -69.9333 };
/**
 * One degree of latitude on the 6,378,137 m sphere is about 111,319.5 m, so this gives a point m
 * metres due north of A.
 */
const north = (m: number) => ({ latitude: A.latitude + m / 111319.5, longitude: A.longitude });

describe('drive geometry', () => {
  it('measures on a sphere of 6 378 137 m', () => {
    expect(distanceM({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 1 })).toBeCloseTo((6378137 * Math.PI) / 180, 3);
  });
  // The sign gives the side of the turn: 350 to 10 is +20 across north. A half turn comes out as
  // +180 from both directions, not -180.
  it.each([
    [350, 10, 20],
    [10, 350, -20],
    [0, 180, 180],
    [180, 0, 180],
    [90, 90, 0],
  ])('shortestAngleDiff(%d, %d) = %d', (a, b, want) => expect(shortestAngleDiff(a, b)).toBe(want));
  it('projects onto a degenerate segment and clamps beyond its end', () => {
    // With both ends equal there is no direction to project on, and the start object itself is
    // returned, hence toBe.
    expect(projectPointOnSegment(north(5), A, A)).toBe(A);
    const end = north(100);
    expect(projectPointOnSegment(north(300), A, end)).toEqual(end);
  });
  it('consumes a 2-point route, not a 1-point one, and trims nothing 150 m beside it', () => {
    expect(consumeRoute([A], A)).toBeNull();
    const route = [A, north(1000)];
    // At 400 m along a 1,000 m line, 600 m remain and the new route starts at the projection.
    const c = consumeRoute(route, north(400))!;
    expect(c.route![0].latitude).toBeCloseTo(north(400).latitude, 9);
    expect(c.lengthM).toBeCloseTo(600, 0);
    expect(c.bearing).toBeCloseTo(0, 6);
    // At this latitude a degree of longitude is about 105,600 m, so the point lies 150 m aside,
    // past the 140 m limit. The bearing is still given.
    const aside = consumeRoute(route, { latitude: north(400).latitude, longitude: A.longitude + 150 / 105600 });
    expect(aside!.route).toBeNull();
    expect(aside!.bearing).toBeCloseTo(0, 6);
  });
  // Below 12 km/h the rule assumes 28 km/h, so 14 km at a standstill takes 30 minutes; 0.1 km
  // would round to 0 and is lifted to 1.
  it.each([
    [0.1, 5, 1],
    [10, 60, 10],
    [14, 0, 30],
  ])('%d km at %d km/h takes %d min', (km, v, want) => expect(remainingMinutes(km, v)).toBe(want));
});

describe('fix filter and heading', () => {
  const prev = A;
  // The first row has accuracy 50 over 38 with 30 m moved, under 65. The second is 2 km/h and 5 m,
  // inside the 7 m parking radius. The third reports no speed, yet 20 m counts as moving.
  it.each([
    ['vague and near: dropped', { point: north(30), accuracy: 50, speed: 5, heading: null }, { dropped: true }],
    ['parked: the point stays and it is not moving', { point: north(5), accuracy: 10, speed: 2 / 3.6, heading: null }, { dropped: false, parked: true, moving: false, point: A }],
    ['moving by distance', { point: north(20), accuracy: 10, speed: 0, heading: null }, { dropped: false, parked: false, moving: true }],
  ])('%s', (_n, fix, want) => expect(filterFix(fix, prev, false)).toMatchObject(want));
  it('keeps the first fix whatever its accuracy', () => expect(filterFix({ point: north(30), accuracy: 80, speed: null, heading: null }, null, true).dropped).toBe(false));
  // From 350 to 10 the turn is +20, and 45 % of it gives 359. A fix heading of 0 falls back to the
  // travelled bearing, here also north, so 90 becomes 49.5.
  it('turns 45 % of the way by the shorter side and ignores a fix heading of 0', () => {
    const fix = { point: north(20), accuracy: 5, speed: 20 / 3.6, heading: 10 };
    expect(smoothedHeading(350, fix, 20, prev, fix.point, true)).toBeCloseTo(359, 6);
    const zero = { ...fix, heading: 0 };
    expect(smoothedHeading(90, zero, 20, prev, zero.point, true)).toBeCloseTo(90 - 0.45 * 90, 3);
  });
});

describe('screen rules', () => {
  // Each limit belongs to the wider framing: 7,999 m still gets 13.5, while 8,000 m gets 12.2.
  it.each([
    [799, 16],
    [2000, 14.8],
    [7999, 13.5],
    [8000, 12.2],
  ])('fit zoom at %d m is %d', (d, z) => expect(fitZoomForDistance(d)).toBe(z));
  // In 3D the speed sets the zoom, with 30 and 65 km/h as the steps; in the flat view the silent
  // mode decides.
  it.each([
    [true, false, 64.9, 17.2],
    [true, false, 65, 16.4],
    [true, false, 29.9, 18],
    [false, true, 50, 17],
    [false, false, 50, 16.2],
  ])('recentre zoom 3D=%s silent=%s at %d km/h is %d', (is3D, silent, v, z) => expect(recentreZoom(is3D, silent, v)).toBe(z));
  it.each([
    ['zelo_color', 'zelo_night'],
    ['zelo_night', 'zelo_satellite'],
    ['zelo_satellite', 'zelo_color'],
    ['other', 'zelo_color'],
  ])('style %s cycles to %s', (a, b) => expect(nextMapStyle(a)).toBe(b));
  // 'camioneta' contains 'camion', so the first row fails if the truck test runs before it. The
  // accented 'camión' does not contain the plain spelling and ends as a car.
  it.each([
    ['CAMIONETA grande', 'van', 'Camioneta/SUV'],
    ['camion', 'lorry', 'Camión'],
    ['camión', 'car', 'Auto'],
    ['Motocicleta', 'two_wheeler', 'Moto'],
    ['', 'car', 'Auto'],
  ])('vehicle type %j', (t, icon, cat) => {
    expect(iconForVehicleType(t)).toBe(icon);
    expect(formatVehicleCategory(t)).toBe(cat);
  });
  // Spaces around the numbers are accepted; text that is not exactly two numbers gives null.
  it.each([
    ['18.5, -69.9', { latitude: 18.5, longitude: -69.9 }],
    [' 18.5 ,-69.9 ', { latitude: 18.5, longitude: -69.9 }],
    ['1,2,3', null],
    ['x,2', null],
    ['front', null],
  ])('position text %j', (text, want) => expect(parseVehicleLatLng({ position: text })).toEqual(want));
  // A chosen icon of 'moto' or 'car' settles the matter. Otherwise the service type matters for a
  // passenger but not for a driver, as rows two and four show.
  it.each([
    ['driver', 'moto', 'car', 'economico', true],
    ['driver', 'auto', 'car', 'moto', false],
    ['driver', 'auto', 'Moto', 'economico', true],
    ['passenger', 'auto', 'car', 'moto', true],
    ['driver', 'car', 'moto', 'economico', false],
  ] as const)('%s with icon %s and type %s (service %s) draws the moto: %s', (role, icon, type, service, want) =>
    expect(useMoto3DIcon(role, icon, type, service)).toBe(want),
  );
  it('keeps the first of two equally fast trucks, and flags a near API vehicle as high risk', () => {
    const v = (id: string, type: string, speed: number) => new NearbyVehicle({ id, vehicleType: type, distance: 10, speed });
    // Both trucks pass 90 at 95 km/h and the first is kept; the car at 70 is under its 80.
    expect(fastestOverThreshold([v('a', 'truck', 95), v('b', 'camion', 95), v('c', 'car', 70)], 80, 90)?.id).toBe('a');
    expect(fastestOverThreshold([v('c', 'car', 79)], 80, 90)).toBeNull();
    const loc = (m: number) => new VehicleLocation({ id: 'x', sessionId: 's', latitude: north(m).latitude, longitude: A.longitude, speed: null, heading: null, timestamp: new Date(0), distance: null, vehicleType: null });
    expect(vehicleFromLocation(loc(10), A)).toMatchObject({ riskLevel: 'high', speed: 0, relativePosition: 'front' });
    // The shown distance has a floor of 1 m, so 0.3 m becomes 1.
    expect(vehicleFromLocation(loc(0.3), A).distance).toBe(1);
    expect(vehicleFromLocation(loc(30), A).riskLevel).toBe('low');
  });
  it('capsule without sources shows 5 min and 0 km; 3D sub-line by distance', () => {
    // Built from local date parts because the arrival is read in local time; 23:58 plus the
    // default 5 minutes passes midnight to 00:03.
    const f = capsuleFigures({ remainingMinutes: null, rideMinutes: null, estimateMinutes: null, remainingKm: null, rideKm: null, estimateKm: null }, new Date(2026, 0, 1, 23, 58).getTime());
    expect(f).toEqual({ minutes: 5, km: 0, arrival: '00:03' });
    expect(maneuverDistanceText(false, 3, 3)).toBe('En Ruta 3D');
    expect(maneuverDistanceText(true, null, null)).toBe('En Ruta');
    expect(maneuverDistanceText(true, null, 4.26)).toBe('4.3 km');
    expect(maneuverDistanceText(true, 0.4567, null)).toBe('En 457 m');
    expect(maneuverDistanceText(true, 2.04, null)).toBe('2.0 km');
  });
  it('words a ride request with and without the distance', () => {
    const fmt = (n: number) => `RD$ ${n}`;
    expect(rideRequestTexts({ ride: { passenger_name: 'Ana', offered_price: 250 }, distance_to_pickup_km: 1.26 }, fmt)).toEqual({
      spoken: 'Nuevo viaje cercano a 1.3 kilómetros.',
      snack: '¡Nuevo viaje cercano a 1.3 km! Ana · RD$ 250',
    });
    expect(rideRequestTexts({}, fmt).snack).toBe('¡Nuevo viaje cercano! Pasajero · RD$ 0');
  });
});
