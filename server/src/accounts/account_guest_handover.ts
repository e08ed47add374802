import type { Db } from '../db/database';
import { nowText } from '../db/database';
import { hashSecret } from '../http/tokens';
import { stmt } from '../db/statements';

// The same cap the basket puts on one line.
const MAX_UNITS = 99;

interface GuestLine {
  shop_product_id: number;
  variation_id: number | null;
  quantity: number;
  stock: number;
}

/**
 * What a guest gathered before signing in goes to the account: basket lines
 * (quantities added, up to the stock) and wishlist entries. The guest's token
 * ends, so the old session cannot keep writing to an emptied guest. Anything
 * but a live guest token is ignored; the sign-in goes on either way.
 */
export function takeOverGuest(db: Db, guestToken: string | null, userId: number): void {
  if (!guestToken) return;
  const hash = hashSecret(guestToken);
  db.transaction(() => {
    const guest = stmt(
      db,
      `SELECT u.id FROM tokens t JOIN users u ON u.id = t.user_id
          WHERE t.token_hash = ? AND u.is_guest = 1 AND u.id <> ?
            AND (t.expires_at IS NULL OR t.expires_at > ?)`,
    ).get(hash, userId, new Date().toISOString()) as { id: number } | undefined;
    if (!guest) return;
    const now = nowText();
    const lines = stmt(
      db,
      `SELECT c.shop_product_id, c.variation_id, c.quantity,
                CASE WHEN v.id IS NULL THEN sp.quantity ELSE v.quantity END AS stock
           FROM carts c
           JOIN shop_products sp ON sp.id = c.shop_product_id
           LEFT JOIN variations v ON v.id = c.variation_id
          WHERE c.user_id = ? ORDER BY c.id`,
    ).all(guest.id) as GuestLine[];
    const findLine = stmt(
      db,
      'SELECT id, quantity FROM carts WHERE user_id = ? AND shop_product_id = ? AND IFNULL(variation_id, 0) = ?',
    );
    for (const line of lines) {
      const limit = Math.min(line.stock, MAX_UNITS);
      const own = findLine.get(userId, line.shop_product_id, line.variation_id ?? 0) as
        { id: number; quantity: number } | undefined;
      if (own) {
        const quantity = Math.min(own.quantity + line.quantity, limit);
        // A line already above the stock is the account's own; it is not cut here.
        if (quantity > own.quantity) {
          stmt(db, 'UPDATE carts SET quantity = ?, updated_at = ? WHERE id = ?').run(quantity, now, own.id);
        }
      } else {
        const quantity = Math.min(line.quantity, limit);
        if (quantity > 0) {
          stmt(
            db,
            `INSERT INTO carts (user_id, shop_product_id, variation_id, quantity, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?)`,
          ).run(userId, line.shop_product_id, line.variation_id, quantity, now, now);
        }
      }
    }
    stmt(
      db,
      `INSERT OR IGNORE INTO wishlist (user_id, product_id, created_at)
       SELECT ?, product_id, created_at FROM wishlist WHERE user_id = ?`,
    ).run(userId, guest.id);
    stmt(db, 'DELETE FROM carts WHERE user_id = ?').run(guest.id);
    stmt(db, 'DELETE FROM wishlist WHERE user_id = ?').run(guest.id);
    stmt(db, 'DELETE FROM tokens WHERE user_id = ?').run(guest.id);
  }).immediate();
}
