/*
 * Builds up a history of opened products and searched texts, then checks how the empty search
 * screen shows it, newest first. The steps depend on each other: products are opened first, then
 * texts are searched for, and later checks count on exactly those entries. Texts are removed
 * singly and then together, and a reload at the end shows what was stored.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { shot } from '../support/screens';
import { openCatalogue, top } from './catalogue_support';
import { allProducts, openProduct } from './product_support';

async function openSearch(page: Page, url: string): Promise<void> {
  await openCatalogue(page, url);
  await page.getByRole('button', { name: 'Поиск в магазине' }).click();
  await expect(field(page)).toBeFocused();
}

const section = (page: Page, title: string) => top(page).getByRole('region', { name: title });
const field = (page: Page) => top(page).getByRole('searchbox', { name: 'Поиск' });

test('the empty search shows the products opened and the texts searched for last; texts go one by one or all at once', async ({
  page,
  shop,
  consoleErrors,
}) => {
  // The order of opening matters: the second product is opened last, so it is expected on top.
  const [first, second] = await allProducts(shop);
  await openProduct(page, shop, first!.slug);
  await openProduct(page, shop, second!.slug);

  await openSearch(page, shop.url);
  const viewed = section(page, 'Вы смотрели').getByRole('listitem');
  await expect(viewed).toHaveCount(2);
  await expect(viewed.nth(0)).toContainText(second!.name);
  await expect(viewed.nth(1)).toContainText(first!.name);
  // With no text searched for yet, the whole section is absent, not shown empty.
  await expect(section(page, 'Вы искали')).toHaveCount(0);

  for (const text of ['роза', 'уд']) {
    await field(page).fill(text);
    await field(page).press('Enter');
    // Waiting for the result list before going back makes sure the search has really run.
    await expect(top(page).locator('.t-product-list')).toBeVisible();
    await expect(field(page)).toHaveValue(text);
    await top(page).getByRole('button', { name: 'Назад' }).click();
    await expect(top(page).locator('.t-search')).toBeVisible();
  }
  // The history shows while the field is empty, so whatever text is left there is cleared first.
  await field(page).fill('');
  const texts = section(page, 'Вы искали').getByRole('listitem');
  await expect(texts).toHaveText(['уд', 'роза']);
  await shot(page, 'search_history');
  await expectAccessible(page, 'search history');

  // Typing hides the history; emptying the field brings it back.
  await field(page).fill('ро');
  await expect(section(page, 'Вы искали')).toHaveCount(0);
  await field(page).fill('');
  // Still two: typing "ро" without Enter recorded nothing.
  await expect(texts).toHaveCount(2);

  await page.getByRole('button', { name: 'Удалить «уд» из истории' }).click();
  await expect(texts).toHaveText(['роза']);
  // A recorded product opens its page.
  await viewed.nth(0).getByRole('button').click();
  await expect(page.locator('.pd-page').getByRole('heading', { name: second!.name })).toBeVisible();
  await top(page).getByRole('button', { name: 'Назад' }).click();
  // This clears the searched texts but leaves the viewed products, as the counts after the reload
  // confirm.
  await top(page).getByRole('button', { name: 'Очистить' }).click();
  await expect(section(page, 'Вы искали')).toHaveCount(0);

  // The history is the phone's: it is there after a restart.
  await page.reload();
  await openSearch(page, shop.url);
  // The second product was opened twice, yet it takes one entry, so the count stays at two.
  await expect(section(page, 'Вы смотрели').getByRole('listitem')).toHaveCount(2);
  await expect(section(page, 'Вы искали')).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
