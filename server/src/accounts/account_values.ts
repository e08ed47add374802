import { unprocessable } from '../http/errors';

// The account forms' values in their one stored form. Bodies are checked by
// route schemas; what is left here is what a schema cannot say: the phone's
// canonical form, a real birth date, an id sent as a number or its digits.
// Each refusal is a 422 whose message names the field the way the form does.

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
