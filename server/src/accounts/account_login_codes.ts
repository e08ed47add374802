import { writeTransaction } from '../db/database';
import { stmt } from '../db/statements';
import crypto from 'node:crypto';
import type { Db } from '../db/database';
import { ApiError } from '../http/errors';

export const CODE_LIFE_MS = 5 * 60_000;
export const RESEND_AFTER_MS = 60_000;

interface CodeRow {
  id: number;
  code_hash: string;
}

interface PlainCode {
  code: string;
  expiresAt: string;
}

// Dev convenience for the admin's last-code: the plain code is kept sealed
// with the server's secret until it is used or expired; the code
// check itself reads only the keyed hash.
const sealKey = (secret: string) => crypto.createHash('sha256').update(`admin-codes:${secret}`).digest();

function seal(secret: string, code: string): string {
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', sealKey(secret), iv);
  const body = Buffer.concat([cipher.update(code, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64');
}

function unseal(secret: string, sealed: string): string | null {
  try {
    const raw = Buffer.from(sealed, 'base64');
    const decipher = crypto.createDecipheriv('aes-256-gcm', sealKey(secret), raw.subarray(0, 12));
    decipher.setAuthTag(raw.subarray(12, 28));
    return Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}

function keepPlainCode(db: Db, secret: string, phone: string, entry: PlainCode): void {
  stmt(
    db,
    `INSERT INTO admin_codes (phone, sealed, expires_at) VALUES (?, ?, ?)
     ON CONFLICT(phone) DO UPDATE SET sealed = excluded.sealed, expires_at = excluded.expires_at`,
  ).run(phone, seal(secret, entry.code), entry.expiresAt);
}

function forgetPlainCode(db: Db, phone: string): void {
  stmt(db, 'DELETE FROM admin_codes WHERE phone = ?').run(phone);
}

/** The last code sent to a phone while it is still valid, for the admin. */
export function lastPlainCode(db: Db, secret: string, phone: string): PlainCode | undefined {
  const row = stmt(db, 'SELECT sealed, expires_at FROM admin_codes WHERE phone = ? AND expires_at >= ?').get(
    phone,
    new Date().toISOString(),
  ) as { sealed: string; expires_at: string } | undefined;
  const code = row ? unseal(secret, row.sealed) : null;
  return row && code ? { code, expiresAt: row.expires_at } : undefined;
}

/** What the codes are kept and counted with. */
export interface CodeRules {
  /** The server's secret: the table holds codes keyed with it, useless without it. */
  secret: string;
  /** Codes one phone may be sent a minute apart in 24 hours; after them each wait doubles. */
  dailyCodes: number;
}

export const CODE_DIGITS = 6;
const CODE_VALUES = 10 ** CODE_DIGITS;

// A million values, so a plain hash of them is read back by trying all; a
// keyed hash is not. The phone goes in too, so equal codes of two phones
// differ in the table.
export const codeHash = (secret: string, phone: string, code: string) =>
  crypto.createHmac('sha256', secret).update(`${phone}:${code}`).digest('hex');

const DAY_MS = 86_400_000;
/**
 * The longest wait for the next code: a code's life, so that a phone always
 * has a live code or may ask for one. A stranger asking for someone's codes
 * only sends them to the owner.
 */
export const LONGEST_CODE_WAIT_MS = CODE_LIFE_MS;

/** Wrong codes one phone takes in a short while, from all addresses together; then a pause. */
export const BURST_MISSES = 5;
export const BURST_MS = 10 * 60_000;
/** Wrong codes one phone takes in 24 hours, from all addresses together. */
export const DAILY_MISSES = 20;

/**
 * How long after the last code the next one may be sent, given the codes of
 * the last 24 hours: a minute for the first `dailyCodes`, then twice as long
 * for each one more, up to a code's life.
 */
export function nextCodeWait(codesToday: number, dailyCodes: number): number {
  if (codesToday < dailyCodes) return RESEND_AFTER_MS;
  const doublings = Math.min(codesToday - dailyCodes + 1, 12);
  return Math.min(RESEND_AFTER_MS * 2 ** doublings, LONGEST_CODE_WAIT_MS);
}

export const waitText = (seconds: number) =>
  seconds < 60 ? `${seconds} сек.` : `${Math.ceil(seconds / 60)} мин.`;

/**
 * Sends the phone its live code again, or a fresh 6-digit one when it has
 * none: asking never voids the code already sent, so a stranger asking for
 * someone's codes cannot spoil the one its owner holds. Refused with 429
 * until the wait after the last send has passed.
 */
export function issueLoginCode(db: Db, phone: string, rules: CodeRules): PlainCode {
  const now = Date.now();
  const sendsToday = () =>
    stmt(
      db,
      'SELECT COUNT(*) AS n, MAX(created_at) AS last FROM login_codes WHERE phone = ? AND created_at > ?',
    ).get(phone, new Date(now - DAY_MS).toISOString()) as { n: number; last: string | null };
  const refuseEarly = (today: { n: number; last: string | null }) => {
    if (!today.last) return;
    const wait = Math.ceil((Date.parse(today.last) + nextCodeWait(today.n, rules.dailyCodes) - now) / 1000);
    if (wait > 0) {
      throw new ApiError(429, `Слишком много запросов кода. Повторите через ${waitText(wait)}`, {
        retry_after: wait,
      });
    }
  };
  // Refused on a read first: a flood of early requests takes no write lock.
  refuseEarly(sendsToday());
  return writeTransaction(db, () => {
    // Again under the lock, so that two workers asked at once send one code.
    refuseEarly(sendsToday());
    const live = lastPlainCode(db, rules.secret, phone);
    const code = live?.code ?? String(crypto.randomInt(0, CODE_VALUES)).padStart(CODE_DIGITS, '0');
    // A code sent again lives on from this send.
    const expiresAt = new Date(now + CODE_LIFE_MS).toISOString();
    keepPlainCode(db, rules.secret, phone, { code, expiresAt });
    stmt(db, 'INSERT INTO login_codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      phone,
      codeHash(rules.secret, phone, code),
      new Date(now).toISOString(),
      expiresAt,
    );
    return { code, expiresAt };
  });
}

export type CodeCheck =
  | { result: 'ok' }
  | { result: 'wrong'; triesLeft: number; retryAfter: number }
  | { result: 'paused'; retryAfter: number }
  | { result: 'expired' | 'none' | 'malformed' };

/**
 * The seconds until the phone may try a code again, or 0: wrong codes are
 * counted per phone, whatever address sent them, `BURST_MISSES` in
 * `BURST_MS` and `DAILY_MISSES` in 24 hours. The owner's code stays valid
 * meanwhile.
 */
function missPause(db: Db, phone: string, now: number): { pause: number; left: number } {
  const since = (window: number, count: number) =>
    stmt(db, 'SELECT at FROM login_code_misses WHERE phone = ? AND at > ? ORDER BY at DESC LIMIT 1 OFFSET ?')
      .pluck()
      .get(phone, now - window, count - 1) as number | undefined;
  const count = (window: number) =>
    stmt(db, 'SELECT COUNT(*) FROM login_code_misses WHERE phone = ? AND at > ?')
      .pluck()
      .get(phone, now - window) as number;
  // The miss that fills a window ends the pause when it leaves the window.
  const filling = [
    [BURST_MS, BURST_MISSES],
    [DAY_MS, DAILY_MISSES],
  ].map(([window, most]) => ({ window: window!, at: since(window!, most!) }));
  const pause = Math.max(0, ...filling.map(({ window, at }) => (at === undefined ? 0 : at + window - now)));
  const left = Math.min(BURST_MISSES - count(BURST_MS), DAILY_MISSES - count(DAY_MS));
  return { pause: Math.ceil(pause / 1000), left };
}

/**
 * Checks a code against the phone's live ones: a match uses them up; a miss
 * is counted against the phone, and while the phone is paused no code is
 * checked at all.
 */
export function checkLoginCode(db: Db, secret: string, phone: string, code: string): CodeCheck {
  if (!new RegExp(`^\\d{${CODE_DIGITS}}$`).test(code)) return { result: 'malformed' };
  // Refused on a read first: guesses at a paused phone take no write lock.
  const early = missPause(db, phone, Date.now());
  if (early.pause > 0) return { result: 'paused', retryAfter: early.pause };
  return writeTransaction(db, (): CodeCheck => {
    const now = Date.now();
    const before = missPause(db, phone, now);
    if (before.pause > 0) return { result: 'paused', retryAfter: before.pause };
    const nowText = new Date(now).toISOString();
    const live = stmt(
      db,
      'SELECT id, code_hash FROM login_codes WHERE phone = ? AND used = 0 AND expires_at >= ?',
    ).all(phone, nowText) as CodeRow[];
    if (live.length === 0) {
      const any = stmt(db, 'SELECT 1 FROM login_codes WHERE phone = ? AND used = 0').get(phone);
      return { result: any ? 'expired' : 'none' };
    }
    const given = Buffer.from(codeHash(secret, phone, code), 'hex');
    const matches = live.some((row) => {
      const stored = Buffer.from(row.code_hash, 'hex');
      return given.length === stored.length && crypto.timingSafeEqual(given, stored);
    });
    if (matches) {
      stmt(db, 'UPDATE login_codes SET used = 1 WHERE phone = ? AND used = 0').run(phone);
      forgetPlainCode(db, phone);
      return { result: 'ok' };
    }
    stmt(db, 'INSERT INTO login_code_misses (phone, at) VALUES (?, ?)').run(phone, now);
    const after = missPause(db, phone, now);
    return { result: 'wrong', triesLeft: Math.max(after.left, 0), retryAfter: after.pause };
  });
}
