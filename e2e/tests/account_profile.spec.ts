import { test, expect } from '../support/fixtures';
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { loginTitle, menuBar, shot, storedKeys } from './auth_support';
import { openProfileTab, openSignedIn, registerAccount, tab } from './account_support';

const notificationList = (page: Page) => page.getByRole('list', { name: 'Уведомления' });

test('a customer sees the profile tab and screen, pages through notifications and marks them read', async ({
  page,
  shop,
  consoleErrors,
}) => {
  const account = await registerAccount(shop, undefined, '1990-03-05');
  // 40 notifications for everyone and 5 own: three pages of 20.
  for (let i = 1; i <= 5; i++)
    await shop.admin('add-notification', String(account.id), `Заказ ${i}`, 'Ваш заказ собран');
  await openSignedIn(page, shop, account);
  await tab(page, 'Профиль').click();

  await expect(page.getByText('Анна Ковалёва')).toBeVisible();
  await expect(page.getByText('Беларусь')).toBeVisible();
  await expect(page.getByText('АК', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /Мои заказы/ })).toBeVisible();
  await shot(page, 'settings');
  await expectAccessible(page, 'profile tab');

  await page.getByRole('button', { name: 'Открыть профиль' }).click();
  const rows = page.getByRole('listitem');
  await expect(rows.filter({ hasText: 'Фамилия' })).toContainText('Ковалёва');
  await expect(rows.filter({ hasText: 'Имя' }).first()).toContainText('Анна');
  await expect(rows.filter({ hasText: 'ID Пользователя' })).toContainText(`#${account.id}`);
  await expect(rows.filter({ hasText: 'Номер телефона' })).toContainText(account.phone);
  await expect(rows.filter({ hasText: 'Дата рождения' })).toContainText('1990-03-05');
  await expect(rows.filter({ hasText: 'Отчество' })).toContainText('-');
  await shot(page, 'profile');
  await expectAccessible(page, 'profile screen');
  await page.getByRole('button', { name: 'Назад' }).click();

  await page.getByRole('button', { name: /Уведомления/ }).click();
  await expect(page.getByText('Всего: 45')).toBeVisible();
  await expect(page.getByText('Непрочитано: 45')).toBeVisible();
  const tiles = notificationList(page).getByRole('listitem');
  await expect(tiles).toHaveCount(20);
  await shot(page, 'notifications');
  await expectAccessible(page, 'notifications');

  // Scrolling to the end loads the next page, twice; the third is the last.
  for (const count of [40, 45]) {
    await tiles.last().scrollIntoViewIfNeeded();
    await expect(tiles).toHaveCount(count);
  }
  await tiles.last().scrollIntoViewIfNeeded();
  // The last page is in: the list asks for no more.
  await expect
    .poll(() =>
      page.locator('ion-infinite-scroll').evaluate((el) => (el as unknown as { disabled: boolean }).disabled),
    )
    .toBe(true);
  await expect(tiles).toHaveCount(45);

  // The newest is unread; opened and closed, it is marked read and the count drops.
  const newest = tiles.first();
  await newest.scrollIntoViewIfNeeded();
  await expect(newest).toContainText('Новое');
  await newest.getByRole('button').click();
  await expect(page.getByRole('heading', { name: 'Заказ 5', level: 2 })).toBeVisible();
  await expect(page.getByRole('article').getByText('Ваш заказ собран')).toBeVisible();
  await shot(page, 'notification_detail');
  await expectAccessible(page, 'notification detail');
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByText('Непрочитано: 44')).toBeVisible();
  await expect(newest).not.toContainText('Новое');
  await expect(newest.getByRole('img', { name: 'Прочитанное' })).toBeVisible();

  await page.getByRole('button', { name: 'Прочитать все' }).click();
  await expect(page.getByText('Непрочитано: 0')).toBeVisible();
  await expect(notificationList(page).getByText('Новое', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Прочитать все' })).toHaveCount(0);
  await shot(page, 'notifications_all_read');
  expect(consoleErrors).toEqual([]);
});

test('a support message posted by the admin shows "Новое сообщение" on the open app within 3 seconds', async ({
  page,
  shop,
}) => {
  const account = await registerAccount(shop);
  const subscribed = new Promise<void>((resolve) =>
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        if (String(payload).includes(`"channel":"my-channel.${account.id}"`)) resolve();
      }),
    ),
  );
  await openSignedIn(page, shop, account);
  await expect(menuBar(page)).toBeVisible();
  await subscribed;
  const printed = await shop.admin('send-message', String(account.id), 'Ваш заказ готов к выдаче');
  expect(printed).toContain('подключений получили: 1');
  await expect(page.getByText('Новое сообщение', { exact: true })).toBeVisible({ timeout: 3000 });
  await expect(page.getByText('У вас новое сообщение от тех. поддержки')).toBeVisible();
  await shot(page, 'snack_support_message');
});

test('"Выход" ends on the login screen alone, and the back gesture leaves the app', async ({
  page,
  shop,
}) => {
  await openProfileTab(page, shop);
  await page.getByRole('button', { name: 'Выход' }).dblclick();
  await expect(loginTitle(page)).toBeVisible();
  const stored = await storedKeys(page);
  expect(stored).toMatchObject({ isLoggedIn: false });
  expect(stored).not.toHaveProperty('userToken');
  expect(stored).not.toHaveProperty('user');
  // Nothing is left under the login screen: back leaves the app, as on the phone.
  await page.goBack();
  await expect.poll(() => page.url()).not.toContain(shop.url);
});

test('deleting the account ends on the login screen, and the phone can sign up again', async ({
  page,
  shop,
}) => {
  const account = await openProfileTab(page, shop);
  await page.getByRole('button', { name: 'Открыть профиль' }).click();
  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  await expect(page.getByText('Вы уверены, что хотите удалить профиль?')).toBeVisible();
  await shot(page, 'delete_dialog');
  await expectAccessible(page, 'deletion dialog');

  // "Нет" keeps everything.
  await page.getByRole('button', { name: 'Нет' }).click();
  await expect(page.getByText('Вы уверены, что хотите удалить профиль?')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Удалить аккаунт' })).toBeVisible();

  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  await page.getByRole('button', { name: 'Да', exact: true }).dblclick();
  await expect(loginTitle(page)).toBeVisible();
  await expect(page.getByText('Аккаунт успешно удален')).toBeVisible();
  expect(await storedKeys(page)).not.toHaveProperty('userToken');
  const check = await fetch(`${shop.url}/api/check-token-validity`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${account.token}` },
  });
  expect(await check.json()).toMatchObject({ status: 'error' });

  await page.getByRole('button', { name: 'Зарегистрировать' }).click();
  await page.getByLabel('Фамилия').fill('Ковалёва');
  await page.getByLabel('Имя', { exact: true }).fill('Анна');
  await page
    .locator('.nav-page:not(.nav-page--covered)')
    .getByLabel('Номер телефона')
    .fill(account.phone.slice('+375'.length));
  await page.getByRole('button', { name: 'Создать' }).click();
  await expect(menuBar(page)).toBeVisible();
  const stored = await storedKeys(page);
  expect(stored['user']).toMatchObject({ phone: account.phone });
  expect((stored['user'] as { id: number }).id).not.toBe(account.id);
});

test('notifications that cannot be loaded offer a retry; a double tap opens one page, and the browser back marks it read', async ({
  page,
  shop,
}) => {
  const account = await openProfileTab(page, shop);
  await shop.admin('add-notification', String(account.id), 'Ваш заказ в пути', 'Курьер привезёт его сегодня');
  await page.route('**/api/notifications?*', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: /Уведомления/ }).click();
  await expect(page.getByText('Не удалось загрузить уведомления')).toBeVisible();
  await shot(page, 'notifications_failed');
  await expectAccessible(page, 'notifications failed');

  await page.unroute('**/api/notifications?*');
  await page.getByRole('button', { name: 'Повторить' }).click();
  const tiles = notificationList(page).getByRole('listitem');
  await expect(tiles).toHaveCount(20);
  await expect(page.getByText('Непрочитано: 41')).toBeVisible();

  await tiles.first().getByRole('button').dblclick();
  await expect(page.getByRole('heading', { name: 'Ваш заказ в пути', level: 2 })).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Непрочитано: 40')).toBeVisible();
  // One page was opened: one back is enough to see the list.
  await expect(tiles.first()).toBeVisible();
  await expect(tiles.first()).not.toContainText('Новое');
});

test('the menu rows open the order history and the card', async ({ page, shop }) => {
  await openProfileTab(page, shop);
  await page.getByRole('button', { name: /Мои заказы/ }).click();
  await expect(page.getByRole('heading', { name: 'Мои заказы' })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: /Моя карта/ }).click();
  await expect(page.getByRole('heading', { name: 'Моя карта' })).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  // The web has no maker's autostart page: the tap changes nothing.
  await page.getByRole('button', { name: /Автозапуск/ }).click();
  await expect(page.getByRole('heading', { name: 'Настройки аккаунта' })).toBeVisible();
});
