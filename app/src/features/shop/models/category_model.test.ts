import { describe, expect, it } from 'vitest';
import { CategoryModel } from './category_model';
import { categoryJson, expectKeyError } from './test_fixtures';

describe('CategoryModel', () => {
  it('an empty object reads with no id, order or parent and empty texts', () => {
    expect(CategoryModel.fromJson({})).toEqual(new CategoryModel(null, '', '', '', null, null));
  });

  it('reads a nested category', () => {
    expect(CategoryModel.fromJson(categoryJson({ parent_id: 1 }))).toEqual(
      new CategoryModel(2, 'Женская парфюмерия', 'women', '/img/cat/women.svg', 1, 1),
    );
  });

  it.each([
    ['parent_id', '5'],
    ['id', 2.5],
    ['order', '1'],
    ['name', 1],
    ['slug', false],
    ['image', []],
  ])('a present %s of another type (%j) fails', (key, wrong) => {
    expectKeyError(() => CategoryModel.fromJson(categoryJson({ [key]: wrong })), key);
  });
});
