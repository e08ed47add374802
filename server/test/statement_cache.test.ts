/*
 * Sends one list of shop requests twice to a server started for this file and watches the database
 * handle during the second pass. The first pass lets the statements be prepared; the second must
 * then call `prepare` not once.
 */
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { shopClient, type ShopClient } from './shop_helpers';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
let api: ShopClient;
beforeAll(async () => {
  server = await startTestServer();
  api = shopClient(server);
});
afterAll(() => server.close());

it('prepares each statement once: a second round of the same requests compiles no SQL', async () => {
  const { token } = api.customer();
  // Fetched once, outside `round`, so both rounds ask for the same product path.
  const product = (await api.get('api/getAllProduct')).body.products[0];
  const round = async () => {
    const answers = [
      await api.post('api/check-token-validity', token),
      await api.post('api/guest-login', null),
      await api.get('api/getCartsUser', token),
      await api.get('api/getCountCartUser', token),
      await api.get('api/getWishlistUser', token),
      await api.get('api/getUserAddressAll', token),
      await api.get('api/getOrdersUser', token),
      await api.get('api/notifications', token),
      await api.get('api/notifications/unread-count', token),
      await api.put('api/notifications/read-all', token),
      await api.get('api/getCountMessage', token),
      await api.post('api/readMessageUser', token),
      await api.get('api/promotion/active', token),
      await api.get('api/getAllProduct?page=2', token),
      await api.get(`api/product/${product.slug}`, token),
      await api.get('api/getMetkasInProduct', token),
      await api.get('generate_204'),
    ];
    // A refused request might stop before its queries and hide a statement, so both rounds must
    // stay below 300.
    expect(answers.map((a) => a.status).filter((status) => status >= 300)).toEqual([]);
  };
  await round();
  // The spy goes on after the first round, whose calls to `prepare` are expected.
  const prepare = vi.spyOn(server.db, 'prepare');
  try {
    await round();
    expect(prepare.mock.calls.map(([sql]) => sql)).toEqual([]);
  } finally {
    prepare.mockRestore();
  }
});
