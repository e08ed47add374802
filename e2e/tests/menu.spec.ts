/*
 * Checks of the bottom menu: its first look, switching between tabs, the basket badge, and
 * recovery when the code of a screen or of the menu itself cannot be loaded. The failure tests
 * refuse the matching script files through a route whose handler reads a local flag on each
 * request. Clearing the flag therefore lets the next attempt through without touching the route.
 * The badge test changes the basket behind the page's back, with the token taken from the page's
 * own storage, and reloads to see the new count.
 */
import { test, expect } from '../support/fixtures';
import type { Page } from '@playwright/test';
import { shot } from '../support/screens';

/** A menu tab by its label (the cart tab's name goes on with its count). */
const tab = (page: Page, label: string) =>
  page.getByRole('button', { name: new RegExp(`^${label}(, \\d+)?$`) });

/**
 * The token is stored as a JSON string, quotes included, hence the parse: a stored "abc" with its
 * quotes becomes plain abc. The app must already have saved a guest session, or there is nothing
 * to parse.
 */
async function guestToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.userToken'));
  return JSON.parse(raw!) as string;
}

test('the menu opens on the home tab, shows the basket count and switches tabs', async ({
  page,
  shop,
  consoleErrors,
}) => {
  await page.goto(shop.url);
  const bar = page.getByRole('navigation', { name: 'Разделы' });
  await expect(bar).toBeVisible();
  // A bar without a box yields undefined here, which fails the comparison instead of throwing.
  expect((await bar.boundingBox())?.height).toBe(80);

  // A new menu selects the first tab, and only it carries its label.
  await expect(tab(page, 'Главная')).toHaveAttribute('aria-current', 'page');
  await expect(bar.getByText('Главная')).toBeVisible();
  await expect(bar.getByText('Каталог')).toHaveCount(0);
  // An empty basket still shows its count.
  await expect(bar.locator('.menu-badge')).toHaveText('0');
  await shot(page, 'menu_home');
  // Tab icons are outlines in their tab's colour, not filled blots.
  const outline = await tab(page, 'Каталог')
    .locator('.t-icon svg .ionicon-stroke-width')
    .first()
    .evaluate((shape) => {
      // The style object belongs to the browser, so the needed values are copied into a plain
      // object that can be passed back to the test.
      const style = getComputedStyle(shape);
      return { fill: style.fill, strokeWidth: style.strokeWidth, stroke: style.stroke, color: style.color };
    });
  expect(outline).toMatchObject({ fill: 'none', strokeWidth: '32px' });
  // Both values are resolved colours, so equality means the outline follows the text colour of its
  // tab, whatever that colour is.
  expect(outline.stroke).toBe(outline.color);

  await tab(page, 'Корзина').click();
  await expect(tab(page, 'Корзина')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: 'Корзина' })).toBeVisible();
  // The label has left the home tab, which shows that it moves with the selection.
  await expect(bar.getByText('Главная')).toHaveCount(0);
  // The selected tab again changes nothing.
  await tab(page, 'Корзина').click();
  await expect(page.getByRole('heading', { name: 'Корзина' })).toBeVisible();

  await tab(page, 'Профиль').click();
  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();

  // The badge counts the basket lines the server holds for this guest.
  const token = await guestToken(page);
  const list = await (
    await fetch(`${shop.url}/api/getAllProduct`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    })
  ).json();
  // Flattens the products into one list of offers and takes the first that is in stock and has no
  // variants. `variable` is the text 'false', not a boolean, so a plain truth test would treat
  // both values alike.
  const offer = list.products
    .flatMap((p: { shop_products: { id: number; quantity: number; variable: string }[] }) => p.shop_products)
    .find((o: { quantity: number; variable: string }) => o.variable === 'false' && o.quantity > 0);
  // Sent from the test process with the guest's token, so the open page knows nothing of the new
  // line until it is reloaded.
  const added = await fetch(`${shop.url}/api/addCartUser`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ shopProductId: offer.id, variable: 'false', quantity: 1 }),
  });
  expect((await added.json()).success).toBe('true');
  await page.reload();
  await expect(page.getByRole('navigation', { name: 'Разделы' }).locator('.menu-badge')).toHaveText('1');
  expect(consoleErrors).toEqual([]);
});

test('a tab whose code does not come says so above a usable menu, and opening it again tries once more', async ({
  page,
  shop,
}) => {
  let blocked = true;
  // The star stands for the changing part of the built file's name. The handler reads `blocked`
  // anew for each request, so one assignment below is enough to end the refusals.
  await page.route('**/assets/store_screen-*.js', (route) => (blocked ? route.abort() : route.continue()));
  await page.goto(shop.url);
  const bar = page.getByRole('navigation', { name: 'Разделы' });
  await expect(bar).toBeVisible({ timeout: 15_000 });

  await tab(page, 'Каталог').click();
  await expect(page.getByText('Не удалось показать экран.')).toBeVisible();
  // The rest of the failed tab: its heading still shows beside the notice, and the menu stays
  // usable.
  await expect(page.getByRole('heading', { name: 'Магазин' })).toBeVisible();
  await expect(bar).toBeVisible();

  blocked = false;
  // Going to another tab and back is what triggers the new attempt here; the notice's own button
  // is covered by a separate test.
  await tab(page, 'Главная').click();
  await expect(page.getByText('Не удалось показать экран.')).toHaveCount(0);
  await tab(page, 'Каталог').click();
  await expect(page.getByRole('heading', { name: 'Бренды' })).toBeVisible();
  await expect(page.getByText('Не удалось показать экран.')).toHaveCount(0);
});

test('a menu whose code failed at start is asked for again, then the page reloads', async ({
  page,
  shop,
}) => {
  // Stays refused through the first retry, as in a browser that keeps a failed module fetch.
  let refusals = 0;
  let blocked = true;
  await page.route('**/assets/menu-*.js', (route) => {
    if (!blocked) return route.continue();
    // Counts refused requests alone; once `blocked` is false, requests return above this line.
    refusals += 1;
    return route.abort();
  });
  await page.goto(shop.url);
  await expect(page.getByText('Не удалось показать экран.')).toBeVisible({ timeout: 15_000 });
  // The notice waits for the customer: no fetch goes out again by itself.
  const settled = refusals;
  await page.waitForTimeout(1_000);
  expect(refusals).toBe(settled);

  const before = refusals;
  await page.getByRole('button', { name: 'Повторить' }).click();
  // Polled because the click returns before the new request has necessarily reached the route.
  // Only growth is required, since one press may cause more than one fetch.
  await expect.poll(() => refusals).toBeGreaterThan(before);
  await expect(page.getByText('Не удалось показать экран.')).toBeVisible();

  // The first press was refused and brought the notice back; this second one finds the file
  // available, and the menu appears after it.
  blocked = false;
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByRole('navigation', { name: 'Разделы' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Не удалось показать экран.')).toHaveCount(0);
});

test('a tab whose code failed is asked for again in place with "Повторить"', async ({ page, shop }) => {
  let blocked = true;
  await page.route('**/assets/cart_screen-*.js', (route) => (blocked ? route.abort() : route.continue()));
  await page.goto(shop.url);
  await tab(page, 'Корзина').click();
  await expect(page.getByText('Не удалось показать экран.')).toBeVisible();

  blocked = false;
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByText('Не удалось показать экран.')).toHaveCount(0);
  // The retry happens in place: the basket tab is still the selected one, and a guest sees its
  // request to sign in.
  await expect(tab(page, 'Корзина')).toHaveAttribute('aria-current', 'page');
  await expect(
    page.getByText('Чтобы воспользоваться данным разделом, необходимо авторизоваться'),
  ).toBeVisible();
});
