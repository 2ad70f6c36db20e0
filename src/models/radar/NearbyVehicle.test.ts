/*
 * Pins the reading of a nearby vehicle, which is stricter than that of the administrators'
 * records: the id and the distance are required, and a value of the wrong kind is refused rather
 * than turned into text. The remaining keys are optional, and the null values tried here give the
 * same defaults as missing ones.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json';
import { NearbyVehicle } from './NearbyVehicle';

describe('NearbyVehicle.fromJson', () => {
  it('fills every default from an object holding only an id and a distance', () => {
    const v = NearbyVehicle.fromJson({ id: 'v1', distance: 42 });
    // The spread compares the full set of fields, so a new field with a default has to be added
    // here.
    expect({ ...v }).toEqual({
      id: 'v1',
      vehicleType: 'car',
      distance: 42,
      position: 'front',
      lane: 'center',
      speed: 0,
      heading: 0,
      relativePosition: 'front',
      isOvertaking: false,
      riskLevel: null,
      riskMessage: null,
    });
  });

  it('reads every key, the relative position into both position fields', () => {
    const v = NearbyVehicle.fromJson({
      id: 'v2',
      vehicle_type: 'truck',
      distance: 12.5,
      relative_position: 'back_left',
      lane: 'left',
      speed: 61,
      heading: 270.5,
      is_overtaking: true,
      risk_level: 'high',
      risk_message: '¡PELIGRO! Camión rebasando',
      speed_difference: 10,
    });
    // The input has no `position` key: the single `relative_position` value "back_left" must reach
    // both fields.
    expect(v.position).toBe('back_left');
    expect(v.relativePosition).toBe('back_left');
    expect([v.vehicleType, v.lane, v.speed, v.heading, v.isOvertaking, v.riskLevel, v.riskMessage]).toEqual([
      'truck',
      'left',
      61,
      270.5,
      true,
      'high',
      '¡PELIGRO! Camión rebasando',
    ]);
  });

  it('treats null like a missing key', () => {
    const v = NearbyVehicle.fromJson({ id: 'v3', distance: 1, lane: null, risk_level: null, is_overtaking: null });
    expect([v.lane, v.riskLevel, v.isOvertaking]).toEqual(['center', null, false]);
  });

  // Each row breaks one rule, so a failure points to the key at fault. Note the contrast with the
  // other records: an id of 7 is refused here, and so is the text "true" under `is_overtaking`,
  // which a lenient flag would read as false.
  it.each([
    ['id missing', { distance: 1 }],
    ['distance missing', { id: 'a' }],
    ['distance as text', { id: 'a', distance: '12' }],
    ['id as number', { id: 7, distance: 1 }],
    ['speed as text', { id: 'a', distance: 1, speed: 'fast' }],
    ['heading as bool', { id: 'a', distance: 1, heading: true }],
    ['lane as number', { id: 'a', distance: 1, lane: 2 }],
    ['is_overtaking as text', { id: 'a', distance: 1, is_overtaking: 'true' }],
    ['risk_message as object', { id: 'a', distance: 1, risk_message: {} }],
    ['not an object', ['a', 1]],
  ])('refuses the record: %s', (_, json) => {
    expect(() => NearbyVehicle.fromJson(json)).toThrow(JsonFormatError);
  });
});
