import { requiredError } from '../../../../authentication/models/required_field';
import { THttpHelper } from '../../../../../core/http/http_helper';
import { RequestHeaders } from '../../../../../core/http/request_headers';
import { asObject } from '../../../../../core/json/json_read';
import { devLog } from '../../../../../core/logging/dev_log';
import { NetworkManager } from '../../../../../core/network/network_manager';
import { Controller } from '../../../../../core/registry/controller';
import { ObservableValue, type ObservableList } from '../../../../../core/registry/observable';
import { errorText } from '../../../../../data/repositories/authentication/error_text';
import { ReviewModel } from '../../../models/review_model';
import { THelperReviewsFunctions } from './helper_reviews_functions';

/** The reviews page: the list with its average and count, and the new-review form. */
export class ReviewsController extends Controller {
  readonly averageRating = new ObservableValue(0);
  readonly countReviews = new ObservableValue('');
  readonly selectedRating = new ObservableValue(5);
  readonly reviewText = new ObservableValue('');
  /** The form's message under the text field, shown after a send with no text. */
  readonly reviewTextError = new ObservableValue<string | null>(null);
  /** A review is on its way: the button waits for it. */
  readonly sending = new ObservableValue(false);

  constructor(
    readonly slug: string,
    readonly reviews: ObservableList<ReviewModel>,
  ) {
    super();
  }

  override onInit(): void {
    this.getAverageRating();
    this.getCountReview();
  }

  /** The mean with at most one decimal (5, 4, 4, 4 give 4.3); 0 without reviews. */
  getAverageRating(): void {
    const { averageRating } = THelperReviewsFunctions.getReviewsInfo(this.reviews.items);
    this.averageRating.value = Number(averageRating.toFixed(1));
  }

  getCountReview(): void {
    this.countReviews.value = String(this.reviews.length);
  }

  setReviewText(text: string): void {
    this.reviewText.value = text;
    if (this.reviewTextError.value !== null) this.reviewTextError.value = requiredError(text);
  }

  /** Checks the form; only an empty text is refused (spaces count as text). */
  validate(): boolean {
    this.reviewTextError.value = requiredError(this.reviewText.value);
    return this.reviewTextError.value === null;
  }

  /** The stored review, or none when the server did not take it. Throws "Error: " when the request fails. */
  async sendReviewToServer(rating: number, text: string, slug: string): Promise<ReviewModel | null> {
    try {
      const answer = await THttpHelper.post(
        'api/newReviews',
        { message: text, rating, product_slug: slug },
        RequestHeaders.write(),
      );
      if (answer['status'] !== 'success') return null;
      return ReviewModel.fromJson(asObject(answer['review'], 'review'));
    } catch (error) {
      throw `Error: ${errorText(error)}`;
    }
  }

  async addNewReviews(): Promise<void> {
    // A second tap while the first review is on its way would post it twice.
    if (this.sending.value) return;
    this.sending.value = true;
    try {
      if (!(await NetworkManager.instance.isConnected())) return;
      if (!this.validate()) return;
      const review = await this.sendReviewToServer(
        this.selectedRating.value,
        this.reviewText.value,
        this.slug,
      );
      if (review) {
        this.reviews.add(review);
        this.selectedRating.value = 5;
        this.reviewText.value = '';
        this.getAverageRating();
        this.getCountReview();
      }
    } catch (error) {
      devLog.error(String(error));
    } finally {
      this.sending.value = false;
    }
  }
}
