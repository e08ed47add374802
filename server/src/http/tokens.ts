import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { nowText } from '../db/database';
import { unauthorized } from './errors';

export const hashSecret = (secret: string) => crypto.createHash('sha256').update(secret).digest('hex');

/** Issues a new random token; only its hash is kept. */
export function issueToken(db: Db, userId: number, expiresAt: string | null = null): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashSecret(token),
    userId,
    nowText(),
    expiresAt,
  );
  return token;
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer (\S+)$/.exec(header.trim());
  return match?.[1] ?? null;
}

/** The user id behind a live token, or null. */
export function userIdForToken(db: Db, token: string | null): number | null {
  if (!token) return null;
  const row = db
    .prepare('SELECT user_id, expires_at FROM tokens WHERE token_hash = ?')
    .get(hashSecret(token)) as { user_id: number; expires_at: string | null } | undefined;
  if (!row) return null;
  if (row.expires_at && row.expires_at < nowText()) return null;
  return row.user_id;
}

/** The signed-in user's id; answers 401 otherwise. */
export function requireUserId(db: Db, request: FastifyRequest): number {
  const id = userIdForToken(db, bearerToken(request));
  if (id === null) throw unauthorized();
  return id;
}
