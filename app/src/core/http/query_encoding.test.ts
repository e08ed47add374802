/*
 * Compares whole query strings produced by encodeQuery for a table of parameters, covering order,
 * escaping and empty input.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery } from './query_encoding';

describe('encodeQuery', () => {
  // Each Cyrillic letter here is two UTF-8 bytes and so gives two escapes: "д" becomes "%D0%B4".
  it.each([
    [
      'pairs in order, comma escaped',
      new Map([
        ['page', '2'],
        ['brandIds', '3,5'],
      ]),
      'page=2&brandIds=3%2C5',
    ],
    ['space as plus', { q: 'eau de parfum' }, 'q=eau+de+parfum'],
    ['Cyrillic as UTF-8 bytes', { q: 'духи' }, 'q=%D0%B4%D1%83%D1%85%D0%B8'],
    ['unreserved kept, "*" and "~" as a browser form would not', { k: 'a-b.c_d~e*f' }, 'k=a-b.c_d~e%2Af'],
    ['reserved characters escaped, also in keys', { 'a&b': 'x=y/z?+%' }, 'a%26b=x%3Dy%2Fz%3F%2B%25'],
    [
      'empty value as the bare key',
      new Map([
        ['toMoney', ''],
        ['page', '1'],
      ]),
      'toMoney&page=1',
    ],
    ['empty map', new Map<string, string>(), ''],
  ])('%s', (_name, params, expected) => {
    expect(encodeQuery(params)).toBe(expected);
  });
});
