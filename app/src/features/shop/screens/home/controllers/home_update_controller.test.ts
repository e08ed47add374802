/*
 * Checks HomeUpdateController, which holds the home tab's five lists: banners, shops, promotions,
 * label sections and popular products. A few cases run against the demo server, the rest script
 * each answer and inspect the lists, their notifications, the log and the requests sent. A
 * controller built with new is loaded by hand, while one looked up in the registry starts with the
 * banners and holds the other four lists back until the first banner is reported shown. The later
 * groups cover wishlist marks, retries of failed lists and that staged start.
 */
import { describe, expect, it, vi } from 'vitest';
import { GeneralBindings } from '../../../../../bindings/general_bindings';
import { NetworkManager } from '../../../../../core/network/network_manager';
import { registry } from '../../../../../core/registry/registry';
import { AuthenticationRepository } from '../../../../../data/repositories/authentication/authentication_repository';
import { registerAccount, startApp, until } from '../../../../authentication/auth_test_setup';
import { ProductModel } from '../../../models/product_model';
import { productJson, shopJson } from '../../../models/test_fixtures';
import { notifications } from '../../../../../testing/notifications';
import { shopServers } from '../../../../../testing/shop_servers';
import { HomeUpdateController } from './home_update_controller';

const servers = shopServers();

/**
 * A banner as the server sends it. The answers below carry such banners under the key "baners",
 * with one n, and that spelling is what the controller reads.
 */
const bannerJson = (over = {}) => ({
  id: 1,
  image: '/media/banners/1.svg',
  type_url: 'action',
  slug: 'vesna',
  created_at: '2024-03-01T10:00:00.000000Z',
  updated_at: null,
  ...over,
});
/**
 * Its slug matches the one in bannerJson, so by default the banner leads to this promotion.
 */
const actionJson = (over = {}) => ({
  id: 1,
  name: 'Весенняя распродажа',
  slug: 'vesna',
  description: 'Скидки до 30%',
  image: '/media/actions/1.svg',
  order: 1,
  created_at: '2024-03-01T10:00:00.000000Z',
  updated_at: '2024-03-01T10:00:00.000000Z',
  ...over,
});
/**
 * The id doubles as title number and position. The products travel in products_collection, while
 * product_ids stays empty.
 */
const sectionJson = (id: number, products: unknown[]) => ({
  id,
  title: `Метка ${id}`,
  position: id,
  product_ids: [],
  products_collection: products,
});

/** A controller against the scripted server, with nothing loaded yet. */
async function scriptedController() {
  // Starts signed in with a fixed token, which the request checks below look for in the
  // authorization header.
  const app = await startApp(servers.scripted.url, { userToken: 'tok-1', isLoggedIn: true });
  return { app, controller: new HomeUpdateController() };
}

describe('HomeUpdateController against the demo server', () => {
  it('fills all five lists from one start, the shops strip limited to ten', async () => {
    // The demo server needs a real account behind the token, so one is registered before the app
    // starts with it.
    const account = await registerAccount(servers.shop);
    const app = await startApp(servers.shop.url, { userToken: account.token, isLoggedIn: true });
    const controller = new HomeUpdateController();
    await controller.refreshAllData();
    expect(controller.banners.length).toBeGreaterThan(1);
    // Sets are compared, so the order and number of banners do not matter, only that these three
    // link types and no others occur.
    expect(new Set(controller.banners.items.map((b) => b.typeUrl))).toEqual(
      new Set(['product', 'action', 'metka']),
    );
    expect(controller.shops.length).toBeGreaterThan(0);
    expect(controller.shops.length).toBeLessThanOrEqual(10);
    expect(controller.actions.length).toBeGreaterThan(0);
    expect(controller.homepageSections.items.some((s) => s.productsCollection.length > 0)).toBe(true);
    expect(controller.mainProducts.length).toBeGreaterThan(0);
    // Looks just for failed refreshes; other log lines are allowed here.
    expect(app.logged.filter((line) => line.startsWith('Error refreshing data'))).toEqual([]);
  });

  it('exists after the post-login step and is not loaded again when found later', async () => {
    const account = await registerAccount(servers.shop);
    await startApp(servers.shop.url, { userToken: account.token, isLoggedIn: true });
    GeneralBindings.dependencies();
    // The spy still runs the real method and only counts its calls. It must be in place before the
    // post-login step, which triggers the first load.
    const init = vi.spyOn(HomeUpdateController.prototype, 'loadBannerFirst');
    await registry.find(AuthenticationRepository)._initializePostLogin();
    expect(registry.isRegistered(HomeUpdateController)).toBe(true);
    const controller = registry.find(HomeUpdateController);
    // The lookup does not wait for the load, so the test polls until the banners are in.
    await until(() => controller.banners.length > 0);
    // As the home tab does once it has painted the first banner.
    controller.bannerShown();
    await until(() => controller.mainProducts.length > 0);
    // The home screen puts a new one on every build; the registered one stays.
    expect(registry.put(new HomeUpdateController())).toBe(controller);
    // The count covers the whole test: neither the later lookup nor the second put started another
    // first load.
    expect(init).toHaveBeenCalledTimes(1);
  });
});

describe('the skip-if-same rule', () => {
  it.each([
    ['an identical answer', bannerJson()],
    ['only created_at changed', bannerJson({ created_at: '2025-01-01T00:00:00.000000Z' })],
  ])('banners: %s leaves the list untouched', async (_case, second) => {
    const { controller } = await scriptedController();
    servers.scripted.answer('api/getBanners', { status: 'success', baners: [bannerJson()] });
    await controller.loadBanner();
    // Keeps the object itself, so the toBe check below can tell an untouched list from one rebuilt
    // with equal content.
    const before = controller.banners.at(0);
    servers.scripted.answer('api/getBanners', { status: 'success', baners: [second] });
    // No notification means observers of the list are not redrawn for an answer that brings
    // nothing new. A changed created_at does not count as new.
    expect(await notifications(controller.banners, () => controller.loadBanner())).toBe(0);
    expect(controller.banners.at(0)).toBe(before);
  });

  it('banners: a changed slug replaces the list', async () => {
    const { controller } = await scriptedController();
    servers.scripted.answer('api/getBanners', { status: 'success', baners: [bannerJson()] });
    await controller.loadBanner();
    servers.scripted.answer('api/getBanners', { status: 'success', baners: [bannerJson({ slug: 'leto' })] });
    // The slug is part of the comparison, unlike created_at, so one differing slug is enough to
    // replace the list.
    expect(await notifications(controller.banners, () => controller.loadBanner())).toBe(1);
    expect(controller.banners.at(0)?.slug).toBe('leto');
  });

  it('shops: an identical non-empty answer replaces the list each time, two empty ones do not', async () => {
    const { controller } = await scriptedController();
    servers.scripted.answer('api/shops', { status: 'success', shops: [shopJson()] });
    await controller.loadShop();
    const first = controller.shops.at(0);
    expect(await notifications(controller.shops, () => controller.loadShop())).toBe(1);
    // A different object with the same content: shops are replaced even when the answer is
    // identical, which the banner rule would have skipped.
    expect(controller.shops.at(0)).not.toBe(first);

    // A fresh controller, since the first one already holds a shop. Its list starts empty, so both
    // empty answers match what is there.
    const empty = new HomeUpdateController();
    servers.scripted.answer('api/shops', { status: 'success', shops: [] });
    const count = await notifications(empty.shops, async () => {
      await empty.loadShop();
      await empty.loadShop();
    });
    expect(count).toBe(0);
  });

  it('promotions compare by value: an identical answer keeps the list, another order value too', async () => {
    const { controller } = await scriptedController();
    servers.scripted.answer('api/getActionAll', { status: 'success', actions: [actionJson()] });
    await controller.loadAction();
    // Only order differs, 9 instead of 1, and that field does not take part in the comparison, so
    // the list is kept.
    servers.scripted.answer('api/getActionAll', { status: 'success', actions: [actionJson({ order: 9 })] });
    expect(await notifications(controller.actions, () => controller.loadAction())).toBe(0);
  });

  it('popular products are replaced on every load, and need no status', async () => {
    const { controller } = await scriptedController();
    // Carries no status field on purpose: this load asks only for the products list, unlike the
    // other four.
    servers.scripted.answer('api/products-main', { products: [productJson()] });
    await controller.getProducts();
    expect(await notifications(controller.mainProducts, () => controller.getProducts())).toBe(1);
    expect(controller.mainProducts.at(0)?.slug).toBe('chance-eau-tendre');
  });
});

describe('failed loads', () => {
  // Each row breaks one condition of a load: a wrong key, a wrong status, a missing list, or an
  // object where an array belongs. The last column is the text the thrown error must contain.
  it.each([
    [
      'banners spelt with two n',
      'api/getBanners',
      { status: 'success', banners: [bannerJson()] },
      'Failed to load banners',
    ],
    [
      'banners with status error',
      'api/getBanners',
      { status: 'error', baners: [bannerJson()] },
      'Failed to load banners',
    ],
    ['shops without a list', 'api/shops', { status: 'success' }, 'Failed to load shops'],
    [
      'sections under another key',
      'api/getMetkasInProduct',
      { status: 'success', sections: [] },
      'Failed to load metkas',
    ],
    [
      'products under another key',
      'api/products-main',
      { status: 'success', items: [] },
      'Failed to load products',
    ],
    [
      'promotions that are no list',
      'api/getActionAll',
      { status: 'success', actions: { 0: actionJson() } },
      'Failed to load actions',
    ],
  ])('%s fails with its cause and keeps the previous content', async (_case, path, body, cause) => {
    const { controller } = await scriptedController();
    // Picks the load method by the row's path; the two tables below pick the matching list and a
    // good answer the same way. A new path must be added to all three, as the ! hides a missing
    // entry from the compiler.
    const load = {
      'api/getBanners': () => controller.loadBanner(),
      'api/shops': () => controller.loadShop(),
      'api/getActionAll': () => controller.loadAction(),
      'api/getMetkasInProduct': () => controller.loadMetkasAndProducts(),
      'api/products-main': () => controller.getProducts(),
    }[path]!;
    const list = {
      'api/getBanners': controller.banners,
      'api/shops': controller.shops,
      'api/getActionAll': controller.actions,
      'api/getMetkasInProduct': controller.homepageSections,
      'api/products-main': controller.mainProducts,
    }[path]!;
    const good = {
      'api/getBanners': { status: 'success', baners: [bannerJson()] },
      'api/shops': { status: 'success', shops: [shopJson()] },
      'api/getActionAll': { status: 'success', actions: [actionJson()] },
      'api/getMetkasInProduct': { status: 'success', metkas: [sectionJson(1, [productJson()])] },
      'api/products-main': { products: [productJson()] },
    }[path]!;
    // Fills the list first. With an empty list, "keeps the previous content" would also hold for a
    // load that cleared it.
    servers.scripted.answer(path, good);
    await load();
    // A copy of the array, so a change made in place would still show up in the comparison at the
    // end.
    const before = list.items.slice();
    servers.scripted.answer(path, body);
    const error = await load().then(
      () => 'no failure',
      (e: unknown) => e,
    );
    // The controllers throw plain strings rather than Error objects, and callers rely on that
    // text.
    expect(typeof error).toBe('string');
    expect(error).toMatch(/^Error: /);
    expect(error).toContain(cause);
    expect(list.items).toEqual(before);
  });

  it('refreshAllData logs the first failure and lets the other lists fill', async () => {
    const { app, controller } = await scriptedController();
    // The key has two n, so this load fails while the other four get usable answers.
    servers.scripted.answer('api/getBanners', { status: 'success', banners: [] });
    servers.scripted.answer('api/shops', { status: 'success', shops: [shopJson()] });
    servers.scripted.answer('api/getActionAll', {
      status: 'success',
      actions: [actionJson({ image: null })],
    });
    // The first section lacks a title and products and has a null position, which tests the
    // defaults; the second is complete.
    servers.scripted.answer('api/getMetkasInProduct', {
      status: 'success',
      metkas: [{ id: 4, position: null }, sectionJson(2, [productJson()])],
    });
    servers.scripted.answer('api/products-main', { products: [productJson()] });
    await controller.refreshAllData();
    // The whole log is compared: the banner failure appears once, and neither the null image nor
    // the sparse section adds a line.
    expect(app.logged).toEqual(['Error refreshing data: Error: Failed to load banners']);
    expect(controller.banners.isEmpty).toBe(true);
    expect(controller.shops.length).toBe(1);
    expect(controller.actions.at(0)?.image).toBeNull();
    // A section without position or products is read as position 0 with no products.
    expect(controller.homepageSections.at(0)).toMatchObject({ position: 0, productsCollection: [] });
    expect(controller.mainProducts.length).toBe(1);
    // Compared as a set because the order of the requests is not part of the rule. The shops
    // request alone carries a limit, col=10.
    expect(new Set(servers.scripted.received.map((r) => r.url))).toEqual(
      new Set([
        '/api/getBanners',
        '/api/shops?col=10',
        '/api/getActionAll',
        '/api/getMetkasInProduct',
        '/api/products-main',
      ]),
    );
    expect(
      servers.scripted.received.every(
        (r) => r.method === 'GET' && r.headers.authorization === 'Bearer tok-1',
      ),
    ).toBe(true);
  });
});

describe('findActionBySlug', () => {
  it('gives the first promotion with the exact slug, or nothing', async () => {
    const { controller } = await scriptedController();
    // Two promotions share the slug "b", so the lookup has to settle which one wins.
    servers.scripted.answer('api/getActionAll', {
      status: 'success',
      actions: [
        actionJson({ id: 1, slug: 'a' }),
        actionJson({ id: 2, slug: 'b' }),
        actionJson({ id: 3, slug: 'b' }),
      ],
    });
    await controller.loadAction();
    // Ids 2 and 3 both match, and the earlier one in the list is returned.
    expect(controller.findActionBySlug('b')?.id).toBe(2);
    // The comparison is exact: another letter case finds nothing, and neither does an empty slug.
    expect(controller.findActionBySlug('B')).toBeUndefined();
    expect(controller.findActionBySlug('')).toBeUndefined();
  });
});

describe('wishlist marks', () => {
  const toggle = 'api/updateWishlistProduct';

  // Places the default product, id 9, three times: second in section 1, alone in section 3 and
  // among the popular products. Sections 1 and 2 also hold the unrelated ids 5 and 6. The copies
  // show exactly which mark a toggle changes.
  async function withSections() {
    const { controller } = await scriptedController();
    servers.scripted.answer('api/getMetkasInProduct', {
      status: 'success',
      metkas: [
        sectionJson(1, [productJson({ id: 5, slug: 'five' }), productJson()]),
        sectionJson(2, [productJson({ id: 6, slug: 'six' })]),
        sectionJson(3, [productJson()]),
      ],
    });
    servers.scripted.answer('api/products-main', { products: [productJson()] });
    await Promise.all([controller.loadMetkasAndProducts(), controller.getProducts()]);
    // A function rather than a value, so each call reads the marks as they are at that moment. All
    // three start as false.
    const marks = () => ({
      first: controller.homepageSections.at(0)!.productsCollection[1]!.isInWishlist,
      third: controller.homepageSections.at(2)!.productsCollection[0]!.isInWishlist,
      popular: controller.mainProducts.at(0)!.isInWishlist,
    });
    return { controller, marks };
  }

  it('a confirmed toggle in a label section flips only the first section holding the product', async () => {
    const { controller, marks } = await withSections();
    servers.scripted.answer(toggle, { success: true, status: false });
    // Taken from section 3, yet the mark that changes is in section 1, as the product is looked up
    // again from the first section on.
    const product = controller.homepageSections.at(2)!.productsCollection[0]!;
    expect(await notifications(controller.homepageSections, () => controller.toggleFavorite(product))).toBe(
      1,
    );
    // The flag is negated whatever "status" says.
    expect(marks()).toEqual({ first: true, third: false, popular: false });
    // The product id goes in the query while the body is an empty object. The search by prefix
    // skips the earlier list requests.
    const sent = servers.scripted.received.find((r) => r.url.startsWith('/api/updateWishlistProduct'));
    expect(sent).toMatchObject({
      method: 'POST',
      url: '/api/updateWishlistProduct?product_id=9',
      body: '{}',
      headers: { authorization: 'Bearer tok-1' },
    });
  });

  it('a confirmed toggle of a popular product flips its first copy there and no section', async () => {
    const { controller, marks } = await withSections();
    servers.scripted.answer(toggle, { success: true, status: true });
    // Popular products have their own method. It changes mainProducts alone, though sections 1 and
    // 3 hold the same product.
    await controller.sendFavoriteProductToServer(controller.mainProducts.at(0)!);
    expect(marks()).toEqual({ first: false, third: false, popular: true });
  });

  // Only the boolean true confirms a toggle. With the text "true" or with false the marks stay,
  // even though status is true.
  it.each([
    ['success false', { success: false, status: true }],
    ['success as the text true', { success: 'true', status: true }],
  ])('%s changes no mark', async (_case, answer) => {
    const { controller, marks } = await withSections();
    servers.scripted.answer(toggle, answer);
    // Both ways of toggling are tried, since each handles the answer for its own lists.
    await controller.toggleFavorite(controller.mainProducts.at(0)!);
    await controller.sendFavoriteProductToServer(controller.mainProducts.at(0)!);
    expect(marks()).toEqual({ first: false, third: false, popular: false });
  });

  it('after an answer without a verdict a section takes the mark the wishlist shows', async () => {
    const { controller, marks } = await withSections();
    // An empty object has no success field, so the answer neither confirms nor refuses the toggle,
    // and the wishlist is consulted instead.
    servers.scripted.answer(toggle, {});
    // The server saved product 9 (the third section's) before its answer was lost.
    servers.scripted.answer('api/getWishlistUser', { products: [productJson()] });
    const product = controller.homepageSections.at(2)!.productsCollection[0]!;
    await controller.toggleFavorite(product);
    // The second call separates setting from negating: a mark flipped twice would be back at
    // false, while one taken from the wishlist stays true.
    await controller.toggleFavorite(product);
    expect(marks()).toEqual({ first: true, third: false, popular: false });
  });

  it('a failed request is raised to the caller and changes no mark', async () => {
    const { controller, marks } = await withSections();
    servers.scripted.answer(toggle, { message: 'Сервер недоступен' }, 500);
    // Matched as a string, because the rejection is the text itself. The caller receives it and
    // has to handle it.
    await expect(controller.toggleFavorite(controller.mainProducts.at(0)!)).rejects.toMatch(
      /^Error: Ошибка 500/,
    );
    expect(marks()).toEqual({ first: false, third: false, popular: false });
  });

  it('a product held by no section changes nothing', async () => {
    const { controller, marks } = await withSections();
    servers.scripted.answer(toggle, { success: true, status: true });
    // Id 77 is in no section. The server confirms the toggle, but there is no copy to mark, so the
    // list does not notify.
    const count = await notifications(controller.homepageSections, () =>
      controller.toggleFavorite(ProductModel.fromJson(productJson({ id: 77 }))),
    );
    expect(count).toBe(0);
    expect(marks()).toEqual({ first: false, third: false, popular: false });
  });
});

describe('lists whose load failed', () => {
  /** Every home answer fine, except the popular products, which fail with a 500. */
  function answersWithFailedProducts() {
    servers.scripted.answer('api/getBanners', { status: 'success', baners: [bannerJson()] });
    servers.scripted.answer('api/shops', { status: 'success', shops: [shopJson()] });
    servers.scripted.answer('api/getActionAll', { status: 'success', actions: [actionJson()] });
    servers.scripted.answer('api/getMetkasInProduct', { status: 'success', metkas: [] });
    // The single failing answer, so failedLists should name "products" and nothing else.
    servers.scripted.answer('api/products-main', { message: 'упал' }, 500);
  }
  const asked = () => servers.scripted.received.map((r) => r.url);

  it('are marked apart from empty ones, and a reload asks for them alone and clears the mark', async () => {
    const { controller } = await scriptedController();
    answersWithFailedProducts();
    await controller.refreshAllData();
    // refreshAllData itself resolves although one list failed; the failure is read from this set.
    expect([...controller.failedLists.value]).toEqual(['products']);
    // The labels answered an empty list: that is no failure.
    expect(controller.homepageSections.isEmpty).toBe(true);
    // Clears the recorded requests, so asked() below lists only what reloadFailed sends.
    servers.scripted.reset();
    servers.scripted.answer('api/products-main', { products: [productJson()] });
    await controller.reloadFailed();
    expect(asked()).toEqual(['/api/products-main']);
    expect(controller.mainProducts.length).toBe(1);
    expect(controller.failedLists.value.size).toBe(0);
    // With the set empty there is nothing to reload, and the list of requests stays at one.
    await controller.reloadFailed();
    expect(asked()).toEqual(['/api/products-main']);
  });

  it('are asked for again when the internet comes back, once, not while a load of them runs', async () => {
    await scriptedController();
    // The monitor without its timers: the test says when the internet goes and comes.
    class QuietNetwork extends NetworkManager {
      /**
       * Left empty so that hasInternet changes only where the test sets it.
       */
      override onInit(): void {}
    }
    // Registered under NetworkManager and ahead of the controller's lookup, so the controller
    // finds this monitor.
    const network = registry.put(new QuietNetwork(), NetworkManager);
    answersWithFailedProducts();
    // Registered as the menu does it: created on the first lookup, which starts its loads.
    const controller = registry.find(HomeUpdateController);
    await until(() => controller.banners.length > 0);
    // The popular products wait for this report; without it they would not be asked for and could
    // not fail.
    controller.bannerShown();
    await until(() => controller.failedLists.value.has('products'));
    servers.scripted.reset();
    // Holds the answer back until release is called, which keeps the reload running while the
    // internet drops and returns again.
    const release = servers.scripted.answerLater('api/products-main', { products: [productJson()] });
    // Goes through false first, because the reload is tied to the change back to true.
    network.hasInternet.value = false;
    network.hasInternet.value = true;
    await until(() => asked().length === 1);
    // A second return while the load is on its way sends nothing more.
    network.hasInternet.value = false;
    network.hasInternet.value = true;
    release();
    await until(() => controller.mainProducts.length === 1);
    expect(asked()).toEqual(['/api/products-main']);
    expect(controller.failedLists.value.size).toBe(0);
    // Once the controller is deleted, a further return of the internet must send nothing, so its
    // listener has to end with it.
    registry.delete(HomeUpdateController);
    network.hasInternet.value = false;
    network.hasInternet.value = true;
    expect(asked()).toEqual(['/api/products-main']);
  });
});

describe('the first load', () => {
  const asked = () => servers.scripted.received.map((r) => r.url);
  const OTHERS = ['/api/shops?col=10', '/api/getActionAll', '/api/getMetkasInProduct', '/api/products-main'];
  // Scripts all five answers with the given banners. The popular products fail, so the cases can
  // tell lists that have ended from lists that have loaded.
  function answerAll(banners: unknown[]) {
    servers.scripted.answer('api/getBanners', { status: 'success', baners: banners });
    servers.scripted.answer('api/shops', { status: 'success', shops: [shopJson()] });
    servers.scripted.answer('api/getActionAll', { status: 'success', actions: [actionJson()] });
    servers.scripted.answer('api/getMetkasInProduct', {
      status: 'success',
      metkas: [sectionJson(1, [productJson()])],
    });
    servers.scripted.answer('api/products-main', { message: 'упал' }, 500);
  }

  it('asks for the banners alone, and for the other lists once the first banner is painted', async () => {
    await scriptedController();
    answerAll([bannerJson()]);
    const controller = registry.find(HomeUpdateController);
    // Waits for the banner load to end, the point where the other requests would go out if nothing
    // held them back.
    await until(() => controller.endedLists.value.has('banners'));
    expect(asked()).toEqual(['/api/getBanners']);
    expect(controller.firstBannerShown.value).toBe(false);
    controller.bannerShown();
    // A failed load counts as ended too: all five names are reached although the products answered
    // with a 500.
    await until(() => controller.endedLists.value.size === 5);
    // Drops the banner request, known to be first, and sorts the rest because their order among
    // themselves is not fixed.
    expect(asked().slice(1).sort()).toEqual([...OTHERS].sort());
    expect(controller.firstBannerShown.value).toBe(true);
    // The lists below come, and a failed one waits for "Повторить" as before.
    expect(controller.homepageSections.length).toBe(1);
    expect([...controller.failedLists.value]).toEqual(['products']);
    // A second report asks for nothing more.
    controller.bannerShown();
    await controller.reloadFailed();
    // Banners, shops, promotions and sections were asked for once each, 4 requests in all, so the
    // second report repeated none of them.
    expect(asked().filter((url) => url !== '/api/products-main').length).toBe(4);
    // One request from the staged start and one from reloadFailed.
    expect(asked().filter((url) => url === '/api/products-main').length).toBe(2);
  });

  it.each([
    ['no banners', () => answerAll([])],
    [
      'a failed banner load',
      () => {
        answerAll([bannerJson()]);
        // Set after answerAll, replacing the good banner answer.
        servers.scripted.answer('api/getBanners', { message: 'упал' }, 500);
      },
    ],
  ])('with %s asks for the others without waiting', async (_case, answer) => {
    await scriptedController();
    answer();
    const controller = registry.find(HomeUpdateController);
    // No bannerShown call comes before this: with no banner to paint, waiting for one would leave
    // the page without its other lists.
    await until(() => controller.endedLists.value.size === 5);
    expect(asked().sort()).toEqual(['/api/getBanners', ...OTHERS].sort());
    // Becomes true without a banner as well, so it means that the wait is over rather than that a
    // picture was seen.
    expect(controller.firstBannerShown.value).toBe(true);
  });

  it('a promotion banner tapped before the promotions came finds its promotion once they are in', async () => {
    await scriptedController();
    answerAll([bannerJson()]);
    const controller = registry.find(HomeUpdateController);
    await until(() => controller.endedLists.value.has('banners'));
    // The promotions are still held back at this point, so the slug finds nothing yet.
    expect(controller.findActionBySlug('vesna')).toBeUndefined();
    // No banner has been reported shown, so this call itself has to bring the promotions in before
    // it resolves.
    await controller.promotionsLoaded();
    expect(controller.findActionBySlug('vesna')?.name).toBe('Весенняя распродажа');
    expect(asked()).toContain('/api/getActionAll');
  });

  it('a promotion banner tapped after the promotions failed asks for them again, and tells whether they came', async () => {
    await scriptedController();
    answerAll([bannerJson()]);
    servers.scripted.answer('api/getActionAll', { message: 'упал' }, 500);
    const controller = registry.find(HomeUpdateController);
    await until(() => controller.endedLists.value.has('banners'));
    controller.bannerShown();
    await until(() => controller.endedLists.value.has('actions'));
    expect(controller.failedLists.value.has('actions')).toBe(true);
    const asks = () => asked().filter((url) => url === '/api/getActionAll').length;
    // Resolves with false instead of rejecting when the repeated request fails too. The count of 2
    // is the staged load plus this one.
    expect(await controller.promotionsLoaded()).toBe(false);
    expect(asks()).toBe(2);
    // Scripts good promotions again, so the third request succeeds.
    answerAll([bannerJson()]);
    expect(await controller.promotionsLoaded()).toBe(true);
    expect(asks()).toBe(3);
    expect(controller.findActionBySlug('vesna')?.name).toBe('Весенняя распродажа');
    // Once they are in, a tap asks for nothing more.
    expect(await controller.promotionsLoaded()).toBe(true);
    expect(asks()).toBe(3);
  });

  it('a full refresh while it waits asks for each list once, and the banner report adds nothing', async () => {
    await scriptedController();
    answerAll([bannerJson()]);
    const controller = registry.find(HomeUpdateController);
    await until(() => controller.endedLists.value.has('banners'));
    // Runs while the four lists still wait for the banner, so the refresh takes over their first
    // load.
    await controller.refreshAllData();
    // Comes after the refresh has already asked for everything, so the report must not start the
    // held-back lists once more.
    controller.bannerShown();
    await controller.refreshAllData();
    const counts = new Map<string, number>();
    for (const url of asked()) counts.set(url, (counts.get(url) ?? 0) + 1);
    // Banners reach 3 with the start and two refreshes. The other lists reach 2, one per refresh;
    // a further request from the banner report would make them 3.
    expect(Object.fromEntries(counts)).toEqual({
      '/api/getBanners': 3,
      '/api/shops?col=10': 2,
      '/api/getActionAll': 2,
      '/api/getMetkasInProduct': 2,
      '/api/products-main': 2,
    });
  });
});
