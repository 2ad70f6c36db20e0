/*
 * Turns the JSON of a ride into a frozen record. fromJson reads the keys through JsonReader, with
 * a default or null for what is missing, collects them in a RideFields object and passes it to the
 * constructor, which copies and freezes. A change therefore goes through copyWith, which merges a
 * patch over the current fields into a new RideModel. Offers are kept as parsed models, while
 * messages are parsed only to validate them.
 */
import { JsonReader } from '../json';
import { envSetting } from '../../platform/runtimeEnv';
import { RideOfferModel } from './RideOfferModel';
import { RideMessageModel } from './RideMessageModel';

/**
 * The code shown when a ride arrives without "verification_pin". It is a deployment setting, not
 * a code written into the app; without the setting it is empty, which leaves the check to the server.
 */
export function defaultVerificationPin(): string {
  // Runs only when fromJson finds no pin in the JSON, because ?? evaluates its right side just for
  // null or undefined.
  return envSetting('DEFAULT_VERIFICATION_PIN', '');
}

/**
 * The plain data behind a ride, shared by the constructor, copyWith and fromJson. No key is
 * optional, so a field added here fails to compile in fromJson until it is read there.
 */
export interface RideFields {
  id: string;
  passengerId: string;
  passengerName: string;
  driverId: string | null;
  driverName: string | null;
  driverVehicle: string | null;
  originLat: number;
  originLng: number;
  originAddress: string;
  destLat: number;
  destLng: number;
  destAddress: string;
  serviceType: string;
  paymentMethod: string;
  verificationPin: string;
  countryCode: string;
  distanceKm: number;
  estimatedDurationMin: number;
  offeredPrice: number;
  agreedPrice: number | null;
  safetyScore: number;
  status: string;
  passengerRating: number | null;
  driverRating: number | null;
  ratingComment: string | null;
  notes: string | null;
  offers: readonly RideOfferModel[];
}

/** One ride, as every ride endpoint returns it. */
export class RideModel implements RideFields {
  /**
   * The ! marks are needed because the compiler cannot see that Object.assign in the constructor
   * sets these fields.
   */
  readonly id!: string;
  readonly passengerId!: string;
  readonly passengerName!: string;
  readonly driverId!: string | null;
  readonly driverName!: string | null;
  readonly driverVehicle!: string | null;
  readonly originLat!: number;
  readonly originLng!: number;
  readonly originAddress!: string;
  readonly destLat!: number;
  readonly destLng!: number;
  readonly destAddress!: string;
  readonly serviceType!: string;
  readonly paymentMethod!: string;
  readonly verificationPin!: string;
  readonly countryCode!: string;
  readonly distanceKm!: number;
  readonly estimatedDurationMin!: number;
  readonly offeredPrice!: number;
  readonly agreedPrice!: number | null;
  readonly safetyScore!: number;
  readonly status!: string;
  readonly passengerRating!: number | null;
  readonly driverRating!: number | null;
  readonly ratingComment!: string | null;
  readonly notes!: string | null;
  readonly offers!: readonly RideOfferModel[];

  constructor(fields: RideFields) {
    // The copy must come before the freeze, or the assignment would throw. The freeze is shallow:
    // it does not reach into the offers array, which is guarded by its readonly type alone.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** A copy with some fields changed. */
  copyWith(patch: Partial<RideFields>): RideModel {
    // The patch is spread last, so its keys win, null included: copyWith({ driverId: null })
    // clears the driver. A key present with undefined overwrites too.
    return new RideModel({ ...this.fields(), ...patch });
  }

  /**
   * Spreading takes the instance's own properties without the prototype's methods, giving an
   * unfrozen copy that still shares the offers array.
   */
  fields(): RideFields {
    return { ...this };
  }

  /** Throws `JsonFormatError` on a value of the wrong kind. */
  static fromJson(json: unknown): RideModel {
    const r = JsonReader.of(json, 'RideModel');
    // Nullable fields keep "not reported" apart from a real zero: a missing agreed_price is null,
    // while a missing offered_price becomes 0.
    const fields: RideFields = {
      id: r.text('id', ''),
      passengerId: r.text('passenger_id', ''),
      passengerName: r.text('passenger_name', 'Pasajero'),
      driverId: r.textOrNone('driver_id'),
      driverName: r.textOrNone('driver_name'),
      driverVehicle: r.textOrNone('driver_vehicle'),
      originLat: r.number('origin_lat', 18.4765),
      originLng: r.number('origin_lng', -69.9333),
      originAddress: r.text('origin_address', 'Origen'),
      destLat: r.number('dest_lat', 18.4839),
      destLng: r.number('dest_lng', -69.9394),
      destAddress: r.text('dest_address', 'Destino'),
      serviceType: r.text('service_type', 'economico'),
      paymentMethod: r.text('payment_method', 'efectivo'),
      verificationPin: r.anyTextOrNone('verification_pin') ?? defaultVerificationPin(),
      countryCode: r.text('country_code', 'DO'),
      distanceKm: r.number('distance_km', 0),
      estimatedDurationMin: r.number('estimated_duration_min', 0),
      offeredPrice: r.number('offered_price', 0),
      agreedPrice: r.numberOrNone('agreed_price'),
      safetyScore: r.number('safety_score', 95),
      status: r.text('status', 'requested'),
      passengerRating: r.numberOrNone('passenger_rating'),
      driverRating: r.numberOrNone('driver_rating'),
      ratingComment: r.textOrNone('rating_comment'),
      notes: r.textOrNone('notes'),
      offers: r.list('offers', (o) => RideOfferModel.fromJson(o)),
    };
    // Read, not kept: a value of the wrong kind still refuses the ride.
    r.check('suggested_price', 'number');
    // RideModel has no messages field, so the parsed list is dropped; a single message with a
    // number as its "message" is still enough to throw.
    r.list('messages', (o) => RideMessageModel.fromJson(o));
    return new RideModel(fields);
  }
}
