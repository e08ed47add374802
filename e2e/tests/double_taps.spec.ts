/*
 * Double taps buttons that open a sheet or dialog, or that toggle a wish, and checks that the
 * action happens once. The modal tests first open and close the modal with a single tap, because
 * only an already loaded modal opens at once. They then double tap, wait until a modal has
 * finished opening, and count what is there. The heart test counts requests instead and compares
 * the card with the server's wishlist.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { holdRequests, shot } from './auth_support';
import { api, cards, openCategoryList } from './catalogue_support';
import { openSignedIn, registerAccount } from './account_support';
import { onCheckoutWithOneOffer, tab } from './basket_support';
import { allProducts, openProduct } from './product_support';

// The second tap of a double tap lands before the sheet or dialog covers its button.

/** Sheets and dialogs that have finished opening; both taps have been handled by then. */
const opened = (page: Page) => page.locator('ion-modal:not(.t-modal--still)');

test('a double tap on the checkout\'s "Изменить" opens one sheet of delivery methods', async ({
  page,
  shop,
  consoleErrors,
}) => {
  await onCheckoutWithOneOffer(page, shop);

  // The first sheet of the run loads the toolkit's modal; the later ones open at once.
  await page.getByRole('button', { name: 'Изменить' }).click();
  await page.getByRole('button', { name: 'Самовывоз из магазина' }).click();
  // The first sheet must be gone from the page, or it would be counted together with those of the
  // double tap.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await page.getByRole('button', { name: 'Изменить' }).dblclick();
  await expect(page.getByRole('heading', { name: 'Виды доставки' })).toBeVisible();
  await expect(opened(page)).not.toHaveCount(0);
  // count() reads once, after opening has finished. A retrying toHaveCount(1) could pass in the
  // moment before a second sheet was added.
  expect(await page.locator('ion-modal').count()).toBe(1);
  await shot(page, 'delivery_sheet_double_tap');
  await expectAccessible(page, 'delivery methods after a double tap');

  // One pick closes it, and the checkout is in front again.
  await page.getByRole('button', { name: 'Курьерская доставка' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Адрес доставки' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a double tap on "Удалить аккаунт" asks once, and "Нет" keeps the account', async ({
  page,
  shop,
  consoleErrors,
}) => {
  const account = await registerAccount(shop);
  await openSignedIn(page, shop, account);
  await tab(page, 'Профиль').click();
  await page.getByRole('button', { name: 'Открыть профиль' }).click();
  // The first dialog of the run loads the toolkit's modal; the later ones open at once.
  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  await page.getByRole('button', { name: 'Нет' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await page.getByRole('button', { name: 'Удалить аккаунт' }).dblclick();
  await expect(opened(page)).not.toHaveCount(0);
  expect(await page.locator('ion-modal').count()).toBe(1);
  await expect(page.getByText('Вы уверены, что хотите удалить профиль?')).toHaveCount(1);
  await expectAccessible(page, 'deletion question after a double tap');

  await page.getByRole('button', { name: 'Нет' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Удалить аккаунт' })).toBeVisible();
  // The account's own token is put to the server directly, so the answer doesn't depend on what
  // the app shows. A "success" means that neither tap deleted the account.
  const check = await fetch(`${shop.url}/api/check-token-validity`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${account.token}`, 'Content-Type': 'application/json' },
    body: '{}',
  });
  expect(((await check.json()) as { status: string }).status).toBe('success');
  expect(consoleErrors).toEqual([]);
});

test('a double tap on the composition opens one sheet, and one Escape shows the product page again', async ({
  page,
  shop,
  consoleErrors,
}) => {
  // The sheet under test shows the composition, so the first product with a non-empty sostav is
  // taken.
  const product = (await allProducts(shop)).find((p) => p.sostav)!;
  await openProduct(page, shop, product.slug);
  const open = page.getByRole('button', { name: 'Открыть состав' });
  // The first sheet of the run loads the toolkit's modal; the later ones open at once.
  await open.click();
  await expect(opened(page)).not.toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await open.dblclick();
  await expect(opened(page)).not.toHaveCount(0);
  expect(await page.locator('ion-modal').count()).toBe(1);
  await expectAccessible(page, 'composition after a double tap');
  // A single Escape closes a single sheet. With two stacked, one would remain and the count below
  // would not reach zero.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(open).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("a double tap on a card's heart sends one toggle: the card and the server keep the product", async ({
  page,
  shop,
}) => {
  await openCategoryList(page, shop.url);
  const heart = cards(page).first().locator('.t-product-card__heart');
  // Cuts the label down to the product name by removing everything up to the first colon and
  // space: "Убрать из избранного: X" gives "X". A colon inside the name itself survives.
  const name = (await heart.getAttribute('aria-label'))!.replace(/^[^:]+: /, '');
  let toggles = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/updateWishlistProduct')) toggles += 1;
  });
  // The toggle's answer is held back until both taps are done, so the second tap comes while the
  // first toggle is still under way.
  const release = await holdRequests(page, '**/api/updateWishlistProduct*');
  await heart.dblclick();
  release();
  await expect(
    cards(page)
      .first()
      .getByRole('button', { name: `Убрать из избранного: ${name}` }),
  ).toBeVisible();
  // A second toggle might go out late, so the count is read only after the network has fallen
  // quiet.
  await page.waitForLoadState('networkidle');
  expect(toggles).toBe(1);
  const wishlist = await api<{ data: { name: string }[] }>(page, shop.url, 'api/getWishlistUser');
  // The name is sought inside JSON text, so it needs the same escaping. Stringifying it and
  // cutting off the outer quotes turns a name such as A "B" into A \"B\".
  expect(JSON.stringify(wishlist)).toContain(JSON.stringify(name).slice(1, -1));
});
