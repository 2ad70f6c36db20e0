/*
 * Checks how a route polyline becomes turn instructions, from the angle rules up to whole lists.
 * The first group pins the limits at which a bend changes its maneuver; the next builds small
 * routes from bearings and lengths and reads the resulting types, locations and distances. The
 * later groups cover the generator's own bearing, distance and nearest-point helpers, then the
 * instruction value object and the order of the maneuver kinds. All routes grow from one fixed
 * origin, so a first leg with bearing 0 makes the second leg's bearing equal to the bend.
 */
import { describe, expect, it } from 'vitest';
import type { GeoPoint } from '../utils/GeoPoint';
import { GeoUtils } from '../utils/GeoUtils';
import { ManeuverType, maneuverTypeValues } from './ManeuverType';
import { NavigationInstruction } from './NavigationInstruction';
import {
  ARRIVAL_DESCRIPTION,
  maneuverForBend,
  NavigationInstructionGenerator as Gen,
  normalizeBend,
} from './NavigationInstructionGenerator';

const origin: GeoPoint = { latitude: 18.4861, longitude: -69.9312 };

/** A polyline from `origin`: each leg is [bearing in degrees, metres]. */
function route(...legs: [number, number][]): GeoPoint[] {
  const points = [origin];
  // Each leg starts at the point just added, so the bearings are absolute and not relative to the
  // previous leg.
  for (const [bearing, metres] of legs) points.push(GeoUtils.destinationPoint(points[points.length - 1], bearing, metres));
  return points;
}

describe('bend rules', () => {
  // The sign gives the side, negative for left, and the size gives the kind. Below 10° there is
  // none, from 10 slight, from 30 a plain turn, from 60 sharp, from 120 none again and from 150 a
  // U-turn. Each lower limit belongs to its own band, so 29.99 is still slight while 30 is a turn.
  it.each([
    [0, null],
    [9.9, null],
    [-9.9, null],
    [10, ManeuverType.slightRight],
    [-10, ManeuverType.slightLeft],
    [20, ManeuverType.slightRight],
    [29.99, ManeuverType.slightRight],
    [30, ManeuverType.turnRight],
    [-45, ManeuverType.turnLeft],
    [59.99, ManeuverType.turnRight],
    [60, ManeuverType.sharpRight],
    [90, ManeuverType.sharpRight],
    [-90, ManeuverType.sharpLeft],
    [119.99, ManeuverType.sharpRight],
    [120, null],
    [-135, null],
    [135, null],
    [149.99, null],
    [150, ManeuverType.uTurn],
    [-170, ManeuverType.uTurn],
    [180, ManeuverType.uTurn],
    [NaN, null],
  ])('a bend of %s° gives %s', (change, expected) => {
    expect(maneuverForBend(change)).toBe(expected);
  });

  // Differences of two bearings can lie well outside a half turn. The result is the short way
  // round: 350 becomes -10, a small left and not a large right. Both 180 and -180 keep their sign.
  it.each([
    [350, -10],
    [-350, 10],
    [190, -170],
    [-190, 170],
    [180, 180],
    [-180, -180],
    [720 + 20, 20],
  ])('a change of %s° is brought to %s°', (raw, expected) => {
    expect(normalizeBend(raw)).toBeCloseTo(expected, 9);
  });

  it('from a bearing of 5° to 355° is a slight left', () => {
    // 350 comes down to -10, which sits right on the limit where a slight turn begins.
    expect(maneuverForBend(normalizeBend(355 - 5))).toBe(ManeuverType.slightLeft);
  });
});

describe('generateInstructions', () => {
  // A single point does not even give an arrival.
  it('gives nothing for fewer than two points', () => {
    expect(Gen.generateInstructions([], origin)).toEqual([]);
    expect(Gen.generateInstructions([origin], origin)).toEqual([]);
  });

  it('two points, or three in a line, give only the arrival', () => {
    // The middle point of the straight line has a bend of 0°, under the 10° limit, so it adds
    // nothing.
    for (const points of [route([0, 300]), route([0, 300], [0, 300])]) {
      const list = Gen.generateInstructions(points, origin);
      expect(list).toHaveLength(1);
      expect(list[0].type).toBe(ManeuverType.arrive);
      expect(list[0].description).toBe(ARRIVAL_DESCRIPTION);
      // Compared by identity: the instruction carries the route's own point object, not a copy.
      expect(list[0].location).toBe(points[points.length - 1]);
      expect(list[0].bearing).toBe(0);
    }
  });

  it.each([
    ['right angle to the right', 90, ManeuverType.sharpRight, 'Gira fuertemente a la derecha'],
    ['45° to the left', -45, ManeuverType.turnLeft, 'Gira a la izquierda'],
    ['20° to the right', 20, ManeuverType.slightRight, 'Gira levemente a la derecha'],
    ['15° to the left', -15, ManeuverType.slightLeft, 'Gira levemente a la izquierda'],
    ['100° to the left', -100, ManeuverType.sharpLeft, 'Gira fuertemente a la izquierda'],
    ['170° (a U-turn)', 170, ManeuverType.uTurn, 'Haz un retorno en U'],
    ['135° to the right (none)', 135, null, null],
    ['135° to the left (none)', -135, null, null],
    ['5° (straight on)', 5, null, null],
  ])('%s', (_name, bend, type, description) => {
    // The first leg runs due north, so the second leg's bearing is also the angle turned.
    const points = route([0, 400], [bend, 400]);
    const list = Gen.generateInstructions(points, origin);
    // Rows without a type are bends under 10° or between 120° and 150°; only the arrival is left.
    if (type === null) {
      expect(list.map((i) => i.type)).toEqual([ManeuverType.arrive]);
      return;
    }
    expect(list.map((i) => i.type)).toEqual([type, ManeuverType.arrive]);
    const turn = list[0];
    expect(turn.description).toBe(description);
    expect(turn.location).toBe(points[1]);
    expect(turn.streetName).toBeNull();
    expect(turn.exitNumber).toBeNull();
    expect(turn.modifier).toBeNull();
    // The bearing is that of the road after the turn, brought into 0 to 360: a bend of -45 leaves
    // on 315.
    expect(turn.bearing).toBeCloseTo((bend + 360) % 360, 1);
    // The vehicle stands at the origin, one 400 m leg before the bend; the check allows half a
    // metre.
    expect(turn.distance).toBeCloseTo(400, 0);
  });

  // The last bend goes from bearing 0 to 270. The raw change of 270 is normalised to -90, so it
  // comes out as a sharp left.
  it('heading north then east gives out-bearing 90 and a north-then-west bend a left', () => {
    const list = Gen.generateInstructions(route([0, 200], [90, 200], [0, 200], [270, 200]), origin);
    expect(list.map((i) => i.type)).toEqual([
      ManeuverType.sharpRight,
      ManeuverType.sharpLeft,
      ManeuverType.sharpLeft,
      ManeuverType.arrive,
    ]);
    expect(list[0].bearing).toBeCloseTo(90, 1);
    expect(list[1].bearing).toBeCloseTo(0, 1);
  });

  // The bend at the nearest point itself is already left out: standing at the middle point gives
  // only the bend after it and the arrival. From the start there are three bends and the arrival,
  // four in all.
  it('looks only at the bends ahead of the nearest point', () => {
    // Five points with a bend at each of p1, p2, p3.
    const points = route([0, 300], [90, 300], [0, 300], [90, 300]);
    const types = (at: GeoPoint) => Gen.generateInstructions(points, at).map((i) => i.type);
    expect(types(points[0])).toHaveLength(4);
    expect(types(points[2])).toEqual([ManeuverType.sharpRight, ManeuverType.arrive]); // third-last: bend at p3 only
    expect(types(points[3])).toEqual([ManeuverType.arrive]);
    expect(types(points[4])).toEqual([ManeuverType.arrive]);
  });

  it('measures every distance straight from the position, not along the route', () => {
    const points = route([0, 500], [90, 500]);
    const position = GeoUtils.destinationPoint(origin, 45, 100);
    const list = Gen.generateInstructions(points, position);
    for (const instruction of list) {
      // Compared through the generator's own distance, because GeoUtils uses a longer pi and would
      // not agree to nine decimals.
      expect(instruction.distance).toBeCloseTo(Gen._calculateDistance(position, instruction.location), 9);
    }
    // The end is about 707 m from the origin in a straight line and the vehicle is 100 m towards
    // it, so about 607 m remain, against roughly 1000 m along the two legs.
    expect(list[1].distance).toBeLessThan(1000 - 100);
  });

  it('never produces roundabout, merge, fork or continueStraight', () => {
    // A wiggly line with every kind of bend.
    const legs: [number, number][] = [];
    let bearing = 0;
    for (let i = 0; i < 200; i++) {
      // As i runs to 199, i * 37 modulo 200 takes each value from 0 to 199 once, so the heading
      // changes by every whole degree from -100 to 99. Adding 360 keeps the value positive before
      // the remainder is taken.
      bearing = (bearing + ((i * 37) % 200) - 100 + 360) % 360;
      legs.push([bearing, 80 + (i % 7) * 20]);
    }
    const produced = new Set(Gen.generateInstructions(route(...legs), origin).map((i) => i.type));
    for (const never of [ManeuverType.roundabout, ManeuverType.exitRoundabout, ManeuverType.merge, ManeuverType.fork, ManeuverType.continueStraight]) {
      expect(produced.has(never)).toBe(false);
    }
    // Guards the loop above, which an empty or nearly empty list would also satisfy.
    expect(produced.size).toBeGreaterThan(4);
  });

  // Angles next to the point without coordinates cannot be computed, and the bend rules answer NaN
  // with null. The points around the gap coincide, so no real turn lies there either.
  it('a route point without coordinates gives no bogus U-turn', () => {
    const points = [...route([0, 300]), { latitude: NaN, longitude: NaN }, ...route([0, 300]).slice(1)];
    const types = Gen.generateInstructions(points, origin).map((i) => i.type);
    expect(types).not.toContain(ManeuverType.uTurn);
  });
});

describe('the generator geometry with pi = 3.14159', () => {
  it('bearing points the right way and stays in [0, 360)', () => {
    const cases: [number, number][] = [
      [0, 0],
      [90, 90],
      [180, 180],
      [270, 270],
      [359.5, 359.5],
    ];
    for (const [bearing, expected] of cases) {
      const to = GeoUtils.destinationPoint(origin, bearing, 1000);
      const b = Gen._calculateBearing(origin, to);
      expect(b).toBeGreaterThanOrEqual(0);
      expect(b).toBeLessThan(360);
      // Takes the shorter way round the circle, so a bearing of 359.995 counts as 0.005 away from
      // 0 and not 359.995.
      expect(Math.min(Math.abs(b - expected), 360 - Math.abs(b - expected))).toBeLessThan(0.01);
    }
    // Two equal points have no direction; the result is a plain 0, not NaN.
    expect(Gen._calculateBearing(origin, origin)).toBe(0);
  });

  it('distance differs from GeoUtils only by the short pi', () => {
    const far = { latitude: 19.45, longitude: -70.69 };
    const ratio = Gen._calculateDistance(origin, far) / GeoUtils.calculateDistance(origin, far);
    // Must differ: this pins the shorter constant, and the next check keeps the effect under one
    // part in 100,000.
    expect(ratio).not.toBe(1);
    expect(Math.abs(ratio - 1)).toBeLessThan(1e-5);
  });

  it('nearest point: the earlier wins a tie; 0 for an empty list', () => {
    const a = GeoUtils.destinationPoint(origin, 0, 100);
    const b = GeoUtils.destinationPoint(origin, 180, 100);
    // Points a and b lie 100 m to either side of the origin, and a comes first in the list. The
    // exact tie is the [a, a] case below.
    expect(Gen._findClosestPointIndex(origin, [GeoUtils.destinationPoint(origin, 0, 500), a, b])).toBe(1);
    expect(Gen._findClosestPointIndex(origin, [a, a])).toBe(0);
    // The 0 for an empty list is not a valid index, so a caller has to check the length itself.
    expect(Gen._findClosestPointIndex(origin, [])).toBe(0);
  });
});

describe('NavigationInstruction', () => {
  // Shared by the tests of this group, which is possible because instances are frozen. It leaves
  // out exitNumber and modifier to show the nulls.
  const instruction = new NavigationInstruction({
    type: ManeuverType.turnLeft,
    distance: 123.6,
    streetName: 'Av. Winston Churchill',
    description: 'Gira a la izquierda',
    location: { latitude: 18.47, longitude: -69.94 },
    bearing: 270,
  });

  it('writes its JSON keys in order, with nulls for the empty optionals', () => {
    const json = instruction.toJson();
    // Checked apart from the values, since toEqual on objects ignores the order of keys.
    expect(Object.keys(json)).toEqual([
      'type',
      'distance',
      'street_name',
      'description',
      'latitude',
      'longitude',
      'bearing',
      'exit_number',
      'modifier',
    ]);
    expect(json).toEqual({
      type: 'turnLeft',
      distance: 123.6,
      street_name: 'Av. Winston Churchill',
      description: 'Gira a la izquierda',
      latitude: 18.47,
      longitude: -69.94,
      bearing: 270,
      exit_number: null,
      modifier: null,
    });
  });

  it('prints the type, the whole metres and the description', () => {
    expect(instruction.toString()).toBe(
      'NavigationInstruction(type: ManeuverType.turnLeft, distance: 124m, description: Gira a la izquierda)',
    );
  });

  it('is replaced, never changed, by a fresh distance', () => {
    const copy = instruction.withDistance(10);
    expect(copy.distance).toBe(10);
    expect(instruction.distance).toBe(123.6);
    // Fields that were not changed carry over into the copy.
    expect(copy.streetName).toBe(instruction.streetName);
    expect(Object.isFrozen(instruction)).toBe(true);
  });

  it('ManeuverType keeps its declared order', () => {
    // toEqual on arrays does compare order, so moving, adding or removing a kind fails here.
    expect(maneuverTypeValues).toEqual([
      'turnLeft',
      'turnRight',
      'sharpLeft',
      'sharpRight',
      'slightLeft',
      'slightRight',
      'continueStraight',
      'uTurn',
      'roundabout',
      'exitRoundabout',
      'arrive',
      'merge',
      'fork',
    ]);
  });
});
