import type { FastifyRequest } from 'fastify';
import { unprocessable } from '../http/errors';

// Readers for the shop's queries (bodies have route schemas); each refusal is
// a 422 with a Russian message naming the parameter.

type Query = Record<string, unknown>;

/** A query value; a bare key reads as empty, a repeated key is refused. */
export function queryText(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Query | undefined)?.[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw unprocessable(`Параметр «${key}» указан несколько раз`);
  return value;
}

const MAX_IDS = 200;

/** "3,17" as [3, 17]; empty or missing gives none. */
export function idsParam(request: FastifyRequest, key: string): number[] {
  const text = queryText(request, key)?.trim() ?? '';
  if (text === '') return [];
  if (!/^\d{1,9}(,\d{1,9})*$/.test(text)) {
    throw unprocessable(`Параметр «${key}»: ожидаются номера через запятую, например 3,17`);
  }
  const ids = [...new Set(text.split(',').map(Number))];
  if (ids.length > MAX_IDS) throw unprocessable(`Параметр «${key}»: не больше ${MAX_IDS} значений`);
  return ids;
}

/** A price bound in kopecks; "12,5" and "12.5" both read; empty or missing gives none. */
export function moneyParam(request: FastifyRequest, key: string): number | null {
  const text = queryText(request, key)?.trim().replace(',', '.') ?? '';
  if (text === '') return null;
  if (!/^\d{1,7}(\.\d{0,2})?$/.test(text)) {
    throw unprocessable(`Параметр «${key}»: укажите сумму числом, например 150 или 99.90`);
  }
  return Math.round(Number(text) * 100);
}

/** A positive whole number from a query or header value. */
export function positiveParam(value: unknown, key: string, max: number): number {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value.trim())) {
    throw unprocessable(`Параметр «${key}» должен быть целым положительным числом`);
  }
  const number = Number(value.trim());
  if (number < 1 || number > max) throw unprocessable(`Параметр «${key}» должен быть от 1 до ${max}`);
  return number;
}

/** The page asked for: the `page` query key, else the `page` header, else the first. */
export function pageParam(request: FastifyRequest): number {
  const fromQuery = queryText(request, 'page');
  const value = fromQuery !== undefined && fromQuery !== '' ? fromQuery : request.headers.page;
  return value === undefined || value === '' ? 1 : positiveParam(value, 'page', 100_000);
}
