import { THttpHelper } from '../../../../../core/http/http_helper';
import { RequestHeaders } from '../../../../../core/http/request_headers';
import { readList } from '../../../../../core/json/json_read';
import { Controller } from '../../../../../core/registry/controller';
import { LoadOutcome } from '../../../../../core/registry/load_outcome';
import { ObservableList, ObservableValue } from '../../../../../core/registry/observable';
import { errorText } from '../../../../../data/repositories/authentication/error_text';
import { BasketModel } from '../../../models/basket_model';

/** The customer's orders as the server lists them, newest first. */
export async function fetchOrders(): Promise<BasketModel[]> {
  const answer = await THttpHelper.get('api/getOrdersUser', RequestHeaders.read());
  if (answer['success'] !== 'true') throw `Failed to load products: ${String(answer['error'])}`;
  // One malformed order fails the whole list.
  return readList(answer, 'baskets', BasketModel.fromJson);
}

/** The customer's placed orders. */
export class OrderUserController extends Controller {
  readonly orders = new ObservableList<BasketModel>();
  readonly isLoading = new ObservableValue(true);
  /** Whether the latest load failed: no orders shown is then not "no orders". */
  readonly ordersLoad = new LoadOutcome();

  async getOrders(): Promise<void> {
    this.isLoading.value = true;
    const ended = this.ordersLoad.begin();
    try {
      // A failed load keeps what the list had.
      this.orders.replace(await fetchOrders());
      ended(true);
    } catch (error) {
      ended(false);
      throw `Error: ${errorText(error)}`;
    } finally {
      this.isLoading.value = false;
    }
  }
}

export interface OrderState {
  label: string;
  /** The colour carries the state. */
  color: 'red' | 'blue' | 'green';
}

/** The label and colour of a processing state; any state not listed counts as received. */
export function orderState(obrabotka: string): OrderState {
  switch (obrabotka) {
    case 'obrabotka':
      return { label: 'В обработке', color: 'red' };
    case 'obrabotan':
      return { label: 'Обработан', color: 'blue' };
    case 'otmena':
      return { label: 'Отменен', color: 'red' };
    default:
      return { label: 'Получен', color: 'green' };
  }
}
