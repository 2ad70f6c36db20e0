import { defineRoutes } from '../context.js';
import { requireRole } from '../auth.js';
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
        break;
      case 'bool':
        if (typeof value !== 'boolean') return { error: `"${key}" debe ser verdadero o falso` };
        values[key] = value;
        break;
      case 'text':
        if (typeof value !== 'string') return { error: `"${key}" debe ser un texto` };
        values[key] = value.trim();
        break;
    }
  }
  const address = values['public_api_base_url'];
  if (typeof address === 'string' && address !== '' && !/^https?:\/\/[^\s/]+/.test(address)) {
    return { error: '"public_api_base_url" debe ser una dirección http(s)' };
  }
  return { values };
}

export default defineRoutes((app, ctx) => {
  ctx.store.onReset(() => {
    configs.set(ctx.store, defaults());
  });

  app.get('/api/config/public', async () => platformConfig(ctx.store));

  app.put('/api/config/admin', async (req, reply) => {
    if (!requireRole(ctx.store, req, reply, ['admin'])) return reply;
    const checked = checkConfigUpdate(req.body);
    if ('error' in checked) return reply.code(422).send({ detail: checked.error });
    const config = { ...platformConfig(ctx.store), ...checked.values };
    configs.set(ctx.store, config);
    return { ok: true, config };
  });
});
