import { asJsonObject, JsonReader } from '../json';
import { requireNumber, requireText, boolOr } from './radarReaders';

export interface NearbyVehicleFields {
  id: string;
  vehicleType?: string;
  distance: number;
  position?: string;
  lane?: string;
  speed?: number;
  heading?: number;
  relativePosition?: string;
  isOvertaking?: boolean;
  riskLevel?: string | null;
  riskMessage?: string | null;
}

/**
 * A vehicle seen by the radar. `position` is "latitude,longitude" when a screen builds the record
 * from a position report; read from JSON it carries the relative position instead, like
 * `relativePosition`.
 */
export class NearbyVehicle {
  readonly id: string;
  /** "car", "truck", "bus", ... as the backend names it. */
  readonly vehicleType: string;
  /** Metres. */
  readonly distance: number;
  readonly position: string;
  /** "left", "center" or "right". */
  readonly lane: string;
  readonly speed: number;
  /** Degrees. */
  readonly heading: number;
  /** "front", "back", "left", "right" and their combinations ("front_left", ...). */
  readonly relativePosition: string;
  readonly isOvertaking: boolean;
  readonly riskLevel: string | null;
  readonly riskMessage: string | null;

  constructor(f: NearbyVehicleFields) {
    this.id = f.id;
    this.vehicleType = f.vehicleType ?? 'car';
    this.distance = f.distance;
    this.position = f.position ?? 'front';
    this.lane = f.lane ?? 'center';
    this.speed = f.speed ?? 0;
    this.heading = f.heading ?? 0;
    this.relativePosition = f.relativePosition ?? 'front';
    this.isOvertaking = f.isOvertaking ?? false;
    this.riskLevel = f.riskLevel ?? null;
    this.riskMessage = f.riskMessage ?? null;
  }

  /** Throws `JsonFormatError` when "id" or "distance" is missing or any key holds the wrong kind. */
  static fromJson(json: unknown): NearbyVehicle {
    const what = 'NearbyVehicle';
    const obj = asJsonObject(json, what);
    const r = new JsonReader(obj, what);
    const relative = r.text('relative_position', 'front');
    return new NearbyVehicle({
      id: requireText(obj, 'id', what),
      vehicleType: r.text('vehicle_type', 'car'),
      distance: requireNumber(obj, 'distance', what),
      position: relative,
      lane: r.text('lane', 'center'),
      speed: r.number('speed', 0),
      heading: r.number('heading', 0),
      relativePosition: relative,
      isOvertaking: boolOr(obj, 'is_overtaking', false, what),
      riskLevel: r.textOrNone('risk_level'),
      riskMessage: r.textOrNone('risk_message'),
    });
  }
}
