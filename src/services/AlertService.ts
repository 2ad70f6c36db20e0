import type { RiskAnalysis } from '../models/radar/RiskAnalysis';

/** The past risk analyses that the trip history shows. */
export class AlertService {
  private static readonly _alertHistory: RiskAnalysis[] = [];

  /** A frozen copy: changing it throws. */
  static get alertHistory(): readonly RiskAnalysis[] {
    return Object.freeze([...this._alertHistory]);
  }

  static resetForTests(): void {
    this._alertHistory.length = 0;
  }
}
