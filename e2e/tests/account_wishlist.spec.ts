import { test, expect } from '../support/fixtures';
import { expectAccessible } from '../support/axe';
import { menuBar, shot } from './auth_support';
import { catalogue, heart, openSignedIn, registerAccount, tab } from './account_support';

test('the wishlist tab lists the saved products and a heart tap takes one out', async ({
  page,
  shop,
  consoleErrors,
}) => {
  const account = await registerAccount(shop);
  // The catalogue screens are not built yet, so the products are hearted through the shop's API.
  const [first, second, third] = await catalogue(shop);
  for (const product of [first!, second!, third!]) await heart(shop, account, product.id);
  await openSignedIn(page, shop, account);
  await tab(page, 'Избранное').click();

  const cards = page.getByRole('list').getByRole('listitem');
  await expect(cards).toHaveCount(3);
  // Newest first, as the server keeps them.
  await expect(cards.nth(0)).toContainText(third!.name);
  await expect(cards.nth(2)).toContainText(first!.name);
  await shot(page, 'wishlist');
  await expectAccessible(page, 'wishlist');

  const removed = page.waitForResponse(`**/api/updateWishlistProduct?product_id=${second!.id}`);
  await cards
    .nth(1)
    .getByRole('button', { name: /избранно/i })
    .dblclick();
  await removed;
  await expect(cards).toHaveCount(2);
  await expect(page.getByText(second!.name)).toHaveCount(0);

  // Back on the tab later, the server's list is the same.
  await tab(page, 'Профиль').click();
  await tab(page, 'Избранное').click();
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText(third!.name);
  await expect(cards.nth(1)).toContainText(first!.name);
  expect(consoleErrors).toEqual([]);
});

test('an empty wishlist says so', async ({ page, shop }) => {
  const account = await registerAccount(shop);
  await openSignedIn(page, shop, account);
  await tab(page, 'Избранное').click();
  await expect(page.getByText('Избранное пусто')).toBeVisible();
  await shot(page, 'wishlist_empty');
  await expectAccessible(page, 'empty wishlist');
});

test('a guest sees the sign-in invitation on the wishlist and profile tabs, and no wishlist is asked for', async ({
  page,
  shop,
}) => {
  let wishlistRequests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/getWishlistUser')) wishlistRequests++;
  });
  await page.goto(shop.url);
  await expect(menuBar(page)).toBeVisible();
  const invitation = page.getByText('Чтобы воспользоваться данным разделом, необходимо авторизоваться');

  await tab(page, 'Избранное').click();
  await expect(page.getByRole('heading', { name: 'Избранное' })).toBeVisible();
  await expect(invitation).toBeVisible();
  await shot(page, 'wishlist_guest');
  await expectAccessible(page, 'wishlist for a guest');

  await tab(page, 'Профиль').click();
  await expect(invitation).toBeVisible();
  await expect(page.getByRole('button', { name: 'Выход' })).toHaveCount(0);
  await shot(page, 'settings_guest');
  await expectAccessible(page, 'profile tab for a guest');

  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Добро пожаловать' })).toBeVisible();
  expect(wishlistRequests).toBe(0);
});

test('a wishlist that cannot be loaded says so, and "Повторить" brings it', async ({ page, shop }) => {
  const account = await registerAccount(shop);
  const [product] = await catalogue(shop);
  await heart(shop, account, product!.id);
  await page.route('**/api/getWishlistUser', (route) => route.abort('internetdisconnected'));
  await openSignedIn(page, shop, account);
  await tab(page, 'Избранное').click();
  await expect(page.getByText('Не удалось загрузить избранное')).toBeVisible();
  await shot(page, 'wishlist_failed');
  await expectAccessible(page, 'wishlist failed');

  await page.unroute('**/api/getWishlistUser');
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByRole('list').getByRole('listitem')).toHaveCount(1);
  await expect(page.getByRole('list')).toContainText(product!.name);
});
