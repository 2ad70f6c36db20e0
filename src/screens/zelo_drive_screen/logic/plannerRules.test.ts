import { beforeEach, describe, expect, it } from 'vitest';
import { CountryTariffProfile } from '../../../models/tariff/CountryTariffProfile';
import { RideEstimate } from '../../../models/tariff/RideEstimate';
import { clock, FakeClock } from '../../../platform/clock';
import {
  collapsedSummaryText,
  fareFigures,
  gpsDiffTag,
  loweredOffer,
  parseTypedPrice,
  podDragOutcome,
  quickPrices,
  raisedOffer,
  requestButtonText,
  requestFailureText,
  rideNotes,
  routeChipText,
  suggestedFareLine,
} from './plannerRules';

const DO = CountryTariffProfile.dominicanRepublic;
const DEFAULTS = { standardDiscountPct: 40, maxDiscountPct: 65 };
const format = (n: number) => DO.formatPrice(n);
const estimate = (prices: Record<string, number>, hourlyFactor = 1, distanceKm = 7.26) => new RideEstimate(distanceKm, 18, 380, hourlyFactor, new Map(Object.entries(prices)));

beforeEach(() => {
  // 08:00 local time: the morning factor 1.2
  clock.install(new FakeClock(new Date(2026, 0, 15, 8, 0).getTime()));
});

describe('fare figures', () => {
  it('without an estimate take the tariff for 2 km and 6 min of the category at the hour factor', () => {
    // economico: 85 + 2 × 28 + 6 × 4 = 165, × 1.2 = 198 → 200; comfort: 165 × 1.32 = 217.8 → 220, × 1.2 = 264 → 265
    expect(fareFigures(DO, DEFAULTS, null, 'economico', 200)).toEqual({ recommended: 200, standardMin: 120, floorMin: 70, hourlyFactor: 1.2, lowOffer: false });
    expect(fareFigures(DO, DEFAULTS, null, 'comfort', 200).recommended).toBe(265);
    clock.install(new FakeClock(new Date(2026, 0, 15, 12, 0).getTime()));
    expect(fareFigures(DO, DEFAULTS, null, 'economico', 200)).toMatchObject({ recommended: 165, hourlyFactor: 1 });
  });

  it('take the estimate: its category price, else its distance and time; and the configured discounts', () => {
    const e = estimate({ economico: 400 }, 1.25);
    expect(fareFigures(DO, DEFAULTS, e, 'economico', 400)).toEqual({ recommended: 400, standardMin: 240, floorMin: 140, hourlyFactor: 1.25, lowOffer: false });
    // moto is not quoted: (85 + 7.26 × 28 + 18 × 4) × 0.58 = 208.9 → 210, × 1.2 = 252 → 250
    expect(fareFigures(DO, DEFAULTS, e, 'moto', 400).recommended).toBe(250);
    expect(fareFigures(DO, { standardDiscountPct: 10, maxDiscountPct: 20 }, e, 'economico', 400)).toMatchObject({ standardMin: 360, floorMin: 320 });
  });

  it.each([
    [240, false, 'equal to the standard minimum'],
    [235, true, 'under it'],
  ])('an offer of %d is low: %s (%s)', (offer, low) => {
    expect(fareFigures(DO, DEFAULTS, estimate({ economico: 400 }), 'economico', offer).lowOffer).toBe(low);
  });

  it('the line under the stepper: amber hint when low, " (horaria)" only with a factor over 1', () => {
    const line = (offer: number, factor: number) => {
      const l = suggestedFareLine(fareFigures(DO, DEFAULTS, estimate({ economico: 400 }, factor), 'economico', offer), format);
      return l.before + l.price + l.after;
    };
    expect(line(200, 1)).toBe('Sugerida: RD$ 400 · Puede tardar más');
    expect(line(400, 1)).toBe('Tarifa sugerida (RD$ 400) · Puede variar');
    expect(line(400, 1.15)).toBe('Tarifa sugerida (RD$ 400) · Puede variar (horaria)');
  });
});

describe('offer stepper', () => {
  it.each([
    [200, 70, 190],
    [80, 70, 70],
    [75, 70, 70], // just above the floor: to the floor exactly
    [70, 70, null], // at the floor: nothing
    [65, 70, null],
  ])('minus from %d with floor %d gives %s', (offered, floor, want) => {
    expect(loweredOffer(DO, offered, floor)).toBe(want);
  });

  it('plus adds the price step, rounded by the tariff, without a ceiling', () => {
    expect(raisedOffer(DO, 200)).toBe(210);
    expect(raisedOffer(DO, 252.5)).toBe(265);
    expect(raisedOffer(DO, 1_000_000)).toBe(1_000_010);
    expect(raisedOffer(CountryTariffProfile.unitedStates, 12.25)).toBe(12.75);
  });
});

describe('request notes', () => {
  it.each([
    [150, true, '[GPS_DIFF:150 m]'],
    [150, false, null],
    [119.4, true, null],
    [120, true, '[GPS_DIFF:120 m]'],
    [199.9, false, null],
    [200, false, '[GPS_DIFF:200 m]'],
    [640.4, false, '[GPS_DIFF:640 m]'],
    [999.4, false, '[GPS_DIFF:999 m]'],
    [1000, false, '[GPS_DIFF:1.0 km]'],
    [1260, false, '[GPS_DIFF:1.3 km]'],
  ])('%d m, pickup set on the map %s: %s', (d, manual, want) => {
    expect(gpsDiffTag(d, manual)).toBe(want);
  });

  it('joins the companion and the tag, and is none without either', () => {
    const rosa = { name: 'Rosa Díaz', phone: '+1 809 555 1234' };
    expect(rideNotes(rosa, 'me', null, false)).toBe('Viaje para tercero: Rosa Díaz (Tel: +1 809 555 1234) · Paga quien solicita');
    expect(rideNotes(rosa, 'guest', 300, false)).toBe('Viaje para tercero: Rosa Díaz (Tel: +1 809 555 1234) · Paga el pasajero [GPS_DIFF:300 m]');
    expect(rideNotes(null, 'guest', 1260, false)).toBe('[GPS_DIFF:1.3 km]');
    expect(rideNotes(null, 'me', 50, true)).toBeNull();
    expect(rideNotes(null, 'me', null, false)).toBeNull();
  });

  it('failure texts', () => {
    expect(requestFailureText('SESSION_EXPIRED')).toBe('Tu sesión expiró. Vuelve a iniciar sesión para pedir tu viaje.');
    expect(requestFailureText('Error del servidor (500)')).toBe('Error del servidor (500)');
    expect(requestFailureText(null)).toBe('No se pudo enviar el viaje al servidor. Verifica tu conexión.');
    expect(requestFailureText('')).toBe('No se pudo enviar el viaje al servidor. Verifica tu conexión.');
  });
});

describe('custom price', () => {
  it('quick prices are distinct, never under the minimum, ascending', () => {
    // reference × 0.9 = 90 and the reference 100 both lie under 150: one chip for them
    expect(quickPrices(DO, 150, 100, 150)).toEqual([150, 170, 190, 210]);
    expect(quickPrices(DO, 70, 400, 300)).toEqual([320, 340, 360, 400]);
  });

  it.each([
    ['250,5', 250.5],
    [' 300 ', 300],
    ['12.', 12],
    [',75', 0.75],
    ['-5', -5],
    ['', null],
    ['abc', null],
    ['1,2,3', null],
    ['1e3', null],
    ['RD$ 200', null],
  ])('reads %j as %s', (text, want) => {
    expect(parseTypedPrice(text)).toBe(want);
  });
});

describe('panel texts and gestures', () => {
  it.each([
    [false, 121, 'collapse'],
    [false, 120, null],
    [false, -500, null],
    [true, -121, 'expand'],
    [true, -120, null],
    [true, 500, null],
  ])('collapsed %s, flick %d: %s', (collapsed, v, want) => {
    expect(podDragOutcome(collapsed, v)).toBe(want);
  });

  it('route chips, the request button and the collapsed summary', () => {
    expect(routeChipText(0, { distanceKm: 5.26, durationMin: 12.5 })).toBe('Principal · 5.3 km · 13 min');
    expect(routeChipText(2, { distanceKm: 7, durationMin: 15.2 })).toBe('Alt 2 · 7.0 km · 15 min');
    expect(requestButtonText(false, estimate({}))).toBe('Solicitar transporte');
    expect(requestButtonText(true, null)).toBe('Solicitar transporte · 0 km');
    expect(requestButtonText(true, estimate({}))).toBe('Solicitar transporte · 7.3 km');
    expect(collapsedSummaryText('Ágora Mall', 'RD$ 250')).toBe('Hasta: Ágora Mall · RD$ 250');
    expect(collapsedSummaryText('', 'RD$ 250')).toBe('¿A dónde vas? (Toca para abrir)');
  });
});
