/*
 * Turns a profile answer into a read-only record, passing each entry of "recent_reviews" to
 * `UserReviewModel.fromJson`; one malformed review therefore fails the whole profile.
 */
import { JsonReader } from '../json';
import { UserReviewModel } from './UserReviewModel';

/** The public profile of the other party of a ride. */
export class UserProfileModel {
  /**
   * The five vehicle fields share one type and sit side by side, so the compiler would not notice
   * two swapped arguments in `fromJson`.
   */
  constructor(
    readonly fullName: string,
    readonly phone: string | null,
    readonly ratingAvg: number,
    readonly totalTrips: number,
    readonly reviewsCount: number,
    readonly vehicleBrand: string | null,
    readonly vehicleModel: string | null,
    readonly vehicleYear: string | null,
    readonly vehiclePlate: string | null,
    readonly vehicleColor: string | null,
    readonly recentReviews: readonly UserReviewModel[],
  ) {}

  /** Throws `JsonFormatError` on a value of the wrong kind. */
  static fromJson(json: unknown): UserProfileModel {
    const r = JsonReader.of(json, 'UserProfileModel');
    // These keys are not kept, and any value passes: the test sends a number as "id".
    for (const key of ['id', 'email', 'role', 'driver_status', 'safety_badge']) r.check(key, 'any');
    return new UserProfileModel(
      r.anyText('full_name', 'Usuario Zelo'),
      r.anyTextOrNone('phone'),
      r.number('rating_avg', 5),
      r.integer('total_trips', 0),
      r.integer('reviews_count', 0),
      r.anyTextOrNone('vehicle_brand'),
      r.anyTextOrNone('vehicle_model'),
      r.anyTextOrNone('vehicle_year'),
      r.anyTextOrNone('vehicle_plate'),
      r.anyTextOrNone('vehicle_color'),
      r.list('recent_reviews', (o) => UserReviewModel.fromJson(o)),
    );
  }
}
