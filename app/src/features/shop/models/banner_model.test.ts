import { describe, expect, it } from 'vitest';
import { BannerModel } from './banner_model';
import { expectKeyError, expectRequired, without } from './test_fixtures';

const bannerJson = (over = {}) => ({
  id: 1,
  image: '/img/banners/spring.svg',
  type_url: 'action',
  slug: 'spring-sale',
  created_at: '2024-03-05T09:07:00.000000Z',
  updated_at: null,
  ...over,
});

describe('BannerModel.fromJson', () => {
  it.each([
    ['id', '1'],
    ['image', 1],
    ['type_url', 5],
  ])('fails naming %s when it is missing, null or typed %j', (key, wrong) => {
    expectRequired(BannerModel.fromJson, bannerJson(), key, wrong);
  });

  it('a missing or null slug and dates fall back to "" and none', () => {
    for (const json of [
      without(bannerJson(), 'slug', 'created_at', 'updated_at'),
      bannerJson({ slug: null, created_at: null }),
    ]) {
      const banner = BannerModel.fromJson(json);
      expect([banner.slug, banner.createdAt, banner.updatedAt]).toEqual(['', null, null]);
    }
  });

  it('a date that does not parse fails', () => {
    expectKeyError(() => BannerModel.fromJson(bannerJson({ updated_at: 'завтра' })), 'updated_at');
  });
});

describe('BannerModel values', () => {
  it('writes its keys in order with ISO dates and reads them back equal', () => {
    const banner = BannerModel.fromJson(bannerJson());
    const json = banner.toJson();
    expect(json).toEqual({
      id: 1,
      image: '/img/banners/spring.svg',
      type_url: 'action',
      slug: 'spring-sale',
      created_at: '2024-03-05T09:07:00.000Z',
      updated_at: null,
    });
    expect(Object.keys(json)).toEqual(['id', 'image', 'type_url', 'slug', 'created_at', 'updated_at']);
    expect(BannerModel.fromJson(json)).toEqual(banner);
  });

  it('equality ignores the dates and hashes alike', () => {
    const a = BannerModel.fromJson(bannerJson());
    const b = BannerModel.fromJson(bannerJson({ created_at: '2025-01-01', updated_at: '2025-01-02' }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([
    ['id', 2],
    ['image', '/img/banners/summer.svg'],
    ['type_url', 'product'],
    ['slug', 'other'],
  ])('a different %s makes banners unequal', (key, value) => {
    expect(
      BannerModel.fromJson(bannerJson()).equals(BannerModel.fromJson(bannerJson({ [key]: value }))),
    ).toBe(false);
  });
});
