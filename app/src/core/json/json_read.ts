// Strict readers for server records: a required key must be present with its
// JSON type, otherwise the whole record fails with a TypeError naming the key.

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

export function readList<T>(json: JsonObject, key: string, reader: Reader<T>): T[] {
  const v = json[key];
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v.map((item, i) => reader(asObject(item, `${key}[${i}]`)));
}

/** A list, or an empty one when the key is missing or null. */
export function listOr<T>(json: JsonObject, key: string, reader: Reader<T>): T[] {
  return absent(json[key]) ? [] : readList(json, key, reader);
}

/** A JSON number as its shortest decimal text (150 gives "150", 150.5 gives "150.5"). */
export function numberText(value: number): string {
  return String(value);
}
