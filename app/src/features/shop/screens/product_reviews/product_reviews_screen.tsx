/*
 * Draws a product's review page and lets the customer post a new review. The screen creates one
 * ReviewsController from its arguments and hands it to the summary, the stars, the form and the
 * list, so those parts share state only through that controller. The form writes rating and text
 * into it, and submitting runs addNewReviews, which appends the stored review and recalculates
 * average and count. Each part is an observer, so it redraws when a value it has read changes.
 */
import { useId } from 'react';
import { observer } from 'mobx-react-lite';
import { TAppBar } from '../../../../common/app_bar';
import { TSpinner } from '../../../../common/centered';
import { TRatingBarIndicator } from '../../../../common/rating_bar_indicator';
import { usePutController } from '../../../../common/use_controller';
import type { ObservableList } from '../../../../core/registry/observable';
import type { ReviewModel } from '../../models/review_model';
import type { ScreenProps } from '../../../../core/navigation/navigator';
import { ReviewsController } from './controllers/reviews_controller';
import { TOverallProductRating } from './widgets/overall_product_rating';
import { TRatingInput } from './widgets/rating_input';
import { UserReviewCard } from './widgets/user_review_card';
import './product_reviews.css';

/**
 * Declaration merging adds the productReviews entry to the navigator's own ScreenArgs, which is
 * what lets ScreenProps<'productReviews'> below type args. It exists for the type checker only and
 * leaves nothing at run time.
 */
declare module '../../../../core/navigation/navigator' {
  interface ScreenArgs {
    /** A copy of the product's reviews: posting changes only this page's list. */
    productReviews: { slug: string; reviews: ObservableList<ReviewModel> };
  }
}

/**
 * The fields are controlled by the controller, not by local state. That is how addNewReviews can
 * empty the text and put the rating back to 5 after a success, and how both stay as typed when
 * sending fails.
 */
const ReviewForm = observer(function ReviewForm({ controller }: { controller: ReviewsController }) {
  const error = controller.reviewTextError.value;
  const sending = controller.sending.value;
  return (
    <form
      className="pr-form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page, losing the
        // controller and the typed text.
        e.preventDefault();
        // The promise can be dropped because addNewReviews catches and logs its own failures and
        // clears the sending flag in its finally block.
        void controller.addNewReviews();
      }}
    >
      <div className="pr-form__rating">
        <span>Выберите рейтинг: </span>
        <TRatingInput
          value={controller.selectedRating.value}
          onChange={(rating) => (controller.selectedRating.value = rating)}
        />
      </div>
      <label className={`pr-field${error ? ' pr-field--invalid' : ''}`}>
        <span className="pr-field__label">Ваш отзыв</span>
        <textarea
          className="pr-field__input"
          rows={4}
          value={controller.reviewText.value}
          aria-invalid={error !== null}
          aria-describedby={error ? 'pr-review-error' : undefined}
          onChange={(e) => controller.setReviewText(e.target.value)}
        />
      </label>
      {error && (
        <p id="pr-review-error" className="pr-field__error" role="alert">
          {error}
        </p>
      )}
      <button type="submit" className="pr-form__send" disabled={sending} aria-busy={sending}>
        {sending && <TSpinner size={18} label="Отправляем отзыв" />}
        Отправить
      </button>
    </form>
  );
});

/**
 * Cards are keyed by position, which suits a list that only gains entries through addNewReviews.
 * With removal or reordering, state kept inside a card would stay with the position instead of
 * following its review.
 */
const ReviewList = observer(function ReviewList({ controller }: { controller: ReviewsController }) {
  const reviews = controller.reviews.items;
  if (reviews.length === 0) return <p className="pr-empty">Отзывов пока нет. Будьте первым!</p>;
  return (
    <div className="pr-list">
      {reviews.map((review, i) => (
        <UserReviewCard key={i} review={review} />
      ))}
    </div>
  );
});

/** A product's rating summary, its reviews and the form for a new one. */
const ProductReviewsScreen = observer(function ProductReviewsScreen({ args }: ScreenProps<'productReviews'>) {
  // The id from useId stays the same over this instance's renders and differs between mounted
  // instances. The controller receives the very list object from args, so a posted review is added
  // to that object.
  const controller = usePutController(() => new ReviewsController(args.slug, args.reviews), useId());
  return (
    <div
      className="pr-page"
      onPointerDown={(e) => {
        // A tap outside the text field puts the keyboard away.
        const active = document.activeElement;
        // Only a focused textarea is blurred, and a tap inside it is left alone so the caret can
        // be moved. A tap on a star or on the send button blurs it too, because pointer events
        // bubble up to this element.
        if (active instanceof HTMLTextAreaElement && e.target !== active) active.blur();
      }}
    >
      <TAppBar title="Рейтинг и отзывы" showBackArrow />
      <div className="pr-body">
        <p className="pr-note">Оценки и обзоры проверены и принадлежат людям.</p>
        <TOverallProductRating controller={controller} />
        <AverageStars controller={controller} />
        <ReviewForm controller={controller} />
        <ReviewList controller={controller} />
      </div>
    </div>
  );
});

/**
 * Declared below the screen that uses it, which works because the name is looked up when the
 * screen renders, after the whole module has run.
 */
const AverageStars = observer(function AverageStars({ controller }: { controller: ReviewsController }) {
  return (
    <div className="pr-average">
      <TRatingBarIndicator rating={controller.averageRating.value} />
      <p className="pr-average__count">{controller.countReviews.value}</p>
    </div>
  );
});

export default ProductReviewsScreen;
