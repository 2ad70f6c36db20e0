/*
 * Turns the settings object sent by the backend into one frozen record and writes it back under
 * the same keys. A single table links each field to its JSON key and kind, and both directions
 * loop over it, so reading and writing cannot disagree on a key. Reading starts from the built-in
 * values, replaces them one by one through `JsonReader`, and hands the result to the constructor,
 * which freezes it. The built-in tile template is looked up each time a record is built, so a
 * record made earlier keeps the template it got then.
 */
import { envSetting } from '../platform/runtimeEnv';
import { JsonReader, type JsonObject } from './json';

/** The development server used when neither a saved server, the configuration nor the env file names one. */
export const BUILT_IN_API_BASE_URL = 'http://127.0.0.1:8000';

const BUILT_IN_TILESERVER_URL = 'https://tiles.tavoru.do/styles/basic-preview/{z}/{x}/{y}@2x.png';

/**
 * The built-in tile-server template. Development and test builds point "TILESERVER_URL" in the env
 * file at dev-backend's stand-in; the shipped app uses the built-in server.
 */
export function defaultTileserverUrl(): string {
  // Called afresh for each set of built-in values instead of being stored in a constant, so an
  // environment installed after this module loads still counts.
  return envSetting('TILESERVER_URL', BUILT_IN_TILESERVER_URL);
}

/**
 * A new setting needs an entry here, in `FIELDS`, in `builtInFields` and in the class. The
 * compiler does not notice a gap in `FIELDS`: such a field would keep its built-in value on
 * reading and be left out on writing.
 */
export interface AppRuntimeConfigFields {
  defaultCommissionRate: number;
  activeCommissionRate: number;
  isSpecialDay: boolean;
  specialLabel: string;
  welcomeBonusAmount: number;
  minNegativeLimit: number;
  minRechargeAmount: number;
  maxRechargeAmount: number;
  standardDiscountPct: number;
  maxDiscountPct: number;
  peakMorningMultiplier: number;
  peakEveningMultiplier: number;
  nightMultiplier: number;
  cloudMonthlyPriceDop: number;
  cloudMonthlyRetentionDays: number;
  cloudAnnualPriceDop: number;
  cloudAnnualRetentionDays: number;
  platformRecordingRetentionDays: number;
  truckHighSpeedKmh: number;
  carHighSpeedKmh: number;
  truckFatigueMinutes: number;
  carFatigueMinutes: number;
  publicApiBaseUrl: string;
  tileserverUrl: string;
  maintenanceMode: boolean;
  legalPolicyText: string;
}

/**
 * Selects the reader for a key. Given 30.9, "decimal" keeps 30.9, "integer" gives 30 and "text"
 * gives "30.9"; "bool" gives false for anything but JSON true. Only the two number kinds can
 * refuse a record.
 */
type Kind = 'decimal' | 'integer' | 'bool' | 'text';

/** Field, JSON key and kind, in the writer's order. */
const FIELDS: ReadonlyArray<readonly [keyof AppRuntimeConfigFields, string, Kind]> = [
  ['defaultCommissionRate', 'default_commission_rate', 'decimal'],
  ['activeCommissionRate', 'active_commission_rate', 'decimal'],
  ['isSpecialDay', 'is_special_day', 'bool'],
  ['specialLabel', 'special_label', 'text'],
  ['welcomeBonusAmount', 'welcome_bonus_amount', 'decimal'],
  ['minNegativeLimit', 'min_negative_limit', 'decimal'],
  ['minRechargeAmount', 'min_recharge_amount', 'decimal'],
  ['maxRechargeAmount', 'max_recharge_amount', 'decimal'],
  ['standardDiscountPct', 'standard_discount_pct', 'decimal'],
  ['maxDiscountPct', 'max_discount_pct', 'decimal'],
  ['peakMorningMultiplier', 'peak_morning_multiplier', 'decimal'],
  ['peakEveningMultiplier', 'peak_evening_multiplier', 'decimal'],
  ['nightMultiplier', 'night_multiplier', 'decimal'],
  ['cloudMonthlyPriceDop', 'cloud_monthly_price_dop', 'decimal'],
  ['cloudMonthlyRetentionDays', 'cloud_monthly_retention_days', 'integer'],
  ['cloudAnnualPriceDop', 'cloud_annual_price_dop', 'decimal'],
  ['cloudAnnualRetentionDays', 'cloud_annual_retention_days', 'integer'],
  ['platformRecordingRetentionDays', 'platform_recording_retention_days', 'integer'],
  ['truckHighSpeedKmh', 'truck_high_speed_kmh', 'decimal'],
  ['carHighSpeedKmh', 'car_high_speed_kmh', 'decimal'],
  ['truckFatigueMinutes', 'truck_fatigue_minutes', 'integer'],
  ['carFatigueMinutes', 'car_fatigue_minutes', 'integer'],
  ['publicApiBaseUrl', 'public_api_base_url', 'text'],
  ['tileserverUrl', 'tileserver_url', 'text'],
  ['maintenanceMode', 'maintenance_mode', 'bool'],
  ['legalPolicyText', 'legal_policy_text', 'text'],
];

/**
 * Used twice over: as the starting values in `fromJson` and as the bottom layer in the
 * constructor. Each call returns a new object, which lets `fromJson` overwrite it in place.
 */
function builtInFields(): AppRuntimeConfigFields {
  return {
    defaultCommissionRate: 10,
    activeCommissionRate: 10,
    isSpecialDay: false,
    specialLabel: 'Tarifa Estándar 10%',
    welcomeBonusAmount: 500,
    minNegativeLimit: 0,
    minRechargeAmount: 100,
    maxRechargeAmount: 50000,
    standardDiscountPct: 40,
    maxDiscountPct: 65,
    peakMorningMultiplier: 1.2,
    peakEveningMultiplier: 1.25,
    nightMultiplier: 1.15,
    cloudMonthlyPriceDop: 299,
    cloudMonthlyRetentionDays: 30,
    cloudAnnualPriceDop: 2990,
    cloudAnnualRetentionDays: 90,
    platformRecordingRetentionDays: 7,
    truckHighSpeedKmh: 65,
    carHighSpeedKmh: 80,
    truckFatigueMinutes: 120,
    carFatigueMinutes: 180,
    publicApiBaseUrl: '',
    tileserverUrl: defaultTileserverUrl(),
    maintenanceMode: false,
    legalPolicyText: '',
  };
}

/** The platform settings the backend publishes. Immutable: a new configuration replaces the record whole. */
export class AppRuntimeConfig implements Readonly<AppRuntimeConfigFields> {
  /**
   * The `!` marks are needed because the constructor fills the fields through `Object.assign`,
   * which the compiler does not count as assignment.
   */
  readonly defaultCommissionRate!: number;
  readonly activeCommissionRate!: number;
  readonly isSpecialDay!: boolean;
  readonly specialLabel!: string;
  readonly welcomeBonusAmount!: number;
  readonly minNegativeLimit!: number;
  readonly minRechargeAmount!: number;
  readonly maxRechargeAmount!: number;
  readonly standardDiscountPct!: number;
  readonly maxDiscountPct!: number;
  readonly peakMorningMultiplier!: number;
  readonly peakEveningMultiplier!: number;
  readonly nightMultiplier!: number;
  readonly cloudMonthlyPriceDop!: number;
  readonly cloudMonthlyRetentionDays!: number;
  readonly cloudAnnualPriceDop!: number;
  readonly cloudAnnualRetentionDays!: number;
  readonly platformRecordingRetentionDays!: number;
  readonly truckHighSpeedKmh!: number;
  readonly carHighSpeedKmh!: number;
  readonly truckFatigueMinutes!: number;
  readonly carFatigueMinutes!: number;
  readonly publicApiBaseUrl!: string;
  readonly tileserverUrl!: string;
  readonly maintenanceMode!: boolean;
  readonly legalPolicyText!: string;

  /**
   * Later sources win, so given fields replace built-in ones and absent ones keep them. A key
   * present with the value undefined would also replace the built-in value, so leave such keys
   * out.
   */
  constructor(fields: Partial<AppRuntimeConfigFields> = {}) {
    Object.assign(this, builtInFields(), fields);
    // Has to come last, since assigning to a frozen object throws in module code. The freeze is
    // shallow, which is enough here because the fields are numbers, bools and texts.
    Object.freeze(this);
  }

  /** The built-in record, in force until a configuration is read. */
  static defaults(): AppRuntimeConfig {
    return new AppRuntimeConfig();
  }

  /**
   * Reads a configuration; a missing or null key takes its default. A value of the wrong kind under a
   * number key throws `JsonFormatError`, and the whole record is refused.
   */
  static fromJson(json: unknown): AppRuntimeConfig {
    const r = JsonReader.of(json, 'runtime config');
    // The cast loosens the types because the compiler cannot tie a field name taken from the table
    // to the type of that field. The kind in each row therefore has to match the type declared in
    // the interface.
    const fields = builtInFields() as unknown as Record<string, number | boolean | string>;
    for (const [field, key, kind] of FIELDS) {
      switch (kind) {
        case 'decimal':
          // The current entry still holds the built-in value and serves as the default: without
          // `peak_morning_multiplier` the field stays 1.2, and with 1.5 it becomes 1.5.
          fields[field] = r.number(key, fields[field] as number);
          break;
        case 'integer':
          fields[field] = r.integer(key, fields[field] as number);
          break;
        case 'bool':
          // Takes no default: a missing key gives false. That agrees with the built-in record only
          // because both of its bools are false.
          fields[field] = r.flag(key);
          break;
        case 'text':
          fields[field] = r.anyText(key, fields[field] as string);
          break;
      }
    }
    return new AppRuntimeConfig(fields as unknown as AppRuntimeConfigFields);
  }

  /** Every field under its key, in the table's order. */
  toJson(): JsonObject {
    const out: JsonObject = {};
    // Object keys of this form keep their insertion order, so the table's order becomes the order
    // of the written JSON.
    for (const [field, key] of FIELDS) out[key] = this[field];
    return out;
  }
}
