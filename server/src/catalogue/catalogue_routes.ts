import type { FastifyReply, FastifyRequest } from 'fastify';
import type { CatalogueState } from './catalogue_state';
import type { RouteContext } from '../http/route_context';
import { notFound, unprocessable } from '../http/errors';
import { signedIn, signedInUser } from '../http/tokens';
import { keyedWrite } from '../http/kept_answers';
import { requestOrigin } from './media';
import { viewerOf } from './viewer';
import { brandJson, loadProducts, reviewJson, type BrandRow } from './product_json';
import {
  addReview,
  allBrands,
  categories,
  idBySlug,
  popularProductIds,
  topBrands,
} from './catalogue_repository';
import {
  ListHeaders,
  ListQuery,
  productListAnswer,
  readFilters,
  searchSuggestions,
  type ListScope,
} from './product_lists';
import { sendListAnswer } from './list_answers';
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
    const categoryId = idBySlug(db, 'categories', slugParam(request));
    if (categoryId === undefined) throw notFound('Категория не найдена');
    return list(request, reply, { kind: 'category', categoryId });
  });

  app.get('/api/getAllProductBrand/:slug', { schema: slugListSchema }, async (request, reply) => {
    const brandId = idBySlug(db, 'brands', slugParam(request));
    if (brandId === undefined) throw notFound('Бренд не найден');
    return list(request, reply, { kind: 'brand', brandId });
  });

  app.get('/api/searchViewProduct', { schema: listSchema }, async (request, reply) =>
    list(request, reply, { kind: 'search', text: request.query.searchText ?? '' }),
  );

  app.get('/api/searchProduct', { schema: { querystring: SearchQuery } }, async (request) => ({
    status: 'success',
    products: searchSuggestions(state, request.query.searchText ?? '', viewerOf(db, request)),
  }));

  const brandsAnswer = (request: FastifyRequest, brands: BrandRow[]) => {
    const origin = requestOrigin(request);
    return { status: 'success', brands: brands.map((b) => brandJson(b, origin)) };
  };
  app.get('/api/getBrandsAll', async (request) => brandsAnswer(request, allBrands(db)));
  // The catalogue tab shows the brands with the most products.
  app.get('/api/getBrandsCount', async (request) => brandsAnswer(request, topBrands(db, TOP_BRANDS)));

  app.get('/api/productsAndBrandInCategory', async (request) => {
    const viewer = viewerOf(db, request);
    return {
      status: 'success',
      categories: categories(db).map((c) => ({
        id: c.id,
        name: c.name,
        slug: c.slug,
        order: c.order,
        products: loadProducts(state, popularProductIds(db, CATEGORY_PRODUCTS, c.id), viewer),
      })),
    };
  });

  app.get(
    '/api/product/:slug',
    { schema: { params: SlugParams, response: { 200: ProductPageSchema } } },
    async (request) => {
      const id = idBySlug(db, 'products', slugParam(request));
      if (id === undefined) throw notFound('Товар не найден');
      const [product] = loadProducts(state, [id], viewerOf(db, request), { withReviews: true });
      if (!product) throw notFound('Товар не найден');
      return { status: 'success', product };
    },
  );

  // Per address and hour, as the sign-in steps are limited per minute.
  const reviewsLimited = { rateLimit: { max: config.reviewsPerHour, timeWindow: 3_600_000 } };

  app.post(
    '/api/newReviews',
    { ...signedIn(db), config: { ...reviewsLimited, ...keyedWrite }, schema: { body: ReviewBody } },
    (request) => {
      const userId = signedInUser(request);
      const { rating } = request.body;
      const text = request.body.message.trim();
      const productId = idBySlug(db, 'products', request.body.product_slug.trim());
      if (productId === undefined) throw unprocessable('Товар не найден');
      const review = addReview(db, { userId, productId, text, rating }, REVIEWS_PER_PRODUCT);
      return { status: 'success', message: 'Спасибо за отзыв!', review: reviewJson(review) };
    },
  );
}
