/*
 * Runs FavoriteController against two servers. The shop server keeps a real wishlist, so those
 * tests can read back what a toggle changed; the scripted one gives prepared answers and can hold
 * one back, which fixes the order in which loads and toggles finish. Checks compare product ids in
 * list order, plus the loading and failure flags and the number of requests sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { startApp } from '../../../../authentication/auth_test_setup';
import { serversForTests, signedInCustomer } from '../../../../personalization/account_test_setup';
import { productJson } from '../../../models/test_fixtures';
import { navigator } from '../../../../../core/navigation/navigator';
import { registry } from '../../../../../core/registry/registry';
import { startFaultProxy, type Fault } from '../../../../../testing/fault_proxy';
import { FavoriteController } from './favorite_controller';

const servers = serversForTests();
const LIST = 'api/getWishlistUser';
const TOGGLE = 'api/updateWishlistProduct';

const ids = (controller: FavoriteController) => controller.favorites.items.map((p) => p.id);
/**
 * Answers with the products in the order of the given ids, so saved(9, 1) puts product 9 at index
 * 0.
 */
const saved = (...productIds: number[]) => ({
  status: 'success',
  products: productIds.map((id) => productJson({ id, slug: `p-${id}`, is_in_wishlist: true })),
});

/** The wishlist tab's controller on the scripted server, holding products 1, 2 and 3. */
async function holdingThree(toggleAnswer: unknown): Promise<FavoriteController> {
  await startApp(servers.scripted.url, { userToken: 't', isLoggedIn: true });
  servers.scripted.answer(TOGGLE, toggleAnswer);
  servers.scripted.answer(LIST, saved(1, 2, 3));
  // Made without the registry, so onInit starts no load of its own and the awaited one below is
  // the first.
  const controller = new FavoriteController();
  await controller.fetchFavoriteProducts();
  return controller;
}

describe('FavoriteController', () => {
  it('lists the products the customer saved and takes one out with the heart', async () => {
    const customer = await signedInCustomer(servers.shop);
    const heart = (id: number) =>
      fetch(`${servers.shop.url}/api/updateWishlistProduct?product_id=${id}`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${customer.token}` },
      });
    // Saved one after another to fix their order: the list comes back newest first, as 8, 5, 3.
    for (const id of [3, 5, 8]) await heart(id);
    const controller = new FavoriteController();
    await controller.fetchFavoriteProducts();
    expect(ids(controller)).toEqual([8, 5, 3]);
    expect(controller.isLoading.value).toBe(false);
    // A double tap sends one toggle: a second one would put the product back.
    await Promise.all([controller.toggleFavoriteProduct(5, 1), controller.toggleFavoriteProduct(5, 1)]);
    // Product 5 sat at index 1. The second call found its id in `toggling` and returned without
    // sending.
    expect(ids(controller)).toEqual([8, 3]);
    // A second controller has no list of its own yet, so its ids show what the server kept.
    const fresh = new FavoriteController();
    await fresh.fetchFavoriteProducts();
    expect(ids(fresh)).toEqual([8, 3]);
  });

  // Each row gives the toggle's answer and the ids left. The controller tests `success` only for
  // truthiness, so the row with the text "true" relies on sendWishlistToggle not handing that text
  // on.
  it.each<[string, unknown, number[]]>([
    ['success with status false removes the second', { success: true, status: false }, [1, 3]],
    ['success with status true keeps all', { success: true, status: true }, [1, 2, 3]],
    ['success false removes nothing', { success: false, status: false }, [1, 2, 3]],
    ['success as the text "true" removes nothing', { success: 'true', status: false }, [1, 2, 3]],
  ])('a toggle of the second of three: %s', async (_case, answer, left) => {
    const controller = await holdingThree(answer);
    await controller.toggleFavoriteProduct(2, 1);
    expect(ids(controller)).toEqual(left);
  });

  // Product 2 is tapped at index 1, but after the reload index 1 holds product 1. The controller
  // sees the ids differ and searches by id; removing by index would leave 9, 2, 3.
  it('removes the tapped product even when a reload moved it meanwhile', async () => {
    const controller = await holdingThree({});
    const answerToggle = servers.scripted.answerLater(TOGGLE, { success: true, status: false });
    const toggle = controller.toggleFavoriteProduct(2, 1);
    servers.scripted.answer(LIST, saved(9, 1, 2, 3));
    await controller.fetchFavoriteProducts();
    answerToggle();
    await toggle;
    expect(ids(controller)).toEqual([9, 1, 3]);
  });

  it('the first opening asks three times and sends one request', async () => {
    await startApp(servers.scripted.url, { userToken: 't', isLoggedIn: true });
    servers.scripted.answer(LIST, saved(1, 2));
    // Emptied so that the counts below start with this controller's requests.
    servers.scripted.received.length = 0;
    navigator.replaceAll('navigationMenu');
    // As the tab does: registered (which loads), built (which loads), then ready.
    const controller = registry.put(new FavoriteController());
    // onInit's load is still under way, so this call gets the same promise.
    const built = controller.fetchFavoriteProducts();
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    await built;
    // Leaves time for onReady, whose extra request would otherwise come after the count. It sends
    // none because `latestLoad` is already 1.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(servers.scripted.received.filter((r) => r.url === `/${LIST}`)).toHaveLength(1);
    expect(ids(controller)).toEqual([1, 2]);
    // Once it has answered, a later opening asks again.
    await controller.fetchFavoriteProducts();
    expect(servers.scripted.received.filter((r) => r.url === `/${LIST}`)).toHaveLength(2);
  });

  // The first load is number 1 and the held one number 2. The toggle clears `loading`, so the next
  // fetch starts number 3 instead of sharing number 2, whose late answer no longer matches
  // `latestLoad` and is dropped.
  it('a load asked for after a toggle is not the one from before it, which cannot undo it', async () => {
    const controller = await holdingThree({ success: true, status: false });
    const answerOld = servers.scripted.answerLater(LIST, saved(1, 2, 3));
    const older = controller.fetchFavoriteProducts();
    // The old load must be at the server before the toggle starts, or it would not be the one from
    // before it.
    await vi.waitFor(() => expect(servers.scripted.received.at(-1)?.url).toBe(`/${LIST}`));
    await controller.toggleFavoriteProduct(2, 1);
    servers.scripted.answer(LIST, saved(1, 3));
    await controller.fetchFavoriteProducts();
    // Already false while load 2 is unanswered: load 3, the latest, clears the flag.
    expect(controller.isLoading.value).toBe(false);
    answerOld();
    await older;
    expect(ids(controller)).toEqual([1, 3]);
  });

  // The first two rows arrive with status 200 and fail on the check that `products` is an array.
  // The controller throws plain strings, so the rejection itself is matched.
  it.each<[string, unknown, number, RegExp]>([
    ['an answer without products', { status: 'success' }, 200, /^Error: Failed to load products/],
    ['products that are no list', { products: 'x' }, 200, /^Error: Failed to load products/],
    ['a server error', { message: 'упал' }, 500, /^Error: Ошибка 500/],
  ])('%s fails the load and keeps the list', async (_case, answer, status, error) => {
    const controller = await holdingThree({});
    servers.scripted.answer(LIST, answer, status);
    await expect(controller.fetchFavoriteProducts()).rejects.toMatch(error);
    expect(ids(controller)).toEqual([1, 2, 3]);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.loadFailed.value).toBe(true);
    // A good answer must clear the failure flag again.
    servers.scripted.answer(LIST, saved(1));
    await controller.fetchFavoriteProducts();
    expect(controller.loadFailed.value).toBe(false);
  });

  // The shop has carried out the toggle but its answer is lost. Blindly sending it again would
  // save product 5 once more, which the reload at the end would show.
  it.each<Fault>(['reset', 'truncated', 'empty'])(
    'a heart answered "%s" after the server took the product out removes it, and the next tap is not an undo',
    async (fault) => {
      const customer = await signedInCustomer(servers.shop);
      const proxy = await startFaultProxy(() => servers.shop.url);
      try {
        for (const id of [3, 5]) {
          await fetch(`${servers.shop.url}/api/updateWishlistProduct?product_id=${id}`, {
            method: 'POST',
            headers: { Authorization: `Bearer ${customer.token}` },
          });
        }
        // From here the controller goes through the proxy; the hearts above went straight to the
        // shop.
        vi.stubEnv('VITE_SHOP_BASE_URL', proxy.url);
        const controller = new FavoriteController();
        await controller.fetchFavoriteProducts();
        expect(ids(controller)).toEqual([5, 3]);
        // Planned for the toggle's path alone, so the loads before and after it pass unharmed.
        proxy.plan(TOGGLE, [fault]);
        await controller.toggleFavoriteProduct(5, 0);
        expect(ids(controller)).toEqual([3]);
        await controller.fetchFavoriteProducts();
        expect(ids(controller)).toEqual([3]);
      } finally {
        await proxy.close();
      }
    },
  );

  it('a toggle that fails before an answer keeps the entry and raises "Error: "', async () => {
    const controller = await holdingThree({});
    // Switched after the three products are loaded, since that load needs the scripted server.
    vi.stubEnv('VITE_SHOP_BASE_URL', 'http://127.0.0.1:9');
    await expect(controller.toggleFavoriteProduct(2, 1)).rejects.toMatch(/^Error: /);
    expect(ids(controller)).toEqual([1, 2, 3]);
  });
});
