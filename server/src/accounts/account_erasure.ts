import { writeTransaction } from '../db/database';
import type { Db } from '../db/database';
import { stmt } from '../db/statements';

/**
 * The shop's part of deleting an account: the basket, the wishlist and the
 * reviews go, and the kept answers of its writes (addresses, reviews); placed orders stay for the shop's books but lose the name, phone,
 * e-mail and delivery address they were placed with.
 */
export function eraseShopData(db: Db, userId: number): void {
  writeTransaction(db, () => {
    stmt(db, 'DELETE FROM carts WHERE user_id = ?').run(userId);
    stmt(db, 'DELETE FROM wishlist WHERE user_id = ?').run(userId);
    stmt(db, 'DELETE FROM reviews WHERE user_id = ?').run(userId);
    stmt(db, 'DELETE FROM kept_answers WHERE user_id = ?').run(userId);
    stmt(
      db,
      `UPDATE orders SET first_name = '', name = '', phone = '', email = NULL, address_json = NULL WHERE user_id = ?`,
    ).run(userId);
  });
}
