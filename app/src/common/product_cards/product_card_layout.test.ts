import { describe, expect, it } from 'vitest';
import { cardPriceText } from './product_card_layout';
import { ProductModel } from '../../features/shop/models/product_model';
import { offerJson, productJson } from '../../features/shop/models/test_fixtures';

describe('the card price line', () => {
  it.each([
    [
      'a range across offers',
      [offerJson({ price: '10' }), offerJson({ id: 2, price: '12.5' })],
      '10.00 - 12.50 BYN ',
    ],
    ['no offers', [], 'N/A BYN '],
  ])('%s', (_, offers, text) => {
    expect(cardPriceText(ProductModel.fromJson(productJson({ shop_products: offers })))).toBe(text);
  });

  it('an unreadable price of a record built in code', () => {
    const product = ProductModel.fromJson(productJson({ shop_products: [offerJson()] }));
    Object.assign(product.shopProducts[0]!, { price: 'abc' });
    expect(cardPriceText(product)).toBe('—');
  });
});
