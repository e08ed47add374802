import { describe, expect, it } from 'vitest';
import { ShopModel } from '../../../models/shop_model';
import { mapsHref, openNow, phoneHref } from './shop_reach';

// 2026-12-16 is a Wednesday, 2026-12-19 a Saturday; local time, as the phone's clock.
const at = (day: number, hours: number, minutes = 0) => new Date(2026, 11, day, hours, minutes);
const SEEDED = '10:00-22:00, Сб-Вс: 11:00-20:00;';

describe('open now', () => {
  it.each([
    ['a weekday within the hours', SEEDED, at(16, 12), 'Открыто до 22:00'],
    ['a weekday at the opening minute', SEEDED, at(16, 10, 0), 'Открыто до 22:00'],
    ['a weekday at the closing minute', SEEDED, at(16, 22, 0), 'Закрыто'],
    ['a weekday before opening', SEEDED, at(16, 9, 59), 'Закрыто'],
    ['a Saturday takes its own hours', SEEDED, at(19, 10, 30), 'Закрыто'],
    ['a Saturday within its own hours', SEEDED, at(19, 19, 59), 'Открыто до 20:00'],
    ['a day off', 'Пн-Пт: 09:00-18:00; Сб-Вс: выходной', at(19, 12), 'Закрыто'],
    [
      'a week range that wraps (Пт-Пн) holds on Sunday',
      'Пт-Пн: 12:00-23:30, 10:00-18:00',
      at(20, 23),
      'Открыто до 23:30',
    ],
    ['hours past midnight, after midnight', '20:00-02:00', at(16, 1, 30), 'Открыто до 02:00'],
    ['hours past midnight, in the afternoon', '20:00–02:00', at(16, 15), 'Закрыто'],
    ['round the clock', 'Ежедневно: круглосуточно', at(16, 3), 'Открыто круглосуточно'],
    ['dotted times and a dash', 'Ежедневно 9.30 — 21.00', at(16, 9, 45), 'Открыто до 21:00'],
  ])('%s', (_, oclock, now, expected) => {
    expect(openNow(oclock, now)).toBe(expected);
  });

  it.each([
    ['no hours', null],
    ['words only', 'по записи'],
    ['nonsense times', '25:00-99:00'],
    ['only another day', 'Сб: 10:00-14:00'],
  ])('%s: nothing is said', (_, oclock) => {
    expect(openNow(oclock, at(16, 12))).toBeNull();
  });
});

describe('links', () => {
  it.each([
    ['+375 (29) 123-45-67', 'tel:+375291234567'],
    ['8 017 222-33-44', 'tel:80172223344'],
    ['доб. 12', null],
    ['звоните', null],
    [null, null],
  ])('the phone %s calls %s', (phone, href) => {
    expect(phoneHref(phone)).toBe(href);
  });

  const shop = new ShopModel(1, 'ТЦ «Янтарный»', 'Минск', 'пр-т Победителей, 9 & ко', null, null);
  it('the address opens the maps: geo: in the app, a maps search on the web', () => {
    const place = encodeURIComponent('Минск, пр-т Победителей, 9 & ко');
    expect(mapsHref(shop, true)).toBe(`geo:0,0?q=${place}`);
    expect(mapsHref(shop, false)).toBe(`https://www.google.com/maps/search/?api=1&query=${place}`);
  });
});
