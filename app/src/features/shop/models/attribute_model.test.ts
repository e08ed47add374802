import { describe, expect, it } from 'vitest';
import { AttributeModel, VariantModel } from './attribute_model';
import { attributeJson, devLogLines, expectRequired } from './test_fixtures';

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
  ])('a variant without a good %s is left out of the attribute and logged', (key, wrong) => {
    const log = devLogLines();
    const variants = [
      { id: 41, name: '30 мл', order: 1, [key]: wrong },
      { id: 42, name: '50 мл', order: 2 },
    ];
    expect(AttributeModel.fromJson(attributeJson({ variants })).variants).toEqual([
      new VariantModel(42, '50 мл'),
    ]);
    expect(log).toEqual([expect.stringContaining(`"${key}": expected`)]);
  });
});
