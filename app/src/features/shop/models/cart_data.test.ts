import { describe, expect, it } from 'vitest';
import { CartData } from './cart_data';
import { VariationModel } from './variation_model';

describe('CartData.toJson', () => {
  it('a simple offer sends exactly shopProductId, variable and quantity', () => {
    const json = new CartData(12, 'false', 2).toJson();
    expect(Object.entries(json)).toEqual([
      ['shopProductId', 12],
      ['variable', 'false'],
      ['quantity', 2],
    ]);
  });

  it('a variable offer adds the chosen variation, with its stock rather than the units ordered', () => {
    const variation = new VariationModel(120, '50 мл', 5, 99.5, 'Объём');
    const json = new CartData(12, 'true', 2, variation).toJson();
    expect(JSON.stringify(json)).toBe(
      '{"shopProductId":12,"variable":"true","quantity":2,' +
        '"variations":{"price":120,"name":"50 мл","quantity":5,"priceDiscount":99.5,"nameAttribute":"Объём"}}',
    );
  });
});
