import { asJsonObject, JsonReader } from '../json';
import { readDateTime, requireNumber, requireText } from './radarReaders';
import { readVehicleTypeName, VehicleType } from './VehicleType';

export interface VehicleLocationFields {
  id: string;
  sessionId: string;
  latitude: number;
  longitude: number;
  speed?: number | null;
  heading?: number | null;
  timestamp: Date;
  distance?: number | null;
  vehicleType?: VehicleType | null;
}

/** One vehicle's position report. Units of speed and distance are the backend's, passed on unchanged. */
export class VehicleLocation {
  readonly id: string;
  readonly sessionId: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly speed: number | null;
  readonly heading: number | null;
  readonly timestamp: Date;
  readonly distance: number | null;
  readonly vehicleType: VehicleType | null;

  constructor(f: VehicleLocationFields) {
    this.id = f.id;
    this.sessionId = f.sessionId;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.speed = f.speed ?? null;
    this.heading = f.heading ?? null;
    this.timestamp = f.timestamp;
    this.distance = f.distance ?? null;
    this.vehicleType = f.vehicleType ?? null;
  }

  /** Throws `JsonFormatError` for a missing required key, a wrong kind or a text that is no date-time. */
  static fromJson(json: unknown): VehicleLocation {
    const what = 'VehicleLocation';
    const obj = asJsonObject(json, what);
    const r = new JsonReader(obj, what);
    const typeName = readVehicleTypeName(obj, 'vehicle_type', what);
    return new VehicleLocation({
      id: requireText(obj, 'id', what),
      sessionId: requireText(obj, 'session_id', what),
      latitude: requireNumber(obj, 'latitude', what),
      longitude: requireNumber(obj, 'longitude', what),
      speed: r.numberOrNone('speed'),
      heading: r.numberOrNone('heading'),
      timestamp: readDateTime(obj, 'timestamp', what),
      distance: r.numberOrNone('distance'),
      // Without the key there is no type; an unknown name is some other vehicle.
      vehicleType: typeName === null ? null : (VehicleType.byName(typeName) ?? VehicleType.other),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      session_id: this.sessionId,
      latitude: this.latitude,
      longitude: this.longitude,
      speed: this.speed,
      heading: this.heading,
      timestamp: this.timestamp.toISOString(),
      distance: this.distance,
      vehicle_type: this.vehicleType,
    };
  }
}
