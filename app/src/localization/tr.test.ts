/*
 * Checks how a key becomes text in Russian, in Kazakh and in a language without a column, and how
 * a language code is set and read from storage. The language and the loaded table are module state
 * in `./tr`, shared by the tests here. The language goes back to null after each test, but a table
 * once loaded stays, so the test of the loading period imports a copy of the module for itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '../platform/platform';
import { KeyValueStore } from '../core/storage/key_value_store';
import { currentLanguage, prepareLanguage, setLanguage, storedLanguage, TLocalizationHelper, tr } from './tr';

afterEach(() => setLanguage(null));

describe('tr', () => {
  it.each([
    ['ru', 'Избранное пусто', 'Избранное пусто'],
    ['kz', 'Избранное пусто', 'Таңдаулылар бос'],
    ['kz', 'Продуктов', 'Өнімдер'],
    ['kz', 'Магазин: ', 'Дүкен: '],
    ['kz', 'Авторизация...', 'Рұқсат беру...'],
    ['kz', 'Ошибка', 'Қате'],
    ['kz', 'Успешно', 'Сәтті'],
    ['kz', 'Товар добавлен в корзину', 'Элемент себетке қосылды'],
    ['kz', 'Товар не добавлен в корзину', 'Өнім себетке қосылмаған'],
    ['kz', 'Избранное', 'Таңдаулылар'],
    ['ru', 'guestSignIn', 'Войти как гость'],
    // Missing from the Kazakh column: the Russian text stands in.
    ['kz', 'guestSignIn', 'Войти как гость'],
    ['ru', 'шт', 'шт '],
    ['ru', 'Категория', 'Категория '],
    ['ru', 'is required', ' обязательное поле'],
    // A language without a column reads Russian.
    ['en', 'Избранное пусто', 'Избранное пусто'],
    ['en', 'signIn', 'Войти'],
  ])('in %s gives %j as %j', async (language, key, text) => {
    // The await matters for "kz": until the table has arrived, 'Продуктов' cannot read 'Өнімдер'.
    await prepareLanguage(language);
    expect(tr(key)).toBe(text);
  });

  it.each(['ru', 'kz', 'en'])(
    'in %s gives a key found in neither column back unchanged',
    async (language) => {
      await prepareLanguage(language);
      // Both lookups have to miss before `tr` reaches its final `?? key`. The spaces around
      // 'Итого' show that the key comes back untrimmed.
      for (const key of [
        'Не удалось войти как гость. Попробуйте позже.',
        'Чтобы воспользоваться данным разделом, необходимо авторизоваться',
        'Войти',
        '  Итого: 5 шт!  ',
        '',
        // Names an object prototype would answer for.
        'constructor',
        '__proto__',
        'toString',
      ]) {
        expect(tr(key)).toBe(key);
      }
    },
  );

  it('reads Russian while the Kazakh table is on its way, then Kazakh', async () => {
    // Without the reset the import could return the module whose table earlier tests have loaded,
    // and the Russian period would never show.
    vi.resetModules();
    const fresh = await import('./tr');
    // Starts the load and returns at once. Nothing is awaited before the next two checks, so the
    // table cannot arrive between them.
    fresh.setLanguage('kz');
    expect(fresh.tr('Избранное пусто')).toBe('Избранное пусто');
    expect(fresh.tr('signIn')).toBe('Войти');
    // Waits on the load that `setLanguage` began, kept in `loading`; no second import starts.
    await fresh.prepareLanguage('kz');
    expect(fresh.tr('Избранное пусто')).toBe('Таңдаулылар бос');
    expect(fresh.tr('signIn')).toBe('Кіру');
  });

  it('gives the key itself while no language is set', () => {
    setLanguage(null);
    // The Russian text of this key is 'шт ' with a space, so the bare key shows that null skips
    // the Russian fallback too.
    expect(tr('шт')).toBe('шт');
    expect(tr('signIn')).toBe('signIn');
  });
});

describe('language', () => {
  it.each([
    ['ru', 'ru', true],
    ['kz', 'kz', false],
    ['en', 'en', false],
    ['iw', 'he', false],
    ['in', 'id', false],
    ['ji', 'yi', false],
    ['jw', 'jv', false],
    ['mo', 'ro', false],
    [null, null, false],
  ])('set to %j is %j, Russian: %j', (code, current, russian) => {
    // The code changes synchronously, so no await is needed: 'iw' becomes 'he' before it is kept,
    // whether or not a table load follows.
    setLanguage(code);
    expect(currentLanguage()).toBe(current);
    expect(TLocalizationHelper.isLocalizationRus).toBe(russian);
  });

  describe('stored', () => {
    beforeEach(() => KeyValueStore.reset());

    it.each([
      [{}, 'ru'],
      [{ locale: 'kz' }, 'kz'],
      [{ locale: 'ru' }, 'ru'],
      // Anything that is not a language code starts the app in Russian.
      [{ locale: '' }, 'ru'],
      [{ locale: 7 }, 'ru'],
      [{ locale: null }, 'ru'],
      [{ locale: { code: 'kz' } }, 'ru'],
    ])('from %j is %j', async (initial, language) => {
      // The same order as at start-up: platform installed, store opened, and only then the locale
      // read.
      installPlatform(memoryPlatform(initial));
      await KeyValueStore.open();
      // 7 and `{ code: 'kz' }` both fail the `typeof` check; the code inside the object is not
      // looked at.
      expect(storedLanguage(new KeyValueStore())).toBe(language);
    });
  });
});
