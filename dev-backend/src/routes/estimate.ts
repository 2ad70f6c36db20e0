/*
 * Prices a trip for a signed-in user: it validates the coordinates, stretches the straight-line
 * distance into a road distance, derives the minutes from it and computes a fare for each category
 * from the country's tariff. The time-of-day factor is always reported, but it changes the
 * suggested price only when the requested category is unknown. Nothing is stored, and the time
 * comes from the store's clock, so tests can fix it.
 */
import { defineRoutes } from '../context.js';
import { requireUser } from '../auth.js';
import { Body } from '../rides/body.js';
import { distanceKm, round } from '../rides/rideViews.js';
import { withBody } from '../rides/routeHelpers.js';

// Stand-in fare estimate: the app's own tariff formula over a road distance a little longer than
// the straight line, so a screen can tell the backend's answer from the phone's.

interface Tariff {
  symbol: string;
  decimals: boolean;
  base: number;
  perKm: number;
  perMin: number;
  minimum: number;
}

const TARIFFS: Record<string, Tariff> = {
  DO: { symbol: 'RD$', decimals: false, base: 85, perKm: 28, perMin: 4, minimum: 150 },
  CO: { symbol: 'COP $', decimals: false, base: 3800, perKm: 1450, perMin: 220, minimum: 7500 },
  MX: { symbol: 'MXN $', decimals: false, base: 22, perKm: 7.5, perMin: 1.8, minimum: 45 },
  US: { symbol: 'US$', decimals: true, base: 2.5, perKm: 1.2, perMin: 0.25, minimum: 5.5 },
  ES: { symbol: '€', decimals: true, base: 2.2, perKm: 1.1, perMin: 0.2, minimum: 4.5 },
};

/**
 * The order here is the key order of `category_prices`, which the test compares. "economico" must
 * stay, since the fallback price is built from it.
 */
export const CATEGORY_MULTIPLIERS: ReadonlyArray<[string, number]> = [
  ['economico', 1.0],
  ['moto', 0.58],
  ['comfort', 1.32],
  ['xl', 1.75],
  ['envios', 0.85],
  ['carga', 1.95],
];

const ROAD_FACTOR = 1.3;
const CITY_KMH = 25;
/** Santo Domingo keeps UTC-4 all year. */
const LOCAL_OFFSET_MS = -4 * 3600_000;

/**
 * Decimal tariffs round to cents, the others to the nearest 5, so 87 becomes 85.
 */
function roundPrice(t: Tariff, n: number): number {
  if (t.decimals) return Math.round(n * 100) / 100;
  return Math.sign(n) * Math.round(Math.abs(n) / 5) * 5;
}

/** The time-of-day factor at `nowMs`, in the city's local time. */
export function hourlyFactor(nowMs: number): number {
  // The shifted instant is read with UTC getters, so the server's own time zone has no effect.
  const d = new Date(nowMs + LOCAL_OFFSET_MS);
  const m = d.getUTCHours() * 60 + d.getUTCMinutes();
  // The peaks, 07:00 to 09:30 and 17:00 to 20:30 with both ends included, must be tested before
  // the wider daytime range that contains them.
  if (m >= 420 && m <= 570) return 1.2;
  if (m >= 1020 && m <= 1230) return 1.25;
  if (m > 300 && m < 1380) return 1.0;
  return 1.15;
}

export default defineRoutes((app, ctx) => {
  const store = ctx.store;

  app.post('/api/rides/estimate', async (req, reply) => {
    const user = requireUser(store, req, reply);
    if (!user) return reply;
    return withBody(reply, () => {
      const b = new Body(req.body);
      const originLat = b.number('origin_lat', { min: -90, max: 90 });
      const originLng = b.number('origin_lng', { min: -180, max: 180 });
      const destLat = b.number('dest_lat', { min: -90, max: 90 });
      const destLng = b.number('dest_lng', { min: -180, max: 180 });
      b.text('origin_address', { max: 300 });
      b.text('dest_address', { max: 300 });
      const serviceType = b.text('service_type', { def: 'economico', max: 40 }) || 'economico';
      const code = b.text('country_code', { def: 'DO', max: 4 }).toUpperCase();
      const countryCode = TARIFFS[code] ? code : 'DO';
      const t = TARIFFS[countryCode];

      // Very short trips count as 0.5 km and 2 minutes, so identical points still get a fare.
      const km = Math.max(0.5, distanceKm(originLat, originLng, destLat, destLng) * ROAD_FACTOR);
      const minutes = Math.max(2, (km / CITY_KMH) * 60);
      const factor = hourlyFactor(store.now());
      const categoryPrices: Record<string, number> = {};
      for (const [cat, k] of CATEGORY_MULTIPLIERS) {
        const fare = (t.base + km * t.perKm + minutes * t.perMin) * k;
        // The minimum is scaled by category and applied before rounding: for moto in DO, 150 ×
        // 0.58 = 87, returned as 85.
        categoryPrices[cat] = roundPrice(t, Math.max(fare, t.minimum * k));
      }
      // A known category keeps its listed price without the factor. An unknown one at 08:00 with
      // an economy fare of 150 gets 150 × 1.2 = 180.
      const suggested = categoryPrices[serviceType] ?? roundPrice(t, categoryPrices.economico * factor);
      return {
        category_prices: categoryPrices,
        country_code: countryCode,
        suggested_price: suggested,
        distance_km: round(km, 2),
        estimated_duration_min: round(minutes, 1),
        min_price: roundPrice(t, suggested * 0.6),
        max_price: roundPrice(t, suggested * 1.8),
        floor_price: roundPrice(t, suggested * 0.35),
        hourly_factor: factor,
        safety_score: 95,
        safety_level: 'Excelente',
        service_type: serviceType,
        currency_symbol: t.symbol,
        risk_factors: [],
      };
    });
  });
});
