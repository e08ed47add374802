import { test, expect } from '../support/fixtures';
import { expectAccessible } from '../support/axe';
import { menuBar, shot } from './auth_support';
import { signInFromCart, tab } from './basket_support';
import { allProducts, basketBadge, inStock, openProduct } from './product_support';

const DEMO_PHONE = '+375291234567';

test("a guest's basket line and heart are the customer's after the code sign-in", async ({
  page,
  shop,
  consoleErrors,
}) => {
  const products = await allProducts(shop);
  const bought = inStock(products);
  const hearted = products.find((p) => p.id !== bought.id)!;

  await openProduct(page, shop, bought.slug);
  await page.getByRole('button', { name: 'В корзину' }).click();
  await expect(page.getByText('Товар добавлен в корзину')).toBeVisible();
  await openProduct(page, shop, hearted.slug);
  await page.getByRole('button', { name: 'В избранное', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Убрать из избранного', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).first().click();
  await expect(menuBar(page)).toBeVisible();

  const login = page.waitForRequest('**/api/auth/login-by-phone');
  await signInFromCart(page, shop, DEMO_PHONE);
  expect((await login).headers()['authorization']).toMatch(/^Bearer \S+$/);

  await expect(basketBadge(page)).toHaveText('1');
  await tab(page, 'Корзина').click();
  const entry = page.getByRole('list', { name: 'Товары в корзине' }).getByRole('listitem');
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText(bought.name);
  await shot(page, 'cart_after_guest_sign_in');
  await expectAccessible(page, 'cart after a guest signed in');

  await tab(page, 'Избранное').click();
  await expect(page.getByRole('list').getByRole('listitem').filter({ hasText: hearted.name })).toHaveCount(1);
  await expectAccessible(page, 'wishlist after a guest signed in');
  expect(consoleErrors).toEqual([]);
});
