import type { Db } from '../db/database';
import { stmt } from '../db/statements';

/** Units of one offer, or of one variation of a variable offer. */
export interface StockItem {
  shop_product_id: number;
  variation_id: number | null;
}

/** Takes units from the stock; false (and nothing taken) when there are not enough. */
export function takeStock(db: Db, item: StockItem, units: number): boolean {
  const result =
    item.variation_id === null
      ? stmt(db, 'UPDATE shop_products SET quantity = quantity - ? WHERE id = ? AND quantity >= ?').run(
          units,
          item.shop_product_id,
          units,
        )
      : stmt(db, 'UPDATE variations SET quantity = quantity - ? WHERE id = ? AND quantity >= ?').run(
          units,
          item.variation_id,
          units,
        );
  return result.changes === 1;
}

export function returnStock(db: Db, item: StockItem, units: number): void {
  if (item.variation_id === null) {
    stmt(db, 'UPDATE shop_products SET quantity = quantity + ? WHERE id = ?').run(
      units,
      item.shop_product_id,
    );
  } else {
    stmt(db, 'UPDATE variations SET quantity = quantity + ? WHERE id = ?').run(units, item.variation_id);
  }
}
