/*
 * Drives the basket endpoints over HTTP against one test server, reading back the basket after a
 * change to see what was stored. A test that fills a basket takes a new guest or customer and
 * picks an offer from the seeded database by its kind and stock, so the tests share a server
 * without sharing a basket. Refusals come in two forms that the client must tell apart: status 200
 * with success 'false' for stock and foreign lines, and 422 with a message for a body that is
 * malformed or names something unknown.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cartBody, pickOffer, shopClient, type ShopClient } from './shop_helpers';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
let api: ShopClient;
beforeAll(async () => {
  server = await startTestServer();
  api = shopClient(server);
});
afterAll(() => server.close());

/**
 * Gives a snapshot of the answer body, so a test calls it again after each change it wants to see.
 */
const basket = async (token: string) => (await api.get('api/getCartsUser', token)).body;

describe('adding to the basket', () => {
  it('adds a simple offer, and the same offer again raises the quantity of the one line', async () => {
    const token = await api.guest();
    // The stock of at least 4 leaves room for the 1 + 2 units added below, so no stock refusal can
    // get in the way.
    const offer = pickOffer(server, { variable: false, minStock: 4 });
    const first = await api.post('api/addCartUser', token, cartBody(offer, 1));
    expect(first.body).toMatchObject({ success: 'true', cartsCount: 1 });
    await api.post('api/addCartUser', token, cartBody(offer, 2));
    const { carts } = await basket(token);
    expect(carts).toHaveLength(1);
    expect(carts[0]).toMatchObject({
      shop_product_id: offer.offerId,
      quantity: 3,
      variable: 'false',
      variations: null,
    });
    // One line of three units still counts as 1: cartsCount is the number of lines, not of units.
    expect((await api.get('api/getCountCartUser', token)).body).toEqual({ success: 'true', cartsCount: 1 });
  });

  it('keeps two variations of one offer apart, each with its own line and its own stock', async () => {
    const token = await api.guest();
    const offer = pickOffer(server, { variable: true, minStock: 2 });
    // Looks for a second variation of the same offer with units left, so that adding one of it
    // cannot be refused for stock.
    const other = server.db
      .prepare(
        'SELECT name, name_attribute, quantity FROM variations WHERE shop_product_id = ? AND name <> ? AND quantity > 0',
      )
      .get(offer.offerId, offer.variation!.name) as
      { name: string; name_attribute: string; quantity: number } | undefined;
    expect(other).toBeDefined();
    await api.post('api/addCartUser', token, cartBody(offer, 1));
    // Only the name and quantity are swapped; the other variation fields are still those of the
    // first one.
    await api.post('api/addCartUser', token, {
      ...cartBody(offer, 1),
      variations: { ...offer.variation, name: other!.name, quantity: other!.quantity },
    });
    // The third request repeats the first variation, which must end at 1 + 1 = 2 while the other
    // line stays at 1.
    await api.post('api/addCartUser', token, cartBody(offer, 1));
    const { carts } = await basket(token);
    expect(
      carts.map((c: { variations: { name: string }; quantity: number }) => [c.variations.name, c.quantity]),
    ).toEqual([
      [offer.variation!.name, 2],
      [other!.name, 1],
    ]);
  });

  it('refuses more units than the stock, counting what is already in the basket', async () => {
    const token = await api.guest();
    const offer = pickOffer(server, { variable: false, minStock: 2 });
    // With a stock of 5 this asks for 6. The refusal is an ordinary 200 answer, so a client has to
    // look at success and not at the status.
    const tooMany = await api.post('api/addCartUser', token, cartBody(offer, offer.stock + 1));
    expect(tooMany.status).toBe(200);
    expect(tooMany.body).toMatchObject({
      success: 'false',
      error: expect.stringMatching(/Недостаточно товара/),
    });
    // Fills the basket to exactly the stock, which is allowed. The single unit asked for next
    // would fit the stock by itself and is refused only because of what the basket already holds.
    await api.post('api/addCartUser', token, cartBody(offer, offer.stock));
    const more = await api.post('api/addCartUser', token, cartBody(offer, 1));
    expect(more.body.success).toBe('false');
    expect((await basket(token)).carts[0].quantity).toBe(offer.stock);
  });

  it('refuses an offer out of stock', async () => {
    const token = await api.guest();
    // For a variable offer the stock of 0 is that of the picked variation, not of the offer as a
    // whole.
    const offer = pickOffer(server, { variable: true, stock: 0 });
    const { body } = await api.post('api/addCartUser', token, cartBody(offer, 1));
    expect(body).toMatchObject({ success: 'false', error: 'Товара нет в наличии в этом магазине' });
    expect((await basket(token)).carts).toEqual([]);
  });

  // Each row holds a label for the test name, the body sent and a fragment of the message expected
  // back. The quantity '2' shows that numeric text is refused, not converted to a number.
  it.each([
    ['no offer id', { variable: 'false', quantity: 1 }, 'Товар в магазине'],
    ['a quantity of 0', { shopProductId: 1, variable: 'false', quantity: 0 }, 'Количество'],
    ['a quantity as text', { shopProductId: 1, variable: 'false', quantity: '2' }, 'Количество'],
    ['an unknown offer', { shopProductId: 999999, variable: 'false', quantity: 1 }, 'Такого товара нет'],
  ])('answers %s with a 422 and a Russian message', async (_, body, word) => {
    const token = await api.guest();
    const answer = await api.post('api/addCartUser', token, body);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toContain(word);
  });

  it('wants a variation of a variable offer that the offer has', async () => {
    const token = await api.guest();
    const offer = pickOffer(server, { variable: true });
    // The body is built by hand because cartBody would add the variations field, whose absence is
    // the point here.
    const bare = await api.post('api/addCartUser', token, {
      shopProductId: offer.offerId,
      variable: 'true',
      quantity: 1,
    });
    expect(bare.status).toBe(422);
    expect(bare.body.message).toMatch(/Выберите вариант/);
    // The invented name is over 21,000 characters long and contains a tag. The exact comparison
    // below would fail if any part of it came back in the message.
    const unknown = await api.post('api/addCartUser', token, {
      ...cartBody(offer, 1),
      variations: { ...offer.variation, name: `<script>${'1000 мл'.repeat(3000)}</script>` },
    });
    expect(unknown.status).toBe(422);
    // The field is named, the value sent is not repeated back.
    expect(unknown.body.message).toBe('Такого варианта товара нет в этом магазине');
  });
});

describe('plus and minus', () => {
  it('plus adds one up to the stock and then refuses', async () => {
    const token = await api.guest();
    const offer = pickOffer(server, { variable: true, minStock: 2 });
    // With a stock of 2 this puts in 1 unit, the first plus reaches 2 and the second is refused.
    // The minimum stock of 2 keeps the starting quantity at 1 or more.
    await api.post('api/addCartUser', token, cartBody(offer, offer.stock - 1));
    const cartId = (await basket(token)).carts[0].id;
    expect((await api.post('api/cartUserPlus', token, { cart_id: cartId })).body).toMatchObject({
      success: 'true',
    });
    const refused = await api.post('api/cartUserPlus', token, { cart_id: cartId });
    expect(refused.body).toMatchObject({
      success: 'false',
      error: expect.stringMatching(/Больше нет в наличии/),
    });
    expect((await basket(token)).carts[0].quantity).toBe(offer.stock);
  });

  it('minus takes one away, and at one unit removes the line and answers success other than "true"', async () => {
    const token = await api.guest();
    const offer = pickOffer(server, { variable: false, minStock: 2 });
    await api.post('api/addCartUser', token, cartBody(offer, 2));
    const cartId = (await basket(token)).carts[0].id;
    expect((await api.post('api/cartUserMinus', token, { cart_id: cartId })).body).toMatchObject({
      success: 'true',
      quantity: 1,
    });
    // The line is down to one unit here, so this minus deletes it. The client learns of that from
    // a success value other than 'true', although the status is still 200.
    const last = await api.post('api/cartUserMinus', token, { cart_id: cartId });
    expect(last.status).toBe(200);
    expect(last.body.success).not.toBe('true');
    expect((await basket(token)).carts).toEqual([]);
    expect((await api.get('api/getCountCartUser', token)).body.cartsCount).toBe(0);
  });

  // A malformed id gives 422, whereas a well-formed id of a line in someone else's basket gives
  // 200 with success 'false', as the next group shows.
  it('refuses a cart id that is not a number with a 422', async () => {
    const token = await api.guest();
    const { status, body } = await api.post('api/cartUserPlus', token, { cart_id: 'one' });
    expect(status).toBe(422);
    expect(body.message).toMatch(/Позиция корзины/);
  });
});

describe('whose basket', () => {
  it('keeps each account to its own basket: another cannot see or change it', async () => {
    const owner = api.customer();
    const intruder = await api.guest();
    const offer = pickOffer(server, { variable: false, minStock: 3 });
    await api.post('api/addCartUser', owner.token, cartBody(offer, 2));
    const cartId = (await basket(owner.token)).carts[0].id;

    expect((await basket(intruder)).carts).toEqual([]);
    expect((await api.post('api/cartUserPlus', intruder, { cart_id: cartId })).body.success).toBe('false');
    expect((await api.post('api/cartUserMinus', intruder, { cart_id: cartId })).body.success).toBe('false');
    // The owner has 2 units, so two minuses that got through would take the line away altogether.
    // The owner's quantity read afterwards is what proves that neither did.
    expect((await api.post('api/cartUserMinus', intruder, { cart_id: cartId })).body.success).toBe('false');
    expect((await basket(owner.token)).carts[0].quantity).toBe(2);
  });

  it('gives two guests two baskets', async () => {
    const [a, b] = [await api.guest(), await api.guest()];
    await api.post('api/addCartUser', a, cartBody(pickOffer(server, { variable: false }), 1));
    expect((await api.get('api/getCountCartUser', a)).body.cartsCount).toBe(1);
    expect((await api.get('api/getCountCartUser', b)).body.cartsCount).toBe(0);
  });

  // The token is checked before the body: the POST body sent here has no offer id, which
  // addCartUser answers with 422 once the token is valid, yet 401 is expected.
  it.each([
    ['GET', 'api/getCartsUser'],
    ['GET', 'api/getCountCartUser'],
    ['POST', 'api/addCartUser'],
    ['POST', 'api/cartUserPlus'],
    ['POST', 'api/cartUserMinus'],
  ])('%s %s without a valid token answers 401', async (method, path) => {
    const answer =
      method === 'GET' ? await api.get(path, 'forged') : await api.post(path, 'forged', { cart_id: 1 });
    expect(answer.status).toBe(401);
    expect(answer.body.message).toBe('Требуется авторизация');
  });
});

describe('the basket answer', () => {
  it('carries each line with its offer, shop and reduced product, and the three delivery methods', async () => {
    const token = await api.guest();
    const offer = pickOffer(server, { variable: true });
    await api.post('api/addCartUser', token, cartBody(offer, 1));
    const answer = await basket(token);
    const line = answer.carts[0];
    expect(line.shop_product).toMatchObject({
      id: offer.offerId,
      variable: 'true',
      shop: { id: expect.any(Number) },
    });
    expect(line.shop_product.product).toMatchObject({
      id: offer.productId,
      brand: { name: expect.any(String) },
    });
    // The product inside a line comes without its own list of offers, as the line already holds
    // the one that was chosen.
    expect(line.shop_product.product).not.toHaveProperty('shop_products');
    // toEqual on an array fixes both the number of methods and their order. Flags travel as the
    // texts 'true' and 'false' and amounts as text with two decimals, while the method without a
    // charge has a null price.
    expect(answer.deliverys).toEqual([
      expect.objectContaining({ isMoney: 'false', isAddressUser: 'false', price: null }),
      expect.objectContaining({ isMoney: 'true', isAddressUser: 'true', otPrice: '150.00', price: '9.90' }),
      expect.objectContaining({ isMoney: 'true', isAddressUser: 'true', otPrice: '300.00', price: '6.50' }),
    ]);
  });
});
