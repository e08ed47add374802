/*
 * Checks that the shop's pages hold up when the server sends values out of range: negative stock,
 * a rating of 6, a sale price of −1.00, a record without its slug. Each test bends one real answer
 * between server and page, then compares the screen with figures known from the unbent data. The
 * route has to be registered before the page asks, because an answer already delivered is not
 * changed. The first two tests also require an empty error list, while the third looks in the
 * console for the message about the dropped record.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { expectAccessible } from '../support/axe';
import { openSignedIn, registerAccount } from './account_support';
import { menuBar } from './auth_support';
import { addToBasket, buyButton, decimalText, pickTwoOffers, tab } from './basket_support';
import { homeSection } from './home_support';
import { findProductDetail, openProduct } from './product_support';

type Json = Record<string, unknown>;

// The demo server's tables refuse these values (stock below zero, ratings outside the stars),
// so each road bends one value of the real answer on its way to the page.
async function bend(page: Page, pattern: string, change: (answer: Json) => void): Promise<void> {
  await page.route(pattern, async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as Json;
    // The callback edits the parsed object in place and returns nothing; the same object is then
    // sent on as the body.
    change(answer);
    // Status and headers come from the real response; only the body is replaced by the edited
    // JSON.
    await route.fulfill({ response, json: answer });
  });
}

interface Review {
  rating: number;
}
interface Offer {
  quantity: number;
  variable: string;
  variations: { quantity: number }[] | null;
  shop: { id: number; name: string } | null;
}

test('an oversold shop, an oversold volume and a review rated 6 leave the product page whole', async ({
  page,
  shop,
  consoleErrors,
}) => {
  // A review is needed to copy, and a shop on every offer, because the first shop's name and id
  // are read below.
  const product = await findProductDetail(
    shop,
    (p) => p.reviews.length > 0 && p.shop_products.length >= 2 && p.shop_products.every((o) => o.shop),
  );
  const ratings = (product.reviews as Review[]).map((review) => review.rating);
  // Worked out from the unbent record: ratings 5, 4, 4 give 13 / 3, so 4.3. Were the 6 averaged
  // in, 19 / 4 would show 4.8 instead.
  const average = Number((ratings.reduce((sum, r) => sum + r, 0) / ratings.length).toFixed(1));
  await bend(page, `**/api/product/${product.slug}`, (answer) => {
    const shown = answer['product'] as { shop_products: Offer[]; reviews: Review[] };
    // The first shop sold more than it had: of the whole offer, or of every volume.
    const first = shown.shop_products[0]!;
    first.quantity = -1;
    // An offer without volumes has null here, so the loop is skipped and the quantity above alone
    // counts.
    for (const variation of first.variations ?? []) variation.quantity = -2;
    // The copy keeps the other fields of a real review, so the rating is the only odd thing about
    // it.
    shown.reviews.push({ ...shown.reviews[0]!, rating: 6 });
  });
  await openProduct(page, shop, product.slug);
  await expect(page.locator('.pd-page').getByRole('heading', { name: product.name })).toBeVisible();
  // The 6 is counted as a review, and left out of the average.
  await expect(page.locator('.pd-rating')).toHaveText(`${decimalText(average)} (${ratings.length + 1})`);
  const firstShop = product.shop_products[0]!.shop!;
  const chooser = page.locator('.pd-page').getByLabel('Магазин');
  await expect(chooser.locator('option').first()).toHaveText(`${firstShop.name} — Нет в наличии`);
  await chooser.selectOption(String(firstShop.id));
  await expect(page.locator('.pd-shop__stock')).toHaveText('Нет в наличии');
  await expect(page.getByText('Данного товара нет. Посмотрите в других магазинах.')).toBeVisible();
  await expect(page.getByText(/Не удалось загрузить товар/)).toHaveCount(0);
  await expectAccessible(page, 'product page with an oversold shop');
  expect(consoleErrors).toEqual([]);
});

test('a basket line with stock −1 and one with the sale price −1.00 load, count and can be bought', async ({
  page,
  shop,
  consoleErrors,
}) => {
  const account = await registerAccount(shop);
  const [onSale, regular] = await pickTwoOffers(shop, account.token);
  // The order of adding matters: the bend and the checks below take the first cart line to be this
  // offer.
  await addToBasket(shop, account.token, onSale);
  await addToBasket(shop, account.token, regular);
  await bend(page, '**/api/getCartsUser', (answer) => {
    const [first, second] = answer['carts'] as { shop_product: Json }[];
    // A sale price below zero is no sale: the line is priced in full.
    first!.shop_product['discounted_price'] = '-1.00';
    second!.shop_product['quantity'] = -1;
  });
  await openSignedIn(page, shop, account);
  await tab(page, 'Корзина').click();
  const entries = page.getByRole('list', { name: 'Товары в корзине' }).getByRole('listitem');
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0)).toContainText(onSale.name);
  await expect(entries.nth(1)).toContainText(regular.name);
  await expect(page.getByText('Не удалось загрузить корзину')).toHaveCount(0);
  await expect(menuBar(page).locator('.menu-badge')).toHaveText('2');
  // Neither odd value changes the sum: full prices of 20 and 15.5 must give 35.5, so the −1.00 is
  // not subtracted and the line with negative stock still counts.
  await expect(buyButton(page)).toHaveText(`Купить ${decimalText(onSale.price + regular.price)} BYN`);
  expect(consoleErrors).toEqual([]);
});

test('a popular product with the sale price −1.00 stays on the home tab; one that cannot be read is left out alone', async ({
  page,
  shop,
}) => {
  // Filled by the route callback once the page loads, before the second record loses its slug, so
  // it also holds the name that must not appear.
  const names: string[] = [];
  await bend(page, '**/api/products-main', (answer) => {
    const products = answer['products'] as { name: string; slug?: string; shop_products: Json[] }[];
    names.push(...products.map((p) => p.name));
    products[0]!.shop_products[0]!['discounted_price'] = '-1.00';
    delete products[1]!.slug;
  });
  // Listening starts before the navigation, since earlier console messages are not replayed.
  const log: string[] = [];
  page.on('console', (message) => log.push(message.text()));
  await page.goto(shop.url);
  const popular = homeSection(page, 'Популярные продукты');
  await popular.scrollIntoViewIfNeeded();
  // The length is read once, when this line runs, so the bent answer must have come through by
  // then. Ten names mean nine tiles.
  await expect(popular.getByRole('listitem')).toHaveCount(names.length - 1);
  await expect(popular.getByRole('listitem').first()).toContainText(names[0]!);
  // With the record at index 1 dropped, the third name moves up to the second place.
  await expect(popular.getByRole('listitem').nth(1)).toContainText(names[2]!);
  await expect(page.getByText('Не удалось загрузить часть главной страницы')).toHaveCount(0);
  expect(log).toContainEqual(expect.stringContaining('Unreadable record left out of "products": "slug"'));
});
