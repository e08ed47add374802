// Numbers a broken or hostile answer may carry: each fails its record's read naming the key,
// so none reaches an amount, a star row or a "Купить" total.
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json/json_read';
import { BasketItemModel, BasketModel } from './basket_model';
import { CartBasketModel } from './cart_basket_model';
import { MethodDelivery } from './method_delivery';
import { ProductModel } from './product_model';
import { ReviewModel } from './review_model';
import { ShopProduct } from './shop_product';
import {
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

describe('hostile numbers fail the read naming the key', () => {
  it.each<[string, string, unknown]>([
    ['ShopProduct', 'price', 'NaN'],
    ['ShopProduct', 'price', 'Infinity'],
    ['ShopProduct', 'price', '-12.50'],
    ['ShopProduct', 'price', '999999999999999999999.99'],
    ['ShopProduct', 'price', '1000000000'],
    ['ShopProduct', 'discounted_price', '-1'],
    ['ShopProduct', 'discounted_price', '1e21'],
    ['ShopProduct', 'quantity', -3],
    ['ShopProduct', 'quantity', 1e21],
    ['VariationModel', 'price', -5],
    ['VariationModel', 'price', '-19.90'],
    ['VariationModel', 'price', 1e21],
    ['VariationModel', 'price', INFINITE],
    ['VariationModel', 'priceDiscount', -0.01],
    ['VariationModel', 'quantity', -2],
    ['VariationModel', 'quantity', '5000000'],
    ['ReviewModel', 'rating', 1e21],
    ['ReviewModel', 'rating', -5.7],
    ['ReviewModel', 'rating', 6],
    ['ReviewModel', 'rating', -1],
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

  it('a product carrying one bad offer or review fails as a whole', () => {
    expectKeyError(
      () => ProductModel.fromJson(productJson({ shop_products: [offerJson({ price: 'NaN' })] })),
      'price',
    );
    expectKeyError(
      () => ProductModel.fromJson(productJson({ reviews: [reviewJson({ rating: 1e21 })] })),
      'rating',
    );
  });
});

describe('the edges of the ranges still read', () => {
  it.each<[string, string, unknown, (record: never) => unknown, unknown]>([
    ['ShopProduct', 'price', '0', (o: ShopProduct) => o.price, '0'],
    ['ShopProduct', 'price', '999999999.99', (o: ShopProduct) => o.price, '999999999.99'],
    ['ShopProduct', 'quantity', 0, (o: ShopProduct) => o.quantity, 0],
    ['ShopProduct', 'quantity', 1_000_000, (o: ShopProduct) => o.quantity, 1_000_000],
    ['VariationModel', 'price', 'по запросу', (v: VariationModel) => v.price, 0],
    ['VariationModel', 'quantity', 2.5, (v: VariationModel) => v.quantity, 0],
    ['ReviewModel', 'rating', 0, (r: ReviewModel) => r.rating, 0],
    ['ReviewModel', 'rating', 5, (r: ReviewModel) => r.rating, 5],
    ['BasketModel', 'discount', '0.00', (b: BasketModel) => b.discount, 0],
  ])('%s with %s = %j', (record, key, value, field, expected) => {
    const [read, json] = records[record]!;
    expect(field(read(json({ [key]: value })) as never)).toBe(expected);
  });
});
