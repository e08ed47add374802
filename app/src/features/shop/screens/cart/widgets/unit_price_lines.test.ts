/*
 * Checks unitPrices over a table of simple and variable offers, with and without a sale or a
 * personal discount. Each case compares the texts of the price lines, their order, which are
 * struck, and the personal discount flag.
 */
import { describe, expect, it } from 'vitest';
import { CartBasketModel } from '../../../models/cart_basket_model';
import { ShopProduct } from '../../../models/shop_product';
import { VariationModel } from '../../../models/variation_model';
import { unitPrices } from './unit_price_lines';

const simple = (price: string, sale: string) =>
  new CartBasketModel(1, false, null, 3, new ShopProduct(null, 1, price, sale, 5, 'false', null, null));
const list = [
  new VariationModel(120, '50 мл', 2, 99.5, 'Объём'),
  new VariationModel(80, '30 мл', 2, 0, 'Объём'),
];
/**
 * The entry's own variation carries zero prices, so the expected 120.0 and 80.0 can only come from
 * the matching variation in the shop product's list.
 */
const variable = (name: string) =>
  new CartBasketModel(
    2,
    true,
    new VariationModel(0, name, 0, 0, 'Объём'),
    1,
    new ShopProduct(list, 2, '0', '0', 0, 'true', null, null),
  );

describe('unit price lines', () => {
  // In the discount cases, 45.90 less 5% is 43.605 and 80 less 5% is 76.0.
  it.each([
    ['the personal discount, unrounded', simple('45.90', '0.00'), 5, ['~45.90', '43.605'], true],
    [
      'a sale shows its texts as sent, no personal discount',
      simple('45.90', '39.00'),
      5,
      ['~45.90', '39.00'],
      false,
    ],
    ['no discount: the price alone', simple('45.90', '0.00'), 0, ['45.90'], false],
    ['a variation on sale', variable('50 мл'), 5, ['~120.0', '99.5'], false],
    ['a variation with the personal discount', variable('30 мл'), 5, ['~80.0', '76.0'], true],
  ])('%s', (_name, cart, discount, shown, userDiscount) => {
    const prices = unitPrices(cart, discount);
    // A leading "~" marks a struck line, so one list of strings covers both text and style.
    expect(prices.lines.map((l) => (l.struck ? `~${l.price}` : l.price))).toEqual(shown);
    expect(prices.userDiscount).toBe(userDiscount);
  });
});
