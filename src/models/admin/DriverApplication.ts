/*
 * Builds the record of a driver's application from backend JSON, including a nested list of
 * document photos. Scalar values are taken in their text form, so an id of 42 becomes "42", and
 * keys without a fallback text become null. Only two things can refuse the record: an input that
 * is not an object, and a `documents` value that is not a list of objects.
 */
import { JsonReader } from '../json';
import { DriverDocItem } from './DriverDocItem';
import { vehicleCategoryLabel } from './vehicleCategoryLabel';

/** One driver account under review, with its document photos. */
export class DriverApplication {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly fullName: string,
    readonly phone: string,
    /** "pending_approval", "approved" or "rejected". */
    readonly driverStatus: string,
    readonly rejectionReason: string | null,
    readonly vehicleType: string,
    readonly licenseNumber: string | null,
    readonly vehicleBrand: string | null,
    readonly vehicleModel: string | null,
    readonly vehicleYear: string | null,
    readonly vehiclePlate: string | null,
    readonly documents: readonly DriverDocItem[],
  ) {}

  get vehicleCategoryLabel(): string {
    // Inside the getter the bare name means the imported function, not the getter itself, so this
    // does not recurse.
    return vehicleCategoryLabel(this.vehicleType);
  }

  /** Throws `JsonFormatError` on a value of the wrong kind. */
  static fromJson(json: unknown): DriverApplication {
    const r = JsonReader.of(json, 'DriverApplication');
    const app = new DriverApplication(
      r.anyText('id', ''),
      r.anyText('email', ''),
      r.anyText('full_name', 'Conductor'),
      r.anyText('phone', ''),
      r.anyText('driver_status', 'pending_approval'),
      r.anyTextOrNone('rejection_reason'),
      r.anyText('vehicle_type', 'car'),
      r.anyTextOrNone('license_number'),
      r.anyTextOrNone('vehicle_brand'),
      r.anyTextOrNone('vehicle_model'),
      r.anyTextOrNone('vehicle_year'),
      r.anyTextOrNone('vehicle_plate'),
      r.list('documents', (o) => DriverDocItem.fromJson(o)),
    );
    // The kind "any" accepts every value, so neither of these keys can make the record fail, and
    // neither is kept.
    r.check('vehicle_color', 'any');
    r.check('created_at', 'any');
    return app;
  }
}
