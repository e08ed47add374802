import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import type { Db } from '../db/database';
import { writeTransaction } from '../db/database';
import { KEPT_ANSWER_MS } from '../db/schema_kept_answers';
import { one, stmt } from '../db/statements';
import { unprocessable } from './errors';
import type { ShopApp } from './route_context';
import { signedInUser } from './tokens';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A signed-in write whose answer is kept for the repeats of its Idempotency-Key. */
    keptAnswers?: boolean;
  }
}

/** The route option of a write that takes an Idempotency-Key. */
export const keyedWrite = { keptAnswers: true } as const;

// A UUID is 36 characters; other clients' keys may be longer, never unbounded.
const KEY = /^[\x21-\x7e]{8,128}$/;

interface KeptRow {
  fingerprint: string;
  status: number;
  body: string;
}

/** What makes two tries the same write: the method, the address with its query, the body. */
function fingerprint(request: FastifyRequest): string {
  const body = JSON.stringify(request.body ?? null);
  return crypto.createHash('sha256').update(`${request.method} ${request.url}\n${body}`).digest('hex');
}

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/**
 * Runs a keyed write once: its answer is kept with the key in the write's own
 * transaction, and a repeat of the key gets that answer, status and body,
 * without running the write again. Another body under a kept key is refused.
 * A write that throws keeps nothing: its refusal wrote nothing either.
 */
function answerOnce(db: Db, request: FastifyRequest, reply: FastifyReply, write: () => unknown): unknown {
  const key = request.headers['idempotency-key'];
  if (key === undefined) return write();
  if (typeof key !== 'string' || !KEY.test(key)) {
    throw unprocessable('Заголовок Idempotency-Key: ожидается ключ из 8–128 латинских знаков');
  }
  const userId = signedInUser(request);
  const sent = fingerprint(request);
  return writeTransaction(db, () => {
    const now = Date.now();
    const kept = one<KeptRow>(
      db,
      'SELECT fingerprint, status, body FROM kept_answers WHERE user_id = ? AND key = ? AND created_at >= ?',
      userId,
      key,
      now - KEPT_ANSWER_MS,
    );
    if (kept) {
      if (kept.fingerprint !== sent) {
        throw unprocessable('Этот ключ Idempotency-Key уже использован для другого запроса');
      }
      reply.code(kept.status);
      return JSON.parse(kept.body) as unknown;
    }
    const answer = write();
    // The key must be kept in the write's transaction, which cannot wait for a promise.
    if (isThenable(answer)) throw new Error('A keyed write must answer without waiting');
    stmt(
      db,
      `INSERT OR REPLACE INTO kept_answers (user_id, key, fingerprint, status, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(userId, key, sent, reply.statusCode, JSON.stringify(answer ?? null), now);
    return answer;
  });
}

/** Wraps the handler of every route marked `keyedWrite` that is added to `api` after this. */
export function keptAnswers(api: ShopApp, db: Db): void {
  api.addHook('onRoute', (route: RouteOptions) => {
    if (!route.config?.keptAnswers) return;
    const handler = route.handler;
    route.handler = function (this: unknown, request, reply) {
      return answerOnce(db, request, reply, () => handler.call(this as never, request, reply));
    };
  });
}
