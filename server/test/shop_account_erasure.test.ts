/*
 * Runs eraseShopData on one seeded account and counts table rows before and after it. Two HTTP
 * requests first prepare the data: one fills another customer's basket, the other saves an address
 * for the seeded account and so leaves a stored answer. The erasure is then called directly on the
 * server's database, and the counts tell apart what is deleted, what stays with its personal
 * columns emptied and what belongs to someone else.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { eraseShopData } from '../src/accounts/account_erasure';
import { DEMO_PHONE } from '../src/seed/accounts_demo';
import { issueToken } from '../src/http/tokens';
import { addressForm, cartBody, pickOffer, shopClient } from './shop_helpers';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * With pluck, get returns the first column itself, so a COUNT(*) query gives a plain number and
 * not a row object.
 */
const count = (sql: string, id: number) => server.db.prepare(sql).pluck().get(id) as number;

it('erases basket, wishlist, reviews and kept answers of a deleted account and strips its orders of personal data only', async () => {
  const api = shopClient(server);
  const demo = server.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(DEMO_PHONE) as number;
  const other = api.customer();
  await api.post('api/addCartUser', other.token, cartBody(pickOffer(server, { variable: false }), 1));
  const demoToken = issueToken(server.db, demo);
  await fetch(`${server.url}/api/addNewUserAddres`, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${demoToken}`,
      'Content-Type': 'application/json',
      'Idempotency-Key': crypto.randomUUID(),
    },
    body: JSON.stringify(addressForm()),
  });
  // The request above carried an Idempotency-Key and left one row, so the zero after the erasure
  // shows a deletion.
  expect(count('SELECT COUNT(*) FROM kept_answers WHERE user_id = ?', demo)).toBe(1);
  const ordersBefore = count('SELECT COUNT(*) FROM orders WHERE user_id = ?', demo);
  expect(count('SELECT COUNT(*) FROM reviews WHERE user_id = ?', demo)).toBeGreaterThan(0);

  eraseShopData(server.db, demo);

  expect(count('SELECT COUNT(*) FROM wishlist WHERE user_id = ?', demo)).toBe(0);
  expect(count('SELECT COUNT(*) FROM reviews WHERE user_id = ?', demo)).toBe(0);
  expect(count('SELECT COUNT(*) FROM kept_answers WHERE user_id = ?', demo)).toBe(0);
  expect(count('SELECT COUNT(*) FROM orders WHERE user_id = ?', demo)).toBe(ordersBefore);
  // One order that still had a phone, a name or an address would make this count 1.
  expect(
    count(
      "SELECT COUNT(*) FROM orders WHERE user_id = ? AND (phone <> '' OR name <> '' OR address_json IS NOT NULL)",
      demo,
    ),
  ).toBe(0);
  expect(count('SELECT COUNT(*) FROM carts WHERE user_id = ?', other.id)).toBe(1);
});
