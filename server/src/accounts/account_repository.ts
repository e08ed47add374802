import type { Db } from '../db/database';
import { nowText, writeTransaction } from '../db/database';
import { stmt } from '../db/statements';
import type { UserRow } from './user_json';
import { issueToken } from '../http/tokens';
import { eraseShopData } from './account_erasure';
import { takeOverGuest } from './account_guest_handover';

// The accounts' queries and transactions: sign-up, sign-in and deletion.

/** A customer (not a guest, not deleted) with this phone. */
export function customerByPhone(db: Db, phone: string): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE phone = ? AND is_guest = 0 AND deleted_at IS NULL').get(
    phone,
  ) as UserRow | undefined;
}

/** A guest account, verified since there is no phone to confirm; its id. */
export function createGuest(db: Db, expiresAt: string): number {
  const now = nowText();
  const { lastInsertRowid } = stmt(
    db,
    `INSERT INTO users (name, role, is_guest, guest_expires_at, phone_verified_at, created_at, updated_at)
         VALUES ('Гость', 'guest', 1, ?, ?, ?, ?)`,
  ).run(expiresAt, now, now, now);
  return Number(lastInsertRowid);
}

/**
 * Signs the account in after its code was checked, in one transaction: the
 * phone counts as proven, a guest's basket and wishlist sent along with the
 * guest token move over, and a new token is given out. At the owner's first
 * proof the tokens given out before it (a sign-up needs no code) may be a
 * stranger's, so they end here, with the addresses and reviews written with
 * them.
 */
export function signInByCode(db: Db, userId: number, guestToken: string | null): string {
  return writeTransaction(db, () => {
    confirmPhone(db, userId);
    takeOverGuest(db, guestToken, userId);
    return issueToken(db, userId);
  });
}

function confirmPhone(db: Db, userId: number): void {
  const now = nowText();
  const confirmed = stmt(
    db,
    `UPDATE users SET code_confirmed_at = ?, phone_verified_at = IFNULL(phone_verified_at, ?), updated_at = ?
            WHERE id = ? AND code_confirmed_at IS NULL`,
  ).run(now, now, now, userId);
  if (confirmed.changes === 0) return;
  // Until now anyone may have held the account: what was written in it in the
  // owner's name goes with the tokens it was written with.
  stmt(db, 'DELETE FROM tokens WHERE user_id = ?').run(userId);
  stmt(db, 'DELETE FROM addresses WHERE user_id = ?').run(userId);
  stmt(db, 'DELETE FROM reviews WHERE user_id = ?').run(userId);
}

/** Whether the account exists and was not deleted. */
export const accountExists = (db: Db, userId: number) =>
  stmt(db, 'SELECT id FROM users WHERE id = ? AND deleted_at IS NULL').get(userId) !== undefined;

export const emailTaken = (db: Db, email: string) =>
  stmt(db, 'SELECT 1 FROM users WHERE email = ?').get(email) !== undefined;

export const phoneTaken = (db: Db, phone: string) =>
  stmt(db, 'SELECT 1 FROM users WHERE phone = ?').get(phone) !== undefined;

/**
 * A customer account from the sign-up form; its id. Sign-up gives a token at
 * once, without a code step, so the number counts as confirmed.
 */
export function createCustomer(
  db: Db,
  form: {
    surname: string;
    name: string;
    otchestvo: string;
    phone: string;
    email: string | null;
    birthdate: string | null;
    country: string;
  },
): number {
  const { surname, name, otchestvo, phone, email, birthdate, country } = form;
  const now = nowText();
  const { lastInsertRowid } = stmt(
    db,
    `INSERT INTO users (first_name, name, otchestvo, phone, email, birthdate, country, role,
                            phone_verified_at, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, 'user', ?, ?, ?)`,
  ).run(surname, name, otchestvo, phone, email, birthdate, country, now, now, now);
  return Number(lastInsertRowid);
}

/**
 * Deletes an account: every token, address, read mark, personal notification,
 * support message and login code goes, with the basket, wishlist and reviews;
 * the user row stays, emptied of the person's data, because placed orders
 * keep pointing at it.
 */
export function deleteAccount(db: Db, userId: number): void {
  writeTransaction(db, () => {
    const phone = (
      stmt(db, 'SELECT phone FROM users WHERE id = ?').get(userId) as { phone: string | null } | undefined
    )?.phone;
    if (phone) stmt(db, 'DELETE FROM login_codes WHERE phone = ?').run(phone);
    stmt(db, 'DELETE FROM tokens WHERE user_id = ?').run(userId);
    stmt(db, 'DELETE FROM addresses WHERE user_id = ?').run(userId);
    stmt(db, 'DELETE FROM notification_reads WHERE user_id = ?').run(userId);
    stmt(db, 'DELETE FROM notifications WHERE user_id = ?').run(userId);
    stmt(db, 'DELETE FROM support_messages WHERE user_id = ?').run(userId);
    eraseShopData(db, userId);
    const now = nowText();
    stmt(
      db,
      `UPDATE users SET first_name = '', name = '', otchestvo = '', phone = NULL, email = NULL, gender = NULL,
              birthdate = NULL, discount_number = NULL, phone_verified_at = NULL, email_verified_at = NULL,
              deleted_at = ?, updated_at = ?
       WHERE id = ?`,
    ).run(now, now, userId);
  });
}
