/*
 * Follows reviews between the product page and the reviews page: posting one, showing none, and
 * turning their timestamps into dates. Products are chosen by their full records, since the
 * catalogue lists carry no reviews. Posting changes the demo server's data, so the counts are
 * compared with the number read at the start, not with fixed figures. The date test writes its own
 * timestamps into the answer and runs in a fixed time zone.
 */
import { test, expect } from '../support/fixtures';
import { expectAccessible } from '../support/axe';
import { shot } from '../support/screens';
import { findProductDetail, openProduct } from './product_support';

test('a 3-star review posted on the reviews page is counted on the product page', async ({
  page,
  shop,
  consoleErrors,
}) => {
  const product = await findProductDetail(shop, (p) => p.reviews.length >= 2);
  // Kept as the base for the later counts: with 2 reviews before, each place must show 3 after the
  // post.
  const before = product.reviews.length;
  await openProduct(page, shop, product.slug);
  await expect(page.getByRole('heading', { name: `ОТЗЫВЫ (${before})` })).toBeVisible();

  await page.getByRole('button', { name: 'Открыть отзывы' }).click();
  await expect(page.getByRole('heading', { name: 'Рейтинг и отзывы' })).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(before);
  await shot(page, 'product_reviews');
  await expectAccessible(page, 'reviews page');

  // Without a text nothing is sent.
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('Обязательное поле')).toBeVisible();

  await page.getByRole('radio', { name: '3 из 5' }).click();
  await expect(page.getByRole('radio', { name: '3 из 5' })).toHaveAttribute('aria-checked', 'true');
  await page.getByLabel('Ваш отзыв').fill('Лёгкий и свежий, но держится недолго');
  // A double tap posts one review.
  await page.getByRole('button', { name: 'Отправить' }).dblclick();
  // A review sent twice by the double tap, or the empty one refused above, would push the count
  // past this number.
  await expect(page.getByRole('article')).toHaveCount(before + 1);
  // A new review goes to the end of the list, so the last card is the one just posted.
  const posted = page.getByRole('article').last();
  await expect(posted.getByText('Лёгкий и свежий, но держится недолго')).toBeVisible();
  await expect(posted.getByRole('img', { name: 'Оценка 3 из 5' })).toBeVisible();
  await expect(page.locator('.pr-average__count')).toHaveText(String(before + 1));
  await expect(page.getByLabel('Ваш отзыв')).toHaveValue('');
  // After a post the form starts over: the text is cleared and the stars return from 3 to 5.
  await expect(page.getByRole('radio', { name: '5 из 5' })).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'product_reviews_posted');

  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('heading', { name: `ОТЗЫВЫ (${before + 1})` })).toBeVisible();
  // Only part of the text is compared, because the average before the count moves with the new
  // rating.
  await expect(page.locator('.pd-rating')).toContainText(`(${before + 1})`);
  expect(consoleErrors).toEqual([]);
});

test('the reviews page of a product without reviews', async ({ page, shop, consoleErrors }) => {
  const product = await findProductDetail(shop, (p) => p.reviews.length === 0);
  await openProduct(page, shop, product.slug);
  // openProduct has already waited for the product's name, so the missing rating line is not
  // merely late.
  await expect(page.locator('.pd-rating')).toHaveCount(0);
  await page.getByRole('button', { name: 'Открыть отзывы' }).click();
  // Dividing a sum by zero reviews would give NaN; the page must show 0.0 instead.
  await expect(page.locator('.pr-overall__average')).toContainText('0.0');
  await expect(page.locator('.pr-average__count')).toHaveText('0');
  await expect(page.getByText('Отзывов пока нет. Будьте первым!')).toBeVisible();
  // The bars are collected at once, without waiting, so this comes after the checks that the page
  // has been drawn.
  for (const bar of await page.getByRole('progressbar', { name: /Оценка/ }).all()) {
    await expect(bar).toHaveAttribute('aria-valuenow', '0');
  }
  await shot(page, 'product_reviews_empty');
  await expectAccessible(page, 'reviews page without reviews');
  // The browser's back returns to the product, read afresh.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'ОТЗЫВЫ (0)' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Рейтинг и отзывы' })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test.describe('on a phone in Minsk', () => {
  // Pins the browser's zone, so the expected days do not depend on the machine running the test.
  test.use({ timezoneId: 'Europe/Minsk' });

  test("a review's date written without a zone shows as written; a zoned one shows the phone's day", async ({
    page,
    shop,
  }) => {
    // Two reviews are needed because each of the two timestamps below replaces the date of one.
    const product = await findProductDetail(shop, (p) => p.reviews.length >= 2);
    // Late evening: in UTC it is already the next day in Minsk.
    const written = ['2024-03-05 22:30:00', '2024-03-05T22:30:00.000000Z'];
    await page.route(`**/api/product/${product.slug}`, async (route) => {
      const answer = await (await route.fetch()).json();
      const reviews = answer.product.reviews as { created_at: string }[];
      written.forEach((at, i) => (reviews[i]!.created_at = at));
      await route.fulfill({ json: answer });
    });
    await openProduct(page, shop, product.slug);
    await page.getByRole('button', { name: 'Открыть отзывы' }).click();
    const dates = page.getByRole('article').locator('.pr-card__date');
    // No zone, no shift: read as UTC, this one would also have moved on to 6 March.
    await expect(dates.nth(0)).toHaveText('05.03.2024');
    // Minsk is three hours ahead of UTC, so 22:30 on 5 March becomes 01:30 on 6 March.
    await expect(dates.nth(1)).toHaveText('06.03.2024');
  });
});
