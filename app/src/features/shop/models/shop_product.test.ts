/*
 * Checks how ShopProduct.fromJson reads one offer together with the records nested in it. Prices
 * must come through as unchanged texts, while the variations, shop and product are read by their
 * own models. Failure cases change one key of a valid offer and expect an error naming it.
 */
import { describe, expect, it } from 'vitest';
import { ShopProduct } from './shop_product';
import {
  expectKeyError,
  expectRequired,
  offerJson,
  productCartJson,
  shopJson,
  variableOfferJson,
} from './test_fixtures';

describe('ShopProduct', () => {
  it('keeps the prices as the texts the server sent', () => {
    const offer = ShopProduct.fromJson(offerJson({ price: '150.00', discounted_price: '129.90' }));
    expect(offer).toMatchObject({
      id: 12,
      price: '150.00',
      discountedPrice: '129.90',
      quantity: 3,
      variable: 'false',
    });
  });

  it.each([
    ['id', '12'],
    ['shop_id', '7'],
    ['product_id', 9.5],
    ['price', 150],
    ['discounted_price', 0],
    ['quantity', '3'],
    ['variable', false],
  ])('fails naming %s when it is missing, null or typed %j', (key, wrong) => {
    expectRequired(ShopProduct.fromJson, offerJson(), key, wrong);
  });

  it('reads its variations, shop and reduced product when present, none when null', () => {
    // The variation prices are given as numbers, 20 and 30, and are compared as numbers: unlike
    // the offer's own prices, they are not kept as texts.
    const full = ShopProduct.fromJson(variableOfferJson([20, 30], { product: productCartJson() }));
    expect(full.variations?.map((v) => v.price)).toEqual([20, 30]);
    expect(full.product?.brand.slug).toBe('chanel');
    const bare = ShopProduct.fromJson(offerJson({ variations: null, shop: null, product: null }));
    expect([bare.variations, bare.shop, bare.product]).toEqual([null, null, null]);
  });

  it('fails on a shop that does not read', () => {
    // The error comes from the nested read, so it names the inner key address and not shop.
    expectKeyError(() => ShopProduct.fromJson(offerJson({ shop: shopJson({ address: null }) })), 'address');
    expectKeyError(() => ShopProduct.fromJson(offerJson({ variations: {} })), 'variations');
  });
});
