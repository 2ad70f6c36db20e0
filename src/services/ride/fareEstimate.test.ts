/*
 * Checks how `RideClientService.estimateRide` chooses between the backend's fare and the one
 * computed on the phone. With no known distance it asks the backend and falls back to the formula
 * if the answer is unusable; with a known distance it computes at once and sends nothing. The
 * fetch is replaced by one that records into `seen` and replies from `answer`. The clock is fixed
 * because the hour changes the suggested price, so a test that needs another hour installs its own
 * clock first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RideClientService } from '../RideClientService';
import { ApiService } from '../ApiService';
import { AppConfigService } from '../AppConfigService';
import { httpFetch } from '../../platform/http';
import { MemorySecureStorage, secureStorage } from '../../platform/secureStorage';
import { runtimeEnv, StaticRuntimeEnv } from '../../platform/runtimeEnv';
import { clock, FakeClock } from '../../platform/clock';
import { CountryTariffProfile, RideEstimate } from '../../models/tariff';

const BASE = 'http://127.0.0.1:9';
/**
 * Latitude first, then longitude. `as const` keeps the pairs as fixed tuples, so indexing gives a
 * number for each.
 */
const PIANTINI = [18.4765, -69.9333] as const;
const AGORA = [18.4839, -69.9394] as const;

interface Seen {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}
type Answer = { status?: number; body: string } | 'offline';

let seen: Seen[] = [];
/**
 * Read again on each request, so a test sets its answer by assigning this variable before it calls
 * `estimate`.
 */
let answer: () => Answer = () => ({ body: '{}' });

beforeEach(() => {
  AppConfigService.resetForTests();
  ApiService.resetForTests();
  RideClientService.resetForTests();
  secureStorage.install(new MemorySecureStorage({ auth_token: 'tok-1' }));
  runtimeEnv.install(new StaticRuntimeEnv({ API_BASE_URL: BASE }));
  // Noon local time: factor 1.0.
  clock.install(new FakeClock(new Date(2026, 0, 15, 12, 0).getTime()));
  seen = [];
  answer = () => ({ body: '{}' });
  httpFetch.install(async (input, init) => {
    seen.push({ url: input, method: init?.method ?? 'GET', headers: { ...(init?.headers as Record<string, string>) }, body: init?.body == null ? undefined : String(init.body) });
    const a = answer();
    // A TypeError is what fetch itself throws when no connection can be made.
    if (a === 'offline') throw new TypeError('fetch failed');
    return new Response(a.body, { status: a.status ?? 200, headers: { 'content-type': 'application/json' } });
  });
});

/**
 * Distance and minutes default to null, meaning unknown. They are defaulted with `??` so that a
 * distance of 0 passes through as a known one. The destination coordinates go before the origin's,
 * the reverse of the order in the request body.
 */
function estimate(opts: { country?: string; km?: number | null; min?: number | null; service?: string; dest?: readonly [number, number] } = {}): Promise<RideEstimate> {
  const dest = opts.dest ?? AGORA;
  return RideClientService.estimateRide(opts.country ?? 'DO', 'Ágora Mall', 'Piantini', opts.km ?? null, opts.min ?? null, opts.service ?? 'economico', dest[0], dest[1], PIANTINI[0], PIANTINI[1]);
}

function prices(e: RideEstimate): Record<string, number> {
  // Turned into a plain object so that whole price tables can be compared at once.
  return Object.fromEntries(e.categoryPrices);
}

describe('estimateRide', () => {
  it('asks the backend when no distance is known and returns its answer', async () => {
    // The prices differ from the phone formula's for the same trip (240 against 150 for economy),
    // so the result shows which source was used.
    answer = () => ({ body: JSON.stringify({ category_prices: { economico: 240, moto: 140 }, suggested_price: 240, distance_km: 1.9, estimated_duration_min: 7, hourly_factor: 1.25 }) });
    const e = await estimate({ country: 'br' });
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe(`${BASE}/api/rides/estimate`);
    expect(seen[0].headers).toMatchObject({ Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' });
    // The expected country code is "DO" although the call was given "br": the request does not
    // follow that argument.
    expect(JSON.parse(seen[0].body!)).toEqual({
      origin_lat: 18.4765,
      origin_lng: -69.9333,
      dest_lat: 18.4839,
      dest_lng: -69.9394,
      origin_address: 'Piantini',
      dest_address: 'Ágora Mall',
      service_type: 'economico',
      country_code: 'DO',
    });
    expect([e.distanceKm, e.estimatedDurationMin, e.suggestedPrice, e.hourlyFactor, prices(e)]).toEqual([1.9, 7, 240, 1.25, { economico: 240, moto: 140 }]);
  });

  // The first three cases give no 200 answer; the last two give one whose body cannot be used.
  // Where a price is sent it is 999, which would stand out if it leaked into the result.
  it.each<[string, () => Answer]>([
    ['a refusal', () => ({ status: 500, body: '{"detail":"x"}' })],
    ['another success status', () => ({ status: 201, body: '{"suggested_price": 999}' })],
    ['no connection', () => 'offline'],
    ['a body that is not JSON', () => ({ body: '<html>' })],
    ['a value of the wrong kind', () => ({ body: '{"suggested_price":"999"}' })],
  ])('falls back to the phone formula on %s', async (_, a) => {
    answer = a;
    const e = await estimate();
    // Exactly one request: a failed answer is not asked for again.
    expect(seen).toHaveLength(1);
    // on the ellipsoid Piantini to Ágora Mall is 1042 m; 1.042 × 2.3 + 2 = 4.4 min
    expect(e.distanceKm).toBe(1.04);
    expect(e.estimatedDurationMin).toBe(4);
    expect(prices(e)).toEqual({ economico: 150, moto: 85, comfort: 200, xl: 265, envios: 130, carga: 295 });
    // At noon the factor is 1, so the suggestion equals the economy price.
    expect(e.suggestedPrice).toBe(150);
    expect(e.hourlyFactor).toBe(1);
  });

  it('computes on the phone without asking when a distance is known, even 0', async () => {
    // Origin and destination are the same point and the distance is 0, which must count as known;
    // a plain truthiness check would treat it as missing and ask the backend.
    const same = await estimate({ km: 0, dest: PIANTINI });
    // 0.5 km at least; 0.5 × 2.3 + 2 = 3.15 min
    expect([same.distanceKm, same.estimatedDurationMin]).toEqual([0.5, 3]);
    const known = await estimate({ km: 2, min: 6, service: 'moto' });
    // 165 for the economy category; (85 + 56 + 24) × 0.58 = 95.7 for the motorcycle
    expect(prices(known).economico).toBe(165);
    // 95.7 becomes 95 here and 198 becomes 200 in the next test, which fits rounding to the
    // nearest 5.
    expect(known.suggestedPrice).toBe(95);
    const moto = await estimate({ km: 10, service: 'moto' });
    expect(moto.estimatedDurationMin).toBe(18); // 10 × 1.6 + 2
    // Covers all three estimates above, since the list is emptied only between tests.
    expect(seen).toHaveLength(0);
  });

  it('suggests the recommended economy fare for a type that is no category', async () => {
    // Eight in the morning replaces the noon clock and brings the factor 1.2. It raises the
    // suggested price alone; the category price stays 165.
    clock.install(new FakeClock(new Date(2026, 0, 15, 8, 0).getTime()));
    const e = await estimate({ km: 2, min: 6, service: 'bici' });
    expect(e.hourlyFactor).toBe(1.2);
    expect(prices(e).economico).toBe(165);
    expect(e.suggestedPrice).toBe(200); // 165 × 1.2 = 198
  });

  it('uses the profile of the country code and the Dominican one for an unknown code', async () => {
    // The code is given in lower case and still finds its profile: 6.4 instead of the 165 that the
    // Dominican one gives for the same 2 km and 6 minutes.
    const us = await estimate({ country: 'us', km: 2, min: 6 });
    expect(prices(us).economico).toBe(6.4);
    const unknown = await estimate({ country: 'XX', km: 2, min: 6 });
    expect(prices(unknown).economico).toBe(165);
  });

  it('takes an antipodal trip, whose distance cannot be computed, as 0.5 km', async () => {
    answer = () => 'offline';
    // The exact opposite point of the origin: the latitude changes sign and -69.9333 + 180 =
    // 110.0667. No distance is passed, so the backend is asked first and has to be offline for the
    // phone's own calculation to run.
    const e = await estimate({ dest: [-18.4765, 110.0667] });
    expect(e.distanceKm).toBe(0.5);
  });
});

describe('activeCountry', () => {
  it('is the Dominican profile', () => {
    // `toBe` compares identity, so this must be the shared profile object and not an equal copy.
    expect(RideClientService.activeCountry).toBe(CountryTariffProfile.dominicanRepublic);
    expect(RideClientService.activeCountry.formatPrice(1250)).toBe('RD$ 1250');
  });
});
