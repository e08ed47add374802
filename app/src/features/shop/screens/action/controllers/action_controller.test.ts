/*
 * Checks the controllers behind the promotions list and the promotion link. Some cases use the
 * demo shop server, most a scripted one whose answer to api/getActionAll is set beforehand. The
 * controllers are built directly and loaded by hand, then their observables, the thrown text and
 * the recorded requests are compared.
 */
import { describe, expect, it } from 'vitest';
import { startApp } from '../../../../authentication/auth_test_setup';
import { notifications } from '../../../../../testing/notifications';
import { shopServers } from '../../../../../testing/shop_servers';
import { ActionController, PromotionLinkController } from './action_controller';

const servers = shopServers();

/**
 * A promotion as the server sends it. The id also sets the slug and the order, so actionJson(1) is
 * found under "akciya-1"; over replaces single fields.
 */
const actionJson = (id: number, over = {}) => ({
  id,
  name: `Акция ${id}`,
  slug: `akciya-${id}`,
  description: 'Текст <b>акции</b>',
  image: null,
  order: id,
  created_at: '2024-03-01T10:00:00.000000Z',
  updated_at: '2024-03-01T10:00:00.000000Z',
  ...over,
});

describe('ActionController', () => {
  it('loads the promotions of the demo server in server order', async () => {
    await startApp(servers.shop.url);
    const controller = new ActionController();
    await controller.loadAction();
    expect(controller.isLoading.value).toBe(false);
    expect(controller.actions.length).toBeGreaterThan(1);
    // The controller does not sort, so ascending order values here come from the server. The sort
    // works on a copy and leaves the compared list alone.
    expect(controller.actions.items.map((a) => a.order)).toEqual(
      [...controller.actions.items.map((a) => a.order)].sort((a, b) => a - b),
    );
  });

  it('replaces the list on every load, even with the same answer, and sends a request each time', async () => {
    await startApp(servers.scripted.url);
    servers.scripted.answer('api/getActionAll', {
      status: 'success',
      actions: [actionJson(1), actionJson(2)],
    });
    const controller = new ActionController();
    await controller.loadAction();
    // One notification for an equal answer shows that replace runs without comparing old and new
    // entries.
    expect(await notifications(controller.actions, () => controller.loadAction())).toBe(1);
    expect(controller.actions.items.map((a) => a.id)).toEqual([1, 2]);
    // Two entries for two explicit loads: building the controller with new sends no request of its
    // own.
    expect(servers.scripted.received.map((r) => r.url)).toEqual(['/api/getActionAll', '/api/getActionAll']);
  });

  it('leaves out a promotion that does not read, logged, and shows the others', async () => {
    const { logged } = await startApp(servers.scripted.url);
    // The text "вчера" is no date, so entry 1 is dropped while entry 2 is read.
    servers.scripted.answer('api/getActionAll', {
      status: 'success',
      actions: [actionJson(1, { created_at: 'вчера' }), actionJson(2)],
    });
    const controller = new ActionController();
    await controller.loadAction();
    expect(controller.actions.items.map((a) => a.id)).toEqual([2]);
    // A dropped entry does not fail the load: the list itself was readable, so the outcome ends as
    // a success.
    expect(controller.actionsLoad.failed.value).toBe(false);
    expect(logged).toEqual([expect.stringContaining('"created_at": expected')]);
  });

  it.each([
    [
      'status error with a reason',
      { status: 'error', error: 'Нет доступа' },
      'Error: Failed to load actions: Нет доступа',
    ],
    ['no list', { status: 'success', actions: null }, 'Error: Failed to load actions'],
  ])('%s fails, ends loading and leaves the list as it was', async (_case, body, text) => {
    await startApp(servers.scripted.url);
    servers.scripted.answer('api/getActionAll', body);
    const controller = new ActionController();
    // Should the load succeed, "no failure" is returned and the match on "Error: " below fails, so
    // a missing rejection cannot pass unnoticed.
    const error = await controller.loadAction().then(
      () => 'no failure',
      (e: unknown) => e,
    );
    expect(String(error)).toMatch(/^Error: /);
    expect(String(error)).toContain(text);
    expect(controller.isLoading.value).toBe(false);
    // Nothing was loaded before, and the throw comes ahead of replace, so the list is still empty.
    expect(controller.actions.isEmpty).toBe(true);
  });
});

describe('PromotionLinkController', () => {
  // Only a readable list lacking the slug gives notFound: here it holds akciya-2 while akciya-1 is
  // sought. An error status, a refusal or a missing list makes findPromotion throw, which becomes
  // failed.
  it.each<[string, unknown, number | undefined, 'notFound' | 'failed']>([
    ['a list without the slug', { status: 'success', actions: [actionJson(2)] }, undefined, 'notFound'],
    ['a server error', { message: 'упал' }, 500, 'failed'],
    ['a refusal of the list', { status: 'error', error: 'Нет доступа' }, undefined, 'failed'],
    ['an unreadable list', { status: 'success' }, undefined, 'failed'],
  ])('%s: the promotion is %s', async (_case, body, status, failure) => {
    await startApp(servers.scripted.url);
    servers.scripted.answer('api/getActionAll', body, status);
    const controller = new PromotionLinkController('akciya-1');
    // load catches its own failure, so awaiting it needs no handler even in the failing cases.
    await controller.load();
    expect([controller.action.value, controller.failure.value]).toEqual([null, failure]);
  });

  it('a promotion that failed to load is found on the retry', async () => {
    await startApp(servers.scripted.url);
    servers.scripted.answer('api/getActionAll', { message: 'упал' }, 503);
    const controller = new PromotionLinkController('akciya-1');
    await controller.load();
    expect(controller.failure.value).toBe('failed');
    // The new answer must be set before the second load, which asks the server again rather than
    // reusing anything from the first.
    servers.scripted.answer('api/getActionAll', { status: 'success', actions: [actionJson(1)] });
    await controller.load();
    expect([controller.action.value?.id, controller.failure.value]).toEqual([1, null]);
  });
});
