/*
 * Checks how a promotion is read from JSON, written back and compared. The cases start from one
 * valid record made by `actionJson` and override single keys, so a failure points at the key that
 * was changed.
 */
import { describe, expect, it } from 'vitest';
import { ActionModels } from './action_models';
import { expectKeyError, expectRequired } from './test_fixtures';

const actionJson = (over = {}) => ({
  id: 3,
  name: 'Весенняя распродажа',
  slug: 'spring-sale',
  description: 'Скидки до 30% на ароматы сезона.',
  image: '/img/actions/spring.svg',
  order: 2,
  created_at: '2024-03-01T00:00:00.000000Z',
  updated_at: '2024-03-02 10:15:00',
  ...over,
});

describe('ActionModels.fromJson', () => {
  it('accepts a null image', () => {
    expect(ActionModels.fromJson(actionJson({ image: null })).image).toBeNull();
  });

  it.each([
    ['id', '3'],
    ['name', 3],
    ['slug', 3],
    ['description', []],
    ['order', '2'],
    ['created_at', 'вчера'],
    ['updated_at', 1709287200],
  ])('fails naming %s when it is missing, null or typed %j', (key, wrong) => {
    // The method is handed over without its class, which works because `fromJson` does not use
    // `this`.
    expectRequired(ActionModels.fromJson, actionJson(), key, wrong);
  });

  it('an image of another type fails', () => {
    expectKeyError(() => ActionModels.fromJson(actionJson({ image: 7 })), 'image');
  });
});

describe('ActionModels values', () => {
  it('writes its keys in order with ISO dates and reads them back equal', () => {
    const action = ActionModels.fromJson(actionJson());
    const json = action.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'slug',
      'description',
      'image',
      'order',
      'created_at',
      'updated_at',
    ]);
    // The input '2024-03-02 10:15:00' names no zone; getting 10:15 back with a Z shows it is read
    // as UTC, not as local time.
    expect(json['updated_at']).toBe('2024-03-02T10:15:00.000Z');
    // `toEqual` compares the fields one by one, so order and dates are covered here although
    // `equals` passes over them.
    expect(ActionModels.fromJson(json)).toEqual(action);
  });

  it('equality ignores order and dates and hashes alike', () => {
    const a = ActionModels.fromJson(actionJson());
    const b = ActionModels.fromJson(
      actionJson({ order: 9, created_at: '2020-01-01', updated_at: '2020-01-01' }),
    );
    expect(a.equals(b)).toBe(true);
    // Equal promotions must hash alike, so a field that `equals` ignores must stay out of the hash
    // too.
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([
    ['id', 4],
    ['name', 'Летняя'],
    ['slug', 'summer'],
    ['description', ''],
    ['image', null],
  ])('a different %s makes promotions unequal', (key, value) => {
    expect(
      ActionModels.fromJson(actionJson()).equals(ActionModels.fromJson(actionJson({ [key]: value }))),
    ).toBe(false);
  });
});
