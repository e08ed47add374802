/*
 * Fills a basket under the guest's token, checks that the cart tab then asks for a sign-in without
 * loading that basket, and signs in to see the same offer in the account's cart.
 */
import { test, expect } from '../support/fixtures';
import { expectAccessible } from '../support/axe';
import { menuBar, registerCustomer, shot } from './auth_support';
import { addToBasket, buyButton, pickTwoOffers, signInFromCart, storedToken, tab } from './basket_support';

test('a guest is invited to sign in on the cart tab; the basket filled as a guest comes along', async ({
  page,
  shop,
  consoleErrors,
}) => {
  const phone = await registerCustomer(shop);
  await page.goto(shop.url);
  await expect(menuBar(page)).toBeVisible();
  const guestToken = await storedToken(page);
  const [picked] = await pickTwoOffers(shop, guestToken);
  await addToBasket(shop, guestToken, picked);
  // The offer was added past the page; the reload makes the badge catch up.
  await page.reload();
  await expect(menuBar(page).locator('.menu-badge')).toHaveText('1');

  // Counting starts after the reload, so requests made at start-up don't matter. Opening the tab
  // as a guest must add none.
  let basketLoads = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/getCartsUser')) basketLoads++;
  });
  await tab(page, 'Корзина').click();
  await expect(
    page.getByText('Чтобы воспользоваться данным разделом, необходимо авторизоваться'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeVisible();
  await expect(buyButton(page)).toHaveCount(0);
  expect(basketLoads).toBe(0);
  await shot(page, 'cart_guest');
  await expectAccessible(page, 'cart guest');

  // The sign-in carries the guest's basket into the account.
  await signInFromCart(page, shop, phone);
  await expect(menuBar(page).locator('.menu-badge')).toHaveText('1');
  await tab(page, 'Корзина').click();
  await expect(page.getByRole('list', { name: 'Товары в корзине' }).getByRole('listitem')).toContainText(
    picked.name,
  );
  expect(consoleErrors).toEqual([]);
});
