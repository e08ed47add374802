import { describe, expect, it } from 'vitest';
import { PromotionModel } from './promotion_model';
import { expectKeyError, expectRequired } from './test_fixtures';

const promotionJson = (over = {}) => ({
  id: 1,
  admin_title: 'Весна',
  text_one: 'Ваш купон',
  text_two: null,
  discount_percent: 15,
  barcode: 'SPRING2024',
  button_text: 'Купон на скидку',
  start_date: '2024-03-01T00:00:00.000000Z',
  end_date: '2024-03-31 23:59:59',
  ...over,
});

describe('PromotionModel', () => {
  it('keeps what the card shows', () => {
    expect(PromotionModel.fromJson(promotionJson())).toEqual(
      new PromotionModel('Ваш купон', 15, 'SPRING2024', 'Купон на скидку'),
    );
  });

  it('missing or null texts and percent fall back to "" and 0', () => {
    const json = {
      id: 1,
      text_one: null,
      discount_percent: null,
      start_date: '2024-03-01',
      end_date: '2024-03-31',
    };
    expect(PromotionModel.fromJson(json)).toEqual(new PromotionModel('', 0, '', ''));
  });

  it.each([
    ['id', '1'],
    ['start_date', 'весна'],
    ['end_date', 20240331],
  ])('fails naming %s when it is missing, null or typed %j', (key, wrong) => {
    expectRequired(PromotionModel.fromJson, promotionJson(), key, wrong);
  });

  it.each([
    ['discount_percent', '15'],
    ['admin_title', 1],
    ['text_two', []],
    ['barcode', 2024],
    ['button_text', true],
  ])('a %s of another type (%j) fails', (key, wrong) => {
    expectKeyError(() => PromotionModel.fromJson(promotionJson({ [key]: wrong })), key);
  });
});
