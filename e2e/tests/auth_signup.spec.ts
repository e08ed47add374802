import { test, expect } from '../support/fixtures';
import type { Page } from '@playwright/test';
import { freshPhone, holdRequests, loginTitle, menuBar, shot, storedKeys } from './auth_support';

/** The sign-up screen over a login screen that the guest login cannot leave. */
async function openSignup(page: Page, url: string) {
  await page.route('**/api/guest-login', (route) => route.abort());
  await page.goto(url);
  await expect(loginTitle(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: 'Зарегистрировать' }).click();
  await expect(page.getByRole('heading', { name: 'Регистрация аккаунта' })).toBeVisible();
}

async function fillNames(page: Page, phone: string) {
  await page.getByLabel('Фамилия').fill('Ковалёва');
  await page.getByLabel('Имя', { exact: true }).fill('Анна');
  await page.locator('.t-signup-screen').getByLabel('Номер телефона').fill(phone.slice('+375'.length));
}

test('sign-up with a 1990-03-05 birth date sends that date and lands in the shop', async ({ page, shop }) => {
  const phone = freshPhone();
  await openSignup(page, shop.url);
  await shot(page, 'signup_screen');

  // Required fields first: nothing is sent without them.
  await page.getByRole('button', { name: 'Создать' }).click();
  await expect(page.getByText('Обязательное поле')).toHaveCount(3);
  await shot(page, 'signup_required');

  await fillNames(page, phone);
  await page.getByLabel('Дата рождения').click();
  const picker = page.getByRole('dialog', { name: 'Дата рождения' });
  await expect(picker).toBeVisible();
  await picker.locator('.calendar-month-year-toggle').click();
  await picker.locator('.year-column ion-picker-column-option', { hasText: '1990' }).click();
  await picker.locator('.month-column ion-picker-column-option', { hasText: 'март' }).click();
  await expect(picker.locator('.calendar-month-year-toggle')).toContainText('март 1990');
  await picker.locator('.calendar-month-year-toggle').click();
  await picker.locator('.calendar-day[data-day="5"][data-month="3"][data-year="1990"]').click();
  await expect(picker.getByText(/5 мар/)).toBeVisible();
  await shot(page, 'date_picker');
  await picker.getByRole('button', { name: 'ОК' }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByLabel('Дата рождения')).toHaveValue('1990-03-05');

  const release = await holdRequests(page, '**/api/auth/register');
  const registered = page.waitForRequest('**/api/auth/register');
  await page.getByRole('button', { name: 'Создать' }).click();
  await expect(page.getByText('Обрабатываем ваши данные...')).toBeVisible();
  await shot(page, 'loader_signup');
  release();
  expect((await registered).postDataJSON()).toEqual({
    first_name: 'Ковалёва',
    name: 'Анна',
    phone,
    country: 'Беларусь',
    otchestvo: '',
    birth_date: '1990-03-05',
  });
  await expect(menuBar(page)).toBeVisible();
  expect(await storedKeys(page)).toMatchObject({
    isGuest: false,
    user: { phone, birthdate: '1990-03-05', name: 'Анна', first_name: 'Ковалёва' },
  });
});

test('an unticked terms box shows the warning in Russian and sends nothing', async ({ page, shop }) => {
  await openSignup(page, shop.url);
  let registrations = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/auth/register')) registrations++;
  });
  await fillNames(page, freshPhone());
  await page.getByRole('checkbox', { name: 'Согласие с условиями' }).click();
  await page.getByRole('button', { name: 'Создать' }).click();
  await expect(
    page.getByText(
      'Чтобы создать аккаунт, прочитайте и примите Политику конфиденциальности и условия эксплуатации.',
    ),
  ).toBeVisible();
  await expect(page.getByText('Примите Политику конфиденциальности', { exact: true })).toBeVisible();
  await expect(page.getByText(/Accept|In order/)).toHaveCount(0);
  await shot(page, 'snack_privacy_policy');
  expect(registrations).toBe(0);
  await expect(page.getByRole('heading', { name: 'Регистрация аккаунта' })).toBeVisible();
});

test('a number already registered is refused with a warning and the form stays filled', async ({
  page,
  shop,
}) => {
  const phone = freshPhone();
  await fetch(`${shop.url}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      first_name: 'Иванова',
      name: 'Мария',
      phone,
      country: 'Беларусь',
      otchestvo: '',
      birth_date: '',
    }),
  });
  await openSignup(page, shop.url);
  await fillNames(page, phone);
  await page.getByRole('button', { name: 'Создать' }).click();
  await expect(page.getByText('Пользователь с таким номером телефона уже зарегистрирован.')).toBeVisible();
  await expect(page.getByLabel('Фамилия')).toHaveValue('Ковалёва');
  await shot(page, 'snack_phone_exists');
});

test('the terms links open the two documents of the shop site', async ({ page, shop }) => {
  await openSignup(page, shop.url);
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Политикой конфиденциальности' }).click();
  await (await popup).waitForLoadState();
  const pages = page
    .context()
    .pages()
    .map((p) => p.url());
  expect(pages).toContain(`${shop.url}/assets/politik/politika.pdf`);
  const second = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'условиями эксплуатации' }).click();
  await (await second).waitForLoadState();
  expect(
    page
      .context()
      .pages()
      .map((p) => p.url()),
  ).toContain(`${shop.url}/assets/politik/yslovia-explyotacii.pdf`);
});
