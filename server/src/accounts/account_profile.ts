import type { RouteContext } from '../http/route_context';
import type { Db } from '../db/database';
import { nowText, writeTransaction } from '../db/database';
import { signedIn, signedInUser } from '../http/tokens';
import { eraseShopData } from './account_erasure';

/**
 * Deletes an account: every token, address, read mark, personal notification,
 * support message and login code goes, with the basket, wishlist and reviews;
 * the user row stays, emptied of the person's data, because placed orders
 * keep pointing at it.
 */
export function deleteAccount(db: Db, userId: number): void {
  writeTransaction(db, () => {
    const phone = (
      db.prepare('SELECT phone FROM users WHERE id = ?').get(userId) as { phone: string | null } | undefined
    )?.phone;
    if (phone) db.prepare('DELETE FROM login_codes WHERE phone = ?').run(phone);
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM addresses WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM notification_reads WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM notifications WHERE user_id = ?').run(userId);
    db.prepare('DELETE FROM support_messages WHERE user_id = ?').run(userId);
    eraseShopData(db, userId);
    const now = nowText();
    db.prepare(
      `UPDATE users SET first_name = '', name = '', otchestvo = '', phone = NULL, email = NULL, gender = NULL,
              birthdate = NULL, discount_number = NULL, phone_verified_at = NULL, email_verified_at = NULL,
              deleted_at = ?, updated_at = ?
       WHERE id = ?`,
    ).run(now, now, userId);
  });
}

export function accountProfileRoutes({ app, db, note }: RouteContext): void {
  const authorised = signedIn(db);

  app.post('/api/deleteProfile', authorised, async (request) => {
    const userId = signedInUser(request);
    deleteAccount(db, userId);
    note(`Аккаунт #${userId} удалён`);
    return { status: 'success', message: 'Аккаунт удалён' };
  });
}
