/*
 * Gives the demo customer a past: orders in several states, saved products and two reviews. Each
 * order is built by sampling offers, passing them through the basket to get priced lines,
 * computing the amounts and handing all of it to insertOrder. It needs the catalogue and the
 * accounts to be in place, and the reviews are picked from the received orders written just
 * before. Choices come from a generator of its own, so they repeat from run to run.
 */
import type { Db } from '../db/database';
import { addressJson, type AddressRow } from '../accounts/address_repository';
import { DEMO_PHONE } from './accounts_demo';
import { cartLines, deliveryMethod, linesAmounts, type CartLine } from '../orders/cart_lines';
import { insertOrder, type OrderState } from '../orders/orders';
import { Prng } from './prng';
import { all, one } from '../db/statements';
import { CATALOGUE_SEED } from './seed_catalogue';

/**
 * Ids of delivery methods, which are their positions in DELIVERY_METHODS counted from 1;
 * reordering that list changes what these select.
 */
const PICKUP = 1;
const COURIER = 2;
const POST = 3;

/**
 * The method is a delivery method id and lines is the number of different offers to order, not the
 * quantity of goods.
 */
interface PastOrder {
  state: OrderState;
  method: number;
  lines: number;
  createdAt: string;
  message: string | null;
}

/** The demo customer's history: one order in each state and a second received one. */
const PAST_ORDERS: PastOrder[] = [
  { state: 'poluchen', method: COURIER, lines: 2, createdAt: '2026-08-14T12:31:00', message: null },
  { state: 'poluchen', method: PICKUP, lines: 1, createdAt: '2026-10-02T18:05:00', message: null },
  {
    state: 'otmena',
    method: POST,
    lines: 1,
    createdAt: '2026-11-09T09:47:00',
    message: 'Заказ отменён по просьбе покупателя.',
  },
  {
    state: 'obrabotan',
    method: COURIER,
    lines: 3,
    createdAt: '2026-12-15T15:20:00',
    message: 'Заказ передан курьеру. Ожидайте звонка в день доставки.',
  },
  { state: 'obrabotka', method: PICKUP, lines: 2, createdAt: '2026-12-18T11:12:00', message: null },
];

/**
 * Saved products are dated one day apart from 10 November 2026, so up to 21 of them still get
 * valid November dates.
 */
const WISHLIST = 4;

/**
 * The variation is null for an offer that has none.
 */
interface OfferChoice {
  shop_product_id: number;
  variation_id: number | null;
}

/**
 * The lines of a past order, priced as the offers are priced now: put in the
 * basket for a moment and read back the way a live order reads them.
 */
function pastLines(db: Db, userId: number, offers: OfferChoice[], random: Prng): CartLine[] {
  // The timestamps can stay empty because these rows are deleted again before the function
  // returns.
  const add = db.prepare(
    `INSERT INTO carts (user_id, shop_product_id, variation_id, quantity, created_at, updated_at)
     VALUES (?, ?, ?, ?, '', '')`,
  );
  for (const offer of offers) add.run(userId, offer.shop_product_id, offer.variation_id, random.int(1, 2));
  // Reads and then clears the customer's whole basket, so it must be empty beforehand; anything
  // already in it would join the order and be deleted. The clearing also keeps one past order's
  // lines out of the next.
  const lines = cartLines(db, userId);
  db.prepare('DELETE FROM carts WHERE user_id = ?').run(userId);
  return lines;
}

/**
 * The demo customer's orders in every state, a few saved products and two
 * reviews. The customer comes from the accounts seed, found by the demo phone.
 */
export function seedCustomerOrders(db: Db): void {
  const customer = one<{
    id: number;
    first_name: string;
    name: string;
    phone: string;
    email: string | null;
    discount_user: number;
  }>(db, 'SELECT id, first_name, name, phone, email, discount_user FROM users WHERE phone = ?', DEMO_PHONE);
  // Without the demo account there is nobody to attach the history to, so nothing is added.
  if (!customer) return;
  // A separate seed keeps these draws independent of how many the catalogue takes.
  const random = new Prng(CATALOGUE_SEED + 1);
  const address = one<AddressRow>(
    db,
    'SELECT * FROM addresses WHERE user_id = ? ORDER BY id LIMIT 1',
    customer.id,
  );

  // Offers of perfume in stock, each with one of its variations where it has them.
  const offers = all<OfferChoice>(
    db,
    `SELECT sp.id AS shop_product_id,
            (SELECT v.id FROM variations v WHERE v.shop_product_id = sp.id ORDER BY v."order" LIMIT 1) AS variation_id
       FROM shop_products sp JOIN products p ON p.id = sp.product_id
      WHERE p.category_id <= 4
      ORDER BY sp.id`,
  );
  for (const past of PAST_ORDERS) {
    const method = deliveryMethod(db, past.method);
    if (!method) continue;
    // Delivery needs both a method that uses an address and a saved address. Otherwise the order
    // becomes a pickup under the customer's own name and phone, whatever method was listed.
    const delivered = method.is_address_user === 1 && address !== undefined;
    const lines = pastLines(db, customer.id, random.sample(offers, past.lines), random);
    // Priced with the same method that is stored on the order, so a fallback to pickup does not
    // leave a courier or post charge in the amounts.
    const amounts = linesAmounts(
      lines,
      customer.discount_user,
      delivered ? method : deliveryMethod(db, PICKUP)!,
    );
    // Received orders are marked paid, and so is a processed one that is delivered. No stock is
    // recorded as taken for these orders.
    insertOrder(db, {
      userId: customer.id,
      contact: delivered
        ? { first_name: address.first_name, name: address.name, phone: address.phone, email: customer.email }
        : {
            first_name: customer.first_name,
            name: customer.name,
            phone: customer.phone,
            email: customer.email,
          },
      method: delivered ? method : deliveryMethod(db, PICKUP)!,
      address: delivered ? addressJson(address) : null,
      lines,
      amounts,
      discountPercent: customer.discount_user,
      state: past.state,
      message: past.message,
      createdAt: past.createdAt,
      paid: past.state === 'poluchen' || (past.state === 'obrabotan' && delivered),
      stockTaken: false,
      // The seeded purchase total already holds the received orders.
      countedInTotal: past.state === 'poluchen',
    });
  }

  const wished = all<{ id: number }>(db, 'SELECT id FROM products ORDER BY popularity DESC, id LIMIT 30');
  const addWish = db.prepare('INSERT INTO wishlist (user_id, product_id, created_at) VALUES (?, ?, ?)');
  // Four different products out of the 30 most popular.
  random
    .sample(wished, WISHLIST)
    .forEach((p, i) => addWish.run(customer.id, p.id, `2026-11-${10 + i}T10:00:00.000Z`));

  // Finds up to two products from the received orders, so it has to run after the loop above.
  const received = all<{ product_id: number }>(
    db,
    `SELECT DISTINCT i.product_id FROM order_items i JOIN orders o ON o.id = i.order_id
      WHERE o.user_id = ? AND o.obrabotka = 'poluchen' ORDER BY i.product_id LIMIT 2`,
    customer.id,
  );
  const texts = [
    'Заказывала с доставкой — привезли аккуратно упакованным. Аромат держится целый день, очень довольна!',
    'Забирала в магазине, консультант помог выбрать объём. Аромат нежный, как и ожидала.',
  ];
  // The first review gets 5 stars, the date 12 October and an answer; the second gets 4 stars, 17
  // October and none. With fewer received products, fewer are written.
  received.forEach((r, i) =>
    db
      .prepare(
        `INSERT INTO reviews (user_id, product_id, text, rating, active, admin_text, created_at, updated_at)
         VALUES (?, ?, ?, ?, 1, ?, ?, ?)`,
      )
      .run(
        customer.id,
        r.product_id,
        texts[i] ?? texts[0]!,
        5 - i,
        i === 0 ? `Спасибо, ${customer.name}! Будем рады видеть вас снова.` : null,
        `2026-10-${12 + i * 5}T19:30:00.000Z`,
        `2026-10-${12 + i * 5}T19:30:00.000Z`,
      ),
  );
}
