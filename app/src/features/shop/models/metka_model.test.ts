import { describe, expect, it } from 'vitest';
import { MetkaModel } from './metka_model';
import { expectKeyError, expectRequired, metkaJson, without } from './test_fixtures';

describe('MetkaModel', () => {
  it('reads a label with its colours', () => {
    expect(MetkaModel.fromJson(metkaJson())).toEqual(new MetkaModel(5, 'Хит', '#FF0000', '#FFFFFF', null, 1));
  });

  it('colours and image may be missing', () => {
    const label = MetkaModel.fromJson(without(metkaJson(), 'colorBackground', 'colorText', 'image'));
    expect([label.colorBackground, label.colorText, label.image]).toEqual([null, null, null]);
  });

  it.each([
    ['id', '5'],
    ['name', 5],
    ['order', '1'],
  ])('fails naming %s when it is missing, null or typed %j', (key, wrong) => {
    expectRequired(MetkaModel.fromJson, metkaJson(), key, wrong);
  });

  it('a colour that is not a text fails', () => {
    expectKeyError(() => MetkaModel.fromJson(metkaJson({ colorText: 0xffffff })), 'colorText');
  });
});
