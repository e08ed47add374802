import { describe, expect, it, vi } from 'vitest';
import { startApp } from '../../../../authentication/auth_test_setup';
import { serversForTests, signedInCustomer } from '../../../../personalization/account_test_setup';
import { productJson } from '../../../models/test_fixtures';
import { FavoriteController } from './favorite_controller';

const servers = serversForTests();
const LIST = 'api/getWishlistUser';
const TOGGLE = 'api/updateWishlistProduct';

const ids = (controller: FavoriteController) => controller.favorites.items.map((p) => p.id);
const saved = (...productIds: number[]) => ({
  status: 'success',
  products: productIds.map((id) => productJson({ id, slug: `p-${id}`, is_in_wishlist: true })),
});

/** The wishlist tab's controller on the scripted server, holding products 1, 2 and 3. */
async function holdingThree(toggleAnswer: unknown): Promise<FavoriteController> {
  await startApp(servers.scripted.url, { userToken: 't', isLoggedIn: true });
  servers.scripted.answer(TOGGLE, toggleAnswer);
  servers.scripted.answer(LIST, saved(1, 2, 3));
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
    for (const id of [3, 5, 8]) await heart(id);
    const controller = new FavoriteController();
    await controller.fetchFavoriteProducts();
    expect(ids(controller)).toEqual([8, 5, 3]);
    expect(controller.isLoading.value).toBe(false);
    // A double tap sends one toggle: a second one would put the product back.
    await Promise.all([controller.toggleFavoriteProduct(5, 1), controller.toggleFavoriteProduct(5, 1)]);
    expect(ids(controller)).toEqual([8, 3]);
    const fresh = new FavoriteController();
    await fresh.fetchFavoriteProducts();
    expect(ids(fresh)).toEqual([8, 3]);
  });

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

  it('an older load that answers last does not undo a newer one', async () => {
    const controller = await holdingThree({});
    const answerOld = servers.scripted.answerLater(LIST, saved(1, 2, 3));
    const older = controller.fetchFavoriteProducts();
    await vi.waitFor(() => expect(servers.scripted.received.at(-1)?.url).toBe(`/${LIST}`));
    servers.scripted.answer(LIST, saved(1, 3));
    await controller.fetchFavoriteProducts();
    expect(controller.isLoading.value).toBe(false);
    answerOld();
    await older;
    expect(ids(controller)).toEqual([1, 3]);
  });

  it.each<[string, unknown, number, RegExp]>([
    ['an answer without products', { status: 'success' }, 200, /^Error: Failed to load products/],
    ['a product that does not read', { products: [{ id: 'x' }] }, 200, /^Error: /],
    ['a server error', { message: 'упал' }, 500, /^Error: Ошибка 500/],
  ])('%s fails the load and keeps the list', async (_case, answer, status, error) => {
    const controller = await holdingThree({});
    servers.scripted.answer(LIST, answer, status);
    await expect(controller.fetchFavoriteProducts()).rejects.toMatch(error);
    expect(ids(controller)).toEqual([1, 2, 3]);
    expect(controller.isLoading.value).toBe(false);
    expect(controller.loadFailed.value).toBe(true);
    servers.scripted.answer(LIST, saved(1));
    await controller.fetchFavoriteProducts();
    expect(controller.loadFailed.value).toBe(false);
  });

  it('a toggle that fails before an answer keeps the entry and raises "Error: "', async () => {
    const controller = await holdingThree({});
    vi.stubEnv('VITE_SHOP_BASE_URL', 'http://127.0.0.1:9');
    await expect(controller.toggleFavoriteProduct(2, 1)).rejects.toMatch(/^Error: /);
    expect(ids(controller)).toEqual([1, 2, 3]);
  });
});
