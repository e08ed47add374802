import { meanRating, type ReviewModel } from '../../../models/review_model';

export interface ReviewsInfo {
  reviewCount: number;
  /** The plain mean of the ratings from 1 to 5, not rounded. */
  averageRating: number;
  /** Reviews per rating, under the texts "1" to "5" (and any other rating seen). */
  ratingDistribution: Map<string, number>;
}

export const THelperReviewsFunctions = {
  getReviewsInfo(reviews: readonly ReviewModel[]): ReviewsInfo {
    const ratingDistribution = new Map(['1', '2', '3', '4', '5'].map((key) => [key, 0]));
    for (const review of reviews) {
      const key = String(review.rating);
      ratingDistribution.set(key, (ratingDistribution.get(key) ?? 0) + 1);
    }
    return { reviewCount: reviews.length, averageRating: meanRating(reviews), ratingDistribution };
  },

  /** The share of all reviews that gave `rating`, from 0 to 1, for its bar. */
  ratingShare(info: ReviewsInfo, rating: number): number {
    return info.reviewCount === 0 ? 0 : (info.ratingDistribution.get(String(rating)) ?? 0) / info.reviewCount;
  },
};
