import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage, tr } from './tr';

// Russian must not need the whole table: here it cannot be loaded at all.
vi.mock('./localization_all', () => {
  throw new Error('the translation table was loaded');
});

afterEach(() => setLanguage(null));

describe('tr in Russian', () => {
  it.each([
    ['signIn', 'Войти'],
    ['шт', 'шт '],
    ['Категория', 'Категория '],
    ['is required', ' обязательное поле'],
    ['Избранное пусто', 'Избранное пусто'],
    ['constructor', 'constructor'],
  ])('gives %j as %j without the translation table', (key, text) => {
    setLanguage('ru');
    expect(tr(key)).toBe(text);
  });
});
