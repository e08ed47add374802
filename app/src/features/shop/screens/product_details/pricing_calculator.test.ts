import { describe, expect, it } from 'vitest';
import { ShopProduct } from '../../models/shop_product';
import { VariationModel } from '../../models/variation_model';
import { offerJson, variationJson } from '../../models/test_fixtures';
import { priceView, TPricingCalculator } from './pricing_calculator';

describe('getDiscountTax', () => {
  it.each([
    ['100', '80', '20.00 %'],
    ['100.00', '80.00', '20.00 %'],
    ['120', '99.5', '17.08 %'],
    ['120.0', '99.5', '17.08 %'],
  ])('%s and %s give %s', (price, discounted, badge) => {
    expect(TPricingCalculator.getDiscountTax(price, discounted)).toBe(badge);
  });

  it.each([
    ['0', '80'],
    ['abc', '80'],
    ['100', ''],
  ])('%j and %j give no badge', (price, discounted) => {
    expect(TPricingCalculator.getDiscountTax(price, discounted)).toBeNull();
  });
});

// Prices are set after the read, so texts the reader refuses still show how a built record is drawn.
const offer = (over: Record<string, unknown>) => {
  const { price, discounted_price, ...rest } = over;
  const read = ShopProduct.fromJson(offerJson(rest));
  return Object.assign(read, {
    price: (price as string | undefined) ?? read.price,
    discountedPrice: (discounted_price as string | undefined) ?? read.discountedPrice,
  });
};

describe('priceView', () => {
  it.each([
    [{ price: '100.00', discounted_price: '80.00' }, '20.00 %', '100.00  BYN', '80.00 BYN'],
    [{ price: '100.00', discounted_price: '0' }, null, null, '100.00 BYN'],
    [{ price: '0', discounted_price: '80.00' }, null, '0  BYN', '80.00 BYN'],
    [{ price: 'по запросу', discounted_price: '0' }, null, null, 'по запросу BYN'],
    [{ price: '100.00', discounted_price: 'нет' }, null, null, '100.00 BYN'],
    // Below zero is no sale: no badge of more than 100 %.
    [{ price: '150.00', discounted_price: '-1.00' }, null, null, '150.00 BYN'],
  ])('a simple offer %j: badge %j, old price %j, price %j', (over, badge, oldPrice, price) => {
    expect(priceView(offer(over), null)).toStrictEqual({ badge, withHeading: false, oldPrice, price });
  });

  it('a variation on sale shows its numbers in plain form under the heading', () => {
    const variation = VariationModel.fromJson(variationJson({ price: 120, priceDiscount: 99.5 }));
    expect(priceView(offer({ variable: 'true' }), variation)).toStrictEqual({
      badge: '17.08 %',
      withHeading: true,
      oldPrice: '120.0  BYN',
      price: '99.5 BYN',
    });
  });

  it('a variation without a discount shows its price alone', () => {
    const variation = VariationModel.fromJson(variationJson({ price: 120, priceDiscount: 0 }));
    expect(priceView(offer({ variable: 'true' }), variation)).toStrictEqual({
      badge: null,
      withHeading: true,
      oldPrice: null,
      price: '120.0 BYN',
    });
  });
});
