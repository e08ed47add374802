/*
 * Draws one review as an article, working out the author and the date text before the markup. The
 * parts that may be missing, the date and the shop's answer, are tested for null and leave no
 * empty element behind.
 */
import { dayText } from '../../../../../core/helpers/date_text';
import { TCircularImage } from '../../../../../common/images';
import { TExpandableText } from '../../../../../common/expandable_text';
import { TRatingBarIndicator } from '../../../../../common/rating_bar_indicator';
import type { ReviewModel } from '../../../models/review_model';
import { appAsset } from '../../../../../core/helpers/app_asset';

/**
 * Worked out once when the module loads and shared by every card; it is an app asset, which is why
 * the image below gets `isNetworkImage={false}`.
 */
const USER_AVATAR = appAsset('assets/images/user/user.png');

/** The day the review was written, on the customer's clock; none without a date. */
export function reviewDateText(date: Date | null): string | null {
  // Null is passed on rather than turned into a placeholder, so the caller decides what a missing
  // date looks like.
  return date === null ? null : dayText(date);
}

/** One review: author, stars, date, text and the shop's answer when there is one. */
export function UserReviewCard({ review }: { review: ReviewModel }) {
  // One string serves as both the visible name and the article's label, so the two cannot differ.
  const author = `${review.user.firstName} ${review.user.name}`;
  const date = reviewDateText(review.createdAt);
  return (
    <article className="pr-card" aria-label={`Отзыв: ${author}`}>
      <div className="pr-card__author">
        <TCircularImage image={USER_AVATAR} isNetworkImage={false} size={44} background="#e2e6ff" />
        <p className="pr-card__name">{author}</p>
      </div>
      <div className="pr-card__stars">
        <TRatingBarIndicator rating={review.rating} />
        {date !== null && <span className="pr-card__date">{date}</span>}
      </div>
      <TExpandableText text={review.text} trimLines={2} />
      {review.adminText !== null && (
        <div className="pr-card__answer">
          <p className="pr-card__shop">Sorvelle</p>
          <TExpandableText text={review.adminText} trimLines={2} />
        </div>
      )}
    </article>
  );
}
