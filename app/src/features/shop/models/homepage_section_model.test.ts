import { describe, expect, it } from 'vitest';
import { HomepageSectionModel } from './homepage_section_model';
import { devLogLines, expectKeyError, expectRequired, productJson } from './test_fixtures';

const sectionJson = (over = {}) => ({
  id: 5,
  title: 'Хиты продаж',
  subtitle: null,
  position: 1,
  product_ids: [9, 10],
  created_at: '2024-03-05 09:07:00',
  updated_at: null,
  products_collection: [productJson()],
  ...over,
});

describe('HomepageSectionModel', () => {
  it('reads a label section with its products', () => {
    const section = HomepageSectionModel.fromJson(sectionJson());
    expect(section).toMatchObject({
      id: 5,
      title: 'Хиты продаж',
      subtitle: null,
      position: 1,
      productIds: [9, 10],
    });
    expect(section.createdAt?.getHours()).toBe(9);
    expect(section.productsCollection.map((p) => p.slug)).toEqual(['chance-eau-tendre']);
  });

  it('a null position, no ids and no products give 0 and empty lists', () => {
    const section = HomepageSectionModel.fromJson({ id: 5, position: null, title: null });
    expect(section).toMatchObject({
      title: '',
      position: 0,
      productIds: [],
      productsCollection: [],
      createdAt: null,
    });
  });

  it('converts each product id through its text form', () => {
    const section = HomepageSectionModel.fromJson(sectionJson({ product_ids: ['3', 4, 'x', 2.5, null] }));
    expect(section.productIds).toEqual([3, 4, 0, 0, 0]);
  });

  it('a date that does not parse gives none instead of failing', () => {
    expect(HomepageSectionModel.fromJson(sectionJson({ created_at: 'вчера' })).createdAt).toBeNull();
  });

  it('the id is required; the other keys are typed when present', () => {
    expectRequired(HomepageSectionModel.fromJson, sectionJson(), 'id', '5');
    expectKeyError(() => HomepageSectionModel.fromJson(sectionJson({ position: '1' })), 'position');
    expectKeyError(() => HomepageSectionModel.fromJson(sectionJson({ subtitle: 1 })), 'subtitle');
    devLogLines();
    const products = [productJson({ id: null }), productJson()];
    expect(
      HomepageSectionModel.fromJson(sectionJson({ products_collection: products })).productsCollection,
    ).toHaveLength(1);
  });
});
