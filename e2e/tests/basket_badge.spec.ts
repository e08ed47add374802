/*
 * Checks that the number on the cart tab agrees with the basket the server holds, and that an
 * unread basket is not passed off as an empty one. The first test adds two products on their
 * pages, then removes them in the cart, asking the server for its count along the way. The other
 * two make the basket request fail at the start and let it succeed later, each with its own
 * trigger for the new read.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openSignedIn } from './account_support';
import { menuBar, registerAccount, storedKeys } from './auth_support';
import { addToBasket, pickTwoOffers, tab } from './basket_support';
import { expectAccessible } from '../support/axe';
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
  // The first product is left out by id: adding the same one twice would raise its quantity
  // instead of giving the second line that the count of 2 relies on.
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
  // The first step back leaves the product, this one leaves the search; the menu bar is expected
  // only after both.
  await top(page).getByRole('button', { name: 'Назад' }).first().click();
  await expect(menuBar(page)).toBeVisible();
  expect(await serverLines(page, shop.url)).toBe(2);
  await expect(basketBadge(page)).toHaveText('2');

  // Emptied line by line on the cart tab: the badge comes down to 0 with it.
  await tab(page, 'Корзина').click();
  const lines = page.getByRole('list', { name: 'Товары в корзине' }).getByRole('listitem');
  await expect(lines).toHaveCount(2);
  // Each line holds one unit, so a single decrease removes it and the list goes from 2 to 1 to 0.
  // Waiting for the count makes sure the next first() is the remaining line, not the one just
  // removed.
  for (let left = 2; left > 0; left--) {
    await lines
      .first()
      .getByRole('button', { name: /^Уменьшить количество/ })
      .click();
    await expect(lines).toHaveCount(left - 1);
  }
  // Polled, because an empty list on the page does not prove that the server has already stored
  // the last removal.
  await expect.poll(() => serverLines(page, shop.url)).toBe(0);
  await expect(basketBadge(page)).toHaveText('0');
  expect(consoleErrors).toEqual([]);
});

for (const road of ['the internet returns', 'the cart tab opens'] as const) {
  test(`a basket the start could not read shows no count, not 0, and is read when ${road}`, async ({
    page,
    shop,
  }) => {
    const account = await registerAccount(shop);
    const [, regular] = await pickTwoOffers(shop, account.token);
    await addToBasket(shop, account.token, regular);
    // The handler reads this flag on each request, so setting it to false later lets the basket
    // through without removing the route.
    let failing = true;
    await page.route('**/api/getCartsUser', (route) =>
      failing ? route.abort('internetdisconnected') : route.fallback(),
    );
    // The listener is set up before the page opens; added afterwards, it could miss the failure
    // and wait until the time limit.
    const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/getCartsUser'));
    await openSignedIn(page, shop, account);
    await failed;
    await expect(menuBar(page)).toBeVisible();
    // No badge at all means the count is unknown, while an emptied basket shows 0. The button's
    // exact name, without a number, says the same to a screen reader.
    await expect(basketBadge(page)).toHaveCount(0);
    await expect(menuBar(page).getByRole('button', { name: 'Корзина', exact: true })).toBeVisible();
    await expectAccessible(page, 'menu with the basket unknown');
    failing = false;
    if (road === 'the internet returns') {
      const overlay = page.getByRole('alertdialog', { name: 'Нет подключения к интернету' });
      // The overlay has to be seen before the probe is set back to ok, otherwise there might be no
      // loss of connection to return from.
      await shop.admin('probe', 'fail');
      await expect(overlay).toBeVisible({ timeout: 5_000 });
      await shop.admin('probe', 'ok');
      await expect(overlay).toHaveCount(0, { timeout: 5_000 });
    } else {
      await tab(page, 'Корзина').click();
    }
    await expect(basketBadge(page)).toHaveText('1');
    await expect(menuBar(page).getByRole('button', { name: 'Корзина, 1', exact: true })).toBeVisible();
  });
}
