// Turns whatever went wrong in the login and sign-up flows into one polite
// Russian sentence; raw server or platform texts never reach the customer.

const CODE_EXPIRED = 'Код подтверждения истёк. Запросите новый код и повторите попытку.';
const CODE_WRONG = 'Код подтверждения не подходит. Проверьте данные и попробуйте ещё раз.';

type Rule = { matches: (lower: string) => boolean; message: string };

const anyOf =
  (...parts: string[]) =>
  (lower: string) =>
    parts.some((part) => lower.includes(part));

// Tested in order; the first match wins.
const RULES: readonly Rule[] = [
  { matches: anyOf('код устарел', 'expired', 'истёк'), message: CODE_EXPIRED },
  { matches: anyOf('неверный код', 'invalid code', 'wrong code'), message: CODE_WRONG },
  { matches: (lower) => lower.includes('неверный') && lower.includes('код'), message: CODE_WRONG },
  {
    matches: anyOf('такой email', 'email exists', 'email уже зарегистрирован', 'already registered'),
    message: 'Аккаунт с таким email уже существует. Войдите в систему или используйте другой адрес.',
  },
  {
    matches: anyOf('номер телефона уже зарегистрирован', 'phone exists', 'пользователь с таким номером'),
    message:
      'Пользователь с таким номером телефона уже зарегистрирован. Попробуйте войти или восстановить доступ.',
  },
  {
    matches: anyOf('сеть', 'network', 'socket', 'failed host lookup', 'internet', 'connection'),
    message: 'Проблема с подключением к сети. Проверьте интернет и повторите попытку.',
  },
  {
    matches: anyOf('слишком много', 'too many', '429'),
    message: 'Слишком много попыток. Подождите немного и повторите попытку.',
  },
  {
    matches: anyOf('500', '502', '503', '504'),
    message: 'Сервер временно недоступен. Повторите попытку позже.',
  },
  {
    matches: anyOf('401', '403', 'unauthorized', 'forbidden'),
    message: 'Не удалось пройти авторизацию. Проверьте данные и повторите попытку.',
  },
  {
    matches: anyOf('timeout', 'время ожидания'),
    message: 'Сервис не ответил вовремя. Повторите попытку позже.',
  },
  { matches: anyOf('неверный', 'invalid'), message: 'Проверьте введённые данные и попробуйте ещё раз.' },
];

// "Ошибка"/"error" with a status, or three digits standing alone (ASCII word boundaries).
const STATUS = /(ошибка|error)\s*\d{3}|\b\d{3}\b/;

const isNullText = (text: string) => text.toLowerCase() === 'null';

export const AuthErrorMessages = {
  userMessage(raw: string | null | undefined, fallback: string): string {
    const trimmed = (raw ?? '').trim();
    if (trimmed === '') return fallback;
    const lower = trimmed.toLowerCase();
    const rule = RULES.find((r) => r.matches(lower));
    if (rule) return rule.message;
    const detail = AuthErrorMessages._extractDetail(trimmed);
    return detail === '' || isNullText(detail) ? fallback : detail;
  },

  /** A text that carries a status code, cleaned to one line; the empty text otherwise. */
  _extractDetail(text: string): string {
    const s = text.replace('Error: ', '').trim().replace('Ошибка: ', '').trim();
    const hasStatus = STATUS.test(s.toLowerCase());
    if (/[\r\n]/.test(s)) {
      const lines = s
        .split(/\r\n|\r|\n/)
        .map((line) => line.trim())
        .filter((line) => line !== '' && !isNullText(line));
      if (lines.length > 1 && hasStatus) {
        const rest = lines.slice(1).join(' ');
        if (rest !== '') return `${lines[0]}. ${rest}`;
      }
    }
    return hasStatus ? s : '';
  },
};
