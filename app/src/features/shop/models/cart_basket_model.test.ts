import { describe, expect, it } from 'vitest';
import { CartBasketModel } from './cart_basket_model';
import {
  entryJson,
  expectKeyError,
  expectRequired,
  offerJson,
  variationJson,
  without,
} from './test_fixtures';

// A variable entry whose own copy of the variation has stale prices; the offer's list is the truth.
const variableEntryJson = (own = {}) =>
  entryJson({
    variable: 'true',
    variations: variationJson({ name: '50 мл', price: 1, priceDiscount: 0, ...own }),
    shop_product: offerJson({
      variable: 'true',
      variations: [
        variationJson({ name: '30 мл', price: 80, priceDiscount: 0 }),
        variationJson({ name: '50 мл', nameAttribute: 'Тестер', price: 70, priceDiscount: 0 }),
        variationJson({ name: '50 мл', price: 120, priceDiscount: 99.5 }),
      ],
    }),
  });

describe('CartBasketModel.fromJson', () => {
  it('reads an entry with its offer and reduced product', () => {
    const entry = CartBasketModel.fromJson(entryJson());
    expect(entry).toMatchObject({ id: 31, variable: false, variation: null, quantity: 2 });
    expect(entry.shopProduct.product?.name).toBe('Chance Eau Tendre');
  });

  it.each([
    ['id', '31'],
    ['user_id', 11.5],
    ['shop_product_id', '12'],
    ['quantity', '2'],
    ['shop_product', [offerJson()]],
  ])('fails naming %s when it is missing, null or typed %j', (key, wrong) => {
    expectRequired(CartBasketModel.fromJson, entryJson(), key, wrong);
  });

  it.each([
    ['true', true],
    [true, false],
    ['1', false],
    [undefined, false],
  ])('variable given as %j reads as %s', (variable, expected) => {
    const json = variable === undefined ? without(entryJson(), 'variable') : entryJson({ variable });
    expect(CartBasketModel.fromJson(json).variable).toBe(expected);
  });

  it('the chosen variation is one object; a list fails', () => {
    expect(CartBasketModel.fromJson(entryJson({ variations: variationJson() })).variation?.name).toBe(
      '50 мл',
    );
    expectKeyError(
      () => CartBasketModel.fromJson(entryJson({ variations: [variationJson()] })),
      'variations',
    );
  });
});

describe('CartBasketModel prices', () => {
  it('a simple entry is priced by its offer texts', () => {
    const entry = CartBasketModel.fromJson(
      entryJson({ shop_product: offerJson({ price: '45.90', discounted_price: '39.90' }) }),
    );
    expect([entry.regularPrice, entry.salePrice, entry.isOnSale]).toEqual([45.9, 39.9, true]);
  });

  it('a variable entry is priced by the offer variation with the same name and attribute', () => {
    const entry = CartBasketModel.fromJson(variableEntryJson());
    expect(entry.matchingVariation()?.price).toBe(120);
    expect([entry.regularPrice, entry.salePrice, entry.isOnSale]).toEqual([120, 99.5, true]);
  });

  it('a variation the offer no longer lists keeps the prices of the entry copy', () => {
    const entry = CartBasketModel.fromJson(
      variableEntryJson({ name: '100 мл', price: 210, priceDiscount: 0 }),
    );
    expect(entry.matchingVariation()).toBeNull();
    expect([entry.regularPrice, entry.salePrice, entry.isOnSale]).toEqual([210, 0, false]);
  });

  it('an offer price that is not a decimal text fails the read; one built so fails with "Invalid double"', () => {
    expectKeyError(
      () => CartBasketModel.fromJson(entryJson({ shop_product: offerJson({ discounted_price: 'нет' }) })),
      'discounted_price',
    );
    const entry = CartBasketModel.fromJson(entryJson({ shop_product: offerJson() }));
    Object.assign(entry.shopProduct, { discountedPrice: 'нет' });
    expect(entry.regularPrice).toBe(150);
    expect(() => entry.salePrice).toThrow(new SyntaxError('Invalid double'));
  });
});
