import {
  optDateTime,
  optText,
  readInt,
  readIntIn,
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
    const rating = readIntIn(json, 'rating', 0, 5); // stars
    readInt(json, 'active'); // demanded, not kept
    const adminText = optText(json, 'admin_text');
    const createdAt = optDateTime(json, 'created_at');
    optDateTime(json, 'updated_at'); // must be a date when present, not kept
    return new ReviewModel(text, rating, adminText, readObject(json, 'user', User.fromJson), createdAt);
  }
}
