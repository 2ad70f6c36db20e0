/*
 * Posts trips to the fare endpoint through the in-process test server and checks the prices, the
 * fallbacks and the refusals that come back. The store's clock is set before a price is checked,
 * because the time-of-day factor depends on it. The last table calls `hourlyFactor` directly and
 * needs no request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../testSupport.js';
import { hourlyFactor } from './estimate.js';

const backend = useTestServer({ fresh: true });
let token: string;

const trip = { origin_lat: 18.4765, origin_lng: -69.9333, dest_lat: 18.4839, dest_lng: -69.9394, origin_address: 'Piantini', dest_address: 'Ágora Mall', service_type: 'economico', country_code: 'DO' };

/**
 * Sends the token unless `auth` is false. The token is read at call time, so `beforeEach` must
 * have set it first.
 */
async function estimate(payload: unknown, auth = true) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (auth) headers.authorization = `Bearer ${token}`;
  const res = await backend.app.inject({ method: 'POST', url: '/api/rides/estimate', headers, payload: JSON.stringify(payload) });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

beforeEach(() => {
  token = backend.tokenOf('u_passenger');
});

describe('POST /api/rides/estimate', () => {
  it('prices every category with the tariff of the trip, in Santo Domingo time', async () => {
    // 12:00 in Santo Domingo (UTC-4): factor 1.0.
    backend.ctx.store.setNow(Date.UTC(2026, 0, 15, 16, 0));
    const { status, body } = await estimate({ ...trip, service_type: 'moto' });
    expect(status).toBe(200);
    expect(Object.keys(body.category_prices as object)).toEqual(['economico', 'moto', 'comfort', 'xl', 'envios', 'carga']);
    const prices = body.category_prices as Record<string, number>;
    for (const p of Object.values(prices)) expect(p % 5).toBe(0);
    // 150 is the DO minimum. Base, distance and time come to 85 + 37.6 per km, which stays below
    // 150 up to about 1.7 km.
    expect(prices.economico).toBe(150);
    expect(body).toMatchObject({ suggested_price: prices.moto, hourly_factor: 1, country_code: 'DO', currency_symbol: 'RD$', service_type: 'moto' });
    expect(body.distance_km as number).toBeGreaterThan(1);
  });

  it('suggests the economy fare with the time-of-day factor for an unknown category', async () => {
    backend.ctx.store.setNow(Date.UTC(2026, 0, 15, 12, 0)); // 08:00 local
    // "bici" is no category and "BR" has no tariff, so one request covers both fallbacks: economy
    // fare times factor, and country DO.
    const far = { ...trip, dest_lat: 18.4297, dest_lng: -69.6689, service_type: 'bici', country_code: 'br' };
    const { body } = await estimate(far);
    const prices = body.category_prices as Record<string, number>;
    expect(body.hourly_factor).toBe(1.2);
    expect(body.country_code).toBe('DO');
    expect(body.suggested_price).toBe(Math.round((prices.economico * 1.2) / 5) * 5);
  });

  it('refuses a caller without a session and a body with a bad coordinate', async () => {
    expect((await estimate(trip, false)).status).toBe(401);
    expect((await estimate({ ...trip, origin_lat: 'x' })).status).toBe(422);
    expect((await estimate({ ...trip, dest_lng: 200 })).status).toBe(422);
  });

  // Both sides of the window edges: 09:30 is minute 570 and still peak, 09:31 is not; 05:00 is
  // minute 300 and still night.
  it.each([
    [Date.UTC(2026, 0, 15, 13, 30), 1.2], // 09:30
    [Date.UTC(2026, 0, 15, 13, 31), 1.0],
    [Date.UTC(2026, 0, 15, 9, 0), 1.15], // 05:00
    [Date.UTC(2026, 0, 15, 9, 1), 1.0],
    [Date.UTC(2026, 0, 15, 21, 0), 1.25], // 17:00
    [Date.UTC(2026, 0, 16, 3, 0), 1.15], // 23:00
  ])('time-of-day factor at %i is %d', (now, factor) => {
    expect(hourlyFactor(now)).toBe(factor);
  });
});
