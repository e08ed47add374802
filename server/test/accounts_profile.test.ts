import { issueToken } from '../src/http/tokens';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postSupportMessage } from '../src/notifications/account_chat';
import { startTestServer, type TestServer } from './test_server';
import { apiClient, expectRefusal } from './accounts_client';

let server: TestServer;
let api: ReturnType<typeof apiClient>;
beforeAll(async () => {
  server = await startTestServer();
  api = apiClient(server);
});
afterAll(() => server.close());

const address = {
  first_name: 'Ли',
  name: 'Вера',
  phone: '+375291110020',
  country: 'Беларусь',
  region: 'Минская',
  city: 'Минск',
  postCode: '220004',
  street: 'Мельникайте',
  home: '2',
  corpus: '',
  flat: '1',
};

describe('deleteProfile', () => {
  it('ends every session, drops the personal data and frees the phone for a new sign-up', async () => {
    const form = { first_name: 'Ли', name: 'Вера', phone: '+375291110020', country: 'Беларусь' };
    const signup = await api.post('api/auth/register', form);
    const id = (signup.body.user as { id: number }).id;
    // The sign-in by code ends the sign-up's token; a second device signs in after it.
    const token = (await api.signIn(form.phone)).token;
    const second = issueToken(server.db, id);
    await api.post('api/addNewUserAddres', address, token);
    postSupportMessage(server.state, id, 'Здравствуйте!');
    const offer = server.db
      .prepare('SELECT id, product_id FROM shop_products WHERE variable = 0 AND quantity > 0 LIMIT 1')
      .get() as { id: number; product_id: number };
    const added = await api.post(
      'api/addCartUser',
      { shopProductId: offer.id, variable: 'false', quantity: 1 },
      token,
    );
    expect(added.body.success).toBe('true');
    const liked = await api.post(`api/updateWishlistProduct?product_id=${offer.product_id}`, {}, token);
    expect(liked.body).toMatchObject({ success: true, status: true });

    const deleted = await api.post('api/deleteProfile', {}, token);
    expect(deleted.body).toMatchObject({ status: 'success' });

    for (const t of [token, second]) {
      expect((await api.post('api/check-token-validity', {}, t)).body.status).toBe('error');
    }
    const row = server.db.prepare('SELECT phone, name, deleted_at FROM users WHERE id = ?').get(id);
    expect(row).toEqual({ phone: null, name: '', deleted_at: expect.any(String) });
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(id)).toEqual({
      n: 0,
    });
    for (const table of ['support_messages', 'carts', 'wishlist']) {
      expect(server.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(id)).toEqual({
        n: 0,
      });
    }

    const codeRequest = await api.post('api/auth/send-login-code', { phone: form.phone });
    expect(codeRequest.body.status).toBe('error');
    expect((await api.post('api/auth/register', form)).body.status).toBe('success');
  });

  it('refuses without a token', async () => {
    expectRefusal(await api.post('api/deleteProfile', {}), 401, /авторизация/);
  });
});

describe('support chat counters', () => {
  it('says "true" while unread messages wait, for this account only, until they are read', async () => {
    const reader = await api.guest();
    const other = await api.guest();
    expect((await api.get('api/getCountMessage', reader.token)).body).toEqual({ success: 'false', count: 0 });

    postSupportMessage(server.state, reader.id, 'Ваш заказ готов');
    postSupportMessage(server.state, reader.id, 'Ждём вас в магазине');
    expect((await api.get('api/getCountMessage', reader.token)).body).toEqual({ success: 'true', count: 2 });
    expect((await api.get('api/getCountMessage', other.token)).body).toEqual({ success: 'false', count: 0 });

    const read = await api.post('api/readMessageUser', {}, reader.token);
    expect(read.body).toMatchObject({ success: 'true', marked: 2 });
    expect((await api.get('api/getCountMessage', reader.token)).body.success).toBe('false');
  });

  it.each([
    ['GET', 'api/getCountMessage'],
    ['POST', 'api/readMessageUser'],
  ])('refuses %s %s without a token', async (method, path) => {
    expectRefusal(method === 'GET' ? await api.get(path) : await api.post(path, {}), 401, /авторизация/);
  });
});
