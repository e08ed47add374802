import { clockText } from '../../../../../core/helpers/date_text';
import { isNativeApp } from '../../../../../platform/native_app';
import type { ShopModel } from '../../../models/shop_model';

/** A `tel:` address of a shop phone as printed ("+375 (29) 123-45-67"), or null when it holds no number. */
export function phoneHref(phone: string | null): string | null {
  if (phone === null) return null;
  const digits = phone.replace(/[^\d+]/g, '').replace(/(?!^)\+/g, '');
  return /\d{5,}/.test(digits) ? `tel:${digits}` : null;
}

/** Where the address opens: the phone's maps (`geo:`) in the app, a maps search on the web. */
export function mapsHref(shop: ShopModel, native = isNativeApp()): string {
  const place = [shop.city, shop.address].filter((part) => part.trim() !== '').join(', ');
  const query = encodeURIComponent(place);
  return native ? `geo:0,0?q=${query}` : `https://www.google.com/maps/search/?api=1&query=${query}`;
}

const DAYS = ['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'];
const TIME = '(\\d{1,2})[:.](\\d{2})';
const SPAN = new RegExp(`^${TIME}\\s*[-–—]\\s*${TIME}$`);

interface Rule {
  /** Week days (0 Sunday) the rule holds for; null: every day no other rule names. */
  days: Set<number> | null;
  /** Minutes from midnight; null: closed that day. */
  opens: number | null;
  closes: number | null;
}

function dayList(text: string): Set<number> | null {
  const range = /^([а-я]{2})\s*[-–—]\s*([а-я]{2})$/.exec(text);
  if (range) {
    const from = DAYS.indexOf(range[1]!);
    const to = DAYS.indexOf(range[2]!);
    if (from < 0 || to < 0) return null;
    const days = new Set<number>();
    for (let day = from; ; day = (day + 1) % 7) {
      days.add(day);
      if (day === to) break;
    }
    return days;
  }
  const day = DAYS.indexOf(text);
  return day < 0 ? null : new Set([day]);
}

function readRule(segment: string): Rule | null {
  const text = segment.trim().toLowerCase().replace(/\s+/g, ' ');
  if (text === '') return null;
  const split = /^([а-я]{2}(?:\s*[-–—]\s*[а-я]{2})?)\s*:?\s*(.*)$/.exec(text);
  let days: Set<number> | null = null;
  let hours = text;
  if (split && dayList(split[1]!)) {
    days = dayList(split[1]!);
    hours = split[2]!.trim();
  } else if (text.startsWith('ежедневно')) {
    hours = text.slice('ежедневно'.length).replace(/^\s*:?\s*/, '');
  }
  if (/^(выходной|закрыто)/.test(hours)) return { days, opens: null, closes: null };
  if (/^круглосуточно/.test(hours)) return { days, opens: 0, closes: 24 * 60 };
  const span = SPAN.exec(hours);
  if (!span) return null;
  const minutes = (h: string, m: string) => Number(h) * 60 + Number(m);
  const opens = minutes(span[1]!, span[2]!);
  const closes = minutes(span[3]!, span[4]!);
  if (opens > 24 * 60 || closes > 24 * 60 || Number(span[2]) > 59 || Number(span[4]) > 59) return null;
  return { days, opens, closes };
}

/**
 * "Открыто до 22:00" or "Закрыто" for the shop's hours ("10:00-22:00, Сб-Вс:
 * 11:00-20:00;") at the phone's time; null when the hours cannot be read.
 */
export function openNow(oclock: string | null, now: Date): string | null {
  if (oclock === null) return null;
  const rules = oclock
    .split(/[;,]/)
    .map(readRule)
    .filter((rule): rule is Rule => rule !== null);
  const today = now.getDay();
  const rule = rules.find((r) => r.days?.has(today)) ?? rules.find((r) => r.days === null);
  if (!rule) return null;
  if (rule.opens === null || rule.closes === null) return 'Закрыто';
  const minute = now.getHours() * 60 + now.getMinutes();
  if (rule.opens === 0 && rule.closes === 24 * 60) return 'Открыто круглосуточно';
  // Hours past midnight ("20:00-02:00") are open until the close on the next day.
  const open =
    rule.closes > rule.opens
      ? minute >= rule.opens && minute < rule.closes
      : minute >= rule.opens || minute < rule.closes;
  return open ? `Открыто до ${clockText(rule.closes)}` : 'Закрыто';
}
