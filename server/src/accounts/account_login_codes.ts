import { writeTransaction } from '../db/database';
import crypto from 'node:crypto';
import type { Db } from '../db/database';
import { ApiError } from '../http/errors';
import { stmt } from '../db/statements';

export const CODE_LIFE_MS = 5 * 60_000;
export const RESEND_AFTER_MS = 60_000;
export const MAX_TRIES = 5;

interface CodeRow {
  id: number;
  code_hash: string;
  created_at: string;
  expires_at: string;
  tries: number;
  used: number;
}

interface PlainCode {
  code: string;
  expiresAt: string;
}

// Dev convenience for the admin's last-code: the plain code is kept sealed
// with the server's secret until it is used, voided or expired; the code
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

// Four digits have 10,000 values, so a plain hash of them is read back by
// trying all; a keyed hash is not. The phone goes in too, so equal codes of
// two phones differ in the table.
export const codeHash = (secret: string, phone: string, code: string) =>
  crypto.createHmac('sha256', secret).update(`${phone}:${code}`).digest('hex');

const DAY_MS = 86_400_000;
/** The longest wait for the next code: a stranger asking for someone's codes can delay them, never lock them out. */
export const LONGEST_CODE_WAIT_MS = 3_600_000;

/**
 * How long after the last code the next one may be sent, given the codes of
 * the last 24 hours: a minute for the first `dailyCodes`, then twice as long
 * for each one more, an hour at most.
 */
export function nextCodeWait(codesToday: number, dailyCodes: number): number {
  if (codesToday < dailyCodes) return RESEND_AFTER_MS;
  const doublings = Math.min(codesToday - dailyCodes + 1, 12);
  return Math.min(RESEND_AFTER_MS * 2 ** doublings, LONGEST_CODE_WAIT_MS);
}

const waitText = (seconds: number) => (seconds < 60 ? `${seconds} сек.` : `${Math.ceil(seconds / 60)} мин.`);

/**
 * A fresh 4-digit code for the phone; the earlier ones stop working. Refused
 * with 429 until the wait after the last code has passed.
 */
export function issueLoginCode(db: Db, phone: string, rules: CodeRules): PlainCode {
  const now = Date.now();
  const today = stmt(
    db,
    'SELECT COUNT(*) AS n, MAX(created_at) AS last FROM login_codes WHERE phone = ? AND created_at > ?',
  ).get(phone, new Date(now - DAY_MS).toISOString()) as { n: number; last: string | null };
  if (today.last) {
    const wait = Math.ceil((Date.parse(today.last) + nextCodeWait(today.n, rules.dailyCodes) - now) / 1000);
    if (wait > 0) {
      throw new ApiError(429, `Слишком много запросов кода. Повторите через ${waitText(wait)}`, {
        retry_after: wait,
      });
    }
  }
  const code = String(crypto.randomInt(0, 10_000)).padStart(4, '0');
  const createdAt = new Date(now).toISOString();
  const expiresAt = new Date(now + CODE_LIFE_MS).toISOString();
  writeTransaction(db, () => {
    keepPlainCode(db, rules.secret, phone, { code, expiresAt });
    stmt(db, 'UPDATE login_codes SET used = 1 WHERE phone = ? AND used = 0').run(phone);
    stmt(db, 'INSERT INTO login_codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      phone,
      codeHash(rules.secret, phone, code),
      createdAt,
      expiresAt,
    );
  });
  return { code, expiresAt };
}

export type CodeCheck =
  | { result: 'ok' }
  | { result: 'wrong'; triesLeft: number }
  | { result: 'expired' | 'voided' | 'none' | 'malformed' };

/** Checks a code against the phone's latest one; a match uses it up, five misses void it. */
export function checkLoginCode(db: Db, secret: string, phone: string, code: string): CodeCheck {
  if (!/^\d{4}$/.test(code)) return { result: 'malformed' };
  return writeTransaction(db, (): CodeCheck => {
    const row = stmt(
      db,
      'SELECT id, code_hash, created_at, expires_at, tries, used FROM login_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
    ).get(phone) as CodeRow | undefined;
    if (!row) return { result: 'none' };
    if (row.used) return { result: row.tries >= MAX_TRIES ? 'voided' : 'none' };
    if (row.expires_at < new Date().toISOString()) return { result: 'expired' };
    const given = Buffer.from(codeHash(secret, phone, code), 'hex');
    const stored = Buffer.from(row.code_hash, 'hex');
    if (given.length === stored.length && crypto.timingSafeEqual(given, stored)) {
      stmt(db, 'UPDATE login_codes SET used = 1 WHERE id = ?').run(row.id);
      forgetPlainCode(db, phone);
      return { result: 'ok' };
    }
    const tries = row.tries + 1;
    stmt(db, 'UPDATE login_codes SET tries = ?, used = ? WHERE id = ?').run(
      tries,
      tries >= MAX_TRIES ? 1 : 0,
      row.id,
    );
    if (tries >= MAX_TRIES) forgetPlainCode(db, phone);
    return { result: 'wrong', triesLeft: MAX_TRIES - tries };
  });
}
