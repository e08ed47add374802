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

const address = {
  first_name: 'Иванова',
  name: 'Анна',
  phone: '+375 29 123-45-67',
  country: 'Беларусь',
  region: 'Минская',
  city: 'Минск',
  postCode: '220030',
  street: 'Независимости',
  home: '4',
};
const signUp = { first_name: 'Иванова', name: 'Анна', phone: '+375291110000' };

describe('an account form the server cannot take', () => {
  it.each<[string, string, Json, string]>([
    ['no surname', 'api/auth/register', { ...signUp, first_name: undefined }, 'Заполните поле «Фамилия»'],
    ['a blank name', 'api/auth/register', { ...signUp, name: '   ' }, 'Заполните поле «Имя»'],
    [
      'a long surname',
      'api/auth/register',
      { ...signUp, first_name: 'И'.repeat(61) },
      'Поле «Фамилия» длиннее 60 символов',
    ],
    [
      'a date that is no day',
      'api/auth/register',
      { ...signUp, birth_date: '2001-02-30' },
      'Поле «Дата рождения»: укажите дату в виде ГГГГ-ММ-ДД',
    ],
    ['no code', 'api/auth/login-by-phone', { phone: '+375291110000' }, 'Заполните поле «Код»'],
    [
      'no postcode',
      'api/addNewUserAddres',
      { ...address, postCode: undefined },
      'Заполните поле «Почтовый индекс»',
    ],
    [
      'a long flat',
      'api/addNewUserAddres',
      { ...address, flat: '1'.repeat(21) },
      'Поле «Квартира» длиннее 20 символов',
    ],
    // The value sent wrong is named before the one left out.
    [
      'a number for a street and no city',
      'api/addNewUserAddres',
      { ...address, street: 5, city: undefined },
      'Поле «Улица» должно быть текстом',
    ],
    [
      'a phone of letters',
      'api/addNewUserAddres',
      { ...address, phone: '+375abc' },
      'Поле «Номер телефона»: укажите номер в международном формате, например +375291234567',
    ],
  ])('%s (%s) answers 422 with its sentence', async (_, path, body, message) => {
    const { token } = api.customer();
    const answer = await api.post(path, token, body);
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ status: 'error', message });
  });

  it('keeps a sent address trimmed, its phone in one form and empty extras as null', async () => {
    const { token } = api.customer();
    const answer = await api.post('api/addNewUserAddres', token, {
      ...address,
      city: '  Минск ',
      flat: '  ',
    });
    expect(answer.body.status).toBe('success');
    expect(answer.body.address).toMatchObject({
      city: 'Минск',
      phone: '+375291234567',
      flat: null,
      corpus: null,
    });
  });
});

describe('a query the server cannot take', () => {
  it.each<[string, string, string]>([
    ['POST', 'api/updateWishlistProduct', 'Параметр «product_id»: ожидается целое число от 1 до 1000000000'],
    ['POST', 'api/updateWishlistProduct?product_id=0', '«product_id»'],
    [
      'POST',
      'api/updateWishlistProduct?product_id=1&product_id=2',
      'Параметр «product_id» указан несколько раз',
    ],
    ['GET', 'api/notifications?per_page=1%2C5', '«per_page»'],
    ['GET', 'api/shops?col=1001', 'Параметр «col»: ожидается целое число от 1 до 1000'],
    ['GET', 'api/searchProduct?searchText=a&searchText=b', 'Параметр «searchText» указан несколько раз'],
    ['GET', 'store/lookup?id=by.korvana.demo&id=by.other.app', 'Параметр «id» указан несколько раз'],
  ])('%s %s answers 422 naming the parameter', async (method, path, message) => {
    const { token } = api.customer();
    const res = await fetch(`${server.url}/${path}`, {
      method,
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(422);
    expect(((await res.json()) as Json).message).toContain(message);
  });

  it.each<[string, string]>([
    ['admin/last-code', 'Параметр «phone»: укажите номер телефона'],
    ['admin/last-code?phone=%20', 'Параметр «phone»: укажите номер телефона'],
    ['admin/orders?userId=abc', 'Параметр «userId»: ожидается номер пользователя'],
    ['admin/orders?userId=0', 'Параметр «userId»: ожидается номер пользователя'],
  ])('GET %s of the admin answers 422 with %s', async (path, message) => {
    const answer = await api.get(path, server.config.adminToken);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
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
    ['GET', 'api/notifications?page=1&page=2', undefined],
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

describe('an admin action without the admin token', () => {
  it.each<[string, unknown]>([
    ['admin/send-message', { userId: 'кто-то', text: 5 }],
    ['admin/order-state', []],
    ['admin/probe', { mode: 'maybe' }],
  ])('POST %s answers 401 before its body is looked at', async (path, body) => {
    const answer = await api.post(path, 'not-the-admin-token', body);
    expect(answer.status).toBe(401);
    expect(answer.body.message).toBe('Нужен токен администратора');
  });

  it.each<[string, Json, string]>([
    ['admin/send-message', { userId: 1, text: '  ' }, 'Заполните поле «Текст»'],
    ['admin/send-message', { text: 'Здравствуйте' }, 'Некорректный номер пользователя'],
    ['admin/order-state', { orderId: 1, state: 7 }, 'Поле «Состояние» должно быть текстом'],
  ])('POST %s with %j answers 422 with its sentence', async (path, body, message) => {
    const answer = await api.post(path, server.config.adminToken, body);
    expect(answer.status).toBe(422);
    expect(answer.body.message).toBe(message);
  });
});
