/*
 * Holds a driving session and converts it from and to the backend's JSON. fromJson checks the
 * object and its keys, then hands typed values to the constructor, which fills in the optional
 * ones. toJson writes the same keys back.
 */
import { asJsonObject } from '../json';
import { readDateTime, readDateTimeOrNone, requireText } from './radarReaders';
import { readVehicleTypeName, VehicleType } from './VehicleType';

export interface VehicleSessionFields {
  id: string;
  temporaryVehicleId: string;
  userId: string;
  vehicleType?: VehicleType;
  startedAt: Date;
  endedAt?: Date | null;
}

/** A driving session opened by the backend. */
export class VehicleSession {
  readonly id: string;
  readonly temporaryVehicleId: string;
  readonly userId: string;
  readonly vehicleType: VehicleType;
  readonly startedAt: Date;
  readonly endedAt: Date | null;

  constructor(f: VehicleSessionFields) {
    this.id = f.id;
    this.temporaryVehicleId = f.temporaryVehicleId;
    this.userId = f.userId;
    // Serves callers that build a session directly; fromJson has already chosen a type by this
    // point.
    this.vehicleType = f.vehicleType ?? VehicleType.car;
    this.startedAt = f.startedAt;
    this.endedAt = f.endedAt ?? null;
  }

  /**
   * Throws `JsonFormatError` when an id or the start is missing, or when a value is of the wrong
   * kind or no date-time. A missing or null end gives null.
   */
  static fromJson(json: unknown): VehicleSession {
    const what = 'VehicleSession';
    const obj = asJsonObject(json, what);
    const typeName = readVehicleTypeName(obj, 'vehicle_type', what);
    return new VehicleSession({
      id: requireText(obj, 'id', what),
      temporaryVehicleId: requireText(obj, 'temporary_vehicle_id', what),
      userId: requireText(obj, 'user_id', what),
      // A session always has a type: a car unless the backend names a known one.
      vehicleType: (typeName === null ? null : VehicleType.byName(typeName)) ?? VehicleType.car,
      startedAt: readDateTime(obj, 'started_at', what),
      endedAt: readDateTimeOrNone(obj, 'ended_at', what),
    });
  }

  /**
   * Dates come out in UTC whatever zone they were read with: a start at 10:00:00+02:00 is written
   * as 08:00:00.000Z.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      temporary_vehicle_id: this.temporaryVehicleId,
      user_id: this.userId,
      vehicle_type: this.vehicleType,
      started_at: this.startedAt.toISOString(),
      ended_at: this.endedAt === null ? null : this.endedAt.toISOString(),
    };
  }
}
