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
    expect(new Set(body.baners.map((b: Json) => b.type_url))).toEqual(
      new Set(['product', 'action', 'metka']),
    );
    const actions = (await api.get('api/getActionAll')).body.actions.map((a: Json) => a.slug);
    for (const banner of body.baners) {
      if (banner.type_url === 'action') expect(actions).toContain(banner.slug);
      if (banner.type_url === 'metka') expect(banner.slug).toMatch(/^\d+$/);
      if (banner.type_url === 'product')
        expect((await api.get(`api/product/${banner.slug}`)).status).toBe(200);
    }
  });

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
      expect(section.product_ids).toEqual(section.products_collection.map((p: Json) => p.id));
      expect(
        section.products_collection.every((p: Json) => p.metkas.some((m: Json) => m.name === section.title)),
      ).toBe(true);
    }
    const main = (await api.get('api/products-main')).body;
    expect(main.products).toHaveLength(10);
  });
});

describe('active promotion', () => {
  it('gives the loyalty promotion running now, with its barcode, to a signed-in account', async () => {
    const { body } = await api.get('api/promotion/active', await api.guest());
    expect(body.success).toBe(true);
    expect(body.data).toMatchObject({ barcode: 'SRV2026CARD15', discount_percent: 15 });
    expect(Date.parse(body.data.start_date)).toBeLessThan(Date.now());
    expect(Date.parse(body.data.end_date)).toBeGreaterThan(Date.now());
  });

  it('answers success false when none runs', async () => {
    server.db.prepare('UPDATE loyalty_promotions SET active = 0').run();
    try {
      expect((await api.get('api/promotion/active', await api.guest())).body.success).toBe(false);
    } finally {
      server.db.prepare('UPDATE loyalty_promotions SET active = 1').run();
    }
  });
});

describe('pictures', () => {
  it('serves every address the records carry as an SVG with cache headers', async () => {
    const product = (await api.get('api/getAllProduct?page=1')).body.products[0];
    const banner = (await api.get('api/getBanners')).body.baners[0];
    const action = (await api.get('api/getActionAll')).body.actions[0];
    for (const address of [...product.gallery, product.brand.image, banner.image, action.image]) {
      expect(address.startsWith(`${server.url}/media/`)).toBe(true);
      const res = await fetch(address);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(res.headers.get('cache-control')).toMatch(/max-age=\d+/);
      expect(await res.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[\s\S]*<\/svg>$/);
    }
  });

  it('escapes names in the drawing and answers an unchanged picture with 304', async () => {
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

  it.each([
    ['/media/products/1-9.svg'],
    ['/media/products/99999-1.svg'],
    ['/media/brands/..%2Fx.svg'],
    ['/media/banners/1.png'],
  ])('%s is not found', async (path) => {
    expect((await fetch(`${server.url}${path}`)).status).toBe(404);
  });
});
