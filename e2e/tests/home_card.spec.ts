/*
 * Drives the discount card screen in a real page, first as the demo customer and then as a guest.
 * The first test reads the purchase total through the screen's refresh button, sets one open order
 * to received through the shop's admin commands, and refreshes again to see the total grow by
 * exactly that order's sum. The second replaces server answers on the page to reach a failed
 * refresh and a number that has no barcode. Steps within a test build on each other, so their
 * order matters.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { expectAccessible } from '../support/axe';
import { menuBar, shot } from './auth_support';
import { openAsDemoCustomer } from './home_support';

const total = (page: Page) => page.getByTestId('purchase-total');
const refresh = (page: Page) => page.getByRole('button', { name: 'Обновить сумму покупок' });
/**
 * Gives the form the screen prints: 1520.5 becomes "1,520.50". Comparing such strings also hides
 * the binary residue of adding decimal fractions.
 */
const money = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * Drops everything but digits and dots, so "1,520.50 р" becomes 1520.5. With the thousands comma
 * left in, Number would give NaN. A text without digits gives 0, not an error.
 */
const amountOf = (text: string) => Number(text.replace(/[^\d.]/g, ''));

async function refreshed(page: Page): Promise<number> {
  // Both waits start before the click, because a response that arrives before its wait is
  // registered would be missed. Reading the total without them could return the old sum.
  const answered = page.waitForResponse('**/api/promotion/updateCart');
  const checked = page.waitForResponse('**/api/check-token-validity');
  await refresh(page).click();
  await answered;
  await checked;
  await expect(total(page)).toBeVisible();
  // textContent reads once and doesn't retry, so the waits above must be over by now.
  return amountOf((await total(page).textContent())!);
}

test('the discount line opens the card with a barcode, and its refresh shows the new total after an order is received', async ({
  page,
  shop,
  consoleErrors,
}) => {
  const { userId } = await openAsDemoCustomer(page, shop);
  const discount = page.getByRole('button', { name: /^5 % \(2000012345678\)\s*Персональная скидка$/ });
  await discount.click();

  await expect(page.getByRole('heading', { level: 1, name: 'Моя карта' })).toBeVisible();
  const bars = page.getByRole('img', { name: 'Штрихкод карты 2000012345678' });
  await expect(bars).toBeVisible();
  // count() doesn't wait either; the visibility check above comes first. The rectangles prove that
  // bars were drawn, not just a labelled empty image.
  expect(await bars.locator('rect').count()).toBeGreaterThan(10);
  await expect(page.getByText('2000012345678', { exact: true })).toBeVisible();
  await expect(page.getByText('5%', { exact: true })).toBeVisible();
  await expect(total(page)).toHaveText('1,520.50 р');
  const promotion = page.getByRole('button', { name: 'Акционная карта −15%' });
  await expect(promotion).toBeVisible();
  await shot(page, 'card_barcode');
  await expectAccessible(page, 'loyalty card');

  // The promotion's own barcode.
  await promotion.click();
  await expect(page.getByRole('heading', { name: 'Покажите штрихкод на кассе' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Штрихкод акции SRV2026CARD15' })).toBeVisible();
  await expect(page.getByText('15%', { exact: true })).toBeVisible();
  await shot(page, 'card_dop_barcode');
  await expectAccessible(page, 'promotion barcode');
  await page.getByRole('button', { name: 'Назад' }).click();

  // Received orders not counted yet go in with the first refresh; then one more order is received.
  const before = await refreshed(page);
  const listed = await shop.admin('orders', String(userId));
  // Takes the first listed order in one of these two states. Group 1 is the order number for the
  // admin command, group 3 the sum expected on top of the total.
  const open = /#(\d+)\s+пользователь #\d+\s+(obrabotka|obrabotan)\s+([\d.]+) BYN/.exec(listed);
  expect(open, listed).not.toBeNull();
  await shop.admin('order-state', open![1]!, 'poluchen');
  const after = await refreshed(page);
  // With 1520.5 before and an order of 99.90, both sides read "1,620.40".
  expect(money.format(after)).toBe(money.format(before + Number(open![3])));
  await expect(total(page)).toHaveText(`${money.format(before + Number(open![3]))} р`);
  // The promotion button stays after a successful refresh.
  await expect(promotion).toBeVisible();

  // The information icon opens the discount card page outside the app.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'О дисконтной карте' }).click();
  expect((await popup).url()).toContain('/discount/diskontnaia-karta');
  expect(consoleErrors.filter((e) => !e.includes('/discount/diskontnaia-karta'))).toEqual([]);
});

test('a guest opens the card for the number 0; a number Code 128 cannot hold shows a notice', async ({
  page,
  shop,
}) => {
  await page.goto(shop.url);
  await expect(menuBar(page)).toBeVisible();
  // The guest's line shows a dash where the number would be, yet the card it opens is drawn for 0.
  await page.getByRole('button', { name: /^0 % \(-\)/ }).click();
  await expect(page.getByRole('img', { name: 'Штрихкод карты 0' })).toBeVisible();
  await expect(page.getByText('0%', { exact: true })).toBeVisible();
  await expect(
    page.getByRole('region', { name: 'Дисконтная карта' }).getByText('0', { exact: true }),
  ).toBeVisible();
  await expect(total(page)).toHaveText('0.00 р');
  await shot(page, 'card_guest');

  // A refresh that fails leaves the total and drops the promotion button.
  await page.route('**/api/promotion/updateCart', (route) => route.fulfill({ json: { status: 'success' } }));
  await refresh(page).click();
  await expect(total(page)).toHaveText('0.00 р');
  await expect(page.getByRole('button', { name: /Акционная карта/ })).toHaveCount(0);
  await page.getByRole('button', { name: 'Назад' }).click();

  // A card number with letters outside Code 128.
  await page.route('**/api/check-token-validity', async (route) => {
    // The real answer is fetched and just the number is replaced, so the rest of the user data
    // stays as the server sent it.
    const answer = await (await route.fetch()).json();
    answer.user.discountNumber = 'КАРТА-7';
    await route.fulfill({ json: answer });
  });
  await page.reload();
  await page.getByRole('button', { name: /\(КАРТА-7\)/ }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Этот номер нельзя показать штрихкодом. Назовите его на кассе.',
  );
  await expect(page.getByRole('img', { name: /Штрихкод карты/ })).toBeHidden();
  await shot(page, 'card_not_drawable');
  await expectAccessible(page, 'loyalty card without bars');
});
