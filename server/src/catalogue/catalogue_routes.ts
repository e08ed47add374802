import type { FastifyReply, FastifyRequest } from 'fastify';
import type { CatalogueState } from './catalogue_state';
import type { RouteContext } from '../http/route_context';
import { nowText, writeTransaction } from '../db/database';
import { notFound, unprocessable } from '../http/errors';
import { signedIn, signedInUser } from '../http/tokens';
import { requestOrigin } from './media';
import { viewerOf } from './viewer';
import {
  BRAND_COLUMNS,
  brandJson,
  loadProducts,
  reviewJson,
  type BrandRow,
  type ReviewRow,
} from './product_json';
import {
  ListHeaders,
  ListQuery,
  productListAnswer,
  readFilters,
  searchSuggestions,
  type ListScope,
} from './product_lists';
import { sendListAnswer } from './list_answers';
import { all, one } from '../db/statements';
import { ProductListSchema, ProductPageSchema } from './product_schema';
import { BodyInt, QueryText, RequiredText } from '../http/schema_errors';
import { Type, type Static } from 'typebox';

const CATEGORY_PRODUCTS = 8;
/** Reviews one account may leave on one product. */
const REVIEWS_PER_PRODUCT = 3;
const REVIEW_CHARS = 2000;
const TOP_BRANDS = 8;

function slugParam(request: FastifyRequest): string {
  const slug = (request.params as { slug?: string }).slug ?? '';
  if (slug === '' || slug.length > 200) throw notFound('Не найдено');
  return slug;
}

const SearchQuery = Type.Object({ searchText: QueryText('searchText') });
const SlugParams = Type.Object({ slug: Type.String() });
const ReviewBody = Type.Object({
  message: RequiredText('Ваш отзыв', REVIEW_CHARS),
  rating: BodyInt('Рейтинг', 1, 5),
  product_slug: RequiredText('Товар', 200),
});

// The lists are the busiest answers: they are serialised from their schema (and kept, see list_answers).
const listSchema = { querystring: ListQuery, headers: ListHeaders, response: { 200: ProductListSchema } };
const slugListSchema = { ...listSchema, params: SlugParams };

export function catalogueRoutes({ app, db, state, config }: RouteContext<CatalogueState>): void {
  type ListRequest = FastifyRequest<{
    Querystring: Static<typeof ListQuery>;
    Headers: Static<typeof ListHeaders>;
  }>;
  const list = (request: ListRequest, reply: FastifyReply, scope: ListScope) => {
    const filters = readFilters(request.query, request.headers);
    const viewer = viewerOf(db, request);
    const answer = productListAnswer(state, scope, filters, viewer);
    return sendListAnswer(state, request, reply, [viewer.origin, scope, filters], answer);
  };

  app.get('/api/getAllProduct', { schema: listSchema }, async (request, reply) =>
    list(request, reply, { kind: 'all' }),
  );

  app.get('/api/getAllProductCategory/:slug', { schema: slugListSchema }, async (request, reply) => {
    const category = one<{ id: number }>(db, 'SELECT id FROM categories WHERE slug = ?', slugParam(request));
    if (!category) throw notFound('Категория не найдена');
    return list(request, reply, { kind: 'category', categoryId: category.id });
  });

  app.get('/api/getAllProductBrand/:slug', { schema: slugListSchema }, async (request, reply) => {
    const brand = one<{ id: number }>(db, 'SELECT id FROM brands WHERE slug = ?', slugParam(request));
    if (!brand) throw notFound('Бренд не найден');
    return list(request, reply, { kind: 'brand', brandId: brand.id });
  });

  app.get('/api/searchViewProduct', { schema: listSchema }, async (request, reply) =>
    list(request, reply, { kind: 'search', text: request.query.searchText ?? '' }),
  );

  app.get('/api/searchProduct', { schema: { querystring: SearchQuery } }, async (request) => ({
    status: 'success',
    products: searchSuggestions(state, request.query.searchText ?? '', viewerOf(db, request)),
  }));

  const brandsAnswer = (request: FastifyRequest, sql: string, ...params: unknown[]) => {
    const origin = requestOrigin(request);
    return { status: 'success', brands: all<BrandRow>(db, sql, ...params).map((b) => brandJson(b, origin)) };
  };
  app.get('/api/getBrandsAll', async (request) =>
    brandsAnswer(request, `SELECT ${BRAND_COLUMNS} FROM brands b ORDER BY b."order", b.id`),
  );
  // The catalogue tab shows the brands with the most products.
  app.get('/api/getBrandsCount', async (request) =>
    brandsAnswer(
      request,
      `SELECT ${BRAND_COLUMNS} FROM brands b ORDER BY product_count DESC, b."order" LIMIT ?`,
      TOP_BRANDS,
    ),
  );

  app.get('/api/productsAndBrandInCategory', async (request) => {
    const viewer = viewerOf(db, request);
    const categories = all<{ id: number; name: string; slug: string; order: number }>(
      db,
      'SELECT id, name, slug, "order" FROM categories ORDER BY "order", id',
    );
    return {
      status: 'success',
      categories: categories.map((c) => {
        const ids = all<{ id: number }>(
          db,
          'SELECT id FROM products WHERE category_id = ? ORDER BY popularity DESC, id LIMIT ?',
          c.id,
          CATEGORY_PRODUCTS,
        ).map((r) => r.id);
        return {
          id: c.id,
          name: c.name,
          slug: c.slug,
          order: c.order,
          products: loadProducts(state, ids, viewer),
        };
      }),
    };
  });

  app.get(
    '/api/product/:slug',
    { schema: { params: SlugParams, response: { 200: ProductPageSchema } } },
    async (request) => {
      const row = one<{ id: number }>(db, 'SELECT id FROM products WHERE slug = ?', slugParam(request));
      if (!row) throw notFound('Товар не найден');
      const [product] = loadProducts(state, [row.id], viewerOf(db, request), { withReviews: true });
      if (!product) throw notFound('Товар не найден');
      return { status: 'success', product };
    },
  );

  // Per address and hour, as the sign-in steps are limited per minute.
  const reviewsLimited = { rateLimit: { max: config.reviewsPerHour, timeWindow: 3_600_000 } };

  app.post(
    '/api/newReviews',
    { ...signedIn(db), config: reviewsLimited, schema: { body: ReviewBody } },
    async (request) => {
      const userId = signedInUser(request);
      const { rating } = request.body;
      const text = request.body.message.trim();
      const slug = request.body.product_slug.trim();
      const product = one<{ id: number }>(db, 'SELECT id FROM products WHERE slug = ?', slug);
      if (!product) throw unprocessable('Товар не найден');
      const lastInsertRowid = writeTransaction(db, () => {
        const own = one<{ n: number }>(
          db,
          'SELECT COUNT(*) AS n FROM reviews WHERE user_id = ? AND product_id = ?',
          userId,
          product.id,
        )!.n;
        if (own >= REVIEWS_PER_PRODUCT) {
          throw unprocessable(`Об одном товаре можно оставить не больше ${REVIEWS_PER_PRODUCT} отзывов`);
        }
        const now = nowText();
        return db
          .prepare(
            `INSERT INTO reviews (user_id, product_id, text, rating, active, admin_text, created_at, updated_at)
           VALUES (?, ?, ?, ?, 1, NULL, ?, ?)`,
          )
          .run(userId, product.id, text, rating, now, now).lastInsertRowid;
      });
      const review = one<ReviewRow>(
        db,
        `SELECT r.*, u.first_name AS u_first_name, u.name AS u_name FROM reviews r JOIN users u ON u.id = r.user_id
        WHERE r.id = ?`,
        Number(lastInsertRowid),
      )!;
      return { status: 'success', message: 'Спасибо за отзыв!', review: reviewJson(review) };
    },
  );
}
