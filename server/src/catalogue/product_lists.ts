import { Type, type Static } from 'typebox';
import type { LRUCache } from 'lru-cache';
import type { Db } from '../db/database';
import { unprocessable } from '../http/errors';
import { QueryIds, QueryMoney, QueryText, QueryWhole } from '../http/schema_errors';
import {
  attributesJson,
  BRAND_COLUMNS,
  brandJson,
  loadProducts,
  metkaJson,
  shopJson,
  type BrandRow,
  type MetkaRow,
  type ProductRecordsState,
  type ShopRow,
  type Viewer,
} from './product_json';
import { all, idList, one } from '../db/statements';
import { foldText } from './text_fold';

export const PAGE_SIZE = 10;
const MAX_SEARCH_LENGTH = 100;

/** Which products a list holds before the customer's filters. */
export type ListScope =
  | { kind: 'all' }
  | { kind: 'category'; categoryId: number }
  | { kind: 'brand'; brandId: number }
  | { kind: 'search'; text: string };

export interface ListFilters {
  page: number;
  /** Lower price bound in kopecks ("от"). */
  toMoney: number | null;
  /** Upper price bound in kopecks ("до"). */
  doMoney: number | null;
  brandIds: number[];
  metkaIds: number[];
  shopIds: number[];
  variantIds: number[];
}

const PAGE = QueryWhole('page', 5);

/** The query of a product list: its page and the customer's filters. */
export const ListQuery = Type.Object({
  page: PAGE,
  toMoney: QueryMoney('toMoney'),
  doMoney: QueryMoney('doMoney'),
  brandIds: QueryIds('brandIds'),
  metkaIds: QueryIds('metkaIds'),
  shopId: QueryIds('shopId'),
  selectedVariantIds: QueryIds('selectedVariantIds'),
  searchText: QueryText('searchText'),
});
/** The client may send the page in a header instead. */
export const ListHeaders = Type.Object({ page: PAGE });

const ids = (text = '') => (text.trim() === '' ? [] : [...new Set(text.trim().split(',').map(Number))]);
const kopecks = (text = '') =>
  text.trim() === '' ? null : Math.round(Number(text.trim().replace(',', '.')) * 100);

/** The filters of a checked list query; the page in the query wins over the one in the header. */
export function readFilters(
  query: Static<typeof ListQuery>,
  headers: Static<typeof ListHeaders>,
): ListFilters {
  const page = query.page || headers.page;
  const filters = {
    page: page ? Number(page.trim()) : 1,
    toMoney: kopecks(query.toMoney),
    doMoney: kopecks(query.doMoney),
    brandIds: ids(query.brandIds),
    metkaIds: ids(query.metkaIds),
    shopIds: ids(query.shopId),
    variantIds: ids(query.selectedVariantIds),
  };
  if (filters.toMoney !== null && filters.doMoney !== null && filters.toMoney > filters.doMoney) {
    throw unprocessable('Цена «от» больше цены «до»');
  }
  return filters;
}

/** The search words of a query text, folded; too long a text is refused. */
export function searchWords(text: string): string[] {
  if (text.length > MAX_SEARCH_LENGTH) {
    throw unprocessable(`Поисковый запрос длиннее ${MAX_SEARCH_LENGTH} символов`);
  }
  return foldText(text).split(' ').filter(Boolean);
}

interface Where {
  clauses: string[];
  params: unknown[];
}

function scopeWhere(scope: ListScope): Where {
  switch (scope.kind) {
    case 'all':
      return { clauses: [], params: [] };
    case 'category':
      return { clauses: ['p.category_id = ?'], params: [scope.categoryId] };
    case 'brand':
      return { clauses: ['p.brand_id = ?'], params: [scope.brandId] };
    case 'search': {
      // instr() and not LIKE: a "%" or "_" typed by the customer is a plain character.
      const words = searchWords(scope.text);
      return { clauses: words.map(() => 'instr(p.search_text, ?) > 0'), params: words };
    }
  }
}

const IN_IDS = 'IN (SELECT value FROM json_each(?))';

/** Adds the customer's filters: any of the chosen values within a kind, every kind at once. */
function filterWhere(db: Db, base: Where, filters: ListFilters): Where {
  const clauses = [...base.clauses];
  const params = [...base.params];
  if (filters.brandIds.length > 0) {
    clauses.push(`p.brand_id ${IN_IDS}`);
    params.push(idList(filters.brandIds));
  }
  if (filters.metkaIds.length > 0) {
    clauses.push(
      `EXISTS (SELECT 1 FROM product_metkas pm WHERE pm.product_id = p.id AND pm.metka_id ${IN_IDS})`,
    );
    params.push(idList(filters.metkaIds));
  }
  if (filters.variantIds.length > 0) {
    // Variants of one attribute are alternatives (30 ml or 50 ml); attributes narrow each other.
    const known = all<{ id: number; attribute_id: number }>(
      db,
      `SELECT id, attribute_id FROM attribute_variants WHERE id ${IN_IDS}`,
      idList(filters.variantIds),
    );
    const groups = new Map<number, number[]>();
    for (const v of known) groups.set(v.attribute_id, [...(groups.get(v.attribute_id) ?? []), v.id]);
    if (known.length < filters.variantIds.length) groups.set(-1, []);
    for (const ids of groups.values()) {
      clauses.push(
        `EXISTS (SELECT 1 FROM product_variants pv WHERE pv.product_id = p.id AND pv.variant_id ${IN_IDS})`,
      );
      params.push(idList(ids));
    }
  }
  if (filters.shopIds.length > 0 || filters.toMoney !== null || filters.doMoney !== null) {
    // The price must be found in one of the chosen shops when shops are chosen.
    const conditions = ['op.product_id = p.id'];
    if (filters.shopIds.length > 0) {
      conditions.push(`op.shop_id ${IN_IDS}`);
      params.push(idList(filters.shopIds));
    }
    if (filters.toMoney !== null) {
      conditions.push('op.cents >= ?');
      params.push(filters.toMoney);
    }
    if (filters.doMoney !== null) {
      conditions.push('op.cents <= ?');
      params.push(filters.doMoney);
    }
    clauses.push(`EXISTS (SELECT 1 FROM offer_prices op WHERE ${conditions.join(' AND ')})`);
  }
  return { clauses, params };
}

const sqlWhere = (where: Where) => (where.clauses.length > 0 ? where.clauses.join(' AND ') : '1');

export type ListOptions = ReturnType<typeof readListOptions>;

/** The part of the server's state a list page is made from: the records and each list's options. */
export interface ListOptionsState extends ProductRecordsState {
  readonly listOptions: LRUCache<string, ListOptions>;
}

// Which brands, labels, shops and variants a list's products have does not
// change while the server runs (only stock does), so each list's options are
// worked out once.
function listOptions({ db, listOptions: cache }: ListOptionsState, base: Where, origin: string): ListOptions {
  const key = `${origin} ${JSON.stringify(base)}`;
  let options = cache.get(key);
  if (!options) {
    options = readListOptions(db, base, origin);
    cache.set(key, options);
  }
  return options;
}

/** The filter options: what the products of the list (before filters) have. */
function readListOptions(db: Db, base: Where, origin: string) {
  const inScope = `SELECT p.id FROM products p WHERE ${sqlWhere(base)}`;
  const brands = all<BrandRow>(
    db,
    `SELECT ${BRAND_COLUMNS} FROM brands b WHERE b.id IN (SELECT p.brand_id FROM products p WHERE ${sqlWhere(base)})
      ORDER BY b."order", b.id`,
    ...base.params,
  );
  const metkas = all<MetkaRow>(
    db,
    `SELECT m.* FROM metkas m WHERE m.id IN (SELECT pm.metka_id FROM product_metkas pm WHERE pm.product_id IN (${inScope}))
      ORDER BY m."order", m.id`,
    ...base.params,
  );
  const shops = all<ShopRow>(
    db,
    `SELECT s.* FROM shops s WHERE s.id IN (SELECT sp.shop_id FROM shop_products sp WHERE sp.product_id IN (${inScope}))
      ORDER BY s."order", s.id`,
    ...base.params,
  );
  const attributes = all<Parameters<typeof attributesJson>[0][number]>(
    db,
    `SELECT a.id, a.name, a.slug, a.filter, a.haracteristic, a."order",
            av.id AS v_id, av.name AS v_name, av."order" AS v_order
       FROM attribute_variants av JOIN attributes a ON a.id = av.attribute_id
      WHERE a.filter = 1
        AND av.id IN (SELECT pv.variant_id FROM product_variants pv WHERE pv.product_id IN (${inScope}))
      ORDER BY a."order", a.id, av."order", av.id`,
    ...base.params,
  );
  return {
    brands: brands.map((b) => brandJson(b, origin)),
    metkas: metkas.map(metkaJson),
    shops: shops.map(shopJson),
    filterAttributeVariant: attributesJson(attributes),
  };
}

/** One page of a filtered list, with the list's filter options. */
export function productListAnswer(
  state: ListOptionsState,
  scope: ListScope,
  filters: ListFilters,
  viewer: Viewer,
) {
  const { db } = state;
  const base = scopeWhere(scope);
  const where = filterWhere(db, base, filters);
  const total =
    one<{ n: number }>(db, `SELECT COUNT(*) AS n FROM products p WHERE ${sqlWhere(where)}`, ...where.params)
      ?.n ?? 0;
  const ids = all<{ id: number }>(
    db,
    `SELECT p.id FROM products p WHERE ${sqlWhere(where)} ORDER BY p.popularity DESC, p.id LIMIT ? OFFSET ?`,
    ...where.params,
    PAGE_SIZE,
    (filters.page - 1) * PAGE_SIZE,
  ).map((r) => r.id);
  return {
    status: 'success',
    products: loadProducts(state, ids, viewer),
    ...listOptions(state, base, viewer.origin),
    page: filters.page,
    per_page: PAGE_SIZE,
    total,
  };
}

/** Live search: the first matches by name, brand or article. */
export function searchSuggestions(
  state: ProductRecordsState,
  text: string,
  viewer: Viewer,
  limit = PAGE_SIZE,
) {
  const { db } = state;
  const words = searchWords(text);
  if (words.length === 0) return [];
  const ids = all<{ id: number }>(
    db,
    `SELECT p.id FROM products p WHERE ${words.map(() => 'instr(p.search_text, ?) > 0').join(' AND ')}
      ORDER BY p.popularity DESC, p.id LIMIT ?`,
    ...words,
    limit,
  ).map((r) => r.id);
  return loadProducts(state, ids, viewer);
}
