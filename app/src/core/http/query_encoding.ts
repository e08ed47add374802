// The one query encoder of the application. URLSearchParams is not used: it
// escapes "~" and keeps "*", and it writes "key=" for an empty value.

/** Query parameters in the order they are sent. A Map keeps any insertion order; a plain
 * object puts integer-like keys first, as objects do. */
export type QueryParams = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

const utf8 = new TextEncoder();

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** One key or value: unreserved ASCII kept, a space as "+", every other UTF-8 byte as "%XX". */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** Pairs joined by "&"; a pair with an empty value is written as the bare key. */
export function encodeQuery(params: QueryParams): string {
  const pairs = params instanceof Map ? [...params.entries()] : Object.entries(params);
  return pairs
    .map(([key, value]) =>
      value === ''
        ? encodeQueryComponent(key)
        : `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`,
    )
    .join('&');
}
