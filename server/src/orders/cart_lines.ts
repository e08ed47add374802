import type { Db } from '../db/database';
import { basketAmounts, centsValue, type BasketAmounts, type DeliveryTerms } from '../catalogue/money';
import { all, one } from '../db/statements';

/** One basket line with what pricing, stock and the order need. */
export interface CartLine {
  cart_id: number;
  user_id: number;
  shop_product_id: number;
  variation_id: number | null;
  quantity: number;
  product_id: number;
  shop_id: number;
  variable: number;
  price_cents: number;
  sale_cents: number;
  stock: number;
  product_name: string;
  brand_name: string;
  article: string;
  variation_name: string | null;
  name_attribute: string | null;
}

const LINES_SQL = `
  SELECT c.id AS cart_id, c.user_id, c.shop_product_id, c.variation_id, c.quantity,
         sp.product_id, sp.shop_id, sp.variable,
         CASE WHEN v.id IS NULL THEN sp.price_cents ELSE v.price_cents END AS price_cents,
         CASE WHEN v.id IS NULL THEN sp.discounted_cents ELSE v.discount_cents END AS sale_cents,
         CASE WHEN v.id IS NULL THEN sp.quantity ELSE v.quantity END AS stock,
         p.name AS product_name, b.name AS brand_name, p.article,
         v.name AS variation_name, v.name_attribute
    FROM carts c
    JOIN shop_products sp ON sp.id = c.shop_product_id
    JOIN products p ON p.id = sp.product_id
    JOIN brands b ON b.id = p.brand_id
    LEFT JOIN variations v ON v.id = c.variation_id
   WHERE c.user_id = ?
   ORDER BY c.id`;

/** The user's basket, in the order the lines were added. */
export function cartLines(db: Db, userId: number): CartLine[] {
  return all<CartLine>(db, LINES_SQL, userId);
}

export interface DeliveryMethodRow {
  id: number;
  name: string;
  is_money: number;
  ot_price_cents: number | null;
  price_cents: number | null;
  is_address_user: number;
  country: string | null;
  order: number;
}

export function deliveryMethods(db: Db): DeliveryMethodRow[] {
  return all<DeliveryMethodRow>(db, 'SELECT * FROM delivery_methods ORDER BY "order", id');
}

export function deliveryMethod(db: Db, id: number): DeliveryMethodRow | undefined {
  return one<DeliveryMethodRow>(db, 'SELECT * FROM delivery_methods WHERE id = ?', id);
}

export const deliveryTerms = (method: DeliveryMethodRow): DeliveryTerms => ({
  isMoney: method.is_money === 1,
  otPrice: method.ot_price_cents === null ? null : centsValue(method.ot_price_cents),
  price: method.price_cents === null ? null : centsValue(method.price_cents),
});

export function deliveryJson(method: DeliveryMethodRow) {
  const amount = (cents: number | null) => (cents === null ? null : (cents / 100).toFixed(2));
  return {
    id: method.id,
    name: method.name,
    isMoney: method.is_money ? 'true' : 'false',
    otPrice: amount(method.ot_price_cents),
    price: amount(method.price_cents),
    isAddressUser: method.is_address_user ? 'true' : 'false',
    country: method.country,
  };
}

export const amountLine = (line: Pick<CartLine, 'quantity' | 'price_cents' | 'sale_cents'>) => ({
  quantity: line.quantity,
  price: centsValue(line.price_cents),
  sale: centsValue(line.sale_cents),
});

/** The amounts of a basket as the checkout computes them. */
export function linesAmounts(
  lines: CartLine[],
  discountPercent: number,
  method: DeliveryMethodRow,
): BasketAmounts {
  return basketAmounts(lines.map(amountLine), discountPercent, deliveryTerms(method));
}

/** The user's personal discount in percent. */
export function userDiscount(db: Db, userId: number): number {
  return (
    one<{ discount_user: number }>(db, 'SELECT discount_user FROM users WHERE id = ?', userId)
      ?.discount_user ?? 0
  );
}
