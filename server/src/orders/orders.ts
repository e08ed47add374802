import type { Db } from '../db/database';
import { type CartLine, type DeliveryMethodRow, amountLine } from './cart_lines';
import { centsText, lineDiscountUser, toCents, type BasketAmounts } from '../catalogue/money';
import { productImagePath } from '../catalogue/media';
import { shopJson, type ShopRow } from '../catalogue/product_json';
import { all, stmt } from '../db/statements';

/** Processing states; the client shows any state it does not know as received. */
export const ORDER_STATES = ['obrabotka', 'obrabotan', 'otmena', 'poluchen'] as const;
export type OrderState = (typeof ORDER_STATES)[number];
export const isOrderState = (value: unknown): value is OrderState =>
  typeof value === 'string' && (ORDER_STATES as readonly string[]).includes(value);

export const ORDER_STATE_LABELS: Record<OrderState, string> = {
  obrabotka: 'В обработке',
  obrabotan: 'Обработан',
  otmena: 'Отменен',
  poluchen: 'Получен',
};

/**
 * Orders are dated in Minsk time without a zone: the client shows the time as
 * written, so a customer in Belarus sees the hour on the shop's clock.
 */
export function minskTime(at: Date = new Date()): string {
  return new Date(at.getTime() + 3 * 3_600_000).toISOString().slice(0, 19);
}

export interface OrderContact {
  first_name: string;
  name: string;
  phone: string;
  email: string | null;
}

export interface NewOrder {
  userId: number;
  contact: OrderContact;
  method: DeliveryMethodRow;
  /** The delivery address as the client reads it, or null for a pick-up. */
  address: Record<string, unknown> | null;
  lines: CartLine[];
  amounts: BasketAmounts;
  discountPercent: number;
  state: OrderState;
  message: string | null;
  createdAt: string;
  paid: boolean;
  stockTaken: boolean;
  countedInTotal: boolean;
}

/** Writes an order with its lines; returns its number. */
export function insertOrder(db: Db, order: NewOrder): number {
  const { lastInsertRowid } = stmt(
    db,
    `INSERT INTO orders (user_id, first_name, name, phone, email, full_cents, discount_cents, delivery_cents,
                           discount_user_cents, delivery_method_id, name_delivery, address_json, obrabotka,
                           message_dostavka, stock_taken, counted_in_total, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    order.userId,
    order.contact.first_name,
    order.contact.name,
    order.contact.phone,
    order.contact.email,
    toCents(order.amounts.totalPriceAll),
    toCents(order.amounts.totalPriceDiscount),
    toCents(order.amounts.deliveryPrice),
    toCents(order.amounts.discountUser),
    order.method.id,
    order.method.name,
    order.address ? JSON.stringify(order.address) : null,
    order.state,
    order.message,
    order.stockTaken ? 1 : 0,
    order.countedInTotal ? 1 : 0,
    order.createdAt,
    order.createdAt,
  );
  const orderId = Number(lastInsertRowid);
  const addItem = stmt(
    db,
    `INSERT INTO order_items (order_id, product_id, shop_product_id, variation_id, shop_id, product_name, name_brand,
                              article, price_cents, discount_cents, discount_user_cents, quantity, name_attribute,
                              name_variation, is_paid, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const line of order.lines) {
    addItem.run(
      orderId,
      line.product_id,
      line.shop_product_id,
      line.variation_id,
      line.shop_id,
      line.product_name,
      line.brand_name,
      line.article,
      line.price_cents,
      line.sale_cents,
      toCents(lineDiscountUser(amountLine(line), order.discountPercent)),
      line.quantity,
      line.name_attribute,
      line.variation_name,
      order.paid ? 1 : 0,
      order.createdAt,
      order.createdAt,
    );
  }
  return orderId;
}

interface OrderRow {
  id: number;
  user_id: number;
  first_name: string;
  name: string;
  phone: string;
  email: string | null;
  full_cents: number;
  discount_cents: number;
  delivery_cents: number;
  discount_user_cents: number;
  name_delivery: string;
  address_json: string | null;
  obrabotka: OrderState;
  message_dostavka: string | null;
  created_at: string;
  updated_at: string;
}

type ItemRow = {
  id: number;
  order_id: number;
  product_id: number;
  variation_id: number | null;
  product_name: string;
  name_brand: string | null;
  article: string;
  price_cents: number;
  discount_cents: number;
  discount_user_cents: number;
  quantity: number;
  name_attribute: string | null;
  name_variation: string | null;
  is_paid: number;
  created_at: string;
  updated_at: string;
} & { [K in keyof ShopRow as `s_${K}`]: ShopRow[K] };

const ITEMS_SQL = `
  SELECT i.*, s.id AS s_id, s.name AS s_name, s.city AS s_city, s.short_description AS s_short_description,
         s.address AS s_address, s.oclock AS s_oclock, s.phone AS s_phone, s."order" AS s_order
    FROM order_items i JOIN shops s ON s.id = i.shop_id
   WHERE i.order_id IN (SELECT value FROM json_each(?))
   ORDER BY i.id`;

/** The user's orders, newest first, as the order history reads them. */
export function ordersJson(db: Db, userId: number, origin: string) {
  const orders = all<OrderRow>(
    db,
    'SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC',
    userId,
  );
  const items = all<ItemRow>(db, ITEMS_SQL, JSON.stringify(orders.map((o) => o.id)));
  return orders.map((order) => {
    const lines = items.filter((i) => i.order_id === order.id);
    return {
      id: order.id,
      first_name: order.first_name,
      name: order.name,
      phone: order.phone,
      email: order.email,
      fullPrice: centsText(order.full_cents),
      discount: centsText(order.discount_cents),
      deliveryPrice: centsText(order.delivery_cents),
      discountUser: centsText(order.discount_user_cents),
      nameDelivery: order.name_delivery,
      addressDelivery: order.address_json
        ? (JSON.parse(order.address_json) as Record<string, unknown>)
        : null,
      is_paid: lines.length > 0 && lines.every((l) => l.is_paid) ? '1' : '0',
      is_complete: order.obrabotka === 'poluchen' || order.obrabotka === 'otmena' ? '1' : '0',
      obrabotka: order.obrabotka,
      messageDostavka: order.message_dostavka,
      created_at: order.created_at,
      updated_at: order.updated_at,
      basketitems: lines.map((line) => ({
        id: line.id,
        basket_id: line.order_id,
        no_payment: line.is_paid ? 1 : 0,
        isVariation: line.variation_id === null ? 0 : 1,
        product_name: line.product_name,
        nameBrand: line.name_brand,
        imgUrl: origin + productImagePath(line.product_id, 1),
        price: centsText(line.price_cents),
        discount: centsText(line.discount_cents),
        discount_user: centsText(line.discount_user_cents),
        quantity: line.quantity,
        nameAttribute: line.name_attribute,
        nameVariation: line.name_variation,
        shopMagazine: shopJson({
          id: line.s_id,
          name: line.s_name,
          city: line.s_city,
          short_description: line.s_short_description,
          address: line.s_address,
          oclock: line.s_oclock,
          phone: line.s_phone,
          order: line.s_order,
        }),
        article: line.article,
        created_at: line.created_at,
        updated_at: line.updated_at,
      })),
    };
  });
}
