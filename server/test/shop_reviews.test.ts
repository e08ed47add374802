/*
 * Runs the review endpoint against a real test server, sharing one server and client across the
 * first group. Requests go through the client, while the database handle supplies product slugs
 * and lets a test plant rows that the endpoint's own limits would refuse. The tests use different
 * products so that reviews left by one do not count in another. The hourly limit needs its own
 * server, because the low setting would otherwise cut off the other tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PRODUCT_REVIEWS } from '../src/catalogue/product_json';
import { shopClient, type ShopClient } from './shop_helpers';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
let api: ShopClient;
beforeAll(async () => {
  server = await startTestServer();
  api = shopClient(server);
});
afterAll(() => server.close());

const slugOf = (id: number) =>
  server.db.prepare('SELECT slug FROM products WHERE id = ?').pluck().get(id) as string;
const review = (slug: string, message = 'Стойкий и тёплый аромат') => ({
  message,
  rating: 5,
  product_slug: slug,
});

describe('reviews', () => {
  it('takes three reviews of one account on one product, refuses a fourth in Russian, and takes another product', async () => {
    const token = await api.guest();
    for (let i = 0; i < 3; i++) {
      expect((await api.post('api/newReviews', token, review(slugOf(5)))).body.status).toBe('success');
    }
    // The fourth try is refused for the pair of account and product; the same token succeeds on
    // product 6 just below.
    const fourth = await api.post('api/newReviews', token, review(slugOf(5)));
    expect(fourth.status).toBe(422);
    expect(fourth.body.message).toBe('Об одном товаре можно оставить не больше 3 отзывов');
    expect((await api.post('api/newReviews', token, review(slugOf(6)))).body.status).toBe('success');
  });

  it('refuses a text past 2,000 characters with a message naming the field', async () => {
    const token = await api.guest();
    // The bound counts characters, not bytes: 2,000 Cyrillic letters take 4,000 bytes in UTF-8 and
    // still pass.
    const long = await api.post('api/newReviews', token, review(slugOf(7), 'а'.repeat(2001)));
    expect(long.status).toBe(422);
    expect(long.body.message).toMatch(/Ваш отзыв/);
    expect((await api.post('api/newReviews', token, review(slugOf(7), 'а'.repeat(2000)))).body.status).toBe(
      'success',
    );
  });

  it('sends the newest reviews of a product page, oldest first, at most the bound', async () => {
    const productId = 8;
    // The seeded reviews of this product must go first, since the expected list is compared
    // exactly.
    server.db.prepare('DELETE FROM reviews WHERE product_id = ?').run(productId);
    const userId = api.customer().id;
    const insert = server.db.prepare(
      `INSERT INTO reviews (user_id, product_id, text, rating, active, created_at, updated_at)
       VALUES (?, ?, ?, 4, 1, ?, ?)`,
    );
    const total = PRODUCT_REVIEWS + 10;
    for (let i = 0; i < total; i++) {
      // Each review is one minute later than the one before; Date.UTC carries extra minutes into
      // hours, so i = 75 gives 01:15.
      const at = new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString();
      insert.run(userId, productId, `Отзыв ${i}`, at, at);
    }
    const { body } = await api.get(`api/product/${slugOf(productId)}`);
    const texts = (body.product.reviews as { text: string }[]).map((r) => r.text);
    // Ten rows more than the bound are planted, so numbers 0 to 9 fall out and number 10 comes
    // first.
    expect(texts).toEqual(Array.from({ length: PRODUCT_REVIEWS }, (_, i) => `Отзыв ${i + 10}`));
  });
});

describe('reviews from one address', () => {
  it('are limited per hour, answered 429 in Russian', async () => {
    const limited = await startTestServer({ config: { reviewsPerHour: 3 } });
    try {
      const client = shopClient(limited);
      const slug = limited.db.prepare('SELECT slug FROM products WHERE id = 9').pluck().get() as string;
      for (let i = 0; i < 3; i++) {
        // A new guest for each review keeps the limit per account out of play, so only the shared
        // address can cause the 429.
        const token = await client.guest();
        expect((await client.post('api/newReviews', token, review(slug))).body.status).toBe('success');
      }
      const past = await client.post('api/newReviews', await client.guest(), review(slug));
      expect(past.status).toBe(429);
      expect(past.body.message).toMatch(/^Слишком много попыток. Повторите через \d+ сек.$/);
    } finally {
      await limited.close();
    }
  });
});
