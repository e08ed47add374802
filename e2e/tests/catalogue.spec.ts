/*
 * Walks through the shop's catalogue as a visitor does: category tabs, paged lists, search,
 * favourites, brands and the filter. Each test opens the catalogue afresh through openCatalogue
 * and goes on from there. Because screens are stacked, many lookups go through top, which picks
 * out the screen in front. Expected names come from the API or from a card read earlier, except
 * for the fixed search word.
 */
import { api, cards, openCatalogue, top } from './catalogue_support';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { shot } from '../support/screens';

test('the catalogue tab shows brands and category tabs, each page with its own products', async ({
  page,
  shop,
  consoleErrors,
}) => {
  await openCatalogue(page, shop.url);
  await expect(page.getByRole('button', { name: 'Поиск в магазине' })).toBeVisible();
  await expect(page.locator('.t-brand-card').first()).toBeVisible();
  // The expected tabs and products come from the API, so the test follows the shop's data; it
  // needs at least two categories, both with products.
  const { categories } = await api<{ categories: { name: string; products: { name: string }[] }[] }>(
    page,
    shop.url,
    'api/productsAndBrandInCategory',
  );
  const tabs = page.locator('ion-segment-button');
  await expect(tabs).toHaveCount(categories.length);
  await expect(tabs.first()).toHaveText(categories[0]!.name);
  const first = page.locator('ion-segment-content').nth(0);
  await expect(first.locator('.t-product-card').first()).toContainText(categories[0]!.products[0]!.name);
  await shot(page, 'catalogue-tab');
  await expectAccessible(page, 'catalogue tab');

  await tabs.nth(1).click();
  const second = page.locator('ion-segment-content').nth(1);
  // The content of the tabs is told apart by index, so being in the document proves little; the
  // card has to be in view to show that the tap moved to the second page.
  await expect(second.locator('.t-product-card').first()).toBeInViewport();
  const names = categories[1]!.products.map((p) => p.name);
  await expect(second.locator('.t-product-card')).toHaveCount(names.length);
  await expect(second.locator('.t-product-card').first()).toContainText(names[0]!);
  await expect(tabs.nth(1)).toHaveClass(/segment-button-checked/);
  await shot(page, 'catalogue-second-tab');

  expect(consoleErrors).toEqual([]);
});

test('a category list loads its second page at the end of the scroll', async ({
  page,
  shop,
  consoleErrors,
}) => {
  await openCatalogue(page, shop.url);
  await page.locator('ion-segment-content').nth(0).getByRole('button', { name: 'Показать' }).click();
  await expect(page.getByRole('heading', { name: /^Категория / })).toBeVisible();
  await expect(cards(page)).toHaveCount(10);
  // The loading mark below the last card can lie outside the visible part, so it only has to be
  // attached. It shows that more products are to come after the first ten.
  await expect(page.getByRole('progressbar').last()).toBeAttached();
  await shot(page, 'category-list');
  await expectAccessible(page, 'category list');
  const scroll = page.getByTestId('product-list-scroll');
  // The list scrolls inside its own box, so the box is moved to its end, not the window. The next
  // page arrives some time later, which is why the count after it is polled.
  await scroll.evaluate((box) => box.scrollTo(0, box.scrollHeight));
  await expect.poll(() => cards(page).count()).toBeGreaterThan(10);
  expect(consoleErrors).toEqual([]);
});

test('search shows suggestions while typing and the result list on submit', async ({
  page,
  shop,
  consoleErrors,
}) => {
  await openCatalogue(page, shop.url);
  await page.getByRole('button', { name: 'Поиск в магазине' }).click();
  const field = top(page).getByRole('searchbox', { name: 'Поиск' });
  await field.fill('Brumelle');
  const suggestions = page.getByRole('list', { name: 'Подсказки' });
  await expect(suggestions.getByRole('button').first()).toBeVisible();
  await expect(suggestions.getByRole('button').first()).toContainText('Brumelle');
  await shot(page, 'search-suggestions');
  await expectAccessible(page, 'search');
  await field.press('Enter');
  await expect(top(page).getByRole('heading', { name: 'Поиск' })).toBeVisible();
  await expect(top(page).getByRole('searchbox', { name: 'Поиск' })).toHaveValue('Brumelle');
  await expect(cards(page).first()).toBeVisible();
  await shot(page, 'search-results');
  await expectAccessible(page, 'search results');
  expect(consoleErrors).toEqual([]);
});

test('a heart stays red after the list is loaded again', async ({ page, shop, consoleErrors }) => {
  await openCatalogue(page, shop.url);
  const firstCard = page.locator('ion-segment-content').nth(0).locator('.t-product-card').first();
  const name = (await firstCard.locator('.t-product-card__open').textContent()) ?? '';
  const heart = firstCard.getByRole('button', { name: /^В избранное: / });
  // The wait starts before the tap, so a quick answer cannot slip past it.
  const answered = page.waitForResponse((r) => r.url().includes('api/updateWishlistProduct'));
  await heart.click();
  expect((await (await answered).json()).success).toBe(true);
  // The button's name changes with its state, so the heart locator above no longer matches and the
  // button is looked up under its new name.
  await expect(firstCard.getByRole('button', { name: /^Убрать из избранного: / })).toBeVisible();
  // Reloading drops what the page held in memory; the heart can be red afterwards only if the
  // choice was stored.
  await page.reload();
  await page.getByRole('navigation', { name: 'Разделы' }).getByRole('button', { name: 'Каталог' }).click();
  const again = page.locator('ion-segment-content').nth(0).locator('.t-product-card').first();
  await expect(again).toContainText(name.slice(0, 10));
  await expect(again.getByRole('button', { name: /^Убрать из избранного: / })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('all brands, then one brand and its products', async ({ page, shop, consoleErrors }) => {
  await openCatalogue(page, shop.url);
  await page.getByRole('button', { name: 'Перейти' }).click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Бренды' })).toBeVisible();
  const card = top(page).locator('.t-brand-card').first();
  await expect(card).toBeVisible();
  await shot(page, 'all-brands');
  await expectAccessible(page, 'all brands');
  const brandName = (await card.locator('.t-brand-verified').textContent())!.trim();
  await card.click();
  await expect(page.getByRole('heading', { name: `Бренд ${brandName}` })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  // allTextContents does not wait for elements, so the check that a card is visible has to come
  // first.
  const brands = await cards(page).locator('.t-brand-verified').allTextContents();
  // Sets reduce ten cards of one brand to a single name. A card of another brand adds a second
  // name and fails the check, and so does an empty list, which gives an empty set.
  expect(new Set(brands.map((b) => b.trim()))).toEqual(new Set([brandName]));
  await shot(page, 'brand-products');
  await expectAccessible(page, 'brand products');
  // The brand list offers no brand filter.
  await page.getByRole('button', { name: 'Фильтр' }).click();
  await expect(page.getByRole('heading', { name: 'Фильтры' })).toBeVisible();
  await expect(page.locator('.t-filter-sheet').getByText('Бренды', { exact: true })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the catalogue header slides away on the way down and back on the way up', async ({ page, shop }) => {
  await openCatalogue(page, shop.url);
  const content = page.locator('ion-segment-content').nth(0).locator('.t-product-card');
  await expect(content.first()).toBeVisible();
  const search = page.getByRole('button', { name: 'Поиск в магазине' });
  const tabs = page.locator('.t-store__tabs');
  // Moves the box through the given positions one after another. Waiting for two animation frames
  // after each step gives the page time to handle the scroll event; a single jump would hide the
  // direction of the movement from the header.
  const scrollTo = async (ys: number[]) => {
    for (const y of ys) {
      // Each step is its own frame, so the header sees each scroll.
      await page.locator('.t-store__scroll').evaluate(
        (box, top) =>
          new Promise((resolve) => {
            box.scrollTo(0, top);
            requestAnimationFrame(() => requestAnimationFrame(resolve));
          }),
        y,
      );
    }
  };
  await scrollTo([300, 700, 1100]);
  await expect(search).not.toBeInViewport();
  await expect(tabs).toBeInViewport({ ratio: 1 });
  // The way up stops at 500, still far from the top, so the search returns because the direction
  // changed and not because the start was reached. The tabs have to be in full view in both
  // directions.
  await scrollTo([900, 700, 500]);
  await expect(search).toBeInViewport({ ratio: 1 });
  await expect(tabs).toBeInViewport({ ratio: 1 });
});

test('a brand list opened above a list of the same brand is a list of its own', async ({ page, shop }) => {
  await openCatalogue(page, shop.url);
  await page.getByRole('button', { name: 'Перейти' }).click();
  await expect(top(page).getByRole('heading', { level: 1, name: 'Бренды' })).toBeVisible();
  const brand = top(page).locator('.t-brand-card').first();
  await expect(brand).toBeVisible();
  const brandName = (await brand.locator('.t-brand-verified').textContent())!.trim();
  await brand.click();
  await expect(top(page).getByRole('heading', { name: `Бренд ${brandName}` })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();

  // The lower list is filtered: its badge says so.
  await top(page).getByRole('button', { name: 'Фильтр' }).click();
  const sheet = page.locator('.t-filter-sheet');
  await sheet.locator('ion-accordion').first().click();
  // One ticked box in one section makes one active filter, hence the 1 expected on the badge.
  await sheet.locator('ion-checkbox').first().click();
  // "Применить" stays in sight in the sheet's footer.
  await sheet.getByRole('button', { name: 'Применить' }).click();
  await expect(page.locator('.t-filter-sheet')).toHaveCount(0);
  // A function, so that each call asks for the badge of the screen in front at that moment; three
  // different moments are compared below.
  const badge = () => top(page).getByTestId('filter-badge');
  await expect(badge()).toHaveText('1');

  await cards(page).first().locator('.t-product-card__open').click();
  // Opens a second list of the same brand above the product, with the filtered list still two
  // steps below. If both shared their state, the badge would show 1 here as well.
  await page.getByRole('button', { name: `Все товары бренда ${brandName}` }).click();
  await expect(top(page).getByRole('heading', { name: `Бренд ${brandName}` })).toBeVisible();
  await expect(cards(page).first()).toBeVisible();
  // Its own list: nothing filtered.
  await expect(badge()).toHaveCount(0);

  // Back to the product, then to the lower list, one step at a time.
  await page.goBack();
  await expect(top(page).locator('.pd-page')).toBeVisible();
  await page.goBack();
  await expect(top(page).getByRole('heading', { name: `Бренд ${brandName}` })).toBeVisible();
  // The filter has survived under the two screens opened above it, so the unfiltered list did not
  // reset the lower one.
  await expect(badge()).toHaveText('1');
});
