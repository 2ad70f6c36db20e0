/*
 * Holds five built-in country tariffs and does the fare arithmetic on them. `byCode` picks a
 * profile; `calculateCategoryFare` combines its rates with the multiplier from
 * `ServiceCategoryInfo`, and `calculateRecommendedFare` applies the time-of-day factor on top.
 * Amounts calculated here leave through `roundPrice`, whose result depends on `allowsDecimals`,
 * while `formatPrice` has its own rounding for display. Profiles are frozen and shared, and the
 * only outside state read is the clock.
 */
import { clock } from '../../platform/clock';
import type { GeoPoint } from '../../map/utils/GeoPoint';
import { ServiceCategoryInfo } from './ServiceCategoryInfo';

/** A popular destination of a country. */
export interface QuickDestinationPreset {
  readonly label: string;
  readonly address: string;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * The plain input of the constructor. Money amounts are in the country's own currency, and nothing
 * here converts between currencies.
 */
export interface CountryTariffProfileFields {
  countryCode: string;
  countryName: string;
  currencySymbol: string;
  /**
   * Chooses both roundings: true keeps cents, false gives multiples of 5 in `roundPrice` and whole
   * units in `formatPrice`.
   */
  allowsDecimals: boolean;
  baseFare: number;
  perKmRate: number;
  perMinuteRate: number;
  /**
   * Stated for a multiplier of 1; each category scales it by its own.
   */
  minimumFare: number;
  priceStep: number;
  /**
   * A tuple, so a profile with more or fewer than four steps does not compile.
   */
  quickRaiseSteps: readonly [number, number, number, number];
  defaultOriginLat: number;
  defaultOriginLng: number;
  defaultOriginAddress: string;
  defaultDestinationLat: number;
  defaultDestinationLng: number;
  defaultDestinationAddress: string;
  quickDestinations: readonly QuickDestinationPreset[];
}

/** `n` rounded to whole units with halves away from zero (Math.round sends -2.5 to -2). */
function roundHalfAway(n: number): number {
  // Rounds the size and then puts the sign back: -2.5 becomes 2.5, then 3, then -3.
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * `n` to two decimals, halves away from zero, as the amount reads in decimal: shifting by the
 * exponent in text keeps 1.005 from rounding down through its binary value 1.00499…
 */
function roundCents(n: number): number {
  // Without this, the text "Infinitye2" below would turn an infinite amount into NaN.
  if (!Number.isFinite(n)) return n;
  const text = String(Math.abs(n));
  // Amounts already written with an exponent are far from any cent boundary that matters.
  if (/e/i.test(text)) return Math.sign(n) * (Math.round(Math.abs(n) * 100) / 100);
  // Traced for 1.005: "1.005e2" reads as 100.5, rounds to 101, and "101e-2" reads as 1.01.
  return Math.sign(n) * Number(`${Math.round(Number(`${text}e2`))}e-2`);
}

/**
 * Latitude comes before longitude; both are plain numbers, so a swap would compile.
 */
function preset(label: string, address: string, latitude: number, longitude: number): QuickDestinationPreset {
  return { label, address, latitude, longitude };
}

/** The tariff of one country: fare formula, money rounding and display, default points. */
export class CountryTariffProfile implements CountryTariffProfileFields {
  readonly countryCode: string;
  readonly countryName: string;
  readonly currencySymbol: string;
  readonly allowsDecimals: boolean;
  readonly baseFare: number;
  readonly perKmRate: number;
  readonly perMinuteRate: number;
  readonly minimumFare: number;
  readonly priceStep: number;
  readonly quickRaiseSteps: readonly [number, number, number, number];
  readonly defaultOriginLat: number;
  readonly defaultOriginLng: number;
  readonly defaultOriginAddress: string;
  readonly defaultDestinationLat: number;
  readonly defaultDestinationLng: number;
  readonly defaultDestinationAddress: string;
  readonly quickDestinations: readonly QuickDestinationPreset[];

  constructor(f: CountryTariffProfileFields) {
    this.countryCode = f.countryCode;
    this.countryName = f.countryName;
    this.currencySymbol = f.currencySymbol;
    this.allowsDecimals = f.allowsDecimals;
    this.baseFare = f.baseFare;
    this.perKmRate = f.perKmRate;
    this.perMinuteRate = f.perMinuteRate;
    this.minimumFare = f.minimumFare;
    this.priceStep = f.priceStep;
    this.quickRaiseSteps = f.quickRaiseSteps;
    this.defaultOriginLat = f.defaultOriginLat;
    this.defaultOriginLng = f.defaultOriginLng;
    this.defaultOriginAddress = f.defaultOriginAddress;
    this.defaultDestinationLat = f.defaultDestinationLat;
    this.defaultDestinationLng = f.defaultDestinationLng;
    this.defaultDestinationAddress = f.defaultDestinationAddress;
    this.quickDestinations = f.quickDestinations;
    // Has to come last, since assigning a field after it throws. The freeze is shallow: the arrays
    // are the caller's own and are kept unchangeable by their types alone.
    Object.freeze(this);
  }

  /**
   * Also the fallback of `byCode`. Static fields are set from top to bottom, so each profile must
   * stay above `all`, which would otherwise collect undefined. The four coordinates equal the
   * defaults the `RideModel` test expects for an empty ride.
   */
  static readonly dominicanRepublic = new CountryTariffProfile({
    countryCode: 'DO',
    countryName: 'República Dominicana',
    currencySymbol: 'RD$',
    allowsDecimals: false,
    baseFare: 85,
    perKmRate: 28,
    perMinuteRate: 4,
    minimumFare: 150,
    priceStep: 10,
    quickRaiseSteps: [20, 35, 50, 75],
    defaultOriginLat: 18.4765,
    defaultOriginLng: -69.9333,
    defaultOriginAddress: 'Av. Winston Churchill, Piantini, Santo Domingo',
    defaultDestinationLat: 18.4839,
    defaultDestinationLng: -69.9394,
    defaultDestinationAddress: 'Ágora Mall, Av. John F. Kennedy, Santo Domingo',
    quickDestinations: [
      preset('Ágora Mall', 'Ágora Mall, Av. John F. Kennedy, Santo Domingo', 18.4839, -69.9394),
      preset('Sambil SD', 'Sambil Santo Domingo, Av. John F. Kennedy', 18.4822, -69.9125),
      preset('BlueMall', 'BlueMall, Av. Winston Churchill, Piantini', 18.4728, -69.941),
      preset('Zona Colonial', 'Parque Colón, Zona Colonial, Santo Domingo', 18.4735, -69.8845),
      preset('Aeropuerto AILA', 'Aeropuerto Internacional Las Américas (AILA)', 18.4297, -69.6689),
    ],
  });

  /**
   * `priceStep` plays no part in `roundPrice`: even with a step of 500, calculated fares here go
   * to the nearest multiple of 5.
   */
  static readonly colombia = new CountryTariffProfile({
    countryCode: 'CO',
    countryName: 'Colombia',
    currencySymbol: 'COP $',
    allowsDecimals: false,
    baseFare: 3800,
    perKmRate: 1450,
    perMinuteRate: 220,
    minimumFare: 7500,
    priceStep: 500,
    quickRaiseSteps: [1000, 1500, 2500, 4000],
    defaultOriginLat: 4.6097,
    defaultOriginLng: -74.0817,
    defaultOriginAddress: 'Av. Principal # 45-20',
    defaultDestinationLat: 4.6482,
    defaultDestinationLng: -74.0628,
    defaultDestinationAddress: 'Centro Empresarial',
    quickDestinations: [
      preset('Centro Empresarial', 'Centro Empresarial Calle 93', 4.6768, -74.0482),
      preset('Aeropuerto El Dorado', 'Aeropuerto Internacional El Dorado', 4.7016, -74.1469),
    ],
  });

  /**
   * The rates have fractions but the fares do not: 5 km and 10 minutes make 22 + 37.5 + 18 = 77.5,
   * which `roundPrice` turns into 80.
   */
  static readonly mexico = new CountryTariffProfile({
    countryCode: 'MX',
    countryName: 'México',
    currencySymbol: 'MXN $',
    allowsDecimals: false,
    baseFare: 22,
    perKmRate: 7.5,
    perMinuteRate: 1.8,
    minimumFare: 45,
    priceStep: 5,
    quickRaiseSteps: [5, 10, 15, 25],
    defaultOriginLat: 19.4326,
    defaultOriginLng: -99.1332,
    defaultOriginAddress: 'Av. Paseo de la Reforma, CDMX',
    defaultDestinationLat: 19.4361,
    defaultDestinationLng: -99.1916,
    defaultDestinationAddress: 'Polanco, CDMX',
    quickDestinations: [
      preset('Polanco', 'Av. Presidente Masaryk, Polanco', 19.4319, -99.1932),
      preset('Aeropuerto AICM', 'Aeropuerto Internacional Benito Juárez', 19.4361, -99.0719),
    ],
  });

  /**
   * Keeps cents. A trip of 1 km and 4 minutes makes 2.5 + 1.2 + 1 = 4.7, so the minimum of 5.5
   * applies.
   */
  static readonly unitedStates = new CountryTariffProfile({
    countryCode: 'US',
    countryName: 'Estados Unidos (USD)',
    currencySymbol: 'US$',
    allowsDecimals: true,
    baseFare: 2.5,
    perKmRate: 1.2,
    perMinuteRate: 0.25,
    minimumFare: 5.5,
    priceStep: 0.5,
    quickRaiseSteps: [0.75, 1.25, 2, 3],
    defaultOriginLat: 25.7617,
    defaultOriginLng: -80.1918,
    defaultOriginAddress: 'Brickell Ave, Miami',
    defaultDestinationLat: 25.7907,
    defaultDestinationLng: -80.13,
    defaultDestinationAddress: 'South Beach, Miami',
    quickDestinations: [
      preset('Downtown', 'Downtown Central Station', 25.7743, -80.1937),
      preset('Aeropuerto MIA', 'Miami International Airport', 25.7959, -80.287),
    ],
  });

  /**
   * Keeps cents: 3 km and 10 minutes make 2.2 + 3.3 + 2 = 7.5.
   */
  static readonly spain = new CountryTariffProfile({
    countryCode: 'ES',
    countryName: 'España (EUR)',
    currencySymbol: '€',
    allowsDecimals: true,
    baseFare: 2.2,
    perKmRate: 1.1,
    perMinuteRate: 0.2,
    minimumFare: 4.5,
    priceStep: 0.5,
    quickRaiseSteps: [0.5, 1, 1.5, 2.5],
    defaultOriginLat: 40.4168,
    defaultOriginLng: -3.7038,
    defaultOriginAddress: 'Puerta del Sol, Madrid',
    defaultDestinationLat: 40.446,
    defaultDestinationLng: -3.6919,
    defaultDestinationAddress: 'Paseo de la Castellana, Madrid',
    quickDestinations: [
      preset('Castellana', 'Paseo de la Castellana, Madrid', 40.446, -3.6919),
      preset('Aeropuerto Barajas', 'Aeropuerto Adolfo Suárez Madrid-Barajas', 40.4983, -3.5676),
    ],
  });

  /** The built-in profiles; the first is the default. */
  static readonly all: readonly CountryTariffProfile[] = [
    CountryTariffProfile.dominicanRepublic,
    CountryTariffProfile.colombia,
    CountryTariffProfile.mexico,
    CountryTariffProfile.unitedStates,
    CountryTariffProfile.spain,
  ];

  /** The profile of this country code (any case); the Dominican profile for any other code. */
  static byCode(code: string | null | undefined): CountryTariffProfile {
    // Null and undefined become an empty text, which matches no profile. Spaces are not trimmed,
    // so " do" gets the fallback by not matching.
    const wanted = (code ?? '').toUpperCase();
    // `this` is the class, so the method must be called on it and not passed around as a bare
    // function.
    return this.all.find((p) => p.countryCode === wanted) ?? this.dominicanRepublic;
  }

  /** The time-of-day factor for the phone's local time now; the same for every country. */
  static getHourlyMultiplier(): number {
    const t = new Date(clock().now());
    // Minutes since local midnight, 0 to 1439; seconds are dropped.
    const m = t.getHours() * 60 + t.getMinutes();
    // 07:00 to 09:30, both ends included; the next line is 17:00 to 20:30 likewise.
    if (m >= 420 && m <= 570) return 1.2;
    if (m >= 1020 && m <= 1230) return 1.25;
    // This range contains both peaks above, so it must be tested after them. Its ends are
    // excluded: exactly 05:00 and 23:00 still get the 1.15 of the night.
    if (m > 300 && m < 1380) return 1.0;
    return 1.15;
  }

  /** The default pickup point, also where the place search looks when it is given no position. */
  get defaultOrigin(): GeoPoint {
    // A new object on each call, so a caller that changes it does not touch the profile.
    return { latitude: this.defaultOriginLat, longitude: this.defaultOriginLng };
  }

  get defaultDestination(): GeoPoint {
    return { latitude: this.defaultDestinationLat, longitude: this.defaultDestinationLng };
  }

  /** Cents kept to two decimals, or the nearest multiple of 5 (halves away from zero). */
  roundPrice(amount: number): number {
    if (this.allowsDecimals) return roundCents(amount);
    // 342.5 / 5 is 68.5, which rounds to 69 and gives 345.
    return roundHalfAway(amount / 5) * 5;
  }

  /** "RD$ 1250", "US$ 12.50". */
  formatPrice(amount: number): string {
    // Without decimals this rounds to whole units, not to multiples of 5, so 1247 is shown as
    // 1247. `roundCents` runs before `toFixed`, which on its own would show 1.005 as "1.00".
    const shown = this.allowsDecimals ? roundCents(amount).toFixed(2) : String(roundHalfAway(amount));
    return `${this.currencySymbol} ${shown}`;
  }

  /** The fare of a category without the time-of-day factor, never below the category's minimum. */
  calculateCategoryFare(categoryCode: string, distanceKm: number, durationMin: number): number {
    const k = ServiceCategoryInfo.getMultiplier(categoryCode);
    // Dominican "economico", 5 km and 10 minutes: 85 + 140 + 40 = 265. With 1 km and 2 minutes the
    // sum is 121, and the minimum of 150 takes over.
    const fare = (this.baseFare + distanceKm * this.perKmRate + durationMin * this.perMinuteRate) * k;
    const floor = this.minimumFare * k;
    return this.roundPrice(fare < floor ? floor : fare);
  }

  /** The category fare with the time-of-day factor: what the passenger is first offered. */
  calculateRecommendedFare(categoryCode: string, distanceKm: number, durationMin: number): number {
    // The factor is applied to the already rounded fare, and the product is rounded again: 265 at
    // 1.2 is 318, offered as 320.
    return this.roundPrice(this.calculateCategoryFare(categoryCode, distanceKm, durationMin) * CountryTariffProfile.getHourlyMultiplier());
  }

  /**
   * 60% of the price, rounded like a fare: 200 gives 120.
   */
  getStandardMinOffer(price: number): number {
    return this.roundPrice(price * 0.6);
  }

  /**
   * The lower of the two limits, 35% of the price: 200 gives 70.
   */
  getFloorMinOffer(price: number): number {
    return this.roundPrice(price * 0.35);
  }
}
