import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { expectAccessible } from '../support/axe';
import { openLoginScreen, shot } from './auth_support';
import { openProfileTab } from './account_support';
import { cards, openCategoryList, top } from './catalogue_support';
import { homeSection } from './home_support';
import { menuBar } from './auth_support';

// One word of 10,000 letters, as a broken or hostile server may send: in the
// Latin face and in the Cyrillic one, which Chromium breaks another way.
const ENDLESS_WORDS = [
  ['Latin', 'W'.repeat(10_000)],
  ['Cyrillic', 'Ж'.repeat(10_000)],
] as const;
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

/** How many lines of its text the element shows. */
async function lineCount(locator: Locator): Promise<number> {
  const lines = await locator.evaluate(
    (el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight),
  );
  return Math.round(lines);
}

async function pageIsNotWider(page: Page): Promise<void> {
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(VIEWPORT);
}

for (const [script, ENDLESS] of ENDLESS_WORDS) {
  test(`a notification with an endless ${script} title and text wraps inside the screen`, async ({
    page,
    shop,
  }) => {
    const account = await openProfileTab(page, shop);
    await shop.admin(
      'add-notification',
      String(account.id),
      'Ваш заказ в пути',
      'Курьер привезёт его сегодня',
    );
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
    await expect(tile).toContainText(ENDLESS.slice(0, 4));
    await expectInside(tile, 0, VIEWPORT);

    await tile.getByRole('button').click();
    const title = top(page).locator('.t-notification-detail__title');
    await expect(title).toHaveText(ENDLESS);
    await expectInside(title, 0, VIEWPORT);
    await expectInside(top(page).locator('.t-notification-detail__message'), 0, VIEWPORT);
    await pageIsNotWider(page);
    await shot(page, `notification_endless_title_${script}`);
    await expectAccessible(page, 'notification with an endless title');
  });

  test(`a product card with an endless ${script} name and label keeps them inside the card and its picture`, async ({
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
    await shot(page, `card_endless_name_${script}`);
  });

  test(`home shops and promotions with endless ${script} names keep them to a few lines inside their cards`, async ({
    page,
    shop,
  }) => {
    await page.route('**/api/shops?col=10', async (route) => {
      const answer = await route.fetch();
      const json = (await answer.json()) as { shops: { name: string; address: string }[] };
      for (const entry of json.shops) {
        entry.name = ENDLESS;
        entry.address = ENDLESS;
      }
      await route.fulfill({ response: answer, json });
    });
    await page.route('**/api/getActionAll', async (route) => {
      const answer = await route.fetch();
      const json = (await answer.json()) as { actions: { name: string; description: string }[] };
      for (const entry of json.actions) {
        entry.name = ENDLESS;
        entry.description = ENDLESS;
      }
      await route.fulfill({ response: answer, json });
    });
    await page.goto(shop.url);
    await expect(menuBar(page)).toBeVisible();
    const shops = homeSection(page, 'Наши магазины');
    const card = shops.locator('.shop-card').first();
    await expect(card).toBeVisible();
    const cardBox = (await card.boundingBox())!;
    const name = card.locator('.shop-card__name');
    await expectInside(name, cardBox.x, cardBox.x + cardBox.width);
    expect(await lineCount(name)).toBe(2);
    await expectInside(card.locator('.shop-card__address'), cardBox.x, cardBox.x + cardBox.width);
    await pageIsNotWider(page);
    await shot(page, `home_shops_endless_${script}`);

    await homeSection(page, 'Акции').getByRole('button', { name: 'Перейти' }).click();
    const entry = top(page).getByRole('listitem').first();
    const title = entry.locator('.action-card__title');
    await expect(title).toBeVisible();
    await expectInside(title, 0, VIEWPORT);
    expect(await lineCount(title)).toBe(3);
    await entry.getByRole('button').click();
    await expectInside(top(page).locator('.action-view__text'), 0, VIEWPORT);
    await pageIsNotWider(page);
  });
}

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
