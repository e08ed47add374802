import type { RouteContext } from '../http/route_context';
import { writeTransaction, type Db } from '../db/database';
import { ApiError } from '../http/errors';
import { bearerToken, issueToken, userIdForToken } from '../http/tokens';
import { findUser, userJson } from './user_json';
import {
  createCustomer,
  createGuest,
  customerByPhone,
  emailTaken,
  phoneTaken,
  signInByCode,
} from './account_repository';
import { takeOverGuest } from './account_guest_handover';
import { birthDate, canonicalPhone } from './account_values';
import {
  checkLoginCode,
  CODE_DIGITS,
  CODE_LIFE_MS,
  issueLoginCode,
  RESEND_AFTER_MS,
  waitText,
} from './account_login_codes';
import { FieldsFirst, OptionalText, RequiredText } from '../http/schema_errors';
import { Type } from 'typebox';

const GUEST_DAYS = 30;

/** The answer of a successful sign-in: the user and a fresh bearer token. */
function signedIn(db: Db, userId: number, token = issueToken(db, userId)) {
  return {
    status: 'success',
    user: userJson(findUser(db, userId)!),
    authorisation: { token, type: 'bearer' },
  };
}

const Phone = RequiredText('Номер телефона', 40);
const PhoneBody = Type.Object({ phone: Phone });
const CodeBody = FieldsFirst(Type.Object({ phone: Phone, code: RequiredText('Код', 10) }));
const SignUpBody = FieldsFirst(
  Type.Object({
    first_name: RequiredText('Фамилия', 60),
    name: RequiredText('Имя', 60),
    otchestvo: OptionalText('Отчество', 60),
    phone: Phone,
    country: OptionalText('Страна', 60),
    birth_date: OptionalText('Дата рождения', 10),
    email: OptionalText('Email', 120),
  }),
);

export function authRoutes({ app, db, config, note }: RouteContext): void {
  // Each sign-in step is limited per client address (answering 429 with Retry-After).
  const limited = { rateLimit: { max: config.signInLimit, timeWindow: 60_000 } };
  const codeRules = { secret: config.secret, dailyCodes: config.dailyCodes };

  app.post('/api/guest-login', { config: limited }, async () => {
    const expires = new Date(Date.now() + GUEST_DAYS * 86_400_000).toISOString();
    const user = userJson(findUser(db, createGuest(db, expires))!);
    const token = issueToken(db, user.id, expires);
    return { success: true, data: { token, user }, user };
  });

  app.post('/api/check-token-validity', async (request) => {
    const id = userIdForToken(db, bearerToken(request));
    const row = id === null ? undefined : findUser(db, id);
    if (!row) return { status: 'error', message: 'Токен недействителен или истёк' };
    return { status: 'success', user: userJson(row) };
  });

  app.post(
    '/api/auth/send-login-code',
    { config: limited, schema: { body: PhoneBody } },
    async (request, reply) => {
      const phone = canonicalPhone(request.body.phone);
      if (!customerByPhone(db, phone)) {
        return {
          status: 'error',
          message: 'Номер не зарегистрирован',
          message2: 'Аккаунт с этим номером телефона не найден. Зарегистрируйтесь, чтобы войти.',
        };
      }
      let code: string;
      try {
        code = issueLoginCode(db, phone, codeRules).code;
      } catch (error) {
        if (error instanceof ApiError && error.statusCode === 429) {
          reply.header('Retry-After', String(error.body.retry_after));
        }
        throw error;
      }
      // No SMS gateway in the demo: the code goes to the server log instead.
      note(`Код входа для ${phone}: ${code}`);
      return {
        status: 'success',
        message: 'Код отправлен',
        expires_in: CODE_LIFE_MS / 1000,
        resend_in: RESEND_AFTER_MS / 1000,
      };
    },
  );

  app.post(
    '/api/auth/login-by-phone',
    { config: limited, schema: { body: CodeBody } },
    async (request, reply) => {
      const phone = canonicalPhone(request.body.phone);
      const code = request.body.code.trim();
      const user = customerByPhone(db, phone);
      if (!user) return { status: 'error', message: 'Аккаунт с этим номером телефона не найден' };
      const check = checkLoginCode(db, config.secret, phone, code);
      switch (check.result) {
        case 'malformed':
          return { status: 'error', message: `Неверный код: введите ${CODE_DIGITS} цифр из сообщения` };
        case 'none':
          return {
            status: 'error',
            message: 'Код не запрошен. Нажмите «Отправить повторно», чтобы получить новый',
          };
        case 'expired':
          return { status: 'error', message: 'Код устарел. Запросите новый код' };
        case 'paused':
          reply.header('Retry-After', String(check.retryAfter));
          throw new ApiError(
            429,
            `Слишком много неверных кодов для этого номера. Повторите через ${waitText(check.retryAfter)}`,
            { retry_after: check.retryAfter },
          );
        case 'wrong':
          return {
            status: 'error',
            message:
              check.triesLeft > 0
                ? `Неверный код. Осталось попыток: ${check.triesLeft}`
                : `Неверный код. Попытки закончились, повторите через ${waitText(check.retryAfter)}`,
          };
        case 'ok':
          break;
      }
      return signedIn(db, user.id, signInByCode(db, user.id, bearerToken(request)));
    },
  );

  app.post('/api/auth/register', { config: limited, schema: { body: SignUpBody } }, async (request) => {
    const body = request.body;
    const surname = body.first_name.trim();
    const name = body.name.trim();
    const otchestvo = (body.otchestvo ?? '').trim();
    const phone = canonicalPhone(body.phone);
    const country = (body.country ?? '').trim();
    const birthdate = birthDate(body.birth_date);
    const email = (body.email ?? '').trim().toLowerCase() || null;
    if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      throw new ApiError(422, 'Поле «Email»: укажите адрес вида name@example.by');
    }

    // The checks and the insert in one transaction: two workers taking the same
    // phone at once would both pass the checks, and the second insert would fail.
    const outcome = writeTransaction(db, () => {
      if (email && emailTaken(db, email)) {
        return { status: 'emailExists', message: 'Аккаунт с таким email уже существует' } as const;
      }
      if (phoneTaken(db, phone)) {
        return {
          status: 'phoneExists',
          message: 'Пользователь с таким номером телефона уже зарегистрирован',
        } as const;
      }
      const id = createCustomer(db, { surname, name, otchestvo, phone, email, birthdate, country });
      takeOverGuest(db, bearerToken(request), id);
      return id;
    });
    if (typeof outcome !== 'number') return outcome;
    note(`Новый покупатель #${outcome}`);
    return signedIn(db, outcome);
  });
}
