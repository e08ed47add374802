/*
 * Runs the wishlist toggle over HTTP against a scripted server, first the request alone and then
 * its effect on a list of products. The server is started once and the base URL points at it;
 * before each test the log of received requests is emptied and a store with a known token is
 * opened. A test scripts the answers by path, calls the toggle, and then checks the result, the
 * requests sent or the marks on the products.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObservableList } from '../../../core/registry/observable';
import { KeyValueStore } from '../../../core/storage/key_value_store';
import { installPlatform, memoryPlatform } from '../../../platform/platform';
import { startScriptedServer, type ScriptedServer } from '../../../testing/scripted_server';
import { productJson } from '../models/test_fixtures';
import { ProductModel } from '../models/product_model';
import { sendWishlistToggle, toggleInList } from './wishlist_toggle';

let shop: ScriptedServer;
const PATH = 'api/updateWishlistProduct';

beforeAll(async () => {
  shop = await startScriptedServer();
  vi.stubEnv('VITE_SHOP_BASE_URL', shop.url);
});
afterAll(() => shop.close());
beforeEach(async () => {
  // Tests look at `received[0]` or compare the whole log, so requests left from an earlier test
  // would break them.
  shop.received.length = 0;
  // This token is what the request headers later carry as "Bearer tok-1".
  installPlatform(memoryPlatform({ userToken: 'tok-1' }));
  KeyValueStore.reset();
  await KeyValueStore.open();
});

const product = (id: number, inWishlist = false) =>
  ProductModel.fromJson(productJson({ id, is_in_wishlist: inWishlist }));

describe('the wishlist toggle request', () => {
  it('posts an empty object to the id in the path with the read headers', async () => {
    shop.answer(PATH, { success: true, status: true });
    expect(await sendWishlistToggle(42)).toEqual({ success: true, status: true, fromWishlist: false });
    const sent = shop.received[0]!;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/api/updateWishlistProduct?product_id=42');
    expect(sent.body).toBe('{}');
    expect(sent.headers['authorization']).toBe('Bearer tok-1');
    expect(sent.headers['accept']).toBe('application/json');
  });

  // A `success` of the wrong type is still an answer: only a missing or null one leads to reading
  // the wishlist. The text 'true' therefore gives false, with `fromWishlist` false as well.
  it.each([
    [
      { success: 'true', status: true },
      { success: false, status: true },
    ],
    [
      { success: true, status: 'true' },
      { success: true, status: false },
    ],
  ])('reads %j as %j: only booleans count', async (answer, read) => {
    shop.answer(PATH, answer);
    expect(await sendWishlistToggle(1)).toEqual({ ...read, fromWishlist: false });
  });

  // The third column lists the ids the wishlist holds and the fourth whether product 1 is among
  // them. In the last row the answer's own `status` of false is ignored because `success` is
  // missing, and the wishlist holding 1 gives true.
  it.each<[string, unknown, number[], boolean]>([
    ['an empty object, the product now saved', {}, [3, 1], true],
    ['null, the product now out', null, [3], false],
    ['no verdict, the product now saved', { status: false }, [1], true],
  ])(
    'an answer without a verdict (%s) is settled by the wishlist itself',
    async (_name, answer, saved, now) => {
      shop.answer(PATH, answer);
      shop.answer('api/getWishlistUser', { products: saved.map((id) => productJson({ id })) });
      expect(await sendWishlistToggle(1)).toEqual({ success: true, status: now, fromWishlist: true });
      // The order matters: the wishlist tells the outcome only when it is read after the toggle
      // was sent.
      expect(shop.received.map((r) => r.url.split('?')[0])).toEqual([`/${PATH}`, '/api/getWishlistUser']);
    },
  );

  it('when the wishlist cannot be read either, the toggle fails with "Error: "', async () => {
    shop.answer(PATH, {});
    shop.answer('api/getWishlistUser', { message: 'сбой' }, 500);
    // The prefix appears once because the wishlist is read outside the `try` around the post, so
    // its error is not wrapped a second time.
    await expect(sendWishlistToggle(1)).rejects.toBe('Error: Ошибка 500\nсбой');
  });

  it('a refused request fails with "Error: " and the cause', async () => {
    shop.answer(PATH, { message: 'Нет доступа' }, 401);
    // A refusal is not a lost answer, so it is thrown at once instead of being settled by the
    // wishlist.
    await expect(sendWishlistToggle(1)).rejects.toBe('Error: Ошибка 401\nНет доступа');
  });
});

describe('a list owner', () => {
  it('negates only the first product with the id, whatever the answer says it now is', async () => {
    shop.answer(PATH, { success: true, status: false });
    const first = product(7);
    const second = product(7);
    const other = product(8);
    const list = new ObservableList([other, first, second]);
    // The list is searched by id, not by object: `second` is passed in, but `first` stands earlier
    // with the same id 7 and goes from false to true. The answer's `status` of false plays no
    // part.
    await toggleInList(list, second);
    expect([other.isInWishlist, first.isInWishlist, second.isInWishlist]).toEqual([false, true, false]);
  });

  it('after an answer without a verdict takes the mark the wishlist shows, not a negation', async () => {
    shop.answer(PATH, {});
    // Both toggles below rely on this list. Product 7 is not in it, so its mark becomes false;
    // product 8 is, so its mark becomes true.
    shop.answer('api/getWishlistUser', { products: [productJson({ id: 8 })] });
    const saved = product(7, true);
    await toggleInList(new ObservableList([saved]), saved);
    expect(saved.isInWishlist).toBe(false);
    const out = product(8);
    await toggleInList(new ObservableList([out]), out);
    expect(out.isInWishlist).toBe(true);
  });

  it('changes nothing when the server did not toggle', async () => {
    // The text 'true' reads as no success, yet it is not a missing verdict, so the mark is neither
    // negated nor taken from the wishlist.
    shop.answer(PATH, { success: 'true', status: true });
    const one = product(7);
    await toggleInList(new ObservableList([one]), one);
    expect(one.isInWishlist).toBe(false);
  });
});
