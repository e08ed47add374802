/*
 * Browser tests that drive a category list's filter sheet through its brand checkboxes: applying,
 * clearing, closing without applying, a failed request and double taps. Each one starts from
 * openCategoryList, which leaves ten cards loaded, and sheet buttons are pressed through a helper
 * that raises the sheet first. Results are read from the badge, the brands on the cards and the
 * requests sent. Tests that cause no failure themselves end by expecting an empty consoleErrors;
 * the one that aborts a request doesn't ask for that fixture.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { shot } from '../support/screens';
import { cards, openCategoryList, shownBrands } from './catalogue_support';
import { raiseSheetTo } from '../support/sheet';

const sheet = (page: Page) => page.locator('.t-filter-sheet');
const badge = (page: Page) => page.getByTestId('filter-badge');

/** The sheet opens at 0.6 with its buttons below the fold; the customer drags it up to reach them. */
async function press(page: Page, name: string, how: 'click' | 'dblclick' = 'click'): Promise<void> {
  const button = page.getByRole('button', { name });
  await raiseSheetTo(page, button);
  await button[how]();
}

/**
 * Leaves the sheet open with the tick set but not applied, and returns the brand's label. The
 * label is trimmed just as shownBrands trims the names on the cards, so the two can be compared
 * exactly.
 */
async function tickFirstBrand(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Фильтр' }).click();
  await expect(page.getByRole('heading', { name: 'Фильтры' })).toBeVisible();
  await sheet(page).getByText('Бренды', { exact: true }).click();
  const brand = sheet(page).locator('ion-checkbox').first();
  const name = (await brand.textContent())!.trim();
  await brand.click();
  await expect(brand).toHaveAttribute('aria-checked', 'true');
  return name;
}

test('the filter sheet narrows the list to a ticked brand and clears again', async ({
  page,
  shop,
  consoleErrors,
}) => {
  await openCategoryList(page, shop.url);
  const brandName = await tickFirstBrand(page);
  await shot(page, 'filter-sheet');
  await expectAccessible(page, 'filter sheet');
  await press(page, 'Применить');
  await expect(page.getByRole('heading', { name: 'Фильтры' })).toHaveCount(0);
  await expect(badge(page)).toHaveText('1');
  // shownBrands reads the cards once, without retrying, so a card must be on screen before it is
  // called.
  await expect(cards(page).first()).toBeVisible();
  expect(await shownBrands(page)).toEqual(new Set([brandName]));
  await shot(page, 'filtered-list');

  // A string name matches any part of the accessible name, ignoring case, so this finds the button
  // even when the name carries a count, as in "Фильтр, 9".
  await page.getByRole('button', { name: 'Фильтр' }).click();
  await press(page, 'Очистить фильтр');
  await expect(badge(page)).toHaveCount(0);
  // The list reloads after the clear, so the one-time read is repeated until brands other than the
  // ticked one are back.
  await expect.poll(async () => (await shownBrands(page)).size).toBeGreaterThan(1);
  expect(consoleErrors).toEqual([]);
});

test('a double tap on "Применить" sends one request and leaves the list open', async ({
  page,
  shop,
  consoleErrors,
}) => {
  await openCategoryList(page, shop.url);
  const brandName = await tickFirstBrand(page);
  const applies: string[] = [];
  page.on('request', (r) => {
    // Requests with page= load further pages of the list and must not count as a second apply.
    if (r.url().includes('api/getAllProductCategory/') && !r.url().includes('page=')) applies.push(r.url());
  });
  await press(page, 'Применить', 'dblclick');
  await expect(page.getByRole('heading', { name: 'Фильтры' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: /^Категория / })).toBeVisible();
  await expect(badge(page)).toHaveText('1');
  expect(await shownBrands(page)).toEqual(new Set([brandName]));
  expect(applies).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('closing the sheet without applying forgets the ticks', async ({ page, shop, consoleErrors }) => {
  await openCategoryList(page, shop.url);
  await tickFirstBrand(page);
  // A tap above the sheet closes it.
  await page.mouse.click(195, 60);
  await expect(page.getByRole('heading', { name: 'Фильтры' })).toHaveCount(0);
  await expect(badge(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(10);
  await page.getByRole('button', { name: 'Фильтр' }).click();
  await sheet(page).getByText('Бренды', { exact: true }).click();
  await expect(sheet(page).locator('ion-checkbox').first()).toHaveAttribute('aria-checked', 'false');
  expect(consoleErrors).toEqual([]);
});

test('the badge counts up to 9 and shows three dots from 10 on', async ({ page, shop, consoleErrors }) => {
  await openCategoryList(page, shop.url);
  // Ticks the brands from "from" up to but not including "to": (0, 9) ticks nine, then (9, 12)
  // adds three for twelve in all. The second call relies on the sheet reopening with the applied
  // ticks. Ranges must not overlap, because a click on a ticked box would untick it.
  const tickBrands = async (from: number, to: number) => {
    await page.getByRole('button', { name: /^Фильтр/ }).click();
    await sheet(page).getByText('Бренды', { exact: true }).click();
    const boxes = sheet(page).locator('ion-checkbox');
    for (let i = from; i < to; i++) await boxes.nth(i).click();
    await press(page, 'Применить');
    await expect(page.getByRole('heading', { name: 'Фильтры' })).toHaveCount(0);
  };
  await tickBrands(0, 9);
  await expect(badge(page)).toHaveText('9');
  await expect(page.getByRole('button', { name: 'Фильтр, 9' })).toBeVisible();
  await tickBrands(9, 12);
  await expect(badge(page)).toHaveText('');
  await expect(badge(page).locator('.t-icon')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Фильтр, 10+' })).toBeVisible();
  await shot(page, 'filter-badge-dots');
  expect(consoleErrors).toEqual([]);
});

test('an apply that fails keeps the sheet open with its ticks and the list as it was', async ({
  page,
  shop,
}) => {
  await openCategoryList(page, shop.url);
  const before = await cards(page).locator('.t-product-card__open').allTextContents();
  await tickFirstBrand(page);
  // Only the apply is cut off. Requests with page= go through, as the end of the test needs a real
  // second page.
  await page.route('**/api/getAllProductCategory/**', (route) =>
    route.request().url().includes('page=') ? route.continue() : route.abort('internetdisconnected'),
  );
  await press(page, 'Применить');
  // The spinner gives way to the text again.
  await expect(page.getByRole('button', { name: 'Применить' })).toHaveAttribute('aria-busy', 'false');
  await expect(sheet(page).locator('ion-spinner')).toHaveCount(0);
  await expect(sheet(page).locator('ion-button').first()).toHaveText('Применить');
  await expect(page.getByRole('heading', { name: 'Фильтры' })).toBeVisible();
  await expect(sheet(page).locator('ion-checkbox').first()).toHaveAttribute('aria-checked', 'true');
  expect(await cards(page).locator('.t-product-card__open').allTextContents()).toEqual(before);
  // The list still shows the unfiltered result, and so do its badge and its next page.
  await expect(badge(page)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Фильтры' })).toHaveCount(0);
  // The wait is set up before the scroll that triggers the request; started afterwards, it could
  // miss it.
  const next = page.waitForRequest((r) => r.url().includes('page=2'));
  await cards(page).last().scrollIntoViewIfNeeded();
  const asked = new URL((await next).url());
  // get() gives null only when the parameter is absent, so the next page is asked for without any
  // brand.
  expect(asked.searchParams.get('brandIds')).toBeNull();
  await expect(cards(page)).toHaveCount(20);
});

test('a double tap on "Фильтр" opens one sheet', async ({ page, shop, consoleErrors }) => {
  await openCategoryList(page, shop.url);
  await page.getByRole('button', { name: 'Фильтр' }).dblclick();
  await expect(page.getByRole('heading', { name: 'Фильтры' })).toBeVisible();
  // Once it has opened, whatever the second tap did is on screen.
  await expect(page.locator('ion-modal.t-modal--still')).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(1);
  expect(consoleErrors).toEqual([]);
});
