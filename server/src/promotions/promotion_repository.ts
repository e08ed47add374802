import type { Db } from '../db/database';
import { nowText, writeTransaction } from '../db/database';
import { all, one, stmt } from '../db/statements';

// The loyalty card's queries and transactions.

export interface PromotionRow {
  id: number;
  admin_title: string;
  text_one: string | null;
  text_two: string | null;
  discount_percent: number;
  barcode: string;
  button_text: string;
  start_date: string;
  end_date: string;
}

/** The running promotion, the latest started when several run. */
export function activePromotion(db: Db): PromotionRow | undefined {
  const now = nowText();
  return one<PromotionRow>(
    db,
    `SELECT * FROM loyalty_promotions WHERE active = 1 AND start_date <= ? AND end_date >= ?
        ORDER BY start_date DESC, id DESC LIMIT 1`,
    now,
    now,
  );
}

/** Adds the account's received orders not counted yet to its purchase total, once: the total in roubles. */
export function countReceivedOrders(db: Db, userId: number): number {
  return writeTransaction(db, () => {
    const fresh = all<{ id: number; full_cents: number }>(
      db,
      "SELECT id, full_cents FROM orders WHERE user_id = ? AND obrabotka = 'poluchen' AND counted_in_total = 0",
      userId,
    );
    const added = fresh.reduce((sum, o) => sum + o.full_cents, 0);
    if (fresh.length > 0) {
      stmt(
        db,
        `UPDATE orders SET counted_in_total = 1
            WHERE user_id = ? AND obrabotka = 'poluchen' AND counted_in_total = 0`,
      ).run(userId);
      stmt(
        db,
        'UPDATE users SET ransom_amount = ROUND(ransom_amount + ?, 2), updated_at = ? WHERE id = ?',
      ).run(added / 100, nowText(), userId);
    }
    return (
      one<{ ransom_amount: number }>(db, 'SELECT ransom_amount FROM users WHERE id = ?', userId)
        ?.ransom_amount ?? 0
    );
  });
}
