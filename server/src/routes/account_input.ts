import { unprocessable } from '../http/errors';

// Readers for the request bodies of the account endpoints. Each refusal is a
// 422 whose message names the field the way the customer's form labels it.

export type Body = Record<string, unknown>;

export function bodyObject(body: unknown): Body {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw unprocessable('Некорректное тело запроса: ожидается объект JSON');
  }
  return body as Body;
}

interface TextRule {
  label: string;
  max: number;
  required?: boolean;
}

/** A trimmed text; a missing or null key reads as empty. */
export function textField(body: Body, key: string, rule: TextRule): string {
  const value = body[key];
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw unprocessable(`Поле «${rule.label}» должно быть текстом`);
  }
  const text = (value ?? '').trim();
  if (rule.required && text === '') throw unprocessable(`Заполните поле «${rule.label}»`);
  if (text.length > rule.max) throw unprocessable(`Поле «${rule.label}» длиннее ${rule.max} символов`);
  return text;
}

/**
 * The phone in one canonical form: "+" and the digits. The client sends the
 * dial code followed by whatever was typed, spaces included.
 */
export function phoneField(body: Body, key = 'phone', label = 'Номер телефона'): string {
  return canonicalPhone(textField(body, key, { label, max: 40, required: true }), label);
}

/** The phone typed, spaces, brackets and dashes dropped; refused unless "+" and 8 to 15 digits. */
export function canonicalPhone(raw: string, label = 'Номер телефона'): string {
  const phone = raw.trim().replace(/[\s()-]/g, '');
  if (!/^\+\d{8,15}$/.test(phone)) {
    throw unprocessable(`Поле «${label}»: укажите номер в международном формате, например +375291234567`);
  }
  return phone;
}

/** "yyyy-MM-dd" of a real day between 1900-01-01 and today, or null for an empty text. */
export function birthDate(sent: string | null | undefined): string | null {
  const text = (sent ?? '').trim();
  if (text === '') return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const date = match ? new Date(`${text}T00:00:00Z`) : null;
  const real = date && !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === text;
  if (!real) throw unprocessable('Поле «Дата рождения»: укажите дату в виде ГГГГ-ММ-ДД');
  const today = new Date().toISOString().slice(0, 10);
  if (text < '1900-01-01' || text > today)
    throw unprocessable('Поле «Дата рождения»: такой даты быть не может');
  return text;
}

/** A positive whole number from a path or query text, or a number. */
export function positiveId(value: unknown, label: string): number {
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,15}$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(id) || id < 1) throw unprocessable(`Некорректный ${label}`);
  return id;
}
