import { JsonReader } from '../json';

/** One review in a public profile. */
export class UserReviewModel {
  constructor(
    readonly reviewerName: string,
    readonly stars: number,
    readonly comment: string | null,
    readonly tags: readonly string[],
  ) {}

  /** Throws `JsonFormatError` on a value of the wrong kind. */
  static fromJson(json: unknown): UserReviewModel {
    const r = JsonReader.of(json, 'UserReviewModel');
    r.check('id', 'any');
    r.check('reviewer_role', 'any');
    const reviewerName = r.anyText('reviewer_name', 'Usuario');
    const stars = r.number('stars', 5);
    const comment = r.anyTextOrNone('comment');
    const tags = r.anyTextList('tags');
    // "created_at" is a date-time text that nothing shows; any value is accepted.
    r.check('created_at', 'any');
    return new UserReviewModel(reviewerName, stars, comment, tags);
  }
}
