import { describe, expect, it } from 'vitest';
import { ReviewModel } from './review_model';
import { expectKeyError, expectRequired, reviewJson, userJson, without } from './test_fixtures';

describe('ReviewModel', () => {
  it('keeps the text, rating, the shop answer and the author', () => {
    const review = ReviewModel.fromJson(reviewJson({ admin_text: 'Спасибо!' }));
    expect(review).toMatchObject({ text: 'Стойкий аромат', rating: 5, adminText: 'Спасибо!' });
    expect(review.user.firstName).toBe('Иванова');
  });

  it.each([
    ['id', '1'],
    ['user_id', '11'],
    ['product_id', 9.1],
    ['text', 5],
    ['rating', '5'],
    ['active', true],
    ['user', 'Анна'],
  ])('fails naming %s when it is missing, null or typed %j', (key, wrong) => {
    expectRequired(ReviewModel.fromJson, reviewJson(), key, wrong);
  });

  it.each([
    ['missing', without(reviewJson(), 'created_at', 'updated_at')],
    ['null', reviewJson({ created_at: null, updated_at: null })],
    ['a date', reviewJson({ created_at: '2024-03-05', updated_at: '2024-03-05 09:07:00' })],
  ])('dates %s read', (_, json) => {
    expect(ReviewModel.fromJson(json).rating).toBe(5);
  });

  it('keeps when the review was written, or none', () => {
    expect(ReviewModel.fromJson(reviewJson()).createdAt?.toISOString()).toBe('2024-03-05T09:07:00.000Z');
    expect(ReviewModel.fromJson(reviewJson({ created_at: null })).createdAt).toBeNull();
  });

  it.each([
    ['created_at', 'вчера'],
    ['updated_at', '2024-02-30T10:00:00Z'],
    ['created_at', 1709629620],
  ])('a %s of %j fails', (key, value) => {
    expectKeyError(() => ReviewModel.fromJson(reviewJson({ [key]: value })), key);
  });

  it('an answer may be absent', () => {
    expect(ReviewModel.fromJson(without(reviewJson(), 'admin_text')).adminText).toBeNull();
    expect(ReviewModel.fromJson(reviewJson({ user: userJson({ name: 'Олег' }) })).user.name).toBe('Олег');
  });
});
