import {
  optDateTime,
  optText,
  readInt,
  readObject,
  readText,
  type JsonObject,
} from '../../../core/json/json_read';
import { User } from '../../../data/repositories/authentication/models/user';

/** A customer's review of a product, with the shop's answer when there is one. */
export class ReviewModel {
  constructor(
    readonly text: string,
    readonly rating: number,
    readonly adminText: string | null,
    readonly user: User,
    /** When the review was written; shown beside its stars. */
    readonly createdAt: Date | null = null,
  ) {}

  static fromJson(json: JsonObject): ReviewModel {
    readInt(json, 'id'); // demanded, not kept
    readInt(json, 'user_id'); // demanded, not kept
    readInt(json, 'product_id'); // demanded, not kept
    const text = readText(json, 'text');
    const rating = readInt(json, 'rating'); // stars; one outside 1 to 5 is kept but left out of averages
    readInt(json, 'active'); // demanded, not kept
    const adminText = optText(json, 'admin_text');
    const createdAt = optDateTime(json, 'created_at');
    optDateTime(json, 'updated_at'); // must be a date when present, not kept
    return new ReviewModel(text, rating, adminText, readObject(json, 'user', User.fromJson), createdAt);
  }
}

/** Stars a rating may give; a rating outside them is kept (it has its own count) but averages nothing. */
const isStarRating = (rating: number) => rating >= 1 && rating <= 5;

/** The plain mean of the ratings from 1 to 5, unrounded; 0 when there is none. */
export function meanRating(reviews: readonly ReviewModel[]): number {
  const ratings = reviews.map((review) => review.rating).filter(isStarRating);
  return ratings.length === 0 ? 0 : ratings.reduce((sum, rating) => sum + rating, 0) / ratings.length;
}
