/*
 * Checks the pricing rules of the country profiles and service categories, and the reading of a
 * ride estimate from JSON. A category fare adds base, distance and time, applies the category
 * factor, respects a minimum and is rounded the country's way; the recommended fare also takes the
 * time-of-day factor. That factor reads the shared clock, so the tests that depend on the hour
 * install a fake clock first.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { clock, FakeClock } from '../../platform/clock';
import { JsonFormatError } from '../json';
import { CountryTariffProfile, RideEstimate, ServiceCategoryInfo } from './index';

const DO = CountryTariffProfile.dominicanRepublic;
const US = CountryTariffProfile.unitedStates;

/** The fake clock at this local wall time of the test machine. */
function at(hour: number, minute: number): void {
  // Built from local date parts, so the hour the fare code reads is the same in any time zone. The
  // clock stays installed until the next call.
  clock.install(new FakeClock(new Date(2026, 0, 15, hour, minute).getTime()));
}

describe('profiles and categories', () => {
  it('keeps the built-in order and falls back to the Dominican profile', () => {
    expect(CountryTariffProfile.all.map((p) => p.countryCode)).toEqual(['DO', 'CO', 'MX', 'US', 'ES']);
    expect(ServiceCategoryInfo.all.map((c) => c.code)).toEqual(['economico', 'moto', 'comfort', 'xl', 'envios', 'carga']);
    expect(CountryTariffProfile.byCode('do')).toBe(DO);
    expect(CountryTariffProfile.byCode('co')).toBe(CountryTariffProfile.colombia);
    // An unknown, empty or null code gives the fallback profile instead of throwing.
    for (const code of ['BR', '', null]) expect(CountryTariffProfile.byCode(code)).toBe(DO);
    expect(DO.defaultOrigin).toEqual({ latitude: 18.4765, longitude: -69.9333 });
  });

  // Category codes match exactly, unlike country codes, where "do" finds DO. "MOTO" and the
  // misspelt "confort" therefore get the neutral factor 1.
  it.each([
    ['moto', 0.58],
    ['carga', 1.95],
    ['MOTO', 1.0],
    ['confort', 1.0],
  ])('multiplier of %s is %d', (code, k) => {
    expect(ServiceCategoryInfo.getMultiplier(code)).toBe(k);
  });

  it('ships every category picture the planner asks for, as a PNG under public/', () => {
    const missing = ServiceCategoryInfo.all.filter((c) => {
      const file = resolve(import.meta.dirname, '../../../public', c.imageAsset);
      // The existence test comes first because reading an absent file would throw. Comparing the
      // PNG signature also catches another format saved under a .png name.
      return !existsSync(file) || !readFileSync(file).subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    });
    expect(missing.map((c) => c.imageAsset)).toEqual([]);
  });
});

describe('money', () => {
  // DO rounds to steps of 5 and halves go away from zero: -172.5 / 5 = -34.5 becomes -35, so -175,
  // where a bare Math.round would give -170. In US, 1.005 must give 1.01 although its binary value
  // lies just below the half.
  it.each([
    ['DO', 172.49, 170],
    ['DO', 172.5, 175],
    ['DO', 152.4, 150],
    ['DO', 152.5, 155],
    ['DO', -172.5, -175],
    ['US', 3.14159, 3.14],
    ['US', 12.5, 12.5],
    ['US', 1.005, 1.01],
    ['US', -2.675, -2.68],
    ['ES', 4.444, 4.44],
  ])('%s rounds %d to %d', (code, amount, rounded) => {
    const profile = CountryTariffProfile.byCode(code);
    expect(profile.roundPrice(amount)).toBe(rounded);
  });

  // Formatting has its own rounding: DO shows whole units, not steps of 5, so 1252.5 becomes 1253.
  // A small negative amount must not print as "-0".
  it.each([
    ['DO', 1250, 'RD$ 1250'],
    ['DO', 349.6, 'RD$ 350'],
    ['DO', 1252.5, 'RD$ 1253'],
    ['DO', -0.4, 'RD$ 0'],
    ['US', 12.5, 'US$ 12.50'],
    ['US', 5, 'US$ 5.00'],
    ['US', 1.005, 'US$ 1.01'],
    ['CO', 7500, 'COP $ 7500'],
    ['ES', 3.456, '€ 3.46'],
  ])('%s formats %d as %s', (code, amount, text) => {
    const profile = CountryTariffProfile.byCode(code);
    expect(profile.formatPrice(amount)).toBe(text);
  });

  it('makes minimum offers from a price', () => {
    // The results fit 60% and 35% of the price, then the country's rounding: 99 becomes 100 and
    // 57.75 becomes 60.
    expect(DO.getStandardMinOffer(165)).toBe(100);
    expect(DO.getFloorMinOffer(165)).toBe(60);
    expect(US.getStandardMinOffer(6.4)).toBe(3.84);
    expect(US.getFloorMinOffer(6.4)).toBe(2.24);
  });
});

describe('time of day', () => {
  // Both ends of a band belong to it: 9:30 still has 1.2 and 9:31 has 1. The night band crosses
  // midnight, from 23:00 to 5:00, so one "from <= now <= to" comparison cannot cover it.
  it.each([
    [6, 59, 1.0],
    [7, 0, 1.2],
    [9, 30, 1.2],
    [9, 31, 1.0],
    [16, 59, 1.0],
    [17, 0, 1.25],
    [20, 30, 1.25],
    [20, 31, 1.0],
    [22, 59, 1.0],
    [23, 0, 1.15],
    [0, 0, 1.15],
    [5, 0, 1.15],
    [5, 1, 1.0],
  ])('at %i:%i the factor is %d', (h, m, factor) => {
    at(h, m);
    expect(CountryTariffProfile.getHourlyMultiplier()).toBe(factor);
  });
});

describe('fares', () => {
  // First row: 85 + 2 × 28 + 6 × 4 = 165. An unknown category costs the same, as its factor is 1.
  it.each([
    ['DO', 'economico', 2, 6, 165],
    // (85 + 28 + 16) × 0.58 = 74.82, raised to 150 × 0.58 = 87, rounded to 85
    ['DO', 'moto', 1, 4, 85],
    // (85 + 280 + 100) × 1.75 = 813.75
    ['DO', 'xl', 10, 25, 815],
    ['DO', 'desconocida', 2, 6, 165],
    ['US', 'economico', 2, 6, 6.4],
    ['US', 'moto', 2, 6, 3.71],
    ['US', 'moto', 0.1, 1, 3.19],
  ])('%s %s for %d km and %d min costs %d', (country, code, km, min, fare) => {
    const profile = CountryTariffProfile.byCode(country);
    // Noon lies outside the bands, so both fares must agree.
    at(12, 0);
    expect(profile.calculateCategoryFare(code, km, min)).toBe(fare);
    expect(profile.calculateRecommendedFare(code, km, min)).toBe(fare);
  });

  it('adds the time-of-day factor to the recommended fare only', () => {
    at(8, 0);
    expect(DO.calculateCategoryFare('economico', 2, 6)).toBe(165);
    // 165 × 1.2 = 198
    expect(DO.calculateRecommendedFare('economico', 2, 6)).toBe(200);
    at(23, 30);
    // 165 × 1.15 = 189.75
    expect(DO.calculateRecommendedFare('economico', 2, 6)).toBe(190);
  });
});

describe('RideEstimate.fromJson', () => {
  it('gives the defaults for an empty answer', () => {
    const e = RideEstimate.fromJson({});
    expect([e.distanceKm, e.estimatedDurationMin, e.suggestedPrice, e.hourlyFactor, e.categoryPrices.size]).toEqual([3.5, 10, 195, 1, 0]);
  });

  it('keeps the numeric category prices in their order and skips the rest', () => {
    // Entries of category_prices that are not numbers are dropped one by one, without refusing the
    // whole answer.
    const e = RideEstimate.fromJson({
      category_prices: { moto: 120, economico: 200.5, xl: '300', comfort: null, carga: true },
      suggested_price: 200.5,
      distance_km: 4.2,
      estimated_duration_min: 12,
      hourly_factor: 1.25,
      country_code: 'DO',
      risk_factors: ['lluvia', 3, { a: 1 }],
      safety_level: 'Excelente',
    });
    // Spreading the map into an array makes the order of the entries part of the comparison.
    expect([...e.categoryPrices]).toEqual([
      ['moto', 120],
      ['economico', 200.5],
    ]);
    expect(e.priceOf('xl')).toBeNull();
    expect([e.distanceKm, e.estimatedDurationMin, e.suggestedPrice, e.hourlyFactor]).toEqual([4.2, 12, 200.5, 1.25]);
  });

  // A present value of the wrong kind throws; the defaults are for absent keys only.
  it.each([
    { category_prices: [1, 2] },
    { suggested_price: '195' },
    { hourly_factor: true },
    { country_code: 1 },
    { min_price: 'bajo' },
    { safety_level: 5 },
    { risk_factors: 'ninguno' },
    { currency_symbol: 1 },
  ])('refuses a value of the wrong kind: %o', (json) => {
    expect(() => RideEstimate.fromJson(json)).toThrow(JsonFormatError);
  });
});
