import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { clusterForFile, request } from './cluster_server';

// Customers writing at the same moment through different worker processes.

const cluster = clusterForFile(4, { SIGN_IN_LIMIT: '1000' });

const PICKUP = 1;
const send = (method: string, path: string, token: string, body?: unknown) =>
  request(cluster.server.base, method, path, body, token);

/** A plain offer (no variation, no sale) given exactly `stock` units. */
function offerWithStock(stock: number, skip: number): { offerId: number; price: number } {
  const row = cluster.db
    .prepare(
      `SELECT id, price_cents FROM shop_products WHERE variable = 0 AND discounted_cents = 0
        ORDER BY id LIMIT 1 OFFSET ?`,
    )
    .get(skip) as { id: number; price_cents: number };
  cluster.db.prepare('UPDATE shop_products SET quantity = ? WHERE id = ?').run(stock, row.id);
  return { offerId: row.id, price: row.price_cents / 100 };
}

const stockLeft = (offerId: number) =>
  (cluster.db.prepare('SELECT quantity FROM shop_products WHERE id = ?').get(offerId) as { quantity: number })
    .quantity;

async function guests(count: number): Promise<string[]> {
  const tokens: string[] = [];
  for (let i = 0; i < count; i++) {
    const answer = await request(cluster.server.base, 'POST', '/api/guest-login', {}, null);
    tokens.push(answer.json.data.token as string);
  }
  return tokens;
}

const addBody = (offerId: number, quantity: number) => ({
  shopProductId: offerId,
  variable: 'false',
  quantity,
});
const orderBody = (price: number, units: number) => ({
  methodDeliveryId: PICKUP,
  address: null,
  fullMoney: price * units,
  discountMoney: 0,
  moneyDelivery: 0,
  discountUser: 0,
});

const serverErrors = (answers: { status: number }[]) => answers.filter((a) => a.status >= 500).length;
const placedOrders = (orderIds: number[]) =>
  (
    cluster.db
      .prepare('SELECT COUNT(*) AS n FROM orders WHERE id IN (SELECT value FROM json_each(?))')
      .get(JSON.stringify(orderIds)) as { n: number }
  ).n;

describe('concurrent writes on several workers', () => {
  it('place every order of customers ordering at once, each taken from the stock', async () => {
    const offer = offerWithStock(1000, 0);
    const tokens = await guests(24);
    const added = await Promise.all(
      tokens.map((t) => send('POST', '/api/addCartUser', t, addBody(offer.offerId, 2))),
    );
    expect(serverErrors(added)).toBe(0);
    expect(added.map((a) => a.json.success)).toEqual(tokens.map(() => 'true'));

    const orders = await Promise.all(
      tokens.map((t) => send('POST', '/api/newOrder', t, orderBody(offer.price, 2))),
    );
    expect(serverErrors(orders)).toBe(0);
    expect(orders.map((a) => a.json.success)).toEqual(tokens.map(() => 'true'));
    expect(stockLeft(offer.offerId)).toBe(1000 - 2 * tokens.length);
    expect(placedOrders(orders.map((a) => a.json.orderId as number))).toBe(tokens.length);
  }, 60_000);

  it('sell the last units exactly once and refuse the rest in Russian', async () => {
    const offer = offerWithStock(7, 1);
    const tokens = await guests(13);
    for (const token of tokens) {
      expect((await send('POST', '/api/addCartUser', token, addBody(offer.offerId, 1))).json.success).toBe(
        'true',
      );
    }
    const orders = await Promise.all(
      tokens.map((t) => send('POST', '/api/newOrder', t, orderBody(offer.price, 1))),
    );
    expect(serverErrors(orders)).toBe(0);
    const sold = orders.filter((a) => a.json.success === 'true');
    const refused = orders.filter((a) => a.status === 422);
    expect(sold).toHaveLength(7);
    expect(refused).toHaveLength(6);
    for (const answer of refused) expect(answer.json.message).toMatch(/больше нет в наличии/);
    expect(stockLeft(offer.offerId)).toBe(0);
    expect(placedOrders(sold.map((a) => a.json.orderId as number))).toBe(7);
  }, 60_000);

  it('place one order of a basket sent twice at once and refuse the other as empty', async () => {
    const offer = offerWithStock(1000, 2);
    const tokens = await guests(8);
    for (const token of tokens) {
      expect((await send('POST', '/api/addCartUser', token, addBody(offer.offerId, 1))).json.success).toBe(
        'true',
      );
    }
    const orders = await Promise.all(
      tokens.flatMap((t) => [0, 1].map(() => send('POST', '/api/newOrder', t, orderBody(offer.price, 1)))),
    );
    expect(serverErrors(orders)).toBe(0);
    expect(orders.filter((a) => a.json.success === 'true')).toHaveLength(tokens.length);
    const refused = orders.filter((a) => a.status === 422);
    expect(refused).toHaveLength(tokens.length);
    for (const answer of refused) expect(answer.json.message).toBe('Корзина пуста');
    expect(stockLeft(offer.offerId)).toBe(1000 - tokens.length);
  }, 60_000);

  it('hold one basket line within the stock under "+" at once, and take it out once under "−" at once', async () => {
    const offer = offerWithStock(13, 3);
    const [token] = await guests(1);
    expect((await send('POST', '/api/addCartUser', token!, addBody(offer.offerId, 1))).json.success).toBe(
      'true',
    );
    const cartId = (await send('GET', '/api/getCartsUser', token!)).json.carts[0].id as number;
    const quantity = () =>
      (
        cluster.db.prepare('SELECT quantity FROM carts WHERE id = ?').get(cartId) as
          { quantity: number } | undefined
      )?.quantity;

    const pluses = await Promise.all(
      Array.from({ length: 20 }, () => send('POST', '/api/cartUserPlus', token!, { cart_id: cartId })),
    );
    expect(serverErrors(pluses)).toBe(0);
    expect(pluses.filter((a) => a.json.success === 'true')).toHaveLength(12);
    expect(pluses.filter((a) => a.json.success === 'false')).toHaveLength(8);
    expect(quantity()).toBe(13);

    cluster.db.prepare('UPDATE carts SET quantity = 5 WHERE id = ?').run(cartId);
    const minuses = await Promise.all(
      Array.from({ length: 8 }, () => send('POST', '/api/cartUserMinus', token!, { cart_id: cartId })),
    );
    expect(serverErrors(minuses)).toBe(0);
    // Four take a unit each, one takes the last unit with the line, the rest find no line.
    expect(minuses.filter((a) => a.json.success === 'true')).toHaveLength(4);
    expect(minuses.filter((a) => a.json.removed === true)).toHaveLength(1);
    expect(minuses.filter((a) => a.json.success === 'false')).toHaveLength(4);
    expect(quantity()).toBeUndefined();
  }, 60_000);

  it('apply a write once when its repeats with one key arrive at once on several workers', async () => {
    const offer = offerWithStock(1000, 3);
    const [token] = await guests(1);
    const key = crypto.randomUUID();
    const repeats = await Promise.all(
      Array.from({ length: 12 }, () =>
        request(cluster.server.base, 'POST', '/api/addCartUser', addBody(offer.offerId, 1), token!, {
          'Idempotency-Key': key,
        }),
      ),
    );
    expect(serverErrors(repeats)).toBe(0);
    expect(new Set(repeats.map((a) => JSON.stringify(a.json))).size).toBe(1);
    expect(repeats[0]!.json.success).toBe('true');
    const basket = await send('GET', '/api/getCartsUser', token!);
    expect(basket.json.carts.map((c: { quantity: number }) => c.quantity)).toEqual([1]);
  }, 60_000);
});
