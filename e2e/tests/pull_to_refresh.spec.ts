/*
 * Drives the pull-down gesture with the mouse and checks which requests it causes. Both tests open
 * a screen, wait for the refresher to be ready, start watching requests, pull, and then wait for
 * the refresher to close. The watching starts after the first load, because the same addresses are
 * asked for then too and would otherwise count as a refresh.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { shot } from '../support/screens';
import { cards, openCategoryList, top } from './catalogue_support';
import { menuBar } from './auth_support';

/** A finger's pull down from near the top of the element. */
async function pullDown(page: Page, selector: string): Promise<void> {
  // The start point is the middle of the element's width, 40 px below its top.
  const box = (await top(page).locator(selector).first().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves of 25 px carry the pointer 300 px down, say from y 140 to y 440. The steps make
  // it a drag with movement in between instead of one jump.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

/** Waits until the toolkit's refresher is set up on the screen. */
const refresherReady = (page: Page) =>
  expect(
    top(page).locator('ion-refresher.hydrated, ion-refresher[class*="refresher-"]').first(),
  ).toBeAttached();

test('a pull down on the home tab loads its five lists and the discount line again', async ({
  page,
  shop,
  consoleErrors,
}) => {
  await page.goto(shop.url);
  await expect(menuBar(page)).toBeVisible();
  await expect(page.getByRole('region', { name: 'Наши магазины' })).toBeVisible();
  await refresherReady(page);
  const asked = new Set<string>();
  page.on('request', (r) => asked.add(new URL(r.url()).pathname));
  await pullDown(page, '.home');
  const wanted = [
    '/api/getBanners',
    '/api/shops',
    '/api/getActionAll',
    '/api/getMetkasInProduct',
    '/api/products-main',
    '/api/check-token-validity',
  ];
  // The poll works out the paths still missing, so a failure names the lists that were not loaded
  // again.
  await expect.poll(() => wanted.filter((path) => !asked.has(path))).toEqual([]);
  // The refresher closes once everything has answered.
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Наши магазины' })).toBeVisible();
  await shot(page, 'home_after_refresh');
  await expectAccessible(page, 'home tab after a refresh');
  expect(consoleErrors).toEqual([]);
});

test('a pull down on a product list loads its first page again with the filters in use', async ({
  page,
  shop,
  consoleErrors,
}) => {
  await openCategoryList(page, shop.url);
  await refresherReady(page);
  // The wait is set up before the pull and awaited after it, since a request sent earlier would be
  // missed. An address with page= is refused, so loading a further page does not count as a
  // refresh.
  const again = page.waitForRequest(
    (r) => r.url().includes('api/getAllProductCategory/') && !r.url().includes('page='),
  );
  await pullDown(page, '.t-product-list__scroll');
  const query = new URL((await again).url()).searchParams;
  // The price limit must still be in the address, which shows that the refresh kept the filters.
  expect(query.has('toMoney')).toBe(true);
  await expect(page.locator('ion-refresher.refresher-active')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(10);
  await expectAccessible(page, 'product list after a refresh');
  expect(consoleErrors).toEqual([]);
});
