/*
 * Drives the shop in a browser and checks what keyboard and screen reader users get: accessible
 * names, pressed and current states, Russian wording, scrolling, zoom and focus rings. Each test
 * has its own server from the `shop` fixture, brings a screen into a known state and asserts on
 * its details; all but the focus ring test also run axe on what is shown at that moment. Where the
 * login screen is wanted, the guest login request is aborted before the page loads.
 */
import { test, expect } from '../support/fixtures';
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { loginTitle, menuBar } from './auth_support';
import { openAsDemoCustomer } from './home_support';
import { openCategoryList, top } from './catalogue_support';
import { findProductDetail, openProduct } from './product_support';
import { tab } from './basket_support';
import { raiseSheetTo } from '../support/sheet';

const PHONE = { width: 360, height: 740 };

/** Lines of the accessibility tree of the element that hold an English word. */
async function englishIn(page: Page, selector: string): Promise<string[]> {
  // A line such as `- button "Next month" [pressed]` loses its role and its bracketed state, and
  // what remains, `"Next month"`, is reported. `- button "Год"` leaves no Latin letters and is
  // dropped. It takes three Latin letters in a row to count, so shorter words go unnoticed.
  const tree = await page.locator(selector).ariaSnapshot();
  // Each line is "- role "name" [state]: text"; the role words are the snapshot's own.
  return tree
    .split('\n')
    .filter((line) => /[A-Za-z]{3,}/.test(line.replace(/^\s*- [a-z]+/, '').replace(/\[[^\]]*\]/g, '')));
}

test('names start with what the control shows: cart tab, country opener, filter button', async ({
  page,
  shop,
}) => {
  await page.setViewportSize(PHONE);
  await page.goto(shop.url);
  const cart = menuBar(page).getByRole('button', { name: /^Корзина/ });
  await expect(cart).toHaveAccessibleName('Корзина, 0');
  await cart.click();
  await expect(cart).toHaveAttribute('aria-current', 'page');
  await expectAccessible(page, 'cart tab selected');

  await openCategoryList(page, shop.url);
  // Only the start of the name is fixed, so this locator still finds the button once a count is
  // added behind it.
  const filter = top(page).getByRole('button', { name: /^Фильтр/ });
  await filter.click();
  const sheet = page.locator('.t-filter-sheet');
  await expect(sheet).toBeVisible();
  await sheet.locator('ion-accordion').first().click();
  const rows = sheet.locator('.t-filter-sheet__row');
  await rows.nth(0).click();
  await rows.nth(1).click();
  // The sheet opens part way up; the customer drags it up to reach its buttons.
  const apply = sheet.getByRole('button', { name: 'Применить' });
  await raiseSheetTo(page, apply);
  await apply.click();
  // Wait until the sheet has left the page, so that axe looks at the list and not at a closing
  // sheet.
  await expect(sheet).toHaveCount(0);
  // The 2 stands for the two rows clicked above.
  await expect(filter).toHaveAccessibleName('Фильтр, 2');
  await expectAccessible(page, 'filtered list');

  // Dropping the cookies and local storage and blocking the guest login makes the next load end at
  // the login screen instead of in the earlier session.
  await page.context().clearCookies();
  await page.evaluate(() => localStorage.clear());
  await page.route('**/api/guest-login', (route) => route.abort());
  await page.goto(shop.url);
  await expect(loginTitle(page)).toBeVisible();
  const opener = page.locator('.t-phone-field__country');
  await expect(opener).toHaveText('+375');
  // The name begins with the visible `+375`, so someone using voice control can say what they see.
  await expect(opener).toHaveAccessibleName('+375, страна: Беларусь');
  await expectAccessible(page, 'login screen');
});

test('the sign-up calendar speaks Russian and marks the chosen day as a pressed button', async ({
  page,
  shop,
}) => {
  await page.setViewportSize(PHONE);
  await page.route('**/api/guest-login', (route) => route.abort());
  await page.goto(shop.url);
  await expect(loginTitle(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.getByRole('button', { name: 'Зарегистрировать' }).click();
  await page.getByLabel('Дата рождения').click();
  const picker = page.getByRole('dialog', { name: 'Дата рождения' });
  await expect(picker).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Предыдущий месяц' })).toBeVisible();
  // Today is already pressed when the picker opens, so choosing another day below also shows that
  // the mark moves.
  await expect(picker.getByRole('button', { name: /^Сегодня, / })).toHaveAttribute('aria-pressed', 'true');
  expect(await englishIn(page, '.t-date-picker')).toEqual([]);
  await expectAccessible(page, 'date picker');

  // Another day chosen: it alone is pressed, and nothing carries aria-selected.
  const today = picker.getByRole('button', { name: /^Сегодня, / });
  const month = Number(await today.getAttribute('data-month'));
  const year = Number(await today.getAttribute('data-year'));
  // Months count from 1: month 1 of 2030 gives 12 of 2029, month 3 gives 2 of the same year. The
  // 5th exists in every month, and in the month before it can't be today.
  const [shownMonth, shownYear] = month === 1 ? [12, year - 1] : [month - 1, year];
  // The calendar holds the month before too; the tap brings it into view.
  const day = picker.locator(
    `.calendar-day[data-day="5"][data-month="${shownMonth}"][data-year="${shownYear}"]:not(.calendar-day-adjacent-day)`,
  );
  // A click demands exactly one match; the selector leaves out adjacent-day cells so that a second
  // cell for the same date can't get in the way.
  await day.click();
  await expect(day).toHaveAttribute('aria-pressed', 'true');
  await expect(picker.locator('.calendar-day[aria-pressed="true"]')).toHaveCount(1);
  await expect(picker.locator('[aria-selected]')).toHaveCount(0);

  await picker.getByRole('button', { name: /, выбрать месяц и год$/ }).click();
  await expect(picker.getByRole('slider', { name: 'Год' })).toBeVisible();
  // Checked again because this view brings in controls that the day view didn't show.
  expect(await englishIn(page, '.t-date-picker')).toEqual([]);
  await expectAccessible(page, 'date picker, month and year');
});

test("a sheet's drag handle is named in Russian", async ({ page, shop }) => {
  await page.setViewportSize(PHONE);
  await page.route('**/api/guest-login', (route) => route.abort());
  await page.goto(shop.url);
  await expect(loginTitle(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.locator('.t-phone-field__country').click();
  const sheet = page.locator('ion-modal.t-modal-sheet');
  // Wait for a country row first: a sheet without content would pass the English check below.
  await expect(sheet.getByRole('button', { name: /Латвия/ })).toBeVisible();
  await expect(sheet.locator('.modal-handle')).toHaveAttribute('aria-label', 'Изменить высоту окна');
  expect(await englishIn(page, 'ion-modal.t-modal-sheet')).toEqual([]);
  await expectAccessible(page, 'country sheet');
});

test('the order detail can be scrolled by keyboard to the delivery address', async ({ page, shop }) => {
  // Short enough that the order runs below the screen.
  await page.setViewportSize({ width: 360, height: 560 });
  await openAsDemoCustomer(page, shop);
  await tab(page, 'Профиль').click();
  await page.getByRole('button', { name: /Мои заказы/ }).click();
  await page
    .getByRole('list', { name: 'Заказы' })
    .getByRole('listitem')
    .filter({ hasText: 'Курьерская доставка' })
    .first()
    .getByRole('button', { name: /^Открыть заказ/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Обзор заказа' })).toBeVisible();
  await expectAccessible(page, 'order detail');
  const body = page.getByRole('region', { name: 'Заказ' });
  // The content must be taller than its box, or the scrolling checks below would prove nothing.
  expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await expect(page.getByRole('region', { name: 'Адрес доставки' })).not.toBeInViewport();
  // The region has to accept focus itself, since the End key goes to whatever holds the focus.
  await body.focus();
  await expect(body).toBeFocused();
  await page.keyboard.press('End');
  // Polled because the scrolling may still be under way when the key press returns.
  await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect(page.getByRole('region', { name: 'Адрес доставки' })).toBeInViewport();
});

test('the web page lets the customer zoom, and has no empty headings on home and product page', async ({
  page,
  shop,
}) => {
  await page.goto(shop.url);
  // Without this wait the headings could be counted on a page not yet filled, giving 0 for the
  // wrong reason.
  await expect(page.locator('.home-banner').first()).toBeVisible();
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
  // `user-scalable=no` and `maximum-scale=1` fail, `maximum-scale=5` passes; the word boundary
  // keeps 10 from being read as 1.
  expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0)?\b/);
  // Counts afresh at each call, so it serves both pages. A heading that holds only spaces or only
  // a picture counts as empty, as just its text is looked at.
  const emptyHeadings = () =>
    page
      .locator('h1, h2, h3, h4, h5, h6')
      .evaluateAll((hs) => hs.filter((h) => h.textContent!.trim() === '').length);
  expect(await emptyHeadings()).toBe(0);

  const product = await findProductDetail(shop, (p) => p.gallery.length > 0);
  await openProduct(page, shop, product.slug);
  expect(await emptyHeadings()).toBe(0);
  await expectAccessible(page, 'product page');
});

test('a keyboard focus on a toolkit button and on our own controls is a clear ring', async ({
  page,
  shop,
}) => {
  await page.route('**/api/guest-login', (route) => route.abort());
  await page.goto(shop.url);
  await expect(loginTitle(page)).toBeVisible();
  await page.waitForLoadState('networkidle');
  const ring = (selector: string) =>
    page.locator(selector).evaluate((el) => {
      // Computed widths come as text, so `2px` is parsed to 2.
      const s = getComputedStyle(el);
      return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) };
    });
  // Tab through the screen: country, number, then the toolkit's "Получить код".
  for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
  await expect(page.locator('ion-button.ion-focused')).toHaveText('Получить код');
  expect(await ring('ion-button.ion-focused')).toEqual({ style: 'solid', width: 2 });

  await page.locator('.t-phone-field__country').focus();
  // Focus set by script need not count as keyboard focus, so step away and come back with Tab;
  // `:focus-visible` then matches the country button.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  expect(await ring(':focus-visible')).toEqual({ style: 'solid', width: 2 });
});
