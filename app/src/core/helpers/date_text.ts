import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

// Every date the server sends is read here, and every date a customer reads is written here.

const ISO_DATE_TIME =
  /^(\d{4})-(\d\d)-(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** An ISO 8601 text's fields as written, and its zone's offset from UTC in minutes when it has one. */
interface Written {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
  offsetMinutes: number | null;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function readWritten(text: string): Written | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const field = (i: number) => Number(m[i] ?? 0);
  const [year, month, day] = [field(1), field(2), field(3)];
  const [hour, minute, second] = [field(4), field(5), field(6)];
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  const monthDays = [31, isLeap(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  if (monthDays === undefined || day < 1 || day > monthDays) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const [zoneHour, zoneMinute] = [field(10), field(11)];
  if (zoneHour > 23 || zoneMinute > 59) return null;
  const offsetMinutes = m[8] === undefined ? null : (m[9] === '-' ? -1 : 1) * (zoneHour * 60 + zoneMinute);
  return { year, month, day, hour, minute, second, ms, offsetMinutes };
}

/** The instant of fields taken in UTC; years below 100 stay themselves. */
function utcOf(w: Written): number {
  const date = new Date(Date.UTC(2000, w.month - 1, w.day, w.hour, w.minute, w.second, w.ms));
  date.setUTCFullYear(w.year);
  return date.getTime();
}

/**
 * The moment an ISO 8601 date or date-time text names ("2024-03-05",
 * "2024-03-05 22:30:00", "...T22:30:00.000000Z", "...+03:00"), or null when the
 * text is none (out-of-range fields included). A text with a zone is one
 * instant, shown on the phone's clock; a text without one is a time as the shop
 * wrote it, taken on the phone's clock, so that it shows as written.
 */
export function parseServerDateTime(text: string): Date | null {
  const w = readWritten(text);
  if (!w) return null;
  if (w.offsetMinutes !== null) return new Date(utcOf(w) - w.offsetMinutes * 60_000);
  const date = new Date(2000, w.month - 1, w.day, w.hour, w.minute, w.second, w.ms);
  date.setFullYear(w.year);
  return date;
}

const two = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The calendar day ("yyyy-MM-dd") a date text names, or null: a day such as a
 * birth date belongs to no zone, so a zoned text gives its day in UTC, where
 * the server writes midnight, and a zone-less one its day as written.
 */
export function calendarDayOf(text: string): string | null {
  const w = readWritten(text);
  if (!w) return null;
  if (w.offsetMinutes === null) return `${two(w.year, 4)}-${two(w.month)}-${two(w.day)}`;
  const utc = new Date(utcOf(w) - w.offsetMinutes * 60_000);
  return `${two(utc.getUTCFullYear(), 4)}-${two(utc.getUTCMonth() + 1)}-${two(utc.getUTCDate())}`;
}

// The forms a customer reads, each made here only. Moments are on the phone's clock.

/** The day: "05.03.2024". */
export function dayText(date: Date): string {
  return format(date, 'dd.MM.yyyy', { locale: ru });
}

/** The day and the time: "05.03.2024 14:00". */
export function dayAndTimeText(date: Date): string {
  return format(date, 'dd.MM.yyyy HH:mm', { locale: ru });
}

/** With the month's short Russian name: "05 мар. 2024, 09:07". */
export function shortMonthMomentText(date: Date): string {
  return format(date, 'dd MMM yyyy, HH:mm', { locale: ru });
}

/** A calendar day as the calendar control reads and writes it: "2024-03-05". */
export function isoDayText(date: Date): string {
  return format(date, 'yyyy-MM-dd', { locale: ru });
}

// Intl's short names, the ones the calendar control below it shows.
const WEEKDAY_DAY = new Intl.DateTimeFormat('ru-RU', { weekday: 'short', day: 'numeric', month: 'short' });

/** The week day, the day and the month: "вт, 5 мар.". */
export function weekdayDayText(date: Date): string {
  return WEEKDAY_DAY.format(date);
}

/** A time of day from minutes after midnight: "09:05"; the end of a day, 24:00, is "00:00". */
export function clockText(minutes: number): string {
  return `${two(Math.floor(minutes / 60) % 24)}:${two(minutes % 60)}`;
}
