import { JsonFormatError, JsonReader, isJsonObject } from '../json';

/** The answer to a fare estimate: distance, duration, the suggested price and every category's price. */
export class RideEstimate {
  constructor(
    readonly distanceKm: number,
    readonly estimatedDurationMin: number,
    readonly suggestedPrice: number,
    readonly hourlyFactor: number,
    /** Price by category code, in the order the categories were given. */
    readonly categoryPrices: ReadonlyMap<string, number>,
  ) {}

  /** Throws `JsonFormatError` on a value of the wrong kind. */
  static fromJson(json: unknown): RideEstimate {
    const r = JsonReader.of(json, 'RideEstimate');
    const categoryPrices = new Map<string, number>();
    if (r.has('category_prices')) {
      const raw = r.raw('category_prices');
      if (!isJsonObject(raw)) throw new JsonFormatError('RideEstimate: "category_prices" is not an object');
      for (const [code, price] of Object.entries(raw)) {
        if (typeof price === 'number' && Number.isFinite(price)) categoryPrices.set(code, price);
      }
    }
    r.check('country_code', 'text');
    const suggestedPrice = r.number('suggested_price', 195);
    const distanceKm = r.number('distance_km', 3.5);
    const estimatedDurationMin = r.number('estimated_duration_min', 10);
    r.check('min_price', 'number');
    r.check('max_price', 'number');
    r.check('floor_price', 'number');
    const hourlyFactor = r.number('hourly_factor', 1);
    r.check('safety_score', 'number');
    r.check('safety_level', 'text');
    r.check('service_type', 'text');
    r.check('currency_symbol', 'text');
    r.anyTextList('risk_factors');
    return new RideEstimate(distanceKm, estimatedDurationMin, suggestedPrice, hourlyFactor, categoryPrices);
  }

  /** The price of a category, or null when the estimate holds none for it. */
  priceOf(categoryCode: string): number | null {
    return this.categoryPrices.get(categoryCode) ?? null;
  }
}
