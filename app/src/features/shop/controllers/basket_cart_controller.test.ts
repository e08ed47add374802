import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  addressForm,
  cartBody,
  pickOffer,
  type Json,
  shopClient,
  type ShopClient,
} from '../../../../../server/test/shop_helpers';
import { startTestServer, type TestServer } from '../../../../../server/test/test_server';
import { THttpHelper } from '../../../core/http/http_helper';
import { navigator } from '../../../core/navigation/navigator';
import { registry } from '../../../core/registry/registry';
import { stackScreens, until } from '../../authentication/auth_test_setup';
import { startShop, stopShop } from '../shop_test_setup';
import { AddressModel } from '../models/address_model';
import { CartBasketModel } from '../models/cart_basket_model';
import { MethodDelivery } from '../models/method_delivery';
import { ShopProduct } from '../models/shop_product';
import { userJson } from '../models/test_fixtures';
import { VariationModel } from '../models/variation_model';
import { startScriptedServer } from '../../../testing/scripted_server';
import { startFaultProxy, type Fault, type FaultProxy } from '../../../testing/fault_proxy';
import { BasketCartController } from './basket_cart_controller';

let shop: TestServer;
let api: ShopClient;
beforeAll(async () => {
  shop = await startTestServer();
  api = shopClient(shop);
});
afterAll(() => shop.close());
afterEach(stopShop);

const startWith = (values: Record<string, unknown>) => startShop(shop.url, values);

const withDiscount = (discountUser: number | null) =>
  startWith(discountUser === null ? {} : { user: userJson({ discountUser }) });

let nextId = 1;
/** A simple entry priced by the offer's texts. */
function simple(quantity: number, price: string, sale = '0.00'): CartBasketModel {
  const id = nextId++;
  return new CartBasketModel(
    id,
    false,
    null,
    quantity,
    new ShopProduct(null, id, price, sale, 10, 'false', null, null),
  );
}

/** A variable entry naming its variation; the offer's list holds the prices. */
function variable(quantity: number, named: VariationModel, offerList: VariationModel[]): CartBasketModel {
  const id = nextId++;
  return new CartBasketModel(
    id,
    true,
    named,
    quantity,
    new ShopProduct(offerList, id, '0.00', '0.00', 10, 'true', null, null),
  );
}

/** An address in Minsk, building left out; the customer's user id is 9. */
const minskAddress = (id: number, flat: string | null) =>
  new AddressModel(id, 'Ф', 'И', '+375291112233', 'Минская', 'Минск', '220030', 'Немига', '5', null, flat, 9);

const method = (over: Partial<MethodDelivery> = {}) =>
  Object.assign(new MethodDelivery(2, 'Курьер', true, 50, 7, true, 'Беларусь'), over);

describe('basket amounts', () => {
  const offerList = [
    new VariationModel(80, '30 мл', 3, 0, 'Объём'),
    new VariationModel(120, '50 мл', 3, 99.5, 'Объём'),
    new VariationModel(150, '50 мл', 3, 0, 'Концентрация'),
  ];
  it.each([
    // discount, entries, personal discount, subtotal, sale savings
    ['2.295 rounds down to 2.29', 5, () => [simple(1, '45.90')], 2.29, 45.9 - 2.29, 0],
    ['10.005000000000003 rounds up to 10.01', 5, () => [simple(2, '100.05')], 10.01, 200.1 - 10.01, 0],
    [
      'an entry on sale gets no personal discount',
      5,
      () => [simple(2, '120.00', '99.50'), simple(1, '45.90')],
      2.29,
      199 + 45.9 - 2.29,
      2 * 120 - 2 * 99.5,
    ],
    ['no discount at 0 %', 0, () => [simple(1, '45.90')], 0, 45.9, 0],
    ['no stored user gives no discount', null, () => [simple(1, '45.90')], 0, 45.9, 0],
    [
      'a variation is priced by the offer entry of the same name and attribute',
      5,
      () => [
        variable(2, new VariationModel(1, '50 мл', 0, 0, 'Концентрация'), offerList),
        variable(1, new VariationModel(1, '50 мл', 0, 0, 'Объём'), offerList),
      ],
      15,
      2 * 150 + 99.5 - 15,
      120 - 99.5,
    ],
    ['an empty basket', 5, () => [], 0, 0, 0],
  ])('%s', async (_name, discount, entries, discountUser, totalPrice, totalPriceDiscount) => {
    await withDiscount(discount);
    const basket = new BasketCartController();
    basket.carts.replace(entries());
    expect(basket.totalPriceDiscountUser).toBe(discountUser);
    expect(basket.totalPrice).toBe(totalPrice);
    expect(basket.totalPriceDiscount).toBe(totalPriceDiscount);
  });

  it.each([
    ['at exactly the threshold the charge applies', method(), '50.00', 7],
    ['a kopeck above it delivery is free', method(), '50.01', 0],
    ['an empty basket pays the charge', method(), null, 7],
    ['an uncharged method is free', method({ isMoney: false }), '10.00', 0],
    ['a charged method without a threshold always charges', method({ otPrice: null }), '500.00', 7],
    ['a charged method without a price costs nothing', method({ price: null }), '10.00', 0],
    ['no method at all costs nothing', null, '10.00', 0],
  ])('%s', async (_name, selected, price, delivery) => {
    await withDiscount(0);
    const basket = new BasketCartController();
    basket.carts.replace(price === null ? [] : [simple(1, price)]);
    basket.selectedMethodDelivery.value = selected;
    expect(basket.deliveryPrice).toBe(delivery);
    expect(basket.totalPriceAll).toBe(basket.totalPrice + delivery);
  });
});

describe('the order body', () => {
  it('of a courier order with a personal discount, a sale and a delivery charge holds these amounts', async () => {
    await withDiscount(5);
    const basket = new BasketCartController();
    basket.carts.replace([simple(1, '45.90'), simple(2, '30.00', '25.00')]);
    const courier = method({ otPrice: 100 });
    basket.selectedMethodDelivery.value = courier;
    basket.selectedAddress.value = minskAddress(4, '12');
    const body = basket.orderBody(courier);
    expect(body).toMatchObject({
      methodDeliveryId: 2,
      // 45.90 less 5 % (2.29), two at the sale price 25.00, and the courier's 7.
      fullMoney: 100.61,
      discountMoney: 10,
      moneyDelivery: 7,
      discountUser: 2.29,
    });
    expect(body['address']).toMatchObject({ id: 4, city: 'Минск', street: 'Немига', home: '5', flat: '12' });
  });
});

/** A customer with a basket of the given offers, signed in on the phone. */
async function customerWithBasket(discount: number, lines: { variable: boolean; quantity: number }[]) {
  const customer = api.customer(discount);
  let skip = 0;
  for (const line of lines) {
    const offer = pickOffer(shop, { variable: line.variable, minStock: 3, skip: skip++ });
    const added = await api.post('api/addCartUser', customer.token, cartBody(offer, line.quantity));
    expect(added.body['success']).toBe('true');
  }
  const started = await startWith({
    userToken: customer.token,
    user: userJson({ id: customer.id, discountUser: discount }),
  });
  const basket = registry.put(new BasketCartController());
  await until(() => !basket.isLoading.value);
  return { ...started, basket, customer };
}

const posts = () => vi.spyOn(THttpHelper, 'post');
const sentTo = (spy: ReturnType<typeof posts>, path: string) =>
  spy.mock.calls.filter(([p]) => p === path).length;

describe('basket on the server', () => {
  it('loads the entries and the methods, selects the first method and counts the entries', async () => {
    const { basket } = await customerWithBasket(5, [
      { variable: false, quantity: 1 },
      { variable: true, quantity: 2 },
    ]);
    expect(basket.carts.items.map((c) => [c.variable, c.quantity])).toEqual([
      [false, 1],
      [true, 2],
    ]);
    expect(basket.count.value).toBe(2);
    expect(basket.methodDeliveries.length).toBeGreaterThan(1);
    expect(basket.selectedMethodDelivery.value).toBe(basket.methodDeliveries.at(0));
    // A reload drops an earlier choice of method.
    basket.setSelectedMethodDelivery(basket.methodDeliveries.at(1)!);
    await basket.loadCarts();
    expect(basket.selectedMethodDelivery.value?.id).toBe(basket.methodDeliveries.at(0)!.id);
  });

  it('with no delivery method offered none stays selected, and no order can be placed', async () => {
    const { basket, snack } = await customerWithBasket(0, []);
    const scripted = await startScriptedServer();
    try {
      scripted.answer('api/getCartsUser', { success: 'true', carts: [], deliverys: [] });
      vi.stubEnv('VITE_SHOP_BASE_URL', scripted.url);
      await basket.loadCarts();
      expect(basket.selectedMethodDelivery.value).toBeNull();
      expect(basket.deliveryPrice).toBe(0);
      await basket.newOrder();
      expect(snack.error).toHaveBeenCalledWith('Ошибка', 'Нет доступных способов доставки');
      expect(scripted.received.filter((r) => r.url.endsWith('newOrder'))).toHaveLength(0);
    } finally {
      await scripted.close();
    }
  });

  it('a load asked for while one is on its way shares its request, unless the basket was read since', async () => {
    const { basket } = await customerWithBasket(0, []);
    const scripted = await startScriptedServer();
    try {
      vi.stubEnv('VITE_SHOP_BASE_URL', scripted.url);
      const empty = { success: 'true', carts: [], deliverys: [] };
      scripted.answer('api/getCartsUser', empty);
      const loads = () => scripted.received.filter((r) => r.url === '/api/getCartsUser').length;
      const release = scripted.answerLater('api/getCartsUser', empty);
      const first = basket.loadCarts();
      const second = basket.loadCarts();
      await vi.waitFor(() => expect(loads()).toBe(1));
      release();
      await Promise.all([first, second]);
      expect(loads()).toBe(1);
      expect(basket.isLoading.value).toBe(false);
      // Answered, the next opening asks again.
      await basket.loadCarts();
      expect(loads()).toBe(2);
      // A read made after the load started (a lost answer's check) is newer: the next load is its own.
      const releaseAgain = scripted.answerLater('api/getCartsUser', empty);
      const older = basket.loadCarts();
      await vi.waitFor(() => expect(loads()).toBe(3));
      await basket.reloadCarts();
      const newer = basket.loadCarts();
      releaseAgain();
      await Promise.all([older, newer]);
      expect(loads()).toBe(5);
    } finally {
      await scripted.close();
    }
  });

  it('applies a plus to the entry it was sent for after a reload moved it', async () => {
    const { basket } = await customerWithBasket(0, [
      { variable: false, quantity: 1 },
      { variable: false, quantity: 1 },
    ]);
    const [first, second] = basket.carts.items as CartBasketModel[];
    const post = THttpHelper.post.bind(THttpHelper);
    vi.spyOn(THttpHelper, 'post').mockImplementation(async (path, body, headers) => {
      // The list comes back in another order while the plus is on its way.
      basket.carts.replace([second!, first!]);
      return post(path, body, headers);
    });
    await basket.incrementItemCount(0);
    expect(basket.carts.items.map((c) => [c.id, c.quantity])).toEqual([
      [second!.id, 1],
      [first!.id, 2],
    ]);
  });

  it('a refused plus keeps the quantity, warns and does not reload the badge', async () => {
    const { basket, snack } = await customerWithBasket(0, [{ variable: false, quantity: 1 }]);
    const stock = pickOffer(shop, { variable: false, minStock: 3 }).stock;
    basket.carts.at(0)!.quantity = stock;
    shop.db.prepare('UPDATE carts SET quantity = ? WHERE id = ?').run(stock, basket.carts.at(0)!.id);
    const gets = vi.spyOn(THttpHelper, 'get');
    await basket.incrementItemCount(0);
    expect(basket.carts.at(0)!.quantity).toBe(stock);
    expect(snack.warning).toHaveBeenCalledWith(
      'Внимание',
      'Вы выбрали максимально доступное количество товара.',
    );
    expect(gets).not.toHaveBeenCalled();
  });

  it('a minus lowers the quantity; refused at one unit it removes the entry, warns and reloads the badge', async () => {
    const { basket, snack } = await customerWithBasket(0, [
      { variable: false, quantity: 2 },
      { variable: false, quantity: 1 },
    ]);
    const [, kept] = basket.carts.items as CartBasketModel[];
    await basket.decrementItemCount(0);
    expect(basket.carts.at(0)!.quantity).toBe(1);
    expect(snack.warning).not.toHaveBeenCalled();
    await basket.decrementItemCount(0);
    expect(basket.carts.items).toEqual([kept]);
    expect(snack.warning).toHaveBeenCalledWith('Внимание', 'Товар был удален из корзины.');
    await until(() => basket.count.value === 1);
  });

  it('offline, plus and minus send nothing', async () => {
    const { basket, network } = await customerWithBasket(0, [{ variable: false, quantity: 2 }]);
    network.internetAvailable = false;
    const spy = posts();
    await basket.incrementItemCount(0);
    await basket.decrementItemCount(0);
    expect(spy).not.toHaveBeenCalled();
    expect(basket.carts.at(0)!.quantity).toBe(2);
  });

  it('a reload of the addresses selects the first one again', async () => {
    const { basket, customer } = await customerWithBasket(0, []);
    for (const street of ['Немига', 'Казинца']) {
      await api.post('api/addNewUserAddres', customer.token, addressForm({ street }));
    }
    await basket.getAddress();
    basket.setSelectedAddress(basket.addresses.at(1)!);
    await basket.getAddress();
    expect(basket.addresses.length).toBe(2);
    expect(basket.selectedAddress.value?.street).toBe('Немига');
  });
});

describe('a failed load told apart from an empty one', () => {
  type Case = [
    what: string,
    path: string,
    load: (basket: BasketCartController) => Promise<void>,
    failed: (basket: BasketCartController) => boolean,
    empty: unknown,
    overlaps: boolean,
  ];
  it.each<Case>([
    [
      'the basket',
      'api/getCartsUser',
      (basket) => basket.loadCarts(),
      (basket) => basket.cartsLoad.failed.value,
      { success: 'true', carts: [], deliverys: [] },
      // A basket load asked for while one is on its way shares it.
      false,
    ],
    [
      'the addresses',
      'api/getUserAddressCountry',
      (basket) => basket.getAddress(),
      (basket) => basket.addressLoad.failed.value,
      { success: 'true', addresses: [] },
      true,
    ],
  ])(
    '%s: a 500 or an empty body fails it, an empty list does not',
    async (_, path, load, failed, empty, overlaps) => {
      const { basket } = await customerWithBasket(0, []);
      const scripted = await startScriptedServer();
      const asked = () => scripted.received.filter((r) => r.url === `/${path}`).length;
      try {
        vi.stubEnv('VITE_SHOP_BASE_URL', scripted.url);
        for (const [answer, status] of [
          [{ message: 'упал' }, 500],
          [{}, 200],
        ] as const) {
          scripted.answer(path, answer, status);
          await load(basket).catch(() => {});
          expect(failed(basket)).toBe(true);
        }
        scripted.answer(path, empty);
        await load(basket);
        expect(failed(basket)).toBe(false);
        if (!overlaps) return;
        // An older load failing after a newer one answered does not undo the newer one.
        const release = scripted.answerLater(path, { message: 'упал' }, 500);
        const before = asked();
        const older = load(basket).catch(() => {});
        await until(() => asked() === before + 1);
        await load(basket);
        release();
        await older;
        expect(failed(basket)).toBe(false);
      } finally {
        await scripted.close();
      }
    },
  );
});

describe('placing the order', () => {
  it('sends the body in its key order with address null, and replaces the stack with the success screen', async () => {
    const { basket, customer } = await customerWithBasket(5, [
      { variable: false, quantity: 1 },
      { variable: true, quantity: 1 },
    ]);
    const pickup = basket.methodDeliveries.items.find((m) => !m.isAddressUser)!;
    basket.setSelectedMethodDelivery(pickup);
    const spy = posts();
    const first = basket.newOrder();
    // The second tap while the first is on its way places nothing.
    await basket.newOrder();
    await first;
    expect(sentTo(spy, 'api/newOrder')).toBe(1);
    const body = spy.mock.calls[0]![1];
    expect(Object.keys(body)).toEqual([
      'methodDeliveryId',
      'address',
      'fullMoney',
      'discountMoney',
      'moneyDelivery',
      'discountUser',
    ]);
    expect(body).toEqual({
      methodDeliveryId: pickup.id,
      address: null,
      fullMoney: basket.totalPriceAll,
      discountMoney: basket.totalPriceDiscount,
      moneyDelivery: basket.deliveryPrice,
      discountUser: basket.totalPriceDiscountUser,
    });
    expect(stackScreens()).toEqual(['success']);
    const orders = await api.get('api/getOrdersUser', customer.token);
    expect(orders.body['baskets']).toHaveLength(1);
    const route = navigator.top!.content as { args: { title: string; onPressed: () => void } };
    expect(route.args.title).toBe('Заказ успешно создан!');
    route.args.onPressed();
    expect(stackScreens()).toEqual(['navigationMenu']);
  });

  it('sends the selected address written in full for a courier', async () => {
    const { basket } = await customerWithBasket(0, [{ variable: false, quantity: 1 }]);
    const address = minskAddress(1, null);
    basket.addresses.replace([address]);
    basket.setSelectedMethodDelivery(basket.methodDeliveries.items.find((m) => m.isAddressUser)!);
    expect(basket.selectedAddress.value).toBe(address);
    const spy = posts();
    await basket.newOrder();
    expect(spy.mock.calls[0]![1]['address']).toEqual(address.toJson());
  });

  it('an address method without an address sends nothing and asks for one', async () => {
    const { basket, snack } = await customerWithBasket(0, [{ variable: false, quantity: 1 }]);
    basket.setSelectedMethodDelivery(basket.methodDeliveries.items.find((m) => m.isAddressUser)!);
    const spy = posts();
    await basket.newOrder();
    expect(spy).not.toHaveBeenCalled();
    expect(snack.error).toHaveBeenCalledWith('Ошибка', 'Выберите адрес доставки');
  });

  it('a refused order shows why and keeps the checkout', async () => {
    const { basket, snack } = await customerWithBasket(0, []);
    navigator.replaceAll('navigationMenu');
    await basket.newOrder();
    expect(snack.error).toHaveBeenCalledWith(
      'Ошибка',
      expect.stringMatching(/^Не удалось создать заказ: .*Корзина пуста/s),
    );
    expect(stackScreens()).toEqual(['navigationMenu']);
    expect(basket.isOrdering.value).toBe(false);
  });

  it('a "success" that is not the text "true" is a failure', async () => {
    const { basket, snack } = await customerWithBasket(0, [{ variable: false, quantity: 1 }]);
    basket.setSelectedMethodDelivery(basket.methodDeliveries.items.find((m) => !m.isAddressUser)!);
    vi.spyOn(THttpHelper, 'post').mockResolvedValue({ success: true, error: 'нет' });
    await basket.newOrder();
    expect(snack.error).toHaveBeenCalledWith(
      'Ошибка',
      'Не удалось создать заказ: Failed to load products: нет',
    );
    expect(stackScreens()).toEqual(['navigationMenu']);
  });

  // The order goes to a server that answers it as a proxy or a broken shop would.
  // Unreadable answers may hide a placed order, and such a server cannot show
  // the orders: the customer is told to look; a readable refusal says why.
  const mayBePlaced = 'Заказ мог быть создан — проверьте «Мои заказы»';
  it.each<[string, number, string, string, 'error' | 'warning', string]>([
    [
      'an HTML error page',
      502,
      'text/html',
      '<!DOCTYPE html><html><body>Bad Gateway</body></html>',
      'warning',
      mayBePlaced,
    ],
    ['a cut-off answer', 200, 'application/json', '{"success":"tr', 'warning', mayBePlaced],
    [
      'a refusal without its reason',
      200,
      'application/json',
      '{"success":"false"}',
      'error',
      'Не удалось создать заказ: попробуйте позже',
    ],
    [
      'a refusal whose reason is null',
      200,
      'application/json',
      '{"success":"false","error":null}',
      'error',
      'Не удалось создать заказ: попробуйте позже',
    ],
    ['no server at all', 0, '', '', 'warning', mayBePlaced],
  ])('%s is told in Russian', async (_, status, type, body, kind, text) => {
    const { basket, snack } = await customerWithBasket(0, [{ variable: false, quantity: 1 }]);
    basket.setSelectedMethodDelivery(basket.methodDeliveries.items.find((m) => !m.isAddressUser)!);
    const broken = await startScriptedServer();
    if (status === 0) await broken.close();
    else broken.answerText('api/newOrder', body, status, type);
    vi.stubEnv('VITE_SHOP_BASE_URL', broken.url);
    try {
      await basket.newOrder();
    } finally {
      vi.unstubAllEnvs();
      if (status !== 0) await broken.close();
    }
    const orders = broken.received.filter((r) => r.url === '/api/newOrder');
    expect(orders).toHaveLength(status === 0 ? 0 : 1);
    if (kind === 'error') expect(snack.error).toHaveBeenCalledWith('Ошибка', text);
    else expect(snack.warning).toHaveBeenCalledWith('Внимание', text);
    expect(stackScreens()).toEqual(['navigationMenu']);
  });
});

describe('a write whose answer is lost on the way', () => {
  let proxy: FaultProxy;
  beforeAll(async () => {
    proxy = await startFaultProxy(() => shop.url);
  });
  afterAll(() => proxy.close());

  const lines = (carts: readonly CartBasketModel[]) => carts.map((c) => [c.id, c.quantity]);
  const serverLines = async (token: string) =>
    ((await api.get('api/getCartsUser', token)).body['carts'] as Json[]).map((c) => [c['id'], c['quantity']]);

  it.each<[string, 'plus' | 'minus', number, Fault]>([
    ['a plus reset after the server took it', 'plus', 1, 'reset'],
    ['a plus answered by an empty 200', 'plus', 1, 'empty'],
    ['a plus cut short', 'plus', 1, 'truncated'],
    ['a minus answered null', 'minus', 2, 'null'],
    ['a minus answered by an empty 200', 'minus', 2, 'empty'],
    ['a minus at one unit reset after the server dropped the line', 'minus', 1, 'reset'],
  ])(
    '%s: the basket shows what the server holds, and the next tap goes on from there',
    async (_name, step, quantity, fault) => {
      const { basket, snack, customer } = await customerWithBasket(0, [{ variable: false, quantity }]);
      vi.stubEnv('VITE_SHOP_BASE_URL', proxy.url);
      const path = step === 'plus' ? 'api/cartUserPlus' : 'api/cartUserMinus';
      proxy.plan(path, [fault]);
      const tap = () => (step === 'plus' ? basket.incrementItemCount(0) : basket.decrementItemCount(0));
      await tap();
      expect(lines(basket.carts.items)).toEqual(await serverLines(customer.token));
      expect(basket.count.value).toBe(basket.carts.length);
      expect(snack.warning).not.toHaveBeenCalled();
      if (basket.carts.isEmpty) return;
      await tap();
      expect(lines(basket.carts.items)).toEqual(await serverLines(customer.token));
    },
  );

  const pickup = (basket: BasketCartController) =>
    basket.setSelectedMethodDelivery(basket.methodDeliveries.items.find((m) => !m.isAddressUser)!);
  const ordersOf = async (token: string) =>
    (await api.get('api/getOrdersUser', token)).body['baskets'] as Json[];

  it.each<Fault>(['reset', 'truncated', 'null', 'empty'])(
    'an order answered "%s" after the server placed it is opened, with a word to check the orders, and sent once',
    async (fault) => {
      const { basket, snack, customer } = await customerWithBasket(0, [{ variable: false, quantity: 1 }]);
      // An earlier order of the customer's is not the one just placed.
      await api.post('api/newOrder', customer.token, basket.orderBody(basket.methodDeliveries.at(0)!));
      await api.post(
        'api/addCartUser',
        customer.token,
        cartBody(pickOffer(shop, { variable: false, minStock: 3 }), 1),
      );
      await basket.loadCarts();
      pickup(basket);
      vi.stubEnv('VITE_SHOP_BASE_URL', proxy.url);
      proxy.plan('api/newOrder', [fault]);
      const sentBefore = proxy.count('api/newOrder');
      navigator.replaceAll('navigationMenu');
      void navigator.push('checkout');
      await basket.newOrder();
      const orders = await ordersOf(customer.token);
      expect(orders).toHaveLength(2);
      expect(stackScreens()).toEqual(['navigationMenu', 'orderCheckout']);
      const opened = navigator.top!.content as { args: { order: { id: number } } };
      expect(opened.args.order.id).toBe(orders[0]!['id']);
      expect(snack.warning).toHaveBeenCalledWith(
        'Внимание',
        'Заказ мог быть создан — проверьте «Мои заказы»',
      );
      expect(snack.error).not.toHaveBeenCalled();
      // The basket the server emptied is shown empty: no "Купить" to tap again.
      expect(basket.carts.isEmpty).toBe(true);
      expect(proxy.count('api/newOrder') - sentBefore).toBe(1);
      expect(basket.isOrdering.value).toBe(false);
    },
  );

  it('an order lost before it reached the server failed: the checkout stays with its basket', async () => {
    const { basket, snack, customer } = await customerWithBasket(0, [{ variable: false, quantity: 1 }]);
    pickup(basket);
    vi.stubEnv('VITE_SHOP_BASE_URL', proxy.url);
    proxy.plan('api/newOrder', ['dropped']);
    navigator.replaceAll('navigationMenu');
    void navigator.push('checkout');
    await basket.newOrder();
    expect(await ordersOf(customer.token)).toHaveLength(0);
    expect(stackScreens()).toEqual(['navigationMenu', 'checkout']);
    expect(snack.error).toHaveBeenCalledWith('Ошибка', expect.stringMatching(/^Не удалось создать заказ: /));
    expect(snack.warning).not.toHaveBeenCalled();
    expect(basket.carts.length).toBe(1);
  });

  it('when the orders cannot be read after a lost answer, the customer is told the order may exist', async () => {
    const { basket, snack, customer } = await customerWithBasket(0, [{ variable: false, quantity: 1 }]);
    pickup(basket);
    vi.stubEnv('VITE_SHOP_BASE_URL', proxy.url);
    proxy.plan('api/newOrder', ['reset']);
    // The list before the order reads; the one after does not.
    proxy.plan('api/getOrdersUser', [null, 'dropped']);
    navigator.replaceAll('navigationMenu');
    void navigator.push('checkout');
    await basket.newOrder();
    expect(await ordersOf(customer.token)).toHaveLength(1);
    expect(snack.warning).toHaveBeenCalledWith('Внимание', 'Заказ мог быть создан — проверьте «Мои заказы»');
    expect(snack.error).not.toHaveBeenCalled();
    expect(basket.carts.isEmpty).toBe(true);
  });

  it('when the connection is gone with the answer, the basket the order emptied is read once it is back', async () => {
    const { basket, network, customer } = await customerWithBasket(0, [{ variable: false, quantity: 1 }]);
    pickup(basket);
    vi.stubEnv('VITE_SHOP_BASE_URL', proxy.url);
    proxy.plan('api/newOrder', ['reset']);
    proxy.plan('api/getOrdersUser', [null, 'dropped']);
    proxy.plan('api/getCartsUser', ['dropped']);
    network.hasInternet.value = false;
    await basket.newOrder();
    expect(await ordersOf(customer.token)).toHaveLength(1);
    // Nothing could be read: the basket still shows what was ordered.
    expect(basket.carts.length).toBe(1);
    const readsBefore = proxy.count('api/getCartsUser');
    const reloads = vi.spyOn(basket, 'reloadCarts');
    network.hasInternet.value = true;
    expect(reloads).toHaveBeenCalledTimes(1);
    await reloads.mock.results[0]!.value;
    expect(basket.carts.isEmpty).toBe(true);
    expect(basket.count.value).toBe(0);
    // Read once: a later change of the connection reads nothing more.
    network.hasInternet.value = false;
    network.hasInternet.value = true;
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(proxy.count('api/getCartsUser') - readsBefore).toBe(1);
  });
});

describe('the badge count while the basket is unknown', () => {
  let proxy: FaultProxy;
  beforeAll(async () => {
    proxy = await startFaultProxy(() => shop.url);
  });
  afterAll(() => proxy.close());

  it.each<Fault>(['dropped', 'truncated', 'empty'])(
    'a start load that failed (%s) leaves the count unknown, and it is read once the internet is back',
    async (fault) => {
      const customer = api.customer(0);
      const offer = pickOffer(shop, { variable: false, minStock: 3 });
      await api.post('api/addCartUser', customer.token, cartBody(offer, 1));
      const { network } = await startWith({ userToken: customer.token, user: userJson({ id: customer.id }) });
      vi.stubEnv('VITE_SHOP_BASE_URL', proxy.url);
      proxy.plan('api/getCartsUser', [fault]);
      const basket = registry.put(new BasketCartController());
      await until(() => !basket.isLoading.value);
      expect(basket.cartsLoad.failed.value).toBe(true);
      expect(basket.count.value).toBeNull();
      network.hasInternet.value = false;
      network.hasInternet.value = true;
      await until(() => basket.count.value !== null);
      expect(basket.count.value).toBe(1);
      expect(basket.cartsLoad.failed.value).toBe(false);
    },
  );

  it('a known count is not read again when the internet comes back', async () => {
    const { basket, network } = await customerWithBasket(0, [{ variable: false, quantity: 1 }]);
    const reads = vi.spyOn(basket, 'loadCarts');
    network.hasInternet.value = false;
    network.hasInternet.value = true;
    expect(reads).not.toHaveBeenCalled();
    expect(basket.count.value).toBe(1);
  });
});
