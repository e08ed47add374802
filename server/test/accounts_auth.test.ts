import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_PHONE } from '../src/seed/accounts_demo';
import { startTestServer, type TestServer } from './test_server';
import { apiClient, expectRefusal, lastLoggedCode } from './accounts_client';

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

const wrongCode = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

describe('send-login-code', () => {
  it('logs a fresh 4-digit code, stores only its hash and refuses a resend within a minute', async () => {
    const start = Date.now();
    clockAt(start);
    const phone = '+375291110001';
    await registered(phone);
    const first = await api.post('api/auth/send-login-code', { phone });
    expect(first.body).toMatchObject({ status: 'success' });
    const code = lastLoggedCode(server, phone);
    expect(code).toMatch(/^\d{4}$/);
    expect(first.text).not.toContain(code);
    const stored = server.db.prepare('SELECT code_hash FROM login_codes WHERE phone = ?').all(phone) as {
      code_hash: string;
    }[];
    expect(stored).toHaveLength(1);
    expect(stored[0]!.code_hash).not.toContain(code);

    clockAt(start + 59_000);
    const again = await api.post('api/auth/send-login-code', { phone });
    expectRefusal(again, 429, /Слишком много/);

    clockAt(start + 61_000);
    const later = await api.post('api/auth/send-login-code', { phone });
    expect(later.body.status).toBe('success');
    const newCode = lastLoggedCode(server, phone);
    // A new code replaces the old one.
    if (newCode !== code) {
      const old = await api.post('api/auth/login-by-phone', { phone, code });
      expect(old.body.status).toBe('error');
    }
    const ok = await api.post('api/auth/login-by-phone', { phone, code: newCode });
    expect(ok.body.status).toBe('success');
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
    expect(lastLoggedCode(server, '+375336543210')).toMatch(/^\d{4}$/);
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

  it('refuses a wrong code, and voids the code after five wrong tries', async () => {
    const phone = '+375297654321';
    await api.post('api/auth/send-login-code', { phone });
    const code = lastLoggedCode(server, phone);
    for (let i = 1; i <= 5; i++) {
      const answer = await api.post('api/auth/login-by-phone', { phone, code: wrongCode(code) });
      expect(answer.body).toMatchObject({
        status: 'error',
        message: expect.stringContaining('Неверный код'),
      });
    }
    const right = await api.post('api/auth/login-by-phone', { phone, code });
    expect(right.body).toMatchObject({ status: 'error', message: expect.stringMatching(/Слишком много/) });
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

  it('refuses without a requested code, and a code that is not 4 digits costs no try', async () => {
    const phone = '+375291110003';
    await registered(phone);
    const none = await api.post('api/auth/login-by-phone', { phone, code: '1234' });
    expect(none.body).toMatchObject({ status: 'error', message: expect.stringMatching(/Код не запрошен/) });

    await api.post('api/auth/send-login-code', { phone });
    for (let i = 0; i < 6; i++) {
      const answer = await api.post('api/auth/login-by-phone', { phone, code: '12a' });
      expect(answer.body.message).toMatch(/Неверный код/);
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
