import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PHONE } from '../src/seed/accounts_demo';
import { broadcastNotifications, demoCustomerNotifications } from '../src/seed/accounts_notifications';
import { startTestServer, type TestServer } from './test_server';
import { apiClient, expectRefusal } from './accounts_client';

interface Item {
  id: number;
  title: string;
  created_at: string;
  pivot: { is_read: number };
}
interface Page {
  data: Item[];
  meta: { current_page: number; last_page: number; total: number; unread_count: number };
}

let server: TestServer;
let api: ReturnType<typeof apiClient>;
let demo: { token: string; id: number };
beforeAll(async () => {
  server = await startTestServer();
  api = apiClient(server);
  demo = await api.signIn(DEMO_PHONE);
});
afterAll(() => server.close());

const page = async (token: string, query = '') =>
  (await api.get(`api/notifications${query}`, token)).body as unknown as Page;
const unread = async (token: string) =>
  (await api.get('api/notifications/unread-count', token)).body.count as number;

describe('notifications', () => {
  it('pages the demo customer’s list by 20, newest first, with meta and read marks', async () => {
    const pages = [
      await page(demo.token, '?page=1&per_page=20'),
      await page(demo.token, '?page=2&per_page=20'),
      await page(demo.token, '?page=3&per_page=20'),
    ];
    const total = broadcastNotifications.length + demoCustomerNotifications.length;
    expect(total).toBeGreaterThanOrEqual(45);
    expect(pages.map((p) => p.data.length)).toEqual([20, 20, total - 40]);
    expect(pages.map((p) => p.meta.current_page)).toEqual([1, 2, 3]);
    expect(pages[0]!.meta).toMatchObject({ last_page: 3, total });

    const items = pages.flatMap((p) => p.data);
    expect(new Set(items.map((n) => n.id)).size).toBe(total);
    const dates = items.map((n) => n.created_at);
    expect(dates).toEqual([...dates].sort().reverse());
    const unreadItems = items.filter((n) => n.pivot.is_read === 0).length;
    expect(unreadItems).toBeGreaterThan(0);
    expect(unreadItems).toBeLessThan(total);
    expect(pages[0]!.meta.unread_count).toBe(unreadItems);
    expect(await unread(demo.token)).toBe(unreadItems);

    const beyond = await page(demo.token, '?page=9');
    expect(beyond.data).toEqual([]);
    expect(beyond.meta).toMatchObject({ current_page: 9, last_page: 3 });
  });

  it('hides a notification until its scheduled time', async () => {
    const titles = (await page(demo.token, '?per_page=100')).data.map((n) => n.title);
    expect(titles).not.toContain('Летний фестиваль ароматов');
  });

  it('marks one read for this account only, and refuses another account’s notification', async () => {
    const other = await api.signIn('+375297654321');
    const mine = (await page(demo.token, '?per_page=100')).data;
    const target = mine.find(
      (n) => n.pivot.is_read === 0 && broadcastNotifications.some(([t]) => t === n.title),
    )!;
    const personal = mine.find((n) => demoCustomerNotifications.some(([t]) => t === n.title))!;
    const before = await unread(demo.token);
    const otherBefore = await unread(other.token);

    const marked = await api.put(`api/notifications/${target.id}/read`, {}, demo.token);
    expect(marked.body).toMatchObject({ status: 'success', unread_count: before - 1 });
    await api.put(`api/notifications/${target.id}/read`, {}, demo.token);
    expect(await unread(demo.token)).toBe(before - 1);
    const after = (await page(demo.token, '?per_page=100')).data.find((n) => n.id === target.id)!;
    expect(after.pivot.is_read).toBe(1);

    const theirs = (await page(other.token, '?per_page=100')).data;
    expect(theirs.find((n) => n.id === target.id)!.pivot.is_read).toBe(0);
    expect(theirs.map((n) => n.id)).not.toContain(personal.id);
    expect(await unread(other.token)).toBe(otherBefore);
    expectRefusal(await api.put(`api/notifications/${personal.id}/read`, {}, other.token), 404, /не найдено/);
  });

  it('marks all read for this account only', async () => {
    const first = await api.guest();
    const second = await api.guest();
    expect(await unread(first.token)).toBe(broadcastNotifications.length);
    const answer = await api.put('api/notifications/read-all', {}, first.token);
    expect(answer.body).toMatchObject({ status: 'success', unread_count: 0 });
    expect(await unread(first.token)).toBe(0);
    expect((await page(first.token, '?per_page=100')).data.every((n) => n.pivot.is_read === 1)).toBe(true);
    expect(await unread(second.token)).toBe(broadcastNotifications.length);
  });

  it.each([
    ['page 0', '?page=0', /page/],
    ['a page that is no number', '?page=abc', /page/],
    ['too many per page', '?per_page=1000', /per_page/],
  ])('refuses %s with 422', async (_, query, message) => {
    expectRefusal(await api.get(`api/notifications${query}`, demo.token), 422, message);
  });

  it.each([
    ['GET', 'api/notifications'],
    ['GET', 'api/notifications/unread-count'],
    ['PUT', 'api/notifications/read-all'],
    ['PUT', 'api/notifications/1/read'],
  ])('refuses %s %s without a token', async (method, path) => {
    const answer = method === 'GET' ? await api.get(path) : await api.put(path, {});
    expectRefusal(answer, 401, /авторизация/);
  });

  it('refuses a notification id that is no number', async () => {
    expectRefusal(await api.put('api/notifications/abc/read', {}, demo.token), 422, /номер уведомления/);
  });
});
