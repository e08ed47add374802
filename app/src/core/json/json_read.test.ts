/*
 * Pins down what the JSON readers do with input of the wrong shape. Strict readers throw a
 * TypeError naming the key, lenient ones fall back to 0 or null, and lists of records drop an
 * unreadable element and log it. Failure wording is checked through messageOf, which turns a throw
 * into its message.
 */
import { describe, expect, it } from 'vitest';
import { devLogLines } from '../../testing/dev_log_lines';
import {
  listOr,
  looseDateTime,
  looseIntOf,
  looseNumOf,
  optDateTime,
  optDecimalText,
  optList,
  parseDecimal,
  readDateTime,
  readDecimalText,
  readInt,
  readList,
  readTextList,
  trueText,
  valueListOr,
  type JsonObject,
} from './json_read';

/**
 * Runs a read that has to fail and returns its message. The class is checked first, so a
 * SyntaxError from parseDecimal that escaped a keyed reader would fail the test whatever its text.
 */
function messageOf(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    expect(e).toBeInstanceOf(TypeError);
    return (e as Error).message;
  }
  // Reached only when the read returned normally. It stands outside the try, or the catch would
  // take this error for the read's own.
  throw new Error('the read did not fail');
}

describe('decimal texts', () => {
  // Digits may be missing on one side of the point (".5", "7.") but not on both, and spaces around
  // the text are trimmed before the pattern is applied.
  it.each([
    ['150.00', 150],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['+0.5', 0.5],
    ['.5', 0.5],
    ['7.', 7],
    ['1e2', 100],
  ])('%j parses as %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // Number() alone would turn "" into 0 and "0x10" into 16, so the pattern has to refuse them
  // first. "1e400" fits the pattern but becomes Infinity, which the finite check then refuses.
  it.each(['', ' ', 'abc', '12,5', '1.2.3', 'NaN', 'Infinity', '0x10', '1e400', '12 BYN'])(
    '%j is not a decimal number',
    (text) => {
      expect(() => parseDecimal(text)).toThrow(new SyntaxError('Invalid double'));
    },
  );

  it('reads amounts only from texts, naming the key otherwise', () => {
    expect(readDecimalText({ fullPrice: '150.00' }, 'fullPrice')).toBe(150);
    expect(messageOf(() => readDecimalText({ fullPrice: 150 }, 'fullPrice'))).toContain('"fullPrice"');
    // parseDecimal's own error knows no key; decimalTextOf replaces it with a TypeError carrying
    // the key and the quoted value.
    expect(messageOf(() => readDecimalText({ fullPrice: '12,5' }, 'fullPrice'))).toBe(
      '"fullPrice": expected a decimal text, got "12,5"',
    );
    expect(messageOf(() => readDecimalText({}, 'fullPrice'))).toContain('"fullPrice"');
  });

  it('an optional amount is none when missing or null, and typed otherwise', () => {
    expect(optDecimalText({}, 'otPrice')).toBeNull();
    expect(optDecimalText({ otPrice: null }, 'otPrice')).toBeNull();
    expect(optDecimalText({ otPrice: '50.00' }, 'otPrice')).toBe(50);
    // Only undefined and null count as absent. The number 50 is present, so it fails on its type
    // instead of reading as none.
    expect(messageOf(() => optDecimalText({ otPrice: 50 }, 'otPrice'))).toContain('"otPrice"');
  });
});

describe('lenient numbers', () => {
  // Plain Number() would give 1 for true and 19.9 for [19.9]; looseNumOf looks at the type first,
  // so both are 0.
  it.each([
    ['19.90', 19.9],
    [19.9, 19.9],
    [20, 20],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [true, 0],
    [[19.9], 0],
  ])('decimal of %j is %d', (value, expected) => {
    expect(looseNumOf(value)).toBe(expected);
  });

  // 1e21 becomes the text "1e+21", which the digits-only pattern refuses, as it does the point in
  // "5.0". The twenty-digit text passes the pattern but lies beyond the safe integers, so it is 0
  // as well.
  it.each([
    ['3', 3],
    [' 7 ', 7],
    [4, 4],
    [-2, -2],
    [2.5, 0],
    ['5.0', 0],
    ['0x10', 0],
    [1e21, 0],
    ['99999999999999999999', 0],
    [null, 0],
    [false, 0],
  ])('whole number of %j is %d', (value, expected) => {
    expect(looseIntOf(value)).toBe(expected);
  });
});

describe('date-time readers', () => {
  it('strict readers fail naming the key; the lenient one gives none', () => {
    expect(messageOf(() => readDateTime({ created_at: 'soon' }, 'created_at'))).toBe(
      '"created_at": expected an ISO 8601 date-time text, got "soon"',
    );
    expect(messageOf(() => readDateTime({}, 'created_at'))).toContain('"created_at"');
    expect(messageOf(() => optDateTime({ created_at: 20240305 }, 'created_at'))).toContain('"created_at"');
    expect(optDateTime({ created_at: null }, 'created_at')).toBeNull();
    expect(looseDateTime({ created_at: 'soon' }, 'created_at')).toBeNull();
    expect(looseDateTime({ created_at: 5 }, 'created_at')).toBeNull();
    // getDate gives the local day. Date's own parsing takes a bare date as midnight UTC, which
    // would show 4 in zones west of UTC.
    expect(looseDateTime({ created_at: '2024-03-05' }, 'created_at')?.getDate()).toBe(5);
  });
});

describe('lists and text flags', () => {
  // Returns the id unchecked, so the cases using it can fail only on the list or on an element
  // that is no object.
  const ids = (json: JsonObject) => json['id'];

  it('an optional list stays none when null, unlike an empty list', () => {
    expect(optList({ metkas: null }, 'metkas', ids)).toBeNull();
    expect(optList({}, 'metkas', ids)).toBeNull();
    expect(optList({ metkas: [] }, 'metkas', ids)).toEqual([]);
    expect(optList({ metkas: [{ id: 1 }] }, 'metkas', ids)).toEqual([1]);
    expect(messageOf(() => optList({ metkas: 'none' }, 'metkas', ids))).toContain('"metkas"');
  });

  it('a list of records leaves out, and logs, each element that does not read; the list itself is required', () => {
    const log = devLogLines();
    const byId = (json: JsonObject) => readInt(json, 'id');
    // The element 3 fails in asObject before byId runs, so its log line gives the position,
    // "products[1]". The text id fails inside byId, so its line names only "id". The records 1 and
    // 4 keep their order.
    expect(readList({ products: [{ id: 1 }, 3, { id: '2' }, { id: 4 }] }, 'products', byId)).toEqual([1, 4]);
    expect(listOr({ reviews: [null] }, 'reviews', byId)).toEqual([]);
    expect(log).toEqual([
      'Unreadable record left out of "products": "products[1]": expected an object, got number',
      'Unreadable record left out of "products": "id": expected an integer, got string',
      'Unreadable record left out of "reviews": "reviews[0]": expected an object, got null',
    ]);
    expect(messageOf(() => readList({ products: {} }, 'products', byId))).toContain('"products"');
    expect(messageOf(() => readList({}, 'products', byId))).toContain('"products"');
    // A fault that is no reading failure is not hidden.
    expect(() =>
      readList({ products: [{}] }, 'products', () => {
        // A RangeError is neither of the two classes readList treats as a reading failure, so it
        // is rethrown instead of costing just one record.
        throw new RangeError('stack');
      }),
    ).toThrow(RangeError);
  });

  it('a text list names the element that is not a text', () => {
    expect(readTextList({ gallery: ['a', 'b'] }, 'gallery')).toEqual(['a', 'b']);
    // Unlike readList, one wrong element fails the whole text list.
    expect(messageOf(() => readTextList({ gallery: ['a', 5] }, 'gallery'))).toContain('"gallery[1]"');
  });

  it('a value list converts each element and demands a list when present', () => {
    expect(valueListOr({ product_ids: ['3', 4] }, 'product_ids', looseIntOf)).toEqual([3, 4]);
    expect(valueListOr({ product_ids: null }, 'product_ids', looseIntOf)).toEqual([]);
    // looseIntOf does not throw, so this failure comes from the list check: "3,4" is one text and
    // is not split.
    expect(messageOf(() => valueListOr({ product_ids: '3,4' }, 'product_ids', looseIntOf))).toContain(
      '"product_ids"',
    );
  });

  // The comparison is strict and case-sensitive, so even a JSON true reads as false.
  it.each([
    ['true', true],
    [true, false],
    ['false', false],
    ['TRUE', false],
    [1, false],
    [undefined, false],
  ])('the flag %j reads as %s', (value, expected) => {
    expect(trueText({ isMoney: value }, 'isMoney')).toBe(expected);
  });
});
