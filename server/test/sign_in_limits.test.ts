/*
 * Tests the limits on signing in and the lifetimes of codes, tokens and guest accounts. Time is
 * handled in three ways: by faking Date, by passing a later moment to housekeeping, or by moving
 * stored dates into the past. Requests go over HTTP, while the database is read directly to see
 * what was stored, counted or removed. The rate limit tests depend on order, since the check of
 * the stored count reads what the guest login case before it left behind.
 */
import crypto from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { housekeeping, removeEmptyGuests } from '../src/db/housekeeping';
import { codeHash } from '../src/accounts/account_login_codes';
import { hashSecret } from '../src/http/tokens';
import { apiClient, expectRefusal, lastLoggedCode } from './accounts_client';
import { startTestServer, TEST_SECRET, type TestServer } from './test_server';

// One server holds the limits low; the other lets the remaining tests sign in freely.
let limited: TestServer;
let server: TestServer;
let api: ReturnType<typeof apiClient>;
beforeAll(async () => {
  limited = await startTestServer({ config: { signInLimit: 3 } });
  // dailyCodes is set to 3 so that the growing waits between codes begin after a few requests.
  server = await startTestServer({ config: { dailyCodes: 3 } });
  api = apiClient(server);
});
afterAll(async () => {
  await limited.close();
  await server.close();
});
// Puts the real clock back even after a failed test, so that a moved date cannot reach the tests
// that follow.
afterEach(() => vi.useRealTimers());

function clockAt(ms: number) {
  // Only Date is faked. Timers keep running for real, because the HTTP requests made under the
  // moved clock may depend on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(ms);
}

const DAY = 86_400_000;

describe('sign-in rate limits per address', () => {
  it.each([
    ['guest login', 'api/guest-login', {}],
    ['code request', 'api/auth/send-login-code', { phone: '+375290000001' }],
    ['code check', 'api/auth/login-by-phone', { phone: '+375290000001', code: '000000' }],
    ['sign-up', 'api/auth/register', { first_name: 'А', name: 'Б', phone: 'not a phone' }],
  ])('%s: the request past the limit gets 429 with Retry-After', async (_, path, body) => {
    const client = apiClient(limited);
    // Whether these three succeed does not matter, only that none is a 429. The sign-up body has
    // an invalid phone on purpose, which shows that failed attempts use up the limit too.
    for (let i = 0; i < 3; i++) expect((await client.post(path, body)).status).not.toBe(429);
    // The fourth request is sent with fetch itself in order to read the Retry-After header.
    const res = await fetch(`${limited.url}/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(429);
    // The wait is in whole seconds from 1 to 60, and the same number must appear in the JSON
    // answer.
    const wait = Number(res.headers.get('retry-after'));
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(60);
    const answer = await res.json();
    expect(answer).toMatchObject({ status: 'error', retry_after: wait });
    expect(answer.message).toMatch(/^Слишком много попыток. Повторите через \d+ сек.$/);
  });

  it('counts in the database, so every worker process shares one count, and refuses without counting', () => {
    // Reads what the guest login case above left behind, so this test cannot run without it.
    const rows = limited.db
      .prepare("SELECT key, count FROM rate_limits WHERE key LIKE '%guest-login%'")
      .all() as {
      key: string;
      count: number;
    }[];
    // Four requests were sent but the count is 3, as the refused one is not added. The key
    // contains the caller's address.
    expect(rows).toEqual([{ key: expect.stringContaining('127.0.0.1'), count: 3 }]);
  });
});

describe('login codes', () => {
  it('keeps a code as an HMAC with the server secret, not a plain hash, and checks against it', async () => {
    const client = api;
    const phone = '+375291230001';
    expect((await client.post('api/auth/register', { first_name: 'Х', name: 'Ц', phone })).body.status).toBe(
      'success',
    );
    expect((await client.post('api/auth/send-login-code', { phone })).body.status).toBe('success');
    const code = lastLoggedCode(server, phone);
    const row = server.db.prepare('SELECT id, code_hash FROM login_codes WHERE phone = ?').get(phone) as {
      id: number;
      code_hash: string;
    };
    // The phone is part of the hashed text, so the same code sent to two phones is stored as two
    // different values.
    expect(row.code_hash).toBe(
      crypto.createHmac('sha256', TEST_SECRET).update(`${phone}:${code}`).digest('hex'),
    );
    // A plain hash of the code is not what is kept.
    expect(row.code_hash).not.toBe(hashSecret(`${phone}:${code}`));

    // The check reads the stored HMAC: a code keyed with another secret does not match.
    server.db
      .prepare('UPDATE login_codes SET code_hash = ? WHERE id = ?')
      .run(codeHash('another-secret', phone, code), row.id);
    // The code is the one really issued, and it fails only because the stored hash was replaced by
    // one made with another secret.
    const refused = await client.post('api/auth/login-by-phone', { phone, code });
    expect(refused.body).toMatchObject({ status: 'error', message: expect.stringMatching(/^Неверный код/) });
    server.db
      .prepare('UPDATE login_codes SET code_hash = ? WHERE id = ?')
      .run(codeHash(TEST_SECRET, phone, '654321'), row.id);
    // This code was never sent to anyone; it is accepted because its hash is now in the row. The
    // wrong attempt before it did not use up the row.
    const accepted = await client.post('api/auth/login-by-phone', { phone, code: '654321' });
    expect(accepted.body.status).toBe('success');
  });

  it('spaces one phone’s codes a minute apart up to the day’s count, then doubles the wait up to a code’s life', async () => {
    const client = api;
    const phone = '+375291230002';
    // Holds the moment of the last accepted request. The times below are computed from it, so real
    // time spent on requests does not shift them.
    let at = Date.now();
    clockAt(at);
    expect((await client.post('api/auth/register', { first_name: 'Х', name: 'Ц', phone })).body.status).toBe(
      'success',
    );
    // The server holds dailyCodes at 3 here.
    // A code lives 5 minutes: the wait never leaves a phone without a live code or the right to ask one.
    const minutes = [1, 1, 2, 4, 5, 5, 5];
    expect((await client.post('api/auth/send-login-code', { phone })).body.status).toBe('success');
    // Each entry is the wait after the code sent before it. The first two stay at 1 minute; after
    // the third code the wait doubles to 2, then 4, and the next step of 8 is cut to 5, where it
    // remains.
    for (const wait of minutes) {
      // Goes to 30 seconds before the wait ends, which for a wait of 4 minutes is 210 seconds
      // after the last code. That is why retry_after is 30 in each round.
      clockAt(at + wait * 60_000 - 30_000);
      const res = await fetch(`${server.url}/api/auth/send-login-code`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone }),
      });
      expect(res.status).toBe(429);
      const answer = await res.json();
      expect(answer.retry_after).toBe(30);
      expect(Number(res.headers.get('retry-after'))).toBe(30);
      expect(answer.message).toBe('Слишком много запросов кода. Повторите через 30 сек.');

      // The code is granted at exactly the end of the wait, so the request refused 30 seconds
      // earlier did not prolong it.
      at += wait * 60_000;
      clockAt(at);
      expect((await client.post('api/auth/send-login-code', { phone })).body.status).toBe('success');
    }
    // One second into a 5-minute wait leaves 299 seconds, which the message gives as 5 minutes;
    // the shorter waits above were given in seconds.
    clockAt(at + 1_000);
    const longest = await client.post('api/auth/send-login-code', { phone });
    expect(longest.status).toBe(429);
    expect(longest.body.message).toBe('Слишком много запросов кода. Повторите через 5 мин.');
  });
});

describe('the admin’s copies of codes', () => {
  it('are dropped by housekeeping once expired, and kept while valid', async () => {
    const phone = '+375291230009';
    await api.post('api/auth/register', { first_name: 'Х', name: 'Ц', phone });
    expect((await api.post('api/auth/send-login-code', { phone })).body.status).toBe('success');
    const kept = () => server.db.prepare('SELECT COUNT(*) AS n FROM admin_codes WHERE phone = ?').get(phone);
    // Run at the present time first, to show that a code which is still valid survives the
    // cleaning.
    housekeeping(server.db);
    expect(kept()).toEqual({ n: 1 });
    // The second argument stands in for the current time. Six minutes ahead is past the 5 minutes
    // a code lives, so no fake clock is needed.
    housekeeping(server.db, Date.now() + 6 * 60_000);
    expect(kept()).toEqual({ n: 0 });
  });
});

describe('token life', () => {
  it('refuses a customer token unused for 90 days and keeps one used within them alive', async () => {
    const signUp = await api.post('api/auth/register', {
      first_name: 'Х',
      name: 'Ц',
      phone: '+375291230004',
    });
    const fresh = (signUp.body.authorisation as { token: string }).token;
    const stale = (
      (await api.post('api/auth/register', { first_name: 'Х', name: 'Ц', phone: '+375291230005' })).body
        .authorisation as { token: string }
    ).token;
    // Moves the last use into the past. The table keeps tokens by their hash, so the plain token
    // has to be hashed to find its row.
    const setLastUse = (token: string, daysAgo: number) =>
      server.db
        .prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?')
        .run(new Date(Date.now() - daysAgo * DAY).toISOString(), hashSecret(token));
    // 89 and 91 days lie one day on either side of the limit of 90.
    setLastUse(fresh, 89);
    setLastUse(stale, 91);

    const kept = await api.post('api/check-token-validity', {}, fresh);
    expect(kept.body.status).toBe('success');
    const lastUse = server.db
      .prepare('SELECT last_used_at FROM tokens WHERE token_hash = ?')
      .get(hashSecret(fresh)) as {
      last_used_at: string;
    };
    // The successful check moved the last use from 89 days ago to now, so a token in regular use
    // does not run out.
    expect(Date.now() - Date.parse(lastUse.last_used_at)).toBeLessThan(60_000);

    const refused = await api.post('api/check-token-validity', {}, stale);
    expect(refused.body).toMatchObject({ status: 'error', message: 'Токен недействителен или истёк' });
    expectRefusal(await api.get('api/getCountCartUser', stale), 401, /авторизация/);
    // The expired token is not merely refused: its row is gone after these requests.
    expect(
      server.db.prepare('SELECT 1 FROM tokens WHERE token_hash = ?').get(hashSecret(stale)),
    ).toBeUndefined();
  });
});

describe('empty guest accounts', () => {
  it('are removed 30 days after they were made; a guest with something saved stays', async () => {
    // The three guests differ in one thing at a time: the first is old and empty, the second old
    // with a wishlist entry, the third empty but recent.
    const guests = await Promise.all(Array.from({ length: 3 }, () => api.guest()));
    const [empty, saving, recent] = guests.map((g) => g!);
    const made = (id: number, daysAgo: number) =>
      server.db
        .prepare('UPDATE users SET created_at = ? WHERE id = ?')
        .run(new Date(Date.now() - daysAgo * DAY).toISOString(), id);
    // Ages of 31 and 10 days fall on the two sides of the 30-day limit.
    made(empty!.id, 31);
    made(saving!.id, 31);
    made(recent!.id, 10);
    const product = server.db.prepare('SELECT id FROM products LIMIT 1').get() as { id: number };
    server.db
      .prepare('INSERT INTO wishlist (user_id, product_id, created_at) VALUES (?, ?, ?)')
      .run(saving!.id, product.id, new Date().toISOString());

    // The result is the number of accounts removed. Exactly 1 means that age alone is not enough,
    // nor is being empty.
    expect(removeEmptyGuests(server.db)).toBe(1);
    const left = (id: number) => server.db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
    expect([left(empty!.id), left(saving!.id), left(recent!.id)]).toEqual([false, true, true]);
    // The token of the removed guest stops working together with the account.
    expect((await api.post('api/check-token-validity', {}, empty!.token)).body.status).toBe('error');
  });
});
