import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { expectAccessible } from '../support/axe';
import { openLoginScreen, shot } from './auth_support';
import { openProfileTab } from './account_support';
import { cards, openCategoryList, top } from './catalogue_support';

// One word of 10,000 letters, as a broken or hostile server may send.
const ENDLESS = 'W'.repeat(10_000);
const VIEWPORT = 390;

/** The element's box lies inside [left, right] and nothing in it is wider than the box itself. */
async function expectInside(locator: Locator, left: number, right: number): Promise<void> {
  const box = (await locator.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(left - 0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(right + 0.5);
  const { scroll, client } = await locator.evaluate((el) => ({
    scroll: el.scrollWidth,
    client: el.clientWidth,
  }));
  expect(scroll).toBeLessThanOrEqual(client + 1);
}

async function pageIsNotWider(page: Page): Promise<void> {
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(VIEWPORT);
}

test('a notification with an endless title and text wraps inside the screen', async ({ page, shop }) => {
  const account = await openProfileTab(page, shop);
  await shop.admin('add-notification', String(account.id), 'Ваш заказ в пути', 'Курьер привезёт его сегодня');
  // The server's real answer, with the newest notification's words made endless.
  await page.route('**/api/notifications?*', async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { data: { title: string; message: string }[] };
    json.data[0]!.title = ENDLESS;
    json.data[0]!.message = ENDLESS;
    await route.fulfill({ response: answer, json });
  });
  await page.getByRole('button', { name: /Уведомления/ }).click();
  const tile = page.getByRole('list', { name: 'Уведомления' }).getByRole('listitem').first();
  await expect(tile).toContainText('WWWW');
  await expectInside(tile, 0, VIEWPORT);

  await tile.getByRole('button').click();
  const title = top(page).locator('.t-notification-detail__title');
  await expect(title).toHaveText(ENDLESS);
  await expectInside(title, 0, VIEWPORT);
  await expectInside(top(page).locator('.t-notification-detail__message'), 0, VIEWPORT);
  await pageIsNotWider(page);
  await shot(page, 'notification_endless_title');
  await expectAccessible(page, 'notification with an endless title');
});

test('a product card with an endless name and label keeps them inside the card and its picture', async ({
  page,
  shop,
}) => {
  await page.route('**/api/getAllProductCategory/**', async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { products: { name: string; metkas: unknown[] | null }[] };
    json.products[0]!.name = ENDLESS;
    json.products[0]!.metkas = [
      { id: 990, name: ENDLESS, colorBackground: '#4b68ff', colorText: '#ffffff', image: null, order: 1 },
    ];
    await route.fulfill({ response: answer, json });
  });
  await openCategoryList(page, shop.url);
  const card = cards(page).first();
  const cardBox = (await card.boundingBox())!;
  await expectInside(card.locator('.t-product-title'), cardBox.x, cardBox.x + cardBox.width);
  const picture = card.locator('.t-product-card__picture');
  const pictureBox = (await picture.boundingBox())!;
  const chip = card.locator('.t-label-chip');
  await expect(chip).toBeVisible();
  const chipBox = (await chip.boundingBox())!;
  expect(chipBox.x + chipBox.width).toBeLessThanOrEqual(pictureBox.x + pictureBox.width);
  expect(chipBox.y + chipBox.height).toBeLessThanOrEqual(pictureBox.y + pictureBox.height);
  // The heart in the picture's corner stays clear of the chip.
  const heartBox = (await card.locator('.t-product-card__heart').boundingBox())!;
  expect(chipBox.x + chipBox.width).toBeLessThanOrEqual(heartBox.x);
  await pageIsNotWider(page);
  await shot(page, 'card_endless_name');
});

test('a refusal of 3,000 characters keeps the snack bar a bar: its title in view, its text four lines', async ({
  page,
  shop,
}) => {
  await openLoginScreen(page, shop.url);
  const refusal = 'Номер не может получить код сегодня. '.repeat(80);
  await page.route('**/api/auth/send-login-code', (route) =>
    route.fulfill({ status: 422, json: { status: 'error', message: refusal } }),
  );
  await page.getByLabel('Номер телефона').fill('291234567');
  await page.getByRole('button', { name: 'Получить код' }).click();
  const bar = page.locator('.t-snack-bar');
  await expect(bar).toBeVisible();
  // The whole text is there for a screen reader; the eye gets four lines of it.
  await expect(bar).toContainText(refusal.trim());
  // Once it has slid in, the whole bar stands inside the screen.
  await expect
    .poll(async () => {
      const box = (await bar.boundingBox())!;
      return box.y >= 0 && box.y + box.height <= 844;
    })
    .toBe(true);
  const lines = await bar.locator('.t-snack-bar-message').evaluate((el) => {
    const style = getComputedStyle(el);
    return el.getBoundingClientRect().height / parseFloat(style.lineHeight);
  });
  expect(Math.round(lines)).toBeLessThanOrEqual(4);
  await expect(bar.locator('.t-snack-bar-title')).toBeInViewport({ ratio: 1 });
  await shot(page, 'snack_bar_long_refusal');
});
