/*
 * Drives a real `SearchTextController` against a scripted HTTP server and checks its observables
 * after each change of the text. A test scripts an answer, changes the text, waits for loading to
 * end, then reads the suggestions and the requests the server received. The tests of late answers
 * hold one back with `answerLater`, let a newer change win and only then release it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackBars } from '../../../../../core/popups/loaders';
import { productJson } from '../../../models/test_fixtures';
import { startScriptedServer, type ScriptedServer } from '../../../../../testing/scripted_server';
import { until, useShop } from '../../../testing/shop_session';
import { SearchTextController } from './search_text_controller';

let shop: ScriptedServer;
// The server has to start first, because the session is pointed at the address it reports.
beforeEach(async () => {
  shop = await startScriptedServer();
  await useShop(shop.url);
});
afterEach(() => shop.close());

/**
 * `onQueryChanged` sets `isLoading` before it returns for a text that is not empty, so this wait
 * cannot end before the search has begun.
 */
async function settled(controller: SearchTextController, text: string) {
  controller.onQueryChanged(text);
  await until(() => !controller.isLoading.value);
}

describe('SearchTextController', () => {
  it('asks for one letter, and an emptied field clears the suggestions without a request', async () => {
    shop.answer('api/searchProduct', {
      status: 'success',
      products: [productJson(), productJson({ id: 2 })],
    });
    const controller = new SearchTextController();
    await settled(controller, 'ш');
    // "ш" travels as its two UTF-8 bytes, D1 and 88, each percent-encoded.
    expect(shop.received.map((r) => r.url)).toEqual(['/api/searchProduct?searchText=%D1%88']);
    expect(shop.received[0]!.headers.authorization).toBe('Bearer secret-token');
    expect(controller.results.length).toBe(2);
    // Clearing happens within the call, so the checks follow without a wait; the request count
    // stays at 1.
    controller.onQueryChanged('');
    expect(controller.results.length).toBe(0);
    expect(controller.isLoading.value).toBe(false);
    expect(shop.received.length).toBe(1);
  });

  // Three of the four cases answer 200, so the failure has to be found in the content: `{}`, for
  // one, has no `status` equal to "success". Each case must end in the `catch` of
  // `fetchSearchResults`.
  it.each([
    ['a refused answer', { body: { status: 'error' }, status: 200 }],
    ['products that are no list', { body: { status: 'success', products: { id: 1 } }, status: 200 }],
    ['a 500', { body: { message: 'упал' }, status: 500 }],
    ['an empty body', { body: {}, status: 200 }],
  ])(
    'keeps the previous suggestions on %s and records the failed text, with no bar over the field',
    async (_, answer) => {
      shop.answer('api/searchProduct', { status: 'success', products: [productJson()] });
      const controller = new SearchTextController();
      await settled(controller, 'ро');
      expect([controller.answeredQuery.value, controller.failedQuery.value]).toEqual(['ро', null]);
      shop.answer('api/searchProduct', answer.body, answer.status);
      // Comparing the bar's id before and after, instead of expecting no bar, keeps the check
      // valid when one is already showing.
      const before = snackBars.current?.id;
      await settled(controller, 'роз');
      expect(controller.results.length).toBe(1);
      expect([controller.answeredQuery.value, controller.failedQuery.value]).toEqual(['ро', 'роз']);
      expect(snackBars.current?.id).toBe(before);
      // "Повторить" asks for the same text again.
      shop.answer('api/searchProduct', { status: 'success', products: [] });
      // Two requests have arrived by now, for "ро" and "роз", so the retry must bring the count to
      // 3.
      const sent = shop.received.length;
      controller.retry();
      await until(() => !controller.isLoading.value);
      expect(shop.received.length).toBe(sent + 1);
      expect([controller.answeredQuery.value, controller.failedQuery.value]).toEqual(['роз', null]);
      expect(shop.received.at(-1)!.url).toBe('/api/searchProduct?searchText=%D1%80%D0%BE%D0%B7');
    },
  );

  it('an emptied field forgets the failed and the answered texts', async () => {
    shop.answer('api/searchProduct', { message: 'упал' }, 500);
    const controller = new SearchTextController();
    await settled(controller, 'ро');
    expect(controller.failedQuery.value).toBe('ро');
    controller.onQueryChanged('');
    expect([controller.query.value, controller.answeredQuery.value, controller.failedQuery.value]).toEqual([
      '',
      null,
      null,
    ]);
  });

  it('shows the answer to the latest text, also when an older one arrives after it', async () => {
    const named = (name: string) => ({ status: 'success', products: [productJson({ name })] });
    const controller = new SearchTextController();
    // The spy still runs the real method and keeps the promises it returned. Awaiting the first
    // one is how the test knows the outdated search has ended, since `isLoading` follows the
    // latest search only.
    const searches = vi.spyOn(controller, 'fetchSearchResults');
    const release = shop.answerLater('api/searchProduct', named('для «r»'));
    controller.onQueryChanged('r');
    // Makes sure the request for "r" has arrived before the path is given the answer meant for
    // "ro".
    await until(() => shop.received.length === 1);
    shop.answer('api/searchProduct', named('для «ro»'));
    await settled(controller, 'ro');
    expect(controller.results.at(0)!.name).toBe('для «ro»');
    release();
    // The late answer has been read and handled.
    await searches.mock.results[0]!.value;
    // The search for "r" took number 1 and "ro" raised `latest` to 2, so the late answer returns
    // before touching the suggestions, and its `finally` leaves `isLoading` alone.
    expect(controller.results.at(0)!.name).toBe('для «ro»');
    expect(controller.isLoading.value).toBe(false);
  });

  it('an emptied field stays empty when an answer for the old text comes late', async () => {
    const controller = new SearchTextController();
    const searches = vi.spyOn(controller, 'fetchSearchResults');
    const release = shop.answerLater('api/searchProduct', { status: 'success', products: [productJson()] });
    controller.onQueryChanged('r');
    expect(controller.isLoading.value).toBe(true);
    await until(() => shop.received.length === 1);
    // Clearing raises `latest` as well, from 1 to 2. Without that the released answer would still
    // count as the newest and fill the emptied field again.
    controller.onQueryChanged('');
    expect(controller.isLoading.value).toBe(false);
    release();
    await searches.mock.results[0]!.value;
    expect(controller.results.length).toBe(0);
    expect(controller.isLoading.value).toBe(false);
  });
});
