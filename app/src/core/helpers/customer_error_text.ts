// What a customer reads after a fixed prefix ("Не удалось создать заказ: ") when an action fails.
// The server's own reasons and status texts stay; what the platform or a parser says
// (TypeError, SyntaxError, "undefined") becomes a Russian sentence.

export const NO_CONNECTION = 'нет связи с сервером';
export const NO_ANSWER_IN_TIME = 'сервер не ответил вовремя';
export const UNREADABLE_ANSWER = 'сервер ответил непонятно';
export const TRY_LATER = 'попробуйте позже';

const TRANSPORT =
  /failed to fetch|fetch failed|networkerror|network error|network request failed|load failed|err_internet|econnrefused|econnreset|socket|connection/i;
const TIMEOUT = /timeout|timed out|aborterror|время ожидания/i;
// Parser and reader failures: the answer came but could not be read.
const UNREADABLE =
  /^(?:TypeError|SyntaxError|RangeError)\b|is not valid json|unexpected token|unexpected end of json|invalid double/i;
const STATUS = /^ошибка \d{3}\b/i;
// Values that mean "nothing" when a text is built from a missing key.
const EMPTY_WORD = /^(?:undefined|null|nan|\[object object\])?$/i;

function rawText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (error === null || error === undefined || typeof error === 'object') return '';
  return String(error);
}

/**
 * The customer's sentence for a failure: a network or unreadable-answer failure in plain Russian,
 * a server's reason as it came, and the fallback when nothing readable is left; never
 * "undefined" or "null".
 */
export function customerErrorText(error: unknown, fallback: string = TRY_LATER): string {
  // Controllers wrap causes as "Error: " + cause, sometimes twice.
  let text = rawText(error).trim();
  while (/^error:\s*/i.test(text)) text = text.replace(/^error:\s*/i, '');
  // The server's own words: a status text ("Ошибка 422\n…") or a refusal's reason.
  const reason = /^failed to load [^:]*:(.*)$/is.exec(text);
  if (reason) {
    if (EMPTY_WORD.test(reason[1]!.trim())) return fallback;
  } else if (!STATUS.test(text)) {
    if (TIMEOUT.test(text)) return NO_ANSWER_IN_TIME;
    if (TRANSPORT.test(text)) return NO_CONNECTION;
    if (UNREADABLE.test(text)) return UNREADABLE_ANSWER;
  }
  const lines = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => !EMPTY_WORD.test(line));
  return lines.length > 0 ? lines.join('\n') : fallback;
}
