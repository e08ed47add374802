import { describe, expect, it } from 'vitest';
import { AuthErrorMessages } from './auth_error_messages';

const FALLBACK = 'Не удалось отправить код. Проверьте номер телефона и повторите попытку.';
const EXPIRED = 'Код подтверждения истёк. Запросите новый код и повторите попытку.';
const WRONG_CODE = 'Код подтверждения не подходит. Проверьте данные и попробуйте ещё раз.';
const EMAIL = 'Аккаунт с таким email уже существует. Войдите в систему или используйте другой адрес.';
const PHONE =
  'Пользователь с таким номером телефона уже зарегистрирован. Попробуйте войти или восстановить доступ.';
const NETWORK = 'Проблема с подключением к сети. Проверьте интернет и повторите попытку.';
const TOO_MANY = 'Слишком много попыток. Подождите немного и повторите попытку.';
const SERVER = 'Сервер временно недоступен. Повторите попытку позже.';
const AUTH = 'Не удалось пройти авторизацию. Проверьте данные и повторите попытку.';
const TIMEOUT = 'Сервис не ответил вовремя. Повторите попытку позже.';
const CHECK_DATA = 'Проверьте введённые данные и попробуйте ещё раз.';

describe('AuthErrorMessages.userMessage', () => {
  it.each<[string, string | null | undefined, string]>([
    // nothing to show
    ['absent', undefined, FALLBACK],
    ['null', null, FALLBACK],
    ['blank', ' \n\t ', FALLBACK],
    ['"null" alone', 'null', FALLBACK],
    ['"NULL" on its own line', '\nNULL\n', FALLBACK],
    // rule 1, also with capitals
    ['code outdated', 'Код устарел', EXPIRED],
    ['expired', 'The code has EXPIRED', EXPIRED],
    ['истёк with a capital Ё', 'СРОК ДЕЙСТВИЯ КОДА ИСТЁК', EXPIRED],
    ['истек spelt with е', 'Срок действия кода истек', FALLBACK],
    // rules 2 and 3
    ['wrong code', 'Неверный код', WRONG_CODE],
    ['invalid code', 'Invalid code', WRONG_CODE],
    ['wrong code in English', 'wrong code entered', WRONG_CODE],
    ['неверный and код apart', 'Неверный проверочный код', WRONG_CODE],
    // rules 4 and 5
    ['такой email', 'Такой email уже используется', EMAIL],
    ['email exists', 'email exists', EMAIL],
    ['already registered', 'User already registered', EMAIL],
    ['email already exists is none of them', 'email already exists', FALLBACK],
    ['phone registered', 'Этот номер телефона уже зарегистрирован', PHONE],
    ['phone exists', 'phone exists', PHONE],
    ['phone already exists is none of them', 'phone already exists', FALLBACK],
    ['user with this number', 'Пользователь с таким номером не найден', PHONE],
    // rule 6
    [
      'failed host lookup',
      "Error: SocketException: Failed host lookup: 'shop.example' (OS Error: 7)",
      NETWORK,
    ],
    ['fetch failure', 'TypeError: Failed to fetch (network error)', NETWORK],
    ['сеть', 'Сеть недоступна', NETWORK],
    ['connection', 'Connection reset by peer', NETWORK],
    // rules 7 to 10
    ['too many', 'Too Many Requests', TOO_MANY],
    ['слишком много', 'Слишком много запросов', TOO_MANY],
    ['429 status', 'Ошибка 429\nПодождите минуту', TOO_MANY],
    ['500 status', 'Ошибка 500\nInternal Server Error', SERVER],
    ['503 status', 'Ошибка 503\nПопробуйте позже или обратитесь в поддержку', SERVER],
    ['500 inside a longer number', 'Заказ 1500 не найден', SERVER],
    ['401 status', 'Ошибка 401\nUnauthenticated.', AUTH],
    ['forbidden', 'Forbidden', AUTH],
    ['timeout', 'TimeoutException after 0:00:30', TIMEOUT],
    ['время ожидания', 'Истекло время ожидания', TIMEOUT],
    // rule 11
    ['неверный without код', 'Неверный номер телефона', CHECK_DATA],
    ['invalid', 'The given data was invalid.', CHECK_DATA],
    // order: the earlier rule wins
    ['wrong code before 500', 'Ошибка 500\nНеверный код', WRONG_CODE],
    ['network before 500', 'Ошибка 500\nSocketException', NETWORK],
    ['429 before 500', 'Ошибка 429\nretry in 500 ms', TOO_MANY],
    ['500 before invalid', 'Ошибка 500\nInvalid state', SERVER],
    ['expired before wrong code', 'Неверный код: expired', EXPIRED],
    // no rule: a status text is cleaned up, anything else falls back
    [
      '404 with the generic line',
      'Ошибка 404\nПопробуйте позже или обратитесь в поддержку',
      'Ошибка 404. Попробуйте позже или обратитесь в поддержку',
    ],
    ['422 with a message', 'Ошибка 422\nПоле phone обязательно', 'Ошибка 422. Поле phone обязательно'],
    ['no status', 'Что-то пошло не так', FALLBACK],
  ])('%s', (_name, raw, expected) => {
    expect(AuthErrorMessages.userMessage(raw, FALLBACK)).toBe(expected);
  });
});

describe('AuthErrorMessages._extractDetail', () => {
  it.each([
    ['a status line and a message become one line', 'Ошибка 404\nНе найдено', 'Ошибка 404. Не найдено'],
    [
      'blank and "null" lines are dropped, the rest joined',
      'Ошибка 418\n\n  null \nЯ чайник\n  и только ',
      'Ошибка 418. Я чайник и только',
    ],
    ['Windows line breaks', 'Ошибка 404\r\nНе найдено', 'Ошибка 404. Не найдено'],
    ['"Error: " removed wherever it stands', 'Exception: Error: 404 Not Found', 'Exception: 404 Not Found'],
    ['"Ошибка: " removed, "Ошибка 404" kept', 'Ошибка: Ошибка 404', 'Ошибка 404'],
    ['"error" and a status without a space', 'ERROR404', 'ERROR404'],
    ['a lone three-digit number', 'Код 404 ответа', 'Код 404 ответа'],
    ['one line left after dropping: returned as is', 'Ошибка 404\nnull', 'Ошибка 404\nnull'],
    ['four digits are no status', 'Код 4040', ''],
    ['three digits inside a word are no status', 'abc404def', ''],
    ['digits after a Cyrillic letter stand alone', 'код404', 'код404'],
    ['several lines without a status', 'Первая строка\nВторая строка', ''],
    ['nothing', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(AuthErrorMessages._extractDetail(text)).toBe(expected);
  });
});
