/*
 * Runs the shop's catalogue endpoints on a started test server and holds their JSON answers
 * against the database of that same server. One server and one client are made before the first
 * test and shared by the rest, so a row written by a test stays for those after it. The checks ask
 * for a single page, or gather a list page by page and compare it with a count taken by SQL.
 * Figures such as 300 products and 34 brands depend on the seeded data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shopClient, type Json, type ShopClient } from './shop_helpers';
import { MAX_KEPT_OPTIONS, MAX_KEPT_PAGES } from '../src/catalogue/catalogue_state';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
let api: ShopClient;
beforeAll(async () => {
  server = await startTestServer();
  api = shopClient(server);
});
afterAll(() => server.close());

const ids = (list: Json[]) => list.map((item) => item.id as number);
/**
 * The SQL has to name its column n, or the result is undefined. Values are bound in the order of
 * the question marks.
 */
const count = (sql: string, ...params: unknown[]) =>
  (server.db.prepare(sql).get(...params) as { n: number }).n;

/** Every page of a list, one request per page as the list screens ask for them. */
async function wholeList(path: string, query = ''): Promise<Json[]> {
  const products: Json[] = [];
  for (let page = 1; page < 100; page++) {
    // The query is glued on behind the page, so it has to begin with & and come with its values
    // already encoded, as in &brandIds=3%2C17.
    const { body } = await api.get(`${path}?page=${page}${query}`);
    products.push(...body.products);
    // A page with fewer than 10 products is the last one. When the total divides by 10 that page
    // is empty: 300 products take 30 full pages and a 31st request.
    if (body.products.length < 10) return products;
  }
  // Reached after 99 full pages, that is 990 products, so a server that ignores the page number
  // fails the test instead of looping forever.
  throw new Error('the list does not end');
}

/** Units a customer pays for each simple offer and variation of a product. */
const unitPrices = (product: Json): { shop: number; price: number }[] =>
  product.shop_products.flatMap((offer: Json) =>
    offer.variable === 'false'
      ? [
          {
            shop: offer.shop_id,
            price: Number(offer.discounted_price) > 0 ? Number(offer.discounted_price) : Number(offer.price),
          },
        ]
      : offer.variations.map((v: Json) => ({
          shop: offer.shop_id,
          price: v.priceDiscount > 0 ? v.priceDiscount : v.price,
        })),
  );

describe('paging of the product lists', () => {
  it('answers pages of 10 with the page in the query or in the header, and an empty page past the end', async () => {
    const first = await api.get('api/getAllProduct?page=1');
    const second = await api.get('api/getAllProduct?page=2');
    const byHeader = await api.get('api/getAllProduct', null, { page: '2' });
    expect(first.body.status).toBe('success');
    expect(first.body.products).toHaveLength(10);
    expect(ids(second.body.products)).toHaveLength(10);
    expect(ids(second.body.products)).not.toContain(ids(first.body.products)[0]);
    expect(ids(byHeader.body.products)).toEqual(ids(second.body.products));
    expect((await api.get('api/getAllProduct?page=31')).body.products).toEqual([]);
  });

  it('walks a category to its last, shorter page and finds every product of it once', async () => {
    const category = server.db.prepare('SELECT id, slug FROM categories ORDER BY id LIMIT 1').get() as Json;
    const products = await wholeList(`api/getAllProductCategory/${category.slug}`);
    // A product shown on two pages makes the set smaller than the list. Together with the count
    // below, this shows that none is repeated and none is missing.
    expect(new Set(ids(products)).size).toBe(products.length);
    expect(products).toHaveLength(
      count('SELECT COUNT(*) AS n FROM products WHERE category_id = ?', category.id),
    );
    expect(products.every((p) => p.category.id === category.id)).toBe(true);
  });

  it.each([['page=0'], ['page=abc'], ['page=-1']])(
    'refuses %s with a 422 and a Russian message',
    async (query) => {
      const { status, body } = await api.get(`api/getAllProduct?${query}`);
      expect(status).toBe(422);
      expect(body.message).toMatch(/page/);
    },
  );
});

describe('filters', () => {
  it('narrows by brands: only the chosen brands, all of their products', async () => {
    const products = await wholeList('api/getAllProduct', '&brandIds=3%2C17');
    expect(new Set(products.map((p) => p.brand.id))).toEqual(new Set([3, 17]));
    expect(products).toHaveLength(count('SELECT COUNT(*) AS n FROM products WHERE brand_id IN (3, 17)'));
  });

  it('narrows by labels and by shops', async () => {
    const labelled = await wholeList('api/getAllProduct', '&metkaIds=3');
    expect(labelled.length).toBeGreaterThan(0);
    expect(labelled.every((p) => p.metkas.some((m: Json) => m.id === 3))).toBe(true);

    const inShops = await wholeList('api/getAllProduct', '&shopId=11%2C12');
    expect(inShops.length).toBeGreaterThan(0);
    expect(inShops.length).toBeLessThan(300);
    expect(inShops.every((p) => p.shop_products.some((o: Json) => [11, 12].includes(o.shop_id)))).toBe(true);
  });

  it('takes variants of one attribute as alternatives and of two attributes as both', async () => {
    // Looks the variant up by attribute and name, so the test doesn't depend on the ids given at
    // seeding. An unknown name gives no row, and reading id from it throws.
    const variant = (attribute: string, name: string) =>
      (
        server.db
          .prepare(
            `SELECT v.id FROM attribute_variants v JOIN attributes a ON a.id = v.attribute_id WHERE a.name = ? AND v.name = ?`,
          )
          .get(attribute, name) as { id: number }
      ).id;
    const women = variant('Пол', 'Женский');
    const men = variant('Пол', 'Мужской');
    const floral = variant('Семейство ароматов', 'Цветочные');
    const has = (p: Json, id: number) =>
      p.attributes.some((a: Json) => a.variants.some((v: Json) => v.id === id));

    const either = await wholeList('api/getAllProduct', `&selectedVariantIds=${women}%2C${men}`);
    expect(either.every((p) => has(p, women) || has(p, men))).toBe(true);
    const both = await wholeList('api/getAllProduct', `&selectedVariantIds=${women}%2C${floral}`);
    expect(both.length).toBeGreaterThan(0);
    // A product carrying both women and floral also belongs to the women-or-men list, so this
    // result can't be longer; being strictly shorter shows that the second attribute does narrow.
    expect(both.length).toBeLessThan(either.length);
    expect(both.every((p) => has(p, women) && has(p, floral))).toBe(true);
  });

  it('keeps the products with a unit price between toMoney and doMoney, in the chosen shop when one is chosen', async () => {
    const cheap = await wholeList('api/getAllProduct', '&toMoney=20&doMoney=40');
    expect(cheap.length).toBeGreaterThan(0);
    // toMoney is the lower bound and doMoney the upper one, both included. One fitting unit price
    // keeps the product: with variations at 15, 35 and 60 the 35 is enough. A discount above zero
    // replaces the regular price, so 50 reduced to 38 fits as well.
    expect(cheap.every((p) => unitPrices(p).some((u) => u.price >= 20 && u.price <= 40))).toBe(true);

    const inShop = await wholeList('api/getAllProduct', '&toMoney=20&doMoney=40&shopId=1');
    // Shop and price must meet in the same offer. A product sold for 30 in shop 2 and for 55 in
    // shop 1 has a price in the range, yet must not appear here.
    expect(
      inShop.every((p) => unitPrices(p).some((u) => u.shop === 1 && u.price >= 20 && u.price <= 40)),
    ).toBe(true);
    expect(inShop.length).toBeLessThanOrEqual(cheap.length);
  });

  it('reads bare keys as no filter, as the apply request sends them', async () => {
    // Were an empty doMoney read as 0, or an empty id list as nothing allowed, the total would
    // fall below 300.
    const { body } = await api.get(
      'api/getAllProduct?toMoney&doMoney&brandIds&metkaIds&shopId&selectedVariantIds',
    );
    expect(body.total).toBe(300);
    expect(body.products).toHaveLength(10);
  });

  it('reads a price with a comma as with a point, blanks around values and ids repeated as once', async () => {
    const total = async (query: string) => (await api.get(`api/getAllProduct?${query}`)).body.total;
    const cheap = await total('doMoney=30.5');
    // The total has to lie strictly between nothing and the whole catalogue; otherwise a price
    // that was ignored would give equal totals below and pass unnoticed.
    expect(cheap).toBeGreaterThan(0);
    expect(cheap).toBeLessThan(300);
    expect(await total('doMoney=30%2C5')).toBe(cheap);
    expect(await total('doMoney=%2030.50%20')).toBe(cheap);
    const brands = await total('brandIds=3%2C17');
    expect(await total('brandIds=%203%2C17%2C3%20')).toBe(brands);
    expect(await total('page=002&brandIds=3%2C17')).toBe(brands);
  });

  it('takes 200 ids in a list and refuses 201, naming the key and not the value', async () => {
    // Writes the ids 1 to n with encoded commas, so list(3) gives 1%2C2%2C3. Ids that match no
    // label are no reason for a refusal here.
    const list = (n: number) => Array.from({ length: n }, (_, i) => i + 1).join('%2C');
    expect((await api.get(`api/getAllProduct?metkaIds=${list(200)}`)).status).toBe(200);
    const refused = await api.get(`api/getAllProduct?metkaIds=${list(201)}`);
    expect(refused.status).toBe(422);
    expect(refused.body.message).toMatch(/metkaIds.*200/);
    // 199 was among the ids sent, so it would show up in a message that quoted the value. 200
    // can't serve for this because the message states it as the limit.
    expect(refused.body.message).not.toMatch(/199/);
  });

  // Each row gives the query, the headers and the parameter to be named. A page is refused from
  // the header just as from the query, and a price with three decimals is refused although 30.50
  // passes.
  it.each([
    ['page=abc', {}, 'page'],
    ['', { page: 'two' }, 'page'],
    ['', { page: '0' }, 'page'],
    ['doMoney=1.234', {}, 'doMoney'],
    ['shopId=%3Cscript%3E', {}, 'shopId'],
  ])('refuses %s %j with a 422 naming the parameter, not its value', async (query, headers, word) => {
    const { status, body } = await api.get(`api/getAllProduct?${query}`, null, headers);
    expect(status).toBe(422);
    expect(body.message).toContain(`«${word}»`);
    expect(body.message).not.toMatch(/script|two|1\.234/);
  });

  // The rows cover a wrong separator, a list with one bad id, a word for a price, a lower bound
  // above the upper one and a key given twice. For the reversed range the message speaks of the
  // price, as neither bound is wrong alone.
  it.each([
    ['brandIds=3;17', 'brandIds'],
    ['metkaIds=1,x', 'metkaIds'],
    ['toMoney=дорого', 'toMoney'],
    ['toMoney=90&doMoney=10', 'Цена'],
    ['brandIds=1&brandIds=2', 'brandIds'],
  ])('refuses %s with a 422 naming the problem', async (query, word) => {
    const { status, body } = await api.get(`api/getAllProduct?${query}`);
    expect(status).toBe(422);
    expect(body).toMatchObject({ status: 'error', message: expect.stringContaining(word) });
  });
});

describe('filter options', () => {
  it('are drawn from the list before its filters: the first load narrowed to a label still offers every label', async () => {
    const { body } = await api.get('api/getAllProduct?page=1&metkaIds=5');
    expect(body.products.every((p: Json) => p.metkas.some((m: Json) => m.id === 5))).toBe(true);
    expect(ids(body.metkas)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(body.brands).toHaveLength(34);
  });

  it('are those of the products of a category: its brands, shops and variants', async () => {
    const category = server.db
      .prepare("SELECT id, slug FROM categories WHERE name = 'Ароматы для дома'")
      .get() as Json;
    const { body } = await api.get(`api/getAllProductCategory/${category.slug}?page=1`);
    const all = await wholeList(`api/getAllProductCategory/${category.slug}`);
    // The options come from one answer, the expected set from the products of all pages, so a
    // brand met only on a later page has to be offered with the first.
    expect(new Set(ids(body.brands))).toEqual(new Set(all.map((p) => p.brand.id)));
    expect(new Set(ids(body.shops))).toEqual(
      new Set(all.flatMap((p) => p.shop_products.map((o: Json) => o.shop_id))),
    );
    const offered = body.filterAttributeVariant.flatMap((a: Json) => a.variants.map((v: Json) => v.id));
    const carried = new Set(
      all.flatMap((p) => p.attributes.flatMap((a: Json) => a.variants.map((v: Json) => v.id))),
    );
    // This goes one way: an offered variant must be carried by some product, but a carried one
    // need not be offered, and the attribute in the next check must be left out altogether.
    expect(offered.every((id: number) => carried.has(id))).toBe(true);
    expect(body.filterAttributeVariant.map((a: Json) => a.name)).not.toContain('Страна бренда');
  });

  it('of a brand list hold that brand alone', async () => {
    const { body } = await api.get('api/getAllProductBrand/lesnaya-nota?page=1');
    expect(body.products.length).toBeGreaterThan(0);
    expect(body.products.every((p: Json) => p.brand.slug === 'lesnaya-nota')).toBe(true);
    expect(body.brands.map((b: Json) => b.slug)).toEqual(['lesnaya-nota']);
  });

  it.each([
    ['api/getAllProductCategory/no-such-category', 'Категория не найдена'],
    ['api/getAllProductBrand/no-such-brand', 'Бренд не найден'],
    ['api/product/no-such-product', 'Товар не найден'],
  ])('%s answers 404 with a Russian message', async (path, message) => {
    const { status, body } = await api.get(path);
    expect(status).toBe(404);
    expect(body.message).toBe(message);
  });
});

describe('search', () => {
  it.each([
    ['a Cyrillic name in mixed case, with Ё', 'шЁпОт сирени', (p: Json) => p.name.includes('Шёпот Сирени')],
    ['a Cyrillic brand in lower case', 'лесная нота', (p: Json) => p.brand.name === 'Лесная Нота'],
    ['a Latin brand in upper case', 'AMBREVIA', (p: Json) => p.brand.name === 'Ambrevia'],
    ['an article in lower case', 'sv-104860', (p: Json) => p.article === 'SV-104860'],
  ])('live search finds %s', async (_, text, matches) => {
    const { body } = await api.get(`api/searchProduct?searchText=${encodeURIComponent(text)}`);
    expect(body.status).toBe('success');
    // every is true for an empty list, so without this line a search that finds nothing would
    // pass.
    expect(body.products.length).toBeGreaterThan(0);
    expect(body.products.every(matches)).toBe(true);
  });

  it('takes every word of the text, a plus as a space', async () => {
    const { body } = await api.get(
      'api/searchViewProduct?searchText=%D0%A8%D0%81%D0%9F%D0%9E%D0%A2+ambrevia&page=1',
    );
    expect(body.products.length).toBeGreaterThan(0);
    expect(body.products.every((p: Json) => p.brand.name === 'Ambrevia' && p.name.includes('Шёпот'))).toBe(
      true,
    );
  });

  it('filters a search result and offers the options of the search result only', async () => {
    const { body } = await api.get(
      'api/searchViewProduct?searchText=%D1%81%D0%B8%D1%80%D0%B5%D0%BD%D0%B8&page=1',
    );
    // These are the brands of the first page only, so the comparison needs a search whose brands
    // all show up on it.
    const brands = new Set(body.products.map((p: Json) => p.brand.id));
    expect(new Set(ids(body.brands))).toEqual(brands);
    const [oneBrand] = brands;
    const filtered = await api.get(
      `api/searchViewProduct?searchText=%D1%81%D0%B8%D1%80%D0%B5%D0%BD%D0%B8&brandIds=${oneBrand}`,
    );
    expect(filtered.body.products.length).toBeGreaterThan(0);
    expect(filtered.body.products.every((p: Json) => p.brand.id === oneBrand)).toBe(true);
  });

  // % and _ are wildcards in an SQL LIKE pattern and would match nearly every name if passed on as
  // such; the other two texts try to close a quoted string.
  it.each([["'; DROP TABLE products; --"], ['%'], ['_'], ['" OR 1=1 --']])(
    'finds nothing for %s and breaks nothing',
    async (text) => {
      const live = await api.get(`api/searchProduct?searchText=${encodeURIComponent(text)}`);
      const list = await api.get(`api/searchViewProduct?searchText=${encodeURIComponent(text)}&page=1`);
      expect(live.body).toMatchObject({ status: 'success', products: [] });
      expect(list.body).toMatchObject({ status: 'success', products: [], total: 0 });
      expect(count('SELECT COUNT(*) AS n FROM products')).toBe(300);
    },
  );

  it('answers an empty live search with no suggestions and an overlong one with a 422', async () => {
    expect((await api.get('api/searchProduct?searchText=')).body.products).toEqual([]);
    const { status, body } = await api.get(`api/searchProduct?searchText=${'а'.repeat(101)}`);
    expect(status).toBe(422);
    expect(body.message).toMatch(/Поисковый запрос/);
  });
});

describe('product page, brands and categories', () => {
  it('gives a product with offers per shop, variations with their own stock and prices, labels and reviews', async () => {
    // Asks for a product with both a variable offer and an answered review; with just any product
    // the two find calls below could give undefined. Taking the lowest id makes the choice
    // repeatable.
    const slug = (
      server.db
        .prepare(
          `SELECT p.slug FROM products p WHERE EXISTS (SELECT 1 FROM shop_products sp WHERE sp.product_id = p.id AND sp.variable = 1)
             AND EXISTS (SELECT 1 FROM reviews r WHERE r.product_id = p.id AND r.admin_text IS NOT NULL)
           ORDER BY p.id LIMIT 1`,
        )
        .get() as { slug: string }
    ).slug;
    const { body } = await api.get(`api/product/${slug}`);
    expect(body.status).toBe('success');
    const product = body.product;
    expect(product.slug).toBe(slug);
    const offer = product.shop_products.find((o: Json) => o.variable === 'true');
    expect(offer.variations.map((v: Json) => v.name)).toEqual(['30 мл', '50 мл', '100 мл']);
    // The stock of a variable offer is the sum of its variations: 4, 0 and 7 give 11.
    expect(offer.quantity).toBe(offer.variations.reduce((sum: number, v: Json) => sum + v.quantity, 0));
    expect(offer.shop).toMatchObject({
      city: expect.any(String),
      oclock: expect.stringMatching(/^\d\d:\d\d-\d\d:\d\d, Сб-Вс: /),
    });
    const answered = product.reviews.find((r: Json) => r.admin_text);
    expect(answered.user).toMatchObject({ first_name: expect.any(String), name: expect.any(String) });
    expect(answered.user).not.toHaveProperty('phone');
    expect(product.attributes.map((a: Json) => a.name)).toContain('Объём');
  });

  it('lists all brands with their product counts, and the biggest ones for the catalogue tab', async () => {
    const all = (await api.get('api/getBrandsAll')).body;
    expect(all.brands).toHaveLength(34);
    const total = all.brands.reduce((sum: number, b: Json) => sum + b.product_count, 0);
    expect(total).toBe(300);
    const top = (await api.get('api/getBrandsCount')).body.brands;
    expect(top).toHaveLength(8);
    // The smallest of the top 8 is compared with the largest of the other 26. Equal counts pass,
    // so it doesn't matter how a tie at the border is settled.
    expect(Math.min(...top.map((b: Json) => b.product_count))).toBeGreaterThanOrEqual(
      Math.max(...all.brands.filter((b: Json) => !ids(top).includes(b.id)).map((b: Json) => b.product_count)),
    );
  });

  it('gives each category with its own products for the catalogue tab', async () => {
    const { body } = await api.get('api/productsAndBrandInCategory');
    expect(body.categories.length).toBeGreaterThanOrEqual(8);
    for (const category of body.categories) {
      expect(category.products.length).toBeGreaterThan(0);
      expect(category.products.every((p: Json) => p.category.slug === category.slug)).toBe(true);
    }
  });
});

describe('kept product records', () => {
  it('show an offer added after the product was last asked for', async () => {
    // Pairs products with shops and takes one pair that has no offer yet, so the insert below adds
    // a new offer and doesn't double an existing one.
    const row = server.db
      .prepare(
        `SELECT p.id, p.slug, s.id AS shop FROM products p CROSS JOIN shops s
          WHERE NOT EXISTS (SELECT 1 FROM shop_products sp WHERE sp.product_id = p.id AND sp.shop_id = s.id)
            AND EXISTS (SELECT 1 FROM shop_products sp WHERE sp.product_id = p.id AND sp.variable = 0)
          LIMIT 1`,
      )
      .get() as { id: number; slug: string; shop: number };
    // This request has to come before the insert: the product must have been asked for once, so
    // that a kept record could hide the new offer.
    const before = (await api.get(`api/product/${row.slug}`)).body.product.shop_products as Json[];
    // The row goes straight into the database, past the shop's own endpoints, so no request tells
    // the server of the change. 12300 cents is a price of 123.00.
    server.db
      .prepare(
        'INSERT INTO shop_products (shop_id, product_id, variable, price_cents, quantity) VALUES (?, ?, 0, 12300, 4)',
      )
      .run(row.shop, row.id);
    const after = (await api.get(`api/product/${row.slug}`)).body.product.shop_products as Json[];
    expect(after).toHaveLength(before.length + 1);
    expect(after.map((offer) => offer.shop_id)).toContain(row.shop);
  });
});

describe('kept list options and pages', () => {
  it('hold the most recently asked once more lists came than they keep, instead of starting over', async () => {
    // Going 25 past the limit forces the server to drop entries. The number in each text makes it
    // a different search, so every request asks for a new list.
    const searches = MAX_KEPT_OPTIONS + 25;
    for (let i = 0; i < searches; i++) {
      expect((await api.get(`api/searchViewProduct?searchText=nothing${i}`)).status).toBe(200);
    }
    // The sizes must sit exactly at their limits. A store emptied when full would usually hold
    // fewer by now, and one without a limit would hold more.
    expect(server.state.listOptions.size).toBe(MAX_KEPT_OPTIONS);
    expect(server.state.pages.size).toBe(MAX_KEPT_PAGES);
  });
});
