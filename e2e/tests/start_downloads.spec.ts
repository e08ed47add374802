import { test, expect } from '../support/fixtures';
import { menuBar } from './auth_support';
import { homeSection } from './home_support';

test('a start in Russian fetches each file once and no Kazakh texts', async ({
  page,
  shop,
  consoleErrors,
}) => {
  const fetched: string[] = [];
  const scripts: Promise<string>[] = [];
  page.on('request', (request) => {
    if (/\.(js|css)$/.test(new URL(request.url()).pathname)) fetched.push(request.url());
  });
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response.text().catch(() => ''));
  });
  await page.goto(shop.url);
  await expect(menuBar(page)).toBeVisible();
  await expect(homeSection(page, 'Популярные продукты')).toHaveCount(1);
  const twice = fetched.filter((url, i) => fetched.indexOf(url) !== i);
  expect(twice).toEqual([]);
  expect(fetched.some((url) => url.endsWith('.css'))).toBe(true);
  const bodies = await Promise.all(scripts);
  expect(bodies.length).toBeGreaterThan(0);
  expect(bodies.filter((body) => body.includes('Таңдаулылар бос'))).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('a start in Kazakh shows the Kazakh texts', async ({ page, shop, consoleErrors }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.locale', JSON.stringify('kz')));
  await page.goto(shop.url);
  await expect(menuBar(page)).toBeVisible();
  await expect(homeSection(page, 'Танымал өнімдер')).toHaveCount(1);
  await expect(homeSection(page, 'Популярные продукты')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
