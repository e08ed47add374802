/*
 * Follows the `created_at` text of a review through `ReviewModel.fromJson` to the day text the
 * card prints, with the process time zone pinned so that the expected days do not depend on the
 * machine.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ReviewModel } from '../../../models/review_model';
import { reviewJson } from '../../../models/test_fixtures';
import { reviewDateText } from './user_review_card';

describe('the review date', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Minsk';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // Minsk is three hours ahead of UTC: 20:59:59Z is 23:59:59 on the 11th, while 23:52Z is already
  // 02:52 on the 12th.
  it.each([
    // Late evening in UTC is already the next day in Minsk.
    ['2026-10-11T23:52:00Z', '12.10.2026'],
    ['2026-10-11T20:59:59Z', '11.10.2026'],
    ['2026-01-01T00:30:00+03:00', '01.01.2026'],
    // Without a zone, the day as written.
    ['2024-03-05 22:30:00', '05.03.2024'],
    ['2024-03-05 23:59:59', '05.03.2024'],
  ])("%s is shown as the customer's day %s", (written, shown) => {
    const review = ReviewModel.fromJson(reviewJson({ created_at: written }));
    expect(reviewDateText(review.createdAt)).toBe(shown);
  });

  it('a review without a date shows none', () => {
    expect(reviewDateText(ReviewModel.fromJson(reviewJson({ created_at: null })).createdAt)).toBeNull();
  });
});
