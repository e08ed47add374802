import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import type { DemoServer } from '../support/demo_server';
import { expect, test } from '../support/fixtures';
import { shot } from '../support/screens';
import { menuBar } from './auth_support';
import { addToBasket, buyButton, pickTwoOffers, storedToken, tab } from './basket_support';
import { top } from './catalogue_support';
import { homeSection, openAsDemoCustomer } from './home_support';
import { findProductDetail } from './product_support';
import { raiseSheetTo } from '../support/sheet';

/*
 * Every text the shop's answers carry for people to read gets markup that runs
 * a handler when parsed as HTML. The rest of each answer stays real, so the
 * screens work as usual; a screen must show the markup as plain text.
 */

const TEXT_KEYS = new Set([
  'name', // products, brands, categories, shops, attributes, variants, customers
  'title', // labels, notifications
  'subtitle',
  'description',
  'short_description',
  'city',
  'address',
  'oclock',
  'nameAttribute',
  'nameVariation',
  'product_name',
  'nameBrand',
  'nameDelivery',
  'message',
  'messageDostavka',
  'text', // reviews
  'admin_text', // the shop's reply to a review
  'admin_title',
  'text_one',
  'text_two',
  'button_text',
  'dop_info',
  'sostav',
  'first_name',
  'otchestvo',
  'email',
  'region',
  'street',
  'home',
  'corpus',
  'flat',
]);

/** The markup a text of the key gets; parsed, it calls `alert` with the key. */
const markup = (key: string) => `<img src=x onerror=alert('${key}')>`;

function poison(value: unknown, key = ''): unknown {
  if (typeof value === 'string') return TEXT_KEYS.has(key) ? `${value} ${markup(key)}` : value;
  if (Array.isArray(value)) return value.map((item) => poison(item, key));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poison(v, k)]));
  }
  return value;
}

interface Hostile {
  /** Fails naming the screen when any markup has become an element or run its handler. */
  expectInert(screen: string): Promise<void>;
}

/** Rewrites the shop's JSON answers for the page and records every dialog a handler opens. */
async function feedMarkup(page: Page): Promise<Hostile> {
  const ran: string[] = [];
  page.on('dialog', (dialog) => {
    ran.push(dialog.message());
    void dialog.dismiss();
  });
  await page.route('**/api/**', async (route) => {
    const response = await route.fetch();
    if (!(response.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response });
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      return route.fulfill({ response });
    }
    await route.fulfill({ response, json: poison(body) });
  });
  return {
    async expectInert(screen) {
      const parsed = await page.evaluate(() =>
        Array.from(document.querySelectorAll('img[src="x"]'), (img) => img.parentElement?.localName ?? ''),
      );
      expect(parsed, `markup parsed into elements on ${screen}, inside`).toEqual([]);
      expect(ran, `handlers that ran by ${screen}`).toEqual([]);
    },
  };
}

/**
 * Waits for the part to show the texts of the keys (or for their markup to have
 * become elements), then fails on any markup parsed or handler run so far,
 * then on a text of the keys that is not shown as text.
 */
async function expectText(hostile: Hostile, screen: string, part: Locator, keys: string[]): Promise<void> {
  const arrived = part.getByText(markup(keys[0]!)).or(part.locator('img[src="x"]'));
  await expect(arrived.first()).toBeAttached();
  await hostile.expectInert(screen);
  for (const key of keys) {
    await expect(part.getByText(markup(key)).first(), `${key} on ${screen}`).toBeVisible();
  }
}

const heading = (page: Page, name: RegExp) => top(page).getByRole('heading', { level: 1, name });
const back = (page: Page) => top(page).getByRole('button', { name: 'Назад' }).click();

async function open(page: Page, shop: DemoServer): Promise<Hostile> {
  const hostile = await feedMarkup(page);
  await openAsDemoCustomer(page, shop);
  return hostile;
}

test('the home tab, its promotions and the shops by city show markup from the server as text', async ({
  page,
  shop,
}) => {
  const hostile = await open(page, shop);
  await expectText(hostile, 'the home tab', page.locator('body'), ['name', 'title', 'address']);
  await shot(page, 'hostile_home');

  await homeSection(page, 'Акции').getByRole('button', { name: 'Перейти' }).click();
  await expect(heading(page, /^Акции$/)).toBeVisible();
  await expectText(hostile, 'the promotions', top(page), ['name']);
  await top(page)
    .getByRole('button', { name: /^Подарок к покупке/ })
    .click();
  await expect(heading(page, /^Подарок к покупке/)).toBeVisible();
  await expectText(hostile, 'a promotion page', top(page), ['name', 'description']);
  await back(page);
  await back(page);

  await homeSection(page, 'Наши магазины').getByRole('button', { name: 'Перейти' }).click();
  await expect(heading(page, /^Наши магазины$/)).toBeVisible();
  await expectText(hostile, 'the shops by city', top(page), ['city', 'name', 'address', 'oclock']);
  await shot(page, 'hostile_shops');
  await expectAccessible(page, 'the shops with markup in their texts');
});

test('the catalogue, its filter sheet, a product and its reviews show markup from the server as text', async ({
  page,
  shop,
}) => {
  const hostile = await open(page, shop);
  await menuBar(page).getByRole('button', { name: 'Каталог' }).click();
  await expect(page.getByRole('heading', { name: 'Магазин' })).toBeVisible();
  // The brands, the category bar and the cards with their labels.
  await expectText(hostile, 'the catalogue', top(page), ['name']);
  await shot(page, 'hostile_catalogue');

  await page.locator('ion-segment-content').nth(0).getByRole('button', { name: 'Показать' }).click();
  await expect(top(page).locator('.t-product-card').first()).toBeVisible();
  await page.getByRole('button', { name: 'Фильтр' }).click();
  const sheet = page.locator('.t-filter-sheet');
  await expect(sheet.getByRole('heading', { name: 'Фильтры' })).toBeVisible();
  // The brands first; then an attribute's title and its variants.
  await sheet.getByText('Бренды', { exact: true }).click();
  await expectText(hostile, 'the filter sheet', sheet, ['name']);
  const attribute = sheet.getByRole('button', { name: /^Объём / });
  await expect(attribute).toHaveAccessibleName(`Объём ${markup('name')}`);
  // The sheet opens at 0.6: drawn up, as a customer does, the section is within reach.
  await raiseSheetTo(page, attribute);
  await attribute.click();
  const variant = sheet.getByRole('checkbox', { name: `30 мл ${markup('name')}` });
  await expect(variant).toBeVisible();
  await hostile.expectInert('the variants of the filter sheet');
  await shot(page, 'hostile_filter');
  await expectAccessible(page, 'the filter sheet with markup in its texts');

  // A product with reviews, opened through its link.
  const reviewed = await findProductDetail(shop, (p) => p.reviews.length > 0);
  await page.goto(`${shop.url}/?product=${encodeURIComponent(reviewed.slug)}`);
  await expect(top(page).locator('.pd-body .pd-meta__name')).toBeVisible();
  await expectText(hostile, 'a product page', top(page), ['name', 'description', 'nameAttribute']);
  await shot(page, 'hostile_product');
  await expectAccessible(page, 'a product page with markup in its texts');
  await page.getByRole('button', { name: 'Открыть отзывы' }).click();
  await expectText(hostile, 'the reviews', top(page), ['text', 'name', 'first_name', 'admin_text']);
  await shot(page, 'hostile_reviews');
  await back(page);
  await top(page).getByRole('button', { name: 'ДОП. ИНФОРМАЦИЯ' }).click();
  await expectText(hostile, 'the further facts of a product', page.locator('ion-modal').last(), ['dop_info']);
});

test('the wishlist, the cart and the checkout with its addresses show markup from the server as text', async ({
  page,
  shop,
}) => {
  const hostile = await open(page, shop);
  const token = await storedToken(page);
  const [onSale] = await pickTwoOffers(shop, token);
  await addToBasket(shop, token, onSale);

  await tab(page, 'Избранное').click();
  await expectText(hostile, 'the wishlist', top(page), ['name']);
  await shot(page, 'hostile_wishlist');

  await tab(page, 'Корзина').click();
  const entry = page.getByRole('list', { name: 'Товары в корзине' }).getByRole('listitem');
  await expect(entry).toHaveCount(1);
  await expectText(hostile, 'the cart', entry, ['name']);
  await shot(page, 'hostile_cart');

  await buyButton(page).click();
  await expect(page.getByRole('heading', { name: 'Обзор заказа' })).toBeVisible();
  await expectText(hostile, 'the checkout', top(page), ['name']);
  await page.getByRole('region', { name: 'Вид доставки' }).getByRole('button', { name: 'Изменить' }).click();
  await expectText(hostile, 'the delivery sheet', page.locator('ion-modal').last(), ['name']);
  await page.getByRole('button', { name: /^Курьерская доставка/ }).click();
  const address = page.getByRole('region', { name: 'Адрес доставки' });
  await expectText(hostile, 'the checkout with an address', address, ['street']);
  await address.getByRole('button', { name: 'Изменить' }).click();
  await expectText(hostile, 'the address sheet', page.locator('ion-modal').last(), ['street', 'name']);
  await shot(page, 'hostile_addresses');
  await expectAccessible(page, 'the address sheet with markup in its texts');
});

test('the profile, the orders, the loyalty card and the notifications show markup from the server as text', async ({
  page,
  shop,
}) => {
  const hostile = await open(page, shop);
  await tab(page, 'Профиль').click();
  await expectText(hostile, 'the profile tab', top(page), ['name']);
  await page.getByRole('button', { name: 'Открыть профиль' }).click();
  await expectText(hostile, 'the profile', top(page), ['first_name', 'name', 'otchestvo']);
  await shot(page, 'hostile_profile');
  await back(page);

  await page.getByRole('button', { name: /Мои заказы/ }).click();
  await expectText(hostile, 'the orders', top(page), ['nameDelivery', 'messageDostavka']);
  await top(page).getByRole('button', { name: 'Открыть заказ № 4' }).click();
  await expectText(hostile, 'an order', top(page), ['product_name', 'nameBrand', 'nameVariation', 'street']);
  await shot(page, 'hostile_order');
  await back(page);
  await back(page);

  // The loyalty card with the running promotion's button and page.
  await page.getByRole('button', { name: /Моя карта/ }).click();
  await expectText(hostile, 'the loyalty card', top(page), ['button_text']);
  await top(page)
    .getByRole('button', { name: markup('button_text') })
    .click();
  await expectText(hostile, 'the promotion card', top(page), ['text_one']);
  await shot(page, 'hostile_promotion_card');
  await back(page);
  await back(page);

  await page.getByRole('button', { name: /Уведомления/ }).click();
  await expectText(hostile, 'the notifications', top(page), ['title', 'message']);
  await shot(page, 'hostile_notifications');
  await expectAccessible(page, 'the notifications with markup in their texts');
  await top(page).getByRole('listitem').first().getByRole('button').click();
  await expectText(hostile, 'a notification', top(page), ['title', 'message']);
  await shot(page, 'hostile_notification');
});
