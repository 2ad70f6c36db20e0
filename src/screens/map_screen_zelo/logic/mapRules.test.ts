/*
 * Pins down the pure rules behind the map screen with worked values: text formats, speed and
 * heading choice, camera easing, bearings, search results, route steps and vehicle markers. The
 * tables concentrate on boundaries and missing input, where a small change in a rule shows first.
 * No screen state or map is needed, since each function is called directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import { geoPoint } from '../../../map/utils/GeoPoint';
import { ManeuverType } from '../../../map/navigation/ManeuverType';
import { PlaceSearchResult } from '../../../models/tariff/PlaceSearchResult';
import {
  calculateBearing,
  easeCamera,
  formatDistance,
  formatDuration,
  formatEta,
  headingForFix,
  routeStepsToInstructions,
  searchResultEntry,
  searchResultSubtitle,
  speedKmhOf,
  targetZoomForSpeed,
  vehicleMarkerPoint,
  vehicleRiskColor,
  ownArrowBearing,
} from './mapRules';
import { GeoUtils } from '../../../map/utils/GeoUtils';

describe('map screen rules', () => {
  // The switch to kilometres comes at exactly 1000 m; below it metres are rounded, so 999.4 reads
  // 999.
  it.each([
    [1234, '1.2 km'],
    [950, '950 m'],
    [999.4, '999 m'],
    [1000, '1.0 km'],
  ])('distance %d m reads %s', (m, text) => expect(formatDistance(m)).toBe(text));

  // Leftover seconds are cut off, not rounded: 3725 s is one hour and 125 s, which reads 2 min,
  // and 89 s is still 1 min.
  it.each([
    [3725, '1 h 2 min'],
    [89, '1 min'],
    [29, '0 min'],
    [3600, '1 h 0 min'],
  ])('duration %d s reads %s', (s, text) => expect(formatDuration(s)).toBe(text));

  it('arrival time is local HH:MM, "--:--" without one', () => {
    expect(formatEta(null)).toBe('--:--');
    // Months count from 0 in a Date, so this is 15 January, built in local time to match the local
    // output.
    expect(formatEta(new Date(2026, 0, 15, 7, 5))).toBe('07:05');
  });

  // The factor is 3.6, so 10 m/s gives 36 km/h; a missing or negative speed counts as 0.
  it.each([
    [100, 300],
    [10, 36],
    [null, 0],
    [-3, 0],
  ])('fix speed %s m/s gives %s km/h', (mps, kmh) => expect(speedKmhOf(mps)).toBeCloseTo(kmh, 6));

  // From 7 km/h up the heading of the fix wins; at 6.9 the compass does. A compass value of 0
  // counts as no reading, so the fix heading is returned, even when it is null.
  it.each([
    // fix heading, speed km/h, compass, expected
    [0, 0, 90, 90],
    [45, 7, 90, 45],
    [45, 6.9, 90, 90],
    [45, 3, 0, 45],
    [null, 3, 0, null],
  ])('fix heading %s at %s km/h with compass %s gives %s', (h, v, c, want) => expect(headingForFix(h, v, c)).toBe(want));

  // A boundary speed belongs to the faster band: 14.9 km/h still gives 18.2, while 15 gives 17.5.
  it.each([
    [0, 18.2],
    [14.9, 18.2],
    [15, 17.5],
    [50, 16.8],
    [90, 16],
  ])('navigation zoom at %s km/h is %s', (v, z) => expect(targetZoomForSpeed(v)).toBe(z));

  it('eases the bearing the short way round and the point by 15 %', () => {
    const e = easeCamera(geoPoint(0, 0), geoPoint(1, 2), 350, 10, 16, 17);
    // From 350 to 10 the short way is +20 degrees, and 12 % of that is 2.4. Zoom covers 8 % of its
    // difference, hence 16.08 below.
    expect(e.bearing).toBeCloseTo(352.4, 6);
    expect(e.position.latitude).toBeCloseTo(0.15, 9);
    expect(e.position.longitude).toBeCloseTo(0.3, 9);
    expect(e.zoom).toBeCloseTo(16.08, 9);
    // 100 m behind: 15 m on the first tick, about 99 m within 30 ticks.
    const target = geoPoint(18.4774, -69.9333);
    let p = geoPoint(18.4765, -69.9333);
    const start = GeoUtils.calculateDistance(p, target);
    p = easeCamera(p, target, 0, 0, 16, 16).position;
    expect(start - GeoUtils.calculateDistance(p, target)).toBeCloseTo(start * 0.15, 3);
    // Together with the tick above this makes 30 ticks. Each leaves 85 % of the gap, and 0.85 to
    // the power of 30 is about 0.0076, so roughly 0.8 m remain of 100 m.
    for (let i = 1; i < 30; i++) p = easeCamera(p, target, 0, 0, 16, 16).position;
    expect(GeoUtils.calculateDistance(p, target)).toBeLessThan(1.5);
  });

  it('bearing between points is the initial great-circle bearing', () => {
    expect(calculateBearing(geoPoint(0, 0), geoPoint(1, 0))).toBeCloseTo(0, 6);
    expect(calculateBearing(geoPoint(0, 0), geoPoint(0, 1))).toBeCloseTo(90, 6);
    // Due west reads 270, not -90: bearings are given from 0 upwards.
    expect(calculateBearing(geoPoint(0, 0), geoPoint(0, -1))).toBeCloseTo(270, 6);
    // A heading of 0 lets the first stretch of the route set the arrow; any other heading wins,
    // and a single point has no direction to offer.
    expect(ownArrowBearing(0, [geoPoint(0, 0), geoPoint(0, 1)])).toBeCloseTo(90, 6);
    expect(ownArrowBearing(30, [geoPoint(0, 0), geoPoint(0, 1)])).toBe(30);
    expect(ownArrowBearing(0, [geoPoint(0, 0)])).toBe(0);
  });

  it('a result labelled "A, B, C, D" gives the subtitle "B, C, D, B, D"', () => {
    const e = searchResultEntry(new PlaceSearchResult('A, B, C, D', '', 1, 2));
    // The label is split at its commas: the first part is the name, the second the city, the last
    // the country, and everything after the first the street. The subtitle joins street, city and
    // country, which is why B and D appear twice.
    expect(e).toMatchObject({ name: 'A', street: 'B, C, D', city: 'B', country: 'D' });
    expect(searchResultSubtitle(e)).toBe('B, C, D, B, D');
    const single = searchResultEntry(new PlaceSearchResult('Solo', 'Corto', 1, 2));
    // The second argument, when filled, replaces the name, and a label of one part still supplies
    // the country.
    expect(single).toMatchObject({ name: 'Corto', street: null, city: null, country: 'Solo' });
  });

  it('route steps: a turn takes its side from the modifier; unknown kinds go straight', () => {
    const at = geoPoint(1, 1);
    const steps = routeStepsToInstructions([
      { distance: 120, name: '', maneuverType: 'turn', modifier: 'left', location: at },
      { distance: null, name: 'Calle Duarte', maneuverType: 'roundabout', modifier: null, location: at },
      { distance: 5, name: 'X', maneuverType: 'turn-left', modifier: null, location: at },
      { distance: 5, name: 'Y', maneuverType: 'depart', modifier: null, location: null },
      { distance: 7, name: 'Z', maneuverType: 'end of road', modifier: 'sharp right', location: at },
      { distance: 8, name: 'W', maneuverType: 'depart', modifier: 'left', location: at },
      { distance: 9, name: 'V', maneuverType: 'turn', modifier: 'sideways', location: at },
    ]);
    // Seven steps go in and six come out, because the one without a location is left out. An empty
    // name gets the default street text, a null distance becomes 0, and "depart" goes straight
    // despite its "left" modifier.
    expect(steps.map((s) => [s.type, s.description, s.streetName, s.distance])).toEqual([
      [ManeuverType.turnLeft, 'turn (left)', 'Continuar por la vía', 120],
      [ManeuverType.roundabout, 'roundabout', 'Calle Duarte', 0],
      [ManeuverType.turnLeft, 'turn-left', 'X', 5],
      [ManeuverType.sharpRight, 'end of road (sharp right)', 'Z', 7],
      [ManeuverType.continueStraight, 'depart (left)', 'W', 8],
      [ManeuverType.continueStraight, 'turn (sideways)', 'V', 9],
    ]);
  });

  it('a vehicle 400 m "back_left" is drawn south-west of the reference', () => {
    const ref = geoPoint(18.4765, -69.9333);
    const p = vehicleMarkerPoint(ref, 400, 'back_left');
    expect(p.latitude).toBeLessThan(ref.latitude);
    expect(p.longitude).toBeLessThan(ref.longitude);
    // An unknown direction is placed due north, at 111,000 m to a degree: 100 m adds about 0.0009
    // degrees of latitude.
    expect(vehicleMarkerPoint(ref, 100, 'sideways')).toEqual(geoPoint(ref.latitude + 100 / 111000, ref.longitude));
  });

  // Upper and lower case are treated alike, and a missing or unlisted level shares the default
  // colour.
  it.each([
    ['critical', 0xffff665a],
    ['HIGH', 0xffffb74d],
    ['medium', 0xffffd54f],
    [null, 0xff3da5ff],
    ['safe', 0xff3da5ff],
  ])('risk %s has colour %s', (level, color) => expect(vehicleRiskColor(level)).toBe(color));
});
