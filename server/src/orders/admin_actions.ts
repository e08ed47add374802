import { writeTransaction } from '../db/database';
import type { Db } from '../db/database';
import { unprocessable } from '../http/errors';
import { centsText } from '../catalogue/money';
import { isOrderState, minskTime, ORDER_STATES, type OrderState } from './orders';
import { all, one, stmt } from '../db/statements';
import { returnStock } from './stock';

export { ORDER_STATES, ORDER_STATE_LABELS, type OrderState } from './orders';

/**
 * Moves an order to another processing state. A cancelled order gives its
 * stock back (once); a received one counts as paid. Answers false when there
 * is no such order, true when the order now has the state. An unknown state
 * is refused with a 422 naming the known ones.
 */
export function setOrderState(db: Db, orderId: number, state: string): boolean {
  if (!isOrderState(state)) {
    throw unprocessable(`Неизвестное состояние заказа: допустимы ${ORDER_STATES.join(', ')}`);
  }
  return writeTransaction(db, () => {
    const order = one<{ id: number; obrabotka: OrderState; stock_taken: number }>(
      db,
      'SELECT id, obrabotka, stock_taken FROM orders WHERE id = ?',
      orderId,
    );
    if (!order) return false;
    if (order.obrabotka === state) return true;
    const now = minskTime();
    if (state === 'otmena' && order.stock_taken) {
      const items = all<{ shop_product_id: number; variation_id: number | null; quantity: number }>(
        db,
        'SELECT shop_product_id, variation_id, quantity FROM order_items WHERE order_id = ?',
        orderId,
      );
      for (const item of items) returnStock(db, item, item.quantity);
      stmt(db, 'UPDATE orders SET stock_taken = 0 WHERE id = ?').run(orderId);
    }
    if (state === 'poluchen') {
      stmt(db, 'UPDATE order_items SET is_paid = 1, updated_at = ? WHERE order_id = ?').run(now, orderId);
    }
    stmt(db, 'UPDATE orders SET obrabotka = ?, updated_at = ? WHERE id = ?').run(state, now, orderId);
    return true;
  });
}

export interface OrderSummary {
  id: number;
  user_id: number;
  phone: string;
  obrabotka: OrderState;
  fullPrice: string;
  nameDelivery: string;
  created_at: string;
}

/** The latest orders, of one user or of everyone, for the admin's listing. */
export function listOrders(db: Db, options: { userId?: number; limit?: number } = {}): OrderSummary[] {
  const limit = Math.min(Math.max(options.limit ?? 50, 1), 500);
  const rows = all<Omit<OrderSummary, 'fullPrice'> & { full_cents: number; name_delivery: string }>(
    db,
    `SELECT id, user_id, phone, obrabotka, full_cents, name_delivery, created_at FROM orders
      WHERE (? IS NULL OR user_id = ?) ORDER BY created_at DESC, id DESC LIMIT ?`,
    options.userId ?? null,
    options.userId ?? null,
    limit,
  );
  return rows.map((r) => ({
    id: r.id,
    user_id: r.user_id,
    phone: r.phone,
    obrabotka: r.obrabotka,
    fullPrice: centsText(r.full_cents),
    nameDelivery: r.name_delivery,
    created_at: r.created_at,
  }));
}
