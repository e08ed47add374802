import { THttpHelper } from '../../../core/http/http_helper';
import { RequestHeaders } from '../../../core/http/request_headers';
import { devLog } from '../../../core/logging/dev_log';
import { Controller } from '../../../core/registry/controller';
import { ObservableValue } from '../../../core/registry/observable';
import { registry } from '../../../core/registry/registry';

/** Mirrors the customer's basket on the server. */
export class BasketCartController extends Controller {
  /** The number on the cart badge. */
  readonly count = new ObservableValue(0);

  static get instance(): BasketCartController {
    return registry.find(BasketCartController);
  }

  override onInit(): void {
    this.getCount().catch((error) => devLog.error('Failed to load the basket count: ', String(error)));
  }

  /** Sets the badge to the server's number of basket lines. */
  async getCount(): Promise<void> {
    const answer = await THttpHelper.get('api/getCountCartUser', RequestHeaders.read());
    if (answer['success'] !== 'true')
      throw `Error: ${String(answer['error'] ?? answer['message'] ?? 'no basket count')}`;
    const count = answer['cartsCount'];
    if (typeof count !== 'number' || !Number.isInteger(count))
      throw new TypeError('"cartsCount": expected an integer');
    this.count.value = count;
  }
}
