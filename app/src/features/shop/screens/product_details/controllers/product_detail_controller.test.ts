/*
 * Checks the product page's controller: which shop, variation and stock it opens on, how units are
 * counted, and what adding to the basket and the wishlist mark do on good, refused and lost
 * answers. Most tests load a page through pageWith from a scripted server and then look at the
 * controller's values, the snack bars and the requests received. The last two groups run against
 * the demo server, the final one through a proxy that spoils chosen answers, so that the
 * controller's claim can be compared with what the server really holds.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientAgainstTestServer } from '../../../../../../../server/test/client_session';
import { shopClient } from '../../../../../../../server/test/shop_helpers';
import { TLoaders } from '../../../../../core/popups/loaders';
import { registry } from '../../../../../core/registry/registry';
import { BasketCartController } from '../../../controllers/basket_cart_controller';
import {
  offerJson,
  productJson,
  shopJson,
  variableOfferJson,
  variationJson,
} from '../../../models/test_fixtures';
import { startScriptedServer, type ScriptedServer } from '../../../../../testing/scripted_server';
import { startFaultProxy, type Fault, type FaultProxy } from '../../../../../testing/fault_proxy';
import { clientOf, lastTo } from '../../shop_test_client';
import { ProductDetailController } from './product_detail_controller';

let shop: ScriptedServer;
beforeAll(async () => {
  shop = await startScriptedServer();
});
afterAll(() => shop.close());
// Snack bar spies and the base URL are set inside the tests, so both are undone here before the
// next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

const SLUG = 'chance-eau-tendre';
/**
 * Names follow the position and quantities the arguments: withStocks(0, 4) gives "10 мл" with 0
 * and "20 мл" with 4.
 */
const withStocks = (...stocks: number[]) =>
  stocks.map((quantity, i) => variationJson({ name: `${(i + 1) * 10} мл`, quantity }));

/** A shop's variable offer whose variations have the given stocks. */
const variableIn = (shopId: number, stocks: number[], over = {}) =>
  offerJson({
    id: 100 + shopId,
    variable: 'true',
    variations: withStocks(...stocks),
    shop: shopJson({ id: shopId }),
    ...over,
  });
/**
 * The offer's id is the shop's plus 100, so shop 7 has offer 107 and a test that mixes up the two
 * ids fails.
 */
const simpleIn = (shopId: number, quantity: number) =>
  offerJson({ id: 100 + shopId, quantity, shop: shopJson({ id: shopId }) });

/** The page's controller with the product answer scripted, after its first load. */
async function pageWith(product: Record<string, unknown>) {
  // The request log is shared by the tests of this file; emptied here, it holds just what this
  // page sends.
  shop.received.length = 0;
  shop.answer(`api/product/${SLUG}`, { status: 'success', product });
  await clientOf(shop.url);
  const snack = {
    success: vi.spyOn(TLoaders, 'successSnackBar').mockImplementation(() => {}),
    error: vi.spyOn(TLoaders, 'errorSnackBar').mockImplementation(() => {}),
    warning: vi.spyOn(TLoaders, 'warningSnackBar').mockImplementation(() => {}),
  };
  // The basket controller is registered before the page's controller is made, so that an add can
  // find it and refresh the badge.
  const basket = registry.put(new BasketCartController());
  // This spy still runs the real getCount, unlike the snack bar spies, which do nothing but
  // record.
  const getCount = vi.spyOn(basket, 'getCount');
  const controller = new ProductDetailController(SLUG);
  await controller.loadProduct();
  return { controller, snack, basket, getCount };
}

const shopIds = (ids: number[], offers: (id: number) => Record<string, unknown>) => ids.map(offers);
const lastSent = (path: string) => lastTo(shop.received, path);

describe('loading and the stock', () => {
  it('a simple offer of 3: no variation, 1 wanted, raised to 3 at most and lowered to 1 at least', async () => {
    const { controller } = await pageWith(
      productJson({ shop_products: [simpleIn(7, 3)], is_in_wishlist: false }),
    );
    expect(controller.product.value?.slug).toBe(SLUG);
    // Two different ids: the selection is keyed by the shop's id as text, while selectedShop is
    // the offer, with its own id 107.
    expect(controller.selectedShopProductId.value).toBe('7');
    expect(controller.selectedShop.value?.id).toBe(107);
    expect(controller.selectedVariant.value).toBeNull();
    expect(controller.quantity.value).toBe(3);
    expect(controller.userSelectedQuantity.value).toBe(1);
    expect(controller.inWishlist.value).toBe(false);
    controller.setDownButton();
    expect(controller.userSelectedQuantity.value).toBe(1);
    // Three raises from 1 would make 4; the stock of 3 stops the last one.
    for (let i = 0; i < 3; i++) controller.setUpButton();
    expect(controller.userSelectedQuantity.value).toBe(3);
  });

  it('a variable offer with stocks 0 and 4 opens on the second; the first can still be chosen, with nothing to sell', async () => {
    const { controller } = await pageWith(productJson({ shop_products: [variableIn(7, [0, 4])] }));
    // Object identity is compared below, so the variations are taken from the loaded product and
    // not from the fixture.
    const [first, second] = controller.selectedShop.value!.variations!;
    expect(controller.selectedVariant.value).toBe(second);
    expect(controller.quantity.value).toBe(4);
    expect(controller.selectedShopProductVariant.value).toBe(1);
    controller.setSelectedVariant(first!);
    expect(controller.quantity.value).toBe(0);
    // With a stock of 0 the raise does nothing, and the wanted units stay at 1 instead of
    // following the stock down to 0.
    controller.setUpButton();
    expect(controller.userSelectedQuantity.value).toBe(1);
  });

  it.each([
    [
      'the first shop is empty: the next with stock',
      [simpleIn(7, 0), simpleIn(8, 0), simpleIn(9, 2)],
      '9',
      0,
      2,
    ],
    [
      'no volume of the first shop: the first volume with stock of the next',
      [variableIn(7, [0, 0]), variableIn(8, [0, 3, 5])],
      '8',
      1,
      3,
    ],
    ['nothing anywhere: the first shop and volume', [variableIn(7, [0, 0]), simpleIn(8, 0)], '7', 0, 0],
    [
      'an offer without a shop is passed over even with stock',
      [offerJson({ shop: null, quantity: 9 }), simpleIn(8, 0), simpleIn(9, 1)],
      '9',
      0,
      1,
    ],
  ])('opens on stock — %s', async (_, offers, shopId, position, units) => {
    // The row's last three values are the expected shop id, variation position and stock. For
    // stocks 0, 0 in shop 7 and 0, 3, 5 in shop 8 they are "8", 1 and 3: the search goes through a
    // shop's volumes before it moves to the next shop.
    const { controller } = await pageWith(productJson({ shop_products: offers }));
    expect(controller.selectedShopProductId.value).toBe(shopId);
    expect(controller.selectedShopProductVariant.value).toBe(position);
    expect(controller.quantity.value).toBe(units);
  });

  it("each shop's stock is that of the volume choosing it would show", async () => {
    const { controller } = await pageWith(
      productJson({
        shop_products: [variableIn(7, [2, 0, 4]), variableIn(8, [1, 6, 0]), variableIn(9, [3])],
      }),
    );
    // Read anew at each call, because the result depends on the selected position. At position 0
    // the three shops give 2, 1 and 3.
    const stocks = () => controller.product.value!.shopProducts.map((offer) => controller.stockInShop(offer));
    expect(stocks()).toEqual([2, 1, 3]);
    // Position 1 is now selected, so the first two shops answer with their second volumes, 0 and
    // 6.
    controller.setSelectedVariant(controller.selectedShop.value!.variations![1]!);
    // The third shop has one volume only: choosing it shows that one.
    expect(stocks()).toEqual([0, 6, 3]);
  });

  it('keeps the variation position across shops, falling back to the first where a shop has fewer', async () => {
    const { controller } = await pageWith(
      productJson({
        shop_products: [
          variableIn(7, [1, 2, 3]),
          variableIn(8, [5, 6, 7]),
          variableIn(9, [8, 9]),
          simpleIn(10, 11),
        ],
      }),
    );
    // Position 2 is chosen in shop 7; shop 8 also has three volumes, so switching there lands on
    // its third, with 7 units.
    controller.setSelectedVariant(controller.selectedShop.value!.variations![2]!);
    controller.setSelectedShopProductId('8');
    expect(controller.selectedShop.value?.id).toBe(108);
    expect(controller.selectedVariant.value).toBe(controller.selectedShop.value!.variations![2]);
    expect(controller.quantity.value).toBe(7);

    // A simple offer has no variation to select, so the stock comes from the offer itself.
    controller.setSelectedShopProductId('10');
    expect(controller.selectedVariant.value).toBeNull();
    expect(controller.quantity.value).toBe(11);

    // Shop 9 has positions 0 and 1 only. The third volume chosen earlier has no counterpart, so
    // its first is shown and the stored position is 0 as well.
    controller.setSelectedShopProductId('9');
    expect(controller.selectedVariant.value).toBe(controller.selectedShop.value!.variations![0]);
    expect(controller.selectedShopProductVariant.value).toBe(0);
    expect(controller.quantity.value).toBe(8);
  });

  it('picking the same shop again recomputes the stock and sets the wanted units back to 1', async () => {
    // Stock equals the shop's id here, so the 7 expected at the end can only be shop 7's.
    const { controller } = await pageWith(
      productJson({ shop_products: shopIds([7, 8], (id) => simpleIn(id, id)) }),
    );
    controller.setUpButton();
    controller.setUpButton();
    expect(controller.userSelectedQuantity.value).toBe(3);
    // Choosing the shop already selected is not skipped: the wanted units fall from 3 to 1.
    controller.setSelectedShopProductId('7');
    expect(controller.userSelectedQuantity.value).toBe(1);
    expect(controller.quantity.value).toBe(7);
  });

  it('a reload starts again from the first shop and keeps the variation position', async () => {
    const { controller } = await pageWith(
      productJson({ shop_products: [variableIn(7, [1, 2]), variableIn(8, [3, 4])] }),
    );
    controller.setSelectedShopProductId('8');
    controller.setSelectedVariant(controller.selectedShop.value!.variations![1]!);
    controller.setUpButton();
    // After the reload the shop is 7 again but position 1 is kept, which gives stock 2; the first
    // volume would have given 1.
    await controller.loadProduct();
    expect(controller.selectedShopProductId.value).toBe('7');
    expect(controller.selectedVariant.value?.quantity).toBe(2);
    expect(controller.userSelectedQuantity.value).toBe(1);
  });

  it.each([
    ['no offers', []],
    ['offers without a shop', [offerJson({ shop: null }), variableOfferJson([10], { shop: null })]],
    ['a variable offer without variations', [offerJson({ variable: 'true', variations: null })]],
    ['a variable offer with an empty variation list', [offerJson({ variable: 'true', variations: [] })]],
  ])('%s: the product shows with nothing to sell', async (_, offers) => {
    // An empty selection must not fail the load: the product is still set, with no variation and a
    // stock of 0.
    const { controller } = await pageWith(productJson({ shop_products: offers }));
    expect(controller.product.value).not.toBeNull();
    expect(controller.selectedVariant.value).toBeNull();
    expect(controller.quantity.value).toBe(0);
  });

  it('an offer without a shop is passed over for the first one with a shop', async () => {
    const { controller } = await pageWith(
      productJson({ shop_products: [offerJson({ shop: null }), simpleIn(8, 2)] }),
    );
    expect(controller.selectedShopProductId.value).toBe('8');
    expect(controller.quantity.value).toBe(2);
  });

  it('asks for the product by its slug with the read headers', async () => {
    await pageWith(productJson());
    // pageWith has emptied the log, so this request comes from the load just made.
    const sent = lastSent(`api/product/${SLUG}`)!;
    expect(sent.method).toBe('GET');
    expect(sent.headers['authorization']).toBe('Bearer test-token');
    expect(sent.headers['accept']).toBe('application/json');
  });

  it.each([
    // Unencoded, these asked for the basket, for "api/product/a" and for a search query.
    ['../getCartsUser', '/api/product/..%2FgetCartsUser'],
    ['a#b', '/api/product/a%23b'],
    ['?search=1', '/api/product/%3Fsearch%3D1'],
    ['духи 50%', '/api/product/%D0%B4%D1%83%D1%85%D0%B8%2050%25'],
  ])('the slug %j goes into the path as one segment: %s', async (slug, path) => {
    // Set up by hand, since pageWith is tied to one slug and here the slug and path change with
    // the row.
    await clientOf(shop.url);
    shop.received.length = 0;
    shop.answer(path, { status: 'success', product: productJson({ slug }) });
    const controller = new ProductDetailController(slug);
    await controller.reload();
    // The whole log is compared, which proves both the encoded path and that a single request was
    // made. Encoding the slash as %2F keeps "../getCartsUser" inside one segment.
    expect(shop.received.map((r) => r.url)).toEqual([path]);
    expect(controller.product.value?.slug).toBe(slug);
  });

  it('a slug that can only be a step up the path fails the load without a request', async () => {
    await clientOf(shop.url);
    shop.received.length = 0;
    // Percent-encoding leaves dots as they are, so ".." would still be resolved as a step up the
    // path. The load has to fail before anything is sent.
    const controller = new ProductDetailController('..');
    await controller.reload();
    expect(shop.received).toEqual([]);
    expect(controller.loadFailure.value).toBe('failed');
  });

  it.each<[string, { status?: number; body: unknown }, string, string]>([
    [
      'a status other than success',
      { body: { status: 'error', message: 'нет' } },
      'Error: Failed to load products',
      'failed',
    ],
    [
      'a product that does not read',
      { body: { status: 'success', product: { id: 9 } } },
      'Error: TypeError',
      'failed',
    ],
    ['an error status', { status: 500, body: { message: 'сбой' } }, 'Error: Ошибка 500', 'failed'],
    // A refusal is an answer: never told as a lost connection.
    ['a refusal', { status: 403, body: { message: 'Доступ закрыт' } }, 'Error: Ошибка 403', 'failed'],
    [
      'an unknown product',
      { status: 404, body: { message: 'Товар не найден' } },
      'Error: Ошибка 404',
      'notFound',
    ],
    ['a product taken off sale', { status: 410, body: {} }, 'Error: Ошибка 410', 'notFound'],
  ])('%s fails the load with "Error: "; the page shows why (%s)', async (_, answer, text, failure) => {
    // The page first loads well; the scripted answer is then replaced, so that the failure comes
    // from the next load.
    const { controller } = await pageWith(productJson());
    shop.answer(`api/product/${SLUG}`, answer.body, answer.status);
    // The rejection is a string and the row's text needs to be only a part of it. loadProduct
    // throws, while reload, used below, settles and leaves the reason in loadFailure.
    await expect(controller.loadProduct()).rejects.toMatch(text);
    // A controller that has loaded nothing is needed here, because one that already holds a
    // product reports no failure, as the next test shows.
    const fresh = new ProductDetailController(SLUG);
    await fresh.reload();
    expect(fresh.product.value).toBeNull();
    expect(fresh.loadFailure.value).toBe(failure);
  });

  it('no answer at all is the one failure told as a lost connection; a loaded page keeps no failure', async () => {
    const { controller } = await pageWith(productJson());
    // A server started and closed at once leaves a URL on which nothing answers.
    const closed = await startScriptedServer();
    await closed.close();
    vi.stubEnv('VITE_SHOP_BASE_URL', closed.url);
    const fresh = new ProductDetailController(SLUG);
    await fresh.reload();
    expect(fresh.loadFailure.value).toBe('noConnection');
    // This controller now asks the closed server too, yet it keeps its product, and loadFailure
    // stays null.
    await controller.reload();
    expect([controller.product.value?.slug, controller.loadFailure.value]).toEqual([SLUG, null]);
  });
});

describe('addToCart', () => {
  it('sends exactly the three keys for a simple offer; "true" shows the success bar and refreshes the badge', async () => {
    const { controller, snack, basket } = await pageWith(productJson({ shop_products: [simpleIn(7, 3)] }));
    shop.answer('api/addCartUser', { success: 'true' });
    // The count of 5 differs from the 2 units sent, so a badge of 5 must come from the server's
    // answer and not from local adding.
    shop.answer('api/getCountCartUser', { success: 'true', cartsCount: 5 });
    controller.setUpButton();
    await controller.addToCart();
    const sent = lastSent('api/addCartUser')!;
    // The id sent is the offer's, 107, and not the shop's, 7. The flag travels as the text
    // "false".
    expect(sent.json).toStrictEqual({ shopProductId: 107, variable: 'false', quantity: 2 });
    // toStrictEqual does not look at the order of keys; this line fixes it.
    expect(Object.keys(sent.json as object)).toEqual(['shopProductId', 'variable', 'quantity']);
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers['authorization']).toBe('Bearer test-token');
    expect(snack.success).toHaveBeenCalledWith('Успешно', 'Товар добавлен в корзину');
    // The badge is polled for, so the test does not depend on addToCart waiting for the refresh.
    await vi.waitFor(() => expect(basket.count.value).toBe(5));
    expect(controller.userSelectedQuantity.value).toBe(2);
  });

  it('sends the variation at the kept position with its own stock', async () => {
    const { controller } = await pageWith(
      productJson({
        shop_products: [
          offerJson({
            id: 12,
            variable: 'true',
            variations: [
              variationJson({ name: '30 мл' }),
              variationJson({ price: 120, priceDiscount: 99.5 }),
            ],
          }),
        ],
      }),
    );
    shop.answer('api/addCartUser', { success: 'true' });
    // The second variation is chosen, and the body below must carry that one alone, as a single
    // object. The outer quantity of 2 is the units wanted, the inner 5 the variation's own stock.
    controller.setSelectedVariant(controller.selectedShop.value!.variations![1]!);
    controller.setUpButton();
    await controller.addToCart();
    expect(lastSent('api/addCartUser')!.json).toStrictEqual({
      shopProductId: 12,
      variable: 'true',
      quantity: 2,
      variations: { price: 120, name: '50 мл', quantity: 5, priceDiscount: 99.5, nameAttribute: 'Объём' },
    });
  });

  it.each([
    ['success as the boolean true', { body: { success: true } }],
    ['success "false"', { body: { success: 'false', error: 'Недостаточно товара' } }],
    ['a refusal with an error status', { status: 422, body: { message: 'Количество' } }],
  ])(
    '%s shows "Товар не добавлен в корзину" and leaves the badge',
    async (_, answer: { status?: number; body: unknown }) => {
      const { controller, snack, getCount } = await pageWith(
        productJson({ shop_products: [simpleIn(7, 3)] }),
      );
      // A row without a status passes undefined here. Just the text "true" counts as success, so
      // the boolean fails like an open refusal.
      shop.answer('api/addCartUser', answer.body, answer.status);
      await controller.addToCart();
      expect(snack.error).toHaveBeenCalledWith('Ошибка', 'Товар не добавлен в корзину');
      expect(snack.success).not.toHaveBeenCalled();
      expect(getCount).not.toHaveBeenCalled();
    },
  );

  it('with the server out of reach the customer is told to look at the basket; the button is free again', async () => {
    const { controller, snack } = await pageWith(productJson({ shop_products: [simpleIn(7, 3)] }));
    // Changed after the page has loaded, so that it is the add that goes unanswered. Whether the
    // basket took it cannot be known then, which is why a warning is expected and not the error
    // bar.
    vi.stubEnv('VITE_SHOP_BASE_URL', 'http://127.0.0.1:9');
    await controller.addToCart();
    expect(snack.warning).toHaveBeenCalledWith(
      'Внимание',
      'Товар мог быть добавлен в корзину — проверьте корзину',
    );
    expect(snack.error).not.toHaveBeenCalled();
    expect(snack.success).not.toHaveBeenCalled();
    // The flag has to fall after a failure as well, or the page could not add again.
    expect(controller.addingToCart.value).toBe(false);
  });

  it('a second tap while the first is on its way sends nothing more', async () => {
    const { controller } = await pageWith(productJson({ shop_products: [simpleIn(7, 3)] }));
    shop.answer('api/addCartUser', { success: 'true' });
    // Not awaited on purpose: the flag must be up as soon as the call returns its promise, since a
    // second tap may come before any answer.
    const first = controller.addToCart();
    expect(controller.addingToCart.value).toBe(true);
    await controller.addToCart();
    await first;
    expect(shop.received.filter((r) => r.url === '/api/addCartUser')).toHaveLength(1);
  });
});

describe('the wishlist mark', () => {
  it.each([
    [false, { success: true, status: true }, true],
    [true, { success: true, status: false }, false],
    [true, { success: false, status: true }, false],
    [true, { success: 'true', status: true }, false],
  ])('in the wishlist %s, the answer %j leaves the mark %s', async (before, answer, after) => {
    // The mark becomes true only when success is the boolean true and status is true. The text
    // "true" is refused here, while addToCart accepts nothing else, so the two checks cannot be
    // swapped.
    const { controller } = await pageWith(productJson({ is_in_wishlist: before }));
    shop.answer('api/updateWishlistProduct', answer);
    await controller.toggleFavoriteProduct(9);
    expect(controller.inWishlist.value).toBe(after);
    // The loaded product is left as it was; the current state is in inWishlist, and code that
    // reads the product's own field sees the old one.
    expect(controller.product.value?.isInWishlist).toBe(before);
    expect(lastSent('api/updateWishlistProduct')!.json).toStrictEqual({});
  });

  it('the page closes with the mark once the product has loaded, and with none before', async () => {
    const { controller } = await pageWith(productJson({ is_in_wishlist: false }));
    // False and undefined mean different things to whoever opened the page: false is a known mark,
    // undefined says that no product was loaded.
    expect(controller.pageResult()).toBe(false);
    shop.answer('api/updateWishlistProduct', { success: true, status: true });
    await controller.toggleFavoriteProduct(9);
    expect(controller.pageResult()).toBe(true);
    expect(new ProductDetailController(SLUG).pageResult()).toBeUndefined();
  });

  it('a failed request throws "Error: " and keeps the mark', async () => {
    const { controller } = await pageWith(productJson({ is_in_wishlist: true }));
    // An error status rejects the call, whereas an answer with success false, tested above,
    // settles and clears the mark.
    shop.answer('api/updateWishlistProduct', {}, 500);
    await expect(controller.toggleFavoriteProduct(9)).rejects.toMatch(/^Error: /);
    expect(controller.inWishlist.value).toBe(true);
  });
});

describe('against the demo server', () => {
  const demo = clientAgainstTestServer();
  // Clears out the basket controller that an earlier test registered, before this one puts its
  // own.
  beforeEach(() => registry.reset());

  it('loads a seeded product, adds it to the basket and the badge counts it', async () => {
    const client = shopClient(demo.server());
    // The guest's token is in place before the controller loads, so the product, the add and the
    // badge belong to one guest.
    await demo.useToken(await client.guest());
    const { body } = await client.get('api/getAllProduct');
    // The first offer must be simple and hold more than 1, because the test raises the wanted
    // units to 2 before adding.
    const inStock = (
      body.products as { slug: string; shop_products: { quantity: number; variable: string }[] }[]
    ).find((p) => p.shop_products[0]?.variable === 'false' && p.shop_products[0].quantity > 1)!;
    vi.spyOn(TLoaders, 'successSnackBar').mockImplementation(() => {});
    const basket = registry.put(new BasketCartController());
    const controller = new ProductDetailController(inStock.slug);
    await controller.loadProduct();
    expect(controller.quantity.value).toBe(inStock.shop_products[0]!.quantity);
    controller.setUpButton();
    await controller.addToCart();
    expect(TLoaders.successSnackBar).toHaveBeenCalled();
    // Two units of one product are added and the badge shows 1, so it does not count units.
    await vi.waitFor(() => expect(basket.count.value).toBe(1));
  });
});

describe('a write whose answer is lost, against the demo server', () => {
  const demo = clientAgainstTestServer();
  let proxy: FaultProxy;
  beforeAll(async () => {
    // The proxy gets a function, so the demo server's URL is looked up when the proxy calls it and
    // not when it is set up.
    proxy = await startFaultProxy(() => demo.server().url);
  });
  afterAll(() => proxy.close());

  interface Listed {
    id: number;
    slug: string;
    shop_products: { id: number; quantity: number; variable: string }[];
  }

  /** A signed-in customer's page of a simple product in stock, talking through the proxy. */
  async function customerPage() {
    // This client speaks to the demo server directly, while the controller goes through the proxy.
    // What the helpers below read is thus the server's true state, whatever is done to the
    // controller's answers.
    const client = shopClient(demo.server());
    const customer = client.customer();
    await clientOf(proxy.url, customer.token);
    const { body } = await client.get('api/getAllProduct');
    const product = (body.products as Listed[]).find(
      (p) => p.shop_products[0]?.variable === 'false' && p.shop_products[0].quantity > 2,
    )!;
    const snack = {
      success: vi.spyOn(TLoaders, 'successSnackBar').mockImplementation(() => {}),
      error: vi.spyOn(TLoaders, 'errorSnackBar').mockImplementation(() => {}),
      warning: vi.spyOn(TLoaders, 'warningSnackBar').mockImplementation(() => {}),
    };
    const basket = registry.put(new BasketCartController());
    const controller = new ProductDetailController(product.slug);
    await controller.loadProduct();
    // Adds up the quantities over the basket's lines, unlike the badge.
    const units = async () =>
      ((await client.get('api/getCartsUser', customer.token)).body.carts as { quantity: number }[]).reduce(
        (sum, line) => sum + line.quantity,
        0,
      );
    const saved = async () =>
      ((await client.get('api/getWishlistUser', customer.token)).body.products as { id: number }[]).some(
        (p) => p.id === product.id,
      );
    return { controller, snack, basket, product, units, saved };
  }

  it.each<Fault>(['reset', 'truncated', 'empty', 'null'])(
    'an add answered "%s" after the server took it says it was added and counts it',
    async (fault) => {
      const { controller, snack, basket, units } = await customerPage();
      // One fault is planned, for the add alone; the requests by which the controller finds out
      // what happened pass through the proxy untouched.
      proxy.plan('api/addCartUser', [fault]);
      await controller.addToCart();
      // The server holds the one unit wanted although its answer was spoilt, so an error bar would
      // mislead the customer into adding again.
      expect(await units()).toBe(1);
      expect(snack.success).toHaveBeenCalledWith('Успешно', 'Товар добавлен в корзину');
      expect(snack.error).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(basket.count.value).toBe(1));
    },
  );

  it('an add lost before it reached the server says it was not added', async () => {
    const { controller, snack, units } = await customerPage();
    // Here the request itself is lost. The basket can still be read, so the outcome is certain and
    // the error bar is expected instead of the warning shown when the server is out of reach.
    proxy.plan('api/addCartUser', ['dropped']);
    await controller.addToCart();
    expect(await units()).toBe(0);
    expect(snack.error).toHaveBeenCalledWith('Ошибка', 'Товар не добавлен в корзину');
    expect(snack.success).not.toHaveBeenCalled();
  });

  it.each<Fault>(['reset', 'truncated', 'empty', 'null'])(
    'a heart answered "%s" after the server saved the product shows it saved, and the next tap takes it out',
    async (fault) => {
      const { controller, product, saved } = await customerPage();
      expect(controller.inWishlist.value).toBe(false);
      // The plan holds a single fault, so the first tap loses its answer and the second gets a
      // proper one.
      proxy.plan('api/updateWishlistProduct', [fault]);
      await controller.toggleFavoriteProduct(product.id);
      expect(await saved()).toBe(true);
      expect(controller.inWishlist.value).toBe(true);
      // The same call both saves and takes out. Had the mark stayed false after the lost answer,
      // this tap would remove a product the page showed as not saved.
      await controller.toggleFavoriteProduct(product.id);
      expect(await saved()).toBe(false);
      expect(controller.inWishlist.value).toBe(false);
    },
  );
});
