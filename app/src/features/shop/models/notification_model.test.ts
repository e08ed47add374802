import { describe, expect, it } from 'vitest';
import { NotificationModel } from './notification_model';
import { expectKeyError, expectRequired } from './test_fixtures';

const notificationJson = (over = {}) => ({
  id: 8,
  title: 'Новая акция',
  message: 'Скидка 20% на всё',
  scheduled_at: null,
  created_at: '2024-03-05T09:07:00.000000Z',
  pivot: { is_read: 0 },
  ...over,
});

describe('NotificationModel', () => {
  it('reads a notification and keeps its date as the text sent', () => {
    expect(NotificationModel.fromJson(notificationJson())).toEqual(
      new NotificationModel(8, 'Новая акция', 'Скидка 20% на всё', '2024-03-05T09:07:00.000000Z', false),
    );
  });

  it('missing or null texts become empty; a date that is not one stays as it came', () => {
    const bare = NotificationModel.fromJson({ id: 8, title: null, created_at: 'вчера' });
    expect([bare.title, bare.message, bare.createdAt]).toEqual(['', '', 'вчера']);
  });

  it.each([
    ['no pivot', undefined, false],
    ['a null pivot', null, false],
    ['is_read 0', { is_read: 0 }, false],
    ['is_read 1', { is_read: 1 }, true],
    ['is_read 2', { is_read: 2 }, true],
    ['a null is_read', { is_read: null }, true],
    ['no is_read', {}, true],
  ])('%s gives read %s', (_, pivot, expected) => {
    const json = pivot === undefined ? { id: 8 } : notificationJson({ pivot });
    expect(NotificationModel.fromJson(json).isRead).toBe(expected);
  });

  it.each([
    ['is_read', { pivot: { is_read: '1' } }],
    ['is_read', { pivot: { is_read: true } }],
    ['pivot', { pivot: 'read' }],
    ['scheduled_at', { scheduled_at: 1709629620 }],
    ['title', { title: 5 }],
    ['created_at', { created_at: {} }],
  ])('a bad %s fails', (key, over) => {
    expectKeyError(() => NotificationModel.fromJson(notificationJson(over)), key);
  });

  it('the id is required', () => {
    expectRequired(NotificationModel.fromJson, notificationJson(), 'id', '8');
  });
});
