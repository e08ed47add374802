import { describe, expect, it } from 'vitest';
import { errorText } from '../../data/repositories/authentication/error_text';
import {
  customerErrorText,
  NO_ANSWER_IN_TIME,
  NO_CONNECTION,
  TRY_LATER,
  UNREADABLE_ANSWER,
} from './customer_error_text';

function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('nothing was thrown');
}

// Failures as the browser and the parser really raise them.
const htmlPage = thrownBy(() => JSON.parse('<!DOCTYPE html><html><body>502</body></html>'));
const truncated = thrownBy(() => JSON.parse('{"success":"tr'));
const badUtf8 = thrownBy(() =>
  new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array([0xff, 0xfe])),
);
const failedFetch = new TypeError('Failed to fetch');
const abort = new DOMException('The operation was aborted.', 'AbortError');
const readFailure = new TypeError('"price": expected a decimal text, got "NaN"');

describe('customerErrorText', () => {
  it.each<[string, unknown, string]>([
    // the browser could not reach the server
    ['a failed fetch', failedFetch, NO_CONNECTION],
    ['a failed fetch as controllers wrap it', `Error: ${errorText(failedFetch)}`, NO_CONNECTION],
    ["Node's failed fetch", new TypeError('fetch failed'), NO_CONNECTION],
    ['a time limit', abort, NO_ANSWER_IN_TIME],
    // an answer came and could not be read
    ['an HTML error page', htmlPage, UNREADABLE_ANSWER],
    ['an HTML error page, wrapped twice', `Error: Error: ${errorText(htmlPage)}`, UNREADABLE_ANSWER],
    ['a truncated answer', truncated, UNREADABLE_ANSWER],
    ['a body that is not UTF-8', badUtf8, UNREADABLE_ANSWER],
    ['a record that does not read', `Error: ${errorText(readFailure)}`, UNREADABLE_ANSWER],
    // a refusal without its reason
    ['a refusal whose error is missing', 'Failed to load products: undefined', TRY_LATER],
    ['a refusal whose error is null', 'Error: Failed to load products: null', TRY_LATER],
    ['a refusal whose error is empty', 'Failed to load products: ', TRY_LATER],
    ['a refusal whose error is an object', 'Failed to load products: [object Object]', TRY_LATER],
    // nothing at all
    ['undefined', undefined, TRY_LATER],
    ['null', null, TRY_LATER],
    ['the text "undefined"', 'undefined', TRY_LATER],
    ['a plain object', { error: 1 }, TRY_LATER],
    ['a blank text', '  \n ', TRY_LATER],
    // the server's own words stay
    ['a refusal with its reason', 'Failed to load products: нет', 'Failed to load products: нет'],
    ['a status text', 'Ошибка 422\nКорзина пуста', 'Ошибка 422\nКорзина пуста'],
    ['a status text whose message is "null"', 'Error: Ошибка 500\nnull', 'Ошибка 500'],
    ['a status text naming a connection', 'Ошибка 503\nconnection pool', 'Ошибка 503\nconnection pool'],
  ])('%s', (_, error, expected) => {
    expect(customerErrorText(error)).toBe(expected);
  });

  it('uses the caller’s fallback when nothing readable is left', () => {
    expect(customerErrorText('Failed to load products: undefined', 'сервер не принял заказ')).toBe(
      'сервер не принял заказ',
    );
  });

  it('never lets "undefined" or "null" through', () => {
    for (const raw of [
      'undefined',
      'null',
      'Failed to load products: undefined',
      'Ошибка 404\nundefined\nnull',
    ])
      expect(customerErrorText(raw)).not.toMatch(/undefined|null/);
  });
});
