/*
 * Checks the loading of a customer's orders and the texts for their states. The demo shop server
 * supplies real answers, while a scripted one supplies answers the real server would not give. A
 * test first signs in against one of the two, which sets the base URL and the stored token, and
 * then runs a new controller.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../../../../../server/test/test_server';
import { DEMO_PHONE } from '../../../../../../../server/src/seed/accounts_demo';
import { issueToken } from '../../../../../../../server/src/http/tokens';
import { KeyValueStore } from '../../../../../core/storage/key_value_store';
import { installPlatform, memoryPlatform } from '../../../../../platform/platform';
import { startScriptedServer, type ScriptedServer } from '../../../../../testing/scripted_server';
import { OrderUserController, orderState } from './order_user_controller';

let shop: TestServer;
let scripted: ScriptedServer;
beforeAll(async () => {
  shop = await startTestServer();
  scripted = await startScriptedServer();
});
afterAll(async () => {
  await shop.close();
  await scripted.close();
});
afterEach(() => vi.unstubAllEnvs());

/**
 * The base URL and the platform holding the token are set before the store is reset and opened, so
 * that the store opens on this token and not on that of an earlier test.
 */
async function signedIn(server: string, token: string) {
  vi.stubEnv('VITE_SHOP_BASE_URL', server);
  installPlatform(memoryPlatform({ userToken: token }));
  KeyValueStore.reset();
  await KeyValueStore.open();
}

/**
 * A function and not a constant, because the database exists only once beforeAll has started the
 * server.
 */
const demoToken = () => {
  const { id } = shop.db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE) as { id: number };
  return issueToken(shop.db, id);
};

describe('OrderUserController', () => {
  it('reads the orders in server order and clears the flag', async () => {
    await signedIn(shop.url, demoToken());
    const controller = new OrderUserController();
    await controller.getOrders();
    expect(controller.isLoading.value).toBe(false);
    const states = controller.orders.items.map((o) => o.obrabotka);
    expect(states).toEqual(['obrabotka', 'obrabotan', 'otmena', 'poluchen', 'poluchen']);
    expect(controller.orders.at(0)!.basketitems.length).toBeGreaterThan(0);
  });

  it('a malformed order is left out and logged; an answer without its list fails and keeps the previous list', async () => {
    await signedIn(shop.url, demoToken());
    const controller = new OrderUserController();
    // Two real orders are the raw material, so that the first differs from a readable one in its
    // fullPrice alone.
    const good = (await (
      await fetch(`${shop.url}/api/getOrdersUser`, { headers: { Authorization: `Bearer ${demoToken()}` } })
    ).json()) as { baskets: Record<string, unknown>[] };
    // An amount as a JSON number instead of a decimal text.
    scripted.answer('api/getOrdersUser', {
      success: 'true',
      baskets: [{ ...good.baskets[0], fullPrice: 150 }, good.baskets[1]],
    });
    // The switch comes after the sign-in and the fetch from the real server; from here the
    // controller talks to the scripted one.
    vi.stubEnv('VITE_SHOP_BASE_URL', scripted.url);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await controller.getOrders();
      expect(controller.orders.items.map((order) => order.id)).toEqual([good.baskets[1]!['id']]);
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('"fullPrice": expected'));
    } finally {
      logged.mockRestore();
    }

    // A copy taken before the failing load, to compare the list with afterwards.
    const shown = [...controller.orders.items];
    scripted.answer('api/getOrdersUser', { success: 'true', baskets: null });
    // getOrders throws a plain string, which is why toMatch can be applied to the rejection
    // itself.
    await expect(controller.getOrders()).rejects.toMatch(/^Error: .*baskets/);
    expect(controller.orders.items).toEqual(shown);
    expect(controller.isLoading.value).toBe(false);
  });

  it('a "success" other than the text "true" raises the server\'s error', async () => {
    await signedIn(scripted.url, 't');
    // The boolean true is not the text "true", so fetchOrders throws with the answer's error text,
    // and getOrders puts "Error: " in front of it.
    scripted.answer('api/getOrdersUser', { success: true, error: 'нет доступа', baskets: [] });
    await expect(new OrderUserController().getOrders()).rejects.toBe(
      'Error: Failed to load products: нет доступа',
    );
  });
});

describe('order texts', () => {
  it.each([
    ['obrabotka', 'В обработке', 'red'],
    ['obrabotan', 'Обработан', 'blue'],
    ['otmena', 'Отменен', 'red'],
    ['poluchen', 'Получен', 'green'],
    ['', 'Получен', 'green'],
  ])('state %j is %s in %s', (value, label, color) => {
    expect(orderState(value)).toEqual({ label, color });
  });
});
