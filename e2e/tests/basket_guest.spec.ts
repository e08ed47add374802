import { test, expect } from '../support/fixtures';
import { expectAccessible } from '../support/axe';
import { menuBar, registerCustomer, shot } from './auth_support';
import { addToBasket, buyButton, pickTwoOffers, signInFromCart, storedToken, tab } from './basket_support';

test('a guest is invited to sign in on the cart tab; the basket filled as a guest stays with the guest', async ({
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
  await page.reload();
  await expect(menuBar(page).locator('.menu-badge')).toHaveText('1');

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

  // The sign-in does not carry the guest's basket over: the customer's own one is shown.
  await signInFromCart(page, shop, phone);
  await expect(menuBar(page).locator('.menu-badge')).toHaveText('0');
  await tab(page, 'Корзина').click();
  await expect(page.getByText('Корзина пуста')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
