/*
 * Checks the paging, failure handling and read marks of the notifications controller, along with
 * the date text shown beside a notification. Tests that need true totals use the shop server with
 * 45 notifications and compare the controller with the database; tests that need odd or failing
 * replies script them per path. Most start through opened, which runs the first load and waits for
 * it to settle, and then call the controller and read its observable values. Requests are watched
 * by spying on fetch, without replacing it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  addNotification,
  unreadCount,
} from '../../../../../../../server/src/notifications/notification_repository';
import { startApp } from '../../../../authentication/auth_test_setup';
import { serversForTests, signedInCustomer, type Customer } from '../../../account_test_setup';
import { notificationDateText } from '../notification_date';
import { NotificationsController } from './notifications_controller';

const servers = serversForTests();
const LIST = 'api/notifications';

/** A customer with 45 notifications (the 40 for everyone and 5 own), none read. */
async function customerWith45(): Promise<Customer> {
  const customer = await signedInCustomer(servers.shop);
  // Five own notifications on top of the 40 shared ones give 45, which at 20 a page makes three
  // pages of 20, 20 and 5.
  for (let i = 1; i <= 5; i++)
    addNotification(servers.shop.db, customer.id, `Заказ ${i}`, `Заказ ${i} собран`);
  return customer;
}

/**
 * Starts watching at once and returns a function that lists the matching URLs when called, so it
 * has to be set up before the action under test. A path ending in "?" matches the list request but
 * not unread-count or the read marks.
 */
function requestsTo(path: string) {
  const sent = vi.spyOn(globalThis, 'fetch');
  return () => sent.mock.calls.map(([url]) => String(url)).filter((url) => url.includes(path));
}

/**
 * Runs the first load as the screen would and waits for it. The count must be above zero in the
 * prepared data, otherwise the second wait times out; tests with a count of 0 therefore start the
 * controller themselves.
 */
async function opened(): Promise<NotificationsController> {
  const controller = new NotificationsController();
  controller.onInit();
  // onInit raises isLoading before it returns, so this wait cannot pass before the load has begun.
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  await vi.waitFor(() => expect(controller.unreadCount.value).toBeGreaterThan(0));
  return controller;
}

describe('NotificationsController paging', () => {
  it('loads the first page of 20 with the totals, then pages 2 and 3, and stops at the last', async () => {
    const customer = await customerWith45();
    const controller = await opened();
    expect(controller.notifications.length).toBe(20);
    expect([controller.currentPage.value, controller.lastPage.value, controller.total.value]).toEqual([
      1, 3, 45,
    ]);
    expect(controller.unreadCount.value).toBe(45);
    await controller.loadNextPage();
    await controller.loadNextPage();
    expect(controller.notifications.length).toBe(45);
    // As many distinct ids as items means that no page was added twice.
    expect(new Set(controller.notifications.items.map((n) => n.id)).size).toBe(45);
    expect(controller.currentPage.value).toBe(3);
    const sent = requestsTo('api/notifications?');
    // Page 3 of 3 is already loaded, so the call returns before any request is made.
    await controller.loadNextPage();
    expect(sent()).toEqual([]);
    // The log shows the page asked for, never the token.
    expect(customer.started.logged).toContain('GET api/notifications page=2 per_page=20');
    expect(customer.started.logged.some((line) => line.includes(customer.token))).toBe(false);
  });

  it('drops a page request made while one runs, without moving past a page', async () => {
    await customerWith45();
    const controller = await opened();
    const sent = requestsTo('api/notifications?');
    // Runs up to its first await at once: the page number becomes 2 and isLoading turns true. The
    // two calls below find a load running and return, so neither page 3 is requested nor the
    // number raised to 3.
    const first = controller.loadNextPage();
    await Promise.all([controller.fetchNotifications({ pageNumber: 3 }), controller.loadNextPage(), first]);
    expect(sent()).toHaveLength(1);
    expect(sent()[0]).toContain('page=2&per_page=20');
    expect(controller.currentPage.value).toBe(2);
    expect(controller.notifications.length).toBe(40);
  });

  it('pull-to-refresh replaces the list with the first page', async () => {
    await customerWith45();
    const controller = await opened();
    await controller.loadNextPage();
    // Page 1 replaces the list where later pages are appended, so 40 items become 20 and not 60.
    await controller.refreshFirstPage();
    expect(controller.notifications.length).toBe(20);
    expect(controller.currentPage.value).toBe(1);
  });

  it('a reply without meta adds its notifications and keeps the counters', async () => {
    await startApp(servers.scripted.url, { userToken: 't' });
    servers.scripted.answer('api/notifications/unread-count', { count: 7 });
    servers.scripted.answer(LIST, {
      data: [{ id: 1, title: 'A', pivot: { is_read: 0 } }],
      meta: { current_page: 1, last_page: 4, total: 61, unread_count: 7 },
    });
    const controller = await opened();
    servers.scripted.answer(LIST, { data: [{ id: 2, title: 'B' }] });
    // Called directly and not through loadNextPage, which would have raised the page number to 2
    // beforehand. Without meta nothing sets the number, so it stays at 1 although the item of page
    // 2 is added.
    await controller.fetchNotifications({ pageNumber: 2 });
    expect(controller.notifications.items.map((n) => n.id)).toEqual([1, 2]);
    expect([controller.currentPage.value, controller.lastPage.value, controller.total.value]).toEqual([
      1, 4, 61,
    ]);
    expect(controller.unreadCount.value).toBe(7);
  });

  // The second row has a usable meta but no list. The reply is rejected before any of it is
  // applied, so its current_page of 2 must not show.
  it.each<[string, unknown, number]>([
    ['a server error', { message: 'упал' }, 500],
    ['a page without its list', { meta: { current_page: 2, last_page: 4 } }, 200],
  ])('a following page lost to %s changes nothing and is asked for again', async (_case, answer, status) => {
    await startApp(servers.scripted.url, { userToken: 't' });
    servers.scripted.answer('api/notifications/unread-count', { count: 7 });
    servers.scripted.answer(LIST, {
      data: [{ id: 1 }],
      meta: { current_page: 1, last_page: 4, total: 61, unread_count: 7 },
    });
    const controller = await opened();
    servers.scripted.answer(LIST, answer, status);
    // loadNextPage raises the number from 1 to 2, the load fails, and the failure puts it back to
    // 1. That is why the next call asks for page 2 again instead of page 3.
    await controller.loadNextPage();
    expect(controller.notifications.items.map((n) => n.id)).toEqual([1]);
    expect(controller.currentPage.value).toBe(1);
    servers.scripted.answer(LIST, { data: [{ id: 2 }], meta: { current_page: 2, last_page: 4 } });
    await controller.loadNextPage();
    expect(controller.notifications.items.map((n) => n.id)).toEqual([1, 2]);
    expect(servers.scripted.received.at(-1)!.url).toContain('page=2');
  });
});

describe('NotificationsController failed first page', () => {
  // Both replies arrive as successes, yet neither holds a list. Treating them as empty would tell
  // the customer there are no notifications when the load really failed.
  it.each<[string, unknown]>([
    ['an empty body', {}],
    ['a null list', { data: null, meta: { current_page: 1, last_page: 1, total: 0, unread_count: 0 } }],
  ])('counts %s as a failed load, not as no notifications', async (_case, answer) => {
    await startApp(servers.scripted.url, { userToken: 't' });
    servers.scripted.answer('api/notifications/unread-count', { count: 0 });
    servers.scripted.answer(LIST, answer);
    const controller = new NotificationsController();
    controller.onInit();
    // The "?" in the prefix tells the list request from the unread-count one, which goes out at
    // the same time.
    await vi.waitFor(() =>
      expect(servers.scripted.received.some((r) => r.url.startsWith(`/${LIST}?`))).toBe(true),
    );
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    expect(controller.lastLoadFailed.value).toBe(true);
    // An empty list, in contrast, is a valid answer: it clears the failure flag and leaves nothing
    // to show.
    servers.scripted.answer(LIST, {
      data: [],
      meta: { current_page: 1, last_page: 1, total: 0, unread_count: 0 },
    });
    await controller.refreshFirstPage();
    expect(controller.lastLoadFailed.value).toBe(false);
    expect(controller.notifications.length).toBe(0);
  });
});

describe('NotificationsController read marks', () => {
  it('markAsRead marks the one notification and reloads the count from the server', async () => {
    const customer = await customerWith45();
    const controller = await opened();
    const [first, second] = controller.notifications.items;
    // The controller changes the loaded object itself, so the references taken above show the new
    // mark.
    await controller.markAsRead(first!.id);
    expect(first!.isRead).toBe(true);
    expect(second!.isRead).toBe(false);
    // The 44 is fetched after the mark and not worked out by subtracting one; the next line
    // confirms it in the database.
    expect(controller.unreadCount.value).toBe(44);
    expect(unreadCount(servers.shop.db, customer.id)).toBe(44);
  });

  it('markAllRead sets every loaded mark and the count to 0', async () => {
    const customer = await customerWith45();
    const controller = await opened();
    // Now 40 of the 45 are loaded. The five that are not must be marked too, which the database
    // count of 0 shows.
    await controller.loadNextPage();
    const counts = requestsTo('unread-count');
    await controller.markAllRead();
    expect(controller.notifications.items.every((n) => n.isRead)).toBe(true);
    expect(controller.unreadCount.value).toBe(0);
    expect(controller.hasUnread).toBe(false);
    // No count is requested afterwards; the controller sets 0 by itself once the server has
    // accepted the mark.
    expect(counts()).toEqual([]);
    expect(unreadCount(servers.shop.db, customer.id)).toBe(0);
  });

  it('a failed mark changes no mark and is only logged', async () => {
    const started = await startApp(servers.scripted.url, { userToken: 't' });
    servers.scripted.answer('api/notifications/unread-count', { count: 1 });
    // An item without is_read counts as unread, so a mark set by mistake would be noticed.
    servers.scripted.answer(LIST, {
      data: [{ id: 5 }],
      meta: { current_page: 1, last_page: 1, total: 1, unread_count: 1 },
    });
    const controller = await opened();
    servers.scripted.answer('api/notifications/5/read', {}, 500);
    servers.scripted.answer('api/notifications/read-all', {}, 500);
    // Both calls resolve in spite of the 500. The request fails before any mark or count is
    // touched, and only the log tells of it.
    await controller.markAsRead(5);
    await controller.markAllRead();
    expect(controller.notifications.at(0)!.isRead).toBe(false);
    expect(controller.unreadCount.value).toBe(1);
    expect(started.logged.some((l) => l.startsWith('markAsRead failed for id=5: '))).toBe(true);
    expect(started.logged.some((l) => l.startsWith('markAllRead failed: '))).toBe(true);
  });

  it('without a token the marks are not sent and the list goes out without authorization', async () => {
    const started = await startApp(servers.shop.url, {});
    const sent = vi.spyOn(globalThis, 'fetch');
    const controller = new NotificationsController();
    // Called without onInit, so no unread-count request goes out and the list request is the
    // single one expected below.
    await controller.fetchNotifications();
    await controller.markAsRead(1);
    await controller.markAllRead();
    expect(started.logged).toEqual(
      expect.arrayContaining(['markAsRead skipped: no auth token', 'markAllRead skipped: no auth token']),
    );
    expect(sent.mock.calls).toHaveLength(1);
    expect((sent.mock.calls[0]![1] as RequestInit).headers).not.toHaveProperty('Authorization');
    expect(controller.notifications.isEmpty).toBe(true);
    expect(controller.isLoading.value).toBe(false);
  });
});

describe('notificationDateText', () => {
  // A space or a T may separate date and time. A text that cannot be read as a date comes back
  // unchanged instead of failing.
  it.each([
    ['2024-03-05 09:07:00', '05 мар. 2024, 09:07'],
    ['2024-05-15T18:30:00', '15 мая 2024, 18:30'],
    ['вчера', 'вчера'],
    ['', ''],
  ])('of %j is %j', (text, shown) => {
    expect(notificationDateText(text)).toBe(shown);
  });
});
