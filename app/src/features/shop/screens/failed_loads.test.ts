// The list controllers against answers that fail: a failure is recorded as
// such, so the screens never show it as an empty list.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startScriptedServer, type ScriptedServer } from '../../../testing/scripted_server';
import { useShop } from '../testing/shop_session';
import { ActionController } from './action/controllers/action_controller';
import { AllBrandController } from './brand/controllers/all_brand_controller';
import { OrderUserController } from './order/controllers/order_user_controller';
import { ShopController } from './shops/controllers/shop_controller';
import { StoreBrandController } from './store/controllers/store_brand_controller';
import { ProductsCategoryController } from './store/product_lists/controllers/products_category_controller';
import { ViewSearchController } from './store/product_lists/controllers/view_search_controller';

/**
 * One server is started for the whole suite. Before each test it is reset and useShop is pointed
 * at its address again, so a test sets up its own answers and does not build on those of the test
 * before it.
 */
let shop: ScriptedServer;
beforeAll(async () => {
  shop = await startScriptedServer();
});
afterAll(() => shop.close());
beforeEach(async () => {
  shop.reset();
  await useShop(shop.url);
});

interface Case {
  path: string;
  /** A fresh controller and its load, the flag it keeps and the list it fills. */
  make: () => { load: () => Promise<void>; failed: () => boolean; count: () => number };
  /** A successful answer with nothing in it. */
  empty: unknown;
}

/**
 * The key of an entry becomes the title of its test group. The path must be the one its controller
 * asks, since the scripted answer is stored under it. Success is spelt in two ways here: the
 * orders answer carries success as the text 'true', the others carry status 'success'.
 */
const cases: Record<string, Case> = {
  orders: {
    path: 'api/getOrdersUser',
    make: () => {
      const c = new OrderUserController();
      return {
        load: () => c.getOrders(),
        failed: () => c.ordersLoad.failed.value,
        count: () => c.orders.length,
      };
    },
    empty: { success: 'true', baskets: [] },
  },
  'all shops': {
    path: 'api/shops',
    make: () => {
      const c = new ShopController();
      return {
        load: () => c.loadShop(),
        failed: () => c.shopsLoad.failed.value,
        count: () => c.shops.length,
      };
    },
    empty: { status: 'success', shops: [] },
  },
  "the catalogue tab's brands": {
    path: 'api/getBrandsCount',
    make: () => {
      const c = new StoreBrandController();
      return {
        load: () => c.loadBrands(),
        failed: () => c.brandsLoad.failed.value,
        count: () => c.brands.length,
      };
    },
    empty: { status: 'success', brands: [] },
  },
  "the catalogue tab's categories": {
    path: 'api/productsAndBrandInCategory',
    // The same controller class as in the entry above, but with its own flag: brandsLoad and
    // categoriesLoad are kept apart, so one list can fail without marking the other.
    make: () => {
      const c = new StoreBrandController();
      return {
        load: () => c.loadProductsInCategory(),
        failed: () => c.categoriesLoad.failed.value,
        count: () => c.categories.length,
      };
    },
    empty: { status: 'success', categories: [] },
  },
  'the brand list': {
    path: 'api/getBrandsAll',
    make: () => {
      const c = new AllBrandController();
      return {
        load: () => c.loadBrands(),
        failed: () => c.brandsLoad.failed.value,
        count: () => c.brands.length,
      };
    },
    empty: { status: 'success', brands: [] },
  },
  'the promotions': {
    path: 'api/getActionAll',
    make: () => {
      const c = new ActionController();
      return {
        load: () => c.loadAction(),
        failed: () => c.actionsLoad.failed.value,
        count: () => c.actions.length,
      };
    },
    empty: { status: 'success', actions: [] },
  },
  "a category's products": {
    path: 'api/getAllProductCategory/women',
    // The first constructor argument is the last segment of the path above, so 'women' has to stay
    // the same in both places.
    make: () => {
      const c = new ProductsCategoryController('women', 'Женская парфюмерия');
      return {
        load: () => c.loadProducts(),
        failed: () => c.firstLoadOutcome.failed.value,
        count: () => c.products.length,
      };
    },
    empty: { status: 'success', products: [], brands: [], metkas: [], shops: [] },
  },
  'a search result list': {
    path: 'api/searchViewProduct',
    make: () => {
      const c = new ViewSearchController('роза');
      return {
        load: () => c.loadProducts(),
        failed: () => c.firstLoadOutcome.failed.value,
        count: () => c.products.length,
      };
    },
    empty: { status: 'success', products: [], brands: [], metkas: [], shops: [] },
  },
};

/**
 * Three kinds of failure: an HTTP error, a 200 with no fields at all, and a 200 that refuses. The
 * refusal sets both status and success, because the controllers' good answers use one or the
 * other, and so a single body serves all the entries.
 */
const failures: [string, unknown, number][] = [
  ['a 500', { message: 'Internal Server Error' }, 500],
  ['an empty body', {}, 200],
  ['a refusal', { status: 'error', success: 'false', error: 'нет' }, 200],
];

// Eight entries times three failures, plus one empty-answer test for each entry, give 32 tests.
describe.each(Object.entries(cases))('%s', (_, { path, make, empty }) => {
  it.each(failures)(
    'counts %s as a failed load, and the next good answer clears it',
    async (_, answer, status) => {
      // The same controller goes through both loads, because the second half checks that a flag
      // already set to true goes back to false.
      const list = make();
      shop.answer(path, answer, status);
      // The load must reject as well as set the flag. Any reason other than undefined is accepted,
      // as the controllers are not held to one error text here.
      await expect(list.load()).rejects.toBeDefined();
      expect(list.failed()).toBe(true);
      // The count is 0 here and also after a good empty answer, so the flag is what tells the two
      // apart.
      expect(list.count()).toBe(0);
      shop.answer(path, empty);
      await list.load();
      expect(list.failed()).toBe(false);
    },
  );

  it('an empty answer is no failure', async () => {
    const list = make();
    shop.answer(path, empty);
    await list.load();
    // Flag and count are compared together, so a mismatch prints both values at once.
    expect([list.failed(), list.count()]).toEqual([false, 0]);
  });
});
