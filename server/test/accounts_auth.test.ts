import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_PHONE } from '../src/seed/accounts_demo';
import { startTestServer, type TestServer } from './test_server';
import { apiClient, expectRefusal, lastLoggedCode } from './accounts_client';

type Json = Record<string, unknown>;

let server: TestServer;
let api: ReturnType<typeof apiClient>;
beforeAll(async () => {
  server = await startTestServer();
  api = apiClient(server);
});
afterAll(() => server.close());
afterEach(() => vi.useRealTimers());

// Moves the server's clock (it runs in this process) without touching real timers.
function clockAt(ms: number) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(ms);
}

async function registered(phone: string) {
  const answer = await api.post('api/auth/register', {
    first_name: 'Тестова',
    name: 'Мария',
    phone,
    country: 'Беларусь',
  });
  expect(answer.body.status).toBe('success');
}

const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('send-login-code', () => {
  it('logs a 6-digit code, stores only its hash, refuses a resend within a minute, and sends the same code again', async () => {
    const start = Date.now();
    clockAt(start);
    const phone = '+375291110001';
    await registered(phone);
    const first = await api.post('api/auth/send-login-code', { phone });
    expect(first.body).toMatchObject({ status: 'success' });
    const code = lastLoggedCode(server, phone);
    expect(code).toMatch(/^\d{6}$/);
    expect(first.text).not.toContain(code);
    const stored = server.db.prepare('SELECT code_hash FROM login_codes WHERE phone = ?').all(phone) as {
      code_hash: string;
    }[];
    expect(stored).toHaveLength(1);
    expect(stored[0]!.code_hash).not.toContain(code);

    clockAt(start + 59_000);
    const again = await api.post('api/auth/send-login-code', { phone });
    expectRefusal(again, 429, /Слишком много/);

    // Asking again never voids the code already sent: the same one goes out, and lives on from then.
    clockAt(start + 4 * 60_000);
    expect((await api.post('api/auth/send-login-code', { phone })).body.status).toBe('success');
    expect(lastLoggedCode(server, phone)).toBe(code);
    clockAt(start + 8 * 60_000);
    const ok = await api.post('api/auth/login-by-phone', { phone, code });
    expect(ok.body.status).toBe('success');

    // Used up, it is not sent again: the next request makes a new one.
    clockAt(start + 10 * 60_000);
    expect((await api.post('api/auth/send-login-code', { phone })).body.status).toBe('success');
    const next = lastLoggedCode(server, phone);
    expect(next).toMatch(/^\d{6}$/);
    const reused = await api.post('api/auth/login-by-phone', { phone, code });
    if (next !== code) expect(reused.body.status).toBe('error');
  });

  it('answers an unknown phone with status error and message2', async () => {
    const answer = await api.post('api/auth/send-login-code', { phone: '+375290000000' });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ status: 'error', message2: expect.stringMatching(/не найден/) });
    expect(
      server.db.prepare('SELECT 1 FROM login_codes WHERE phone = ?').get('+375290000000'),
    ).toBeUndefined();
  });

  it('takes the number with the spaces a customer types', async () => {
    const answer = await api.post('api/auth/send-login-code', { phone: '+375 33 654 32 10' });
    expect(answer.body.status).toBe('success');
    expect(lastLoggedCode(server, '+375336543210')).toMatch(/^\d{6}$/);
  });

  it.each([
    ['no phone', {}, /Номер телефона/],
    ['a phone without the dial code', { phone: '291234567' }, /международном формате/],
    ['letters', { phone: '+375abc' }, /международном формате/],
    ['a number instead of a text', { phone: 375291234567 }, /текстом/],
    ['a list as the body', [1, 2], /объект JSON/],
  ])('refuses %s with 422', async (_, body, message) => {
    expectRefusal(await api.post('api/auth/send-login-code', body), 422, message);
  });
});

describe('login-by-phone', () => {
  it('signs in with the right code, sets phone_verified_at and gives a bearer token the server accepts', async () => {
    const phone = '+375445556677'; // seeded without a confirmed phone
    await api.post('api/auth/send-login-code', { phone });
    const answer = await api.post('api/auth/login-by-phone', { phone, code: lastLoggedCode(server, phone) });
    expect(answer.body).toMatchObject({
      status: 'success',
      user: { phone, phone_verified_at: expect.any(String), is_guest: 0 },
      authorisation: { token: expect.any(String), type: 'bearer' },
    });
    const token = (answer.body.authorisation as { token: string }).token;
    const check = await api.post('api/check-token-validity', {}, token);
    expect(check.body).toMatchObject({ status: 'success', user: { phone } });

    const reused = await api.post('api/auth/login-by-phone', { phone, code: lastLoggedCode(server, phone) });
    expect(reused.body.status).toBe('error');
  });

  it('refuses a code older than five minutes', async () => {
    const start = Date.now();
    clockAt(start);
    const phone = '+375291110002';
    await registered(phone);
    await api.post('api/auth/send-login-code', { phone });
    clockAt(start + 5 * 60_000 + 1000);
    const answer = await api.post('api/auth/login-by-phone', { phone, code: lastLoggedCode(server, phone) });
    expect(answer.body).toMatchObject({ status: 'error', message: expect.stringContaining('Код устарел') });
  });

  it('refuses without a requested code, and a code that is not 6 digits costs no try', async () => {
    const phone = '+375291110003';
    await registered(phone);
    const none = await api.post('api/auth/login-by-phone', { phone, code: '123456' });
    expect(none.body).toMatchObject({ status: 'error', message: expect.stringMatching(/Код не запрошен/) });

    await api.post('api/auth/send-login-code', { phone });
    for (const code of ['12a', '1234', '1234567', '12345', '12 345', '１２３４５６', '12a', '1234']) {
      const answer = await api.post('api/auth/login-by-phone', { phone, code });
      expect(answer.body.message).toBe('Неверный код: введите 6 цифр из сообщения');
    }
    const ok = await api.post('api/auth/login-by-phone', { phone, code: lastLoggedCode(server, phone) });
    expect(ok.body.status).toBe('success');
  });

  it.each([
    ['no code', { phone: DEMO_PHONE }, /Код/],
    ['a numeric code', { phone: DEMO_PHONE, code: 1234 }, /текстом/],
    ['no phone', { code: '1234' }, /Номер телефона/],
  ])('refuses %s with 422', async (_, body, message) => {
    expectRefusal(await api.post('api/auth/login-by-phone', body), 422, message);
  });
});

describe('register', () => {
  const form = {
    first_name: 'Сидоренко',
    name: 'Ирина',
    phone: '+375 29 222 33 44',
    country: 'Беларусь',
    otchestvo: 'Павловна',
    birth_date: '1990-03-05',
  };

  it('stores the surname in first_name and signs the new customer in', async () => {
    const answer = await api.post('api/auth/register', form);
    expect(answer.body).toMatchObject({
      status: 'success',
      user: {
        first_name: 'Сидоренко',
        name: 'Ирина',
        otchestvo: 'Павловна',
        phone: '+375292223344',
        country: 'Беларусь',
        birthdate: '1990-03-05',
        is_guest: 0,
        phone_verified_at: expect.any(String),
      },
      authorisation: { token: expect.any(String), type: 'bearer' },
    });
    const token = (answer.body.authorisation as { token: string }).token;
    expect((await api.post('api/check-token-validity', {}, token)).body.status).toBe('success');
  });

  it('ends the sign-up tokens at the first sign-in by code, and only at the first', async () => {
    const phone = '+375291110021';
    const signUp = await api.post('api/auth/register', { ...form, phone });
    const early = (signUp.body.authorisation as { token: string }).token;
    const owner = await api.signIn(phone);
    expect((await api.get('api/getCartsUser', early)).status).toBe(401);
    expect((await api.post('api/check-token-validity', {}, early)).body.status).toBe('error');
    expect((await api.get('api/getCartsUser', owner.token)).status).toBe(200);
    // A second device signing in later keeps the first one signed in.
    clockAt(Date.now() + 61_000);
    const second = await api.signIn(phone);
    expect((await api.get('api/getCartsUser', owner.token)).status).toBe(200);
    expect((await api.get('api/getCartsUser', second.token)).status).toBe(200);
  });

  it('drops what was added before the first sign-in by code, and keeps what is added after it', async () => {
    const phone = '+375291110022';
    // A stranger registers the number first and writes in the account's name.
    const signUp = await api.post('api/auth/register', { ...form, phone });
    const early = (signUp.body.authorisation as { token: string }).token;
    const slug = server.db.prepare('SELECT slug FROM products ORDER BY id LIMIT 1').pluck().get() as string;
    const address = {
      first_name: 'Чужой',
      name: 'Адрес',
      phone,
      country: 'Беларусь',
      region: 'Минская',
      city: 'Минск',
      postCode: '220004',
      street: 'Притыцкого',
      home: '1',
    };
    expect((await api.post('api/addNewUserAddres', address, early)).body.status).toBe('success');
    const review = { product_slug: slug, rating: 1, message: 'Отзыв не от владельца номера' };
    expect((await api.post('api/newReviews', review, early)).body.status).toBe('success');

    const owner = await api.signIn(phone);
    expect((await api.get('api/getUserAddressAll', owner.token)).body.addresses).toEqual([]);
    const reviews = () =>
      server.db.prepare('SELECT text FROM reviews WHERE user_id = ?').pluck().all(owner.id) as string[];
    expect(reviews()).toEqual([]);

    // The owner's own, added after the proof, stay through the next sign-in.
    expect(
      (await api.post('api/addNewUserAddres', { ...address, first_name: 'Свой' }, owner.token)).body.status,
    ).toBe('success');
    await api.post('api/newReviews', { ...review, rating: 5, message: 'Отзыв владельца' }, owner.token);
    clockAt(Date.now() + 61_000);
    const again = await api.signIn(phone);
    const kept = (await api.get('api/getUserAddressAll', again.token)).body.addresses as {
      first_name: string;
    }[];
    expect(kept.map((a) => a.first_name)).toEqual(['Свой']);
    expect(reviews()).toEqual(['Отзыв владельца']);
  });

  it('answers phoneExists for a registered phone and emailExists for a taken email', async () => {
    const phone = await api.post('api/auth/register', { ...form, phone: DEMO_PHONE });
    expect(phone.body).toEqual({ status: 'phoneExists', message: expect.any(String) });
    const email = await api.post('api/auth/register', {
      ...form,
      phone: '+375291110009',
      email: 'ANNA.kovaleva@example.by',
    });
    expect(email.body).toEqual({ status: 'emailExists', message: expect.any(String) });
  });

  it('takes empty patronymic and birth date', async () => {
    const answer = await api.post('api/auth/register', {
      ...form,
      phone: '+375291110004',
      otchestvo: '',
      birth_date: '',
    });
    expect(answer.body).toMatchObject({ status: 'success', user: { otchestvo: '', birthdate: null } });
  });

  it.each([
    ['an empty surname', { first_name: '  ' }, /Фамилия/],
    ['no given name', { name: undefined }, /Имя/],
    ['a birth date that is no day', { birth_date: '1990-02-30' }, /Дата рождения/],
    ['a birth date in the future', { birth_date: '2999-01-01' }, /Дата рождения/],
    ['a birth date before 1900', { birth_date: '1899-12-31' }, /Дата рождения/],
    ['a name that is not a text', { name: 42 }, /Имя/],
    ['a surname too long', { first_name: 'Я'.repeat(61) }, /Фамилия/],
    ['a bad email', { email: 'not-an-email' }, /Email/],
  ])('refuses %s with 422', async (_, change, message) => {
    expectRefusal(
      await api.post('api/auth/register', { ...form, phone: '+375291110005', ...change }),
      422,
      message,
    );
  });
});

/** A code check sent from another client address (the whole of 127/8 is this machine). */
function checkFrom(
  address: string,
  phone: string,
  code: string,
): Promise<{ status: number; body: Json; retryAfter: string | undefined }> {
  const text = JSON.stringify({ phone, code });
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${server.url}/api/auth/login-by-phone`,
      {
        method: 'POST',
        localAddress: address,
        agent: false,
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) },
      },
      (res) => {
        let data = '';
        res.on('data', (chunk) => (data += chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(data) as Json,
            retryAfter: res.headers['retry-after'] as string | undefined,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

describe('wrong codes', () => {
  const strangers = ['127.0.0.2', '127.0.0.3', '127.0.0.4'];

  it('pause the phone after five from any addresses, and its owner signs in with a code minutes after', async () => {
    const start = Date.now();
    clockAt(start);
    const phone = '+375291110011';
    await registered(phone);
    // A stranger asks a code for the owner's phone and guesses from several addresses.
    await api.post('api/auth/send-login-code', { phone });
    const code = lastLoggedCode(server, phone);
    const left: string[] = [];
    for (let n = 0; n < 5; n++) {
      left.push(String((await checkFrom(strangers[n % 3]!, phone, wrongCode(code))).body.message));
    }
    expect(left).toEqual([
      'Неверный код. Осталось попыток: 4',
      'Неверный код. Осталось попыток: 3',
      'Неверный код. Осталось попыток: 2',
      'Неверный код. Осталось попыток: 1',
      'Неверный код. Попытки закончились, повторите через 10 мин.',
    ]);
    // Paused: not even the right code is checked, from any address.
    const paused = await checkFrom('127.0.0.5', phone, code);
    expect(paused).toEqual({
      status: 429,
      body: {
        status: 'error',
        message: 'Слишком много неверных кодов для этого номера. Повторите через 10 мин.',
        retry_after: 600,
      },
      retryAfter: '600',
    });

    // Ten minutes on, the stranger's code has expired; the owner asks one and signs in with it.
    clockAt(start + 10 * 60_000);
    expect((await api.post('api/auth/send-login-code', { phone })).body.status).toBe('success');
    const owner = await api.post('api/auth/login-by-phone', { phone, code: lastLoggedCode(server, phone) });
    expect(owner.body.status).toBe('success');
  });

  it('are bounded to twenty a day for a phone, whatever addresses send them', async () => {
    const start = Date.now();
    const phone = '+375291110012';
    await registered(phone);
    let checked = 0;
    for (let burst = 0; burst < 6; burst++) {
      clockAt(start + burst * 10 * 60_000);
      await api.post('api/auth/send-login-code', { phone });
      const code = lastLoggedCode(server, phone);
      for (let n = 0; n < 5; n++) {
        const answer = await checkFrom(strangers[n % 3]!, phone, wrongCode(code));
        if (answer.status === 200) checked++;
        else expect(answer.status).toBe(429);
      }
    }
    expect(checked).toBe(20);
    // The day's pause ends when the first of the twenty is a day old.
    const paused = await checkFrom(strangers[0]!, phone, '000000');
    expect(Number(paused.retryAfter)).toBe(86_400 - 50 * 60);
    expect(paused.body.message).toBe(
      'Слишком много неверных кодов для этого номера. Повторите через 1390 мин.',
    );
  });
});
