import fs from 'node:fs';
import { test, expect } from '../support/fixtures';
import { shot } from '../support/screens';

const installed = (
  JSON.parse(fs.readFileSync(new URL('../../app/package.json', import.meta.url), 'utf8')) as {
    version: string;
  }
).version;
const playPage = 'https://play.google.com/store/apps/details?id=by.korvana.demo';

test.describe('the forced update', () => {
  test.beforeEach(async ({ shop }) => {
    await shop.admin('publish-version', '9.9.9');
  });

  test('a newer version in the store shows the update screen at start, and back does not leave it', async ({
    page,
    shop,
  }) => {
    await page.goto(shop.url);
    const screen = page.locator('.force-update');
    await expect(screen.getByRole('heading', { name: 'Доступно обновление' })).toBeVisible();
    await expect(screen).toContainText(
      `Ваша версия ${installed} устарела. Установите 9.9.9 версию, чтобы продолжить пользоваться приложением.`,
    );
    await expect(screen).toHaveCSS('background-color', 'rgb(75, 104, 255)');
    const button = screen.getByRole('button', { name: 'Обновить приложение' });
    await expect(button).toBeVisible();
    await shot(page, 'force_update');

    // The browser's back, twice, and the back key of the keyboard.
    await page.goBack();
    await page.goBack();
    await page.keyboard.press('Alt+ArrowLeft');
    await page.keyboard.press('Escape');
    await expect(screen.getByRole('heading', { name: 'Доступно обновление' })).toBeVisible();
    expect(page.url()).toContain(shop.url);
    // Nothing else was ever shown over or instead of it.
    await expect(page.locator('.nav-page')).toHaveCount(1);
    await expect(page.locator('.placeholder-screen, ion-modal')).toHaveCount(0);
  });

  test('the update screen makes no account, however often it is reloaded', async ({ page, shop }) => {
    const sessionCalls: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/api/guest-login') || path.startsWith('/api/auth/')) sessionCalls.push(path);
    });
    const heading = page.getByRole('heading', { name: 'Доступно обновление' });
    await page.goto(shop.url);
    await expect(heading).toBeVisible();
    for (let reload = 0; reload < 3; reload++) {
      await page.reload();
      await expect(heading).toBeVisible();
    }
    expect(sessionCalls).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userToken'))).toBeNull();
  });

  test('a stored sign-in is not checked while the update is required', async ({ page, shop }) => {
    // A guest signed in with the version of the installed app, before the newer one came out.
    await shop.admin('publish-version', installed);
    await page.goto(shop.url);
    await expect(page.getByRole('navigation', { name: 'Разделы' })).toBeVisible();
    await shop.admin('publish-version', '9.9.9');
    const checks: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/check-token-validity') checks.push(request.url());
    });
    const heading = page.getByRole('heading', { name: 'Доступно обновление' });
    for (let start = 0; start < 2; start++) {
      const versionAnswered = page.waitForResponse('**/store/lookup**');
      await page.reload();
      await versionAnswered;
      await expect(heading).toBeVisible();
    }
    expect(checks).toEqual([]);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userToken'))).not.toBeNull();
  });

  test('the button opens the store page of the app', async ({ page, shop, context }) => {
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Play</title>' }),
    );
    await page.goto(shop.url);
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Обновить приложение' }).click();
    expect((await popup).url()).toBe(playPage);
    await expect(page.getByRole('heading', { name: 'Доступно обновление' })).toBeVisible();
  });

  test('a store that cannot be opened is reported in a plain snack bar and the screen stays', async ({
    page,
    shop,
  }) => {
    // A blocked pop-up: the browser gives no window back.
    await page.addInitScript(() => {
      window.open = () => null;
    });
    await page.goto(shop.url);
    await page.getByRole('button', { name: 'Обновить приложение' }).click();
    const bar = page.locator('.t-snack-bar-plain');
    await expect(bar.locator('.t-snack-bar-title')).toHaveText('Ошибка');
    await expect(bar.locator('.t-snack-bar-message')).toHaveText(
      'Exception: Не удалось открыть магазин приложений',
    );
    await shot(page, 'force_update_failed');
    await expect(page.getByRole('heading', { name: 'Доступно обновление' })).toBeVisible();
  });
});

test('the store version of the installed app leaves the shop open', async ({ page, shop }) => {
  await shop.admin('publish-version', installed);
  await page.goto(shop.url);
  await expect(page.locator('.placeholder-screen')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.locator('.force-update')).toHaveCount(0);
});
