import { test, expect } from '../support/fixtures';
import { expectAccessible } from '../support/axe';
import { menuBar, shot } from './auth_support';
import { homeSection } from './home_support';

test('the home tab shows banners, shops, promotions, label sections and popular products', async ({
  page,
  shop,
  consoleErrors,
}) => {
  await page.goto(shop.url);
  await expect(menuBar(page)).toBeVisible();
  // A guest has no card: no discount and "-" for the number.
  await expect(page.getByRole('button', { name: /0 % \(-\)\s*Персональная скидка/ })).toBeVisible();
  const banners = page.getByRole('region', { name: 'Баннеры' });
  await expect(banners.getByRole('button', { name: /^Баннер 1 из 5/ })).toBeVisible();
  const shops = homeSection(page, 'Наши магазины');
  await expect(shops.getByRole('article')).toHaveCount(10);
  await expect(homeSection(page, 'Акции').getByRole('button').nth(1)).toBeVisible();
  await shot(page, 'home_top');
  await expectAccessible(page, 'home');

  const popular = homeSection(page, 'Популярные продукты');
  await popular.scrollIntoViewIfNeeded();
  await expect(popular.getByRole('listitem')).toHaveCount(10);
  await shot(page, 'home_popular');
  expect(consoleErrors).toEqual([]);
});
