import { test, expect } from '../support/fixtures';
import type { Page } from '@playwright/test';
import {
  holdRequests,
  lastCode,
  loginTitle,
  menuBar,
  registerCustomer,
  shot,
  storedKeys,
  openLoginScreen,
} from './auth_support';

const phoneInput = (page: Page) => page.getByLabel('Номер телефона');

test('phone login with the code lands in the shop as a customer, and a restart goes straight there', async ({
  page,
  shop,
}) => {
  const phone = await registerCustomer(shop);
  await openLoginScreen(page, shop.url);

  // An empty number is refused under the field.
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expect(page.getByText('Обязательное поле')).toBeVisible();
  await shot(page, 'login_empty_phone');

  // The country part opens the sheet; the number goes with the picked dial code.
  await page.getByRole('button', { name: /страна:/ }).click();
  const sheet = page.getByRole('list', { name: 'Выберите страну' });
  await expect(sheet.getByRole('button')).toHaveCount(8);
  await expect(sheet.getByRole('button', { name: /Казахстан/ })).toBeVisible();
  await shot(page, 'country_sheet');
  await sheet.getByRole('button', { name: /Беларусь/ }).click();
  await expect(sheet).toHaveCount(0);

  await phoneInput(page).fill(phone.slice('+375'.length));
  const release = await holdRequests(page, '**/api/auth/send-login-code');
  const sent = page.waitForRequest('**/api/auth/send-login-code');
  await page.getByRole('button', { name: 'Получить код' }).click();
  expect((await sent).postDataJSON()).toEqual({ phone });
  await expect(page.getByText('Отправка кода...')).toBeVisible();
  await shot(page, 'loader_send_code');
  release();

  await expect(page.getByText('Подтверждение входа')).toBeVisible();
  await expect(page.getByText(phone, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /Повтор через \d+ сек/ })).toBeDisabled();
  await shot(page, 'code_screen');

  const code = await lastCode(shop, phone);
  await page.getByLabel('Введите код').fill(code);
  const releaseLogin = await holdRequests(page, '**/api/auth/login-by-phone');
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(page.getByText('Проверка кода...')).toBeVisible();
  releaseLogin();
  await expect(menuBar(page)).toBeVisible();

  const stored = await storedKeys(page);
  expect(stored).toMatchObject({ isLoggedIn: true, isGuest: false, userToken: expect.any(String) });
  expect(stored['user']).toMatchObject({ phone, is_guest: false });

  // A restart checks the stored token and opens the shop without any guest login.
  let guestLogins = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/guest-login')) guestLogins++;
  });
  await page.reload();
  await expect(menuBar(page)).toBeVisible();
  await expect(loginTitle(page)).toHaveCount(0);
  expect(guestLogins).toBe(0);
  expect((await storedKeys(page))['userToken']).toBe(stored['userToken']);
});

test('the code field takes digits only, as many as 8, and "Войти" sends all of them', async ({
  page,
  shop,
}) => {
  const phone = await registerCustomer(shop);
  await openLoginScreen(page, shop.url);
  await phoneInput(page).fill(phone.slice('+375'.length));
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expect(page.getByText('Код отправлен на номер:')).toBeVisible();
  const field = page.getByLabel('Введите код');
  await expect(field).toHaveAttribute('inputmode', 'numeric');
  const cases: [typed: string, kept: string][] = [
    ['12-34 56', '123456'],
    ['1a2b3c4d5e6f7g8h9', '12345678'],
    ['4321', '4321'],
  ];
  for (const [typed, kept] of cases) {
    await field.fill('');
    await field.pressSequentially(typed);
    await expect(field).toHaveValue(kept);
  }
  // A six-digit code goes out whole; the server judges it.
  await field.fill('');
  await field.pressSequentially('654321');
  const sent = page.waitForRequest('**/api/auth/login-by-phone');
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  expect((await sent).postDataJSON()).toEqual({ phone, code: '654321' });
});

test('a wrong code shows the mapped sentence and keeps the code screen', async ({ page, shop }) => {
  const phone = await registerCustomer(shop);
  await openLoginScreen(page, shop.url);
  await phoneInput(page).fill(phone.slice('+375'.length));
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expect(page.getByText('Код отправлен на номер:')).toBeVisible();

  const code = await lastCode(shop, phone);
  // As long as the right one, one digit off.
  const wrong = code.slice(0, -1) + String((Number(code.at(-1)) + 1) % 10);
  await page.getByLabel('Введите код').fill(wrong);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(
    page.getByText('Код подтверждения не подходит. Проверьте данные и попробуйте ещё раз.'),
  ).toBeVisible();
  await expect(page.getByText('Подтверждение входа')).toBeVisible();
  await expect(menuBar(page)).toHaveCount(0);
  await shot(page, 'snack_wrong_code');

  // The back arrow signs out completely and leaves the login screen alone.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(loginTitle(page)).toBeVisible();
  expect(await storedKeys(page)).not.toHaveProperty('userToken');
});

test('an unknown number is refused with the server sentence mapped', async ({ page, shop }) => {
  await openLoginScreen(page, shop.url);
  await phoneInput(page).fill('291112233');
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expect(
    page.getByText('Не удалось отправить код. Проверьте номер телефона и повторите попытку.'),
  ).toBeVisible();
  await expect(loginTitle(page)).toBeVisible();
  await shot(page, 'snack_send_code_failed');
});
