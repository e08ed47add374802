import { describe, expect, it } from 'vitest';
import { ActionModels } from '../../../models/action_models';
import { BannerModel } from '../../../models/banner_model';
import { bannerTarget } from './banner_target';

const spring = ActionModels.fromJson({
  id: 1,
  name: 'Весна',
  slug: 'vesna',
  description: '',
  image: null,
  order: 1,
  created_at: '2024-03-01T10:00:00Z',
  updated_at: '2024-03-01T10:00:00Z',
});
const find = (slug: string) => (slug === 'vesna' ? spring : undefined);
const banner = (type_url: string, slug: string | null) =>
  BannerModel.fromJson({ id: 1, image: '/b.svg', type_url, slug });

describe('bannerTarget', () => {
  it.each([
    ['product', 'chance-eau-tendre', { screen: 'productDetail', slug: 'chance-eau-tendre' }],
    ['action', 'vesna', { screen: 'actionView', action: spring }],
    ['action', 'leto', null],
    ['metka', '7', { screen: 'allProducts', metkaId: 7 }],
    ['metka', ' 12 ', { screen: 'allProducts', metkaId: 12 }],
    ['metka', 'novinki', null],
    ['metka', '7.5', null],
    ['metka', '', null],
    ['metka', '99999999999999999999', null],
    ['brand', 'chanel', null],
    ['Product', 'chance-eau-tendre', null],
  ])('a %s banner with slug %j leads to %j', (type, slug, expected) => {
    expect(bannerTarget(banner(type, slug), find)).toEqual(expected);
  });

  it('a banner without a slug looks for the promotion with the empty slug', () => {
    expect(bannerTarget(banner('action', null), find)).toBeNull();
  });
});
