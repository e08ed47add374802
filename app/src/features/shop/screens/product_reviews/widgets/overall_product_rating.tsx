/*
 * Shows the average rating as a number next to one bar for each rating from 5 down to 1. The
 * number comes from the controller's stored average, while the bars are worked out from the review
 * list on each render.
 */
import { observer } from 'mobx-react-lite';
import { decimalText } from '../../../../../core/helpers/amount_text';
import type { ReviewsController } from '../controllers/reviews_controller';
import { THelperReviewsFunctions } from '../controllers/helper_reviews_functions';

/** One rating's row: the digit and a bar filled by its share of all reviews. */
export function TRatingProgressIndicator({ text, value }: { text: string; value: number }) {
  // The share is clamped to 0..1 before scaling, so the bar never leaves its track: 0.375 gives
  // 38, and 1.2 gives 100. Each bar is rounded on its own, so the five need not add up to 100;
  // three reviews with different ratings give 33 three times.
  const percent = Math.round(Math.max(0, Math.min(1, value)) * 100);
  return (
    <div className="pr-bar">
      <span className="pr-bar__digit" aria-hidden="true">
        {text}
      </span>
      <span
        className="pr-bar__track"
        role="progressbar"
        aria-label={`Оценка ${text}`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={`${percent} %`}
      >
        <span className="pr-bar__fill" style={{ width: `${percent}%` }} />
      </span>
    </div>
  );
}

/** The average in large type beside the five bars. */
export const TOverallProductRating = observer(function TOverallProductRating({
  controller,
}: {
  controller: ReviewsController;
}) {
  // This value changes only when getAverageRating runs, so code that alters the list must call it
  // too, or the number would lag behind the bars.
  const average = controller.averageRating.value;
  const info = THelperReviewsFunctions.getReviewsInfo(controller.reviews.items);
  return (
    <div className="pr-overall">
      <p className="pr-overall__average">
        <span className="t-sr-only">Средняя оценка: </span>
        {decimalText(average)}
      </p>
      <div className="pr-overall__bars">
        {[5, 4, 3, 2, 1].map((rating) => (
          <TRatingProgressIndicator
            key={rating}
            text={String(rating)}
            value={THelperReviewsFunctions.ratingShare(info, rating)}
          />
        ))}
      </div>
    </div>
  );
});
