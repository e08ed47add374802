import type { Db } from './database';
import { sweepRateLimits } from './rate_limit_store';
import { stmt } from './statements';
import { KEPT_ANSWER_MS } from './schema_kept_answers';

/** A guest with nothing of its own is forgotten this long after it was made. */
export const EMPTY_GUEST_DAYS = 30;
const DAY_MS = 86_400_000;

/**
 * Removes guest accounts older than 30 days that hold nothing: no basket
 * line, saved product, order, address, review or support message. Their
 * tokens go with them.
 */
export function removeEmptyGuests(db: Db, now = Date.now()): number {
  const before = new Date(now - EMPTY_GUEST_DAYS * DAY_MS).toISOString();
  return stmt(
    db,
    `DELETE FROM users WHERE is_guest = 1 AND created_at < ?
         AND NOT EXISTS (SELECT 1 FROM carts WHERE user_id = users.id)
         AND NOT EXISTS (SELECT 1 FROM wishlist WHERE user_id = users.id)
         AND NOT EXISTS (SELECT 1 FROM orders WHERE user_id = users.id)
         AND NOT EXISTS (SELECT 1 FROM addresses WHERE user_id = users.id)
         AND NOT EXISTS (SELECT 1 FROM reviews WHERE user_id = users.id)
         AND NOT EXISTS (SELECT 1 FROM support_messages WHERE user_id = users.id)`,
  ).run(before).changes;
}

/** Drops the admin's copies of codes that have expired. */
function sweepAdminCodes(db: Db, now = Date.now()): number {
  return stmt(db, 'DELETE FROM admin_codes WHERE expires_at < ?').run(new Date(now).toISOString()).changes;
}

/** What piles up: empty guests, finished rate-limit windows, old and expired codes, old wrong codes, old kept answers. */
export function housekeeping(db: Db, now = Date.now()): { guests: number } {
  const guests = removeEmptyGuests(db, now);
  sweepRateLimits(db);
  sweepAdminCodes(db, now);
  stmt(db, 'DELETE FROM login_codes WHERE created_at < ?').run(new Date(now - 2 * DAY_MS).toISOString());
  stmt(db, 'DELETE FROM login_code_misses WHERE at < ?').run(now - 2 * DAY_MS);
  stmt(db, 'DELETE FROM kept_answers WHERE created_at < ?').run(now - KEPT_ANSWER_MS);
  return { guests };
}

export const HOUSEKEEPING_EVERY_MS = 3_600_000;
