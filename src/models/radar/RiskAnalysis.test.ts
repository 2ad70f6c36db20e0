/*
 * Checks how RiskAnalysis turns backend JSON into a record and back, by patching a valid base
 * record. The cases separate two treatments: an unknown level or type name falls back to a
 * default, while a missing required key or a value of the wrong kind throws `JsonFormatError`.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../json';
import { RiskAnalysis, riskAnalysesFromJson } from './RiskAnalysis';

/**
 * Leaves out the optional relative_speed, so the unpatched record also covers the case of no
 * speed.
 */
const base = { risk_level: 'high', risk_type: 'blindSpot', distance: 8, message: 'Vehículo en punto ciego', vehicle_temp_id: 'TMP-9' };

describe('RiskAnalysis.fromJson', () => {
  // Matching is by exact case and "safe" is not among the levels, so both end as low, just like a
  // missing value.
  it.each([
    ['critical', 'critical'],
    ['medium', 'medium'],
    ['HIGH', 'low'],
    ['safe', 'low'],
    [undefined, 'low'],
    [null, 'low'],
  ])('reads risk_level %j as %s', (level, expected) => {
    expect(RiskAnalysis.fromJson({ ...base, risk_level: level }).riskLevel).toBe(expected);
  });

  // Unlike the level, a missing type stays null; a name that is present but unknown becomes
  // veryClose.
  it.each([
    ['truckOvertaking', 'truckOvertaking'],
    ['motorcycleNearby', 'motorcycleNearby'],
    ['other', 'veryClose'],
    ['BlindSpot', 'veryClose'],
    [undefined, null],
    [null, null],
  ])('reads risk_type %j as %s', (type, expected) => {
    expect(RiskAnalysis.fromJson({ ...base, risk_type: type }).riskType).toBe(expected);
  });

  it('accepts integer and decimal numbers', () => {
    const a = RiskAnalysis.fromJson({ ...base, distance: 7.25, relative_speed: 3 });
    expect([a.distance, a.relativeSpeed]).toEqual([7.25, 3]);
    expect(RiskAnalysis.fromJson(base).relativeSpeed).toBeNull();
  });

  // Spreading a patch with undefined keeps the key but overwrites its value, which the readers
  // treat as missing.
  it.each([
    ['distance missing', { distance: undefined }],
    ['message missing', { message: undefined }],
    ['vehicle_temp_id missing', { vehicle_temp_id: undefined }],
    ['distance as text', { distance: '8' }],
    ['relative_speed as text', { relative_speed: 'x' }],
    ['risk_level as number', { risk_level: 3 }],
    ['message as number', { message: 1 }],
  ])('raises: %s', (_, patch) => {
    expect(() => RiskAnalysis.fromJson({ ...base, ...patch })).toThrow(JsonFormatError);
  });

  it('writes the six keys in order and reads back the same', () => {
    const a = RiskAnalysis.fromJson({ ...base, relative_speed: 2.5 });
    const json = a.toJson();
    expect(Object.keys(json)).toEqual(['risk_level', 'risk_type', 'distance', 'relative_speed', 'message', 'vehicle_temp_id']);
    // Ties the key names of toJson to those of fromJson: renaming a key in just one of them breaks
    // this comparison.
    expect(RiskAnalysis.fromJson(json)).toEqual(a);
    expect(RiskAnalysis.fromJson({ ...base, risk_type: null }).toJson().risk_type).toBeNull();
  });

  it('refuses a list with a bad element, or an answer that is no list', () => {
    expect(riskAnalysesFromJson([base, base])).toHaveLength(2);
    expect(() => riskAnalysesFromJson([base, { ...base, distance: null }])).toThrow(JsonFormatError);
    expect(() => riskAnalysesFromJson([base, 'x'])).toThrow(JsonFormatError);
    expect(() => riskAnalysesFromJson({ items: [] })).toThrow(JsonFormatError);
  });
});
