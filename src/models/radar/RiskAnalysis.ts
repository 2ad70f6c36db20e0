import { asJsonObject, JsonFormatError, JsonReader } from '../json';
import { requireNumber, requireText } from './radarReaders';

const LEVELS = ['low', 'medium', 'high', 'critical'] as const;

/** The level of a backend risk analysis. There is no "safe" member. */
export type RiskLevel = (typeof LEVELS)[number];
export const RiskLevel = {
  low: 'low',
  medium: 'medium',
  high: 'high',
  critical: 'critical',
  values: LEVELS as readonly RiskLevel[],
  byName(name: string): RiskLevel | null {
    return (LEVELS as readonly string[]).includes(name) ? (name as RiskLevel) : null;
  },
} as const;

const TYPES = [
  'rapidApproach',
  'veryClose',
  'approachingFromBehind',
  'laterallyClose',
  'blindSpot',
  'motorcycleNearby',
  'rapidDistanceReduction',
  'truckOvertaking',
  'motorcycleInBlindSpot',
  'truckDriverFatigue',
] as const;

export type RiskType = (typeof TYPES)[number];
export const RiskType = {
  rapidApproach: 'rapidApproach',
  veryClose: 'veryClose',
  approachingFromBehind: 'approachingFromBehind',
  laterallyClose: 'laterallyClose',
  blindSpot: 'blindSpot',
  motorcycleNearby: 'motorcycleNearby',
  rapidDistanceReduction: 'rapidDistanceReduction',
  truckOvertaking: 'truckOvertaking',
  motorcycleInBlindSpot: 'motorcycleInBlindSpot',
  truckDriverFatigue: 'truckDriverFatigue',
  values: TYPES as readonly RiskType[],
  byName(name: string): RiskType | null {
    return (TYPES as readonly string[]).includes(name) ? (name as RiskType) : null;
  },
} as const;

export interface RiskAnalysisFields {
  riskLevel: RiskLevel;
  riskType?: RiskType | null;
  distance: number;
  relativeSpeed?: number | null;
  message: string;
  vehicleTempId: string;
}

/** The backend's assessment of one nearby vehicle. */
export class RiskAnalysis {
  readonly riskLevel: RiskLevel;
  readonly riskType: RiskType | null;
  /** Metres. */
  readonly distance: number;
  readonly relativeSpeed: number | null;
  /** The backend's Spanish description. */
  readonly message: string;
  /** The backend's temporary id of the other vehicle. */
  readonly vehicleTempId: string;

  constructor(f: RiskAnalysisFields) {
    this.riskLevel = f.riskLevel;
    this.riskType = f.riskType ?? null;
    this.distance = f.distance;
    this.relativeSpeed = f.relativeSpeed ?? null;
    this.message = f.message;
    this.vehicleTempId = f.vehicleTempId;
  }

  /**
   * Names are matched exactly: an unknown or missing level is `low`, an unknown type `veryClose`,
   * a missing type none. Throws `JsonFormatError` for a missing distance, message or id, or a wrong kind.
   */
  static fromJson(json: unknown): RiskAnalysis {
    const what = 'RiskAnalysis';
    const obj = asJsonObject(json, what);
    const r = new JsonReader(obj, what);
    const level = r.textOrNone('risk_level');
    const type = r.textOrNone('risk_type');
    return new RiskAnalysis({
      riskLevel: (level === null ? null : RiskLevel.byName(level)) ?? RiskLevel.low,
      riskType: type === null ? null : (RiskType.byName(type) ?? RiskType.veryClose),
      distance: requireNumber(obj, 'distance', what),
      relativeSpeed: r.numberOrNone('relative_speed'),
      message: requireText(obj, 'message', what),
      vehicleTempId: requireText(obj, 'vehicle_temp_id', what),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      risk_level: this.riskLevel,
      risk_type: this.riskType,
      distance: this.distance,
      relative_speed: this.relativeSpeed,
      message: this.message,
      vehicle_temp_id: this.vehicleTempId,
    };
  }
}

/** Reads a JSON list of analyses; an element that is not a valid object refuses the whole list. */
export function riskAnalysesFromJson(json: unknown): RiskAnalysis[] {
  if (!Array.isArray(json)) throw new JsonFormatError('risk analyses: the answer is not a list');
  return json.map((e) => RiskAnalysis.fromJson(e));
}
