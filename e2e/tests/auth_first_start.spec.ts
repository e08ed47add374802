import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { holdRequests } from '../support/hold';
import { loginTitle, menuBar, shot, storedKeys } from './auth_support';

test('a first start shows the login screen, then the shop as a guest, and keeps the guest sign-in', async ({
  page,
  shop,
  consoleErrors,
}) => {
  // Hold the guest login until the login screen has been seen.
  const { release } = await holdRequests(page, '**/api/guest-login');
  await page.goto(shop.url);
  await expect(loginTitle(page)).toBeVisible();
  await expect(page.getByRole('img', { name: 'Korvana' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Получить код' })).toBeVisible();
  await shot(page, 'login_screen');

  release();
  await expect(menuBar(page)).toBeVisible();
  await expect(page.getByText('Главная', { exact: true })).toBeVisible();
  await expect(loginTitle(page)).toHaveCount(0);

  const stored = await storedKeys(page);
  expect(stored).toMatchObject({ isLoggedIn: true, isGuest: true, userToken: expect.any(String) });
  const user = stored['user'] as { id: number; is_guest: boolean };
  expect(user.is_guest).toBe(true);
  expect(stored['userId']).toBe(String(user.id));
  expect(consoleErrors).toEqual([]);
});

test('a first start without the server leaves the login screen and records isFirstTime false', async ({
  page,
  shop,
}) => {
  await page.route('**/api/**', (route) => route.abort());
  const guestLogin = page.waitForRequest('**/api/guest-login');
  await page.goto(shop.url);
  await guestLogin;
  await expect(loginTitle(page)).toBeVisible();
  await expect.poll(async () => (await storedKeys(page))['isFirstTime']).toBe(false);
  expect(await storedKeys(page)).not.toHaveProperty('userToken');
  await expect(menuBar(page)).toHaveCount(0);

  // The guest button says why it cannot sign in, and the login screen stays.
  await page.getByRole('button', { name: 'Войти как гость' }).click();
  await expect(page.getByText('Не удалось войти как гость. Попробуйте позже.')).toBeVisible();
  await expect(loginTitle(page)).toBeVisible();
  await shot(page, 'snack_guest_failed');
});

/** The launch questions a page sends, by path, as they go out. */
function launchQuestionsOf(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/(api\/(guest-login|check-token-validity)|store\/lookup)$/.test(path)) asked.push(path);
  });
  return asked;
}

test('the page asks the store version before the app has loaded, and the app asks it not again', async ({
  page,
  shop,
  context,
}) => {
  const asked = launchQuestionsOf(page);
  // The app's script is held: what goes out meanwhile is the page's own doing.
  const { release } = await holdRequests(page, '**/assets/index-*.js');
  const versionAnswered = page.waitForResponse('**/store/lookup**');
  await page.goto(shop.url, { waitUntil: 'commit' });
  await versionAnswered;
  // The guest login makes an account: it waits for the version, and the app sends it.
  expect(asked).toEqual(['/store/lookup']);
  release();
  await expect(menuBar(page)).toBeVisible();
  expect(asked).toEqual(['/store/lookup', '/api/guest-login']);

  // A second start checks the stored token once, after the version let it go on.
  const second = await context.newPage();
  const again = launchQuestionsOf(second);
  const checked = second.waitForResponse('**/api/check-token-validity');
  await second.goto(shop.url);
  await checked;
  await expect(menuBar(second)).toBeVisible();
  expect(again).toEqual(['/store/lookup', '/api/check-token-validity']);
});
