import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { nowText } from '../db/database';
import { isDiskFull, unauthorized } from './errors';
import { stmt } from '../db/statements';

/** A customer's token dies after this long without use. */
export const TOKEN_IDLE_DAYS = 90;
// The last use is written at most this often, so that reads stay reads.
const TOUCH_EVERY_MS = 3_600_000;

export const hashSecret = (secret: string) => crypto.createHash('sha256').update(secret).digest('hex');

/** Issues a new random token; only its hash is kept. */
export function issueToken(db: Db, userId: number, expiresAt: string | null = null): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const now = nowText();
  stmt(
    db,
    'INSERT INTO tokens (token_hash, user_id, created_at, expires_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
  ).run(hashSecret(token), userId, now, expiresAt, now);
  return token;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  // The scheme is case-insensitive (RFC 9110), the token is not.
  const match = /^Bearer +(\S+)$/i.exec(header.trim());
  return match?.[1] ?? null;
}

interface TokenRow {
  user_id: number;
  expires_at: string | null;
  last_used_at: string | null;
}

// The token's upkeep waits for a later request when the disk is full: a read is served without it.
function bookkeeping(write: () => unknown): void {
  try {
    write();
  } catch (error) {
    if (!isDiskFull(error)) throw error;
  }
}

/** The user id behind a live token, or null. A token unused for 90 days is removed. */
export function userIdForToken(db: Db, token: string | null): number | null {
  if (!token) return null;
  const hash = hashSecret(token);
  const row = stmt(db, 'SELECT user_id, expires_at, last_used_at FROM tokens WHERE token_hash = ?').get(
    hash,
  ) as TokenRow | undefined;
  if (!row) return null;
  const now = Date.now();
  if (row.expires_at && Date.parse(row.expires_at) < now) return null;
  const lastUsed = row.last_used_at ? Date.parse(row.last_used_at) : 0;
  if (now - lastUsed > TOKEN_IDLE_DAYS * 86_400_000) {
    bookkeeping(() => stmt(db, 'DELETE FROM tokens WHERE token_hash = ?').run(hash));
    return null;
  }
  if (now - lastUsed > TOUCH_EVERY_MS) {
    bookkeeping(() =>
      stmt(db, 'UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(
        new Date(now).toISOString(),
        hash,
      ),
    );
  }
  return row.user_id;
}

/** The signed-in user's id; answers 401 otherwise. */
export function requireUserId(db: Db, request: FastifyRequest): number {
  const id = userIdForToken(db, bearerToken(request));
  if (id === null) throw unauthorized();
  return id;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The account of the bearer token, once the `signedIn` hook has checked it. */
    userId: number | null;
  }
}

/**
 * The options of an authorised endpoint: the token is checked when the request
 * arrives, before its body or query is validated, so a stranger gets 401
 * whatever he sent.
 */
export function signedIn(db: Db) {
  return {
    onRequest: async (request: FastifyRequest) => {
      request.userId = requireUserId(db, request);
    },
  };
}

/** The account the `signedIn` hook found. */
export function signedInUser(request: FastifyRequest): number {
  if (request.userId === null) throw unauthorized();
  return request.userId;
}
