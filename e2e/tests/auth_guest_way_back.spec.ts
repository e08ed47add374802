/*
 * Checks that a guest who opens the login screen from the cart and turns back is still the same
 * guest. The table `ways` holds the different exits, and the loop makes one test from each: it
 * prepares a basket line and a heart through the API, opens the login screen, runs the exit, then
 * compares token, basket and wishlist with what was there before.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import type { DemoServer } from '../support/demo_server';
import { expect, test } from '../support/fixtures';
import { heart } from './account_support';
import { loginTitle, menuBar, registerCustomer, shot } from './auth_support';
import { addToBasket, pickTwoOffers, storedToken, tab } from './basket_support';
import { top } from './catalogue_support';
import { allProducts, basketBadge } from './product_support';

const codeTitle = (page: Page) => page.getByText('Подтверждение входа');
const backArrow = (page: Page) => top(page).getByRole('button', { name: 'Назад' });

/** From the login screen to the code screen for a number that has an account. */
async function toCodeScreen(page: Page, shop: DemoServer): Promise<void> {
  // The number has to belong to an account, since the code screen opens only after a code was
  // sent. The field takes it without the dial code.
  const phone = await registerCustomer(shop);
  await page.getByLabel('Номер телефона').fill(phone.slice('+375'.length));
  await page.getByRole('button', { name: 'Получить код' }).click();
  await expect(codeTitle(page)).toBeVisible();
}

/** Each way a guest may leave the login screen opened from the cart tab, or the code screen after it. */
const ways: [string, (page: Page, shop: DemoServer) => Promise<void>][] = [
  [
    "the login screen's back arrow",
    async (page) => {
      await shot(page, 'login_over_shop');
      await expectAccessible(page, 'login screen over the shop');
      await backArrow(page).click();
    },
  ],
  ['"Войти как гость"', (page) => page.getByRole('button', { name: 'Войти как гость' }).click()],
  ["the browser's back on the login screen", async (page) => void (await page.goBack())],
  [
    "the code screen's back arrow, then the login screen's",
    async (page, shop) => {
      await toCodeScreen(page, shop);
      await expectAccessible(page, 'code screen over the login screen');
      await backArrow(page).click();
      await expect(loginTitle(page)).toBeVisible();
      await backArrow(page).click();
    },
  ],
  [
    'the browser\'s back on the code screen, then "Войти как гость"',
    async (page, shop) => {
      await toCodeScreen(page, shop);
      await page.goBack();
      await expect(loginTitle(page)).toBeVisible();
      await page.getByRole('button', { name: 'Войти как гость' }).click();
    },
  ],
];

// The name of the way becomes part of the test title, and Playwright refuses duplicate titles in a
// file, so a new entry needs a name of its own.
for (const [way, leave] of ways) {
  test(`a guest who leaves by ${way} is back in the shop as the same guest, basket and wishlist kept`, async ({
    page,
    shop,
    consoleErrors,
  }) => {
    await page.goto(shop.url);
    await expect(menuBar(page)).toBeVisible();
    // Read only once the menu bar is up, when the guest login has stored its token.
    const token = await storedToken(page);
    const [picked] = await pickTwoOffers(shop, token);
    await addToBasket(shop, token, picked);
    const [hearted] = await allProducts(shop);
    // `heart` uses nothing but the token; the id and the phone only fill out the type.
    await heart(shop, { id: 0, token, phone: '' }, hearted!.id);
    // The line and the heart were added behind the app's back, so it has to load again to show
    // them.
    await page.reload();
    await expect(basketBadge(page)).toHaveText('1');

    // Listening starts after the reload, so the guest login of the first start is not counted. A
    // new one from here on would mean another guest.
    const guestLogins: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/guest-login')) guestLogins.push(request.url());
    });
    await tab(page, 'Корзина').click();
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await expect(loginTitle(page)).toBeVisible();
    await expect(backArrow(page)).toBeVisible();

    await leave(page, shop);
    await expect(menuBar(page)).toBeVisible();
    await expect(loginTitle(page)).toBeHidden();
    expect(await storedToken(page)).toBe(token);
    expect(guestLogins).toEqual([]);
    await expect(basketBadge(page)).toHaveText('1');
    // Asked from the server with the token noted at the start, so the answer does not depend on
    // what the screen shows.
    const wishlist = await (
      await fetch(`${shop.url}/api/getWishlistUser`, {
        headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      })
    ).json();
    expect(wishlist.products.map((p: { id: number }) => p.id)).toEqual([hearted!.id]);
    expect(consoleErrors).toEqual([]);
  });
}
