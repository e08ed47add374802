import { describe, expect, it } from 'vitest';
import { AttributeModel, VariantModel } from './attribute_model';
import { attributeJson, expectKeyError, expectRequired } from './test_fixtures';

describe('AttributeModel', () => {
  it('keeps the name and the variants with their ids', () => {
    const attribute = AttributeModel.fromJson(attributeJson());
    expect(attribute.name).toBe('Объём');
    expect(attribute.variants).toEqual([new VariantModel(41, '30 мл'), new VariantModel(42, '50 мл')]);
  });

  it.each([
    ['id', '1'],
    ['name', 1],
    ['slug', 1],
    ['filter', true],
    ['haracteristic', '0'],
    ['order', 1.5],
    ['variants', {}],
  ])('fails naming %s when it is missing, null or typed %j', (key, wrong) => {
    expectRequired(AttributeModel.fromJson, attributeJson(), key, wrong);
  });

  it.each([
    ['id', '41'],
    ['name', 30],
    ['order', null],
  ])('a variant without a good %s fails the attribute', (key, wrong) => {
    const variants = [{ id: 41, name: '30 мл', order: 1, [key]: wrong }];
    expectKeyError(() => AttributeModel.fromJson(attributeJson({ variants })), key);
  });
});
