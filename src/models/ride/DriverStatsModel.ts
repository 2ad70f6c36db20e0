import { JsonReader } from '../json';

/** A driver's statistics; the app keeps only the wallet balance. */
export class DriverStatsModel {
  constructor(readonly walletBalance: number) {}

  /**
   * A missing "wallet_balance" reads as 0: the commission check must never pass on a balance the
   * server did not report. Throws `JsonFormatError` on a value of the wrong kind.
   */
  static fromJson(json: unknown): DriverStatsModel {
    const r = JsonReader.of(json, 'DriverStatsModel');
    r.check('completed_rides', 'integer');
    for (const key of ['total_earnings', 'today_earnings', 'average_rating', 'safety_score']) r.check(key, 'number');
    return new DriverStatsModel(r.number('wallet_balance', 0));
  }

  /** What the statistics call gives when it fails. */
  static failed(): DriverStatsModel {
    return new DriverStatsModel(0);
  }
}
