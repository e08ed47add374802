import { describe, expect, it } from 'vitest';
import { MethodDelivery } from './method_delivery';
import { expectKeyError, expectRequired, methodJson, without } from './test_fixtures';

describe('MethodDelivery', () => {
  it('reads the amounts from decimal texts', () => {
    expect(MethodDelivery.fromJson(methodJson())).toEqual(
      new MethodDelivery(2, 'Курьер по Минску', true, 100, 7.5, true, 'Беларусь'),
    );
  });

  it.each([
    ['true', true],
    [true, false],
    ['false', false],
    [null, false],
  ])('the flags given as %j read as %s', (flag, expected) => {
    const method = MethodDelivery.fromJson(methodJson({ isMoney: flag, isAddressUser: flag }));
    expect([method.isMoney, method.isAddressUser]).toEqual([expected, expected]);
  });

  it('missing or null amounts and country are none', () => {
    const method = MethodDelivery.fromJson(
      without(methodJson({ price: null }), 'otPrice', 'country', 'isMoney'),
    );
    expect([method.otPrice, method.price, method.country, method.isMoney]).toEqual([null, null, null, false]);
  });

  it.each([
    ['otPrice', 'сто'],
    ['price', 7.5],
    ['country', 1],
  ])('a %s of %j fails', (key, value) => {
    expectKeyError(() => MethodDelivery.fromJson(methodJson({ [key]: value })), key);
  });

  it.each([
    ['id', '2'],
    ['name', 2],
  ])('fails naming %s when it is missing, null or typed %j', (key, wrong) => {
    expectRequired(MethodDelivery.fromJson, methodJson(), key, wrong);
  });

  it('writes flags as texts and amounts as numbers, in order', () => {
    const pickup = MethodDelivery.fromJson(
      methodJson({ isMoney: 'false', otPrice: null, price: null, isAddressUser: 'false' }),
    );
    expect(Object.entries(pickup.toJson())).toEqual([
      ['id', 2],
      ['name', 'Курьер по Минску'],
      ['isMoney', 'false'],
      ['otPrice', null],
      ['price', null],
      ['isAddressUser', 'false'],
      ['country', 'Беларусь'],
    ]);
    expect(MethodDelivery.fromJson(methodJson()).toJson()).toMatchObject({
      isMoney: 'true',
      otPrice: 100,
      price: 7.5,
    });
  });
});
