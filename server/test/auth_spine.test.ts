import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './test_server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const post = (path: string, body: string, headers: Record<string, string> = {}) =>
  fetch(`${server.url}/${path}`, {
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/json', ...headers },
  });

describe('guest login and token check', () => {
  it('issues a guest whose token the check accepts, and stores only its hash', async () => {
    const answer = await (await post('api/guest-login', '{}')).json();
    expect(answer.success).toBe(true);
    expect(answer.data.user).toMatchObject({ is_guest: 1, phone_verified_at: expect.any(String) });
    expect(typeof answer.data.token).toBe('string');
    const stored = server.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    expect(stored.map((r) => r.token_hash)).not.toContain(answer.data.token);

    const check = await (
      await post('api/check-token-validity', '{}', { Authorization: `Bearer ${answer.data.token}` })
    ).json();
    expect(check).toMatchObject({ status: 'success', user: { id: answer.data.user.id, is_guest: 1 } });
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }],
    ['a malformed header', { Authorization: 'Token abc' }],
  ])('answers status error for %s', async (_, headers) => {
    const res = await post('api/check-token-validity', '{}', headers);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ status: 'error', message: expect.stringMatching(/Токен/) });
  });

  it.each(['bearer', 'BEARER', 'bEaReR', 'Bearer '])('takes the scheme written %j', async (scheme) => {
    const { token } = (await (await post('api/guest-login', '{}')).json()).data;
    const check = await (
      await post('api/check-token-validity', '{}', { Authorization: `${scheme} ${token}` })
    ).json();
    expect(check.status).toBe('success');
  });

  it.each([
    ['__proto__', '{"__proto__": {"is_admin": true}}'],
    ['constructor.prototype', '{"constructor": {"prototype": {"is_admin": true}}}'],
  ])('refuses a body with a %s key, which would reach a prototype', async (_, body) => {
    const res = await post('api/guest-login', body);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ status: 'error', message: 'Некорректный JSON в теле запроса' });
  });

  it('answers a broken JSON body with a Russian message and no stack', async () => {
    const res = await post('api/guest-login', '{"a":');
    expect(res.status).toBe(400);
    const text = await res.text();
    expect(JSON.parse(text)).toEqual({ status: 'error', message: 'Некорректный JSON в теле запроса' });
    expect(text).not.toMatch(/at .*\.ts/);
  });

  it('answers an unknown API path with 404 and a message', async () => {
    const res = await fetch(`${server.url}/api/nothing-here`);
    expect(res.status).toBe(404);
    expect((await res.json()).message).toBe('Метод не найден');
  });
});
