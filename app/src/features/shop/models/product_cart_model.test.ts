import { describe, expect, it } from 'vitest';
import { ProductCartModel } from './product_cart_model';
import { devLogLines, expectKeyError, expectRequired, metkaJson, productCartJson } from './test_fixtures';

describe('ProductCartModel', () => {
  it('keeps the name, gallery and brand, and needs none of the full product keys', () => {
    const product = ProductCartModel.fromJson(productCartJson());
    expect(product).toMatchObject({ name: 'Chance Eau Tendre', gallery: ['/img/p/9-1.svg'] });
    expect(product.brand.name).toBe('Chanel');
  });

  it.each([
    ['id', '9'],
    ['name', 9],
    ['slug', 9],
    ['description', null],
    ['article', 9],
    ['brand', []],
  ])('fails naming %s when it is missing, null or typed %j', (key, wrong) => {
    expectRequired(ProductCartModel.fromJson, productCartJson(), key, wrong);
  });

  it.each([
    ['main_image', 5],
    ['sostav', 1],
    ['dop_info', true],
    ['metkas', 'Хит'],
  ])('a %s of another type fails', (key, wrong) => {
    expectKeyError(() => ProductCartModel.fromJson(productCartJson({ [key]: wrong })), key);
  });

  it('reads its labels (logging a bad one) though it does not keep them', () => {
    const log = devLogLines();
    expect(() => ProductCartModel.fromJson(productCartJson({ metkas: [metkaJson()] }))).not.toThrow();
    expect(() =>
      ProductCartModel.fromJson(productCartJson({ metkas: [metkaJson({ order: null })] })),
    ).not.toThrow();
    expect(log).toEqual([expect.stringContaining('"order": expected')]);
    expectKeyError(() => ProductCartModel.fromJson(productCartJson({ metkas: 'Хит' })), 'metkas');
  });

  it('takes the gallery by the product rule', () => {
    expect(ProductCartModel.fromJson(productCartJson({ gallery: 'one.svg' })).gallery).toEqual([]);
    expectKeyError(() => ProductCartModel.fromJson(productCartJson({ gallery: [null] })), 'gallery[0]');
  });
});
