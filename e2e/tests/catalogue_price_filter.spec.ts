/*
 * Drives the price fields of the filter sheet, in a category list and in search results. A filter
 * is checked on its way out, in the request's query, and on its return, in the badge, chips and
 * cards. The search tests share the starting state built by santalFrom100: nine cards and one
 * price chip. Two of them intercept the apply requests to make a clear fail, alone or while a
 * later apply is pending, and check which filter the list ends up with.
 */
import type { Page, Route } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { raiseSheetTo } from '../support/sheet';
import { shot } from '../support/screens';
import { cards, openCatalogue, openCategoryList, top } from './catalogue_support';

const apply = (page: Page) => page.locator('.t-filter-sheet').getByRole('button', { name: 'Применить' });

/** Moves the sheet to a resting point, as a drag released there does; until the sheet has opened it stays. */
async function restAt(page: Page, breakpoint: number): Promise<void> {
  // The whole block is retried, because a call made before the sheet has opened moves nothing. One
  // attempt asks for the move and reports whether the sheet announced it within a second; a false
  // fails the expectation below, and toPass starts over.
  await expect(async () => {
    const moved = await page.locator('ion-modal').evaluate(
      (modal, b) =>
        new Promise<boolean>((resolve) => {
          // Listening starts before the move is requested, so the event can't slip by. The promise
          // settles once: after the event, the timer's later false has no effect.
          modal.addEventListener('ionBreakpointDidChange', () => resolve(true), { once: true });
          // Without this timer an ignored move would leave the promise pending, and the retry
          // would never get its turn.
          setTimeout(() => resolve(false), 1000);
          void (
            modal as HTMLElement & { setCurrentBreakpoint(b: number): Promise<void> }
          ).setCurrentBreakpoint(b);
        }),
      breakpoint,
    );
    expect(moved).toBe(true);
  }).toPass();
}

test('a price range from the sheet filters the list; "Применить" stays in sight; the chips take filters away one by one', async ({
  page,
  shop,
  consoleErrors,
}) => {
  await openCategoryList(page, shop.url);
  await page.getByRole('button', { name: 'Фильтр', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Фильтры' })).toBeVisible();
  // Every resting point shows the button without a scroll.
  await expect(apply(page)).toBeInViewport();
  // Each point differs from the one before, the sheet having opened at 0.6, so every call is a
  // real move that fires the event restAt waits for. The loop ends back at the opening height.
  for (const breakpoint of [0.3, 1, 0.6]) {
    await restAt(page, breakpoint);
    await expect(apply(page)).toBeInViewport();
  }

  const from = page.getByLabel('Цена от');
  // An exact match is needed for so short a label; otherwise any label containing these two
  // letters would match as well.
  const to = page.getByLabel('до', { exact: true });
  await expect(from).toHaveAttribute('inputmode', 'decimal');
  await expect(to).toHaveAttribute('inputmode', 'decimal');
  // A range the wrong way round is refused in the sheet, which stays.
  await from.fill('50');
  await to.fill('10');
  await apply(page).click();
  await expect(page.getByRole('alert')).toHaveText('Цена «от» больше цены «до»');
  await expect(page.getByRole('heading', { name: 'Фильтры' })).toBeVisible();
  await shot(page, 'filter-sheet-price-refused');
  await expectAccessible(page, 'filter sheet with a refused price');

  await from.fill('1');
  // The decimal comma is typed on purpose: the query and the chip must both carry 9999.5 with a
  // point.
  await to.fill('9999,5');
  const sent = page.waitForRequest(
    (r) => r.url().includes('api/getAllProductCategory/') && !r.url().includes('page='),
  );
  await apply(page).click();
  const query = new URL((await sent).url()).searchParams;
  // toMoney carries the lower bound and doMoney the upper one, whatever the names suggest.
  expect([query.get('toMoney'), query.get('doMoney')]).toEqual(['1', '9999.5']);
  await expect(page.getByRole('heading', { name: 'Фильтры' })).toHaveCount(0);

  // A locator is looked up afresh at each use, so this one constant serves for two chips, one chip
  // and none. Inside this test it hides the chips function declared further down.
  const chips = top(page).getByRole('list', { name: 'Выбранные фильтры' }).getByRole('button');
  await expect(chips).toHaveText(['от 1 BYN', 'до 9999.5 BYN']);
  await expect(cards(page).first()).toBeVisible();
  await shot(page, 'filtered-list-chips');
  await expectAccessible(page, 'list with filter chips');

  const again = page.waitForRequest(
    (r) => r.url().includes('api/getAllProductCategory/') && !r.url().includes('page='),
  );
  await top(page).getByRole('button', { name: 'Убрать «от 1 BYN»' }).click();
  const second = new URL((await again).url()).searchParams;
  // A bound that was taken away is sent as an empty string, not left out, hence '' here and not
  // null.
  expect([second.get('toMoney'), second.get('doMoney')]).toEqual(['', '9999.5']);
  await expect(chips).toHaveText(['до 9999.5 BYN']);
  await expect(page.getByTestId('filter-badge')).toHaveText('1');

  // The sheet opens again with what is applied; a range with nothing in it keeps its chip to take it away.
  await page.getByRole('button', { name: /^Фильтр/ }).click();
  await expect(page.getByLabel('Цена от')).toHaveValue('');
  await expect(page.getByLabel('до', { exact: true })).toHaveValue('9999.5');
  // An upper limit of 0.01 leaves no product, which brings up the empty list while its chip stays
  // usable.
  await page.getByLabel('до', { exact: true }).fill('0.01');
  await apply(page).click();
  await expect(page.getByText('В данной категории нет товаров')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Фильтры' })).toHaveCount(0);
  await expect(chips).toHaveText(['до 0.01 BYN']);
  await expectAccessible(page, 'empty filtered list with its chip');
  await top(page).getByRole('button', { name: 'Убрать «до 0.01 BYN»' }).click();
  await expect(cards(page)).toHaveCount(10);
  await expect(chips).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

const searchField = (page: Page) => top(page).getByRole('searchbox', { name: 'Поиск' });
const chips = (page: Page) => top(page).getByRole('list', { name: 'Выбранные фильтры' }).getByRole('button');
/**
 * Tells a filter request from the other searches: applying or clearing sends no page=, while a new
 * search text asks for page=1 and scrolling for page=2.
 */
const isApply = (url: string) => url.includes('api/searchViewProduct') && !url.includes('page=');

/** The result list of "Santal" narrowed to "Цена от" 100: nine products, one chip. */
async function santalFrom100(page: Page, url: string): Promise<void> {
  await openCatalogue(page, url);
  await page.getByRole('button', { name: 'Поиск в магазине' }).click();
  await searchField(page).fill('Santal');
  await searchField(page).press('Enter');
  await expect(cards(page)).toHaveCount(10);
  await page.getByRole('button', { name: 'Фильтр', exact: true }).click();
  await page.getByLabel('Цена от').fill('100');
  await apply(page).click();
  await expect(page.getByRole('heading', { name: 'Фильтры' })).toHaveCount(0);
  await expect(chips(page)).toHaveText(['от 100 BYN']);
  await expect(cards(page)).toHaveCount(9);
}

test('a new search text starts unfiltered: the price chosen for the old one neither narrows nor hides', async ({
  page,
  shop,
  consoleErrors,
}) => {
  await santalFrom100(page, shop.url);
  const asked = page.waitForRequest(
    (r) => r.url().includes('api/searchViewProduct') && r.url().includes('page=1'),
  );
  await searchField(page).fill('Крем');
  await searchField(page).press('Enter');
  const query = new URL((await asked).url()).searchParams;
  // Comparing the full list of keys proves that no price parameter is sent at all, not even an
  // empty one.
  expect([...query.keys()]).toEqual(['searchText', 'page']);
  // Every hand cream the shop has, with no badge or chip of the old text.
  await expect(cards(page)).toHaveCount(5);
  await expect(page.getByTestId('filter-badge')).toHaveCount(0);
  await expect(chips(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Фильтр', exact: true }).click();
  await expect(page.getByLabel('Цена от')).toHaveValue('');
  expect(consoleErrors).toEqual([]);
});

test('a "Очистить фильтр" that fails leaves the filter the list still shows: badge, chip and next page', async ({
  page,
  shop,
}) => {
  await santalFrom100(page, shop.url);
  const shown = await cards(page).locator('.t-product-card__open').allTextContents();
  // Only apply and clear requests get the 500. Searches with page= still reach the shop, so the
  // next page below is answered for real.
  await page.route('**/api/searchViewProduct**', (route) =>
    isApply(route.request().url())
      ? route.fulfill({ status: 500, json: { message: 'Сервер недоступен' } })
      : route.continue(),
  );
  const failed = page.waitForResponse((r) => isApply(r.url()));
  await page.getByRole('button', { name: /^Фильтр/ }).click();
  const clear = page.getByRole('button', { name: 'Очистить фильтр' });
  await raiseSheetTo(page, clear);
  await clear.click();
  // Badge and chip already looked like this before the clear, so without waiting for the failed
  // answer the checks below could pass too early.
  await failed;
  await expect(page.getByRole('heading', { name: 'Фильтры' })).toHaveCount(0);
  await expect(page.getByTestId('filter-badge')).toHaveText('1');
  await expect(chips(page)).toHaveText(['от 100 BYN']);
  expect(await cards(page).locator('.t-product-card__open').allTextContents()).toEqual(shown);
  // The next page is asked for with the price the list shows, and adds nothing unfiltered.
  const next = page.waitForResponse(
    (r) => r.url().includes('api/searchViewProduct') && r.url().includes('page='),
  );
  await cards(page).last().scrollIntoViewIfNeeded();
  const query = new URL((await next).url()).searchParams;
  // The lower bound of 100 must travel with page 2; without it, unfiltered products would be
  // appended to the nine.
  expect([query.get('page'), query.get('toMoney')]).toEqual(['2', '100']);
  await expect(cards(page)).toHaveCount(9);
});

test('a "Очистить фильтр" that fails after a later apply went out leaves the filters of that apply', async ({
  page,
  shop,
}) => {
  await santalFrom100(page, shop.url);
  // Intercepted requests stay unanswered in this array until the test settles them, which lets it
  // choose the order of the answers.
  const held: Route[] = [];
  await page.route('**/api/searchViewProduct**', (route) =>
    isApply(route.request().url()) ? void held.push(route) : route.continue(),
  );
  await page.getByRole('button', { name: /^Фильтр/ }).click();
  const clear = page.getByRole('button', { name: 'Очистить фильтр' });
  await raiseSheetTo(page, clear);
  await clear.click();
  await expect(page.getByRole('heading', { name: 'Фильтры' })).toHaveCount(0);
  // Waiting for the clear to arrive before going on fixes the order: held[0] is the clear and
  // held[1] the later apply.
  await expect.poll(() => held.length).toBe(1);

  // While the clear is on its way, the customer applies another price.
  await page.getByRole('button', { name: /^Фильтр/ }).click();
  await page.getByLabel('Цена от').fill('150');
  await apply(page).click();
  await expect.poll(() => held.length).toBe(2);
  const [clearing, applying] = held;
  // The status is part of the condition because the answer to the later apply matches isApply too.
  const failed = page.waitForResponse((r) => isApply(r.url()) && r.status() === 500);
  await clearing!.fulfill({ status: 500, json: { message: 'Сервер недоступен' } });
  await failed;
  // The apply is let go only once the clear has failed, so the failure lands while 150 is still
  // pending. Falling back to the old filter would show 100 here.
  await applying!.continue();
  await expect(page.getByRole('heading', { name: 'Фильтры' })).toHaveCount(0);
  await expect(chips(page)).toHaveText(['от 150 BYN']);
  await expect(page.getByTestId('filter-badge')).toHaveText('1');
});
