import { reaction } from 'mobx';
import { customerErrorText } from '../../../core/helpers/customer_error_text';
import { ActionKey, newActionKey } from '../../../core/http/action_key';
import { answerLost, failureStatus, THttpHelper } from '../../../core/http/http_helper';
import { RequestHeaders } from '../../../core/http/request_headers';
import { isJsonObject, readList, type JsonObject } from '../../../core/json/json_read';
import { devLog } from '../../../core/logging/dev_log';
import { navigator } from '../../../core/navigation/navigator';
import { NetworkManager } from '../../../core/network/network_manager';
import { TLoaders } from '../../../core/popups/loaders';
import { Controller } from '../../../core/registry/controller';
import { LoadOutcome } from '../../../core/registry/load_outcome';
import { ObservableList, ObservableValue } from '../../../core/registry/observable';
import { registry } from '../../../core/registry/registry';
import { UserRepository } from '../../../data/repositories/authentication/user_repository';
import type { User } from '../../../data/repositories/authentication/models/user';
import { errorText } from '../../../data/repositories/authentication/error_text';
import { AddressModel } from '../models/address_model';
import { CartBasketModel } from '../models/cart_basket_model';
import { MethodDelivery } from '../models/method_delivery';
import type { VariationModel } from '../models/variation_model';
import { fetchOrders } from '../screens/order/controllers/order_user_controller';
import { appAsset } from '../../../core/helpers/app_asset';

/** Basket answers are accepted only when "success" is the text "true". */
const accepted = (answer: JsonObject) => answer['success'] === 'true';
const refusal = (answer: JsonObject) => `Failed to load products: ${String(answer['error'])}`;
/** An answer without a verdict (an empty 200, a cut-down object) says nothing about the write. */
export const noVerdict = (answer: JsonObject) =>
  answer['success'] === undefined || answer['success'] === null;

function storedUser(): User | null {
  try {
    return new UserRepository().loadUser();
  } catch (error) {
    // A damaged record only costs the personal discount.
    devLog.error('Stored user unreadable: ', errorText(error));
    return null;
  }
}

/** Mirrors the customer's basket on the server, its amounts, and places the order. */
export class BasketCartController extends Controller {
  readonly isLoading = new ObservableValue(true);
  readonly isLoadingAddress = new ObservableValue(true);
  /** Read once: the personal discount of a later sign-in comes with the next controller. */
  readonly user: User | null = storedUser();
  readonly methodDeliveries = new ObservableList<MethodDelivery>();
  readonly selectedMethodDelivery = new ObservableValue<MethodDelivery | null>(null);
  readonly carts = new ObservableList<CartBasketModel>();
  /** The number on the cart badge; null until a load has told it (a failed start says nothing). */
  readonly count = new ObservableValue<number | null>(null);
  readonly addresses = new ObservableList<AddressModel>();
  readonly selectedAddress = new ObservableValue<AddressModel | null>(null);
  /** An order request is on its way; a second tap must not place a second order. */
  readonly isOrdering = new ObservableValue(false);
  /** Counts basket reads, so that an older one ending late does not undo a newer one. */
  private basketReads = 0;
  /** The basket load on its way, while no other read has started since. */
  private sharedLoad: { read: number; loading: Promise<void> } | null = null;
  /** Whether the latest basket load failed: an empty list is then unknown, not empty. */
  readonly cartsLoad = new LoadOutcome();
  /** Likewise for the addresses: "no address yet" must not be said of a failed load. */
  readonly addressLoad = new LoadOutcome();
  /** A lost order's basket could not be read: it is read again once the internet is back. */
  private basketInDoubt = false;
  private stopWatchingNetwork: (() => void) | null = null;
  /** The order being placed: sent again unchanged, it is the same order. */
  private readonly orderKey = new ActionKey();

  static get instance(): BasketCartController {
    return registry.find(BasketCartController);
  }

  override onInit(): void {
    this.loadCarts().catch((error) => devLog.error('Failed to load the basket: ', errorText(error)));
    // A basket that could not be read is read again once the internet is back.
    if (registry.isRegistered(NetworkManager)) {
      this.stopWatchingNetwork = reaction(
        () => NetworkManager.instance.hasInternet.value,
        (online) => {
          if (online) this.readBasketAgain();
        },
      );
    }
  }

  override onClose(): void {
    this.stopWatchingNetwork?.();
  }

  /**
   * The basket that is not known (the start's load failed) is loaded; one a
   * lost order may have emptied is read again, so the checkout does not go on
   * offering to buy what the server may already have ordered.
   */
  private readBasketAgain(): void {
    const read =
      this.count.value === null || this.cartsLoad.failed.value
        ? this.loadCarts()
        : this.basketInDoubt
          ? this.reloadCarts()
          : null;
    read?.then(
      () => (this.basketInDoubt = false),
      (error) => devLog.error('Failed to load the basket: ', errorText(error)),
    );
  }

  private async load(path: string): Promise<JsonObject> {
    const answer = await THttpHelper.get(path, RequestHeaders.read());
    if (!accepted(answer)) throw refusal(answer);
    return answer;
  }

  loadCarts(): Promise<void> {
    // The cart opened while the start's load is on its way shares it: the browser
    // would send the same request only once that one has answered.
    const shared = this.sharedLoad;
    if (shared && shared.read === this.basketReads) return shared.loading;
    const read = ++this.basketReads;
    const loading = this.loadCartsAndMethods(read).finally(() => {
      if (this.sharedLoad?.loading === loading) this.sharedLoad = null;
    });
    this.sharedLoad = { read, loading };
    return loading;
  }

  private async loadCartsAndMethods(read: number): Promise<void> {
    this.isLoading.value = true;
    const ended = this.cartsLoad.begin();
    try {
      const answer = await this.load('api/getCartsUser');
      const carts = readList(answer, 'carts', CartBasketModel.fromJson);
      const methods = readList(answer, 'deliverys', MethodDelivery.fromJson);
      // A basket read started after this one (the check after a lost answer) is newer.
      if (read === this.basketReads) {
        this.carts.replace(carts);
        this.count.value = carts.length;
      }
      this.methodDeliveries.replace(methods);
      // No method offered: none is selected, so checkout cannot send a method the server dropped.
      this.selectedMethodDelivery.value = methods[0] ?? null;
      ended(true);
    } catch (error) {
      ended(false);
      throw `Error: ${errorText(error)}`;
    } finally {
      this.isLoading.value = false;
    }
  }

  /**
   * The basket as the server has it now, shown without the loading state: what
   * is true after a write whose answer was lost. Throws "Error: " and the cause.
   */
  async reloadCarts(): Promise<readonly CartBasketModel[]> {
    const read = ++this.basketReads;
    try {
      const carts = readList(await this.load('api/getCartsUser'), 'carts', CartBasketModel.fromJson);
      if (read === this.basketReads) {
        this.carts.replace(carts);
        this.count.value = carts.length;
      }
      return carts;
    } catch (error) {
      throw `Error: ${errorText(error)}`;
    }
  }

  /** Units of the offer (of this variation) in the server's basket now; the basket is shown as read. */
  async unitsInBasket(offerId: number, variation: VariationModel | null): Promise<number> {
    const carts = await this.reloadCarts();
    return carts
      .filter(
        (cart) =>
          cart.shopProduct.id === offerId &&
          (variation === null ||
            (cart.variation?.name === variation.name &&
              cart.variation.nameAttribute === variation.nameAttribute)),
      )
      .reduce((units, cart) => units + cart.quantity, 0);
  }

  /** Sets the badge to the server's number of basket lines. */
  async getCount(): Promise<void> {
    try {
      const answer = await this.load('api/getCountCartUser');
      const count = answer['cartsCount'];
      if (typeof count !== 'number' || !Number.isInteger(count))
        throw new TypeError('"cartsCount": expected an integer');
      this.count.value = count;
    } catch (error) {
      throw `Error: ${errorText(error)}`;
    }
  }

  /** Whether the server accepted the step; null when its answer was lost on the way. */
  private async sendStep(path: string, cartId: number): Promise<boolean | null> {
    let answer: JsonObject;
    try {
      // Each tap is a step of its own; the browser's resend of it carries its key.
      answer = await THttpHelper.post(path, { cart_id: cartId }, RequestHeaders.write(), {
        idempotencyKey: newActionKey(),
      });
    } catch (error) {
      if (answerLost(error)) return null;
      throw `Error: ${errorText(error)}`;
    }
    return noVerdict(answer) ? null : accepted(answer);
  }

  // A reply is applied to the entry it was sent for, found by id: a reload while the
  // request ran may have moved it.
  private entry(id: number): CartBasketModel | undefined {
    return this.carts.items.find((cart) => cart.id === id);
  }

  async incrementItemCount(index: number): Promise<void> {
    if (!(await NetworkManager.instance.isConnected())) return;
    const id = this.carts.at(index)?.id;
    if (id === undefined) return;
    const verdict = await this.sendStep('api/cartUserPlus', id);
    // The server may have taken the step: the basket is shown as it has it, and
    // the next tap starts from there.
    if (verdict === null) {
      await this.reloadCarts();
      return;
    }
    if (verdict) {
      const cart = this.entry(id);
      if (cart) {
        cart.quantity += 1;
        this.carts.refresh();
      }
    } else {
      TLoaders.warningSnackBar('Внимание', 'Вы выбрали максимально доступное количество товара.');
    }
  }

  async decrementItemCount(index: number): Promise<void> {
    if (!(await NetworkManager.instance.isConnected())) return;
    const id = this.carts.at(index)?.id;
    if (id === undefined) return;
    const verdict = await this.sendStep('api/cartUserMinus', id);
    if (verdict === null) {
      await this.reloadCarts();
      return;
    }
    if (verdict) {
      const cart = this.entry(id);
      if (cart) {
        cart.quantity -= 1;
        this.carts.refresh();
      }
    } else {
      // The server refuses the minus at one unit by dropping the entry.
      this.carts.removeWhere((cart) => cart.id === id);
      TLoaders.warningSnackBar('Внимание', 'Товар был удален из корзины.');
    }
    this.getCount().catch((error) => devLog.error('Failed to load the basket count: ', errorText(error)));
  }

  /** The personal discount, rounded to kopecks; entries on sale get none. */
  get totalPriceDiscountUser(): number {
    const percent = this.user?.discountUser ?? 0;
    let sum = 0.0;
    for (const cart of this.carts.items) {
      if (cart.salePrice !== 0 || percent <= 0) continue;
      sum += cart.quantity * cart.regularPrice * (percent / 100);
    }
    // toFixed rounds the stored double itself: 2.295 is just below, so it gives 2.29.
    return Number(sum.toFixed(2));
  }

  /** The goods at their sale or regular prices, less the personal discount. */
  get totalPrice(): number {
    let sum = 0.0;
    for (const cart of this.carts.items) {
      const sale = cart.salePrice;
      sum += cart.quantity * (sale > 0 ? sale : cart.regularPrice);
    }
    return sum - this.totalPriceDiscountUser;
  }

  /** What the sale prices save. */
  get totalPriceDiscount(): number {
    let sum = 0.0;
    for (const cart of this.carts.items) {
      const sale = cart.salePrice;
      if (sale > 0) sum += cart.quantity * cart.regularPrice - cart.quantity * sale;
    }
    return sum;
  }

  /** Free above the method's threshold (not at it); a charged method without a price costs nothing. */
  get deliveryPrice(): number {
    const method = this.selectedMethodDelivery.value;
    if (!method || !method.isMoney) return 0;
    if (method.otPrice !== null && this.totalPrice > method.otPrice) return 0;
    return method.price ?? 0;
  }

  get totalPriceAll(): number {
    return this.totalPrice + this.deliveryPrice;
  }

  async getAddress(): Promise<void> {
    this.isLoadingAddress.value = true;
    this.selectedAddress.value = null;
    const ended = this.addressLoad.begin();
    try {
      const answer = await this.load('api/getUserAddressCountry');
      const addresses = readList(answer, 'addresses', AddressModel.fromJson);
      this.addresses.replace(addresses);
      if (this.selectedAddress.value === null && addresses.length > 0)
        this.selectedAddress.value = addresses[0]!;
      ended(true);
    } catch (error) {
      ended(false);
      throw `Error: ${errorText(error)}`;
    } finally {
      this.isLoadingAddress.value = false;
    }
  }

  updateAddress(): void {
    this.getAddress().catch((error) => devLog.error('Failed to load the addresses: ', errorText(error)));
  }

  setSelectedAddress(address: AddressModel): void {
    this.selectedAddress.value = address;
  }

  setSelectedMethodDelivery(method: MethodDelivery): void {
    this.selectedMethodDelivery.value = method;
    const first = this.addresses.at(0);
    if (method.isAddressUser && this.selectedAddress.value === null && first)
      this.selectedAddress.value = first;
  }

  /** The order body; its keys go in this order. */
  orderBody(method: MethodDelivery): JsonObject {
    const deliveryPrice = this.deliveryPrice;
    return {
      methodDeliveryId: method.id,
      address: this.selectedAddress.value?.toJson() ?? null,
      fullMoney: this.totalPrice + deliveryPrice,
      discountMoney: this.totalPriceDiscount,
      moneyDelivery: deliveryPrice,
      discountUser: this.totalPriceDiscountUser,
    };
  }

  async newOrder(): Promise<void> {
    if (this.isOrdering.value) return;
    const method = this.selectedMethodDelivery.value;
    if (!method) {
      TLoaders.errorSnackBar('Ошибка', 'Нет доступных способов доставки');
      return;
    }
    if (method.isAddressUser && this.selectedAddress.value === null) {
      TLoaders.errorSnackBar('Ошибка', 'Выберите адрес доставки');
      return;
    }
    this.isOrdering.value = true;
    try {
      // Known before sending, so that an order placed without an answer can be told apart.
      const placedBefore = await this.placedOrderIds();
      const body = this.orderBody(method);
      const lines = this.carts.items.map((cart) => [cart.id, cart.quantity]);
      let answer: JsonObject;
      try {
        answer = await THttpHelper.post('api/newOrder', body, RequestHeaders.write(), {
          idempotencyKey: this.orderKey.for({ body, lines }),
        });
      } catch (error) {
        // A refusal with a status may still come after the order was placed (the
        // resend of a placed order finds the basket empty): the orders tell.
        const lost = answerLost(error);
        if (!lost && failureStatus(error) !== 422) throw error;
        await this.findLostOrder(placedBefore, error, !lost);
        return;
      }
      if (noVerdict(answer) || !accepted(answer)) {
        await this.findLostOrder(placedBefore, refusal(answer), !noVerdict(answer));
        return;
      }
      this.orderKey.done();
      navigator.replaceAll('success', {
        image: appAsset('assets/icons/payment_methods/successful_payment_icon.png'),
        title: 'Заказ успешно создан!',
        subTitle: 'Ваш заказ скоро будет отправлен!',
        note: 'Ожидайте звонка менеджера для подтверждения заказа.',
        onPressed: () => navigator.replaceAll('navigationMenu'),
      });
    } catch (error) {
      TLoaders.errorSnackBar('Ошибка', `Не удалось создать заказ: ${customerErrorText(error)}`);
    } finally {
      this.isOrdering.value = false;
    }
  }

  /** The numbers of the orders placed so far; null when they cannot be read. */
  private async placedOrderIds(): Promise<ReadonlySet<number> | null> {
    try {
      const baskets = (await this.load('api/getOrdersUser'))['baskets'];
      if (!Array.isArray(baskets)) return null;
      return new Set(baskets.flatMap((order) => (isJsonObject(order) ? [order['id'] as number] : [])));
    } catch (error) {
      devLog.error('Failed to load the orders: ', errorText(error));
      return null;
    }
  }

  /**
   * The order went out but its answer was lost: the server may have placed it.
   * Its orders and the basket say what happened. An order that is not there
   * failed with the lost answer's cause; one that is there is opened. Nothing
   * is sent again: the customer decides with the truth in front of them. A
   * refusal (`refused`) stands when the orders cannot tell.
   */
  private async findLostOrder(
    placedBefore: ReadonlySet<number> | null,
    cause: unknown,
    refused = false,
  ): Promise<void> {
    const [orders, basket] = await Promise.allSettled([fetchOrders(), this.reloadCarts()]);
    if (basket.status === 'rejected') {
      devLog.error('Failed to load the basket: ', errorText(basket.reason));
      this.basketInDoubt = true;
    }
    if (orders.status === 'fulfilled' && placedBefore !== null) {
      const placed = orders.value.find((order) => !placedBefore.has(order.id));
      if (!placed) throw cause;
      this.orderKey.done();
      navigator.replaceAll('navigationMenu');
      void navigator.push('orderCheckout', { order: placed });
    } else if (refused) {
      throw cause;
    }
    TLoaders.warningSnackBar('Внимание', 'Заказ мог быть создан — проверьте «Мои заказы»');
  }
}
