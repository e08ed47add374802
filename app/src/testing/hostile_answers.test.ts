// Real answers of the demo server, bent the way broken proxies and hostile servers bend them
// (keys dropped, types changed, nulls, endless texts, non-finite numbers): every record either
// reads into sound values (a bent list element left out) or fails with a TypeError naming the
// bent key, and every controller
// either loads or fails with its own plain text, never past itself and never touching the session.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cartBody, pickOffer, shopClient } from '../../../server/test/shop_helpers';
import { startTestServer, type TestServer } from '../../../server/test/test_server';
import { issueToken } from '../../../server/src/http/tokens';
import type { JsonObject } from '../core/json/json_read';
import { navigator } from '../core/navigation/navigator';
import { NetworkManager } from '../core/network/network_manager';
import { TLoaders } from '../core/popups/loaders';
import { registry } from '../core/registry/registry';
import { KeyValueStore } from '../core/storage/key_value_store';
import { AuthManager } from '../data/repositories/authentication/auth_manager';
import { User } from '../data/repositories/authentication/models/user';
import { AddressController } from '../features/personalization/screens/address/controllers/address_controller';
import { NotificationsController } from '../features/personalization/screens/notifications/controllers/notifications_controller';
import { BasketCartController } from '../features/shop/controllers/basket_cart_controller';
import { ActionModels } from '../features/shop/models/action_models';
import { AddressModel } from '../features/shop/models/address_model';
import { AttributeModel } from '../features/shop/models/attribute_model';
import { BannerModel } from '../features/shop/models/banner_model';
import { BasketModel } from '../features/shop/models/basket_model';
import { Brand } from '../features/shop/models/brand';
import { CartBasketModel } from '../features/shop/models/cart_basket_model';
import { HomepageSectionModel } from '../features/shop/models/homepage_section_model';
import { MethodDelivery } from '../features/shop/models/method_delivery';
import { MetkaModel } from '../features/shop/models/metka_model';
import { NotificationModel } from '../features/shop/models/notification_model';
import { ProductModel } from '../features/shop/models/product_model';
import { ProductsInCategory } from '../features/shop/models/products_in_category';
import { PromotionModel } from '../features/shop/models/promotion_model';
import { ReviewModel } from '../features/shop/models/review_model';
import { ShopModel } from '../features/shop/models/shop_model';
import { ActionController } from '../features/shop/screens/action/controllers/action_controller';
import { PromotionController } from '../features/shop/screens/barcode/controllers/promotion_controller';
import { AllBrandController } from '../features/shop/screens/brand/controllers/all_brand_controller';
import { ChatController } from '../features/shop/screens/chat/controllers/chat_controller';
import { HomeUpdateController } from '../features/shop/screens/home/controllers/home_update_controller';
import { OrderUserController } from '../features/shop/screens/order/controllers/order_user_controller';
import { ProductDetailController } from '../features/shop/screens/product_details/controllers/product_detail_controller';
import { SearchTextController } from '../features/shop/screens/search/controllers/search_text_controller';
import { ShopController } from '../features/shop/screens/shops/controllers/shop_controller';
import { StoreBrandController } from '../features/shop/screens/store/controllers/store_brand_controller';
import { ProductsAllController } from '../features/shop/screens/store/product_lists/controllers/products_all_controller';
import { ViewSearchController } from '../features/shop/screens/store/product_lists/controllers/view_search_controller';
import { FavoriteController } from '../features/shop/screens/wishlist/controllers/favorite_controller';
import { PusherService } from '../data/services/pusher_service';
import { installPlatform, memoryPlatform } from '../platform/platform';
import { devLogLines } from './dev_log_lines';

type Json = unknown;
type Step = string | number;

// ---- bending a value -------------------------------------------------------------------------

const ENDLESS = 'Ж'.repeat(10_000);
// Stands for a number JSON cannot write but a wire can carry (1e400 reads as Infinity).
const INFINITE = '\u0000infinite\u0000';

type Mutation = { kind: 'drop' } | { kind: 'set'; value: Json } | { kind: 'retype' };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.constant<Mutation>({ kind: 'drop' }),
  fc.constant<Mutation>({ kind: 'retype' }),
  fc
    .constantFrom<Json>(
      null,
      true,
      0,
      -1,
      -5.7,
      2.5,
      1e21,
      -1e21,
      INFINITE,
      '',
      'NaN',
      '-12.50',
      '999999999999999999999.99',
      ENDLESS,
      '<img src=x onerror=alert(1)>',
      [],
      {},
      ['x'],
      [1],
    )
    .map((value): Mutation => ({ kind: 'set', value })),
);

/** Another JSON type carrying the same content: 5 → "5", "5" → 5, true → "true", a list → an object. */
function retyped(value: Json): Json {
  if (typeof value === 'string')
    return value.trim() !== '' && !Number.isNaN(Number(value)) ? Number(value) : 1;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return { ...value };
  if (value === null) return 'null';
  return JSON.stringify(value);
}

/** Every path to a value inside `root` (not the root itself), parents before children. */
function pathsOf(root: Json, depth = 6): Step[][] {
  const paths: Step[][] = [];
  const walk = (value: Json, path: Step[]) => {
    if (path.length >= depth || value === null || typeof value !== 'object') return;
    const entries: [Step, Json][] = Array.isArray(value)
      ? value.slice(0, 3).map((v, i) => [i, v])
      : Object.entries(value as JsonObject);
    for (const [step, child] of entries) {
      paths.push([...path, step]);
      walk(child, [...path, step]);
    }
  };
  walk(root, []);
  return paths;
}

/** A deep copy of `root` with the value at `path` bent; a list element is replaced, never dropped. */
function bent(root: Json, path: Step[], how: Mutation): Json {
  const copy = structuredClone(root);
  let parent = copy as Record<Step, Json>;
  for (const step of path.slice(0, -1)) parent = parent[step] as Record<Step, Json>;
  const last = path.at(-1)!;
  if (how.kind === 'drop' && typeof last === 'string') delete parent[last];
  else if (how.kind === 'retype') parent[last] = retyped(parent[last]);
  else parent[last] = how.kind === 'set' ? how.value : null;
  return copy;
}

/** The name a reader gives the bent value: its key, or "list[i]" for an element. */
function keyName(path: Step[]): string {
  const last = path.at(-1)!;
  return typeof last === 'number' ? `${String(path.at(-2))}[${last}]` : last;
}

/** The bent key, or an element inside the list it became: "variations" or "variations[0]". */
const namesKey = (key: string) => new RegExp(`^"${key.replace(/[[\]]/g, '\\$&')}(?:\\[\\d+\\])?": expected `);

function valueAt(root: Json, path: Step[]): Json {
  return path.reduce<Json>((value, step) => (value as Record<Step, Json>)[step], root);
}

/** The record as a JSON reader sees it: the marker turned into a real Infinity. */
function onTheWire(value: Json): Json {
  return JSON.parse(JSON.stringify(value).replaceAll(JSON.stringify(INFINITE), '1e400'));
}

// ---- what a sound record holds -------------------------------------------------------------------

/** Every number a record (and the records and lists inside it) holds is finite; dates are real. */
function expectSound(record: unknown): void {
  const seen = new Set<unknown>();
  const walk = (value: unknown, at: string) => {
    if (typeof value === 'number') expect(Number.isFinite(value), `${at} is ${value}`).toBe(true);
    if (value instanceof Date) expect(Number.isNaN(value.getTime()), `${at} is an invalid date`).toBe(false);
    if (value === null || typeof value !== 'object' || seen.has(value)) return;
    // A plain object is a server object kept as it came (an order line's shop), not a read value.
    if (!Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype) return;
    seen.add(value);
    for (const [key, child] of Object.entries(value)) walk(child, `${at}.${key}`);
  };
  walk(record, 'record');
  if (record instanceof ProductModel) {
    expect(record.getPriceRange()).toMatch(/^(?:N\/A|\d{1,9}\.\d\d(?: - \d{1,9}\.\d\d)?)$/);
    const rating = record.getAverageRating();
    expect(rating >= 0 && rating <= 5).toBe(true);
  }
  if (record instanceof CartBasketModel) {
    expect(record.regularPrice >= 0 && record.regularPrice < 1e9).toBe(true);
    // A sale price at or below zero is no sale.
    expect(Math.abs(record.salePrice) < 1e9).toBe(true);
  }
}

// ---- the demo server and its real answers --------------------------------------------------------

let shop: TestServer;
let token: string;
let customer: JsonObject;
let productSlug: string;
const answers = new Map<string, JsonObject>();

const GETS = [
  'api/getAllProduct',
  'api/searchViewProduct?search=a',
  'api/searchProduct?search=a',
  'api/getBrandsAll',
  'api/getBrandsCount',
  'api/productsAndBrandInCategory',
  'api/getBanners',
  'api/shops?col=10',
  'api/shops',
  'api/getActionAll',
  'api/getMetkasInProduct',
  'api/products-main',
  'api/getCartsUser',
  'api/getCountCartUser',
  'api/getUserAddressCountry',
  'api/getOrdersUser',
  'api/getUserAddressAll',
  'api/notifications?page=1',
  'api/notifications/unread-count',
  'api/promotion/active',
  'api/promotion/updateCart',
  'api/getWishlistUser',
  'api/getCountMessage',
];

async function ask(path: string, method = 'GET'): Promise<JsonObject> {
  const res = await fetch(`${shop.url}/${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    },
    body: method === 'POST' ? '{}' : undefined,
  });
  return (await res.json()) as JsonObject;
}

beforeAll(async () => {
  shop = await startTestServer();
  // The seeded demo customer has orders in every state, addresses, a card and notifications.
  const { id } = shop.db.prepare("SELECT id FROM users WHERE phone = '+375291234567'").get() as {
    id: number;
  };
  token = issueToken(shop.db, id);
  const api = shopClient(shop);
  for (const variable of [false, true])
    await api.post('api/addCartUser', token, cartBody(pickOffer(shop, { variable, minStock: 2 }), 1));
  for (const path of GETS) answers.set(path, await ask(path));
  const listed = answers.get('api/getAllProduct')!['products'] as JsonObject[];
  // A product page with reviews, so that reviews are bent too.
  for (const product of listed) {
    const detail = await ask(`api/product/${String(product['slug'])}`);
    productSlug = String(product['slug']);
    answers.set('api/product', detail);
    if (((detail['product'] as JsonObject)['reviews'] as unknown[]).length > 0) break;
  }
  answers.set('api/check-token-validity', await ask('api/check-token-validity', 'POST'));
  customer = answers.get('api/check-token-validity')!['user'] as JsonObject;
});
afterAll(() => shop.close());

// ---- readers ---------------------------------------------------------------------------------

type Reader = (json: JsonObject) => unknown;

/** Where each answer carries its records, and who reads them. */
const RECORDS: [answer: string, key: string, reader: Reader][] = [
  ['api/getAllProduct', 'products', ProductModel.fromJson],
  ['api/getAllProduct', 'brands', Brand.fromJson],
  ['api/getAllProduct', 'metkas', MetkaModel.fromJson],
  ['api/getAllProduct', 'shops', ShopModel.fromJson],
  ['api/getAllProduct', 'filterAttributeVariant', AttributeModel.fromJson],
  ['api/searchViewProduct?search=a', 'products', ProductModel.fromJson],
  ['api/getBrandsAll', 'brands', Brand.fromJson],
  ['api/getBrandsCount', 'brands', Brand.fromJson],
  ['api/productsAndBrandInCategory', 'categories', ProductsInCategory.fromJson],
  ['api/getBanners', 'baners', BannerModel.fromJson],
  ['api/shops', 'shops', ShopModel.fromJson],
  ['api/getActionAll', 'actions', ActionModels.fromJson],
  ['api/getMetkasInProduct', 'metkas', HomepageSectionModel.fromJson],
  ['api/products-main', 'products', ProductModel.fromJson],
  ['api/getCartsUser', 'carts', CartBasketModel.fromJson],
  ['api/getCartsUser', 'deliverys', MethodDelivery.fromJson],
  ['api/getUserAddressCountry', 'addresses', AddressModel.fromJson],
  ['api/getOrdersUser', 'baskets', BasketModel.fromJson],
  ['api/getUserAddressAll', 'addresses', AddressModel.fromJson],
  ['api/notifications?page=1', 'data', NotificationModel.fromJson],
  ['api/promotion/active', 'data', PromotionModel.fromJson],
  ['api/getWishlistUser', 'products', ProductModel.fromJson],
  ['api/product', 'product', ProductModel.fromJson],
  ['api/check-token-validity', 'user', User.fromJson],
];

/** The first record of a kind in its real answer. */
function realRecord(answer: string, key: string): JsonObject {
  const value = answers.get(answer)![key];
  const record = Array.isArray(value) ? value[0] : value;
  expect(record, `${answer} carries ${key}`).toBeTypeOf('object');
  return record as JsonObject;
}

describe('records read from bent real answers', () => {
  // A bent element of a list is left out and logged: the log is kept quiet here.
  beforeAll(() => void devLogLines());

  it('every answer carries the records it is read for', () => {
    for (const [answer, key] of RECORDS) realRecord(answer, key);
    const review = (realRecord('api/product', 'product')['reviews'] as JsonObject[])[0];
    expect(review, 'a product page with reviews').toBeTypeOf('object');
    expect(ReviewModel.fromJson(review!)).toBeInstanceOf(ReviewModel);
  });

  it('read into sound values or fail with a TypeError naming the bent key', () => {
    fc.assert(
      fc.property(fc.constantFrom(...RECORDS), fc.nat(), mutation, ([answer, key, reader], pathSeed, how) => {
        const record = realRecord(answer, key);
        const paths = pathsOf(record);
        const path = paths[pathSeed % paths.length]!;
        const json = onTheWire(bent(record, path, how)) as JsonObject;
        let read: unknown;
        try {
          read = reader(json);
        } catch (error) {
          expect(error, `${answer} ${path.join('.')}`).toBeInstanceOf(TypeError);
          const message = (error as Error).message;
          // A value bent into a list or an object may fail on a key inside it; any other names the key.
          const container = how.kind === 'set' && typeof how.value === 'object' && how.value !== null;
          const retypedList = how.kind === 'retype' && Array.isArray(valueAt(record, path));
          if (container || retypedList) expect(message).toMatch(/^"[^"]+": expected /);
          else expect(message).toMatch(namesKey(keyName(path)));
          return;
        }
        expectSound(read);
      }),
      { numRuns: 3000 },
    );
  });
});

// ---- controllers behind a bending proxy ------------------------------------------------------

/** Forwards to the demo server; the answer of the path under test comes back bent. */
interface BendingProxy {
  url: string;
  bend: { path: string; seed: number; how: Mutation } | null;
  close(): Promise<void>;
}

async function startBendingProxy(): Promise<BendingProxy> {
  const proxy: BendingProxy = { url: '', bend: null, close: async () => {} };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const headers = Object.fromEntries(
        Object.entries(req.headers).filter(([name]) =>
          ['authorization', 'accept', 'content-type'].includes(name),
        ),
      ) as Record<string, string>;
      const upstream = await fetch(`${shop.url}${req.url}`, {
        method: req.method,
        headers,
        body: req.method === 'GET' ? undefined : Buffer.concat(chunks),
      });
      let text = await upstream.text();
      const bend = proxy.bend;
      const path = (req.url ?? '').slice(1).split('?')[0]!;
      if (bend && (path === bend.path || path.startsWith(`${bend.path}/`)) && text.startsWith('{')) {
        const answer = JSON.parse(text) as Json;
        const paths = pathsOf(answer, 8);
        if (paths.length > 0) {
          const at = paths[bend.seed % paths.length]!;
          text = JSON.stringify(bent(answer, at, bend.how));
        }
      }
      res.writeHead(upstream.status, { 'Content-Type': 'application/json' });
      res.end(text.replaceAll(JSON.stringify(INFINITE), '1e400'));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  proxy.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  proxy.close = () => new Promise((resolve) => server.close(() => resolve()));
  return proxy;
}

/** A load of a controller, with the endpoint whose answer it reads. */
interface Operation {
  endpoint: string;
  /** The load owns the controller's isLoading flag. */
  ownsSpinner: boolean;
  start(): { controller: object; done: Promise<unknown> };
}

function op<C extends object>(
  endpoint: string,
  make: () => C,
  run: (controller: C) => Promise<unknown>,
  ownsSpinner = true,
): Operation {
  return {
    endpoint,
    ownsSpinner,
    start: () => {
      const controller = make();
      return { controller, done: run(controller) };
    },
  };
}

const OPERATIONS: Operation[] = [
  op(
    'api/getAllProduct',
    () => new ProductsAllController(),
    (c) => c.loadProducts(),
  ),
  op(
    'api/getAllProduct',
    () => new ProductsAllController(),
    (c) => c.loadNextPage(),
  ),
  op(
    'api/searchViewProduct',
    () => new ViewSearchController('a'),
    (c) => c.loadProducts(),
  ),
  op(
    'api/searchProduct',
    () => new SearchTextController(),
    (c) => c.fetchSearchResults('a'),
  ),
  op(
    'api/product',
    () => new ProductDetailController(productSlug),
    (c) => c.loadProduct(),
  ),
  op(
    'api/getBrandsAll',
    () => new AllBrandController(),
    (c) => c.loadBrands(),
  ),
  op(
    'api/getBrandsCount',
    () => new StoreBrandController(),
    (c) => c.loadBrands(),
  ),
  op(
    'api/productsAndBrandInCategory',
    () => new StoreBrandController(),
    (c) => c.loadProductsInCategory(),
  ),
  op(
    'api/getBanners',
    () => new HomeUpdateController(),
    (c) => c.loadBanner(),
  ),
  op(
    'api/shops',
    () => new HomeUpdateController(),
    (c) => c.loadShop(),
  ),
  op(
    'api/getActionAll',
    () => new HomeUpdateController(),
    (c) => c.loadAction(),
  ),
  op(
    'api/getMetkasInProduct',
    () => new HomeUpdateController(),
    (c) => c.loadMetkasAndProducts(),
  ),
  op(
    'api/products-main',
    () => new HomeUpdateController(),
    (c) => c.getProducts(),
  ),
  op(
    'api/shops',
    () => new ShopController(),
    (c) => c.loadShop(),
  ),
  op(
    'api/getActionAll',
    () => new ActionController(),
    (c) => c.loadAction(),
  ),
  op(
    'api/getCartsUser',
    () => new BasketCartController(),
    (c) => c.loadCarts(),
  ),
  op(
    'api/getCountCartUser',
    () => new BasketCartController(),
    (c) => c.getCount(),
    false,
  ),
  op(
    'api/getUserAddressCountry',
    () => new BasketCartController(),
    (c) => c.getAddress(),
    false,
  ),
  op(
    'api/getOrdersUser',
    () => new OrderUserController(),
    (c) => c.getOrders(),
  ),
  op(
    'api/getUserAddressAll',
    () => new AddressController(),
    (c) => c.getAddress(),
  ),
  op(
    'api/notifications',
    () => new NotificationsController(),
    (c) => c.fetchNotifications(),
  ),
  op(
    'api/notifications',
    () => new NotificationsController(),
    (c) => c.fetchUnreadCount(),
    false,
  ),
  op(
    'api/promotion/active',
    () => new PromotionController(),
    (c) => c.fetchActivePromotion(),
  ),
  op(
    'api/promotion/updateCart',
    () => new PromotionController(),
    (c) => c.updateAmount(),
  ),
  op(
    'api/getWishlistUser',
    () => new FavoriteController(),
    (c) => c.fetchFavoriteProducts(),
  ),
  op(
    'api/getCountMessage',
    () => {
      // The chat state looks its realtime connection up; a bare one does here.
      registry.put(Object.create(PusherService.prototype) as PusherService);
      return new ChatController();
    },
    (c) => c.getCountMessage(),
  ),
  op(
    'api/check-token-validity',
    () => AuthManager,
    (c) => c.isLoggedIn(),
  ),
];

const SESSION_KEYS = ['isLoggedIn', 'isGuest', 'userId', 'userToken'];

describe('controllers fed bent real answers', () => {
  let proxy: BendingProxy;
  let stored: Map<string, string>;
  const unhandled: unknown[] = [];
  const onUnhandled = (reason: unknown) => unhandled.push(reason);

  beforeAll(async () => {
    proxy = await startBendingProxy();
    process.on('unhandledRejection', onUnhandled);
  });
  afterAll(async () => {
    process.off('unhandledRejection', onUnhandled);
    await proxy.close();
  });
  afterEach(() => {
    registry.delete(NetworkManager);
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
  });

  async function signedIn(): Promise<void> {
    vi.stubEnv('VITE_SHOP_BASE_URL', proxy.url);
    const platform = memoryPlatform({
      isLoggedIn: true,
      isGuest: false,
      userId: String(customer['id']),
      userToken: token,
      user: User.fromJson(customer).toJson(),
    });
    stored = platform.stored;
    installPlatform({ ...platform, log: { log: () => {}, error: () => {} } });
    KeyValueStore.reset();
    await KeyValueStore.open();
    registry.reset();
    navigator.replaceAll('navigationMenu');
    registry.put(new NetworkManager());
    for (const snack of ['warningSnackBar', 'errorSnackBar', 'successSnackBar', 'plainSnackBar'] as const)
      vi.spyOn(TLoaders, snack).mockImplementation(() => {});
  }

  it('each operation loads or fails with a plain text, and the session stays whole', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...OPERATIONS), fc.nat(), mutation, async (operation, seed, how) => {
        await signedIn();
        const before = new Map(stored);
        proxy.bend = { path: operation.endpoint, seed, how };
        let failure: unknown = undefined;
        let controller: object = {};
        try {
          const started = operation.start();
          controller = started.controller;
          await started.done;
        } catch (error) {
          failure = error ?? 'nothing';
        } finally {
          proxy.bend = null;
        }
        // Give a load started without waiting its chance to fail unheard.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // A controller's own plain text, or the type and format errors of the request and the readers.
        if (failure !== undefined && typeof failure !== 'string')
          expect([TypeError, SyntaxError], `${operation.endpoint}: ${String(failure)}`).toContain(
            (failure as object).constructor,
          );
        expect(unhandled).toEqual([]);
        // No spinner stays on after the load ended.
        const loading = (controller as { isLoading?: { value: unknown } }).isLoading;
        if (loading && operation.ownsSpinner)
          expect(loading.value, `${operation.endpoint} still loading`).toBe(false);

        const signedOut =
          stored.get('isLoggedIn') === 'false' && !stored.has('userToken') && !stored.has('user');
        const refusedCheck = operation.endpoint === 'api/check-token-validity' && signedOut;
        if (!refusedCheck)
          for (const key of SESSION_KEYS)
            expect(stored.get(key), `${operation.endpoint} kept ${key}`).toBe(before.get(key));
        // The stored user is the one it was, or one that reads in full.
        const user = stored.get('user');
        if (user !== undefined && user !== before.get('user'))
          expect(() => User.fromJson(JSON.parse(user) as JsonObject)).not.toThrow();
      }),
      { numRuns: 400 },
    );
  }, 120_000);
});
