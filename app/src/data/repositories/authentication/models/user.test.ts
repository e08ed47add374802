import { describe, expect, it } from 'vitest';
import { User } from './user';

const full = {
  id: 7,
  first_name: 'Иванова',
  otchestvo: 'Петровна',
  name: 'Анна',
  phone: '+375291234567',
  gender: 'female',
  birthdate: '1990-03-05',
  discountUser: 5,
  ransom_amount: '150.5',
  discountNumber: '2000123',
  country: 'Беларусь',
  email_verified_at: null,
  role: 'user',
  is_guest: false,
  created_at: '2026-01-01T10:00:00.000000Z',
  updated_at: '2026-02-01T10:00:00.000000Z',
  guest_expires_at: null,
};

describe('User', () => {
  it('reads a sparse record with the fall-backs', () => {
    const user = User.fromJson({ id: 7, is_guest: '1', ransom_amount: 12.5 });
    expect(user).toMatchObject({
      id: 7,
      isGuest: true,
      ransomAmount: '12.5',
      firstName: '',
      name: '',
      phone: '',
      country: '',
      role: '',
      gender: null,
      discountNumber: null,
      discountUser: 0,
    });
    expect(User.fromJson({}).ransomAmount).toBe('0');
    expect(User.fromJson({ ransom_amount: 150 }).ransomAmount).toBe('150');
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    ['true', false],
    [null, false],
  ])('is_guest %j reads as %s', (value, expected) => {
    expect(User.fromJson({ is_guest: value }).isGuest).toBe(expected);
  });

  it.each([
    ['id', '7'],
    ['id', 7.5],
    ['phone', 375],
    ['discountUser', '5'],
    ['gender', false],
  ])('fails when %s is %j', (key, value) => {
    expect(() => User.fromJson({ [key]: value })).toThrow(new RegExp(`"${key}"`));
  });

  it('writes all seventeen fields in order and reads back the same record', () => {
    const user = User.fromJson(full);
    const json = user.toJson();
    expect(Object.keys(json)).toHaveLength(17);
    expect(Object.keys(json)[0]).toBe('id');
    expect(Object.keys(json)[16]).toBe('guest_expires_at');
    expect(json.email_verified_at).toBeNull();
    expect(User.fromJson(json)).toEqual(user);
  });
});
