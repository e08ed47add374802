import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shopClient, type Json, type ShopClient } from './shop_helpers';
import { startTestServer, type TestServer } from './test_server';

// The bodies are checked by their route schemas; the refusals keep the
// sentences the customer's forms have always shown, and a stranger hears 401
// before anything he sent is looked at.

let server: TestServer;
let api: ShopClient;
beforeAll(async () => {
  server = await startTestServer();
  api = shopClient(server);
});
afterAll(() => server.close());

const order = {
  methodDeliveryId: 1,
  address: null,
  fullMoney: 0,
  discountMoney: 0,
  moneyDelivery: 0,
  discountUser: 0,
};
const review = { message: 'Тёплый аромат', rating: 5, product_slug: 'x' };

describe('a body the shop cannot take', () => {
  it.each<[string, string, unknown, string]>([
    [
      'too many units',
      'api/addCartUser',
      { shopProductId: 1, quantity: 100 },
      'Поле «Количество» должно быть от 1 до 99',
    ],
    ['no quantity', 'api/addCartUser', { shopProductId: 1 }, 'Поле «Количество» должно быть целым числом'],
    [
      'a variation named by a number',
      'api/addCartUser',
      { shopProductId: 1, quantity: 1, variations: { name: 5, nameAttribute: 'Объём' } },
      'Поле «Вариант товара» должно быть текстом',
    ],
    [
      'a fractional line id',
      'api/cartUserMinus',
      { cart_id: 1.5 },
      'Поле «Позиция корзины» должно быть целым числом',
    ],
    [
      'no delivery method',
      'api/newOrder',
      { ...order, methodDeliveryId: undefined },
      'Поле «Вид доставки» должно быть целым числом',
    ],
    ['a negative total', 'api/newOrder', { ...order, fullMoney: -1 }, 'Поле «Итого» вне допустимых пределов'],
    [
      'a missing discount',
      'api/newOrder',
      { ...order, discountUser: undefined },
      'Поле «Скидка пользователя» должно быть числом',
    ],
    ['a blank review', 'api/newReviews', { ...review, message: '   ' }, 'Заполните поле «Ваш отзыв»'],
    ['no review text', 'api/newReviews', { rating: 5, product_slug: 'x' }, 'Заполните поле «Ваш отзыв»'],
    [
      'an overlong review',
      'api/newReviews',
      { ...review, message: 'а'.repeat(2001) },
      'Поле «Ваш отзыв» длиннее 2000 символов',
    ],
    ['a rating of 6', 'api/newReviews', { ...review, rating: 6 }, 'Поле «Рейтинг» должно быть от 1 до 5'],
    ['a list for a body', 'api/newReviews', [review], 'Некорректное тело запроса: ожидается объект JSON'],
  ])('%s (%s) answers 422 with its sentence', async (_, path, body, message) => {
    const { token } = api.customer();
    const answer = await api.post(path, token, body);
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ status: 'error', message });
  });

  it('leaves the basket as it was', async () => {
    const { token } = api.customer();
    await api.post('api/addCartUser', token, { shopProductId: 1, quantity: 100 });
    expect((await api.get('api/getCartsUser', token)).body.carts as Json[]).toEqual([]);
  });
});

describe('an authorised endpoint asked without a valid token', () => {
  it.each<[string, unknown]>([
    ['api/addCartUser', { quantity: 'много' }],
    ['api/cartUserPlus', { cart_id: 'первая' }],
    ['api/cartUserMinus', []],
    ['api/newOrder', { fullMoney: '10' }],
    ['api/newReviews', { rating: 99 }],
    ['api/updateWishlistProduct?product_id=abc', {}],
  ])('POST %s answers 401 whatever the body', async (path, body) => {
    for (const token of [null, 'forged']) {
      const answer = await api.post(path, token, body);
      expect(answer.status).toBe(401);
      expect(answer.body.message).toBe('Требуется авторизация');
    }
  });
  it.each<[string, string, unknown]>([
    ['POST', 'api/addNewUserAddres', { first_name: 5, phone: [] }],
    ['PUT', 'api/notifications/abc/read', undefined],
    ['PUT', 'api/notifications/read-all', undefined],
    ['GET', 'api/getUserAddressAll', undefined],
    ['GET', 'api/notifications?page=-1', undefined],
    ['POST', 'api/readMessageUser', 'не объект'],
    ['POST', 'api/deleteProfile', undefined],
  ])('%s %s of an account answers 401 whatever was sent', async (method, path, body) => {
    const res = await fetch(`${server.url}/${path}`, {
      method,
      headers: {
        Authorization: 'Bearer forged',
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(res.status).toBe(401);
    expect(((await res.json()) as Json).message).toBe('Требуется авторизация');
  });
});
