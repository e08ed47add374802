/*
 * Checks what the home page loads: banners, shops, label sections, popular products, the running
 * promotion and the pictures that the records point at. The tests share one server and read
 * through its HTTP API, but some change the database directly to see whether the next answer
 * follows. Two properties matter for the home lists: they are shared between viewers without
 * leaking one viewer's wishlist marks, and they follow the stock. Pictures are fetched by the
 * addresses in the records and judged by their headers and bytes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shopClient, type Json, type ShopClient } from './shop_helpers';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
let api: ShopClient;
beforeAll(async () => {
  server = await startTestServer();
  api = shopClient(server);
});
afterAll(() => server.close());

describe('home data', () => {
  it('gives banners of all three kinds under "baners", each pointing at something that exists', async () => {
    const { body } = await api.get('api/getBanners');
    expect(body.status).toBe('success');
    expect(body).not.toHaveProperty('banners');
    // Comparing sets ignores order and repeats, but a missing kind or an unexpected fourth one
    // fails.
    expect(new Set(body.baners.map((b: Json) => b.type_url))).toEqual(
      new Set(['product', 'action', 'metka']),
    );
    // The slug means something different for each kind of banner: one of these action slugs, a
    // number in digits for a label, or a product page that must answer 200.
    const actions = (await api.get('api/getActionAll')).body.actions.map((a: Json) => a.slug);
    for (const banner of body.baners) {
      if (banner.type_url === 'action') expect(actions).toContain(banner.slug);
      if (banner.type_url === 'metka') expect(banner.slug).toMatch(/^\d+$/);
      if (banner.type_url === 'product')
        expect((await api.get(`api/product/${banner.slug}`)).status).toBe(200);
    }
  });

  // The last row shows the default: without col the answer holds 12 shops.
  it.each([
    ['api/shops?col=10', 10],
    ['api/shops?col=3', 3],
    ['api/shops', 12],
  ])('%s gives %i shops', async (path, expected) => {
    const { body } = await api.get(path);
    expect(body.shops).toHaveLength(expected);
  });

  it('refuses a shop count that is not a positive number', async () => {
    const { status, body } = await api.get('api/shops?col=-2');
    expect(status).toBe(422);
    expect(body.message).toMatch(/col/);
  });

  it('gives label sections holding products that carry the label, and popular products', async () => {
    const { body } = await api.get('api/getMetkasInProduct');
    expect(body.metkas).toHaveLength(6);
    for (const section of body.metkas) {
      expect(section.products_collection.length).toBeGreaterThan(0);
      // The ids must match the products in order as well as in content, since toEqual compares the
      // arrays position by position.
      expect(section.product_ids).toEqual(section.products_collection.map((p: Json) => p.id));
      expect(
        section.products_collection.every((p: Json) => p.metkas.some((m: Json) => m.name === section.title)),
      ).toBe(true);
    }
    const main = (await api.get('api/products-main')).body;
    expect(main.products).toHaveLength(10);
  });
});

/**
 * Flattens products into one list of their offers, so that one check can cover a whole answer.
 */
const offersOf = (products: Json[]): Json[] => products.flatMap((p) => p.shop_products as Json[]);

describe('home lists on the wire', () => {
  it("leave out the offers' shops, which the product page and the catalogue lists still carry", async () => {
    const sections = (await api.get('api/getMetkasInProduct')).body.metkas as Json[];
    const main = (await api.get('api/products-main')).body.products as Json[];
    const homeOffers = offersOf([...sections.flatMap((m) => m.products_collection), ...main]);
    expect(homeOffers.length).toBeGreaterThan(0);
    // Testing for the key also catches a shop that is present but null, which a check of its value
    // would miss.
    expect(homeOffers.filter((offer) => 'shop' in offer)).toEqual([]);
    // The id stays on the offer, so a client can still tell which shop it belongs to.
    expect(homeOffers.every((offer) => Number.isInteger(offer.shop_id))).toBe(true);

    const list = (await api.get('api/getAllProduct')).body.products as Json[];
    expect(offersOf(list).every((offer) => typeof offer.shop?.name === 'string')).toBe(true);
    const page = (await api.get(`api/product/${main[0]!.slug}`)).body.product as Json;
    expect(offersOf([page]).every((offer) => typeof offer.shop?.name === 'string')).toBe(true);
  });

  it("are kept for everyone, yet show a viewer's own wishlist mark and the stock as it moves", async () => {
    const first = (await api.get('api/products-main')).body.products as Json[];
    const product = first[0]!;
    // A new customer has an empty wishlist, so the product added next is the only one that can be
    // marked for this account.
    const { token } = api.customer();
    expect((await api.post(`api/updateWishlistProduct?product_id=${product.id}`, token)).body.status).toBe(
      true,
    );
    const mine = (await api.get('api/products-main', token)).body.products as Json[];
    expect(mine.find((p) => p.id === product.id)?.is_in_wishlist).toBe(true);
    const sectionsOfMine = (await api.get('api/getMetkasInProduct', token)).body.metkas as Json[];
    const guestSections = (await api.get('api/getMetkasInProduct')).body.metkas as Json[];
    // Counts marked entries, not distinct products: one product shown in two sections counts
    // twice. The parameter hides the sections function, but only inside this arrow function.
    const marked = (sections: Json[]) =>
      sections.flatMap((m) => m.products_collection as Json[]).filter((p) => p.is_in_wishlist).length;
    expect(marked(guestSections)).toBe(0);
    // With a single product in the wishlist, the marks must equal the number of sections that hold
    // it: found in two sections, it gives 2 on both sides.
    expect(marked(sectionsOfMine)).toBe(sections(product.id, sectionsOfMine));
    // Asked again without a token after the customer's request, to show that the mark did not stay
    // in the list shared by everyone.
    expect((await api.get('api/products-main')).body.products[0].is_in_wishlist).toBe(false);

    const offer = product.shop_products[0] as Json;
    // Stock is changed in the database behind the API's back, so the next answer is right only if
    // it takes quantities from there. For a variable offer the variations hold stock of their own
    // and are raised too.
    server.db.prepare('UPDATE shop_products SET quantity = quantity + 7 WHERE id = ?').run(offer.id);
    if (offer.variable === 'true')
      server.db
        .prepare('UPDATE variations SET quantity = quantity + 7 WHERE shop_product_id = ?')
        .run(offer.id);
    const moved = (await api.get('api/products-main')).body.products as Json[];
    const movedOffer = offersOf(moved).find((o) => o.id === offer.id)!;
    // The bound is at least 7, not exactly 7: each variation of a variable offer gains 7, so a
    // figure summed over three of them would grow by 21.
    expect(movedOffer.quantity).toBeGreaterThanOrEqual(offer.quantity + 7);
  });
});

/** How many label sections hold the product. */
function sections(productId: number, all: Json[]): number {
  // A section counts once however often the product occurs in it, because some stops at the first
  // match.
  return all.filter((m) => (m.products_collection as Json[]).some((p) => p.id === productId)).length;
}

describe('active promotion', () => {
  it('gives the loyalty promotion running now, with its barcode, to a signed-in account', async () => {
    const { body } = await api.get('api/promotion/active', await api.guest());
    expect(body.success).toBe(true);
    expect(body.data).toMatchObject({ barcode: 'SRV2026CARD15', discount_percent: 15 });
    // The dates are compared with the current time, so the seeded promotion has to span the moment
    // the test runs.
    expect(Date.parse(body.data.start_date)).toBeLessThan(Date.now());
    expect(Date.parse(body.data.end_date)).toBeGreaterThan(Date.now());
  });

  it('answers success false when none runs', async () => {
    server.db.prepare('UPDATE loyalty_promotions SET active = 0').run();
    // The server is shared, so the promotions are switched on again even when the expectation
    // fails; otherwise later tests would find none running.
    try {
      expect((await api.get('api/promotion/active', await api.guest())).body.success).toBe(false);
    } finally {
      server.db.prepare('UPDATE loyalty_promotions SET active = 1').run();
    }
  });
});

describe('pictures', () => {
  it('serves every address the records carry with cache headers: products as WebP, the rest as SVG', async () => {
    const product = (await api.get('api/getAllProduct?page=1')).body.products[0];
    const banner = (await api.get('api/getBanners')).body.baners[0];
    const action = (await api.get('api/getActionAll')).body.actions[0];
    // These three addresses are expected to be SVG. An address from the gallery that is not among
    // them is checked as WebP.
    const drawings = [product.brand.image, banner.image, action.image];
    for (const address of [...product.gallery, ...drawings]) {
      expect(address.startsWith(`${server.url}/media/`)).toBe(true);
      const res = await fetch(address);
      expect(res.status).toBe(200);
      expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
      const body = Buffer.from(await res.arrayBuffer());
      if (drawings.includes(address)) {
        expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
        // Anchored at both ends, so a drawing that was cut short or had something else around it
        // would fail.
        expect(body.toString()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[\s\S]*<\/svg>$/);
      } else {
        expect(res.headers.get('content-type')).toBe('image/webp');
        // A WebP file starts with RIFF, then four bytes of length, then WEBP. The length differs
        // between files, so bytes 4 to 7 are skipped.
        expect(body.subarray(0, 4).toString()).toBe('RIFF');
        expect(body.subarray(8, 12).toString()).toBe('WEBP');
      }
    }
  });

  it('makes a product picture as pixels of its drawing once, at 600 × 600, for askers at once too', async () => {
    const product = (await api.get('api/getAllProduct?page=2')).body.products[0];
    const address = product.gallery[1] as string;
    expect(address).toMatch(/\/media\/products\/\d+-2\.webp$/);
    // The count grows by exactly one only if this picture has not been asked for yet. That is why
    // the product comes from page 2: the test above has already fetched the gallery of the first
    // product on page 1.
    const before = server.state.pictures.size;
    // The three requests overlap, so the later ones may arrive before the first picture is
    // finished. One new entry and one shared etag show that they were given the same result.
    const answers = await Promise.all([fetch(address), fetch(address), fetch(address)]);
    expect(server.state.pictures.size).toBe(before + 1);
    const etags = answers.map((res) => res.headers.get('etag'));
    expect(new Set(etags).size).toBe(1);
    const webp = Buffer.from(await answers[0]!.arrayBuffer());
    // The VP8 key frame's size field (lossy WebP): 14 bits of width, then of height.
    expect(webp.subarray(12, 16).toString()).toBe('VP8 ');
    // The mask keeps the low 14 bits, as the top two hold a scaling hint: 0x4258 & 0x3fff is
    // 0x258, which is 600. Offset 26 is 12 bytes of file header, 8 of chunk header, 3 of frame tag
    // and 3 of start code.
    expect(webp.readUInt16LE(26) & 0x3fff).toBe(600);
    expect(webp.readUInt16LE(28) & 0x3fff).toBe(600);
    const again = await fetch(address, { headers: { 'If-None-Match': etags[0]! } });
    expect(again.status).toBe(304);
    // The drawing it is made from is still served.
    const drawing = await fetch(address.replace(/\.webp$/, '.svg'));
    expect(drawing.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  });

  it('escapes names in the drawing and answers an unchanged picture with 304', async () => {
    // This seeded brand has an ampersand in its name, which would break the XML of a drawing if it
    // were written as it is.
    const brand = server.db.prepare("SELECT id FROM brands WHERE name = 'Sable & Sel'").get() as {
      id: number;
    };
    const product = server.db.prepare('SELECT id FROM products WHERE brand_id = ?').get(brand.id) as {
      id: number;
    };
    const res = await fetch(`${server.url}/media/products/${product.id}-1.svg`);
    const svg = await res.text();
    expect(svg).toContain('Sable &amp; Sel');
    expect(svg).not.toContain('Sable & Sel');
    const again = await fetch(`${server.url}/media/products/${product.id}-1.svg`, {
      headers: { 'If-None-Match': res.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
  });

  // The addresses ask for picture numbers, products or file types that are not served. In the
  // brand address the slash is encoded because fetch would resolve a plain ../ before sending the
  // request.
  it.each([
    ['/media/products/1-9.svg'],
    ['/media/products/99999-1.svg'],
    ['/media/products/99999-1.webp'],
    ['/media/products/1-4.webp'],
    ['/media/products/1-1.png'],
    ['/media/brands/..%2Fx.svg'],
    ['/media/banners/1.png'],
  ])('%s is not found', async (path) => {
    expect((await fetch(`${server.url}${path}`)).status).toBe(404);
  });
});
