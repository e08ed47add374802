import type { RouteContext } from '../http/route_context';
import { nowText, writeTransaction } from '../db/database';
import { signedIn, signedInUser } from '../http/tokens';
import { centsText } from '../catalogue/money';
import { all, one } from '../db/statements';

interface PromotionRow {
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

export function promotionRoutes({ app, db }: RouteContext): void {
  const authorised = signedIn(db);

  app.get('/api/promotion/active', authorised, async () => {
    const now = nowText();
    const row = one<PromotionRow>(
      db,
      `SELECT * FROM loyalty_promotions WHERE active = 1 AND start_date <= ? AND end_date >= ?
        ORDER BY start_date DESC, id DESC LIMIT 1`,
      now,
      now,
    );
    if (!row) return { success: false, message: 'Сейчас нет активной акции' };
    return {
      success: true,
      data: {
        id: row.id,
        admin_title: row.admin_title,
        text_one: row.text_one,
        text_two: row.text_two,
        discount_percent: row.discount_percent,
        barcode: row.barcode,
        button_text: row.button_text,
        start_date: row.start_date,
        end_date: row.end_date,
      },
    };
  });

  // Brings the card's purchase total up to date: received orders not counted yet are added once.
  app.get('/api/promotion/updateCart', authorised, async (request) => {
    const userId = signedInUser(request);
    const total = writeTransaction(db, () => {
      const fresh = all<{ id: number; full_cents: number }>(
        db,
        "SELECT id, full_cents FROM orders WHERE user_id = ? AND obrabotka = 'poluchen' AND counted_in_total = 0",
        userId,
      );
      const added = fresh.reduce((sum, o) => sum + o.full_cents, 0);
      if (fresh.length > 0) {
        db.prepare(
          `UPDATE orders SET counted_in_total = 1
            WHERE user_id = ? AND obrabotka = 'poluchen' AND counted_in_total = 0`,
        ).run(userId);
        db.prepare(
          'UPDATE users SET ransom_amount = ROUND(ransom_amount + ?, 2), updated_at = ? WHERE id = ?',
        ).run(added / 100, nowText(), userId);
      }
      return (
        one<{ ransom_amount: number }>(db, 'SELECT ransom_amount FROM users WHERE id = ?', userId)
          ?.ransom_amount ?? 0
      );
    });
    return {
      status: true,
      ransom_amount: centsText(Math.round(total * 100)),
      message: 'Сумма покупок обновлена',
    };
  });
}
