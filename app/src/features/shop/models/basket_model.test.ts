import { describe, expect, it } from 'vitest';
import { BasketItemModel, BasketModel } from './basket_model';
import { devLogLines, expectKeyError, expectRequired, lineJson, orderJson, without } from './test_fixtures';

describe('BasketModel', () => {
  it('reads an order with its amounts, address and lines', () => {
    const order = BasketModel.fromJson(orderJson());
    expect(order).toMatchObject({
      id: 40,
      fullPrice: 235.5,
      discount: 0,
      deliveryPrice: 7.5,
      discountUser: 12,
      nameDelivery: 'Курьер по Минску',
      obrabotka: 'obrabotka',
      messageDostavka: null,
    });
    expect(order.addressDelivery?.city).toBe('Минск');
    expect(order.basketitems[0]?.productName).toBe('Chance Eau Tendre');
  });

  it("takes a zoneless date on the phone's clock, as written", () => {
    const { createdAt } = BasketModel.fromJson(orderJson());
    expect([
      createdAt.getDate(),
      createdAt.getMonth() + 1,
      createdAt.getHours(),
      createdAt.getMinutes(),
    ]).toEqual([5, 3, 9, 7]);
  });

  it('an order picked up in a shop has no address', () => {
    expect(BasketModel.fromJson(orderJson({ addressDelivery: null })).addressDelivery).toBeNull();
    expect(BasketModel.fromJson(without(orderJson(), 'addressDelivery')).addressDelivery).toBeNull();
  });

  it.each([
    ['id', '40'],
    ['first_name', 1],
    ['name', 1],
    ['phone', 1],
    ['fullPrice', 235.5],
    ['discount', 'нет'],
    ['deliveryPrice', 7.5],
    ['discountUser', 12],
    ['nameDelivery', 1],
    ['is_paid', 0],
    ['is_complete', false],
    ['obrabotka', 1],
    ['created_at', '05.03.2024 09:07'],
    ['updated_at', '2024-02-30 10:00:00'],
    ['basketitems', {}],
  ])('fails naming %s when it is missing, null or typed %j', (key, wrong) => {
    expectRequired(BasketModel.fromJson, orderJson(), key, wrong);
  });

  it.each([
    ['email', 1],
    ['messageDostavka', true],
    ['addressDelivery', 'Минск'],
  ])('an optional %s of another type fails', (key, wrong) => {
    expectKeyError(() => BasketModel.fromJson(orderJson({ [key]: wrong })), key);
  });

  it('a malformed line is left out of the order; the list itself is required', () => {
    devLogLines();
    const order = BasketModel.fromJson(orderJson({ basketitems: [lineJson(), lineJson({ price: 120 })] }));
    expect(order.basketitems).toHaveLength(1);
    expectKeyError(() => BasketModel.fromJson(orderJson({ basketitems: null })), 'basketitems');
  });
});

describe('BasketItemModel', () => {
  it.each([
    [0, false],
    [1, true],
    [2, true],
    ['0', true],
    [null, true],
    [undefined, true],
  ])('no_payment and isVariation of %j read as %s', (value, expected) => {
    const json =
      value === undefined
        ? without(lineJson(), 'no_payment', 'isVariation')
        : lineJson({ no_payment: value, isVariation: value });
    const line = BasketItemModel.fromJson(json);
    expect([line.isPaid, line.isVariation]).toEqual([expected, expected]);
  });

  it('reads the unit prices from texts and keeps the shop object', () => {
    const line = BasketItemModel.fromJson(lineJson({ discount: '99.50' }));
    expect([line.price, line.discount, line.quantity]).toEqual([120, 99.5, 2]);
    expect(line.shopName).toBe('Корвана Галерея');
  });

  it.each([
    ['id', '70'],
    ['basket_id', null],
    ['product_name', 1],
    ['price', 120],
    ['discount', 0],
    ['discount_user', 'x'],
    ['quantity', '2'],
    ['shopMagazine', 'Корвана Галерея'],
    ['article', 9],
    ['created_at', 'сегодня'],
    ['updated_at', 20240305],
  ])('fails naming %s when it is missing, null or typed %j', (key, wrong) => {
    expectRequired(BasketItemModel.fromJson, lineJson(), key, wrong);
  });

  it('brand, picture and variation names may be null', () => {
    const line = BasketItemModel.fromJson(
      lineJson({ nameBrand: null, imgUrl: null, nameAttribute: null, nameVariation: null, shopMagazine: {} }),
    );
    expect([line.nameBrand, line.imgUrl, line.nameAttribute, line.nameVariation, line.shopName]).toEqual([
      null,
      null,
      null,
      null,
      '',
    ]);
  });
});
