import { test, expect } from '../support/fixtures';
import type { Page } from '@playwright/test';
import { shot } from '../support/screens';
import { expectAccessible } from '../support/axe';
import { cards, openCategoryList, top } from './catalogue_support';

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

/**
 * Refuses a chunk of the build (at any address: its own or a fresh one)
 * while `blocked`. With `keeps`, the page's module imports of its own address
 * go on failing afterwards, as in a browser that keeps a failed module fetch
 * for the page's life (Chromium before 156, Safari, Firefox); a plain fetch of
 * the file and a fresh address are answered, as such a browser does. Without
 * it, the engine's own behaviour stands.
 */
async function refuseChunk(page: Page, name: string, { keeps }: { keeps: boolean }) {
  const state = { blocked: true, refusals: 0, failedOnce: new Set<string>() };
  // A new page starts with the browser's memory of failures empty.
  page.on('request', (request) => {
    if (request.isNavigationRequest()) state.failedOnce.clear();
  });
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js(\\?.*)?$`), (route) => {
    const request = route.request();
    const url = request.url();
    const kept = keeps && request.resourceType() === 'script' && state.failedOnce.has(url);
    if (!state.blocked && !kept) return route.continue();
    state.refusals += 1;
    if (request.resourceType() === 'script' && !url.includes('?')) state.failedOnce.add(url);
    return route.abort();
  });
  return state;
}

const browsers = [
  { kind: 'a browser that fetches a failed module again', keeps: false },
  { kind: 'a browser that keeps a failed module fetch', keeps: true },
];

for (const { kind, keeps } of browsers) {
  test(`${kind}: a tab whose code does not come says so above a usable menu, and opening it again brings it`, async ({
    page,
    shop,
  }) => {
    const chunk = await refuseChunk(page, 'store_screen', { keeps });
    await page.goto(shop.url);
    const bar = page.getByRole('navigation', { name: 'Разделы' });
    await expect(bar).toBeVisible({ timeout: 15_000 });

    await tab(page, 'Каталог').click();
    await expect(page.getByText('Не удалось показать экран.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Магазин' })).toBeVisible();
    await expect(bar).toBeVisible();
    await expectAccessible(page, 'a tab whose code failed');

    chunk.blocked = false;
    await tab(page, 'Главная').click();
    await expect(page.getByText('Не удалось показать экран.')).toHaveCount(0);
    await tab(page, 'Каталог').click();
    await expect(page.getByRole('heading', { name: 'Бренды' })).toBeVisible();
    await expect(page.getByText('Не удалось показать экран.')).toHaveCount(0);
  });

  test(`${kind}: a tab whose code failed comes on the first "Повторить"`, async ({ page, shop }) => {
    const chunk = await refuseChunk(page, 'cart_screen', { keeps });
    await page.goto(shop.url);
    await tab(page, 'Корзина').click();
    await expect(page.getByText('Не удалось показать экран.')).toBeVisible();

    chunk.blocked = false;
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByText('Не удалось показать экран.')).toHaveCount(0);
    await expect(tab(page, 'Корзина')).toHaveAttribute('aria-current', 'page');
    await expect(
      page.getByText('Чтобы воспользоваться данным разделом, необходимо авторизоваться'),
    ).toBeVisible();
  });

  test(`${kind}: a menu whose code failed at start waits for the customer`, async ({ page, shop }) => {
    await page.clock.install();
    const chunk = await refuseChunk(page, 'menu', { keeps });
    await page.goto(shop.url);
    await expect(page.getByText('Не удалось показать экран.')).toBeVisible({ timeout: 15_000 });
    // Once the start's own preloads are done, no fetch goes out again by
    // itself, however long. The clock goes a quarter of a second at a time,
    // so the internet probe's answers come well within its time-out.
    const wait = async (seconds: number) => {
      for (let s = 0; s < seconds * 4; s += 1) await page.clock.runFor(250);
    };
    await wait(15);
    const settled = chunk.refusals;
    await wait(60);
    await expect(page.getByText('Не удалось показать экран.')).toBeVisible();
    expect(chunk.refusals).toBe(settled);
  });

  test(`${kind}: a menu whose code failed at start comes on "Повторить" once it can`, async ({
    page,
    shop,
  }) => {
    const chunk = await refuseChunk(page, 'menu', { keeps });
    await page.goto(shop.url);
    await expect(page.getByText('Не удалось показать экран.')).toBeVisible({ timeout: 15_000 });

    // Still refused: the notice stays (drawn anew once the retry failed).
    const retry = page.getByRole('button', { name: 'Повторить' });
    const first = await retry.elementHandle();
    await retry.click();
    await expect.poll(() => first!.evaluate((button) => button.isConnected)).toBe(false);
    await expect(page.getByText('Не удалось показать экран.')).toBeVisible();

    chunk.blocked = false;
    await page.getByRole('button', { name: 'Повторить' }).click();
    await expect(page.getByRole('navigation', { name: 'Разделы' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('Не удалось показать экран.')).toHaveCount(0);
  });
}

test('a page whose code only a new page can load reloads with its tab and itself kept', async ({
  page,
  shop,
}) => {
  // The page's file answers a fetch, but its code cannot run in this page
  // (a chunk it needs is kept failing): only the module imports are refused,
  // until the page has been loaded anew.
  let documents = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest()) documents += 1;
  });
  await page.route(/\/assets\/product_detail_screen-[\w-]+\.js(\?.*)?$/, (route) =>
    documents < 2 && route.request().resourceType() === 'script' ? route.abort() : route.continue(),
  );
  await openCategoryList(page, shop.url);
  const heart = await cards(page).first().locator('.t-product-card__heart').getAttribute('aria-label');
  const name = heart!.replace(/^[^:]+: /, '');
  await cards(page).first().locator('.t-product-card__open').click();
  await expect(page.getByText('Не удалось показать экран.')).toBeVisible();

  await page.getByRole('button', { name: 'Повторить' }).click();
  // A new page: the product again, with the tab it was opened from below it.
  await expect(top(page).getByText(name).first()).toBeVisible({ timeout: 15_000 });
  expect(documents).toBe(2);
  await expect(page.getByText('Не удалось показать экран.')).toHaveCount(0);
  await top(page).getByRole('button', { name: 'Назад' }).click();
  await expect(tab(page, 'Каталог')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: 'Магазин' })).toBeVisible();
});

test("the browser's back on another tab goes to the home tab first", async ({ page, shop }) => {
  await page.goto(shop.url);
  await tab(page, 'Каталог').click();
  await expect(page.getByRole('heading', { name: 'Магазин' })).toBeVisible();
  await page.goBack();
  await expect(tab(page, 'Главная')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('region', { name: 'Наши магазины' })).toBeVisible();
});
