/*
 * Turns backend records and typed texts into the labels, counts, colours and request values that
 * the administration panel uses. The functions keep no state and do no input or output. Rounding
 * goes through roundHalfAway, on which the number texts and the default commission label rest.
 * CONFIG_FIELDS ties the configuration form together: its entries say how a setting is shown,
 * parsed and named in the saved body.
 */
import type { DriverApplication } from '../../models/admin';
import type { AppRuntimeConfig } from '../../models/AppRuntimeConfig';
import { textForm, type JsonObject } from '../../models/json';
import type { WalletRechargeItem } from '../../models/wallet';

/** Snack bar grounds: success, failure, warning. */
export const ADMIN_BLUE = 0xff3da5ff;
export const ADMIN_RED = 0xffff665a;
export const ADMIN_AMBER = 0xffffb020;
export const ADMIN_GREEN = 0xff4cd08a;
export const ADMIN_ORANGE = 0xffff9800;
export const ADMIN_PURPLE = 0xff7e57c2;

/** Half away from zero, as the backend's own rounding (12.5 → 13, -0.5 → -1). */
export function roundHalfAway(n: number): number {
  // Math.round sends halves upward, -2.5 to -2, so the magnitude is rounded and the sign put back:
  // -2.5 gives -3.
  const r = Math.sign(n) * Math.round(Math.abs(n));
  // -0.4 yields -0 above; it is returned as an ordinary 0, which matters to Object.is and strict
  // test comparisons.
  return Object.is(r, -0) ? 0 : r;
}

/** A decimal written without decimals, to the nearest whole number (500.5 → "501"). */
export function wholeText(n: number): string {
  return String(roundHalfAway(n));
}

/**
 * Scales, rounds and scales back, leaving toFixed to supply the digits: 45.5 becomes 4550, then
 * 45.5, then "45.50".
 */
export function fixedText(n: number, decimals: number): string {
  const f = 10 ** decimals;
  return (roundHalfAway(n * f) / f).toFixed(decimals);
}

// ---- Tab titles ----

/** Reports and tickets without "status" count as open. */
export function openCount(list: readonly JsonObject[]): number {
  // Null counts like an absent status. Other values are turned into text before being compared
  // with "open".
  return list.filter((e) => (e['status'] === undefined || e['status'] === null ? 'open' : textForm(e['status'])) === 'open').length;
}

/** A change without "review_status" is not pending. */
export function pendingStreetCount(list: readonly JsonObject[]): number {
  return list.filter((e) => e['review_status'] === 'pending_review').length;
}

/**
 * The count is shown from 1 upward; 0 gives the plain title, which may be worded differently from
 * the counted one.
 */
export function countedTitle(plain: string, counted: string, n: number): string {
  return n >= 1 ? `${counted} (${n})` : plain;
}

// ---- Driver applications ----

const DOC_LABELS: Record<string, string> = {
  selfie: 'Foto de Perfil',
  id_card: 'Cédula / ID',
  license_front: 'Licencia de Conducir',
  vehicle_registration: 'Matrícula Vehicular',
  insurance: 'Seguro Vigente',
  vehicle_photo: 'Foto del Vehículo',
};

/**
 * The own-property check keeps a type such as "constructor" from resolving to something inherited
 * from Object.prototype; a type without a label is returned unchanged.
 */
export function docLabel(docType: string): string {
  return Object.hasOwn(DOC_LABELS, docType) ? DOC_LABELS[docType] : docType;
}

/**
 * Null brand, year, plate and licence become dashes, but a null model becomes an empty text, which
 * leaves two blanks before the year. Empty strings stay as they are.
 */
export function driverVehicleLine(d: DriverApplication): string {
  const dash = (v: string | null) => v ?? '-';
  return `Vehículo: ${dash(d.vehicleBrand)} ${d.vehicleModel ?? ''} (${dash(d.vehicleYear)}) · Placa: ${dash(d.vehiclePlate)} · Licencia: ${dash(d.licenseNumber)}`;
}

/**
 * Pending is the fallback, so a new backend status will appear as "PENDIENTE" until it gets its
 * own case.
 */
export function driverBadge(status: string): { text: string; color: number } {
  if (status === 'approved') return { text: 'APROBADO', color: ADMIN_BLUE };
  if (status === 'rejected') return { text: 'RECHAZADO', color: ADMIN_RED };
  return { text: 'PENDIENTE', color: ADMIN_AMBER };
}

/** The last segment of a picked file's path, the upload's file name. */
export function lastPathSegment(path: string): string {
  // Splits on both slash styles. Empty pieces are dropped, so "a/b/" gives "b", and a path without
  // any piece gets the fixed name.
  const parts = path.split(/[\\/]/).filter((p) => p !== '');
  return parts.length > 0 ? parts[parts.length - 1] : 'photo.jpg';
}

// ---- Overview ----

export interface OverviewFigure {
  label: string;
  value: string;
  icon: 'people' | 'pending' | 'truck' | 'payments' | 'route' | 'wallet';
  color: number;
}

/**
 * The overview's figure wins over the fallback, even when it is 0, since the test is for null or
 * absent and not for falsiness. With no overview, 4 passengers and 2 recharges, the values read 4,
 * 0, 0, 2, 0 and RD$ 0.
 */
export function overviewFigures(overview: JsonObject | null, passengers: number, pendingRecharges: number): OverviewFigure[] {
  const pick = (key: string, fallback: number | string): string => {
    const v = overview?.[key];
    return v === undefined || v === null ? String(fallback) : textForm(v);
  };
  return [
    { label: 'Clientes (Pasajeros)', value: pick('total_passengers', passengers), icon: 'people', color: ADMIN_BLUE },
    { label: 'Solicitudes Pendientes', value: pick('pending_drivers', 0), icon: 'pending', color: ADMIN_AMBER },
    { label: 'Conductores Activos', value: pick('approved_drivers', 0), icon: 'truck', color: ADMIN_BLUE },
    { label: 'Recargas por Aprobar', value: pick('pending_recharges', pendingRecharges), icon: 'payments', color: ADMIN_AMBER },
    { label: 'Viajes Completados', value: pick('completed_rides', 0), icon: 'route', color: ADMIN_BLUE },
    { label: 'Comisiones (RD$)', value: `RD$ ${pick('total_commissions_dop', 0)}`, icon: 'wallet', color: ADMIN_BLUE },
  ];
}

// ---- Administrators ----

export const ADMIN_MODULE_CATALOGUE: ReadonlyArray<readonly [string, string]> = [
  ['drivers', 'Aprobación de Conductores'],
  ['maps', 'Tavoru Maps (Cartografía)'],
  ['admins', 'Gestión de Administradores'],
  ['security', 'Seguridad y Auditoría'],
];

export function moduleLabel(key: string): string {
  return ADMIN_MODULE_CATALOGUE.find(([k]) => k === key)?.[1] ?? key;
}

/** The chips of an administrator's card; a super administrator shows one. */
export function adminChips(modules: readonly string[]): { superAdmin: boolean; chips: string[] } {
  // "all" counts wherever it stands in the list: "drivers,all" gives the single chip, and drivers
  // is not shown beside it.
  if (modules.includes('all')) return { superAdmin: true, chips: ['Control Total (Super Admin)'] };
  return { superAdmin: false, chips: modules.map(moduleLabel) };
}

// ---- Global configuration ----

export type ConfigKind = 'decimal' | 'integer' | 'text';

/**
 * One setting: key names it in the saved body, field names the property of the loaded
 * configuration, and kind selects how its text is written and parsed. The type of field makes a
 * misspelt property a compile error.
 */
export interface ConfigFieldDef {
  key: string;
  field: keyof AppRuntimeConfig & string;
  kind: ConfigKind;
}

/** The thirteen edited settings, in the form's and the saved body's order. */
export const CONFIG_FIELDS: readonly ConfigFieldDef[] = [
  { key: 'welcome_bonus_amount', field: 'welcomeBonusAmount', kind: 'decimal' },
  { key: 'min_negative_limit', field: 'minNegativeLimit', kind: 'decimal' },
  { key: 'standard_discount_pct', field: 'standardDiscountPct', kind: 'decimal' },
  { key: 'max_discount_pct', field: 'maxDiscountPct', kind: 'decimal' },
  { key: 'cloud_monthly_price_dop', field: 'cloudMonthlyPriceDop', kind: 'decimal' },
  { key: 'cloud_annual_price_dop', field: 'cloudAnnualPriceDop', kind: 'decimal' },
  { key: 'truck_high_speed_kmh', field: 'truckHighSpeedKmh', kind: 'decimal' },
  { key: 'car_high_speed_kmh', field: 'carHighSpeedKmh', kind: 'decimal' },
  { key: 'truck_fatigue_minutes', field: 'truckFatigueMinutes', kind: 'integer' },
  { key: 'car_fatigue_minutes', field: 'carFatigueMinutes', kind: 'integer' },
  { key: 'public_api_base_url', field: 'publicApiBaseUrl', kind: 'text' },
  { key: 'tileserver_url', field: 'tileserverUrl', kind: 'text' },
  { key: 'legal_policy_text', field: 'legalPolicyText', kind: 'text' },
];

/** What a controller shows for one setting of a configuration. */
export function configFieldText(config: AppRuntimeConfig, def: ConfigFieldDef): string {
  const v = config[def.field];
  // The cast holds as long as a decimal entry points at a numeric field. The text is whole, so
  // 12.5 is shown as 13.
  if (def.kind === 'decimal') return wholeText(v as number);
  return String(v);
}

/** A decimal as typed, blanks around it ignored; null when it is not one. */
export function parseDecimal(text: string): number | null {
  const t = text.trim();
  // The pattern comes first because Number alone is more lenient: it reads an empty text as 0 and
  // accepts "0x10". "12.", ".5" and "1e3" pass; "12,5" does not.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  // "1e999" matches the pattern but overflows to Infinity, and so counts as unreadable.
  return Number.isFinite(n) ? n : null;
}

/**
 * Stricter than parseDecimal: "12.0" and "1e3" are refused, and so is a number beyond 2^53 - 1,
 * which might not be held exactly.
 */
export function parseWhole(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The saved body: an unreadable number keeps the configured value; texts trimmed. */
export function buildConfigBody(texts: readonly string[], current: AppRuntimeConfig, maintenanceMode: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // Texts are matched to settings by position, so the caller must pass them in the order of
  // CONFIG_FIELDS.
  CONFIG_FIELDS.forEach((def, i) => {
    // A missing text is treated as empty: a number then keeps its configured value, while a text
    // setting is sent empty.
    const text = texts[i] ?? '';
    // In the numeric branch the fallback answers to null, not to falsiness, so a typed 0 is saved
    // as 0.
    if (def.kind === 'text') body[def.key] = text.trim();
    else body[def.key] = (def.kind === 'decimal' ? parseDecimal(text) : parseWhole(text)) ?? current[def.field];
  });
  body['maintenance_mode'] = maintenanceMode;
  return body;
}

// ---- Wallet and commissions ----

export interface CommissionChoice {
  rate: number;
  isSpecialDay: boolean;
  label: string;
}

/** The free-rate row: null (nothing happens) unless the rate reads and lies in 0..35. */
export function freeRateChoice(rateText: string, labelText: string): CommissionChoice | null {
  const rate = parseDecimal(rateText);
  // Both ends are allowed: 0 and 35 pass, 35.5 does not. The null test has to come first, since a
  // comparison would treat null as 0 and let it through.
  if (rate === null || rate < 0 || rate > 35) return null;
  // A label left empty by trimming is replaced too. The default uses the rounded rate: 12.5 gives
  // "Comisión 13%" while rate stays 12.5.
  const label = labelText.trim() || `Comisión ${wholeText(rate)}%`;
  return { rate, isSpecialDay: rate !== 10, label };
}

/** The second line of a recharge card; an empty or blank reference counts as none. */
export function rechargeContactLine(r: WalletRechargeItem): string {
  const ref = r.referenceCode?.trim() ?? '';
  return `${r.driverEmail} · ${ref !== '' ? `Ref: ${ref}` : 'Sin referencia'}`;
}

/**
 * A receipt without a read amount cannot disagree. Differences up to and including 1 are
 * tolerated: against 500, 499 passes and 300 does not.
 */
export function isDisagreement(r: WalletRechargeItem): boolean {
  return r.aiDetectedAmount !== null && Math.abs(r.aiDetectedAmount - r.amount) > 1;
}

export interface CancelCharge {
  id: string;
  driverName: string;
  amount: number;
  route: string;
  refunded: boolean;
  description: string;
}

/**
 * Reads leniently, so a charge with gaps still gives a complete record: absent or null texts take
 * their defaults, and other values are turned into text. The refund flag is the strict one, since
 * it takes nothing but a real true.
 */
export function readCancelCharge(o: JsonObject): CancelCharge {
  const text = (key: string, def: string) => (o[key] === undefined || o[key] === null ? def : textForm(o[key]));
  // Numbers written as strings are not converted: "9" gives 0, as do NaN and a missing amount.
  const amount = typeof o['amount'] === 'number' && Number.isFinite(o['amount']) ? o['amount'] : 0;
  return {
    id: text('id', ''),
    driverName: text('driver_name', 'Conductor'),
    amount,
    route: text('route', ''),
    refunded: o['refunded'] === true,
    description: text('description', ''),
  };
}

/** A failure's text with every "Exception: " removed. */
export function failureText(e: unknown): string {
  // An Error with an empty message falls back to its name; a thrown value of another kind is
  // turned into a string.
  const raw = e instanceof Error ? e.message || e.name : String(e);
  // Splitting and joining removes repeats too: "Exception: Exception: x" becomes "x".
  return raw.split('Exception: ').join('');
}
