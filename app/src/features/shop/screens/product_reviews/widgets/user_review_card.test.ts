/*
 * Checks that review dates are formatted in the local time zone, with the zone fixed so results do
 * not depend on the machine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reviewDateText } from './user_review_card';

describe('the review date', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Minsk';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // Minsk is three hours ahead of UTC, so 20:59:59Z is 23:59:59 there, the last second of the same
  // day.
  it.each([
    // Late evening in UTC is already the next day in Minsk.
    ['2026-10-11T23:52:00Z', '12.10.2026'],
    ['2026-10-11T20:59:59Z', '11.10.2026'],
    ['2026-01-01T00:30:00+03:00', '01.01.2026'],
  ])("%s is shown as the customer's day %s", (stored, shown) => {
    expect(reviewDateText(new Date(stored))).toBe(shown);
  });

  it('a review without a date shows none', () => {
    expect(reviewDateText(null)).toBeNull();
  });
});
