// Strict readers for server records: a required key must be present with its
// JSON type, otherwise the whole record fails with a TypeError naming the key.
// A list of records is read element by element: an element that cannot be read
// is left out (and logged), so one bad record never takes its list with it.
import { devLog } from '../logging/dev_log';

import { parseServerDateTime } from '../helpers/date_text';

export type JsonObject = Record<string, unknown>;
type Reader<T> = (json: JsonObject) => T;

function fail(key: string, expected: string, value: unknown): never {
  const got = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  throw new TypeError(`"${key}": expected ${expected}, got ${got}`);
}

const absent = (v: unknown) => v === undefined || v === null;
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) fail(what, 'an object', value);
  return value;
}

export function readInt(json: JsonObject, key: string): number {
  const v = json[key];
  return isInt(v) ? v : fail(key, 'an integer', v);
}

/** An integer, or the fallback when the key is missing or null. */
export function intOr<F extends number | null>(json: JsonObject, key: string, fallback: F): number | F {
  const v = json[key];
  if (absent(v)) return fallback;
  return isInt(v) ? v : fail(key, 'an integer', v);
}

export function readNum(json: JsonObject, key: string): number {
  const v = json[key];
  return typeof v === 'number' ? v : fail(key, 'a number', v);
}

export function numOr<F extends number | null>(json: JsonObject, key: string, fallback: F): number | F {
  const v = json[key];
  if (absent(v)) return fallback;
  return typeof v === 'number' ? v : fail(key, 'a number', v);
}

export function readText(json: JsonObject, key: string): string {
  const v = json[key];
  return typeof v === 'string' ? v : fail(key, 'a text', v);
}

/** A text, or the fallback when the key is missing or null. */
export function textOr<F extends string | null>(json: JsonObject, key: string, fallback: F): string | F {
  const v = json[key];
  if (absent(v)) return fallback;
  return typeof v === 'string' ? v : fail(key, 'a text', v);
}

/** A text or none. */
export function optText(json: JsonObject, key: string): string | null {
  return textOr(json, key, null);
}

export function readBool(json: JsonObject, key: string): boolean {
  const v = json[key];
  return typeof v === 'boolean' ? v : fail(key, 'a boolean', v);
}

export function boolOr<F extends boolean | null>(json: JsonObject, key: string, fallback: F): boolean | F {
  const v = json[key];
  if (absent(v)) return fallback;
  return typeof v === 'boolean' ? v : fail(key, 'a boolean', v);
}

export function readObject<T>(json: JsonObject, key: string, reader: Reader<T>): T {
  return reader(asObject(json[key], key));
}

export function optObject<T>(json: JsonObject, key: string, reader: Reader<T>): T | null {
  const v = json[key];
  return absent(v) ? null : reader(asObject(v, key));
}

/** Whether a failure is a record that cannot be read (the readers' TypeError, a bad decimal's SyntaxError). */
function isReadFailure(error: unknown): error is TypeError | SyntaxError {
  return error instanceof TypeError || error instanceof SyntaxError;
}

/**
 * A required list of records. The list itself must be there; an element that
 * does not read is left out and logged, the others stand.
 */
export function readList<T>(json: JsonObject, key: string, reader: Reader<T>): T[] {
  const v = json[key];
  if (!Array.isArray(v)) fail(key, 'a list', v);
  const records: T[] = [];
  v.forEach((item, i) => {
    try {
      records.push(reader(asObject(item, `${key}[${i}]`)));
    } catch (error) {
      if (!isReadFailure(error)) throw error;
      devLog.error(`Unreadable record left out of "${key}": ${error.message}`);
    }
  });
  return records;
}

/** A list, or an empty one when the key is missing or null. */
export function listOr<T>(json: JsonObject, key: string, reader: Reader<T>): T[] {
  return absent(json[key]) ? [] : readList(json, key, reader);
}

/** A JSON number as its shortest decimal text (150 gives "150", 150.5 gives "150.5"). */
export function numberText(value: number): string {
  return String(value);
}

/** A list, or none when the key is missing or null (none differs from an empty list). */
export function optList<T>(json: JsonObject, key: string, reader: Reader<T>): T[] | null {
  return absent(json[key]) ? null : readList(json, key, reader);
}

/** A required list whose every element is a text. */
export function readTextList(json: JsonObject, key: string): string[] {
  const v = json[key];
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v.map((item, i) => (typeof item === 'string' ? item : fail(`${key}[${i}]`, 'a text', item)));
}

/** A list of plain values, each converted on its own; empty when the key is missing or null. */
export function valueListOr<T>(json: JsonObject, key: string, convert: (value: unknown) => T): T[] {
  const v = json[key];
  if (absent(v)) return [];
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v.map(convert);
}

/** True only for the text "true": the server writes some flags as texts. */
export function trueText(json: JsonObject, key: string): boolean {
  return json[key] === 'true';
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A decimal number written as text ("150.00", " 12.5 "); anything else, NaN and
 * Infinity included, is a SyntaxError "Invalid double", as JSON.parse fails on bad text.
 */
export function parseDecimal(text: string): number {
  const trimmed = text.trim();
  const value = DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
  if (!Number.isFinite(value)) throw new SyntaxError('Invalid double');
  return value;
}

// No price or total of the shop comes near these; a value beyond them is a broken or hostile
// answer and must never reach an amount on screen.
/** Amounts lie in [0, MAX_AMOUNT); a sale price may lie below zero (no sale), within the same size. */
export const MAX_AMOUNT = 1e9;
/** Counts of units (basket lines) lie in [0, MAX_COUNT]; a stock below zero reads as 0. */
export const MAX_COUNT = 1_000_000;

function shown(v: unknown): string {
  const text = typeof v === 'number' ? String(v) : JSON.stringify(v);
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

function outOfRange(key: string, expected: string, v: unknown): never {
  throw new TypeError(`"${key}": expected ${expected}, got ${shown(v)}`);
}

function amountOf(key: string, value: number, v: unknown): number {
  if (!(value >= 0 && value < MAX_AMOUNT)) outOfRange(key, `an amount from 0 below ${MAX_AMOUNT}`, v);
  return value;
}

// A shop that sold more than it had reports negative stock: none left to buy.
function stockOf(key: string, value: number, v: unknown): number {
  if (!(value <= MAX_COUNT)) outOfRange(key, `a stock up to ${MAX_COUNT}`, v);
  return Math.max(0, value);
}

// A sale price at or below zero means no sale, so its sign is no fault; its size still is.
function saleAmountOf(key: string, value: number, v: unknown): number {
  if (!(Math.abs(value) < MAX_AMOUNT))
    outOfRange(key, `a sale price above -${MAX_AMOUNT} below ${MAX_AMOUNT}`, v);
  return value;
}

function decimalTextOf(key: string, v: unknown): number {
  if (typeof v !== 'string') fail(key, 'a decimal text', v);
  try {
    return parseDecimal(v);
  } catch {
    throw new TypeError(`"${key}": expected a decimal text, got ${shown(v)}`);
  }
}

function decimalOf(key: string, v: unknown): number {
  return amountOf(key, decimalTextOf(key, v), v);
}

/** A required amount sent as a decimal text ("150.00"), as its number in [0, MAX_AMOUNT); a JSON number fails. */
export function readDecimalText(json: JsonObject, key: string): number {
  return decimalOf(key, json[key]);
}

/** As readDecimalText, or none when the key is missing or null. */
export function optDecimalText(json: JsonObject, key: string): number | null {
  const v = json[key];
  return absent(v) ? null : decimalOf(key, v);
}

/** A required amount kept as the decimal text the server sent ("150.00"), checked as readDecimalText. */
export function readAmountText(json: JsonObject, key: string): string {
  decimalOf(key, json[key]);
  return json[key] as string;
}

/** A required sale price kept as the decimal text the server sent; any sign, below MAX_AMOUNT in size. */
export function readSaleAmountText(json: JsonObject, key: string): string {
  saleAmountOf(key, decimalTextOf(key, json[key]), json[key]);
  return json[key] as string;
}

/** A required count of units: an integer within [0, MAX_COUNT]. */
export function readCount(json: JsonObject, key: string): number {
  const value = readInt(json, key);
  if (value < 0 || value > MAX_COUNT) outOfRange(key, `an integer from 0 to ${MAX_COUNT}`, value);
  return value;
}

/** A required stock: an integer up to MAX_COUNT, a negative one read as 0 (nothing to buy). */
export function readStock(json: JsonObject, key: string): number {
  const value = readInt(json, key);
  return stockOf(key, value, value);
}

/** Lenient: a number, or a text holding one; anything else is 0. */
export function looseNumOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  try {
    return parseDecimal(value);
  } catch {
    return 0;
  }
}

/** Lenient: a whole number, or a text holding one; a fraction (2.5, "5.0") or anything else is 0. */
export function looseIntOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n + 0 : 0;
}

export function looseNum(json: JsonObject, key: string): number {
  return looseNumOf(json[key]);
}

export function looseInt(json: JsonObject, key: string): number {
  return looseIntOf(json[key]);
}

// A non-finite JSON number (1e400 reads as Infinity) is no amount at all.
function finiteOrFail(key: string, v: unknown, expected: string): void {
  if (typeof v === 'number' && !Number.isFinite(v)) outOfRange(key, expected, v);
}

/** Lenient as looseNum (what does not read is 0), but an amount out of range fails. */
export function looseAmount(json: JsonObject, key: string): number {
  const v = json[key];
  finiteOrFail(key, v, 'an amount');
  return amountOf(key, looseNumOf(v), v);
}

/** Lenient as looseNum (what does not read is 0); any sign, as a sale price, but out of size fails. */
export function looseSaleAmount(json: JsonObject, key: string): number {
  const v = json[key];
  finiteOrFail(key, v, 'a sale price');
  return saleAmountOf(key, looseNumOf(v), v);
}

/** Lenient as looseInt (what does not read is 0), a negative stock read as 0; above MAX_COUNT fails. */
export function looseStock(json: JsonObject, key: string): number {
  const v = json[key];
  finiteOrFail(key, v, 'a stock');
  return stockOf(key, looseIntOf(v), v);
}

function dateTimeOf(key: string, v: unknown): Date {
  const date = typeof v === 'string' ? parseServerDateTime(v) : fail(key, 'an ISO 8601 date-time text', v);
  if (!date) throw new TypeError(`"${key}": expected an ISO 8601 date-time text, got ${JSON.stringify(v)}`);
  return date;
}

/** A required ISO 8601 date-time text; one that does not parse fails like a wrong type. */
export function readDateTime(json: JsonObject, key: string): Date {
  return dateTimeOf(key, json[key]);
}

/** As readDateTime, or none when the key is missing or null. */
export function optDateTime(json: JsonObject, key: string): Date | null {
  const v = json[key];
  return absent(v) ? null : dateTimeOf(key, v);
}

/** Lenient: the date-time of a text that parses, else none. */
export function looseDateTime(json: JsonObject, key: string): Date | null {
  const v = json[key];
  return typeof v === 'string' ? parseServerDateTime(v) : null;
}
