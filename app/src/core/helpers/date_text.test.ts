import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  calendarDayOf,
  clockText,
  dayAndTimeText,
  dayText,
  isoDayText,
  parseServerDateTime,
  shortMonthMomentText,
  weekdayDayText,
} from './date_text';

const zone = process.env.TZ;
afterAll(() => {
  process.env.TZ = zone;
});

/** The fields a phone's clock shows for the moment. */
const shown = (date: Date | null) =>
  date && [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  ];

describe.each(['Europe/Minsk', 'America/New_York', 'UTC'])('on a phone in %s', (tz) => {
  beforeAll(() => {
    process.env.TZ = tz;
  });

  it.each([
    ['2024-03-05 22:30:00', [2024, 3, 5, 22, 30, 0, 0]],
    ['2024-03-05T09:07:08.5', [2024, 3, 5, 9, 7, 8, 500]],
    ['2024-03-05', [2024, 3, 5, 0, 0, 0, 0]],
    ['2024-02-29T23:59:59', [2024, 2, 29, 23, 59, 59, 0]],
    ['0099-01-01', [99, 1, 1, 0, 0, 0, 0]],
  ])('a time without a zone, %s, shows as written', (text, expected) => {
    expect(shown(parseServerDateTime(text))).toEqual(expected);
  });

  it.each([
    ['2024-03-05T22:30:00.000000Z', Date.UTC(2024, 2, 5, 22, 30)],
    ['2024-03-05T22:30:00+03:00', Date.UTC(2024, 2, 5, 19, 30)],
    ['2024-03-05T01:30:00-0230', Date.UTC(2024, 2, 5, 4, 0)],
  ])('a zoned time, %s, is its instant', (text, instant) => {
    expect(parseServerDateTime(text)?.getTime()).toBe(instant);
  });

  it.each([
    ['1990-05-17T00:00:00.000000Z', '1990-05-17'],
    ['1990-05-17', '1990-05-17'],
    ['2024-01-31 23:30:00', '2024-01-31'],
    ['2024-01-31T23:30:00-02:00', '2024-02-01'],
  ])('the calendar day of %s is %s wherever the phone is', (text, day) => {
    expect(calendarDayOf(text)).toBe(day);
  });
});

describe('the texts a customer reads', () => {
  beforeAll(() => {
    process.env.TZ = 'Europe/Minsk';
  });
  const at = (text: string) => parseServerDateTime(text)!;

  it.each([
    // Written without a zone: the shop's own evening, not the next morning.
    ['2024-03-05 22:30:00', '05.03.2024', '05.03.2024 22:30'],
    // Late evening in UTC is already the next day in Minsk.
    ['2024-03-05T22:30:00Z', '06.03.2024', '06.03.2024 01:30'],
    ['2024-03-05T23:30:00+03:00', '05.03.2024', '05.03.2024 23:30'],
    ['2024-12-31T23:59:00.000000Z', '01.01.2025', '01.01.2025 02:59'],
  ])('%s is the day %s, with its time %s', (text, day, moment) => {
    expect(dayText(at(text))).toBe(day);
    expect(dayAndTimeText(at(text))).toBe(moment);
  });

  it.each([
    ['2024-03-05 09:07:00', '05 мар. 2024, 09:07', 'вт, 5 мар.'],
    // The two name February each their own way.
    ['2024-02-05 18:30:00', '05 фев. 2024, 18:30', 'пн, 5 февр.'],
    ['2024-05-15 18:30:00', '15 мая 2024, 18:30', 'ср, 15 мая'],
  ])('%s names its month: %s, %s', (text, moment, weekday) => {
    expect(shortMonthMomentText(at(text))).toBe(moment);
    expect(weekdayDayText(at(text))).toBe(weekday);
  });

  it('a day for the calendar control keeps four digits of its year', () => {
    expect(isoDayText(at('0099-01-05'))).toBe('0099-01-05');
    expect(isoDayText(at('2024-03-05T23:30:00Z'))).toBe('2024-03-06');
  });

  it.each([
    [0, '00:00'],
    [9 * 60 + 5, '09:05'],
    [22 * 60, '22:00'],
    [24 * 60, '00:00'],
  ])('%i minutes after midnight are %s', (minutes, clock) => {
    expect(clockText(minutes)).toBe(clock);
  });
});

it.each([
  'yesterday',
  '',
  '05.03.2024',
  '2024-3-5',
  '2023-02-29',
  '2024-04-31',
  '2024-13-01',
  '2024-03-05 24:00',
  '2024-03-05T10:00:00+24:00',
])('%j is no date', (text) => {
  expect(parseServerDateTime(text)).toBeNull();
  expect(calendarDayOf(text)).toBeNull();
});
