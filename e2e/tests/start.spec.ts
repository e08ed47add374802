/*
 * Covers the launch of the app and its handling of uncaught errors. The first test keeps the
 * version check waiting, looks at the placeholder meanwhile, then lets the check through and
 * expects the placeholder to go. The second throws errors inside the page, reads them back from
 * the console and uses the app afterwards.
 */
import { test, expect } from '../support/fixtures';

test('the built client opens at phone size on the brand-blue placeholder, without errors', async ({
  page,
  shop,
  consoleErrors,
}) => {
  // Hold the version check so launch routing stays on the placeholder.
  let release: () => void = () => {};
  // The promise runs its callback at once, so release is already the real resolver before the
  // route can need it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/store/lookup**', async (route) => {
    await held;
    await route.continue();
  });

  await page.goto(shop.url);
  await expect(page).toHaveTitle('Korvana Demo');
  const placeholder = page.locator('.placeholder-screen');
  await expect(placeholder).toBeVisible();
  await expect(placeholder).toHaveCSS('background-color', 'rgb(75, 104, 255)');
  await expect(page.locator('.placeholder-screen__spinner')).toBeVisible();
  // The launch splash has been released after the first frame.
  await expect(page.locator('#launch-splash')).toHaveCount(0);
  expect(await placeholder.boundingBox()).toMatchObject({ width: 390, height: 844 });

  // Only now does the held request go on to the server, which lets the launch leave the
  // placeholder.
  release();
  await expect(placeholder).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('an error nobody catches is logged with its prefix and the app keeps running', async ({
  page,
  shop,
}) => {
  const logged: string[] = [];
  // The listener is added before the page loads, so messages from the start on are collected.
  page.on('console', (message) => logged.push(message.text()));
  await page.goto(shop.url);
  await expect(page.getByRole('navigation', { name: 'Разделы' })).toBeVisible();

  await page.evaluate(() => {
    // Thrown from a timer, the error escapes evaluate; thrown directly, it would reject that call
    // and fail the test instead.
    setTimeout(() => {
      throw new Error('сбой в таймере');
    }, 0);
    void Promise.reject(new Error('забытый промис'));
  });
  // The two messages may come in either order and among others, so the check asks that both are
  // present.
  await expect
    .poll(() => logged.filter((l) => l.startsWith('Необработанная ошибка: ')))
    .toEqual(
      expect.arrayContaining([
        expect.stringContaining('Необработанная ошибка: сбой в таймере'),
        expect.stringContaining('Необработанная ошибка: забытый промис'),
      ]),
    );
  // Still usable.
  await page.getByRole('button', { name: 'Каталог', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Магазин' })).toBeVisible();
});
