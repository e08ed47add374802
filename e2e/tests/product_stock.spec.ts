import { test, expect } from '../support/fixtures';
import { expectAccessible } from '../support/axe';
import { shot } from '../support/screens';
import { allProducts, firstStock, openProduct, type Offer } from './product_support';

const stockOf = (offer: Offer, position: number) =>
  offer.variable === 'true' ? (offer.variations?.[position]?.quantity ?? 0) : offer.quantity;

test('a product opens on the first shop and volume with stock, and the chooser shows every shop’s stock', async ({
  page,
  shop,
  consoleErrors,
}) => {
  const products = await allProducts(shop);
  // A variable product whose first shop has nothing of its first volume while another shop has it.
  const product = products.find(
    (p) =>
      p.shop_products.length >= 3 &&
      p.shop_products.every((o) => o.shop !== null && o.variable === 'true') &&
      firstStock(p.shop_products[0]!) === 0 &&
      p.shop_products.some((o) => firstStock(o) > 0),
  )!;
  expect(product, 'the seed has a product whose first shop lacks the first volume').toBeDefined();
  const offers = product.shop_products;
  // The first shop with any volume in stock, at its first volume with stock.
  const opening = offers.find((o) => o.variations!.some((v) => v.quantity > 0))!;
  const position = opening.variations!.findIndex((v) => v.quantity > 0);

  await openProduct(page, shop, product.slug);
  const chooser = page.locator('.pd-page').getByLabel('Магазин');
  await expect(chooser).toHaveValue(String(opening.shop!.id));
  await expect(page.locator('.pd-shop__stock')).toHaveText(
    `В наличии: ${opening.variations![position]!.quantity} шт`,
  );
  await expect(page.getByRole('button', { name: 'В корзину' })).toBeVisible();
  // Each shop's entry tells its stock of the chosen volume.
  const entries = chooser.locator('option');
  for (const [i, offer] of offers.entries()) {
    const units = stockOf(offer, offer.variations!.length > position ? position : 0);
    await expect(entries.nth(i)).toHaveText(
      `${offer.shop!.name} — ${units > 0 ? `В наличии: ${units} шт` : 'Нет в наличии'}`,
    );
  }
  // Volumes without stock in this shop are marked, and still open to a tap.
  for (const variation of opening.variations!) {
    const name = variation.name.toUpperCase();
    const chip = page.locator('.pd-variants__chips').getByRole('button', { name: new RegExp(`^${name}`) });
    await expect(chip).toHaveAccessibleName(variation.quantity > 0 ? name : `${name}, нет в наличии`);
  }
  await shot(page, 'product_stock_opening');
  await expectAccessible(page, 'product page with the stock of each shop');

  // The first shop, out of the first volume, says so.
  await chooser.selectOption(String(offers[0]!.shop!.id));
  await page
    .locator('.pd-variants__chips')
    .getByRole('button', { name: new RegExp(`^${offers[0]!.variations![0]!.name.toUpperCase()}`) })
    .click();
  await expect(page.locator('.pd-shop__stock')).toHaveText('Нет в наличии');
  await expect(page.getByText('Данного товара нет. Посмотрите в других магазинах.')).toBeVisible();
  await expectAccessible(page, 'product page of a shop without stock');
  expect(consoleErrors).toEqual([]);
});
