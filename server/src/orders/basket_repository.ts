import type { Db } from '../db/database';
import { nowText, writeTransaction } from '../db/database';
import { all, one, stmt } from '../db/statements';
import type { VariationRow } from '../catalogue/product_json';

// The basket's queries and transactions; the lines as the basket shows them
// are read by cart_lines.

export const lineCount = (db: Db, userId: number) =>
  one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM carts WHERE user_id = ?', userId)?.n ?? 0;

export interface OfferRow {
  id: number;
  product_id: number;
  variable: number;
  quantity: number;
}

export const offerById = (db: Db, offerId: number) =>
  one<OfferRow>(db, 'SELECT id, product_id, variable, quantity FROM shop_products WHERE id = ?', offerId);

/** An offer's variation by its name and attribute name, as the client names it. */
export const variationByName = (db: Db, offerId: number, name: string, nameAttribute: string) =>
  one<VariationRow>(
    db,
    'SELECT * FROM variations WHERE shop_product_id = ? AND name = ? AND name_attribute = ?',
    offerId,
    name,
    nameAttribute,
  );

export const variationsByIds = (db: Db, ids: number[]) =>
  all<VariationRow>(
    db,
    'SELECT * FROM variations WHERE id IN (SELECT value FROM json_each(?))',
    JSON.stringify(ids),
  );

/**
 * Adds units to the account's line of an offer (and variation), or makes the
 * line, unless the line would pass `stock`: then nothing is written and the
 * units already in the basket are given back.
 */
export function addUnits(
  db: Db,
  line: { userId: number; offerId: number; variationId: number | null; units: number; stock: number },
): { added: true } | { added: false; inBasket: number } {
  const { userId, offerId, variationId, units, stock } = line;
  return writeTransaction(db, () => {
    const held = one<{ id: number; quantity: number }>(
      db,
      'SELECT id, quantity FROM carts WHERE user_id = ? AND shop_product_id = ? AND IFNULL(variation_id, 0) = ?',
      userId,
      offerId,
      variationId ?? 0,
    );
    const inBasket = held?.quantity ?? 0;
    if (inBasket + units > stock) return { added: false, inBasket };
    const now = nowText();
    if (held) {
      stmt(db, 'UPDATE carts SET quantity = quantity + ?, updated_at = ? WHERE id = ?').run(
        units,
        now,
        held.id,
      );
    } else {
      stmt(
        db,
        `INSERT INTO carts (user_id, shop_product_id, variation_id, quantity, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(userId, offerId, variationId, units, now, now);
    }
    return { added: true };
  });
}

// The line's own stock, for a test inside the UPDATE: a read before it could be stale.
const LINE_STOCK = `CASE WHEN carts.variation_id IS NULL
      THEN (SELECT quantity FROM shop_products WHERE id = carts.shop_product_id)
      ELSE (SELECT quantity FROM variations WHERE id = carts.variation_id) END`;

/** One more unit on the account's line while below its stock and `max`: the new quantity, or none. */
export const raiseLine = (db: Db, userId: number, cartId: number, max: number) =>
  (
    stmt(
      db,
      `UPDATE carts SET quantity = quantity + 1, updated_at = ?
        WHERE id = ? AND user_id = ? AND quantity < MIN(?, ${LINE_STOCK})
        RETURNING quantity`,
    ).get(nowText(), cartId, userId, max) as { quantity: number } | undefined
  )?.quantity;

/** One unit less on the account's line while it holds more than one: the new quantity, or none. */
export const lowerLine = (db: Db, userId: number, cartId: number) =>
  (
    stmt(
      db,
      `UPDATE carts SET quantity = quantity - 1, updated_at = ?
        WHERE id = ? AND user_id = ? AND quantity > 1
        RETURNING quantity`,
    ).get(nowText(), cartId, userId) as { quantity: number } | undefined
  )?.quantity;

/** Takes out the account's line holding one unit; false when there is no such line. */
export const removeLastUnit = (db: Db, userId: number, cartId: number) =>
  stmt(db, 'DELETE FROM carts WHERE id = ? AND user_id = ? AND quantity <= 1').run(cartId, userId).changes >
  0;

/** Takes every line out of the account's basket. */
export function emptyBasket(db: Db, userId: number): void {
  stmt(db, 'DELETE FROM carts WHERE user_id = ?').run(userId);
}
