import type { CatalogueState } from './catalogue_state';
import type { RouteContext } from '../http/route_context';
import { Type } from 'typebox';
import { QueryWhole } from '../http/schema_errors';
import { actionImagePath, bannerImagePath, requestOrigin } from './media';
import { sendKeptAnswer } from './list_answers';
import { loadProducts, shopJson, type ShopRow } from './product_json';
import { all } from '../db/statements';
import { viewerOf } from './viewer';

const SECTION_PRODUCTS = 10;
const MAIN_PRODUCTS = 10;

interface BannerRow {
  id: number;
  type_url: string;
  slug: string;
  created_at: string;
  updated_at: string;
}

interface ActionRow {
  id: number;
  name: string;
  slug: string;
  description: string;
  order: number;
  created_at: string;
  updated_at: string;
}

export function homeRoutes({ app, db, state }: RouteContext<CatalogueState>): void {
  app.get('/api/getBanners', async (request) => {
    const origin = requestOrigin(request);
    const rows = all<BannerRow>(db, 'SELECT * FROM banners ORDER BY "order", id');
    return {
      status: 'success',
      baners: rows.map((b) => ({
        id: b.id,
        image: origin + bannerImagePath(b.id),
        type_url: b.type_url,
        slug: b.slug,
        created_at: b.created_at,
        updated_at: b.updated_at,
      })),
    };
  });

  const ShopsQuery = Type.Object({ col: QueryWhole('col', 3) });
  app.get('/api/shops', { schema: { querystring: ShopsQuery } }, async (request) => {
    const { col } = request.query;
    const limit = col ? Number(col.trim()) : -1;
    const rows = all<ShopRow>(db, 'SELECT * FROM shops ORDER BY "order", id LIMIT ?', limit);
    return { status: 'success', shops: rows.map(shopJson) };
  });

  app.get('/api/getActionAll', async (request) => {
    const origin = requestOrigin(request);
    const rows = all<ActionRow>(db, 'SELECT * FROM actions ORDER BY "order", id');
    return {
      status: 'success',
      actions: rows.map((a) => ({
        id: a.id,
        name: a.name,
        slug: a.slug,
        description: a.description,
        image: origin + actionImagePath(a.id),
        order: a.order,
        created_at: a.created_at,
        updated_at: a.updated_at,
      })),
    };
  });

  // One home section per label, with the most popular products that carry it.
  app.get('/api/getMetkasInProduct', async (request, reply) => {
    const viewer = viewerOf(db, request);
    const metkas = all<{ id: number; name: string; subtitle: string | null; order: number }>(
      db,
      'SELECT id, name, subtitle, "order" FROM metkas ORDER BY "order", id',
    );
    const answer = {
      status: 'success',
      metkas: metkas.map((m) => {
        const ids = all<{ id: number }>(
          db,
          `SELECT p.id FROM products p JOIN product_metkas pm ON pm.product_id = p.id
            WHERE pm.metka_id = ? ORDER BY p.popularity DESC, p.id LIMIT ?`,
          m.id,
          SECTION_PRODUCTS,
        ).map((r) => r.id);
        return {
          id: m.id,
          title: m.name,
          subtitle: m.subtitle,
          position: m.order,
          product_ids: ids,
          created_at: null,
          updated_at: null,
          products_collection: loadProducts(state, ids, viewer, { withoutShops: true }),
        };
      }),
    };
    const products = answer.metkas.flatMap((m) => m.products_collection);
    return sendKeptAnswer(state, request, reply, ['metkas', viewer.origin], answer, products);
  });

  app.get('/api/products-main', async (request, reply) => {
    const viewer = viewerOf(db, request);
    const ids = all<{ id: number }>(
      db,
      'SELECT id FROM products ORDER BY popularity DESC, id LIMIT ?',
      MAIN_PRODUCTS,
    ).map((r) => r.id);
    const products = loadProducts(state, ids, viewer, { withoutShops: true });
    const answer = { status: 'success', products };
    return sendKeptAnswer(state, request, reply, ['main', viewer.origin], answer, products);
  });
}
