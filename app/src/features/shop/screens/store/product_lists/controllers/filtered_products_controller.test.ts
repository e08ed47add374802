/*
 * Drives the paged, filterable product lists against a local HTTP server and checks both what they
 * send and what state they are left in. A test scripts an answer for a path, creates a controller,
 * loads it, then compares the last recorded request and the controller's lists, flags and counters
 * with expected values. The scripted server is shared through one variable that is set anew before
 * each test, so helpers read it when called. Tests of overlapping requests hold one answer back,
 * let a newer request finish and only then release the old one. The group about a new search text
 * also runs against the fuller test server, where filters really narrow the result.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../../../../../server/test/test_server';
import type { JsonObject } from '../../../../../../core/json/json_read';
import { attributeJson, brandJson, metkaJson, productJson, shopJson } from '../../../../models/test_fixtures';
import { startScriptedServer, type ScriptedServer } from '../../../../../../testing/scripted_server';
import { failureOf, guestToken, lastRequest, until, useShop } from '../../../../testing/shop_session';
import type { FilteredProductsController } from './filtered_products_controller';
import { ProductsAllController } from './products_all_controller';
import { ProductsCategoryController } from './products_category_controller';
import { ProductsInBrandController } from './products_in_brand_controller';
import { ViewSearchController } from './view_search_controller';

let shop: ScriptedServer;

// The session has to point at the new server before a controller sends anything, so controllers
// are created inside the tests and not while the tables below are built.
beforeEach(async () => {
  shop = await startScriptedServer();
  await useShop(shop.url);
});
afterEach(() => shop.close());

/**
 * Ids run on from `firstId`, so a test can tell from the ids which answer a product came from:
 * `products(3, 11)` gives 11, 12 and 13. Ten is the count that keeps paging open, which is why the
 * default answer uses it.
 */
const products = (count: number, firstId = 1) =>
  Array.from({ length: count }, (_, i) =>
    productJson({ id: firstId + i, slug: `p-${firstId + i}`, name: `Аромат ${firstId + i}` }),
  );

/** A list answer with two brands, two labels, one shop and two attributes. */
const listAnswer = (over: JsonObject = {}): JsonObject => ({
  status: 'success',
  products: products(10),
  brands: [brandJson({ id: 3 }), brandJson({ id: 17, slug: 'dior', name: 'Dior' })],
  metkas: [metkaJson({ id: 4 }), metkaJson({ id: 5, name: 'Новинка' })],
  shops: [shopJson({ id: 7 })],
  filterAttributeVariant: [
    attributeJson({ id: 1 }),
    attributeJson({ id: 2, name: 'Пол', variants: [{ id: 42, name: 'Женский', order: 1 }] }),
  ],
  ...over,
});

/**
 * Columns are the name in the test title, the path, a factory and the expected raw query. The
 * factory delays creation until the server is up. The search text "роза 1" shows the encoding:
 * Cyrillic letters as percent-encoded UTF-8 and the space as a plus, with the text placed before
 * the page.
 */
const members: [string, string, () => FilteredProductsController, string][] = [
  ['all products', 'api/getAllProduct', () => new ProductsAllController(), 'page=1'],
  [
    'a category',
    'api/getAllProductCategory/women',
    () => new ProductsCategoryController('women', 'Женская парфюмерия'),
    'page=1',
  ],
  ['a brand', 'api/getAllProductBrand/dior', () => new ProductsInBrandController('dior', 'Dior'), 'page=1'],
  [
    'a search',
    'api/searchViewProduct',
    () => new ViewSearchController('роза 1'),
    'searchText=%D1%80%D0%BE%D0%B7%D0%B0+1&page=1',
  ],
];

/**
 * Awaits `loadProducts` directly and not `onInit`, because `onInit` catches and logs a failure and
 * returns nothing to wait for. Here a failed load rejects and so fails the test at once.
 */
async function loaded<T extends FilteredProductsController>(create: () => T): Promise<T> {
  const controller = create();
  await controller.loadProducts();
  return controller;
}

/**
 * A function, because the server is replaced before each test and the last request changes within
 * one.
 */
const last = () => lastRequest(shop);

describe('the first load', () => {
  it.each(members)(
    'of %s asks for page 1 with the token and the page header',
    async (_, path, create, query) => {
      shop.answer(path, listAnswer());
      const controller = await loaded(create);
      expect(last()).toMatchObject({ method: 'GET', path, query });
      expect(last().headers).toMatchObject({
        authorization: 'Bearer secret-token',
        accept: 'application/json',
        page: '1',
      });
      expect(controller.products.length).toBe(10);
      expect(controller.isLoading.value).toBe(false);
      // Flags follow the shape of the answer: two labels give two flags, one shop gives one, and
      // the variants are nested per attribute, here two options and then one. A flag is tied to
      // its option by position alone, so the lengths must match the option lists.
      expect(controller.selectedMetkas).toEqual([false, false]);
      expect(controller.selectedShops).toEqual([false]);
      expect(controller.selectedVariants).toEqual([[false, false], [false]]);
      expect(controller.selectedFiltersCount.value).toBe(0);
    },
  );

  // The text in place of a brand list is a trap: reading it as a list would throw and fail the
  // load. The load passing shows that `brandFilter: false` skips the read altogether, and not just
  // the storing of the result.
  it('of a brand neither reads brands nor offers them', async () => {
    shop.answer('api/getAllProductBrand/dior', listAnswer({ brands: 'not read' }));
    const controller = await loaded(() => new ProductsInBrandController('dior', 'Dior'));
    expect(controller.brands.length).toBe(0);
    expect(controller.selectedBrands).toEqual([]);
  });

  it.each([
    [
      'a category',
      (slug: string) => new ProductsCategoryController(slug, 'Женская'),
      'getAllProductCategory',
    ],
    ['a brand', (slug: string) => new ProductsInBrandController(slug, 'Dior'), 'getAllProductBrand'],
  ])("of %s puts the server's slug into the path as one segment", async (_, create, endpoint) => {
    // Nothing is scripted for these slugs, so the outcome of the load is swallowed; what counts is
    // the URL the server recorded. The record is emptied in place first so that an earlier request
    // cannot be taken for this one.
    const asked = async (slug: string) => {
      shop.received.length = 0;
      await create(slug)
        .loadProducts()
        .catch(() => {});
      return shop.received.map((r) => r.url);
    };
    // Unencoded, the first asked for the basket and the second for the list of "a".
    expect(await asked('../getCartsUser')).toEqual([`/api/${endpoint}/..%2FgetCartsUser?page=1`]);
    expect(await asked('a#b')).toEqual([`/api/${endpoint}/a%23b?page=1`]);
    expect(await asked('?search=1')).toEqual([`/api/${endpoint}/%3Fsearch%3D1?page=1`]);
    // A page of the list goes to the same place.
    shop.answer(`api/${endpoint}/a%23b`, listAnswer());
    const controller = create('a#b');
    await controller.loadProducts();
    await controller.loadNextPage();
    expect(lastRequest(shop).url).toBe(`/api/${endpoint}/a%23b?page=2`);
    // No encoding keeps ".." a name: the load fails without asking.
    expect(await asked('..')).toEqual([]);
  });

  // Goes through `onInit`, which returns no promise, so the end of the load is seen by `isLoading`
  // turning false. The flags cannot carry the label into the first request, as they exist only
  // once the options have arrived. The id is therefore put into the query directly, and the flags
  // are then set by comparing ids: labels 4 and 5 against 5 give false, true.
  it('with label 5 narrows to it, then ticks only that label', async () => {
    shop.answer('api/getAllProduct', listAnswer());
    const controller = new ProductsAllController(5);
    controller.onInit();
    expect(controller.isLoading.value).toBe(true);
    await until(() => !controller.isLoading.value);
    expect(last().query).toBe('page=1&metkaIds=5');
    expect(controller.selectedMetkas).toEqual([false, true]);
    expect(controller.selectedFiltersCount.value).toBe(1);
  });

  // The request still narrows by label 5, but with only label 4 on offer no position matches. The
  // flag list keeps the length of the options and the count stays at 0.
  it('with a label the answer does not offer ticks nothing', async () => {
    shop.answer('api/getAllProduct', listAnswer({ metkas: [metkaJson({ id: 4 })] }));
    const controller = await loaded(() => new ProductsAllController(5));
    expect(last().query).toBe('page=1&metkaIds=5');
    expect(controller.selectedMetkas).toEqual([false]);
    expect(controller.selectedFiltersCount.value).toBe(0);
  });

  // A null attribute list counts as empty, unlike the shop list, whose absence fails the load in
  // the cases below.
  it('without attribute options has no variant flags', async () => {
    shop.answer('api/getAllProduct', listAnswer({ filterAttributeVariant: null }));
    const controller = await loaded(() => new ProductsAllController());
    expect(controller.filterAttributes.length).toBe(0);
    expect(controller.selectedVariants).toEqual([]);
  });

  // The rows fail at successive steps: the status, the check that products are a list, and the
  // reading of the shops. In the last row the products were already read, yet none are shown,
  // because the lists are filled only after products, brands, labels and shops have all been read.
  it.each([
    [{ status: 'error', error: 'boom' }, 'Error: Failed to load products: boom'],
    [listAnswer({ products: {} }), 'Error: Failed to load products'],
    [listAnswer({ shops: undefined }), 'Error: TypeError: "shops": expected a list, got undefined'],
  ])('failing on %j leaves everything as it was', async (answer, message) => {
    shop.answer('api/getAllProduct', answer);
    const controller = new ProductsAllController();
    expect(await failureOf(controller.loadProducts())).toBe(message);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.products.length).toBe(0);
    expect(controller.metkas.length).toBe(0);
  });
});

describe('the rule of 10', () => {
  // The boundary is "at least 10": 9 ends the paging, 10 keeps it open although the next page may
  // turn out empty, and more than 10 also counts as a full page.
  it.each([
    [9, false],
    [10, true],
    [14, true],
  ])('a first page of %i products sets hasMore to %s', async (count, more) => {
    shop.answer('api/getAllProduct', listAnswer({ products: products(count) }));
    const controller = await loaded(() => new ProductsAllController());
    expect(controller.hasMore.value).toBe(more);
  });

  it('a short last page is appended and ends the paging', async () => {
    shop.answer('api/getAllProduct', listAnswer());
    const controller = await loaded(() => new ProductsAllController());
    shop.answer('api/getAllProduct', listAnswer({ products: products(3, 11) }));
    await controller.loadNextPage();
    expect(last().query).toBe('page=2');
    expect(last().headers['page']).toBe('2');
    // The keys 0 to 12 plus one give 1 to 13: the ten of the first page followed by the three of
    // the second, in order and without repeats.
    expect(controller.products.items.map((p) => p.id)).toEqual([...Array(13).keys()].map((i) => i + 1));
    expect(controller.hasMore.value).toBe(false);
  });
});

describe('applying filters', () => {
  // Stands in for the filter sheet: the flags are written into the existing arrays, since the
  // controller's fields are readonly and keep the same array objects. It ticks brands 3 and 17 and
  // variant 42, which is the first option of the second attribute. The count is not derived on its
  // own, so it has to be updated by hand and comes to 2 + 1 = 3.
  async function tickedList(create: () => FilteredProductsController, path: string) {
    shop.answer(path, listAnswer());
    const controller = await loaded(create);
    controller.selectedBrands.splice(0, 2, true, true);
    controller.selectedVariants[1]![0] = true;
    controller.updateSelectedFiltersCount();
    return controller;
  }

  it('sends every key, brands 3,17 and variant 42, without a page, and replaces the list', async () => {
    const controller = await tickedList(() => new ProductsAllController(), 'api/getAllProduct');
    expect(controller.selectedFiltersCount.value).toBe(3);
    shop.answer('api/getAllProduct', listAnswer({ products: products(4, 50) }));
    await controller.updateProductsFilter();
    // An apply sends unused filters as keys without a value, while a page request leaves them out.
    // The comma between the brand ids arrives encoded as `%2C`. The apply also takes the plain
    // headers, so neither the query nor the headers name a page.
    expect(last().query).toBe('toMoney&doMoney&brandIds=3%2C17&metkaIds&shopId&selectedVariantIds=42');
    expect(last().headers['page']).toBeUndefined();
    expect(controller.page.value).toBe(1);
    expect(controller.products.items.map((p) => p.id)).toEqual([50, 51, 52, 53]);
    expect(controller.hasMore.value).toBe(false);
  });

  // The apply puts the page back to 1, so the next one is 2. The expected query has no price,
  // label or shop key because page requests skip empty values. The length is 10 from the apply
  // plus 2 appended; the ten products of the first load are gone.
  it('then the next page asks for page 2 with the applied filters and appends', async () => {
    const controller = await tickedList(() => new ProductsAllController(), 'api/getAllProduct');
    shop.answer('api/getAllProduct', listAnswer({ products: products(10, 50) }));
    await controller.updateProductsFilter();
    shop.answer('api/getAllProduct', listAnswer({ products: products(2, 60) }));
    await controller.loadNextPage();
    expect(last().query).toBe('page=2&brandIds=3%2C17&selectedVariantIds=42');
    expect(last().headers['page']).toBe('2');
    expect(controller.products.length).toBe(12);
  });

  // The two kinds differ in their fixed parts: a brand list has no `brandIds` key at all, not even
  // a bare one, and a search puts its text ahead of the filters.
  it.each([
    [
      'a brand',
      () => new ProductsInBrandController('dior', 'Dior'),
      'api/getAllProductBrand/dior',
      'toMoney&doMoney&metkaIds&shopId&selectedVariantIds',
    ],
    [
      'a search',
      () => new ViewSearchController('rose'),
      'api/searchViewProduct',
      'searchText=rose&toMoney&doMoney&brandIds&metkaIds&shopId&selectedVariantIds',
    ],
  ])('with nothing ticked on %s sends bare keys', async (_, create, path, query) => {
    shop.answer(path, listAnswer());
    const controller = await loaded<FilteredProductsController>(create);
    await controller.updateProductsFilter();
    expect(last().query).toBe(query);
  });

  // The apply sets the page to 1 before it sends, so a failure has to put back the 2 noted
  // beforehand. Left at 1, the next scroll would ask for page 2 again and append products 11 to 20
  // a second time. The set of ids would then hold fewer than the 30 expected here.
  it('a failed apply keeps the list with its page, so the next scroll asks for the page after it', async () => {
    shop.answer('api/getAllProduct', listAnswer());
    const controller = await loaded(() => new ProductsAllController());
    shop.answer('api/getAllProduct', listAnswer({ products: products(10, 11) }));
    await controller.loadNextPage();
    shop.answer('api/getAllProduct', { status: 'error', error: 'down' });
    expect(await failureOf(controller.updateProductsFilter())).toBe('Error: Failed to load products: down');
    expect(controller.products.length).toBe(20);
    expect(controller.page.value).toBe(2);
    expect(controller.hasMore.value).toBe(true);
    expect(controller.isLoading.value).toBe(false);
    shop.answer('api/getAllProduct', listAnswer({ products: products(10, 21) }));
    await controller.loadNextPage();
    expect(last().query).toBe('page=3');
    expect(new Set(controller.products.items.map((p) => p.id)).size).toBe(30);
  });

  // Only the list of all products has `nextPageShowsAnswer` on; the other kinds report the short
  // message. The status has to be "success" here, since another status is reported before the list
  // is looked at.
  it('a next page of all products without a list reports the answer', async () => {
    shop.answer('api/getAllProduct', listAnswer());
    const controller = await loaded(() => new ProductsAllController());
    shop.answer('api/getAllProduct', { status: 'success', products: null });
    expect(await failureOf(controller.loadNextPage())).toBe(
      'Error: Failed to load products. Response: {"status":"success","products":null}',
    );
  });

  // `loadNextPage` raises the page to 2 before asking and takes it back to 1 on failure, so the
  // retry asks for 2 again. Ids 1 to 20 without a gap show that no page was lost.
  it('a next page that failed is asked for again, not skipped', async () => {
    shop.answer('api/getAllProduct', listAnswer());
    const controller = await loaded(() => new ProductsAllController());
    shop.answer('api/getAllProduct', { message: 'Сервер недоступен' }, 503);
    expect(await failureOf(controller.loadNextPage())).toBe('Error: Ошибка 503\nСервер недоступен');
    expect(controller.page.value).toBe(1);
    expect(controller.isLoading.value).toBe(false);
    shop.answer('api/getAllProduct', listAnswer({ products: products(10, 11) }));
    await controller.loadNextPage();
    expect(last().query).toBe('page=2');
    expect(controller.products.items.map((p) => p.id)).toEqual([...Array(20).keys()].map((i) => i + 1));
  });
});

describe('the filter count', () => {
  // Counts 1 brand, 2 variants, 1 label, 1 shop and 1 price, which makes 6. Then the second price
  // adds one and the unticked brand takes one away, so it is 6 again. The two price bounds count
  // separately, and writing a flag changes nothing until the count is updated.
  it('adds ticked brands, variants, labels, shops and each price text', async () => {
    shop.answer('api/getAllProduct', listAnswer());
    const controller = await loaded(() => new ProductsAllController());
    controller.selectedBrands[1] = true;
    controller.selectedVariants[0]!.splice(0, 2, true, true);
    controller.selectedMetkas[0] = true;
    controller.selectedShops[0] = true;
    controller.toMoneyText.value = '10';
    controller.updateSelectedFiltersCount();
    expect(controller.selectedFiltersCount.value).toBe(6);
    controller.doMoneyText.value = '90';
    controller.selectedBrands[1] = false;
    controller.updateSelectedFiltersCount();
    expect(controller.selectedFiltersCount.value).toBe(6);
  });
});

describe('the wishlist toggle', () => {
  // The same product id stands at positions 0 and 2, to show which entry a toggle marks.
  const twice = [productJson({ id: 1 }), productJson({ id: 2 }), productJson({ id: 1 })];

  it.each([
    [{ success: true, status: false }, [true, false, false]],
    [{ success: 'true', status: true }, [false, false, false]],
    [{ success: false, status: true }, [false, false, false]],
  ])('answered %j leaves the marks %j', async (answer, marks) => {
    shop.answer('api/getAllProduct', listAnswer({ products: twice }));
    shop.answer('api/updateWishlistProduct', answer);
    const controller = await loaded(() => new ProductsAllController());
    // The toggle is given the entry at position 2, yet the first row expects the mark at position
    // 0: the entry is found by its id, and the first one with that id is changed.
    await controller.toggleFavorite(controller.products.at(2)!);
    expect(last()).toMatchObject({
      method: 'POST',
      path: 'api/updateWishlistProduct',
      query: 'product_id=1',
      body: '{}',
    });
    expect(controller.products.items.map((p) => p.isInWishlist)).toEqual(marks);
  });

  // No answer is scripted for the wishlist path, hence the 404. The marks stay as they were
  // because they wait for the server's answer.
  it('that fails changes no mark', async () => {
    shop.answer('api/getAllProduct', listAnswer({ products: twice }));
    const controller = await loaded(() => new ProductsAllController());
    expect(await failureOf(controller.toggleFavorite(controller.products.at(0)!))).toMatch(
      /^Error: Ошибка 404/,
    );
    expect(controller.products.items.every((p) => !p.isInWishlist)).toBe(true);
  });
});

describe('a new search text', () => {
  // One server serves the whole group, started once and closed at the end. The scripted server of
  // the outer hook is still started for these tests too, so those that need this one must point
  // the session at it themselves.
  let demo: TestServer;
  beforeAll(async () => {
    demo = await startTestServer();
  });
  afterAll(() => demo.close());

  // Each row makes one choice, so exactly one chip is expected after the apply. The label is
  // looked up by name and the shop taken from the end, because their positions come from the
  // server's own data.
  it.each<[string, (controller: ViewSearchController) => void]>([
    ['a lower price bound', (c) => (c.toMoneyText.value = '100')],
    ['an upper price bound', (c) => (c.doMoneyText.value = '1')],
    ['a label', (c) => (c.selectedMetkas[c.metkas.items.findIndex((m) => m.name === 'Новинка')] = true)],
    ['a shop', (c) => (c.selectedShops[c.shops.length - 1] = true)],
  ])(
    'leaves behind %s applied to the old text: the new one opens unfiltered, with no badge or chip',
    async (_, choose) => {
      await useShop(demo.url, await guestToken(demo.url));
      const controller = await loaded(() => new ViewSearchController('Santal'));
      choose(controller);
      controller.updateSelectedFiltersCount();
      await controller.updateProductsFilter();
      // Proves that the filter was really in force before the text changes; without this the later
      // checks for no chips could pass for the wrong reason.
      expect(controller.appliedFilters()).toHaveLength(1);
      // `last()` reads the scripted server, which is not the one asked here, so the request is
      // taken from `fetch` itself. The spy starts after the apply, which keeps the filtered
      // request out of its record.
      const sent = vi.spyOn(globalThis, 'fetch');
      controller.searchQuery.value = 'Крем';
      controller.newTextViewSearch();
      // Checked before the answer can arrive: the badge and chips must go at once with the new
      // text. The same checks after the load show that the answer does not bring them back.
      expect(controller.selectedFiltersCount.value).toBe(0);
      expect(controller.appliedFilters()).toEqual([]);
      await until(() => !controller.isLoading.value);
      const asked = new URL(String(sent.mock.calls.at(-1)![0]));
      expect([...asked.searchParams.keys()]).toEqual(['searchText', 'page']);
      // Every product the shop has for the text.
      expect(controller.products.length).toBe(5);
      expect(controller.selectedFiltersCount.value).toBe(0);
      expect(controller.appliedFilters()).toEqual([]);
      sent.mockRestore();
    },
  );

  // The lower price is typed but never applied, and must go as well. The extra page beforehand
  // moves the page to 2, so finding 1 afterwards shows a real reset.
  it('clears every flag, both prices and the list at once, then loads the new text', async () => {
    shop.answer('api/searchViewProduct', listAnswer());
    const controller = await loaded(() => new ViewSearchController('rose'));
    controller.selectedBrands[0] = true;
    controller.selectedVariants[1]![0] = true;
    controller.selectedMetkas[1] = true;
    controller.updateSelectedFiltersCount();
    await controller.loadNextPage();
    controller.searchQuery.value = 'oud';
    controller.toMoneyText.value = '20';
    controller.newTextViewSearch();
    // The flag lists become empty, not lists of false, because the options they belong to are to
    // come with the new answer. Once that has arrived they are refilled, two false flags for two
    // brands.
    expect(controller.selectedBrands).toEqual([]);
    expect(controller.selectedMetkas).toEqual([]);
    expect(controller.selectedVariants).toEqual([]);
    expect(controller.toMoneyText.value).toBe('');
    expect(controller.selectedFiltersCount.value).toBe(0);
    expect(controller.products.length).toBe(0);
    expect(controller.page.value).toBe(1);
    expect(controller.isLoading.value).toBe(true);
    await until(() => !controller.isLoading.value);
    expect(last().query).toBe('searchText=oud&page=1');
    expect(controller.products.length).toBe(10);
    expect(controller.selectedBrands).toEqual([false, false]);
    expect(controller.selectedMetkas).toEqual([false, false]);
  });
});

describe('answers to a list that has started again', () => {
  const ids = (controller: FilteredProductsController) => controller.products.items.map((p) => p.id);

  // The old page holds ten products and the new answer three. A late answer taken by mistake would
  // therefore show twice: ids from 100 on in the list, and `hasMore` turned back to true.
  it('a late next page of the old search text is not mixed into the new one', async () => {
    shop.answer('api/searchViewProduct', listAnswer());
    const controller = await loaded(() => new ViewSearchController('rose'));
    const release = shop.answerLater('api/searchViewProduct', listAnswer({ products: products(10, 100) }));
    const late = controller.loadNextPage();
    // Two received requests mean the delayed one has reached the server. Without this wait the
    // answer scripted next could be given to the old request.
    await until(() => shop.received.length === 2);
    shop.answer('api/searchViewProduct', listAnswer({ products: products(3, 200) }));
    controller.searchQuery.value = 'oud';
    controller.newTextViewSearch();
    await until(() => !controller.isLoading.value);
    release();
    await late;
    expect(ids(controller)).toEqual([200, 201, 202]);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.hasMore.value).toBe(false);
  });

  // The page numbers coincide on purpose. The late request asked for page 2, the apply went back
  // to 1, and the second request is at 2 again when the old one fails. Comparing page numbers
  // alone would take the failure for the current page and step back to 1, so the last request
  // would ask for page 2 twice. The comparison of `run` prevents that, and `late` resolves without
  // an error.
  it("a next page of the old list that fails after an apply leaves the new list's paging alone", async () => {
    shop.answer('api/getAllProduct', listAnswer());
    const controller = await loaded(() => new ProductsAllController());
    const failLate = shop.answerLater('api/getAllProduct', { message: 'Сервер недоступен' }, 503);
    const late = controller.loadNextPage();
    await until(() => shop.received.length === 2);
    shop.answer('api/getAllProduct', listAnswer({ products: products(10, 50) }));
    await controller.updateProductsFilter();
    shop.answer('api/getAllProduct', listAnswer({ products: products(10, 60) }));
    const second = controller.loadNextPage();
    failLate();
    await late;
    await second;
    shop.answer('api/getAllProduct', listAnswer({ products: products(10, 70) }));
    await controller.loadNextPage();
    expect(last().query).toBe('page=3');
    expect(ids(controller)).toEqual(
      [...products(10, 50), ...products(10, 60), ...products(10, 70)].map((p) => p['id']),
    );
  });

  // Each apply raises `run`, so when the first answer arrives its number is no longer the current
  // one and it is dropped. `isLoading` is already false before the release, since the later apply
  // ends the loading and the overtaken one leaves it alone.
  it('of two applies the later one holds the list, whichever answer comes last', async () => {
    shop.answer('api/getAllProduct', listAnswer());
    const controller = await loaded(() => new ProductsAllController());
    const release = shop.answerLater('api/getAllProduct', listAnswer({ products: products(10, 50) }));
    const first = controller.updateProductsFilter();
    await until(() => shop.received.length === 2);
    shop.answer('api/getAllProduct', listAnswer({ products: products(2, 70) }));
    await controller.updateProductsFilter();
    expect(controller.isLoading.value).toBe(false);
    release();
    await first;
    expect(ids(controller)).toEqual([70, 71]);
    expect(controller.hasMore.value).toBe(false);
  });
});

describe('an apply overtaken by a later one', () => {
  // When the first apply began, the page was 1. Restoring that on its late failure would undo the
  // 2 reached since, so the catch returns before putting anything back. It also resolves, because
  // a rejection would make `removeFilter` restore a selection that now belongs to the later apply.
  // The 20 products are two answers of ten, as the same scripted answer serves the next page.
  it('that fails ends quietly, leaving the list and page of the later one', async () => {
    shop.answer('api/getAllProduct', listAnswer());
    const controller = await loaded(() => new ProductsAllController());
    const failLate = shop.answerLater('api/getAllProduct', { message: 'Сервер недоступен' }, 500);
    const first = controller.updateProductsFilter();
    await until(() => shop.received.length === 2);
    shop.answer('api/getAllProduct', listAnswer({ products: products(10, 50) }));
    controller.toMoneyText.value = '150';
    await controller.updateProductsFilter();
    await controller.loadNextPage();
    failLate();
    await expect(first).resolves.toBeUndefined();
    expect(controller.page.value).toBe(2);
    expect(controller.products.length).toBe(20);
  });
});

describe('the applied filters as chips', () => {
  // Uses one selection of each sort plus both prices, six in all. Position 1 means brand 17, label
  // 5 and the second option of the first attribute, whose id is 42 in the expected queries.
  async function filtered() {
    shop.answer('api/getAllProduct', listAnswer());
    const controller = await loaded(() => new ProductsAllController());
    controller.selectedBrands[1] = true;
    controller.selectedMetkas[1] = true;
    controller.selectedShops[0] = true;
    controller.selectedVariants[0]![1] = true;
    controller.toMoneyText.value = '20';
    controller.doMoneyText.value = '40.5';
    controller.updateSelectedFiltersCount();
    await controller.updateProductsFilter();
    return controller;
  }
  const labels = (controller: FilteredProductsController) => controller.appliedFilters().map((c) => c.label);
  // Keys hold a position, such as `brand:1`, so tests find them by the visible label. A label that
  // is not among the chips makes this throw.
  const keyOf = (controller: FilteredProductsController, label: string) =>
    controller.appliedFilters().find((c) => c.label === label)!.key;

  it('name each filter in use; one taken away is left out of the next apply, the rest stay', async () => {
    const controller = await filtered();
    // The order is fixed: lower price, upper price, brands, labels, shops, variants, whatever the
    // order of ticking. A shop is named by its address, and a variant carries its attribute's name
    // in front.
    expect(labels(controller)).toEqual([
      'от 20 BYN',
      'до 40.5 BYN',
      'Dior',
      'Новинка',
      'пр-т Победителей, 9',
      'Объём: 50 мл',
    ]);
    // The key leads back to `selectedBrands[1]`, which is unticked before the apply, so `brandIds`
    // is sent bare. The second removal starts from what is left and empties the lower price too,
    // leaving 6 - 2 = 4 filters.
    await controller.removeFilter(keyOf(controller, 'Dior'));
    expect(last().query).toBe('toMoney=20&doMoney=40.5&brandIds&metkaIds=5&shopId=7&selectedVariantIds=42');
    await controller.removeFilter(keyOf(controller, 'от 20 BYN'));
    expect(last().query).toBe('toMoney&doMoney=40.5&brandIds&metkaIds=5&shopId=7&selectedVariantIds=42');
    expect(labels(controller)).toEqual(['до 40.5 BYN', 'Новинка', 'пр-т Победителей, 9', 'Объём: 50 мл']);
    expect(controller.selectedFiltersCount.value).toBe(4);
  });

  // The flag is cleared before the request goes out, so the failure has to set it again and update
  // the count, from 5 back to 6. The error still reaches the caller.
  it('a removal whose apply fails brings the filter back, as the list still shows it', async () => {
    const controller = await filtered();
    shop.answer('api/getAllProduct', { status: 'error', error: 'down' });
    expect(await failureOf(controller.removeFilter(keyOf(controller, 'Объём: 50 мл')))).toMatch(/down/);
    expect(labels(controller)).toContain('Объём: 50 мл');
    expect(controller.selectedVariants[0]).toEqual([false, true]);
    expect(controller.selectedFiltersCount.value).toBe(6);
  });
});
