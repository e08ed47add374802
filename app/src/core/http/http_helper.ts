import { isJsonObject, type JsonObject } from '../json/json_read';
import { Settings } from '../settings/settings';
import { encodeQuery, type QueryParams } from './query_encoding';
import { takeEarlyAnswer } from '../../platform/early_requests';

export type RequestHeaderMap = Readonly<Record<string, string>>;

/**
 * `timeoutMs`: the answer, body included, must be in by then, or the request fails with a TimeoutError.
 * `idempotencyKey`: the key of the customer's action (core/http/action_key), sent as Idempotency-Key.
 */
export interface RequestOptions {
  timeoutMs?: number;
  idempotencyKey?: string;
}

/** What `_handleResponse` needs of an answer; `headers` may be fetch's Headers or a plain map. */
export interface RawResponse {
  status: number;
  headers: Headers | Readonly<Record<string, string>>;
  bodyBytes: Uint8Array;
}

// Charset names and aliases as registered for the three decoders we support.
const UTF8_NAMES = new Set(['utf-8', 'utf8', 'csutf8', 'unicode-1-1-utf-8']);
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

function headerValue(headers: RawResponse['headers'], name: string): string | null {
  if (headers instanceof Headers) return headers.get(name);
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return null;
}

function hasHeader(headers: RequestHeaderMap, name: string): boolean {
  const wanted = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === wanted);
}

/** The decoder for a Content-Type: its named charset when we know it, else by media type. */
export function charsetFor(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  const [mediaType = '', ...params] = contentType.split(';');
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    if (UTF8_NAMES.has(name)) return 'utf-8';
    if (LATIN1_NAMES.has(name)) return 'iso-8859-1';
    if (ASCII_NAMES.has(name)) return 'us-ascii';
    return 'iso-8859-1';
  }
  return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'iso-8859-1';
}

// The platform's "latin1" label means windows-1252, so ISO-8859-1 is mapped by hand.
function byteToCodePoint(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return out;
}

export function decodeBody(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    case 'us-ascii':
      if (bytes.some((b) => b > 0x7f))
        throw new TypeError('The encoded data was not valid for encoding us-ascii');
      return byteToCodePoint(bytes);
    case 'iso-8859-1':
      return byteToCodePoint(bytes);
  }
}

/** A server "message" as the text shown after the status line; objects and lists as JSON text. */
function messageText(message: unknown): string {
  if (message === undefined || message === null) return '';
  if (typeof message === 'string') return message;
  if (typeof message === 'object') return JSON.stringify(message);
  return String(message);
}

/** The status of a failure thrown for an error answer ("Ошибка 503 ..."); null when no answer came. */
export function failureStatus(error: unknown): number | null {
  const match = typeof error === 'string' ? /^Ошибка (\d{3})\n/.exec(error) : null;
  return match ? Number(match[1]) : null;
}

/**
 * Runs a request under a time limit: when it runs out the request is aborted
 * and the result fails with a TimeoutError, also for an answer the page
 * fetched ahead, which this signal cannot abort.
 */
async function withinTime<T>(
  timeoutMs: number | undefined,
  run: (signal: AbortSignal | undefined) => Promise<T>,
): Promise<T> {
  if (timeoutMs === undefined) return run(undefined);
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const timeout = new DOMException('Сервер не ответил вовремя', 'TimeoutError');
      controller.abort(timeout);
      reject(timeout);
    }, timeoutMs);
  });
  try {
    return await Promise.race([run(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * fetch's own failure: no answer came (no route, refused, reset, offline). It
 * stays a TypeError with fetch's message, so every reader of that sees no change.
 */
export class TransportError extends TypeError {}

/**
 * Whether a failure is one of the connection: no answer came, or none in time.
 * An answer with an error status, or one that could not be read, is not.
 */
export function connectionFailed(error: unknown): boolean {
  return (
    error instanceof TransportError ||
    (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError'))
  );
}

/**
 * A write may have reached the server while its answer could not be read: a
 * network error or reset, a body cut short, not JSON or not an object. Only a
 * failure that carries a status is a refusal the caller can read.
 */
export function answerLost(error: unknown): boolean {
  return failureStatus(error) === null;
}

/** Every request to the shop server goes through here. Failures are thrown as plain texts. */
export class THttpHelper {
  /** The base address, a slash, the path as given; with queryParams, "?" and the query. */
  static address(path: string, queryParams?: QueryParams): string {
    const base = `${Settings.shopBaseUrl()}/${path}`;
    return queryParams === undefined ? base : `${base}?${encodeQuery(queryParams)}`;
  }

  static async get(path: string, headers: RequestHeaderMap, queryParams?: QueryParams): Promise<JsonObject> {
    const response = fetch(THttpHelper.address(path, queryParams), {
      method: 'GET',
      headers: { ...headers },
    });
    return THttpHelper._handleResponse(await THttpHelper.received(response));
  }

  static post(
    path: string,
    body: JsonObject,
    headers: RequestHeaderMap,
    options: RequestOptions = {},
  ): Promise<JsonObject> {
    return THttpHelper.send('POST', path, body, headers, options);
  }

  static put(
    path: string,
    body: JsonObject,
    headers: RequestHeaderMap,
    options: RequestOptions = {},
  ): Promise<JsonObject> {
    return THttpHelper.send('PUT', path, body, headers, options);
  }

  private static async send(
    method: 'POST' | 'PUT',
    path: string,
    body: JsonObject,
    headers: RequestHeaderMap,
    { timeoutMs, idempotencyKey }: RequestOptions = {},
  ): Promise<JsonObject> {
    const typed = hasHeader(headers, 'Content-Type')
      ? { ...headers }
      : { ...headers, 'Content-Type': 'text/plain;charset=utf-8' };
    // Every try of one action carries its key, the browser's own resend included.
    const sent = idempotencyKey === undefined ? typed : { ...typed, 'Idempotency-Key': idempotencyKey };
    const url = THttpHelper.address(path);
    const text = JSON.stringify(body);
    return withinTime(timeoutMs, async (signal) => {
      // A launch question the page already sent (the same request) is not sent twice.
      const response =
        takeEarlyAnswer(url, method, sent, text) ??
        fetch(url, { method, headers: sent, body: new TextEncoder().encode(text), signal });
      return THttpHelper._handleResponse(await THttpHelper.received(response));
    });
  }

  /** The answer's status, headers and body; fetch failing on the way (body included) is a TransportError. */
  private static async received(response: Promise<Response>): Promise<RawResponse> {
    try {
      return await THttpHelper.raw(await response);
    } catch (error) {
      if (error instanceof TypeError && !(error instanceof TransportError))
        throw new TransportError(error.message, { cause: error });
      throw error;
    }
  }

  private static async raw(response: Response): Promise<RawResponse> {
    return {
      status: response.status,
      headers: response.headers,
      bodyBytes: new Uint8Array(await response.arrayBuffer()),
    };
  }

  static _handleResponse({ status, headers, bodyBytes }: RawResponse): JsonObject {
    const text = decodeBody(bodyBytes, charsetFor(headerValue(headers, 'Content-Type')));
    // JSON.parse throws a SyntaxError on anything that is not JSON, whatever the status.
    const decoded: unknown = text === '' ? {} : JSON.parse(text);

    if (status === 200) {
      if (!isJsonObject(decoded)) throw new TypeError('The server answer is not a JSON object');
      return decoded;
    }

    // An answer that is not an object carries no message.
    const message = isJsonObject(decoded) ? messageText(decoded['message']) : '';
    if (message === '') throw `Ошибка ${status}\nПопробуйте позже или обратитесь в поддержку`;
    throw `Ошибка ${status}\n${message}`;
  }
}
