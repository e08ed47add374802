/*
 * Checks how an address is read, written back and turned into its one-line form. Each case alters
 * a valid record from `addressJson`, by overriding keys or by removing one with `without`.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel } from './address_model';
import { addressJson, expectKeyError, expectRequired, without } from './test_fixtures';

describe('AddressModel.fromJson', () => {
  it.each([
    ['id', '4'],
    ['first_name', 1],
    ['name', 1],
    ['phone', 375291234567],
    ['region', 1],
    ['city', 1],
    ['postCode', 220030],
    ['street', 1],
    ['home', 5],
    ['user_id', '11'],
  ])('fails naming %s when it is missing, null or typed %j', (key, wrong) => {
    expectRequired(AddressModel.fromJson, addressJson(), key, wrong);
  });

  it('building and flat may be missing or null, but not of another type', () => {
    // Covers both forms of absence at once: the `corpus` key is removed and `flat` is null, and
    // both must read as null.
    const address = AddressModel.fromJson(without(addressJson({ flat: null }), 'corpus'));
    expect([address.corpus, address.flat]).toEqual([null, null]);
    expectKeyError(() => AddressModel.fromJson(addressJson({ flat: 12 })), 'flat');
  });

  it('writes all twelve keys in order, absent parts as null, and reads them back alike', () => {
    const address = AddressModel.fromJson(without(addressJson(), 'corpus'));
    const json = address.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'first_name',
      'name',
      'phone',
      'region',
      'city',
      'postCode',
      'street',
      'home',
      'corpus',
      'flat',
      'user_id',
    ]);
    // The key left out of the input is written as an explicit null, which reads back as the same
    // absent value, so the round trip holds.
    expect(json['corpus']).toBeNull();
    expect(AddressModel.fromJson(json)).toEqual(address);
  });
});

describe('AddressModel.addressLine', () => {
  // An absent building or flat leaves a dash, so the line keeps its shape. An empty text counts as
  // absent too: the last row gives the same line as the one with nulls.
  it.each([
    [
      { corpus: null, flat: '12' },
      '220030 г. Минск, ул.Ленина, дом 5, кор.-, кв. 12, Минская обл., Беларусь',
    ],
    [{ corpus: '2', flat: '12' }, '220030 г. Минск, ул.Ленина, дом 5, кор.2, кв. 12, Минская обл., Беларусь'],
    [{ corpus: null, flat: null }, '220030 г. Минск, ул.Ленина, дом 5, кор.-, кв. -, Минская обл., Беларусь'],
    [{ corpus: '', flat: '' }, '220030 г. Минск, ул.Ленина, дом 5, кор.-, кв. -, Минская обл., Беларусь'],
  ])('%j gives %s', (parts, line) => {
    expect(AddressModel.fromJson(addressJson(parts)).addressLine()).toBe(line);
  });
});
