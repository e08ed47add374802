import { test, expect } from '../support/fixtures';

test('the built client opens at phone size and shows the brand-blue placeholder without errors', async ({
  page,
  shop,
  consoleErrors,
}) => {
  await page.goto(shop.url);
  await expect(page).toHaveTitle('Korvana Demo');
  const placeholder = page.locator('.placeholder-screen');
  await expect(placeholder).toBeVisible();
  await expect(placeholder).toHaveCSS('background-color', 'rgb(75, 104, 255)');
  await expect(page.locator('.placeholder-screen__spinner')).toBeVisible();
  // The launch splash has been released.
  await expect(page.locator('#launch-splash')).toHaveCount(0);
  const box = await placeholder.boundingBox();
  expect(box).toMatchObject({ width: 390, height: 844 });
  expect(consoleErrors).toEqual([]);
});
