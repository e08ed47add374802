/*
 * Pins the three kinds of answer: the `id` of a Play details address, '' when such an address has
 * no `id`, and null when the scheme, host or path differs or the text does not parse.
 */
import { describe, expect, it } from 'vitest';
import { playStorePackage } from './capacitor_platform';

describe('playStorePackage', () => {
  it.each([
    ['market://details', ''],
    ['market://details?id=by.shop', 'by.shop'],
    ['https://play.google.com/store/apps/details?id=by.shop&hl=ru', 'by.shop'],
    ['https://play.google.com/store/apps', null],
    ['http://play.google.com/store/apps/details?id=by.shop', null],
    ['https://shop.example/store/apps/details?id=by.shop', null],
    ['market://search?q=shop', null],
    ['not an address', null],
  ])('of %j is %j', (url, expected) => {
    expect(playStorePackage(url)).toBe(expected);
  });
});
