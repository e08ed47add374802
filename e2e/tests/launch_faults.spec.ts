import { test, expect } from '../support/fixtures';
import type { Page, Route } from '@playwright/test';
import type { DemoServer } from '../support/demo_server';
import { expectAccessible } from '../support/axe';
import {
  freshPhone,
  holdRequests,
  loginTitle,
  menuBar,
  registerCustomer,
  shot,
  storedKeys,
  openLoginScreen,
} from './auth_support';

const phoneInput = (page: Page) => page.getByLabel('Номер телефона');
const countryOpener = (page: Page) => page.getByRole('button', { name: /страна:/ });
/** The opener by its place: while a sheet is open the screen beneath is hidden from the accessibility tree. */
const openerLabel = (page: Page) => page.locator('.t-phone-field__country');
const countrySheet = (page: Page) => page.getByRole('list', { name: 'Выберите страну' });

test('offline on the login screen, "Получить код" brings the cover, and the app comes back with the network', async ({
  page,
  shop,
  context,
}) => {
  const phone = await registerCustomer(shop);
  await openLoginScreen(page, shop.url);
  // Long enough on the screen for the app to have fetched its sheets and dialogs.
  await page.waitForFunction(() => customElements.get('ion-modal') !== undefined, null, { timeout: 10_000 });
  await phoneInput(page).fill(phone.slice('+375'.length));

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Получить код' }).click();
  const cover = page.getByRole('alertdialog', { name: 'Нет подключения к интернету' });
  await expect(cover).toBeVisible({ timeout: 5_000 });
  await shot(page, 'login_offline');

  await context.setOffline(false);
  await expect(cover).toHaveCount(0, { timeout: 5_000 });
  // The login screen is still there and works: the failed request was reported, not fatal.
  await expect(loginTitle(page)).toBeVisible();
  await expect(page.locator('.route-failed')).toHaveCount(0);
  await expect(phoneInput(page)).toHaveValue(phone.slice('+375'.length));
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expect(page.getByRole('heading', { name: 'Подтверждение входа' })).toBeVisible();
  await expect(page.getByText(phone, { exact: true })).toBeVisible();
});

async function customerToken(shop: DemoServer): Promise<{ token: string; id: number; phone: string }> {
  const phone = freshPhone();
  const res = await fetch(`${shop.url}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ first_name: 'Ковалёва', name: 'Анна', phone, country: 'Беларусь' }),
  });
  const answer = (await res.json()) as { user: { id: number }; authorisation: { token: string } };
  return { token: answer.authorisation.token, id: answer.user.id, phone };
}

/** The customer's sign-in in the page's store before the app starts, once: a reload keeps what the app made of it. */
async function storeSignIn(page: Page, customer: { token: string; id: number }): Promise<void> {
  await page.addInitScript((c) => {
    if (localStorage.getItem('CapacitorStorage.userToken')) return;
    localStorage.setItem('CapacitorStorage.isLoggedIn', 'true');
    localStorage.setItem('CapacitorStorage.isGuest', 'false');
    localStorage.setItem('CapacitorStorage.userId', JSON.stringify(String(c.id)));
    localStorage.setItem('CapacitorStorage.userToken', JSON.stringify(c.token));
  }, customer);
}

test('a stored customer token with the token check answering 503 keeps the customer signed in', async ({
  page,
  shop,
}) => {
  const customer = await customerToken(shop);
  await storeSignIn(page, customer);
  await page.route('**/api/check-token-validity', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"Сервис недоступен"}' }),
  );
  let guestLogins = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/api/guest-login')) guestLogins++;
  });

  await page.goto(shop.url);
  await expect(menuBar(page)).toBeVisible();
  await expect(loginTitle(page)).toHaveCount(0);
  expect(guestLogins).toBe(0);
  expect(await storedKeys(page)).toMatchObject({
    isLoggedIn: true,
    isGuest: false,
    userToken: customer.token,
  });

  // Once the server answers again, the same customer is still signed in.
  await page.unroute('**/api/check-token-validity');
  await page.reload();
  await expect(menuBar(page)).toBeVisible();
  expect((await storedKeys(page))['user']).toMatchObject({ id: customer.id, phone: customer.phone });
  expect(guestLogins).toBe(0);
});

const undecided: [string, (route: Route) => Promise<void> | void][] = [
  [
    'an empty 200 answer',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }),
  ],
  // Never answered: the request is held until the page gives up on it.
  ['no answer at all', () => {}],
];
for (const [answer, handle] of undecided) {
  test(`a token check with ${answer} keeps the customer signed in and opens the shop`, async ({
    page,
    shop,
  }) => {
    const customer = await customerToken(shop);
    await storeSignIn(page, customer);
    await page.route('**/api/check-token-validity', handle);
    let guestLogins = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/api/guest-login')) guestLogins++;
    });

    await page.goto(shop.url);
    // The start's time limit and then some: never the placeholder for good.
    await expect(menuBar(page)).toBeVisible({ timeout: 25_000 });
    await expect(loginTitle(page)).toHaveCount(0);
    expect(guestLogins).toBe(0);
    expect(await storedKeys(page)).toMatchObject({
      isLoggedIn: true,
      isGuest: false,
      userToken: customer.token,
    });
  });
}

test('a double tap on the country opener leaves the sheet open and picks nothing; a drag down closes it', async ({
  page,
  shop,
}) => {
  await openLoginScreen(page, shop.url);
  await countryOpener(page).dblclick();
  const sheet = countrySheet(page);
  await expect(sheet).toBeVisible();
  await expect(page.locator('ion-modal.t-modal--still')).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await expect(openerLabel(page)).toHaveAttribute('aria-label', '+375, страна: Беларусь');
  expect(await page.locator('ion-modal').count()).toBe(1);
  await expectAccessible(page, 'country sheet');

  await sheet.getByRole('button', { name: /Латвия/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(countryOpener(page)).toHaveAccessibleName('+371, страна: Латвия');

  // Again with the sheet's code at hand: the second tap lands while the sheet slides in.
  await countryOpener(page).dblclick();
  await expect(countrySheet(page)).toBeVisible();
  // Opened and not leaving: the second tap closed nothing.
  await expect(page.locator('ion-modal.t-modal--still')).toHaveCount(0);
  await expect(countrySheet(page)).toBeVisible();
  await expect(openerLabel(page)).toHaveAttribute('aria-label', '+371, страна: Латвия');
  expect(await page.locator('ion-modal').count()).toBe(1);

  // Dragged down by its handle, the sheet goes and the screen below is usable again.
  await expect(page.locator('ion-modal.t-modal--still')).toHaveCount(0);
  const handle = page.locator('ion-modal').locator('.modal-handle');
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let y = box.y; y < 840; y += 40) await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.up();
  await expect(countrySheet(page)).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await phoneInput(page).fill('21234567');
  await expect(phoneInput(page)).toHaveValue('21234567');
});

test('the phone field takes digits and spaces only, as many digits as the country has, with the phone keyboard', async ({
  page,
  shop,
}) => {
  await openLoginScreen(page, shop.url);
  const input = phoneInput(page);
  await expect(input).toHaveAttribute('inputmode', 'tel');
  await input.pressSequentially('29 abc 123-45-67 890');
  await expect(input).toHaveValue('29  1234567 ');
  await input.fill('');
  await input.pressSequentially('29 123 45 67');
  await expect(input).toHaveValue('29 123 45 67');
  // Latvian numbers have eight digits.
  await countryOpener(page).click();
  await countrySheet(page)
    .getByRole('button', { name: /Латвия/ })
    .click();
  await expect(input).toHaveValue('29 123 45 6');
  const sent = page.waitForRequest('**/api/auth/send-login-code');
  await page.getByRole('button', { name: 'Получить код' }).click();
  expect((await sent).postDataJSON()).toEqual({ phone: '+37129 123 45 6' });
});

test('replacing the whole screen never passes through an empty frame', async ({ page, shop }) => {
  // Every frame in which neither the launch splash nor a drawn screen was on show.
  await page.addInitScript(() => {
    const blanks: string[] = [];
    (window as unknown as { blanks: string[] }).blanks = blanks;
    const sample = () => {
      const splash = document.getElementById('launch-splash');
      const rootFilled = (document.getElementById('root')?.childElementCount ?? 0) > 0;
      if (rootFilled && !splash) {
        const drawn = [...document.querySelectorAll<HTMLElement>('.nav-page')].some(
          (page) =>
            getComputedStyle(page).visibility !== 'hidden' &&
            page.firstElementChild !== null &&
            !page.firstElementChild.matches('.route-loading, .route-failed'),
        );
        if (!drawn)
          blanks.push(document.querySelector('.root-layer')?.innerHTML.slice(0, 120) ?? 'no root layer');
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  // Slow code and a slow guest login make every swap wait for something.
  await page.route('**/assets/*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.fallback();
  });
  const releaseGuest = await holdRequests(page, '**/api/guest-login');

  await page.goto(shop.url);
  await expect(loginTitle(page)).toBeVisible({ timeout: 15_000 });
  releaseGuest();
  await expect(menuBar(page)).toBeVisible({ timeout: 15_000 });
  // The frame with the menu has been sampled too.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  expect(await page.evaluate(() => (window as unknown as { blanks: string[] }).blanks)).toEqual([]);
});
