/*
 * Reads one bid from the backend's JSON in a single pass, with a default for each value it keeps,
 * so `{}` still gives a usable record.
 */
import { JsonReader } from '../json';

/** One driver's bid on a ride. */
export class RideOfferModel {
  constructor(
    readonly id: string,
    readonly driverId: string,
    readonly driverName: string,
    readonly driverVehicle: string,
    readonly offeredPrice: number,
    readonly etaMinutes: number,
  ) {}

  /** Throws `JsonFormatError` on a value of the wrong kind. */
  static fromJson(json: unknown): RideOfferModel {
    const r = JsonReader.of(json, 'RideOfferModel');
    const id = r.text('id', '');
    // Checked but not kept: a wrong kind here still refuses the whole offer.
    r.check('ride_id', 'text');
    const driverId = r.text('driver_id', '');
    const driverName = r.text('driver_name', 'Conductor');
    const driverVehicle = r.text('driver_vehicle', 'Auto Sedán');
    r.check('driver_safety_rating', 'number');
    const offeredPrice = r.number('offered_price', 0);
    // A fraction is cut toward zero, so 7.9 gives 7 and -2.7 gives -2.
    const etaMinutes = r.integer('eta_minutes', 5);
    r.check('status', 'text');
    return new RideOfferModel(id, driverId, driverName, driverVehicle, offeredPrice, etaMinutes);
  }
}
