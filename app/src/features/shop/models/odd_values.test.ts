// Values a real shop sends now and then (oversold stock, a sale price below zero, a rating
// outside the stars) read as the shop means them; values no record can hold fail its read
// naming the key, and then only that record is left out of its list.
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json/json_read';
import { BasketItemModel, BasketModel } from './basket_model';
import { CartBasketModel } from './cart_basket_model';
import { MethodDelivery } from './method_delivery';
import { ProductModel } from './product_model';
import { ReviewModel } from './review_model';
import { ShopProduct } from './shop_product';
import {
  devLogLines,
  entryJson,
  expectKeyError,
  lineJson,
  methodJson,
  offerJson,
  orderJson,
  productJson,
  reviewJson,
  variationJson,
} from './test_fixtures';
import { VariationModel } from './variation_model';

type Read = (json: JsonObject) => unknown;

/**
 * Pairs each reader with the fixture that builds a valid record for it, so a table row can name
 * its model by text. The fixture takes overrides, which lets a row replace a single key and leave
 * the rest valid.
 */
const records: Record<string, [Read, (over: JsonObject) => JsonObject]> = {
  ShopProduct: [ShopProduct.fromJson, offerJson],
  VariationModel: [VariationModel.fromJson, variationJson],
  ReviewModel: [ReviewModel.fromJson, reviewJson],
  CartBasketModel: [CartBasketModel.fromJson, entryJson],
  BasketItemModel: [BasketItemModel.fromJson, lineJson],
  BasketModel: [BasketModel.fromJson, orderJson],
  MethodDelivery: [MethodDelivery.fromJson, methodJson],
};

// JSON.parse reads 1e400 as Infinity, so a non-finite number can arrive on the wire.
const INFINITE = JSON.parse('1e400') as number;

describe('odd values read as the shop means them', () => {
  // Picks a property by name at run time, since the rows name properties as text. The casts give
  // up type checking, so a misspelled name reads as undefined and fails the comparison.
  const field = (key: string) => (record: never) => (record as Record<string, unknown>)[key];
  // The wire key and the model property have separate columns because they can differ, as with
  // discounted_price and discountedPrice. The kept form differs by model too: an offer keeps its
  // sale price as the text '-1.00', a variation turns '-5' into the number -5.
  it.each<[string, string, unknown, string, unknown]>([
    // Oversold: none left to buy.
    ['ShopProduct', 'quantity', -1, 'quantity', 0],
    ['VariationModel', 'quantity', -2, 'quantity', 0],
    ['VariationModel', 'quantity', '-2', 'quantity', 0],
    ['ShopProduct', 'quantity', 0, 'quantity', 0],
    ['ShopProduct', 'quantity', 1_000_000, 'quantity', 1_000_000],
    // A sale price at or below zero is no sale, kept as sent.
    ['ShopProduct', 'discounted_price', '-1.00', 'discountedPrice', '-1.00'],
    ['VariationModel', 'priceDiscount', -0.01, 'priceDiscount', -0.01],
    ['VariationModel', 'priceDiscount', '-5', 'priceDiscount', -5],
    // A rating outside the stars is kept: it has its own count on the reviews page.
    ['ReviewModel', 'rating', 6, 'rating', 6],
    ['ReviewModel', 'rating', 0, 'rating', 0],
    ['ReviewModel', 'rating', -1, 'rating', -1],
    ['ShopProduct', 'price', '999999999.99', 'price', '999999999.99'],
    ['VariationModel', 'price', 'по запросу', 'price', 0],
    ['VariationModel', 'quantity', 2.5, 'quantity', 0],
    ['BasketModel', 'discount', '0.00', 'discount', 0],
  ])('%s with %s = %j reads %s as %j', (record, key, value, name, expected) => {
    // The `!` is not checked at run time: a row naming a model absent from `records` would throw
    // on this destructuring.
    const [read, json] = records[record]!;
    expect(field(name)(read(json({ [key]: value })) as never)).toBe(expected);
  });

  it('a product whose only stock is oversold offers nothing to buy, and a negative sale price is no sale', () => {
    const product = ProductModel.fromJson(
      productJson({
        shop_products: [
          offerJson({ quantity: -1, discounted_price: '-1.00' }),
          offerJson({ variable: 'true', variations: [variationJson({ quantity: -2, priceDiscount: -3 })] }),
        ],
      }),
    );
    // Stock is floored at each level separately: the simple offer's -1 becomes 0, while the
    // variable offer keeps its own 3 even though its variation's -2 becomes 0.
    expect(product.shopProducts.map((offer) => offer.quantity)).toEqual([0, 3]);
    expect(product.shopProducts[1]!.variations![0]!.quantity).toBe(0);
    expect(product.getPriceRange()).toBe('120.00 - 150.00');
    const entry = CartBasketModel.fromJson(
      entryJson({ shop_product: offerJson({ price: '45.90', discounted_price: '-1.00', quantity: -1 }) }),
    );
    // salePrice still returns the -1 it parsed; the `> 0` test in isOnSale is what rules out a
    // sale, so a non-zero salePrice alone does not mean one.
    expect([entry.salePrice, entry.isOnSale, entry.shopProduct.quantity]).toEqual([-1, false, 0]);
  });
});

describe('values no record can hold fail its read naming the key', () => {
  // These rows mark the limits from the other side: price '999999999.99' is read above but
  // '1000000000' is refused here, and an offer's quantity -1 becomes 0 while a basket entry's -2
  // fails. A sale price may be negative, though not as far as -1e21. discount_user fails as well,
  // although the model does not keep it.
  it.each<[string, string, unknown]>([
    ['ShopProduct', 'price', 'NaN'],
    ['ShopProduct', 'price', 'Infinity'],
    ['ShopProduct', 'price', '-12.50'],
    ['ShopProduct', 'price', '999999999999999999999.99'],
    ['ShopProduct', 'price', '1000000000'],
    ['ShopProduct', 'discounted_price', '1e21'],
    ['ShopProduct', 'discounted_price', '-1e21'],
    ['ShopProduct', 'discounted_price', 'скидка'],
    ['ShopProduct', 'quantity', 1e21],
    ['ShopProduct', 'quantity', 2.5],
    ['VariationModel', 'price', -5],
    ['VariationModel', 'price', '-19.90'],
    ['VariationModel', 'price', 1e21],
    ['VariationModel', 'price', INFINITE],
    ['VariationModel', 'priceDiscount', INFINITE],
    ['VariationModel', 'quantity', '5000000'],
    ['ReviewModel', 'rating', -5.7],
    ['ReviewModel', 'rating', '5'],
    ['CartBasketModel', 'quantity', -2],
    ['CartBasketModel', 'quantity', 1e21],
    ['BasketItemModel', 'price', '-120.00'],
    ['BasketItemModel', 'discount', 'NaN'],
    ['BasketItemModel', 'discount_user', '1e300'],
    ['BasketItemModel', 'quantity', -1],
    ['BasketModel', 'fullPrice', '999999999999999999999.99'],
    ['BasketModel', 'deliveryPrice', '-7.50'],
    ['BasketModel', 'discountUser', 'Infinity'],
    ['MethodDelivery', 'price', '-7.50'],
    ['MethodDelivery', 'otPrice', '1e12'],
  ])('%s with %s = %j', (record, key, value) => {
    const [read, json] = records[record]!;
    expectKeyError(() => read(json({ [key]: value })), key);
  });
});

describe('a list leaves out only the record that cannot be read', () => {
  let log: string[];
  beforeEach(() => {
    log = devLogLines();
  });

  it('a product keeps its readable offers and reviews; the left-out ones are logged by list and key', () => {
    const product = ProductModel.fromJson(
      productJson({
        shop_products: [offerJson({ id: 1, price: 'NaN' }), offerJson({ id: 2 }), 'offer'],
        reviews: [reviewJson({ rating: 2.5 }), reviewJson({ rating: 6 }), reviewJson({ rating: 4 })],
      }),
    );
    expect(product.shopProducts.map((offer) => offer.id)).toEqual([2]);
    expect(product.reviews.map((review) => review.rating)).toEqual([6, 4]);
    // An element that is no object has no key to blame, so its place, counted from 0, stands in:
    // shop_products[2]. The unusable text "NaN" is quoted, while the rating 2.5 is reported by its
    // type alone. Rating 6 logs nothing because it is a readable integer.
    expect(log).toEqual([
      'Unreadable record left out of "shop_products": "price": expected a decimal text, got "NaN"',
      'Unreadable record left out of "shop_products": "shop_products[2]": expected an object, got string',
      'Unreadable record left out of "reviews": "rating": expected an integer, got number',
    ]);
  });

  // 17 / 4 = 4.25 comes out as 4.3, so the average is rounded to one decimal. In [6, 4] the 6
  // counts neither in the sum nor in the divisor, giving 4 and not 5 or 2. With no rating left, as
  // in [6, 0], the result is 0.
  it.each<[number[], number]>([
    [[5, 4, 4, 4], 4.3],
    [[6, 4], 4],
    [[5, 0, -1], 5],
    [[6, 0], 0],
    [[], 0],
  ])('ratings %j average %d: those outside 1 to 5 are left out', (ratings, average) => {
    const product = ProductModel.fromJson(
      productJson({ reviews: ratings.map((rating) => reviewJson({ rating })) }),
    );
    expect(product.getAverageRating()).toBe(average);
  });

  it('an order keeps its readable lines', () => {
    const order = BasketModel.fromJson(
      orderJson({ basketitems: [lineJson({ price: 120 }), lineJson({ id: 71 })] }),
    );
    expect(order.basketitems).toHaveLength(1);
    expect(log).toEqual([
      'Unreadable record left out of "basketitems": "price": expected a decimal text, got number',
    ]);
  });
});
