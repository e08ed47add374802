/*
 * Checks ShopModel.fromJson against the shared shopJson fixture: first a full record, then one
 * with its optional keys removed, then the failures. Each failure case spoils a single key and
 * expects the error to name that key.
 */
import { describe, expect, it } from 'vitest';
import { ShopModel } from './shop_model';
import { expectKeyError, expectRequired, shopJson, without } from './test_fixtures';

describe('ShopModel', () => {
  it('reads a shop; hours and phone may be missing', () => {
    expect(ShopModel.fromJson(shopJson())).toEqual(
      new ShopModel(7, 'Корвана Галерея', 'Минск', 'пр-т Победителей, 9', '10:00–22:00', '+375291112233'),
    );
    // Also removes the two keys that are checked but not stored, because their absence must not
    // fail the read either.
    const bare = ShopModel.fromJson(without(shopJson(), 'oclock', 'phone', 'short_description', 'image'));
    expect([bare.oclock, bare.phone]).toEqual([null, null]);
  });

  it.each([
    ['id', '7'],
    ['name', 7],
    ['city', 5],
    ['address', ['пр-т Победителей, 9']],
  ])('fails naming %s when it is missing, null or typed %j', (key, wrong) => {
    expectRequired(ShopModel.fromJson, shopJson(), key, wrong);
  });

  it.each([
    ['short_description', 1],
    ['image', {}],
    ['oclock', 10],
  ])('a dropped or optional %s of another type still fails', (key, wrong) => {
    expectKeyError(() => ShopModel.fromJson(shopJson({ [key]: wrong })), key);
  });
});
