/*
 * Covers the vehicle type names and the two records that use them, the position report and the
 * driving session. Each record starts from a small valid object that the tests patch or strip of
 * one key. The two differ on an unknown type name: a location reads it as other, a session as car.
 * Both refuse a missing required key or a malformed date-time with `JsonFormatError`.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json';
import { VehicleLocation } from './VehicleLocation';
import { VehicleSession } from './VehicleSession';
import { VehicleType } from './VehicleType';

/**
 * Holds just the five required keys, so the optional ones read as null unless a test adds them.
 */
const base = { id: 'l1', session_id: 's1', latitude: 18.47, longitude: -69.9, timestamp: '2026-03-01T10:20:30Z' };

describe('VehicleType', () => {
  it('keeps its order and text form', () => {
    // Comparing the whole array fixes the order as well as the members.
    expect(VehicleType.values).toEqual(['car', 'motorcycle', 'truck', 'bus', 'other']);
    expect(VehicleType.textOf('bus')).toBe('VehicleType.bus');
    expect(VehicleType.byName('Car')).toBeNull();
  });
});

describe('VehicleLocation', () => {
  it('reads the required keys and leaves the optional ones empty', () => {
    const l = VehicleLocation.fromJson(base);
    expect([l.id, l.sessionId, l.latitude, l.longitude]).toEqual(['l1', 's1', 18.47, -69.9]);
    // Date.UTC counts months from 0, so 2 is March.
    expect(l.timestamp.getTime()).toBe(Date.UTC(2026, 2, 1, 10, 20, 30));
    expect([l.speed, l.heading, l.distance, l.vehicleType]).toEqual([null, null, null, null]);
  });

  // A wrong case counts as unknown: "Truck" gives other, not truck.
  it.each([
    ['motorcycle', 'motorcycle'],
    ['bus', 'bus'],
    ['Truck', 'other'],
    ['camion', 'other'],
  ])('reads vehicle_type %j as %s', (name, type) => {
    expect(VehicleLocation.fromJson({ ...base, vehicle_type: name }).vehicleType).toBe(type);
  });

  it('accepts integers where decimals are expected', () => {
    const l = VehicleLocation.fromJson({ ...base, latitude: 18, longitude: -70, speed: 12, heading: 90, distance: 300 });
    expect([l.latitude, l.longitude, l.speed, l.heading, l.distance]).toEqual([18, -70, 12, 90, 300]);
  });

  it.each(['id', 'session_id', 'latitude', 'longitude', 'timestamp'])('refuses a record without %s', (key) => {
    // Works on a copy, because delete on base itself would strip the key for the tests that
    // follow.
    const json: Record<string, unknown> = { ...base };
    delete json[key];
    expect(() => VehicleLocation.fromJson(json)).toThrow(JsonFormatError);
  });

  // Texts and numbers are not converted into each other: '18.4' is refused although it would
  // parse, and a numeric timestamp is refused before any date parsing.
  it.each([
    ['latitude as text', { latitude: '18.4' }],
    ['timestamp not a date-time', { timestamp: 'hoy' }],
    ['timestamp as number', { timestamp: 1700000000 }],
    ['speed as text', { speed: '3' }],
    ['vehicle_type as number', { vehicle_type: 1 }],
  ])('refuses %s', (_, patch) => {
    expect(() => VehicleLocation.fromJson({ ...base, ...patch })).toThrow(JsonFormatError);
  });

  it('writes its keys in order, null for what it lacks, and reads back the same', () => {
    const l = VehicleLocation.fromJson({ ...base, heading: 45, vehicle_type: 'truck' });
    const json = l.toJson();
    expect(Object.keys(json)).toEqual(['id', 'session_id', 'latitude', 'longitude', 'speed', 'heading', 'timestamp', 'distance', 'vehicle_type']);
    expect(json).toMatchObject({ speed: null, heading: 45, distance: null, vehicle_type: 'truck', timestamp: '2026-03-01T10:20:30.000Z' });
    // Going through JSON text proves that the output survives serialization; the timestamp gains
    // ".000" but names the same instant, so the records are equal.
    expect(VehicleLocation.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(l);
  });
});

describe('VehicleSession', () => {
  const session = { id: 'ds1', temporary_vehicle_id: 'TMP-1', user_id: 'u_driver', started_at: '2026-03-01T10:00:00.000Z' };

  // Missing, wrongly cased and unknown names all end as car, so a session is not left without a
  // type.
  it.each([
    [undefined, 'car'],
    [null, 'car'],
    ['motorcycle', 'motorcycle'],
    ['MOTORCYCLE', 'car'],
    ['tractor', 'car'],
  ])('reads vehicle_type %j as %s', (name, type) => {
    expect(VehicleSession.fromJson({ ...session, vehicle_type: name }).vehicleType).toBe(type);
  });

  it('has no end when ended_at is null, and refuses one that is no date-time', () => {
    expect(VehicleSession.fromJson({ ...session, ended_at: null }).endedAt).toBeNull();
    expect(VehicleSession.fromJson({ ...session, ended_at: '2026-03-01T11:00:00Z' }).endedAt?.getTime()).toBe(Date.UTC(2026, 2, 1, 11));
    expect(() => VehicleSession.fromJson({ ...session, ended_at: 'nunca' })).toThrow(JsonFormatError);
  });

  it.each(['id', 'temporary_vehicle_id', 'user_id', 'started_at'])('refuses a session without %s', (key) => {
    const json: Record<string, unknown> = { ...session };
    delete json[key];
    expect(() => VehicleSession.fromJson(json)).toThrow(JsonFormatError);
  });

  it('writes its keys in order', () => {
    const json = VehicleSession.fromJson(session).toJson();
    // The base already writes started_at with milliseconds and Z, the form toISOString gives, so
    // it comes back letter for letter.
    expect(json).toEqual({ ...session, vehicle_type: 'car', ended_at: null });
    expect(Object.keys(json)).toEqual(['id', 'temporary_vehicle_id', 'user_id', 'vehicle_type', 'started_at', 'ended_at']);
  });
});
