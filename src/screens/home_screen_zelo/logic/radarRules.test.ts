/*
 * Checks the radar rules by calling them with literal inputs and comparing exact results,
 * including the Spanish alert texts. The cases follow the rules module: heading and compass,
 * street panel, proximity alerts, markers, then the route with its links. Times and positions are
 * passed in as arguments, so no clock or GPS is mocked and no state carries over between cases.
 * Many rows sit right on a limit, so moving a threshold or swapping a strict comparison for an
 * inclusive one breaks them.
 */
import { describe, expect, it } from 'vitest';
import { NearbyVehicle, type NearbyVehicleFields } from '../../../models/radar/NearbyVehicle';
import {
  acceptedCompassHeading,
  calculateHeading,
  consumeRoute,
  destinationSummary,
  etaMinutes,
  googleMapsLink,
  isCleanStreetPart,
  navIconForVehicleType,
  ownMarkerRotation,
  parseVehiclePosition,
  proximityWalk,
  relativeDirectionLabel,
  spacedOut,
  straightFallback,
  streetLines,
  vehicleTypeWords,
  wazeLink,
} from './radarRules';

/**
 * At 50 m a vehicle is past the 15 m collision distance but under the 70 m heavy-vehicle limit.
 * Fields left out come from NearbyVehicle, and the expected texts count on those reading as
 * "Automóvil adelante".
 */
const v = (f: Partial<NearbyVehicleFields>) => new NearbyVehicle({ id: 'v', distance: 50, ...f });

describe('heading', () => {
  // 10 m due north is about 0.0000899° of latitude.
  const here = { latitude: 18.4861, longitude: -69.9312, heading: null };
  // The offset is about 1.57e-6 radians, just above the 1e-6 floor under which calculateHeading
  // treats two fixes as the same spot.
  const north = { latitude: 18.4861 + 0.0000899, longitude: -69.9312, heading: null };

  // The 180 comes from travelling from `north` down to `here`; swapping the two fixes would give
  // 0.
  it.each([
    ['own heading wins', { ...here, heading: 45 }, north, 7, 45],
    ['own 360 is kept', { ...here, heading: 360 }, north, 7, 360],
    ['-1 falls back to the bearing from the previous fix', { ...here, heading: -1 }, north, 7, 180],
    ['no previous fix keeps the last heading', here, null, 7, 7],
    ['identical fixes keep the last heading', here, here, 33, 33],
  ])('%s', (_name, fix, previous, last, want) => {
    expect(calculateHeading(fix, previous, last)).toBeCloseTo(want, 6);
  });

  // The difference is taken the short way round: 359 against 1 is 2° and is refused, 357 against 1
  // is 4° and passes. 362.5 wraps to 2.5, which is exactly the limit and still counts.
  it.each([
    [359, 1, null],
    [357, 1, 357],
    [362.5, 0, 2.5],
    [-90, 0, 270],
    [Number.NaN, 0, null],
    ['12', 0, null],
  ])('compass %s over %s gives %s', (heading, current, want) => {
    expect(acceptedCompassHeading(heading, current)).toBe(want);
  });
});

describe('street panel', () => {
  // Rejected parts are dropped before the first two are picked, so a later part moves up: with
  // "Unnamed Road" gone, Piantini becomes the street and Santo Domingo the next line.
  it.each([
    [{ thoroughfare: 'Unnamed Road', subLocality: 'Piantini', locality: 'Santo Domingo' }, 'Piantini', 'Santo Domingo'],
    [{ thoroughfare: 'RD', subLocality: 'ab', locality: ' ' }, 'En ruta · Verod Ivavo', ''],
    [{ thoroughfare: ' Av. Churchill ', subLocality: null, locality: 'Calle sin nombre' }, 'Av. Churchill', ''],
    [{ thoroughfare: '7GQX+2C', subLocality: 'Naco', locality: 'Santo Domingo' }, 'Naco', 'Santo Domingo'],
  ])('%j', (address, street, next) => {
    expect(streetLines(address)).toEqual({ street, next });
  });

  it('clean parts', () => {
    // Length is measured after trimming and must exceed two, so "abc" is the shortest kind that
    // passes while "  x " counts as one character.
    expect(['abc', 'UNNAMED ROAD', 'Sin Nombre 3', 'a+b', '  x '].map(isCleanStreetPart)).toEqual([true, false, false, false, false]);
  });

  // The match is case-sensitive: "Truck" falls through to the car marker, although
  // vehicleTypeWords below reads the same text as Camión.
  it.each([
    ['bus', 'truck'],
    ['truck', 'truck'],
    ['moto', 'moto'],
    ['motorcycle', 'moto'],
    ['suv', 'car'],
    ['Truck', 'car'],
  ])('stored vehicle type %s gives the marker %s', (type, icon) => {
    expect(navIconForVehicleType(type)).toBe(icon);
  });
});

describe('proximity alerts', () => {
  // Lane and position both supply a side, and either is enough. Both are lower-cased first, which
  // the BACK_RIGHT and Right rows hold in place.
  it.each([
    ['front', 'left', 'adelante a tu izquierda'],
    ['front', 'center', 'adelante'],
    ['front_right', 'center', 'adelante a tu derecha'],
    ['back', 'left', 'atrás a tu izquierda'],
    ['BACK_RIGHT', 'center', 'atrás a tu derecha'],
    ['back', 'center', 'atrás'],
    ['left', 'center', 'a tu izquierda'],
    ['other', 'Right', 'a tu derecha'],
    ['other', 'center', 'cerca de ti'],
  ])('%s in lane %s: %s', (relativePosition, lane, words) => {
    expect(relativeDirectionLabel({ relativePosition, lane })).toBe(words);
  });

  it.each([
    ['truck', 'Camión'],
    ['Truck', 'Camión'],
    ['bus', 'Autobús'],
    ['moto', 'Motocicleta'],
    ['motorcycle', 'Motocicleta'],
    ['suv', 'Automóvil'],
  ])('type %s reads %s', (type, words) => expect(vehicleTypeWords(type)).toBe(words));

  // The motorcycle first sets an overtaking message and queues its voice request. The car at 10 m
  // then overwrites the message and returns at once, so the queued request survives and the truck
  // adds none.
  it('a collision later in the list replaces the message and stops the walk', () => {
    const moto = v({ id: 'm', vehicleType: 'motorcycle', distance: 50, isOvertaking: true, relativePosition: 'back_left' });
    const car = v({ id: 'c', vehicleType: 'car', distance: 10, relativePosition: 'front' });
    const truck = v({ id: 't', vehicleType: 'truck', distance: 30, isOvertaking: true });
    const out = proximityWalk([moto, car, truck]);
    expect(out.message).toBe('¡PELIGRO DE COLISIÓN! Automóvil adelante a 10m');
    expect(out.voice).toEqual([{ kind: 'overtake', vehicle: moto }]);
  });

  it('a collision first leaves later vehicles unlooked at', () => {
    const out = proximityWalk([v({ distance: 10 }), v({ vehicleType: 'truck', distance: 30, isOvertaking: true })]);
    expect(out.message).toBe('¡PELIGRO DE COLISIÓN! Automóvil adelante a 10m');
    expect(out.voice).toEqual([]);
  });

  // No context is passed, so only distance and risk level can signal a collision. Limits use the
  // raw distance and texts the rounded one: 69.6 m is under 70 yet reads "70m". Motorcycles get a
  // heavy-vehicle message but no truck voice request.
  it.each([
    [[v({ vehicleType: 'truck', distance: 70 })], null, 0],
    [[v({ vehicleType: 'truck', distance: 69.6, lane: 'left' })], 'Camión adelante a tu izquierda a 70m', 1],
    [[v({ vehicleType: 'Truck', distance: 30 })], null, 0],
    [[v({ vehicleType: 'motorcycle', distance: 30, relativePosition: 'back' })], 'Motocicleta atrás a 30m', 0],
    [[v({ speed: 80, distance: 79, riskLevel: 'high' })], '\u26A0\uFE0F Automóvil a alta velocidad (80 km/h) adelante (79m)', 0],
    [[v({ speed: 80, distance: 80 })], null, 0],
    [[v({ riskLevel: 'critical', distance: 40.5 })], '¡PELIGRO DE COLISIÓN! Automóvil adelante a 41m', 0],
    [[v({ isOvertaking: true, distance: 22.5, relativePosition: 'right' })], '\u26A0\uFE0F Automóvil rebasando a tu derecha a 23m', 0],
  ])('%#: message %s, %s truck warnings', (list, message, truckWarnings) => {
    const out = proximityWalk(list);
    expect(out.message).toBe(message);
    expect(out.voice.filter((a) => a.kind === 'truck')).toHaveLength(truckWarnings);
  });

  // The order fast, overtaking, heavy applies within one vehicle; between vehicles the earlier one
  // in the list wins. The bus therefore keeps the message although the later car does 95 km/h, and
  // that car still gets its voice request.
  it('the first message wins in the order fast, overtaking, heavy; the voice asks stay in list order', () => {
    const bus = v({ id: 'b', vehicleType: 'bus', distance: 40, relativePosition: 'back' });
    const fast = v({ id: 'f', speed: 95, distance: 60, isOvertaking: true });
    const out = proximityWalk([bus, fast]);
    expect(out.message).toBe('Autobús atrás a 40m');
    expect(out.voice.map((a) => `${a.kind}:${a.vehicle.id}`)).toEqual(['truck:b', 'overtake:f']);
  });

  // Elapsed time is floored to whole seconds and must exceed five: 5999 ms counts as 5 and is
  // refused, 6000 ms counts as 6 and passes.
  it.each([
    [null, 0, true],
    [0, 5999, false],
    [0, 6000, true],
  ])('spacing of 5 whole seconds: last %s now %s', (last, now, want) => {
    expect(spacedOut(last, now, 5)).toBe(want);
  });
});

describe('markers', () => {
  const own = { latitude: 18.5, longitude: -69.9 };
  // A bad number falls back for that coordinate alone, so "x" takes only the own longitude. A
  // wrong count of parts discards the whole text.
  it.each([
    ['18.48,-69.93', { latitude: 18.48, longitude: -69.93 }],
    [' 18.48 , x', { latitude: 18.48, longitude: -69.9 }],
    ['front', own],
    ['1,2,3', own],
  ])('%s', (text, want) => expect(parseVehiclePosition(text, own)).toEqual(want));

  it.each([
    ['car', 90, 270],
    ['moto', 90, 90],
    ['arrow', 10, 10],
  ])('%s at heading %s turns %s', (icon, heading, want) => expect(ownMarkerRotation(icon, heading)).toBe(want));
});

describe('radar route', () => {
  // Ten points 100 m apart going north.
  const step = 0.000899;
  const route = Array.from({ length: 10 }, (_, i) => ({ latitude: 18.4 + i * step, longitude: -69.9 }));

  it('trims to the driver and the points after the nearest', () => {
    // Point 4 is nearest at 30 m, so the rest starts at point 5: 70 m to reach it plus four gaps
    // of 100 m gives 0.47 km.
    const p = { latitude: 18.4 + 4 * step + 0.00027, longitude: -69.9 }; // 30 m past point 4
    const out = consumeRoute(route, p, 40)!;
    expect(out.points).toEqual([p, ...route.slice(5)]);
    expect(out.remainingKm).toBeCloseTo(0.07 + 0.4, 2);
  });

  it('leaves the route alone 150 m off it', () => {
    // A degree of longitude is shorter at this latitude, so 0.00142° is about 150 m, beyond the
    // 140 m limit.
    expect(consumeRoute(route, { latitude: 18.4 + 4 * step, longitude: -69.9 + 0.00142 }, 40)).toBeNull();
  });

  it('at the last point keeps the driver and the destination', () => {
    const last = route[9];
    // Zero distance would give zero minutes, but the estimate never drops below 1. The speed of 0
    // is replaced by 28 km/h, which avoids dividing by zero.
    const out = consumeRoute(route, last, 0)!;
    expect(out.points).toEqual([last, last]);
    expect(out.etaMinutes).toBe(1);
  });

  it.each([
    [2.8, 8, 6],
    [2.8, 56, 3],
  ])('%s km at %s km/h reads %s min', (km, speed, want) => {
    // etaMinutes divides by whatever speed it is given, so the test repeats consumeRoute's choice
    // of 28 km/h below 12: 2.8 km then takes 6 minutes.
    expect(etaMinutes(km, speed >= 12 ? speed : 28)).toBe(want);
  });

  it('a straight fallback of 15 km reads 30 min', () => {
    const start = { latitude: 18.4, longitude: -69.9 };
    const dest = { latitude: 18.4 + 15 / 111.195, longitude: -69.9 };
    const out = straightFallback(start, dest);
    expect(destinationSummary('Plaza', out.etaMinutes, out.remainingKm)).toBe('Plaza · 30 min (15.0 km)');
    expect(destinationSummary(null, 1, 0)).toBe('Destino · 1 min (0.0 km)');
  });

  it('external links carry the destination in its shortest form', () => {
    const d = { latitude: 18.47, longitude: -69.9 };
    // This host ends in a slash and the next one does not; both must join the path with a single
    // slash.
    expect(wazeLink('https://waze.com/', d)).toBe('https://waze.com/ul?ll=18.47,-69.9&navigate=yes');
    expect(googleMapsLink('https://www.google.com', d)).toBe('https://www.google.com/maps/dir/?api=1&destination=18.47,-69.9&travelmode=driving');
  });
});
