import { requiredError } from '../../../../authentication/models/required_field';
import { customerErrorText } from '../../../../../core/helpers/customer_error_text';
import { ActionKey } from '../../../../../core/http/action_key';
import { THttpHelper } from '../../../../../core/http/http_helper';
import { RequestHeaders } from '../../../../../core/http/request_headers';
import { asObject } from '../../../../../core/json/json_read';
import { devLog } from '../../../../../core/logging/dev_log';
import { TLoaders } from '../../../../../core/popups/loaders';
import { NetworkManager } from '../../../../../core/network/network_manager';
import { Controller } from '../../../../../core/registry/controller';
import { ObservableValue, type ObservableList } from '../../../../../core/registry/observable';
import { errorText } from '../../../../../data/repositories/authentication/error_text';
import { ReviewModel } from '../../../models/review_model';
import { THelperReviewsFunctions } from './helper_reviews_functions';

const NOT_SENT = 'Отзыв не отправлен';

/** The server's own words in a failure ("Ошибка 422\n" and the message), or null. */
function serverMessage(error: unknown): string | null {
  const text = String(error).replace(/^(?:Error:\s*)+/, '');
  const match = /^Ошибка \d{3}\n([\s\S]+)$/.exec(text);
  return match ? match[1]!.trim() || null : null;
}

/** The review went in (`review`), or the server's reason for not taking it. */
type ReviewAnswer = { review: ReviewModel } | { refusal: string };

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
  /** The review being sent: sent again unchanged after a lost answer, it is not stored twice. */
  private readonly reviewKey = new ActionKey();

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
    const answer = await this.postReview(rating, text, slug);
    return 'review' in answer ? answer.review : null;
  }

  private async postReview(rating: number, text: string, slug: string): Promise<ReviewAnswer> {
    try {
      const body = { message: text, rating, product_slug: slug };
      const answer = await THttpHelper.post('api/newReviews', body, RequestHeaders.write(), {
        idempotencyKey: this.reviewKey.for(body),
      });
      if (answer['status'] !== 'success') {
        const message = answer['message'];
        return { refusal: typeof message === 'string' && message.trim() !== '' ? message : NOT_SENT };
      }
      const review = ReviewModel.fromJson(asObject(answer['review'], 'review'));
      this.reviewKey.done();
      return { review };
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
      const answer = await this.postReview(this.selectedRating.value, this.reviewText.value, this.slug);
      if ('refusal' in answer) {
        TLoaders.errorSnackBar('Ошибка', answer.refusal);
      } else {
        const { review } = answer;
        this.reviews.add(review);
        this.selectedRating.value = 5;
        this.reviewText.value = '';
        this.getAverageRating();
        this.getCountReview();
      }
    } catch (error) {
      devLog.error(String(error));
      // The text stays for another try, which the server tells from a new review by its key.
      TLoaders.errorSnackBar('Ошибка', serverMessage(error) ?? `${NOT_SENT}: ${customerErrorText(error)}`);
    } finally {
      this.sending.value = false;
    }
  }
}
