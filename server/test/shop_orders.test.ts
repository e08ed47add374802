/*
 * Follows orders from a filled basket to the order history, placing them over HTTP and changing
 * their state by calling `setOrderState` on the server's database. `basketReady` prepares most
 * cases: it creates a customer, fills the basket, reads it back, and has `checkoutAmounts` work
 * out the sums the server will compare with its own. Tests then send that order as it is or with
 * one part altered, and `stockOf` shows the effect on stock. All tests share one database where
 * sold units stay sold, so many use `skip` to reach an offer of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setOrderState } from '../src/orders/admin_actions';
import {
  addressForm,
  cartBody,
  pickOffer,
  shopClient,
  type Json,
  type OfferPick,
  type ShopClient,
} from './shop_helpers';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
let api: ShopClient;
beforeAll(async () => {
  server = await startTestServer();
  api = shopClient(server);
});
afterAll(() => server.close());

/**
 * Ids matched against the `deliverys` list of the basket answer and sent back as
 * `methodDeliveryId`.
 */
const PICKUP = 1;
const COURIER = 2;

/** The amounts the checkout sends, worked out from the basket answer the way the phone does it. */
function checkoutAmounts(carts: Json[], discount: number, method: Json) {
  // Brings both kinds of line to quantity, price and sale price, where a sale price of 0 means no
  // sale. A variation is found by name and attribute together.
  const priced = carts.map((c) => {
    const offer = c.shop_product;
    if (c.variable === 'true') {
      const v = offer.variations.find(
        (x: Json) => x.name === c.variations.name && x.nameAttribute === c.variations.nameAttribute,
      );
      return { q: c.quantity, p: v.price as number, s: v.priceDiscount as number };
    }
    return { q: c.quantity as number, p: Number(offer.price), s: Number(offer.discounted_price) };
  });
  let personal = 0;
  // The personal discount applies only to lines that are not on sale. With 5 percent, two units at
  // 10.00 add 1.00, while a sale line adds nothing.
  for (const { q, p, s } of priced) if (s === 0 && discount > 0) personal += q * p * (discount / 100);
  // Rounded once on the sum, not per line; rounding each line could drift by a kopeck from this
  // figure.
  const discountUser = Number(personal.toFixed(2));
  const totalPrice = priced.reduce((sum, { q, p, s }) => sum + q * (s > 0 ? s : p), 0) - discountUser;
  // Sale savings are reported apart and are not subtracted again, since the total already uses
  // sale prices. One unit cut from 10.00 to 8.00 adds 2.00 here.
  const discountMoney = priced.reduce((sum, { q, p, s }) => sum + (s > 0 ? q * p - q * s : 0), 0);
  // The comparison is strict and uses the total after the personal discount. With `otPrice` at
  // 150, a total of 150.00 still pays for delivery and 150.01 does not.
  const delivery =
    method.isMoney !== 'true' ? 0 : totalPrice > Number(method.otPrice) ? 0 : Number(method.price);
  return { fullMoney: totalPrice + delivery, discountMoney, moneyDelivery: delivery, discountUser };
}

/**
 * The new address is taken as the last entry of the list read back, so this relies on the newest
 * one being listed last.
 */
async function addAddress(token: string): Promise<Json> {
  const { body } = await api.post('api/addNewUserAddres', token, addressForm());
  expect(body.status).toBe('success');
  const list = await api.get('api/getUserAddressCountry', token);
  return list.body.addresses.at(-1);
}

/** A customer with the offers in the basket, and the body of an order of them. */
async function basketReady(
  lines: [OfferPick, number][],
  options: { discount?: number; method?: number } = {},
) {
  const customer = api.customer(options.discount ?? 0);
  for (const [offer, quantity] of lines) {
    // Lines are added one after another, not in parallel, so the basket keeps the given order; the
    // first test below reads the second order line by position.
    const added = await api.post('api/addCartUser', customer.token, cartBody(offer, quantity));
    expect(added.body.success).toBe('true');
  }
  const { body } = await api.get('api/getCartsUser', customer.token);
  const method = body.deliverys.find((d: Json) => d.id === (options.method ?? PICKUP));
  // Only a method that asks for an address gets one; otherwise the order carries null.
  const address = method.isAddressUser === 'true' ? await addAddress(customer.token) : null;
  const order = {
    methodDeliveryId: method.id,
    address,
    ...checkoutAmounts(body.carts, options.discount ?? 0, method),
  };
  return { customer, order, carts: body.carts as Json[] };
}

/**
 * Reads the current count from the database, because `offer.stock` is a snapshot from the moment
 * the offer was picked.
 */
const stockOf = (offer: OfferPick) =>
  offer.variation
    ? (
        server.db
          .prepare('SELECT quantity AS n FROM variations WHERE shop_product_id = ? AND name = ?')
          .get(offer.offerId, offer.variation.name) as { n: number }
      ).n
    : (
        server.db.prepare('SELECT quantity AS n FROM shop_products WHERE id = ?').get(offer.offerId) as {
          n: number;
        }
      ).n;

describe('placing an order', () => {
  it('accepts the right amounts, empties the basket, takes the stock and lists the order', async () => {
    // The two sale states are deliberate: the full-price offer produces a personal discount and
    // the one on sale produces savings, so both amounts are above zero and really get compared.
    const simple = pickOffer(server, { variable: false, minStock: 3, onSale: false });
    const variation = pickOffer(server, { variable: true, minStock: 2, onSale: true });
    const [simpleBefore, variationBefore] = [stockOf(simple), stockOf(variation)];
    const { customer, order } = await basketReady(
      [
        [simple, 2],
        [variation, 1],
      ],
      { discount: 5, method: COURIER },
    );
    expect(order.discountUser).toBeGreaterThan(0);
    expect(order.discountMoney).toBeGreaterThan(0);

    const placed = await api.post('api/newOrder', customer.token, order);
    expect(placed.status).toBe(200);
    expect(placed.body.success).toBe('true');
    expect((await api.get('api/getCartsUser', customer.token)).body.carts).toEqual([]);
    expect([stockOf(simple), stockOf(variation)]).toEqual([simpleBefore - 2, variationBefore - 1]);

    const { body } = await api.get('api/getOrdersUser', customer.token);
    expect(body.success).toBe('true');
    const [listed] = body.baskets;
    // The history returns amounts as text with two decimals, hence `toFixed(2)` on the numbers
    // that were sent.
    expect(listed).toMatchObject({
      id: placed.body.orderId,
      obrabotka: 'obrabotka',
      fullPrice: order.fullMoney.toFixed(2),
      discount: order.discountMoney.toFixed(2),
      deliveryPrice: order.moneyDelivery.toFixed(2),
      discountUser: order.discountUser.toFixed(2),
      nameDelivery: 'Курьерская доставка',
      addressDelivery: order.address,
      first_name: 'Тестова',
    });
    expect(listed.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(listed.basketitems).toHaveLength(2);
    expect(listed.basketitems[1]).toMatchObject({
      isVariation: 1,
      nameVariation: variation.variation!.name,
      quantity: 1,
    });
  });

  // One unit and no personal discount make the total equal to the price set here: 99.90, 150.00
  // and 150.01. The separate `skip` values keep each row's price change on its own offer.
  it.each([
    ['charges delivery below the free threshold', 9990, 60, 9.9],
    ['charges delivery exactly at the threshold', 15000, 61, 9.9],
    ['makes delivery free a kopeck above it', 15001, 62, 0],
  ])('%s', async (_, cents, skip, charge) => {
    const offer = pickOffer(server, { variable: false, minStock: 1, onSale: false, skip });
    server.db.prepare('UPDATE shop_products SET price_cents = ? WHERE id = ?').run(cents, offer.offerId);
    const { customer, order } = await basketReady([[offer, 1]], { method: COURIER });
    // Checks the test's own calculation first; the accepted order then shows that the server
    // arrives at the same charge.
    expect(order.moneyDelivery).toBe(charge);
    expect((await api.post('api/newOrder', customer.token, order)).body.success).toBe('true');
    const [placed] = (await api.get('api/getOrdersUser', customer.token)).body.baskets;
    expect(placed.deliveryPrice).toBe(charge.toFixed(2));
  });

  it('accepts amounts a rounding away from its own and ignores an address for a pick-up', async () => {
    const { customer, order } = await basketReady([[pickOffer(server, { variable: false, minStock: 2 }), 1]]);
    // The extra 0.004 is less than half a kopeck. The address id belongs to no address made here,
    // yet a pick-up order succeeds and stores null instead.
    const placed = await api.post('api/newOrder', customer.token, {
      ...order,
      fullMoney: order.fullMoney + 0.004,
      address: { id: 12345 },
    });
    expect(placed.body.success).toBe('true');
    expect((await api.get('api/getOrdersUser', customer.token)).body.baskets[0].addressDelivery).toBeNull();
  });

  // The smallest change, 0.02, lies just past the one-kopeck tolerance. `as const` keeps the keys
  // as literal types, which lets `order[key]` type-check as a number.
  it.each([
    ['the total', 'fullMoney', 0.02],
    ['the sale savings', 'discountMoney', 1],
    ['the delivery charge', 'moneyDelivery', 5],
    ['the personal discount', 'discountUser', 0.5],
  ] as const)('refuses %s off by more than a kopeck and keeps basket and stock', async (_, key, delta) => {
    // The rows can share one offer because a refused order takes no stock. The 3 percent discount
    // on a full-price offer gives the personal discount a value above zero to disturb.
    const offer = pickOffer(server, { variable: false, minStock: 2, onSale: false, skip: 5 });
    const before = stockOf(offer);
    const { customer, order } = await basketReady([[offer, 1]], { discount: 3, method: COURIER });
    const { status, body } = await api.post('api/newOrder', customer.token, {
      ...order,
      [key]: order[key] + delta,
    });
    expect(status).toBe(422);
    expect(body).toMatchObject({
      success: 'false',
      message: expect.stringMatching(/^Сумма заказа изменилась/),
    });
    expect((await api.get('api/getCartsUser', customer.token)).body.carts).toHaveLength(1);
    expect(stockOf(offer)).toBe(before);
    expect((await api.get('api/getOrdersUser', customer.token)).body.baskets).toEqual([]);
  });

  it('refuses a courier order without an address, or with another customer’s address', async () => {
    const { customer, order } = await basketReady([[pickOffer(server, { variable: false }), 1]], {
      method: COURIER,
    });
    // A refusal must leave the basket filled, or the second attempt below would fail for being
    // empty and not for its address.
    const none = await api.post('api/newOrder', customer.token, { ...order, address: null });
    expect(none.status).toBe(422);
    expect(none.body.message).toBe('Выберите адрес доставки');
    const stranger = api.customer();
    // This address does exist, but under another account, and the answer is the same as for one
    // that cannot be found.
    const theirs = await addAddress(stranger.token);
    const foreign = await api.post('api/newOrder', customer.token, { ...order, address: theirs });
    expect(foreign.status).toBe(422);
    expect(foreign.body.message).toBe('Адрес доставки не найден');
  });

  it('refuses an empty basket', async () => {
    const customer = api.customer();
    // Zero amounts agree with an empty basket, so the refusal has to come from the emptiness and
    // not from a mismatch in the sums.
    const { status, body } = await api.post('api/newOrder', customer.token, {
      methodDeliveryId: PICKUP,
      address: null,
      fullMoney: 0,
      discountMoney: 0,
      moneyDelivery: 0,
      discountUser: 0,
    });
    expect(status).toBe(422);
    expect(body.message).toBe('Корзина пуста');
  });

  it('refuses the second of two customers who both hold the last units', async () => {
    const offer = pickOffer(server, { variable: false, minStock: 1, skip: 20 });
    // Both customers put the whole stock in their baskets, and both additions succeed, so a basket
    // does not reserve units. The stock is settled when the order is placed, and the first order
    // leaves 0.
    const first = await basketReady([[offer, offer.stock]]);
    const second = await basketReady([[offer, offer.stock]]);
    expect((await api.post('api/newOrder', first.customer.token, first.order)).body.success).toBe('true');
    const late = await api.post('api/newOrder', second.customer.token, second.order);
    expect(late.status).toBe(422);
    expect(late.body.message).toMatch(/больше нет в наличии/);
    expect(stockOf(offer)).toBe(0);
  });

  // A null change stands for sending the base body wrapped in a list. These customers have empty
  // baskets, yet the expected messages concern the body, so the body must be validated before the
  // basket is looked at.
  it.each([
    ['an amount as text', { fullMoney: '10.0' }, 'Итого'],
    ['an unknown delivery method', { methodDeliveryId: 99 }, 'вида доставки'],
    ['a body that is a list', null, 'объект JSON'],
  ])('answers %s with a 422', async (_, change, word) => {
    const customer = api.customer();
    const base = {
      methodDeliveryId: PICKUP,
      address: null,
      fullMoney: 0,
      discountMoney: 0,
      moneyDelivery: 0,
      discountUser: 0,
    };
    const { status, body } = await api.post(
      'api/newOrder',
      customer.token,
      change ? { ...base, ...change } : [base],
    );
    expect(status).toBe(422);
    expect(body.message).toContain(word);
  });
});

describe('order history and its states', () => {
  it('shows each account its own orders only', async () => {
    const { customer, order } = await basketReady([[pickOffer(server, { variable: false }), 1]]);
    await api.post('api/newOrder', customer.token, order);
    expect((await api.get('api/getOrdersUser', customer.token)).body.baskets).toHaveLength(1);
    // A guest and a second customer each get an empty list, while a request with no token is
    // refused with 401.
    expect((await api.get('api/getOrdersUser', await api.guest())).body.baskets).toEqual([]);
    expect((await api.get('api/getOrdersUser', api.customer().token)).body.baskets).toEqual([]);
    expect((await api.get('api/getOrdersUser')).status).toBe(401);
  });

  it('moves an order through its states; a cancellation gives the stock back once', async () => {
    const offer = pickOffer(server, { variable: true, minStock: 2, skip: 30 });
    const { customer, order } = await basketReady([[offer, 2]]);
    const { orderId } = (await api.post('api/newOrder', customer.token, order)).body;
    // Read after the order, so the two units are already gone. Starting from 5, the stock is 3
    // here, 5 after the first cancellation, and still 5 after the order is reopened and cancelled
    // again.
    const taken = stockOf(offer);

    expect(setOrderState(server.db, orderId, 'obrabotan')).toBe(true);
    expect(setOrderState(server.db, orderId, 'otmena')).toBe(true);
    expect(stockOf(offer)).toBe(taken + 2);
    expect(setOrderState(server.db, orderId, 'obrabotka')).toBe(true);
    expect(setOrderState(server.db, orderId, 'otmena')).toBe(true);
    expect(stockOf(offer)).toBe(taken + 2);
    expect((await api.get('api/getOrdersUser', customer.token)).body.baskets[0].obrabotka).toBe('otmena');
  });

  it('refuses an unknown state and answers false for an unknown order', () => {
    // The call is wrapped in a function because an unknown state throws, while an unknown order id
    // only returns false.
    expect(() => setOrderState(server.db, 1, 'lost')).toThrow(/Неизвестное состояние/);
    expect(setOrderState(server.db, 999999, 'obrabotan')).toBe(false);
  });

  it('marks a received order paid and adds it to the purchase total once', async () => {
    const { customer, order } = await basketReady([[pickOffer(server, { variable: false, skip: 40 }), 1]]);
    const { orderId } = (await api.post('api/newOrder', customer.token, order)).body;
    // The starting figure: an order that is placed but not yet received adds nothing to the
    // purchase total.
    const first = await api.get('api/promotion/updateCart', customer.token);
    expect(first.body).toMatchObject({ status: true, ransom_amount: '0.00' });

    setOrderState(server.db, orderId, 'poluchen');
    const [received] = (await api.get('api/getOrdersUser', customer.token)).body.baskets;
    // Receiving sets the order's flags to the text '1', while its lines carry the number 1 in
    // `no_payment`.
    expect(received).toMatchObject({ is_paid: '1', is_complete: '1' });
    expect(received.basketitems.every((line: Json) => line.no_payment === 1)).toBe(true);

    const total = order.fullMoney.toFixed(2);
    expect((await api.get('api/promotion/updateCart', customer.token)).body.ransom_amount).toBe(total);
    // The same request is repeated because its answer must not grow with each call; the order
    // counts once however often the total is asked for.
    expect((await api.get('api/promotion/updateCart', customer.token)).body.ransom_amount).toBe(total);
  });
});
