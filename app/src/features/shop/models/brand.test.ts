import { describe, expect, it } from 'vitest';
import { Brand } from './brand';
import { brandJson, expectKeyError, expectRequired, without } from './test_fixtures';

describe('Brand', () => {
  it('reads a brand', () => {
    expect(Brand.fromJson(brandJson())).toEqual(
      new Brand(3, 'Chanel', 'chanel', '/img/brands/chanel.svg', 12),
    );
  });

  it('an image or product count that is missing or null falls back to "" and 0', () => {
    const missing = Brand.fromJson(without(brandJson(), 'image', 'product_count'));
    const nulls = Brand.fromJson(brandJson({ image: null, product_count: null }));
    for (const brand of [missing, nulls]) expect([brand.image, brand.productCount]).toEqual(['', 0]);
  });

  it.each([
    ['id', '3'],
    ['name', 3],
    ['slug', null],
    ['order', '1'],
  ])('fails naming %s when it is missing, null or typed %j', (key, wrong) => {
    expectRequired(Brand.fromJson, brandJson(), key, wrong);
  });

  it.each([
    ['image', 1],
    ['product_count', '12'],
  ])('a %s of another type fails', (key, wrong) => {
    expectKeyError(() => Brand.fromJson(brandJson({ [key]: wrong })), key);
  });
});
