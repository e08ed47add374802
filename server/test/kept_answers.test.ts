/*
 * Sends writes twice with one Idempotency-Key and checks that the second gets the first answer
 * while the data changes once. `keyed` sends such a request, and the results are then read back
 * through the API or counted in the database. The server is shared, but each test signs in its own
 * guests and draws its own keys, so no test meets another's kept answers. The remaining cases
 * cover when a key is refused, kept apart by customer, not stored or forgotten.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { housekeeping } from '../src/db/housekeeping';
import { addressForm, cartBody, pickOffer, shopClient, type Json, type ShopClient } from './shop_helpers';
import { startTestServer, type TestServer } from './test_server';

// Writes sent again with the same Idempotency-Key: a browser's resend, a customer's retry.

let server: TestServer;
let api: ShopClient;
beforeAll(async () => {
  server = await startTestServer();
  api = shopClient(server);
});
afterAll(() => server.close());

/**
 * Reads the answer as JSON whatever its status, so a refusal sent in another format fails here.
 */
async function keyed(method: string, path: string, token: string, key: string, body: unknown = {}) {
  const res = await fetch(`${server.url}/${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Idempotency-Key': key },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Json };
}

/**
 * The query has to name its result `n`, since that is the column read from the row.
 */
const count = (sql: string, ...params: unknown[]) =>
  (server.db.prepare(sql).get(...params) as { n: number }).n;

/**
 * Leaves a line of quantity 1. The minimum stock of 5 gives the plus requests room, so none is
 * refused for lack of units.
 */
async function basketLine(token: string) {
  const offer = pickOffer(server, { variable: false, minStock: 5 });
  await api.post('api/addCartUser', token, cartBody(offer, 1));
  const { carts } = (await api.get('api/getCartsUser', token)).body;
  return carts[0].id as number;
}

/**
 * Reads the first line of the basket and throws if the basket is empty, so it suits guests with
 * exactly one line.
 */
const quantity = async (token: string) => (await api.get('api/getCartsUser', token)).body.carts[0].quantity;

describe('a write repeated with its key', () => {
  it.each([
    {
      name: 'a basket plus',
      path: 'api/cartUserPlus',
      body: async (token: string) => ({ cart_id: await basketLine(token) }),
      // basketLine starts at 1, so one plus gives 2 - 1 = 1, while a plus applied twice would give
      // 2.
      applied: async (token: string) => (await quantity(token)) - 1,
    },
    {
      name: 'a new address',
      path: 'api/addNewUserAddres',
      body: async () => addressForm(),
      applied: async (token: string) => (await api.get('api/getUserAddressAll', token)).body.addresses.length,
    },
    {
      name: 'a wishlist toggle',
      path: 'api/updateWishlistProduct?product_id=1',
      body: async () => ({}),
      // A toggle applied twice undoes itself, so a repeat that got through would leave 0 products
      // here, not 2.
      applied: async (token: string) => (await api.get('api/getWishlistUser', token)).body.products.length,
    },
  ])('answers $name with the kept answer and applies it once', async ({ path, body, applied }) => {
    const token = await api.guest();
    // The body is built once and sent twice. Calling `body` again could change the data, as
    // basketLine adds to the basket.
    const sent = await body(token);
    const key = crypto.randomUUID();
    const first = await keyed('POST', path, token, key, sent);
    expect(first.status).toBe(200);
    const again = await keyed('POST', path, token, key, sent);
    // Compares status and body together, so an address answer must repeat the id it gave the first
    // time.
    expect(again).toEqual(first);
    expect(await applied(token)).toBe(1);
  });

  it('answers a repeated review once, with the review first stored', async () => {
    const token = await api.guest();
    const slug = (server.db.prepare('SELECT slug FROM products LIMIT 1').get() as { slug: string }).slug;
    const body = { message: 'Стойкий аромат', rating: 4, product_slug: slug };
    const key = crypto.randomUUID();
    // The awaits inside the array run in order, so the second request starts after the first is
    // answered. These are repeats in sequence, not at once.
    const [first, again] = [
      await keyed('POST', 'api/newReviews', token, key, body),
      await keyed('POST', 'api/newReviews', token, key, body),
    ];
    expect(first.body.status).toBe('success');
    expect(again).toEqual(first);
    // Counts by text over all reviews, so the message must stay unique to this test.
    expect(count("SELECT COUNT(*) AS n FROM reviews WHERE text = 'Стойкий аромат'")).toBe(1);
  });

  it('refuses the key with another body in JSON, and applies nothing of it', async () => {
    const token = await api.guest();
    const key = crypto.randomUUID();
    await keyed('POST', 'api/addNewUserAddres', token, key, addressForm());
    // Same key and customer with only the house number changed. Answering with the kept address
    // would hide from the sender that the new one was not stored.
    const other = await keyed('POST', 'api/addNewUserAddres', token, key, addressForm({ home: '7' }));
    expect(other.status).toBe(422);
    expect(other.body.message).toMatch(/уже использован/);
    expect((await api.get('api/getUserAddressAll', token)).body.addresses).toHaveLength(1);
  });

  it("does not give one customer's kept answer to another with the same key", async () => {
    const [first, second] = [await api.guest(), await api.guest()];
    const key = crypto.randomUUID();
    const mine = await keyed('POST', 'api/addNewUserAddres', first, key, addressForm());
    const theirs = await keyed('POST', 'api/addNewUserAddres', second, key, addressForm());
    expect(theirs.status).toBe(200);
    // Both customers send equal bodies, so only the ids can show that the second write was really
    // carried out for its own sender.
    expect(theirs.body.address.id).not.toBe(mine.body.address.id);
    expect(theirs.body.address.user_id).not.toBe(mine.body.address.user_id);
  });

  it('keeps nothing of a refused write, so the same key is tried again', async () => {
    const token = await api.guest();
    const key = crypto.randomUUID();
    const body = {
      methodDeliveryId: 1,
      address: null,
      fullMoney: 1,
      discountMoney: 0,
      moneyDelivery: 0,
      discountUser: 0,
    };
    // The guest's basket is empty, so the order is refused with 422.
    const refused = await keyed('POST', 'api/newOrder', token, key, body);
    expect(refused.status).toBe(422);
    // A kept refusal would be given again to every retry with this key, even after the customer
    // had filled the basket.
    expect(count('SELECT COUNT(*) AS n FROM kept_answers WHERE key = ?', key)).toBe(0);
  });

  it('refuses a key that is no key, in JSON', async () => {
    const token = await api.guest();
    const answer = await keyed('POST', 'api/addNewUserAddres', token, 'short', addressForm());
    expect(answer.status).toBe(422);
    expect(answer.body.message).toMatch(/Idempotency-Key/);
    // The key is rejected before the write takes effect, so no address is left behind.
    expect((await api.get('api/getUserAddressAll', token)).body.addresses).toHaveLength(0);
  });

  it('forgets a key after 24 hours: housekeeping drops it and the write applies again', async () => {
    const token = await api.guest();
    const key = crypto.randomUUID();
    const cartId = await basketLine(token);
    await keyed('POST', 'api/cartUserPlus', token, key, { cart_id: cartId });
    // housekeeping takes the current time as an argument, so the test moves the clock without
    // waiting. 23 hours lies inside the 24-hour limit and 25 outside it, which pins the limit from
    // both sides.
    housekeeping(server.db, Date.now() + 23 * 3_600_000);
    expect(count('SELECT COUNT(*) AS n FROM kept_answers WHERE key = ?', key)).toBe(1);
    housekeeping(server.db, Date.now() + 25 * 3_600_000);
    expect(count('SELECT COUNT(*) AS n FROM kept_answers WHERE key = ?', key)).toBe(0);
    await keyed('POST', 'api/cartUserPlus', token, key, { cart_id: cartId });
    // 1 from basketLine and one from each of the two pluses. If the key were still remembered, the
    // second plus would be answered from store and the quantity would stay at 2.
    expect(await quantity(token)).toBe(3);
  });
});
