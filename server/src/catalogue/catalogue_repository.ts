import type { Db } from '../db/database';
import { nowText, writeTransaction } from '../db/database';
import { all, one, stmt } from '../db/statements';
import { unprocessable } from '../http/errors';
import { BRAND_COLUMNS, type BrandRow, type ReviewRow, type ShopRow } from './product_json';
import type { ProductPicture } from './svg/product_svg';

// The catalogue's queries and transactions beside the product records and
// lists: what the catalogue, home, wishlist and picture routes read and write.

type Named = 'categories' | 'brands' | 'products';

/** The id of a category, brand or product by its slug. */
export const idBySlug = (db: Db, table: Named, slug: string) =>
  one<{ id: number }>(db, `SELECT id FROM ${table} WHERE slug = ?`, slug)?.id;

export const allBrands = (db: Db) =>
  all<BrandRow>(db, `SELECT ${BRAND_COLUMNS} FROM brands b ORDER BY b."order", b.id`);

/** The brands with the most products. */
export const topBrands = (db: Db, limit: number) =>
  all<BrandRow>(
    db,
    `SELECT ${BRAND_COLUMNS} FROM brands b ORDER BY product_count DESC, b."order" LIMIT ?`,
    limit,
  );

export const categories = (db: Db) =>
  all<{ id: number; name: string; slug: string; order: number }>(
    db,
    'SELECT id, name, slug, "order" FROM categories ORDER BY "order", id',
  );

/** The most popular products, of one category when one is named. */
export function popularProductIds(db: Db, limit: number, categoryId?: number): number[] {
  const rows =
    categoryId === undefined
      ? all<{ id: number }>(db, 'SELECT id FROM products ORDER BY popularity DESC, id LIMIT ?', limit)
      : all<{ id: number }>(
          db,
          'SELECT id FROM products WHERE category_id = ? ORDER BY popularity DESC, id LIMIT ?',
          categoryId,
          limit,
        );
  return rows.map((r) => r.id);
}

/**
 * Adds a live review, refused once the account has left `perProduct` on the
 * product; the count and the insert are one transaction.
 */
export function addReview(
  db: Db,
  review: { userId: number; productId: number; text: string; rating: number },
  perProduct: number,
): ReviewRow {
  const { userId, productId, text, rating } = review;
  const lastInsertRowid = writeTransaction(db, () => {
    const own = one<{ n: number }>(
      db,
      'SELECT COUNT(*) AS n FROM reviews WHERE user_id = ? AND product_id = ?',
      userId,
      productId,
    )!.n;
    if (own >= perProduct) {
      throw unprocessable(`Об одном товаре можно оставить не больше ${perProduct} отзывов`);
    }
    const now = nowText();
    return stmt(
      db,
      `INSERT INTO reviews (user_id, product_id, text, rating, active, admin_text, created_at, updated_at)
           VALUES (?, ?, ?, ?, 1, NULL, ?, ?)`,
    ).run(userId, productId, text, rating, now, now).lastInsertRowid;
  });
  return one<ReviewRow>(
    db,
    `SELECT r.*, u.first_name AS u_first_name, u.name AS u_name FROM reviews r JOIN users u ON u.id = r.user_id
        WHERE r.id = ?`,
    Number(lastInsertRowid),
  )!;
}

export interface BannerRow {
  id: number;
  type_url: string;
  slug: string;
  created_at: string;
  updated_at: string;
}

export interface ActionRow {
  id: number;
  name: string;
  slug: string;
  description: string;
  order: number;
  created_at: string;
  updated_at: string;
}

export const banners = (db: Db) => all<BannerRow>(db, 'SELECT * FROM banners ORDER BY "order", id');

/** The shops in their order; a negative limit gives all. */
export const shops = (db: Db, limit: number) =>
  all<ShopRow>(db, 'SELECT * FROM shops ORDER BY "order", id LIMIT ?', limit);

export const actions = (db: Db) => all<ActionRow>(db, 'SELECT * FROM actions ORDER BY "order", id');

export const metkas = (db: Db) =>
  all<{ id: number; name: string; subtitle: string | null; order: number }>(
    db,
    'SELECT id, name, subtitle, "order" FROM metkas ORDER BY "order", id',
  );

/** The most popular products that carry a label. */
export const labelledProductIds = (db: Db, metkaId: number, limit: number) =>
  all<{ id: number }>(
    db,
    `SELECT p.id FROM products p JOIN product_metkas pm ON pm.product_id = p.id
            WHERE pm.metka_id = ? ORDER BY p.popularity DESC, p.id LIMIT ?`,
    metkaId,
    limit,
  ).map((r) => r.id);

export const productExists = (db: Db, productId: number) =>
  one(db, 'SELECT 1 AS found FROM products WHERE id = ?', productId) !== undefined;

/** Adds the product to the account's wishlist, or removes it when it is there: true when it ends up there. */
export function toggleWishlist(db: Db, userId: number, productId: number): boolean {
  return writeTransaction(db, () => {
    const removed = stmt(db, 'DELETE FROM wishlist WHERE user_id = ? AND product_id = ?').run(
      userId,
      productId,
    );
    if (removed.changes > 0) return false;
    stmt(db, 'INSERT INTO wishlist (user_id, product_id, created_at) VALUES (?, ?, ?)').run(
      userId,
      productId,
      nowText(),
    );
    return true;
  });
}

/** The account's saved products, the latest first. */
export const wishlistProductIds = (db: Db, userId: number) =>
  all<{ product_id: number }>(
    db,
    'SELECT product_id FROM wishlist WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
    userId,
  ).map((r) => r.product_id);

// What each picture is drawn from.
export const productPicture = (db: Db, id: number) =>
  one<ProductPicture>(
    db,
    `SELECT p.id, p.name, b.name AS brand, b.color, b.accent, p.bottle, c.name AS category
                 FROM products p JOIN brands b ON b.id = p.brand_id JOIN categories c ON c.id = p.category_id
                WHERE p.id = ?`,
    id,
  );

export const brandPicture = (db: Db, id: number) =>
  one<{ name: string; color: string; accent: string }>(
    db,
    'SELECT name, color, accent FROM brands WHERE id = ?',
    id,
  );

export const bannerPicture = (db: Db, id: number) =>
  one<{ title: string; subtitle: string; color: string }>(
    db,
    'SELECT title, subtitle, color FROM banners WHERE id = ?',
    id,
  );

export const actionPicture = (db: Db, id: number) =>
  one<{ name: string; description: string; color: string }>(
    db,
    'SELECT name, description, color FROM actions WHERE id = ?',
    id,
  );
