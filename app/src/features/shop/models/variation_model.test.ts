/*
 * Pins down which inputs VariationModel forgives and which it refuses. Amounts and the quantity
 * fall back to 0 when they can't be read, while the two names are required and fail the read. The
 * last test sends a variation through toJson and back to show that nothing is lost.
 */
import { describe, expect, it } from 'vitest';
import { VariationModel } from './variation_model';
import { expectRequired, variationJson, without } from './test_fixtures';

describe('VariationModel', () => {
  it.each([
    ['the text 19.90', '19.90', 19.9],
    ['the number 19.9', 19.9, 19.9],
    ['null', null, 0],
    ['missing', undefined, 0],
    ['an unreadable text', '19,90', 0],
  ])('a price given as %s reads as %d (and so does priceDiscount)', (_, value, expected) => {
    // An undefined row stands for absent keys, so they are removed rather than passed on as
    // undefined values.
    const json =
      value === undefined
        ? without(variationJson(), 'price', 'priceDiscount')
        : variationJson({ price: value, priceDiscount: value });
    const variation = VariationModel.fromJson(json);
    expect(variation.price).toBe(expected);
    expect(variation.priceDiscount).toBe(expected);
  });

  // Only whole counts are taken, as a number or as plain digits. 2.5 and '5.0' give 0; they are
  // not rounded or cut to 2 and 5.
  it.each([
    ['3', 3],
    [4, 4],
    [2.5, 0],
    ['5.0', 0],
    [null, 0],
    ['много', 0],
  ])('a quantity of %j reads as %d', (quantity, expected) => {
    expect(VariationModel.fromJson(variationJson({ quantity })).quantity).toBe(expected);
  });

  it.each([
    ['name', 50],
    ['nameAttribute', []],
  ])('fails naming %s when it is missing, null or typed %j', (key, wrong) => {
    expectRequired(VariationModel.fromJson, variationJson(), key, wrong);
  });

  it('writes the five keys in order, as numbers, and reads them back alike', () => {
    const variation = VariationModel.fromJson(variationJson());
    // The fixture's price text '120.00' has become the number 120 by now, so the second read below
    // goes through the number form of the same fields.
    const json = variation.toJson();
    expect(Object.entries(json)).toEqual([
      ['price', 120],
      ['name', '50 мл'],
      ['quantity', 5],
      ['priceDiscount', 99.5],
      ['nameAttribute', 'Объём'],
    ]);
    expect(VariationModel.fromJson(json)).toEqual(variation);
  });
});
