import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openSignedIn } from './account_support';
import { menuBar, registerAccount, storedKeys } from './auth_support';
import { tab } from './basket_support';
import { top } from './catalogue_support';
import { allProducts, basketBadge, inStock, type Product } from './product_support';

/** How many lines the server holds in the basket of the page's session. */
async function serverLines(page: Page, url: string): Promise<number> {
  const token = (await storedKeys(page))['userToken'] as string;
  const answer = await (
    await fetch(`${url}/api/getCountCartUser`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    })
  ).json();
  return answer.cartsCount as number;
}

async function addOnPage(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'В корзину' }).click();
  await expect(page.getByText('Товар добавлен в корзину')).toBeVisible();
}

test('after a product opened cold from its link, the badge follows the basket through search and emptying', async ({
  page,
  shop,
  consoleErrors,
}) => {
  const products = await allProducts(shop);
  const first = inStock(products);
  const second = inStock(products.filter((p: Product) => p.id !== first.id));
  await openSignedIn(page, shop, await registerAccount(shop), `/product/${first.slug}`);
  await expect(top(page).locator('.pd-body .pd-meta__name')).toHaveText(first.name);
  await addOnPage(page);
  await top(page).getByRole('button', { name: 'Назад' }).first().click();
  await expect(menuBar(page)).toBeVisible();
  await expect(basketBadge(page)).toHaveText('1');

  await tab(page, 'Каталог').click();
  await page.getByRole('button', { name: 'Поиск в магазине' }).click();
  await top(page).getByRole('searchbox', { name: 'Поиск' }).fill(second.name);
  await top(page)
    .getByRole('list', { name: 'Подсказки' })
    .getByRole('button')
    .filter({ hasText: second.name })
    .first()
    .click();
  await expect(top(page).locator('.pd-body .pd-meta__name')).toHaveText(second.name);
  await addOnPage(page);
  await top(page).getByRole('button', { name: 'Назад' }).first().click();
  await top(page).getByRole('button', { name: 'Назад' }).first().click();
  await expect(menuBar(page)).toBeVisible();
  expect(await serverLines(page, shop.url)).toBe(2);
  await expect(basketBadge(page)).toHaveText('2');

  // Emptied line by line on the cart tab: the badge comes down to 0 with it.
  await tab(page, 'Корзина').click();
  const lines = page.getByRole('list', { name: 'Товары в корзине' }).getByRole('listitem');
  await expect(lines).toHaveCount(2);
  for (let left = 2; left > 0; left--) {
    await lines
      .first()
      .getByRole('button', { name: /^Уменьшить количество/ })
      .click();
    await expect(lines).toHaveCount(left - 1);
  }
  await expect.poll(() => serverLines(page, shop.url)).toBe(0);
  await expect(basketBadge(page)).toHaveText('0');
  expect(consoleErrors).toEqual([]);
});
