/*
 * Pins how the runtime settings and the cloud plan are read from backend JSON. Most settings cases
 * feed `fromJson` an object with one or two keys, so the other fields come from the built-in
 * record, while the round-trip case also goes through `toJson`. The key list below is the expected
 * output order and also serves to turn a field name into its JSON key. The last settings case
 * installs a different runtime environment, so the check of the built-in tile address stands
 * before it.
 */
import { describe, expect, it } from 'vitest';
import { AppRuntimeConfig, defaultTileserverUrl } from './AppRuntimeConfig';
import { CloudSubscriptionInfo } from './CloudSubscriptionInfo';
import { JsonFormatError } from './json';
import { runtimeEnv, StaticRuntimeEnv } from '../platform/runtimeEnv';

/**
 * Must stay in step with the field table in `AppRuntimeConfig.ts`, including its order: one case
 * compares the written keys with this list, another looks a key up here by position.
 */
const KEYS = [
  'default_commission_rate', 'active_commission_rate', 'is_special_day', 'special_label', 'welcome_bonus_amount',
  'min_negative_limit', 'min_recharge_amount', 'max_recharge_amount', 'standard_discount_pct', 'max_discount_pct',
  'peak_morning_multiplier', 'peak_evening_multiplier', 'night_multiplier', 'cloud_monthly_price_dop',
  'cloud_monthly_retention_days', 'cloud_annual_price_dop', 'cloud_annual_retention_days',
  'platform_recording_retention_days', 'truck_high_speed_kmh', 'car_high_speed_kmh', 'truck_fatigue_minutes',
  'car_fatigue_minutes', 'public_api_base_url', 'tileserver_url', 'maintenance_mode', 'legal_policy_text',
];

describe('AppRuntimeConfig', () => {
  it('writes every key in order; the built-in record is also what an empty object reads as', () => {
    const d = AppRuntimeConfig.defaults();
    expect(Object.keys(d.toJson())).toEqual(KEYS);
    // Holds only while both built-in bools are false, because a missing bool key reads as false
    // whatever the built-in record says.
    expect(AppRuntimeConfig.fromJson({}).toJson()).toEqual(d.toJson());
    expect(d.toJson()).toMatchObject({
      default_commission_rate: 10, special_label: 'Tarifa Estándar 10%', welcome_bonus_amount: 500, min_negative_limit: 0,
      peak_evening_multiplier: 1.25, cloud_annual_retention_days: 90, platform_recording_retention_days: 7,
      car_fatigue_minutes: 180, public_api_base_url: '', maintenance_mode: false, legal_policy_text: '',
    });
    expect(d.tileserverUrl).toMatch(/^https:\/\/[^/]+\/styles\/basic-preview\/\{z\}\/\{x\}\/\{y\}@2x\.png$/);
    expect(Object.isFrozen(d)).toBe(true);
  });

  it.each<[string, unknown, keyof AppRuntimeConfig, unknown]>([
    ['an integer key cuts a fraction toward zero', 30.9, 'cloudMonthlyRetentionDays', 30],
    ['a negative fraction is cut toward zero too', -7.9, 'cloudMonthlyRetentionDays', -7],
    ['a decimal key keeps its fraction', 12.5, 'activeCommissionRate', 12.5],
    ['min_negative_limit is read like the other decimals', -500.5, 'minNegativeLimit', -500.5],
    ['a text key takes the text form of a number', 5, 'specialLabel', '5'],
    ['a text key takes the text form of a bool', true, 'legalPolicyText', 'true'],
    ['null gives the default', null, 'carFatigueMinutes', 180],
  ])('%s', (_name, value, field, expected) => {
    // Field names and JSON keys share one order, so the position of the field picks its key:
    // `cloudMonthlyRetentionDays` is at index 14 in both lists, which gives
    // `cloud_monthly_retention_days`.
    const key = KEYS[Object.keys(AppRuntimeConfig.defaults()).indexOf(field)];
    expect(AppRuntimeConfig.fromJson({ [key]: value })[field]).toEqual(expected);
  });

  // A bool key never refuses the record: the text "true" and the number 1 simply read as false,
  // unlike a wrong kind under a number key.
  it.each([[true, true], ['true', false], [1, false], ['1', false], [null, false]])('a bool is true only for JSON true (%j)', (value, expected) => {
    const c = AppRuntimeConfig.fromJson({ is_special_day: value, maintenance_mode: value });
    expect([c.isSpecialDay, c.maintenanceMode]).toEqual([expected, expected]);
  });

  it.each([
    ['default_commission_rate', '10'],
    ['platform_recording_retention_days', [7]],
    ['min_negative_limit', { v: 1 }],
    ['car_high_speed_kmh', true],
  ])('refuses the whole record for a wrong kind under a number key (%s)', (key, value) => {
    // Nothing is coerced for numbers: the text "10" and the one-element list [7] throw instead of
    // becoming 10 and 7.
    expect(() => AppRuntimeConfig.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });

  it('refuses what is not an object', () => {
    for (const v of [null, [], 'x', 3]) expect(() => AppRuntimeConfig.fromJson(v)).toThrow(JsonFormatError);
  });

  it('survives its own writer', () => {
    const c = AppRuntimeConfig.fromJson({ min_negative_limit: -200, platform_recording_retention_days: 21, tileserver_url: 'https://t.example/{z}/{x}/{y}.png', maintenance_mode: true });
    // Going through real JSON text shows that each written value has a kind the reader accepts,
    // with -200 and 21 coming back unchanged.
    expect(AppRuntimeConfig.fromJson(JSON.parse(JSON.stringify(c.toJson())))).toEqual(c);
  });

  it('takes the built-in tile template from the env file when it names one', () => {
    runtimeEnv.install(new StaticRuntimeEnv({ TILESERVER_URL: 'http://127.0.0.1:8000/tiles/{z}/{x}/{y}.png' }));
    expect(defaultTileserverUrl()).toBe('http://127.0.0.1:8000/tiles/{z}/{x}/{y}.png');
    // The environment is consulted when a record is built, not when the module loads, so
    // installing it here still changes the default. A template in the configuration itself wins
    // over it.
    expect(AppRuntimeConfig.fromJson({}).tileserverUrl).toBe('http://127.0.0.1:8000/tiles/{z}/{x}/{y}.png');
    expect(AppRuntimeConfig.fromJson({ tileserver_url: 'https://a.example' }).tileserverUrl).toBe('https://a.example');
  });
});

describe('CloudSubscriptionInfo', () => {
  it.each([
    [{}, { plan: 'free', isActive: false, expiresAt: null, googleDriveEmail: null }],
    [{ plan: 'monthly', is_active: true, expires_at: '2026-02-01', google_drive_email: 'a@b.do' }, { plan: 'monthly', isActive: true, expiresAt: '2026-02-01', googleDriveEmail: 'a@b.do' }],
    [{ plan: 12, is_active: 'true', expires_at: 1767225600, google_drive_email: null }, { plan: '12', isActive: false, expiresAt: '1767225600', googleDriveEmail: null }],
  ])('reads %j', (json, expected) => {
    // The third row shows the leniency for text keys: 12 becomes "12" and 1767225600 becomes its
    // digits, while the text "true" leaves `isActive` false.
    expect({ ...CloudSubscriptionInfo.fromJson(json) }).toEqual(expected);
  });
});
