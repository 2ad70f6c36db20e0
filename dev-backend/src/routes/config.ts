import type { FastifyRequest } from 'fastify';
import { defineRoutes } from '../context.js';
import { isSuperAdmin, requireAdminModule } from '../access.js';
import type { Store } from '../store.js';

type Kind = 'decimal' | 'integer' | 'bool' | 'text';

/** The published settings, with the values the stand-in starts from. */
const DEFAULTS: Array<[string, Kind, number | boolean | string]> = [
  ['default_commission_rate', 'decimal', 10],
  ['active_commission_rate', 'decimal', 10],
  ['is_special_day', 'bool', false],
  ['special_label', 'text', 'Tarifa Estándar 10%'],
  ['welcome_bonus_amount', 'decimal', 500],
  ['min_negative_limit', 'decimal', 0],
  ['min_recharge_amount', 'decimal', 100],
  ['max_recharge_amount', 'decimal', 50000],
  ['standard_discount_pct', 'decimal', 40],
  ['max_discount_pct', 'decimal', 65],
  ['peak_morning_multiplier', 'decimal', 1.2],
  ['peak_evening_multiplier', 'decimal', 1.25],
  ['night_multiplier', 'decimal', 1.15],
  ['cloud_monthly_price_dop', 'decimal', 299],
  ['cloud_monthly_retention_days', 'integer', 30],
  ['cloud_annual_price_dop', 'decimal', 2990],
  ['cloud_annual_retention_days', 'integer', 90],
  ['platform_recording_retention_days', 'integer', 7],
  ['truck_high_speed_kmh', 'decimal', 65],
  ['car_high_speed_kmh', 'decimal', 80],
  ['truck_fatigue_minutes', 'integer', 120],
  ['car_fatigue_minutes', 'integer', 180],
  // Empty: the app keeps the server it found. An empty tile server means the app's built-in one.
  ['public_api_base_url', 'text', ''],
  ['tileserver_url', 'text', ''],
  ['maintenance_mode', 'bool', false],
  ['legal_policy_text', 'text', ''],
];

const KINDS = new Map(DEFAULTS.map(([k, kind]) => [k, kind]));

/** The values that make sense for each number; anything outside is refused. */
const RANGES: Record<string, [number, number]> = {
  default_commission_rate: [0, 100],
  active_commission_rate: [0, 100],
  welcome_bonus_amount: [0, 1_000_000],
  // A floor that is kept as a positive amount or as a negative one; both read the same.
  min_negative_limit: [-1_000_000, 1_000_000],
  min_recharge_amount: [0, 1_000_000],
  max_recharge_amount: [1, 10_000_000],
  standard_discount_pct: [0, 100],
  max_discount_pct: [0, 100],
  peak_morning_multiplier: [0.01, 10],
  peak_evening_multiplier: [0.01, 10],
  night_multiplier: [0.01, 10],
  cloud_monthly_price_dop: [0, 1_000_000],
  cloud_monthly_retention_days: [0, 3650],
  cloud_annual_price_dop: [0, 1_000_000],
  cloud_annual_retention_days: [0, 3650],
  platform_recording_retention_days: [0, 3650],
  truck_high_speed_kmh: [1, 300],
  car_high_speed_kmh: [1, 300],
  truck_fatigue_minutes: [1, 1440],
  car_fatigue_minutes: [1, 1440],
};

/** Longest text of each text setting. */
const TEXT_MAX: Record<string, number> = {
  special_label: 80,
  public_api_base_url: 500,
  tileserver_url: 500,
  legal_policy_text: 20_000,
};

/**
 * The published addresses of services. The app takes the published API address as its own server,
 * so whoever sets these decides where every phone sends its session token.
 */
export const SERVICE_ADDRESS_KEYS = ['public_api_base_url', 'tileserver_url'] as const;

const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** An absolute https address, or http on a loopback host (development). */
export function isServiceAddress(text: string): boolean {
  if (/\s/.test(text)) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (!url.hostname || url.username || url.password) return false;
  return url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname));
}

export type PlatformConfig = Record<string, number | boolean | string>;

function defaults(): PlatformConfig {
  return Object.fromEntries(DEFAULTS.map(([k, , v]) => [k, v]));
}

// Per backend instance: tests run several in one process.
const configs = new WeakMap<Store, PlatformConfig>();

/** The settings in force, for other areas of the stand-in (commission, bonuses, limits). */
export function platformConfig(store: Store): Readonly<PlatformConfig> {
  let c = configs.get(store);
  if (!c) {
    c = defaults();
    configs.set(store, c);
  }
  return c;
}

/** Changes some settings in force (the commission rate of the payments tab is one of them). */
export function setPlatformValues(store: Store, values: PlatformConfig): void {
  configs.set(store, { ...platformConfig(store), ...values });
}

/** Checks an administrator's update; gives the cleaned values or the reason it is refused. */
export function checkConfigUpdate(body: unknown): { values: PlatformConfig } | { error: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { error: 'El cuerpo debe ser un objeto JSON' };
  const values: PlatformConfig = {};
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    const kind = KINDS.get(key);
    if (!kind || value === null || value === undefined) continue;
    switch (kind) {
      case 'decimal':
      case 'integer':
        if (typeof value !== 'number' || !Number.isFinite(value)) return { error: `"${key}" debe ser un número` };
        values[key] = kind === 'integer' ? Math.trunc(value) : value;
        if (RANGES[key] && ((values[key] as number) < RANGES[key][0] || (values[key] as number) > RANGES[key][1])) {
          return { error: `"${key}" debe estar entre ${RANGES[key][0]} y ${RANGES[key][1]}` };
        }
        break;
      case 'bool':
        if (typeof value !== 'boolean') return { error: `"${key}" debe ser verdadero o falso` };
        values[key] = value;
        break;
      case 'text':
        if (typeof value !== 'string') return { error: `"${key}" debe ser un texto` };
        if (value.length > (TEXT_MAX[key] ?? 500)) return { error: `"${key}" es demasiado largo (máximo ${TEXT_MAX[key] ?? 500} caracteres)` };
        values[key] = value.trim();
        break;
    }
  }
  for (const key of SERVICE_ADDRESS_KEYS) {
    const address = values[key];
    if (typeof address === 'string' && address !== '' && !isServiceAddress(address)) {
      return { error: `"${key}" debe ser una dirección https (http solo en este mismo equipo)` };
    }
  }
  return { values };
}

/** Settings that bound each other, checked on the configuration as it would stand after the update. */
function checkPairs(config: PlatformConfig): string | null {
  if (Number(config['min_recharge_amount']) > Number(config['max_recharge_amount'])) return 'La recarga mínima no puede superar la recarga máxima';
  if (Number(config['standard_discount_pct']) > Number(config['max_discount_pct'])) return 'El descuento estándar no puede superar el descuento máximo';
  return null;
}

/** The address this request came to, as the app names its server ("http://127.0.0.1:8000"). */
function ownAddress(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? ''}`;
}

/**
 * The configuration tab sends the service addresses with every save, the API address filled with
 * the server in use when none is published: a value that is the one in force, or this server's
 * own address, changes nothing and is dropped from the update before it is checked. Another value
 * is a move of every phone's server, which only an administrator with total control may make.
 */
function serviceAddressChange(body: unknown, current: Readonly<PlatformConfig>, own: string): { body: unknown; changed: boolean } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { body, changed: false };
  const rest: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  let changed = false;
  for (const key of SERVICE_ADDRESS_KEYS) {
    const v = rest[key];
    if (typeof v !== 'string') {
      if (v !== undefined && v !== null) changed = true;
      continue;
    }
    const value = v.trim().replace(/\/+$/, '');
    if (value === String(current[key] ?? '').replace(/\/+$/, '') || (key === 'public_api_base_url' && value === own)) delete rest[key];
    else changed = true;
  }
  return { body: rest, changed };
}

export default defineRoutes((app, ctx) => {
  ctx.store.onReset(() => {
    configs.set(ctx.store, defaults());
  });

  app.get('/api/config/public', async () => platformConfig(ctx.store));

  app.put('/api/config/admin', async (req, reply) => {
    const caller = requireAdminModule(ctx.store, req, reply, ['drivers']);
    if (!caller) return reply;
    const update = serviceAddressChange(req.body, platformConfig(ctx.store), ownAddress(req));
    if (update.changed && !isSuperAdmin(caller)) {
      return reply.code(403).send({ detail: 'Solo un administrador con control total puede cambiar las direcciones publicadas de los servicios.' });
    }
    const checked = checkConfigUpdate(update.body);
    if ('error' in checked) return reply.code(422).send({ detail: checked.error });
    const config = { ...platformConfig(ctx.store), ...checked.values };
    const pairError = checkPairs(config);
    if (pairError) return reply.code(422).send({ detail: pairError });
    configs.set(ctx.store, config);
    return { ok: true, config };
  });
});
