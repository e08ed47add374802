import { AuthManager } from '../../../../../data/repositories/authentication/auth_manager';
import { failureStatus, THttpHelper } from '../../../../../core/http/http_helper';
import { RequestHeaders } from '../../../../../core/http/request_headers';
import { asObject, parseDecimal } from '../../../../../core/json/json_read';
import { devLog } from '../../../../../core/logging/dev_log';
import { Controller } from '../../../../../core/registry/controller';
import { ObservableValue } from '../../../../../core/registry/observable';
import { UserRepository } from '../../../../../data/repositories/authentication/user_repository';
import { errorText } from '../../../../../data/repositories/authentication/error_text';
import { PromotionModel } from '../../../models/promotion_model';

/** The page of the shop's web site about the discount card. */
export const DISCOUNT_CARD_PATH = '/discount/diskontnaia-karta';

/** The loyalty card page's state: the active promotion and the purchase total. */
export class PromotionController extends Controller {
  readonly activePromotion = new ObservableValue<PromotionModel | null>(null);
  readonly ransomAmount = new ObservableValue(0);
  readonly isLoading = new ObservableValue(false);

  override onInit(): void {
    void this.fetchActivePromotion();
    this.ransomAmount.value = storedRansomAmount();
  }

  /** Never fails: anything but a readable active promotion leaves none. */
  async fetchActivePromotion(): Promise<void> {
    this.isLoading.value = true;
    try {
      const answer = await THttpHelper.get('api/promotion/active', RequestHeaders.read());
      this.activePromotion.value =
        answer['success'] === true ? PromotionModel.fromJson(asObject(answer['data'], 'data')) : null;
    } catch (error) {
      devLog.log('Error: ', errorText(error));
      this.activePromotion.value = null;
    } finally {
      this.isLoading.value = false;
    }
  }

  /** The refresh button: the server recounts the total, the fresh user record carries it. */
  async updateAmount(): Promise<void> {
    // A second tap while a request runs does nothing.
    if (this.isLoading.value) return;
    this.isLoading.value = true;
    try {
      const answer = await THttpHelper.get('api/promotion/updateCart', RequestHeaders.read());
      if (answer['status'] === true) {
        await AuthManager.isLoggedIn();
        this.ransomAmount.value = storedRansomAmount();
      } else {
        this.activePromotion.value = null;
      }
    } catch (error) {
      devLog.log('Error: ', errorText(error));
      // No answer came (no connection, a time-out): nothing was said about the
      // promotion, so its card stays within reach at the till.
      if (failureStatus(error) !== null) this.activePromotion.value = null;
    } finally {
      this.isLoading.value = false;
    }
  }
}

/** The stored user's purchase total; none stored, or a text that does not read, is 0. */
export function storedRansomAmount(): number {
  try {
    return parseDecimal(new UserRepository().loadUser()?.ransomAmount ?? '0');
  } catch {
    return 0;
  }
}

const totalFormat = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/** The purchase total as on the card: 12345.5 gives "12,345.50 р". */
export function purchaseTotalText(amount: number): string {
  return `${totalFormat.format(amount)} р`;
}
