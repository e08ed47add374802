import { describe, expect, it } from 'vitest';
import { ProductModel } from './product_model';
import {
  brandJson,
  categoryJson,
  devLogLines,
  expectKeyError,
  expectRequired,
  offerJson,
  productJson,
  reviewJson,
  variableOfferJson,
  without,
} from './test_fixtures';

describe('ProductModel.fromJson', () => {
  it('reads a product with its offers, attributes, brand, reviews and labels', () => {
    const product = ProductModel.fromJson(productJson());
    expect(product).toMatchObject({
      id: 9,
      slug: 'chance-eau-tendre',
      gallery: ['/img/p/9-1.svg', '/img/p/9-2.svg'],
      sostav: 'Alcohol, Parfum',
      dopInfo: null,
      isInWishlist: false,
    });
    expect(product.shopProducts[0]).toMatchObject({ id: 12, price: '150.00', variable: 'false' });
    expect(product.shopProducts[0]?.shop?.city).toBe('Минск');
    expect(product.attributes?.[0]?.variants.map((v) => v.id)).toEqual([41, 42]);
    expect(product.brand.name).toBe('Chanel');
    expect(product.reviews[0]?.user.name).toBe('Анна');
    expect(product.metkas?.[0]?.name).toBe('Хит');
  });

  it.each([
    ['id', '9'],
    ['name', 9],
    ['slug', 9],
    ['description', 0],
    ['article', 9],
    ['shop_products', {}],
    ['brand', 'Chanel'],
    ['category', 'women'],
    ['is_in_wishlist', 'false'],
  ])('fails naming %s when it is missing, null or typed %j', (key, wrong) => {
    expectRequired(ProductModel.fromJson, productJson(), key, wrong);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['a text', '/img/p/9.svg'],
    ['an empty list', []],
  ])('a gallery that is %s gives no pictures', (_, gallery) => {
    const json = gallery === undefined ? without(productJson(), 'gallery') : productJson({ gallery });
    expect(ProductModel.fromJson(json).gallery).toEqual([]);
  });

  it('a gallery with a number in it fails', () => {
    expectKeyError(() => ProductModel.fromJson(productJson({ gallery: ['/a.svg', 5] })), 'gallery[1]');
  });

  it('null reviews give an empty list, while null labels and attributes stay absent', () => {
    const product = ProductModel.fromJson(productJson({ reviews: null, metkas: null, attributes: null }));
    expect(product.reviews).toEqual([]);
    expect(product.metkas).toBeNull();
    expect(product.attributes).toBeNull();
    const empty = ProductModel.fromJson(productJson({ metkas: [], attributes: [] }));
    expect(empty.metkas).toEqual([]);
    expect(empty.attributes).toEqual([]);
  });

  it.each([
    ['main_image', 5],
    ['sostav', 1],
    ['dop_info', false],
  ])('an optional %s of another type fails', (key, wrong) => {
    expectKeyError(() => ProductModel.fromJson(productJson({ [key]: wrong })), key);
  });

  it('the dropped category must still read as a category', () => {
    expectKeyError(
      () => ProductModel.fromJson(productJson({ category: categoryJson({ parent_id: '5' }) })),
      'parent_id',
    );
    expect(() => ProductModel.fromJson(productJson({ category: {} }))).not.toThrow();
  });

  it('leaves out a bad element of its lists, yet fails on a bad record it needs', () => {
    devLogLines();
    const product = ProductModel.fromJson(
      productJson({ shop_products: [offerJson(), 3], reviews: [reviewJson({ rating: '5' })] }),
    );
    expect([product.shopProducts.length, product.reviews.length]).toEqual([1, 0]);
    expectKeyError(() => ProductModel.fromJson(productJson({ shop_products: {} })), 'shop_products');
    expectKeyError(() => ProductModel.fromJson(productJson({ brand: brandJson({ order: null }) })), 'order');
  });
});

describe('ProductModel.getPriceRange', () => {
  const priced = (...offers: object[]) => ProductModel.fromJson(productJson({ shop_products: offers }));
  const simple = (price: string, over = {}) => offerJson({ price, ...over });

  it.each([
    ['one simple offer', [simple('12.5')], '12.50'],
    ['two simple offers', [simple('10'), simple('12.5')], '10.00 - 12.50'],
    ['a variable offer and a simple one', [variableOfferJson([20, 30]), simple('25')], '20.00 - 30.00'],
    ['a discounted offer (full price shown)', [simple('100.00', { discounted_price: '80.00' })], '100.00'],
    ['equal prices in two shops', [simple('45.9'), simple(' 45.90 ')], '45.90'],
    ['variation prices given as texts', [variableOfferJson(['19.90', '24.5'])], '19.90 - 24.50'],
    ['halves rounded away from zero', [simple('0.125'), simple('2.675')], '0.13 - 2.67'],
    ['a variable offer without variations beside a simple one', [variableOfferJson([]), simple('8')], '8.00'],
    ['no offers', [], 'N/A'],
    ['offers without any price', [variableOfferJson([]), offerJson({ variable: 'true' })], 'N/A'],
  ])('%s gives %j', (_, offers, expected) => {
    expect(priced(...offers).getPriceRange()).toBe(expected);
  });

  it('a simple offer whose price is not a number is left out; one built so fails with "Invalid double"', () => {
    devLogLines();
    expect(priced(simple('по запросу'), simple('12.5')).getPriceRange()).toBe('12.50');
    const product = priced(simple('12.5'));
    Object.assign(product.shopProducts[0]!, { price: 'по запросу' });
    expect(() => product.getPriceRange()).toThrow(new SyntaxError('Invalid double'));
  });
});

describe('ProductModel.getAverageRating', () => {
  it.each([
    [[], 0],
    [[3], 3],
    [[5, 4, 4, 4], 4.3],
    [[5, 4], 4.5],
    [[2, 3, 3, 3], 2.8],
    [[5, 5, 4], 4.7],
  ])('ratings %j give %d', (ratings, expected) => {
    const reviews = ratings.map((rating) => reviewJson({ rating }));
    expect(ProductModel.fromJson(productJson({ reviews })).getAverageRating()).toBe(expected);
  });
});

describe('ProductModel equality', () => {
  it('two reads of one object are equal and hash alike until one wishlist flag flips', () => {
    const a = ProductModel.fromJson(productJson());
    const b = ProductModel.fromJson(productJson({ description: 'другое', shop_products: [] }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    b.isInWishlist = !b.isInWishlist;
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode()).not.toBe(b.hashCode());
  });

  it.each([
    ['id', 10],
    ['name', 'Chance'],
    ['slug', 'chance'],
  ])('a different %s makes them unequal', (key, value) => {
    expect(
      ProductModel.fromJson(productJson()).equals(ProductModel.fromJson(productJson({ [key]: value }))),
    ).toBe(false);
  });

  it('is never equal to a plain object with the same fields', () => {
    const product = ProductModel.fromJson(productJson());
    expect(product.equals({ ...product })).toBe(false);
  });
});
