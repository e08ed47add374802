import { describe, expect, it } from 'vitest';
import { ProductsInCategory } from './products_in_category';
import { devLogLines, expectRequired, productJson, without } from './test_fixtures';

const categoryJson = (over = {}) => ({
  products: [productJson()],
  id: 2,
  name: 'Женская',
  slug: 'women',
  order: 1,
  ...over,
});

describe('ProductsInCategory', () => {
  it('reads the category with its products', () => {
    const category = ProductsInCategory.fromJson(categoryJson());
    expect([category.name, category.slug]).toEqual(['Женская', 'women']);
    expect(category.products.map((p) => p.id)).toEqual([9]);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['an object', { 0: productJson() }],
    ['a text', 'none'],
  ])('products given as %s read as none', (_, products) => {
    const json = products === undefined ? without(categoryJson(), 'products') : categoryJson({ products });
    expect(ProductsInCategory.fromJson(json).products).toEqual([]);
  });

  it('a malformed product is left out of its category, the others stand', () => {
    const log = devLogLines();
    const products = [productJson(), productJson({ is_in_wishlist: null })];
    expect(ProductsInCategory.fromJson(categoryJson({ products })).products).toHaveLength(1);
    expect(log).toEqual([expect.stringContaining('"is_in_wishlist": expected')]);
  });

  it.each([
    ['id', '2'],
    ['name', 2],
    ['slug', 2],
    ['order', null],
  ])('fails naming %s when it is missing, null or typed %j', (key, wrong) => {
    expectRequired(ProductsInCategory.fromJson, categoryJson(), key, wrong);
  });
});
