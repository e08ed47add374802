/*
 * Drives the product page through its pictures, shop and volume choice, stock limit, composition
 * sheet, wishlist heart and basket button, including requests that fail. Each test reads the
 * catalogue straight from the server, picks a product whose data fits the case, and compares the
 * page with that record. Where an answer must be altered, held or cut off, the route is set up
 * before the page makes the request. All tests but the one with the long composition end on the
 * console errors, and the two that break the network first filter out the messages this causes.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { expectAccessible } from '../support/axe';
import { holdRequests } from '../support/hold';
import { shot } from '../support/screens';
import { allProducts, basketBadge, firstStock, inStock, openProduct } from './product_support';

test('a product: thumbnails, another shop and volume, units up to the stock, into the basket', async ({
  page,
  shop,
  consoleErrors,
}) => {
  const products = await allProducts(shop);
  // A product with two pictures whose second shop sells a second volume of a few units.
  const product = products.find(
    (p) =>
      p.gallery.length >= 2 &&
      p.shop_products.length >= 2 &&
      p.shop_products[1]!.variable === 'true' &&
      (p.shop_products[1]!.variations?.[1]?.quantity ?? 0) >= 2,
  )!;
  // The second shop and its second volume are used so that both choices have to be made by hand.
  // The search above guarantees they exist: a missing volume counts as 0 units and fails the test
  // for 2.
  const offer = product.shop_products[1]!;
  const volume = offer.variations![1]!;

  await openProduct(page, shop, product.slug);
  await expect(page.getByRole('heading', { name: product.name })).toBeVisible();
  await shot(page, 'product_detail');
  await expectAccessible(page, 'product page');

  // The second thumbnail shows its picture large and takes the blue border.
  const thumbs = page.getByRole('group', { name: 'Фотографии товара' }).getByRole('button');
  await thumbs.nth(1).click();
  await expect(thumbs.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(thumbs.nth(0)).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('.pd-slide__picture img')).toHaveAttribute('src', product.gallery[1]!);

  await page.locator('.pd-page').getByLabel('Магазин').selectOption(String(offer.shop!.id));
  // The page shows volume names in capitals. The match is exact because a name such as "5 МЛ" is
  // also part of "15 МЛ".
  const chip = page.getByRole('button', { name: volume.name.toUpperCase(), exact: true });
  await chip.click();
  await expect(chip).toHaveAttribute('aria-pressed', 'true');

  const count = page.locator('.pd-bottom__count');
  await expect(count).toHaveText('Количество: 1');
  // The count starts at 1, so a stock of 4 takes three clicks.
  for (let i = 1; i < volume.quantity; i++) await page.getByRole('button', { name: 'Больше' }).click();
  await expect(count).toHaveText(`Количество: ${volume.quantity}`);
  // At the stock limit the plus does nothing.
  await page.getByRole('button', { name: 'Больше' }).click();
  await expect(count).toHaveText(`Количество: ${volume.quantity}`);
  await shot(page, 'product_detail_chosen');

  await page.getByRole('button', { name: 'В корзину' }).click();
  await expect(page.getByText('Товар добавлен в корзину')).toBeVisible();
  // More than one button may carry this name, and a click on several matches would be refused,
  // hence the first.
  await page.getByRole('button', { name: 'Назад' }).first().click();
  // At least two units were added, yet the badge says 1: it counts basket lines, not units.
  await expect(basketBadge(page)).toHaveText('1');
  expect(consoleErrors).toEqual([]);
});

test('a product without stock in the chosen shop shows the notice instead of the basket button', async ({
  page,
  shop,
  consoleErrors,
}) => {
  const products = await allProducts(shop);
  // Only an offer without volumes will do: its stock is one number, whereas a variable offer with
  // an empty first volume could still have another one to sell.
  const product = products.find(
    (p) =>
      p.shop_products[0]?.shop &&
      p.shop_products[0].variable === 'false' &&
      firstStock(p.shop_products[0]) === 0,
  )!;
  await openProduct(page, shop, product.slug);
  // The page opens where there is stock; the empty shop is chosen by hand.
  await page
    .locator('.pd-page')
    .getByLabel('Магазин')
    .selectOption(String(product.shop_products[0]!.shop!.id));
  await expect(page.getByText('Данного товара нет. Посмотрите в других магазинах.')).toBeVisible();
  // Absence is checked after the notice has appeared, so the page has already settled on the empty
  // shop.
  await expect(page.getByRole('button', { name: 'В корзину' })).toHaveCount(0);
  await shot(page, 'product_detail_no_stock');
  await expectAccessible(page, 'product page without stock');
  expect(consoleErrors).toEqual([]);
});

/** Where the open sheet's panel lies on the screen. */
const sheetBox = (page: Page) =>
  page.locator('ion-modal').evaluate((modal) => {
    // The panel is inside the modal's shadow root, so it is measured there; the box of the
    // ion-modal element itself would not tell where the panel lies.
    const panel = modal.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect();
    // Rounded because an edge can land on a fraction of a pixel: 843.6 must still equal 844.
    return { top: Math.round(panel.top), bottom: Math.round(panel.bottom) };
  });

test('a long composition fills the sheet up to the top, scrolls, and stays on the bottom edge', async ({
  page,
  shop,
}) => {
  const products = await allProducts(shop);
  const product = products.find((p) => p.sostav)!;
  // Numbered entries make the end of the text easy to find: seeing number 300 means the sheet
  // scrolled all the way.
  const long = Array.from({ length: 300 }, (_, i) => `Компонент ${i + 1}`).join(', ');
  await page.route(`**/api/product/${product.slug}*`, async (route) => {
    const answer = await (await route.fetch()).json();
    answer.product.sostav = long;
    // No original response is passed along here, so the answer goes out with status 200 and a JSON
    // content type.
    await route.fulfill({ json: answer });
  });
  await openProduct(page, shop, product.slug);
  await page.getByRole('button', { name: 'Открыть состав' }).click();
  const text = page.locator('ion-modal').getByText('Компонент 300', { exact: false });
  await expect(page.locator('ion-modal').getByRole('heading', { name: 'СОСТАВ' })).toBeVisible();
  // The sheet slides in, so its box is measured again and again until the bottom edge arrives.
  await expect.poll(() => sheetBox(page)).toMatchObject({ bottom: 844 });
  // One reading is enough now that the sheet has come to rest. A negative top would mean that the
  // long text pushed the panel off the screen.
  expect((await sheetBox(page)).top).toBeGreaterThanOrEqual(0);
  await text.scrollIntoViewIfNeeded();
  await expect(text).toBeInViewport();
});

test('the composition opens in a sheet', async ({ page, shop, consoleErrors }) => {
  const products = await allProducts(shop);
  // Products whose composition is null or empty are passed over, as there would be no text to look
  // for.
  const product = products.find((p) => p.sostav)!;
  await openProduct(page, shop, product.slug);
  await page.getByRole('button', { name: 'Открыть состав' }).click();
  // The sheet's content is slotted into the modal, outside its dialog element.
  const sheet = page.locator('ion-modal');
  await expect(sheet.getByRole('heading', { name: 'СОСТАВ' })).toBeVisible();
  await expect(sheet.getByText(product.sostav!)).toBeVisible();
  // A bottom sheet: on the bottom edge, with its handle.
  await expect.poll(() => sheetBox(page)).toMatchObject({ bottom: 844 });
  // 422 is half of 844: with an ordinary text the sheet stays within the lower half of the screen.
  expect((await sheetBox(page)).top).toBeGreaterThan(422);
  expect(await sheet.evaluate((modal) => modal.shadowRoot!.querySelector('.modal-handle') !== null)).toBe(
    true,
  );
  await shot(page, 'product_detail_sostav');
  await expectAccessible(page, 'composition sheet');
  expect(consoleErrors).toEqual([]);
});

test('the heart: marked on the server, kept after the browser back and a new visit', async ({
  page,
  shop,
  consoleErrors,
}) => {
  const products = await allProducts(shop);
  await openProduct(page, shop, products[0]!.slug);
  // The product page's own heart: the home tab below may still be sliding out with its cards.
  const detail = page.locator('.pd-page');
  const heart = detail.getByRole('button', { name: 'В избранное', exact: true });
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  const toggles: string[] = [];
  // Counts requests as they leave the page, so a second one would be noticed even if its answer
  // never came.
  page.on('request', (r) => {
    if (r.url().includes('api/updateWishlistProduct')) toggles.push(r.url());
  });
  // A double tap toggles once: the second waits for the first answer.
  const answered = page.waitForResponse('**/api/updateWishlistProduct**');
  await heart.dblclick();
  // The wait was started before the tap and is only finished here; started afterwards, it could
  // miss a quick answer.
  await answered;
  // The button's name changes with its state, so the locator used for the tap no longer finds it
  // and a second one is needed.
  const marked = detail.getByRole('button', { name: 'Убрать из избранного', exact: true });
  await expect(marked).toHaveAttribute('aria-pressed', 'true');
  expect(toggles).toHaveLength(1);

  await page.goBack();
  await expect(page.getByRole('navigation', { name: 'Разделы' })).toBeVisible();
  await expect(page.locator('.pd-page')).toHaveCount(0);

  // This is a full page load, so the mark cannot come from what the earlier page held in memory.
  await openProduct(page, shop, products[0]!.slug);
  await expect(detail.getByRole('button', { name: 'Убрать из избранного', exact: true })).toBeVisible();
  // Still one request: opening the product again must not toggle the heart, which would take the
  // mark away.
  expect(toggles).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('"В корзину" waits with a spinner while its request runs and sends once', async ({
  page,
  shop,
  consoleErrors,
}) => {
  // The first shop must have its first choice in stock, or the page could show the notice in place
  // of the button.
  const product = inStock(await allProducts(shop));
  const { release, count: sent } = await holdRequests(page, '**/api/addCartUser');
  await openProduct(page, shop, product.slug);
  const add = page.getByRole('button', { name: 'В корзину' });
  await add.click();
  await expect(add).toBeDisabled();
  await expect(add.getByRole('progressbar')).toBeVisible();
  // A normal click would wait for the disabled button to become enabled; force skips that wait and
  // taps it while the request is still held.
  await add.click({ force: true });
  await shot(page, 'product_detail_adding');
  release();
  await expect(page.getByText('Товар добавлен в корзину')).toBeVisible();
  await expect(add).toBeEnabled();
  // Read after the release and the success message, so a request from the second tap would have
  // been counted too.
  expect(sent()).toBe(1);
  expect(consoleErrors).toEqual([]);
});

test('a basket request lost on the way frees the button and shows no success', async ({
  page,
  shop,
  consoleErrors,
}) => {
  const product = inStock(await allProducts(shop));
  // The request is cut off in the browser and never reaches the server, so nothing is added to the
  // basket.
  await page.route('**/api/addCartUser', (route) => route.abort('internetdisconnected'));
  await openProduct(page, shop, product.slug);
  const add = page.getByRole('button', { name: 'В корзину' });
  await add.click();
  await expect(add).toBeEnabled();
  await expect(page.getByText('Товар добавлен в корзину')).toHaveCount(0);
  // The browser's own message about the lost request is expected; whatever else was logged still
  // fails the test.
  expect(consoleErrors.filter((e) => !e.includes('Failed to fetch'))).toEqual([]);
});

test('a product that fails to load offers another try; the brand line opens the brand', async ({
  page,
  shop,
  consoleErrors,
}) => {
  const product = inStock(await allProducts(shop));
  await page.route('**/api/product/**', (route) => route.abort('internetdisconnected'));
  // The address is opened directly, because openProduct waits for the product's name, which a
  // failed load never shows.
  await page.goto(`${shop.url}/?product=${product.slug}`);
  await expect(
    page.getByText('Не удалось загрузить товар. Проверьте подключение и попробуйте ещё раз.'),
  ).toBeVisible();
  await shot(page, 'product_detail_failed');
  await expectAccessible(page, 'product page that failed to load');

  // The block has to go before the retry, and under the same pattern it was registered with, or
  // the second request would be cut off as well.
  await page.unroute('**/api/product/**');
  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(page.getByRole('heading', { name: product.name })).toBeVisible();

  // The description opens in full and closes again.
  const more = page.getByRole('button', { name: 'Показать еще' });
  await more.click();
  // Once open, the button goes by another name, so it is looked up afresh instead of through the
  // earlier locator.
  await expect(page.getByRole('button', { name: 'Скрыть' })).toHaveAttribute('aria-expanded', 'true');
  await page.getByRole('button', { name: 'Скрыть' }).click();
  await expect(more).toBeVisible();

  await page.getByRole('button', { name: /^Все товары бренда/ }).click();
  await expect(page.locator('.pd-page')).toBeHidden();
  // The brand's list, titled by the brand.
  const title = page.getByRole('heading', { level: 1 });
  // Waits until the product page's own heading is gone; with two matches the text check below
  // would be ambiguous.
  await expect(title).toHaveCount(1);
  await expect(title).toHaveText(`Бренд ${product.brand.name}`);
  expect(consoleErrors.filter((e) => !/Failed to fetch|api\/product/.test(e))).toEqual([]);
});
