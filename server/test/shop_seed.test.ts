/*
 * Checks the data that seeding puts into an empty database, mostly by plain SQL on the test
 * server's own database. The catalogue tests only read, which matters because one of them compares
 * that database with two freshly seeded ones. The last test turns to the API and looks at the demo
 * customer's orders, wishlist and cart as a client would receive them.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/database';
import { DEMO_PHONE } from '../src/seed/accounts_demo';
import { seedIfEmpty } from '../src/seed/seed';
import { issueToken } from '../src/http/tokens';
import { shopClient, type Json } from './shop_helpers';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const rows = (sql: string) => server.db.prepare(sql).all() as Json[];
/**
 * pluck() returns the first column of the row instead of an object, so a COUNT query gives a bare
 * number.
 */
const value = (sql: string) => server.db.prepare(sql).pluck().get() as number;

describe('the demo catalogue', () => {
  it('has the promised size', () => {
    expect(value('SELECT COUNT(*) FROM brands')).toBeGreaterThanOrEqual(30);
    expect(value('SELECT COUNT(*) FROM products')).toBe(300);
    expect(value('SELECT COUNT(DISTINCT category_id) FROM products')).toBeGreaterThanOrEqual(8);
    expect(value('SELECT COUNT(*) FROM metkas')).toBe(6);
    expect(value('SELECT COUNT(*) FROM shops')).toBe(12);
    expect(value('SELECT COUNT(DISTINCT city) FROM shops')).toBeGreaterThanOrEqual(5);
    expect(value('SELECT COUNT(*) FROM banners')).toBeGreaterThanOrEqual(4);
    expect(value('SELECT COUNT(*) FROM actions')).toBeGreaterThanOrEqual(5);
    expect(value('SELECT COUNT(*) FROM delivery_methods')).toBe(3);
  });

  it('has shops with hours, phones and addresses, and labels with "#RRGGBB" colours', () => {
    // The loops would pass on empty tables; the size test above is what proves that there are 12
    // shops and 6 labels.
    for (const shop of rows('SELECT * FROM shops')) {
      expect(shop.oclock).toMatch(/^\d\d:\d\d-\d\d:\d\d, Сб-Вс: \d\d:\d\d-\d\d:\d\d;$/);
      expect(shop.phone).toMatch(/^\+375 \(\d{2,3}\) \d{2,3}-\d\d-\d\d$/);
      expect(shop.address).toMatch(/, \d+/);
    }
    for (const metka of rows('SELECT * FROM metkas')) {
      expect(metka.color_background).toMatch(/^#[0-9A-F]{6}$/);
      expect(metka.color_text).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  it('mixes simple and variable offers, discounts and empty stock', () => {
    // An offer with variable = 0 carries price, discount and stock in its own shop_products row,
    // while a variable one is checked through its variations. That is why discounts and empty
    // stock are each looked for in both tables.
    expect(value('SELECT COUNT(*) FROM shop_products WHERE variable = 0')).toBeGreaterThan(100);
    expect(value('SELECT COUNT(*) FROM shop_products WHERE variable = 1')).toBeGreaterThan(100);
    // The names sort as text, so "100 мл" comes before "30 мл": the character "1" is less than
    // "3".
    expect(rows('SELECT DISTINCT name FROM variations ORDER BY name').map((r) => r.name)).toEqual([
      '100 мл',
      '30 мл',
      '50 мл',
    ]);
    expect(value('SELECT COUNT(*) FROM variations WHERE discount_cents > 0')).toBeGreaterThan(0);
    expect(
      value('SELECT COUNT(*) FROM shop_products WHERE variable = 0 AND discounted_cents > 0'),
    ).toBeGreaterThan(0);
    expect(value('SELECT COUNT(*) FROM variations WHERE quantity = 0')).toBeGreaterThan(0);
    expect(value('SELECT COUNT(*) FROM shop_products WHERE variable = 0 AND quantity = 0')).toBeGreaterThan(
      0,
    );
    // A sale price is always below the regular one.
    expect(
      value('SELECT COUNT(*) FROM variations WHERE discount_cents >= price_cents AND discount_cents > 0'),
    ).toBe(0);
  });

  it('has reviews with authors and shop answers, and one loyalty promotion running now', () => {
    expect(value('SELECT COUNT(*) FROM reviews')).toBeGreaterThan(300);
    expect(value('SELECT COUNT(*) FROM reviews WHERE admin_text IS NOT NULL')).toBeGreaterThan(50);
    // The inner join counts reviews whose author has an empty name; the expected zero means that
    // no joined author is nameless.
    expect(value("SELECT COUNT(*) FROM reviews r JOIN users u ON u.id = r.user_id WHERE u.name = ''")).toBe(
      0,
    );
    // One moment serves both bounds, so a promotion counts as running when it has started by now
    // and has not yet ended.
    const now = new Date().toISOString();
    const running = server.db
      .prepare(
        'SELECT barcode FROM loyalty_promotions WHERE active = 1 AND start_date <= ? AND end_date >= ?',
      )
      .all(now, now);
    // Comparing the whole array also proves that exactly one promotion is running. The pattern
    // admits only printable ASCII, from space to tilde, and at least one character.
    expect(running).toEqual([{ barcode: expect.stringMatching(/^[\x20-\x7e]+$/) }]);
  });

  it('is the same on every start', () => {
    // Folds the listed tables into one hash. Sorting by the first column fixes the row order, and
    // raw() gives rows as arrays, so the hash depends on column order as well as on values. A new
    // seeded table is covered only once its name is added here.
    const digest = (db: Db) => {
      const hash = crypto.createHash('sha256');
      for (const table of [
        'brands',
        'products',
        'shop_products',
        'variations',
        'reviews',
        'product_metkas',
        'banners',
        'orders',
        'order_items',
      ]) {
        hash.update(JSON.stringify(db.prepare(`SELECT * FROM ${table} ORDER BY 1`).raw().all()));
      }
      return hash.digest('hex');
    };
    // Each ":memory:" database is separate, so the second seeding starts from nothing just like
    // the first.
    const [a, b] = [openDatabase(':memory:'), openDatabase(':memory:')];
    try {
      seedIfEmpty(a);
      seedIfEmpty(b);
      expect(digest(a)).toBe(digest(b));
      // The server's database was seeded at another moment, so a value taken from the running
      // clock or from unseeded randomness would show up here. A test placed earlier that writes to
      // one of these tables would break this line too.
      expect(digest(a)).toBe(digest(server.db));
    } finally {
      a.close();
      b.close();
    }
  });
});

describe('the demo customer', () => {
  it('has orders in every state, with lines, a delivered one with its address, and saved products', async () => {
    const id = value(`SELECT id FROM users WHERE phone = '${DEMO_PHONE}'`);
    // The token is written straight to the database, which skips the sign-in by code.
    const token = issueToken(server.db, id);
    const api = shopClient(server);
    const { body } = await api.get('api/getOrdersUser', token);
    // Sets compare without order or repeats: all four states must occur, and a fifth one would
    // fail the test.
    expect(new Set(body.baskets.map((o: Json) => o.obrabotka))).toEqual(
      new Set(['obrabotka', 'obrabotan', 'otmena', 'poluchen']),
    );
    expect(body.baskets.every((o: Json) => o.basketitems.length > 0)).toBe(true);
    expect(body.baskets.some((o: Json) => o.addressDelivery && o.addressDelivery.user_id === id)).toBe(true);
    expect(body.baskets.some((o: Json) => o.messageDostavka)).toBe(true);
    expect((await api.get('api/getWishlistUser', token)).body.products.length).toBeGreaterThan(0);
    // The demo customer has orders and saved products but starts with an empty cart.
    expect((await api.get('api/getCartsUser', token)).body.carts).toEqual([]);
  });
});
