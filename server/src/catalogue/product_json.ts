import type { Db } from '../db/database';
import { centsText, centsValue } from './money';
import { brandImagePath, productGallery } from './media';
import { all, idList, one } from '../db/statements';
import type { VersionedCache } from './versioned_cache';

/** Who is looking, and where the pictures are served from. */
export interface Viewer {
  userId: number | null;
  origin: string;
}

export interface BrandRow {
  id: number;
  name: string;
  slug: string;
  country: string;
  color: string;
  accent: string;
  order: number;
  product_count: number;
}

export interface ShopRow {
  id: number;
  name: string;
  city: string;
  short_description: string | null;
  address: string;
  oclock: string | null;
  phone: string | null;
  order: number;
}

export interface MetkaRow {
  id: number;
  name: string;
  color_background: string | null;
  color_text: string | null;
  image: string | null;
  order: number;
}

export interface VariationRow {
  id: number;
  shop_product_id: number;
  variant_id: number | null;
  name: string;
  name_attribute: string;
  price_cents: number;
  discount_cents: number;
  quantity: number;
  order: number;
}

interface ProductRow {
  id: number;
  name: string;
  slug: string;
  description: string;
  article: string;
  sostav: string | null;
  dop_info: string | null;
  brand_id: number;
  category_id: number;
  created_at: string;
  updated_at: string;
  b_name: string;
  b_slug: string;
  b_order: number;
  b_count: number;
  c_name: string;
  c_slug: string;
  c_order: number;
  c_parent: number | null;
}

interface OfferRow {
  id: number;
  shop_id: number;
  product_id: number;
  variable: number;
  price_cents: number;
  discounted_cents: number;
  quantity: number;
}

export const BRAND_COLUMNS = `b.*, (SELECT COUNT(*) FROM products x WHERE x.brand_id = b.id) AS product_count`;

export function brandJson(
  row: Pick<BrandRow, 'id' | 'name' | 'slug' | 'order' | 'product_count'>,
  origin: string,
) {
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    image: origin + brandImagePath(row.id),
    order: row.order,
    product_count: row.product_count,
  };
}

export function shopJson(row: ShopRow) {
  return {
    id: row.id,
    name: row.name,
    city: row.city,
    short_description: row.short_description,
    image: null,
    address: row.address,
    oclock: row.oclock,
    phone: row.phone,
  };
}

export function metkaJson(row: MetkaRow) {
  return {
    id: row.id,
    name: row.name,
    colorBackground: row.color_background,
    colorText: row.color_text,
    image: row.image,
    order: row.order,
  };
}

export function variationJson(row: VariationRow) {
  return {
    id: row.id,
    price: centsValue(row.price_cents),
    name: row.name,
    quantity: row.quantity,
    priceDiscount: centsValue(row.discount_cents),
    nameAttribute: row.name_attribute,
  };
}

/** A simple offer's stock, or the sum over a variable offer's variations. */
export function offerStock(
  offer: { variable: number; quantity: number },
  variations: VariationRow[],
): number {
  return offer.variable ? variations.reduce((sum, v) => sum + v.quantity, 0) : offer.quantity;
}

function offerJson(offer: OfferRow, variations: VariationRow[], shop: ShopRow) {
  // A variable offer is priced per variation; its own texts show the cheapest one.
  const cheapest = variations.reduce<VariationRow | null>(
    (best, v) => (best === null || v.price_cents < best.price_cents ? v : best),
    null,
  );
  const price = offer.variable && cheapest ? cheapest.price_cents : offer.price_cents;
  const discounted = offer.variable && cheapest ? cheapest.discount_cents : offer.discounted_cents;
  return {
    id: offer.id,
    shop_id: offer.shop_id,
    product_id: offer.product_id,
    price: centsText(price),
    discounted_price: centsText(discounted),
    quantity: offerStock(offer, variations),
    variable: offer.variable ? 'true' : 'false',
    variations: offer.variable ? variations.map(variationJson) : null,
    shop: shopJson(shop),
  };
}

/** An offer as the answers carry it; the home cards' lists leave its shop out. */
type OfferJson = Omit<ReturnType<typeof offerJson>, 'shop'> & { shop?: ReturnType<typeof shopJson> };

function groupBy<T, K>(rows: T[], key: (row: T) => K): Map<K, T[]> {
  const map = new Map<K, T[]>();
  for (const row of rows) {
    const k = key(row);
    const list = map.get(k);
    if (list) list.push(row);
    else map.set(k, [row]);
  }
  return map;
}

const PRODUCT_SQL = `
  SELECT p.*, b.name AS b_name, b.slug AS b_slug, b."order" AS b_order,
         (SELECT COUNT(*) FROM products x WHERE x.brand_id = b.id) AS b_count,
         c.name AS c_name, c.slug AS c_slug, c."order" AS c_order, c.parent_id AS c_parent
    FROM products p
    JOIN brands b ON b.id = p.brand_id
    JOIN categories c ON c.id = p.category_id
   WHERE p.id IN (SELECT value FROM json_each(?))`;

const OFFERS_SQL = `
  SELECT sp.id, sp.shop_id, sp.product_id, sp.variable, sp.price_cents, sp.discounted_cents, sp.quantity,
         s.name AS s_name, s.city AS s_city, s.short_description AS s_short, s.address AS s_address,
         s.oclock AS s_oclock, s.phone AS s_phone, s."order" AS s_order
    FROM shop_products sp JOIN shops s ON s.id = sp.shop_id
   WHERE sp.product_id IN (SELECT value FROM json_each(?))
   ORDER BY sp.product_id, s."order", sp.id`;

const VARIATIONS_SQL = `
  SELECT v.* FROM variations v
   WHERE v.shop_product_id IN (SELECT value FROM json_each(?))
   ORDER BY v.shop_product_id, v."order", v.id`;

const METKAS_SQL = `
  SELECT pm.product_id, m.* FROM product_metkas pm JOIN metkas m ON m.id = pm.metka_id
   WHERE pm.product_id IN (SELECT value FROM json_each(?))
   ORDER BY m."order", m.id`;

const ATTRIBUTES_SQL = `
  SELECT pv.product_id, a.id, a.name, a.slug, a.filter, a.haracteristic, a."order",
         av.id AS v_id, av.name AS v_name, av."order" AS v_order
    FROM product_variants pv
    JOIN attribute_variants av ON av.id = pv.variant_id
    JOIN attributes a ON a.id = av.attribute_id
   WHERE pv.product_id IN (SELECT value FROM json_each(?))
   ORDER BY a."order", a.id, av."order", av.id`;

/** Reviews a product answer carries at most: the newest ones, oldest first. */
export const PRODUCT_REVIEWS = 50;

const REVIEWS_SQL = `
  SELECT * FROM (
    SELECT r.*, u.first_name AS u_first_name, u.name AS u_name,
           ROW_NUMBER() OVER (PARTITION BY r.product_id ORDER BY r.created_at DESC, r.id DESC) AS newness
      FROM reviews r JOIN users u ON u.id = r.user_id
     WHERE r.product_id IN (SELECT value FROM json_each(?)) AND r.active = 1)
   WHERE newness <= ${PRODUCT_REVIEWS}
   ORDER BY created_at, id`;

export interface ReviewRow {
  id: number;
  user_id: number;
  product_id: number;
  text: string;
  rating: number;
  active: number;
  admin_text: string | null;
  created_at: string;
  updated_at: string;
  u_first_name: string;
  u_name: string;
}

/**
 * A review with its author. Other customers see only the author's names: the
 * author's phone, e-mail and card stay private.
 */
export function reviewJson(row: ReviewRow) {
  return {
    id: row.id,
    user_id: row.user_id,
    product_id: row.product_id,
    text: row.text,
    rating: row.rating,
    active: row.active,
    admin_text: row.admin_text,
    created_at: row.created_at,
    updated_at: row.updated_at,
    user: { id: row.user_id, first_name: row.u_first_name, name: row.u_name },
  };
}

export interface LoadOptions {
  /** Reviews travel with the product page only; lists leave them out. */
  withReviews?: boolean;
  /** The home cards never show an offer's shop, so their lists leave it out. */
  withoutShops?: boolean;
}

type OfferJoinRow = OfferRow & {
  s_name: string;
  s_city: string;
  s_short: string | null;
  s_address: string;
  s_oclock: string | null;
  s_phone: string | null;
  s_order: number;
};

interface AttributeJoinRow {
  product_id: number;
  id: number;
  name: string;
  slug: string;
  filter: number;
  haracteristic: number;
  order: number;
  v_id: number;
  v_name: string;
  v_order: number;
}

export interface AttributeJson {
  id: number;
  name: string;
  slug: string;
  filter: number;
  haracteristic: number;
  order: number;
  variants: { id: number; name: string; order: number }[];
}

/** Attribute rows with their variants, grouped in the rows' order. */
export function attributesJson(rows: Omit<AttributeJoinRow, 'product_id'>[]): AttributeJson[] {
  const byId = new Map<number, AttributeJson>();
  for (const row of rows) {
    let attribute = byId.get(row.id);
    if (!attribute) {
      attribute = {
        id: row.id,
        name: row.name,
        slug: row.slug,
        filter: row.filter,
        haracteristic: row.haracteristic,
        order: row.order,
        variants: [],
      };
      byId.set(row.id, attribute);
    }
    attribute.variants.push({ id: row.v_id, name: row.v_name, order: row.v_order });
  }
  return [...byId.values()];
}

const shopOf = (row: OfferJoinRow): ShopRow => ({
  id: row.shop_id,
  name: row.s_name,
  city: row.s_city,
  short_description: row.s_short,
  address: row.s_address,
  oclock: row.s_oclock,
  phone: row.s_phone,
  order: row.s_order,
});

/** The catalogue part of a product record: what every viewer sees the same. */
function readRecords(db: Db, ids: readonly number[], origin: string) {
  const param = idList(ids);
  const products = all<ProductRow>(db, PRODUCT_SQL, param);
  const offers = all<OfferJoinRow>(db, OFFERS_SQL, param);
  const variations = groupBy(
    all<VariationRow>(db, VARIATIONS_SQL, idList(offers.map((o) => o.id))),
    (v) => v.shop_product_id,
  );
  const offersByProduct = groupBy(offers, (o) => o.product_id);
  const metkas = groupBy(all<MetkaRow & { product_id: number }>(db, METKAS_SQL, param), (m) => m.product_id);
  const attributes = groupBy(all<AttributeJoinRow>(db, ATTRIBUTES_SQL, param), (a) => a.product_id);
  return products.map((p) => {
    const gallery = productGallery(origin, p.id);
    const offers = (offersByProduct.get(p.id) ?? []).map((o): OfferJson =>
      offerJson(o, variations.get(o.id) ?? [], shopOf(o)),
    );
    return {
      gallery,
      id: p.id,
      name: p.name,
      slug: p.slug,
      description: p.description,
      article: p.article,
      main_image: gallery[0] ?? '',
      sostav: p.sostav,
      dop_info: p.dop_info,
      shop_products: offers,
      cardOffers: offers.map(({ shop: _shop, ...offer }): OfferJson => offer),
      attributes: attributesJson(attributes.get(p.id) ?? []),
      brand: brandJson(
        {
          id: p.brand_id,
          name: p.b_name,
          slug: p.b_slug,
          order: p.b_order,
          product_count: p.b_count,
        },
        origin,
      ),
      category: {
        id: p.category_id,
        name: p.c_name,
        slug: p.c_slug,
        image: '',
        order: p.c_order,
        parent_id: p.c_parent,
      },
      metkas: (metkas.get(p.id) ?? []).map(metkaJson),
      created_at: p.created_at,
      updated_at: p.updated_at,
    };
  });
}

export type ProductRecord = ReturnType<typeof readRecords>[number];

/** The part of the server's state that keeps product records. */
export interface ProductRecordsState {
  readonly db: Db;
  readonly records: VersionedCache<ProductRecord>;
}

// Product records change only when stock does, and a trigger counts every such
// change in `catalogue_version` (whichever worker makes it), so records are
// kept until the count moves. They are frozen: answers share them.

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** Moves with every stock change, whichever worker makes it. */
export const catalogueVersion = (db: Db) =>
  one<{ value: string }>(db, "SELECT value FROM settings WHERE key = 'catalogue_version'")?.value ?? '';

function cachedRecords(
  { db, records }: ProductRecordsState,
  ids: readonly number[],
  origin: string,
): Map<number, ProductRecord> {
  const cache = records.at(catalogueVersion(db));
  const found = new Map<number, ProductRecord>();
  const missing: number[] = [];
  for (const id of ids) {
    const record = cache.get(`${origin} ${id}`);
    if (record) found.set(id, record);
    else missing.push(id);
  }
  if (missing.length > 0) {
    for (const record of readRecords(db, missing, origin)) {
      cache.set(`${origin} ${record.id}`, deepFreeze(record));
      found.set(record.id, record);
    }
  }
  return found;
}

/** Full product records, in the order of `ids`; unknown ids are left out. */
export function loadProducts(
  state: ProductRecordsState,
  ids: readonly number[],
  viewer: Viewer,
  options: LoadOptions = {},
) {
  if (ids.length === 0) return [];
  const { db } = state;
  const param = idList(ids);
  const records = cachedRecords(state, ids, viewer.origin);
  const wished = new Set(
    viewer.userId === null
      ? []
      : all<{ product_id: number }>(
          db,
          'SELECT product_id FROM wishlist WHERE user_id = ? AND product_id IN (SELECT value FROM json_each(?))',
          viewer.userId,
          param,
        ).map((r) => r.product_id),
  );
  const reviews = options.withReviews
    ? groupBy(all<ReviewRow>(db, REVIEWS_SQL, param), (r) => r.product_id)
    : null;

  const result = [];
  for (const id of ids) {
    const p = records.get(id);
    if (!p) continue;
    // The keys in the order the answers have always had.
    result.push({
      gallery: p.gallery,
      id: p.id,
      name: p.name,
      slug: p.slug,
      description: p.description,
      article: p.article,
      main_image: p.main_image,
      sostav: p.sostav,
      dop_info: p.dop_info,
      shop_products: options.withoutShops ? p.cardOffers : p.shop_products,
      attributes: p.attributes,
      brand: p.brand,
      category: p.category,
      ...(reviews ? { reviews: (reviews.get(p.id) ?? []).map(reviewJson) } : {}),
      metkas: p.metkas,
      is_in_wishlist: wished.has(p.id),
      created_at: p.created_at,
      updated_at: p.updated_at,
    });
  }
  return result;
}

export type ProductJson = ReturnType<typeof loadProducts>[number];

/** The reduced product inside a basket line. */
export function cartProductJson(product: ProductJson) {
  return {
    gallery: product.gallery,
    id: product.id,
    name: product.name,
    slug: product.slug,
    description: product.description,
    article: product.article,
    main_image: product.main_image,
    sostav: product.sostav,
    dop_info: product.dop_info,
    metkas: product.metkas,
    brand: product.brand,
  };
}
