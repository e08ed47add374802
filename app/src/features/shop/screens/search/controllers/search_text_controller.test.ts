import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { snackBars } from '../../../../../core/popups/loaders';
import { productJson } from '../../../models/test_fixtures';
import { startScriptedServer, type ScriptedServer } from '../../../../../testing/scripted_server';
import { useShop } from '../../../testing/shop_session';
import { SearchTextController } from './search_text_controller';

let shop: ScriptedServer;
beforeEach(async () => {
  shop = await startScriptedServer();
  await useShop(shop.url);
});
afterEach(() => shop.close());

async function settled(controller: SearchTextController, text: string) {
  controller.onQueryChanged(text);
  const end = Date.now() + 3000;
  while (controller.isLoading.value && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
}

describe('SearchTextController', () => {
  it('asks for one letter, and an emptied field clears the suggestions without a request', async () => {
    shop.answer('api/searchProduct', {
      status: 'success',
      products: [productJson(), productJson({ id: 2 })],
    });
    const controller = new SearchTextController();
    await settled(controller, 'ш');
    expect(shop.received.map((r) => r.url)).toEqual(['/api/searchProduct?searchText=%D1%88']);
    expect(shop.received[0]!.headers.authorization).toBe('Bearer secret-token');
    expect(controller.results.length).toBe(2);
    controller.onQueryChanged('');
    expect(controller.results.length).toBe(0);
    expect(controller.isLoading.value).toBe(false);
    expect(shop.received.length).toBe(1);
  });

  it.each([
    ['a refused answer quietly', { status: 'error' }, null],
    [
      'a broken product with the plain bar',
      { status: 'success', products: [{ id: 1 }] },
      'Failed to load search results',
    ],
  ])('keeps the previous suggestions on %s', async (_, answer, message) => {
    shop.answer('api/searchProduct', { status: 'success', products: [productJson()] });
    const controller = new SearchTextController();
    await settled(controller, 'ро');
    shop.answer('api/searchProduct', answer);
    const before = snackBars.current?.id;
    await settled(controller, 'роз');
    expect(controller.results.length).toBe(1);
    const shown = snackBars.current?.id === before ? null : snackBars.current;
    expect(shown ? [shown.kind, shown.title, shown.message] : null).toEqual(
      message === null ? null : ['plain', 'Error', message],
    );
  });
});
