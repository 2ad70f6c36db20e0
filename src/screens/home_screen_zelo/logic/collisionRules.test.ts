/*
 * Pins down when a nearby vehicle counts as a collision danger and when the driver is told. The
 * first block feeds single vehicles to collisionDanger and relativeMotion, with several rows
 * placed just either side of a limit. The second plays successive lists through CollisionMemory
 * and proximityWalk, because whether a vehicle has already passed depends on earlier lists. Own
 * speeds are in m/s while vehicle speeds are in km/h, so the cases convert with kmh.
 */
import { describe, expect, it } from 'vitest';
import { NearbyVehicle, type NearbyVehicleFields } from '../../../models/radar/NearbyVehicle';
import { collisionDanger, CollisionMemory, relativeMotion } from './collisionRules';
import { proximityWalk } from './radarRules';

/**
 * Fields a row leaves out keep NearbyVehicle's defaults, apart from the id and the 50 m distance
 * set here.
 */
const v = (f: Partial<NearbyVehicleFields>) => new NearbyVehicle({ id: 'v', distance: 50, ...f });
/**
 * 14 m/s becomes 50.4 km/h.
 */
const kmh = (ms: number) => ms * 3.6;
// The own vehicle drives north.
const own = (speedMs: number) => ({ speedMs, heading: 0 });

describe('collision danger', () => {
  // [case, vehicle, own speed m/s, danger]
  it.each([
    // Head-on at 14 m/s each in the own lane: 28 m/s closing, 4 s look ahead is 112 m (+15).
    ['head-on at 100 m', { distance: 100, speed: kmh(14), heading: 180 }, 14, 'closingAhead'],
    ['head-on at 125 m', { distance: 125, speed: kmh(14), heading: 180 }, 14, 'closingAhead'],
    ['head-on at 130 m: more than 4 s away', { distance: 130, speed: kmh(14), heading: 180 }, 14, null],
    ['head-on at 100 m in the next lane: ordinary oncoming traffic', { distance: 100, lane: 'left', relativePosition: 'front', speed: kmh(14), heading: 180 }, 14, null],
    ['oncoming in the next lane at 16 m', { distance: 16, lane: 'left', relativePosition: 'front_left', speed: kmh(14), heading: 180 }, 14, null],
    ['oncoming in the next lane at 15 m', { distance: 15, lane: 'left', relativePosition: 'front_left', speed: kmh(14), heading: 180 }, 14, 'near'],
    ['head-on, already passed (behind, drawing apart)', { distance: 40, relativePosition: 'back', speed: kmh(14), heading: 180 }, 14, null],
    // Traffic at 3 m/s.
    ['following at 20 m at the same speed', { distance: 20, speed: kmh(3), heading: 0 }, 3, null],
    ['a car stopped 30 m ahead', { distance: 30, speed: 0 }, 3, null],
    ['a car stopped 25 m ahead: 13 m in 4 s', { distance: 25, speed: 0 }, 3, 'closingAhead'],
    ['a car pulling away 18 m ahead', { distance: 18, speed: kmh(5), heading: 0 }, 3, null],
    ['a car 14 m ahead, same speed', { distance: 14, speed: kmh(3), heading: 0 }, 3, 'near'],
    ['a critical report at 40 m', { distance: 40, riskLevel: 'critical' }, 3, 'critical'],
    ['an unknown place text keeps the distance rule only', { distance: 30, relativePosition: 'somewhere', speed: kmh(14), heading: 180 }, 14, null],
  ])('%s', (_name, fields, speedMs, danger) => {
    // The closing rows fit distance - 4 × closing speed <= 15: 125 - 112 = 13 warns, 130 - 112 =
    // 18 does not. For the stopped car, 25 - 12 = 13 warns and 30 - 12 = 18 does not.
    expect(collisionDanger(v(fields as Partial<NearbyVehicleFields>), own(speedMs as number))).toBe(danger);
  });

  it('without the own motion only distance and risk count', () => {
    // The table's closingAhead vehicle at 100 m gives null here, since no closing speed can be
    // reckoned without the own motion.
    expect(collisionDanger(v({ distance: 100, speed: kmh(14), heading: 180 }), null)).toBeNull();
    expect(collisionDanger(v({ distance: 12 }), null)).toBe('near');
  });

  it('measures the closing speed from both speeds and headings', () => {
    expect(relativeMotion(v({ distance: 100, speed: kmh(14), heading: 180 }), own(14))!.closingMs).toBeCloseTo(28, 6);
    // Speeds and headings are unchanged; the place behind alone turns 28 into -28, which means
    // drawing apart.
    expect(relativeMotion(v({ distance: 100, relativePosition: 'back', speed: kmh(14), heading: 180 }), own(14))!.closingMs).toBeCloseTo(-28, 6);
    // Crossing from the right at 10 m/s, own standing: not closing along the line of sight.
    expect(relativeMotion(v({ distance: 30, lane: 'right', relativePosition: 'right', speed: kmh(10), heading: 0 }), own(0))!.closingMs).toBeCloseTo(0, 6);
  });
});

describe('a head-on pass, list by list', () => {
  it('warns once it comes within 4 s, and not again once the vehicle has passed until it closes again', () => {
    const memory = new CollisionMemory();
    const walk = (fields: Partial<NearbyVehicleFields>) => {
      // The id stays 'b' in each list, so the memory can tie the steps to one vehicle.
      const list = [v({ id: 'b', speed: kmh(14), heading: 180, ...fields })];
      // Same order as checkForOvertakingVehicles: update first, so hasPassed answers for this
      // list, and noteWarned only after the walk has named a vehicle.
      memory.update(list, own(14));
      const out = proximityWalk(list, { own: own(14), passed: (id) => memory.hasPassed(id) });
      if (out.collisionVehicleId) memory.noteWarned(out.collisionVehicleId);
      return out.message;
    };
    expect(walk({ distance: 160 })).toBeNull();
    // 118 - 112 = 6 is within the 15 m margin, while 160 - 112 = 48 was not.
    expect(walk({ distance: 118 })).toBe('¡PELIGRO DE COLISIÓN! Automóvil adelante a 118m');
    expect(walk({ distance: 76 })).toBe('¡PELIGRO DE COLISIÓN! Automóvil adelante a 76m');
    // Met and passed: 6 m behind, drawing apart.
    expect(walk({ distance: 6, relativePosition: 'back' })).toBeNull();
    expect(walk({ distance: 48, relativePosition: 'back' })).toBeNull();
    // It turns round and comes back: closing again, warned again.
    expect(walk({ distance: 10, relativePosition: 'back', heading: 0, speed: kmh(20) })).toBe('¡PELIGRO DE COLISIÓN! Automóvil atrás a 10m');
  });
});
