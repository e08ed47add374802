/*
 * Guards the translation table in two ways. The first group compares the Russian and Kazakh
 * columns with lists written out here: which keys exist, in what order, and which texts differ
 * from their key. The second reads the source files of the app and checks that the keys they look
 * up exist in the table. Counts and lists depend on each other, so a key added to the table has to
 * be entered here as well.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LocalizationAll } from './localization_all';

/**
 * An absent language becomes an empty map, so the tests fail on their counts rather than the whole
 * file failing to load.
 */
const ru = LocalizationAll.keys.get('ru') ?? new Map<string, string>();
const kz = LocalizationAll.keys.get('kz') ?? new Map<string, string>();

// Every key in table order, the seven about-us paragraphs left out.
const listedKeys = [
  'Товар был удален из корзины.',
  'Главная',
  'Дата рождения',
  'Каталог',
  'Магазин',
  'Магазины',
  'Корзина',
  'Избранное',
  'Профиль',
  'Купить',
  'Корзина пуста',
  'Скидка пользователя',
  'Количество ',
  'шт',
  'Промежуточный итог ',
  'Стоимость доставки ',
  'Итого ',
  'Вид доставки',
  'Виды доставки',
  'Изменить',
  'Адрес доставки',
  'Вы не выбрали адрес доставки',
  'Выберите магазин',
  'ОСНОВНАЯ ИНФОРМАЦИЯ',
  'ОПИСАНИЕ',
  ' Показать еще',
  ' Скрыть',
  'ОТЗЫВЫ',
  'СОСТАВ',
  'ДОПОЛНИТЕЛЬНАЯ ИНФОРМАЦИЯ',
  'ДОП. ИНФОРМАЦИЯ',
  'артикул',
  'НАЛИЧИЕ В МАГАЗИНАХ',
  'В наличии',
  'Нет на складе',
  'Рейтинг и отзывы',
  'Оценки и обзоры проверены и принадлежат людям.',
  'Выберите рейтинг: ',
  'Ваш отзыв',
  'Избранное пусто',
  'Мои адреса',
  'Установить адрес доставки покупок',
  'Мои заказы',
  'Незавершенные и выполненные заказы',
  'Настройки приложения',
  'Язык интерфейса',
  'Адреса',
  'У вас нет адресов.',
  'Информация профиля',
  'Персональная информация',
  'ID Пользователя',
  'Страна',
  'Номер телефона',
  'Редактировать профиль',
  'Изменить пароль',
  'Удалить аккаунт',
  'Пол',
  'Сохранить',
  'Изменение пароля',
  'Изменение информации',
  'Авторизация...',
  'Вы ввели неверные данные!!',
  'Ошибка',
  'Добавить новый адрес',
  'Область',
  'Город',
  'Почтовый индекс',
  'Улица',
  'Дом',
  'Корпус(если есть)',
  'Квартира',
  'О нас',
  'Адрес не удален. Попробуйте позже',
  'Успех',
  'Сообщение не отправленно попробуйте позже.',
  'Адрес был успешно удален',
  'Отправить повторно',
  'Код был отправлен вам на почту',
  'Обработан',
  'Получен',
  'Заказ',
  'Список заказов пуст.',
  'Скидка ',
  'Информация о доставке',
  'Оплачен',
  'Не оплачен',
  'Поиск в магазине',
  'Бренды',
  'Продуктов',
  'Товаров нет в данной категории',
  'Бренд ',
  'В данном бренде нет товаров',
  'Фильтр',
  'Фильтры',
  'Вы уверены, что хотите удалить этот адрес?',
  'Нет',
  'Адреса доставки',
  'Внимание',
  'name',
  'last_name',
  'select_country',
  'phone',
  't1',
  't2',
  't3',
  't4',
  'create',
  'exit',
  'regictration_account',
  'verifyiTitleText',
  'verifyiSubTitleText',
  'cod_is_message',
  'vvedite_cod_is_message',
  'personalDiscount',
  'Показать',
  'ПОДРОБНЕЕ',
  'Популярные продукты',
  'Обзор заказа',
  'Попробуйте позже запросить новый код.',
  'Вы ввели не верный код из смс.',
  'Проверка данных...',
  'В обработке',
  'Отменен',
  'Данные о доставке',
  'Магазин: ',
  'Продукты',
  'Брендов нет',
  'Метки',
  'Применить',
  'Очистить фильтр',
  'Все продукты',
  'Товары отсутствуют',
  'Категория',
  'В данной категории нет товаров',
  'Редактирование адреса',
  'Подтверждение',
  'Да',
  'Успешно',
  'Адрес добавлен',
  'Попробуйте позже изменить данные',
  'Адрес изменен',
  'Поиск',
  'Вы пока что не создали ни одного адреса доставки.',
  'Создать',
  'Ваш заказ скоро будет отправлен!',
  'Товар не добавлен в корзину',
  'loginTitle',
  'loginSubTitle',
  'rememberMe',
  'forgetPassword',
  'signIn',
  'createAccount',
  'guestSignIn',
  'email',
  'password',
  'forgetPasswordTitle',
  'forgetPasswordSubTitle',
  'submit',
  'tContinue',
  'Выберите адрес доставки',
  'В корзину',
  'is required',
  'settings_account',
  'Акции',
  'Товар добавлен в корзину',
  'акции',
  'Закрыть',
  'Вы выбрали максимально доступное количество товара.',
  'Заказ успешно создан!',
  'resetTitleText',
  'resetSubTitleText',
  'o_nas_info_main',
  'Ожидайте звонка менеджера для подтверждения заказа.',
  'Отчество',
  'Магазинов нет',
  'Продукты магазина ',
];

// Keys whose Russian text is not the key itself (the four long texts aside).
const differingTexts: [key: string, russian: string][] = [
  ['шт', 'шт '],
  ['name', 'Имя'],
  ['last_name', 'Фамилия'],
  ['select_country', 'Выберите страну'],
  ['phone', 'Телефон'],
  ['t1', 'Я согласен с '],
  ['t2', 'Политикой конфиденциальности '],
  ['t3', ' и '],
  ['t4', 'условиями эксплуатации '],
  ['create', 'Создать'],
  ['exit', 'Выйти'],
  ['regictration_account', 'Регистрация аккаунта'],
  ['verifyiTitleText', 'Проверьте свою почту!'],
  ['cod_is_message', 'Код из письма'],
  ['vvedite_cod_is_message', 'Введите код из письма'],
  ['personalDiscount', 'Персональная скидка'],
  ['Категория', 'Категория '],
  ['loginTitle', 'Добро пожаловать'],
  ['loginSubTitle', 'Откройте для себя безграничный выбор и непревзойденное удобство'],
  ['rememberMe', 'Остаться в сети'],
  ['forgetPassword', 'Забыли пароль?'],
  ['signIn', 'Войти'],
  ['createAccount', 'Зарегистрировать'],
  ['guestSignIn', 'Войти как гость'],
  ['email', 'E-mail'],
  ['password', 'Пароль'],
  ['forgetPasswordTitle', 'Восстановление пароля'],
  ['submit', 'Отправить'],
  ['tContinue', 'Продолжить'],
  ['is required', ' обязательное поле'],
  ['settings_account', 'Настройки аккаунта'],
  ['resetTitleText', 'Письмо с новым паролем отправлено на почту'],
];

// Sentences first written in English, kept as keys and shown in Russian.
const englishKeys: [key: string, russian: string][] = [
  ['We are processing your information...', 'Обрабатываем ваши данные...'],
  ['Accept Privacy Policy', 'Примите Политику конфиденциальности'],
  [
    'In order to create account, you must have to read and accept the Privacy Policy & Terms of Use.',
    'Чтобы создать аккаунт, прочитайте и примите Политику конфиденциальности и условия эксплуатации.',
  ],
  ['Error', 'Ошибка'],
  ['Failed to load search results', 'Не удалось загрузить результаты поиска'],
];
/**
 * The English keys are set apart from the counts and the order check, which deal with the other
 * keys only.
 */
const english = new Set(englishKeys.map(([key]) => key));

/**
 * These texts are checked by length alone, so their wording can change without touching the tests.
 */
const longTextKeys = [
  'verifyiSubTitleText',
  'forgetPasswordSubTitle',
  'resetSubTitleText',
  'o_nas_info_main',
];

describe('LocalizationAll', () => {
  // The five English keys are in both columns, so the full sizes are 188 and 187.
  it('holds 183 Russian and 182 Kazakh texts besides the English keys, Kazakh lacking only "guestSignIn"', () => {
    expect(ru.size - english.size).toBe(183);
    expect(kz.size - english.size).toBe(182);
    // Comparing the keys both ways matters: equal counts alone would miss a key misspelt in one
    // column.
    expect([...ru.keys()].filter((key) => !kz.has(key))).toEqual(['guestSignIn']);
    expect([...kz.keys()].filter((key) => !ru.has(key))).toEqual([]);
  });

  it('keeps the listed keys in table order, with the seven paragraphs between "О нас" and the next key', () => {
    const keys = [...ru.keys()].filter((key) => !english.has(key));
    // The filter keeps the table's order, so a listed key that is missing or has moved fails here.
    expect(keys.filter((key) => listedKeys.includes(key))).toEqual(listedKeys);
    // Whatever is not listed must be a paragraph; a new key left out of the list shows up as an
    // eighth.
    const paragraphs = keys.filter((key) => !listedKeys.includes(key));
    expect(paragraphs).toHaveLength(7);
    // The end of a slice is exclusive: positions 72 to 78 are the seven paragraphs, with the
    // neighbours at 71 and 79 checked below.
    expect(keys.slice(72, 79)).toEqual(paragraphs);
    expect(keys[71]).toBe('О нас');
    expect(keys[79]).toBe('Адрес не удален. Попробуйте позже');
    // A paragraph is its own key, so editing its Russian text means changing the key too. The
    // length check keeps a short unlisted phrase from passing as one.
    for (const paragraph of paragraphs) {
      expect(ru.get(paragraph)).toBe(paragraph);
      expect(paragraph.length).toBeGreaterThan(80);
    }
  });

  // The names print both values as JSON, which makes leading and trailing spaces visible, as in "
  // и ".
  it.each(differingTexts)('gives %j the Russian text %j', (key, russian) => {
    expect(ru.get(key)).toBe(russian);
  });

  it.each(englishKeys)('shows the English key %j in Russian as %j, and in Kazakh too', (key, russian) => {
    expect(ru.get(key)).toBe(russian);
    // The Kazakh wording is left open; one letter that Russian lacks is enough to show that the
    // text was translated.
    expect(kz.get(key)).toMatch(/[әғқңөұүһі]/i);
  });

  it('uses every other phrase as its own Russian text, 147 of them', () => {
    // Sets aside the keys with a check of their own. Of the 183 Russian keys, 32 have differing
    // texts and 4 have long ones, which leaves 147.
    const special = new Set([...differingTexts.map(([key]) => key), ...longTextKeys, ...english]);
    const own = [...ru].filter(([key]) => !special.has(key));
    // Compared as a list of pairs, so a failure prints the key and the text that drifted apart.
    expect(own.filter(([key, text]) => key !== text)).toEqual([]);
    // The seven paragraphs are among these, since their text equals their key.
    expect(own).toHaveLength(147);
  });

  it('has real long texts for the explanatory keys', () => {
    for (const key of longTextKeys) {
      // A missing key counts as length 0 and fails like a text that is too short.
      expect(ru.get(key)?.length ?? 0).toBeGreaterThan(60);
      expect(kz.get(key)?.length ?? 0).toBeGreaterThan(60);
    }
  });

  it('translates into Kazakh rather than copying the Russian text', () => {
    // Collects the entries whose Kazakh text is exactly the Russian one, spaces included.
    const copies = [...kz].filter(([key, text]) => text === ru.get(key));
    // Loanwords such as "Каталог" may stay as they are, but only a handful.
    expect(copies.length).toBeLessThanOrEqual(6);
    // A copy must be a single word once trimmed: "Каталог" passes, while a phrase such as "Мои
    // адреса" would fail as untranslated.
    for (const [, text] of copies) expect(text.trim()).toMatch(/^\S+$/);
    // The key is passed as the message, so a failure names the entry with the blank text.
    for (const [key, text] of kz) expect(text.trim(), key).not.toBe('');
    // Kazakh-only letters show the column is Kazakh, not Russian with a few edits.
    const kazakhLetters = [...kz.values()].filter((text) => /[әғқңөұүһі]/i.test(text));
    // Only a share is asked for, because a correct Kazakh word may contain none of these letters.
    // With 187 texts the limit is 112.2, so at least 113 must have one.
    expect(kazakhLetters.length).toBeGreaterThan(kz.size * 0.6);
  });

  it('keeps the leading and trailing spaces of the Russian text in Kazakh', () => {
    // Notes whether there is a space at the start and at the end: " и " gives true and true,
    // "Категория " gives false and true. The number of spaces is not compared.
    const edges = (text: string) => [/^\s/.test(text), /\s$/.test(text)];
    for (const [key, text] of kz) expect(edges(text), key).toEqual(edges(ru.get(key) ?? ''));
  });
});

// Works on the text of the source files, so a key is checked even if no test ever draws its
// screen.
describe('the keys the screens look up', () => {
  // Texts the screens pass through the lookup that the table leaves out on purpose:
  // every language shows them as they are.
  const untranslated = new Set([
    'Чтобы воспользоваться данным разделом, необходимо авторизоваться',
    'Войти',
    'Категории',
    'Перейти',
  ]);
  // Walks the folders recursively and returns one flat list of paths.
  const sources = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return sources(path);
      // Takes .ts and .tsx files and leaves out tests, whose sample keys need not be in the table.
      return /\.tsx?$/.test(entry.name) && !entry.name.includes('.test.') ? [path] : [];
    });

  it('are all keys of the table, spelt as it spells them', () => {
    // The Russian column serves as the reference because it has every key, including the one that
    // Kazakh lacks.
    const keys = LocalizationAll.keys.get('ru')!;
    const unknown: string[] = [];
    // Resolved against this file's own location, so the search covers the whole source folder
    // whatever directory the tests are started from.
    for (const file of sources(fileURLToPath(new URL('..', import.meta.url)))) {
      // Matches calls whose whole argument is one single-quoted literal, escaped characters
      // included; keys held in variables are not looked at. The word boundary keeps longer
      // function names that end in "tr" from matching.
      for (const [, key] of readFileSync(file, 'utf8').matchAll(/\btr\('((?:[^'\\]|\\.)*)'\)/g)) {
        // A key is reported only when it is in neither set, so a text meant to stay untranslated
        // has to be added to the list above.
        if (!keys.has(key!) && !untranslated.has(key!))
          unknown.push(`${basename(file)}: ${JSON.stringify(key)}`);
      }
    }
    // Comparing with an empty list makes a failure print each unknown key along with the file that
    // uses it.
    expect(unknown).toEqual([]);
  });
});
