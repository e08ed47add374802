import type { CatalogueState } from './catalogue_state';
import type { RouteContext } from '../http/route_context';
import { Type } from 'typebox';
import { QueryWhole } from '../http/schema_errors';
import { actionImagePath, bannerImagePath, requestOrigin } from './media';
import { sendKeptAnswer } from './list_answers';
import { loadProducts, shopJson } from './product_json';
import {
  actions,
  banners,
  labelledProductIds,
  metkas,
  popularProductIds,
  shops,
} from './catalogue_repository';
import { viewerOf } from './viewer';

const SECTION_PRODUCTS = 10;
const MAIN_PRODUCTS = 10;

export function homeRoutes({ app, db, state }: RouteContext<CatalogueState>): void {
  app.get('/api/getBanners', async (request) => {
    const origin = requestOrigin(request);
    return {
      status: 'success',
      baners: banners(db).map((b) => ({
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
    return { status: 'success', shops: shops(db, limit).map(shopJson) };
  });

  app.get('/api/getActionAll', async (request) => {
    const origin = requestOrigin(request);
    return {
      status: 'success',
      actions: actions(db).map((a) => ({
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
    const answer = {
      status: 'success',
      metkas: metkas(db).map((m) => {
        const ids = labelledProductIds(db, m.id, SECTION_PRODUCTS);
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
    const products = loadProducts(state, popularProductIds(db, MAIN_PRODUCTS), viewer, {
      withoutShops: true,
    });
    const answer = { status: 'success', products };
    return sendKeptAnswer(state, request, reply, ['main', viewer.origin], answer, products);
  });
}
