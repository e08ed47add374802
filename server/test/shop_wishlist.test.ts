/*
 * Exercises the wishlist through the API: one endpoint both adds and removes, and the others show
 * the result. All tests share one server, so each takes its own accounts instead of clearing
 * tables. The helpers toggle a product and read back the saved ids, which lets a test follow the
 * list step by step.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shopClient, type Json, type ShopClient } from './shop_helpers';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
let api: ShopClient;
beforeAll(async () => {
  server = await startTestServer();
  api = shopClient(server);
});
afterAll(() => server.close());

/**
 * The id travels in the query with an empty body. It may be a string so that a malformed id can be
 * sent, and the token may be null to act as a visitor without an account.
 */
const toggle = (token: string | null, productId: number | string) =>
  api.post(`api/updateWishlistProduct?product_id=${productId}`, token, {});
const wishlist = async (token: string) =>
  ((await api.get('api/getWishlistUser', token)).body.products as Json[]).map((p) => p.id);

describe('wishlist', () => {
  it('adds with the first toggle and removes with the second, "status" saying where the product is', async () => {
    const token = await api.guest();
    expect((await toggle(token, 42)).body).toMatchObject({ success: true, status: true });
    expect((await toggle(token, 7)).body).toMatchObject({ success: true, status: true });
    // Product 42 was saved first, yet 7 leads, so the list does not come in the order of saving.
    expect(await wishlist(token)).toEqual([7, 42]);
    expect((await toggle(token, 42)).body).toMatchObject({ success: true, status: false });
    expect(await wishlist(token)).toEqual([7]);
  });

  it('marks the saved products in lists and on the product page for their owner only', async () => {
    const owner = api.customer();
    const other = await api.guest();
    // Fetched without a token, then toggled for the owner; the later reads look at the same first
    // position of page 1.
    const first = (await api.get('api/getAllProduct?page=1')).body.products[0];
    await toggle(owner.token, first.id);
    const mark = async (token: string | null) => ({
      list: (await api.get('api/getAllProduct?page=1', token)).body.products[0].is_in_wishlist,
      page: (await api.get(`api/product/${first.slug}`, token)).body.product.is_in_wishlist,
    });
    expect(await mark(owner.token)).toEqual({ list: true, page: true });
    expect(await mark(other)).toEqual({ list: false, page: false });
    expect(await mark(null)).toEqual({ list: false, page: false });
    expect((await api.get('api/getWishlistUser', owner.token)).body.products[0].is_in_wishlist).toBe(true);
  });

  it('keeps every account to its own list: one account’s toggle never touches another’s', async () => {
    // Both accounts must start with empty lists, since the comparisons below are exact.
    const a = api.customer();
    const b = await api.guest();
    await toggle(a.token, 5);
    await toggle(b, 5);
    expect(await wishlist(a.token)).toEqual([5]);
    expect(await wishlist(b)).toEqual([5]);
    // Both lists hold product 5 now, so a removal by product alone, without the account, would
    // empty the first list too.
    await toggle(b, 5);
    expect(await wishlist(a.token)).toEqual([5]);
    expect(await wishlist(b)).toEqual([]);
  });

  it('answers an unknown product with success false, a bad id with 422 and no token with 401', async () => {
    const token = await api.guest();
    // An unknown product is reported in the body by success and status, whereas a malformed id
    // below is refused by the HTTP status.
    expect((await toggle(token, 999999)).body).toMatchObject({
      success: false,
      status: false,
      message: 'Товар не найден',
    });
    const bad = await toggle(token, '1;DROP');
    expect(bad.status).toBe(422);
    expect(bad.body.message).toMatch(/product_id/);
    expect((await toggle(null, 1)).status).toBe(401);
    expect((await api.get('api/getWishlistUser')).status).toBe(401);
  });
});
