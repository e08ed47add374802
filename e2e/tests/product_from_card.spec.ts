/*
 * Follows one product from a card on the home tab to its page and back, twice, with the heart
 * toggled on the page each time. The product request is held at first, so the checks before the
 * release see what the card alone can supply, and those after it see the full record. Name and
 * picture are read from the card beforehand and serve as expected values throughout.
 */
import { test, expect } from '../support/fixtures';
import { expectAccessible } from '../support/axe';
import { holdRequests } from '../support/hold';
import { shot } from '../support/screens';
import { homeSection } from './home_support';

test('a card opens its product with the card picture at once; the heart set there shows on the card after back', async ({
  page,
  shop,
  consoleErrors,
}) => {
  // The full record comes late, so the card's own picture and name must carry the page meanwhile.
  const { release } = await holdRequests(page, '**/api/product/**');
  // The hold is in place before the first navigation, so no product request can slip past it.
  await page.goto(shop.url);
  const popular = homeSection(page, 'Популярные продукты');
  await popular.scrollIntoViewIfNeeded();
  const card = popular.getByRole('listitem').first();
  const heart = card.getByRole('button', { name: /^В избранное: / });
  // The label is the prefix followed by the product name, so cutting the prefix off leaves the
  // name that the heading and later labels are matched against.
  const name = (await heart.getAttribute('aria-label'))!.slice('В избранное: '.length);
  const picture = await card.locator('img').first().getAttribute('src');

  await card.locator('.t-product-card__open').click();
  const detail = page.locator('.pd-page');
  await expect(detail.getByRole('heading', { name })).toBeVisible();
  await expect(detail.locator('.pd-slide__picture img')).toHaveAttribute('src', picture!);
  await expect(detail.getByRole('progressbar', { name: 'Загрузка товара' })).toBeVisible();
  await shot(page, 'product_detail_from_card');
  await expectAccessible(page, 'product page while it loads');
  release();
  await expect(detail.getByRole('button', { name: 'Открыть отзывы' })).toBeVisible();

  // Without exact, the name would match as a substring and could also hit labels of the form "В
  // избранное: name".
  await detail.getByRole('button', { name: 'В избранное', exact: true }).click();
  await expect(detail.getByRole('button', { name: 'Убрать из избранного', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await detail.getByRole('button', { name: 'Назад' }).click();
  // The locator is resolved anew here, so it reads the card as it stands after the return.
  await expect(card.getByRole('button', { name: `Убрать из избранного: ${name}` })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // And taken out again, this time leaving by the browser's back.
  await card.locator('.t-product-card__open').click();
  await detail.getByRole('button', { name: 'Убрать из избранного', exact: true }).click();
  await expect(detail.getByRole('button', { name: 'В избранное', exact: true })).toBeVisible();
  await page.goBack();
  await expect(card.getByRole('button', { name: `В избранное: ${name}` })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  expect(consoleErrors).toEqual([]);
});
