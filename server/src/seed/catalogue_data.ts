// The demo catalogue's fixed texts. Every brand and product name is invented.

export interface BrandSeed {
  name: string;
  /**
   * The country's Russian name as shown to customers, not a code.
   */
  country: string;
  /** Bottle and logo colours. */
  color: string;
  /**
   * Chosen to contrast with color, in either direction: some brands pair a dark color with a light
   * accent, others the reverse. Code that draws with the two can't assume which one is darker.
   */
  accent: string;
}

/**
 * Names are unique, and the Belarusian brands stand at the end with Cyrillic names. Some names
 * hold an ampersand or an accented letter, so they need escaping in markup such as SVG and
 * encoding in a URL. Colours are all "#" with six hex digits.
 */
export const BRANDS: BrandSeed[] = [
  { name: 'Ambrevia', country: 'Франция', color: '#B8860B', accent: '#3B2F1E' },
  { name: 'Lunaroux', country: 'Франция', color: '#6A5ACD', accent: '#E6E0FF' },
  { name: 'Velmonte', country: 'Италия', color: '#2E5E4E', accent: '#D4AF37' },
  { name: 'Silvaire', country: 'Франция', color: '#8FA3B8', accent: '#1F2A36' },
  { name: 'Orvella', country: 'Италия', color: '#C0506A', accent: '#FFE4EA' },
  { name: 'Kastrel', country: 'Германия', color: '#37474F', accent: '#FF8A65' },
  { name: 'Brumelle', country: 'Франция', color: '#A7C4BC', accent: '#2F4F4F' },
  { name: 'Nerolis', country: 'Испания', color: '#F2A541', accent: '#5A3E1B' },
  { name: 'Talvenne', country: 'Франция', color: '#7B3F61', accent: '#F7D6E6' },
  { name: 'Zephyrine', country: 'Великобритания', color: '#4FA3C7', accent: '#0D3B4F' },
  { name: 'Ivorelle', country: 'Франция', color: '#E8DCC4', accent: '#6B5B3E' },
  { name: 'Maison Caldera', country: 'Испания', color: '#A0522D', accent: '#FCE9D9' },
  { name: 'Marévale', country: 'Франция', color: '#1E6F8C', accent: '#E0F4FA' },
  { name: 'Solvane', country: 'Швейцария', color: '#D9B44A', accent: '#2B2B2B' },
  { name: 'Ombrelune', country: 'Франция', color: '#2C2C54', accent: '#C9C9F2' },
  { name: 'Aurisse', country: 'Италия', color: '#E0A899', accent: '#5C2E24' },
  { name: 'Corvane', country: 'Великобритания', color: '#3D3D3D', accent: '#B0B0B0' },
  { name: 'Delmira', country: 'Испания', color: '#C2185B', accent: '#FFD1E3' },
  { name: 'Esterelle', country: 'Франция', color: '#9FA8DA', accent: '#1A237E' },
  { name: 'Fioravel', country: 'Италия', color: '#7CB342', accent: '#F1F8E9' },
  { name: 'Galvane', country: 'ОАЭ', color: '#5D4037', accent: '#FFD54F' },
  { name: 'Iselune', country: 'Франция', color: '#B39DDB', accent: '#311B92' },
  { name: 'Jardinelle', country: 'Франция', color: '#66BB6A', accent: '#1B5E20' },
  { name: 'Lazurine', country: 'Италия', color: '#0288D1', accent: '#E1F5FE' },
  { name: 'Mirasol Noir', country: 'Испания', color: '#212121', accent: '#F9A825' },
  { name: 'Noctavie', country: 'Франция', color: '#283593', accent: '#FFD700' },
  { name: 'Opaline & Co', country: 'Великобритания', color: '#F8BBD0', accent: '#880E4F' },
  { name: 'Pralune', country: 'Швейцария', color: '#BCAAA4', accent: '#3E2723' },
  { name: 'Qasr Oudh', country: 'ОАЭ', color: '#4E342E', accent: '#D7B56D' },
  { name: 'Sable & Sel', country: 'Франция', color: '#D7CCC8', accent: '#4E342E' },
  { name: 'Лесная Нота', country: 'Беларусь', color: '#33691E', accent: '#DCEDC8' },
  { name: 'Полесский Сад', country: 'Беларусь', color: '#689F38', accent: '#FFF59D' },
  { name: 'Северная Роса', country: 'Беларусь', color: '#4DB6AC', accent: '#004D40' },
  { name: 'Янтарный Берег', country: 'Беларусь', color: '#FFA000', accent: '#3E2723' },
];

/**
 * The Russian words are the stored values themselves, not labels for some code. The demo customers
 * use the first two in the same spelling, but as plain strings, so the compiler won't catch a
 * change made on one side.
 */
export type Gender = 'Женский' | 'Мужской' | 'Унисекс';

export interface CategorySeed {
  name: string;
  /** Who the category's products are for; null mixes all three. */
  gender: Gender | null;
  /** Concentrations its products come in. */
  kinds: string[];
  /** Volumes of its simple offers; variable offers always come in 30, 50 and 100 ml. */
  volumes: string[];
  /** Whether its products may come in several volumes. */
  variable: boolean;
  /** Price of the smallest size, in whole roubles. */
  priceFrom: number;
  /**
   * Upper end of the range that priceFrom opens, in the same whole roubles. It bounds the smallest
   * size, so larger bottles of a variable product can cost more: 239 for 30 ml becomes 501.9 for
   * 100 ml at the factor 2.1.
   */
  priceTo: number;
  /**
   * A relative size, not a percentage: the values in CATEGORIES add up to 300. The first
   * category's 70 is therefore about 23% of the whole, and changing one share shifts the
   * proportion of all the others.
   */
  share: number;
}

/**
 * The gender and variable fields are independent: niche perfumes mix genders yet come in several
 * volumes. Where variable is false, the volumes list is the sole source of sizes. Volumes are
 * display texts, and the gift sets hold two sizes in one string, such as "50 мл + 100 мл", so they
 * can't be read as a single number. In each entry priceFrom is below priceTo.
 */
export const CATEGORIES: CategorySeed[] = [
  {
    name: 'Женская парфюмерия',
    gender: 'Женский',
    kinds: ['Парфюмерная вода', 'Туалетная вода', 'Духи'],
    volumes: ['50 мл', '75 мл'],
    variable: true,
    priceFrom: 89,
    priceTo: 239,
    share: 70,
  },
  {
    name: 'Мужская парфюмерия',
    gender: 'Мужской',
    kinds: ['Туалетная вода', 'Парфюмерная вода', 'Одеколон'],
    volumes: ['50 мл', '100 мл'],
    variable: true,
    priceFrom: 79,
    priceTo: 219,
    share: 60,
  },
  {
    name: 'Унисекс',
    gender: 'Унисекс',
    kinds: ['Парфюмерная вода', 'Туалетная вода'],
    volumes: ['50 мл', '100 мл'],
    variable: true,
    priceFrom: 95,
    priceTo: 249,
    share: 40,
  },
  {
    name: 'Нишевая парфюмерия',
    gender: null,
    kinds: ['Парфюмерная вода', 'Духи', 'Экстракт духов'],
    volumes: ['50 мл', '100 мл'],
    variable: true,
    priceFrom: 259,
    priceTo: 549,
    share: 35,
  },
  {
    name: 'Миниатюры',
    gender: null,
    kinds: ['Парфюмерная вода', 'Туалетная вода'],
    volumes: ['5 мл', '10 мл', '15 мл'],
    variable: false,
    priceFrom: 19,
    priceTo: 59,
    share: 25,
  },
  {
    name: 'Подарочные наборы',
    gender: null,
    kinds: ['Набор'],
    volumes: ['50 мл + 100 мл', '30 мл + 10 мл'],
    variable: false,
    priceFrom: 149,
    priceTo: 329,
    share: 20,
  },
  {
    name: 'Уход за телом',
    gender: null,
    kinds: ['Лосьон для тела', 'Гель для душа', 'Крем для рук'],
    volumes: ['150 мл', '200 мл', '250 мл'],
    variable: false,
    priceFrom: 24,
    priceTo: 79,
    share: 20,
  },
  {
    name: 'Ароматы для дома',
    gender: null,
    kinds: ['Диффузор', 'Свеча', 'Спрей для дома'],
    volumes: ['100 мл', '200 мл'],
    variable: false,
    priceFrom: 39,
    priceTo: 129,
    share: 15,
  },
  {
    name: 'Дезодоранты',
    gender: null,
    kinds: ['Дезодорант-спрей', 'Дезодорант-стик'],
    volumes: ['75 мл', '150 мл'],
    variable: false,
    priceFrom: 18,
    priceTo: 49,
    share: 15,
  },
];

/**
 * Parallel to VOLUME_FACTORS: position i here takes factor i there, so a volume added, removed or
 * moved needs the same change in both. A 30 ml bottle at 100 roubles makes the 50 ml one 145 and
 * the 100 ml one 210, which lowers the price per millilitre as the bottle grows.
 */
export const VARIABLE_VOLUMES = ['30 мл', '50 мл', '100 мл'];
/** Price of each variable volume relative to the 30 ml bottle. */
export const VOLUME_FACTORS = [1, 1.45, 2.1];

/**
 * Each entry is also a key of FAMILY_WORDS, letter for letter. A family added or renamed here
 * without its word there still compiles and gets the general word from familyWord.
 */
export const FAMILIES = [
  'Цветочные',
  'Древесные',
  'Восточные',
  'Цитрусовые',
  'Фужерные',
  'Шипровые',
  'Гурманские',
  'Акватические',
];

/**
 * Turns the plural family name into a masculine singular adjective, the form that agrees with a
 * noun like "аромат" in a sentence. The forms are written out because they don't all follow one
 * ending rule: the aquatic family becomes two words.
 */
const FAMILY_WORDS: Record<string, string> = {
  Цветочные: 'цветочный',
  Древесные: 'древесный',
  Восточные: 'восточный',
  Цитрусовые: 'цитрусовый',
  Фужерные: 'фужерный',
  Шипровые: 'шипровый',
  Гурманские: 'гурманский',
  Акватические: 'свежий акватический',
};
/**
 * The lookup is by exact spelling and case. "Цветочные" gives "цветочный", while a name without an
 * entry gives "парфюмерный", so a sentence built with the result has no "undefined" in it. The
 * Record type claims a string for every key, so the compiler doesn't warn about a missing one.
 */
export const familyWord = (family: string) => FAMILY_WORDS[family] ?? 'парфюмерный';

/**
 * Notes are lower case and in the nominative, ready to be listed inside a sentence. The top, heart
 * and base lists share no entry, so a pyramid with one note from each can't repeat itself. Keep
 * that when adding a note.
 */
export const TOP_NOTES = [
  'бергамот',
  'мандарин',
  'розовый перец',
  'лимон',
  'грейпфрут',
  'кардамон',
  'груша',
  'чёрная смородина',
  'имбирь',
  'зелёное яблоко',
  'нероли',
];
/**
 * Twelve entries against eleven in TOP_NOTES, so an index that wraps must use the length of the
 * list it reads. Index 11 is valid here but undefined there.
 */
export const HEART_NOTES = [
  'роза',
  'жасмин',
  'ирис',
  'пион',
  'лаванда',
  'тубероза',
  'фиалка',
  'ландыш',
  'магнолия',
  'шалфей',
  'инжир',
  'чай улун',
];
/**
 * The notes that last longest on the skin. Some consist of two words, so splitting a joined list
 * on spaces would break them.
 */
export const BASE_NOTES = [
  'ваниль',
  'амбра',
  'белый мускус',
  'сандал',
  'пачули',
  'ветивер',
  'кедр',
  'уд',
  'бобы тонка',
  'кожа',
  'бензоин',
  'дубовый мох',
];

/**
 * Names carry French accents and the typographic apostrophe, as in "Jasmin d’Été". A plain
 * comparison with text typed using a straight apostrophe or without accents doesn't match.
 */
export const LATIN_NAMES = [
  'Velours de Minuit',
  'Ambre Céleste',
  'Fleur Nocturne',
  'Bois Sauvage',
  'Rose Poudrée',
  'Cuir Fumé',
  'Iris de Soie',
  'Néroli Solaire',
  'Vétiver Glacé',
  'Oud Mystique',
  'Musc Lunaire',
  'Jasmin d’Été',
  'Figue Verte',
  'Thé Noir',
  'Santal Crème',
  'Poivre Rose',
  'Lavande Nomade',
  'Mandarine Bleue',
  'Vanille Ardente',
  'Cèdre d’Hiver',
  'Tubéreuse Sublime',
  'Pluie d’Orient',
  'Sel Marin',
  'Brise du Soir',
  'Or Liquide',
  'Nuit Blanche',
  'Soleil Intense',
  'Pétales Secrets',
  'Bois d’Argent',
  'Mousse Éternelle',
];

/**
 * Each word of substance is capitalised, unlike the note lists: "Белый Мускус" is a name here and
 * "белый мускус" a base note. The letter "ё" is written out and differs from "е" in a plain
 * comparison.
 */
export const RUSSIAN_NAMES = [
  'Шёпот Сирени',
  'Янтарный Вечер',
  'Северное Сияние',
  'Бархатная Ночь',
  'Летний Сад',
  'Морской Бриз',
  'Медовый Инжир',
  'Дикая Вишня',
  'Лесная Поляна',
  'Снежная Королева',
  'Пряный Чай',
  'Белый Мускус',
  'Утро в Провансе',
  'Грозовой Перевал',
  'Ночной Жасмин',
  'Тёплый Кашемир',
];

/**
 * Thirty Latin names and eight editions make 240 distinct pairs. Two names already end in an
 * edition word, "Soleil Intense" and "Thé Noir", so joining them with that same edition would say
 * it twice.
 */
export const EDITIONS = [
  'Intense',
  'Eau Fraîche',
  'Absolu',
  'Privé',
  'Édition Rare',
  'Noir',
  'Blanc',
  'Extrême',
];

export interface ShopSeed {
  name: string;
  city: string;
  /**
   * Street and house without the city, which has its own field. The same street name occurs in
   * more than one city, so an address identifies a shop only together with city.
   */
  address: string;
  /**
   * Opening hours as one text: the weekday range without a label, a comma, then "Сб-Вс:" with the
   * weekend range and a closing semicolon. Both parts are present even when they are equal, so
   * every shop has the same shape.
   */
  oclock: string;
  /**
   * Written for display, with brackets, spaces and dashes. It is not the canonical form used for
   * accounts: canonicalPhone would turn "+375 (29) 611-24-37" into "+375296112437".
   */
  phone: string;
  short: string;
}

/**
 * Shops of one city stand together, and the city is spelled identically in each, which grouping by
 * that text relies on. The niche perfume week in ACTIONS names the avenue of the first shop, so a
 * new address there needs a new text as well.
 */
export const SHOPS: ShopSeed[] = [
  {
    name: 'Sorvelle ТЦ «Янтарный»',
    city: 'Минск',
    address: 'пр-т Независимости, 117А',
    oclock: '10:00-22:00, Сб-Вс: 11:00-20:00;',
    phone: '+375 (29) 611-24-37',
    short: 'Флагманский магазин: вся коллекция и нишевый корнер',
  },
  {
    name: 'Sorvelle на Немиге',
    city: 'Минск',
    address: 'ул. Немига, 12',
    oclock: '09:00-21:00, Сб-Вс: 10:00-20:00;',
    phone: '+375 (44) 785-10-62',
    short: 'У станции метро «Немига»',
  },
  {
    name: 'Sorvelle ТРЦ «Северный»',
    city: 'Минск',
    address: 'ул. Богдановича, 155',
    oclock: '10:00-22:00, Сб-Вс: 10:00-22:00;',
    phone: '+375 (33) 392-48-15',
    short: 'Первый этаж, рядом с фуд-кортом',
  },
  {
    name: 'Sorvelle на Притыцкого',
    city: 'Минск',
    address: 'ул. Притыцкого, 29',
    oclock: '10:00-21:00, Сб-Вс: 11:00-19:00;',
    phone: '+375 (29) 174-56-90',
    short: 'Пункт выдачи интернет-заказов',
  },
  {
    name: 'Sorvelle Гомель Центр',
    city: 'Гомель',
    address: 'ул. Советская, 97',
    oclock: '10:00-21:00, Сб-Вс: 11:00-20:00;',
    phone: '+375 (232) 34-18-27',
    short: 'Напротив главпочтамта',
  },
  {
    name: 'Sorvelle ТЦ «Полесье»',
    city: 'Гомель',
    address: 'пр-т Речицкий, 5В',
    oclock: '10:00-22:00, Сб-Вс: 10:00-21:00;',
    phone: '+375 (29) 356-70-41',
    short: 'Второй этаж',
  },
  {
    name: 'Sorvelle Брест Советская',
    city: 'Брест',
    address: 'ул. Советская, 54',
    oclock: '10:00-21:00, Сб-Вс: 11:00-19:00;',
    phone: '+375 (162) 21-45-09',
    short: 'На пешеходной улице',
  },
  {
    name: 'Sorvelle ТЦ «Восток»',
    city: 'Брест',
    address: 'бул. Космонавтов, 38',
    oclock: '10:00-22:00, Сб-Вс: 11:00-20:00;',
    phone: '+375 (33) 608-12-73',
    short: 'Вход со стороны парковки',
  },
  {
    name: 'Sorvelle Гродно Ожешко',
    city: 'Гродно',
    address: 'ул. Ожешко, 22',
    oclock: '10:00-20:00, Сб-Вс: 11:00-18:00;',
    phone: '+375 (152) 74-31-66',
    short: 'В историческом центре',
  },
  {
    name: 'Sorvelle ТРЦ «Неман»',
    city: 'Гродно',
    address: 'ул. Белуша, 45',
    oclock: '10:00-22:00, Сб-Вс: 10:00-22:00;',
    phone: '+375 (29) 781-02-58',
    short: 'Первый этаж',
  },
  {
    name: 'Sorvelle Витебск',
    city: 'Витебск',
    address: 'ул. Ленина, 26',
    oclock: '10:00-21:00, Сб-Вс: 11:00-20:00;',
    phone: '+375 (212) 67-29-44',
    short: 'Рядом с Летним амфитеатром',
  },
  {
    name: 'Sorvelle Могилёв',
    city: 'Могилёв',
    address: 'пр-т Мира, 42',
    oclock: '10:00-21:00, Сб-Вс: 11:00-19:00;',
    phone: '+375 (222) 70-53-18',
    short: 'Вход с проспекта',
  },
];

export interface MetkaSeed {
  name: string;
  background: string;
  /**
   * A colour, despite the name: the colour of the lettering on background. The wording of the
   * label is in name.
   */
  text: string;
  subtitle: string;
}

/**
 * The order is part of the data, because the METKA_ constants below are positions in this list.
 * Add new labels at the end; one put in the middle would make the constants after it point to the
 * wrong label.
 */
export const METKAS: MetkaSeed[] = [
  {
    name: 'Новинка',
    background: '#E8F5E9',
    text: '#1B5E20',
    subtitle: 'Ароматы, которые только что появились',
  },
  { name: 'Хит продаж', background: '#FFEBEE', text: '#C62828', subtitle: 'Их выбирают чаще всего' },
  { name: 'Скидка', background: '#FFF3E0', text: '#E65100', subtitle: 'Любимые ароматы по сниженной цене' },
  { name: 'Эксклюзив', background: '#EDE7F6', text: '#4527A0', subtitle: 'Только в наших магазинах' },
  { name: 'Выбор покупателей', background: '#E3F2FD', text: '#1565C0', subtitle: 'Лучшие оценки в отзывах' },
  {
    name: 'Лимитированная серия',
    background: '#212121',
    text: '#FFD54F',
    subtitle: 'Пока они есть в наличии',
  },
];
/**
 * Positions count from 1, not from 0, so the entry for a constant is METKAS[constant - 1].
 * METKA_SALE is 3, and METKAS[2] is "Скидка".
 */
export const METKA_NEW = 1;
export const METKA_HIT = 2;
/**
 * The spring sale in ACTIONS refers to this label by its Russian name, so renaming the label means
 * changing that text too.
 */
export const METKA_SALE = 3;
export const METKA_EXCLUSIVE = 4;
export const METKA_CHOICE = 5;
/**
 * Equals the length of METKAS, so the next label appended would be 7.
 */
export const METKA_LIMITED = 6;

/**
 * Surname and given name agree in gender and belong together. Picking the two fields from
 * different entries could pair a masculine surname with a woman's name.
 */
export const REVIEWERS: { first_name: string; name: string }[] = [
  { first_name: 'Ковалёва', name: 'Анна' },
  { first_name: 'Новик', name: 'Дмитрий' },
  { first_name: 'Жук', name: 'Екатерина' },
  { first_name: 'Климович', name: 'Ольга' },
  { first_name: 'Савицкий', name: 'Артём' },
  { first_name: 'Мельник', name: 'Татьяна' },
  { first_name: 'Лукашевич', name: 'Мария' },
  { first_name: 'Шевчук', name: 'Игорь' },
  { first_name: 'Бондаренко', name: 'Юлия' },
  { first_name: 'Гринкевич', name: 'Наталья' },
  { first_name: 'Пашкевич', name: 'Алексей' },
  { first_name: 'Янковская', name: 'Виктория' },
];

/** Review texts by the stars they come with. */
export const REVIEW_TEXTS: Record<number, string[]> = {
  5: [
    'Аромат просто волшебный! Держится весь день, на одежде чувствуется даже на следующее утро.',
    'Покупаю уже второй флакон. Муж в восторге, коллеги постоянно спрашивают, что за духи.',
    'Очень красивый, благородный аромат. Шлейф мягкий, не навязчивый. Рекомендую!',
    'Брала в подарок маме — она счастлива. Консультант помогла выбрать, спасибо магазину.',
    'Идеальный аромат на осень: тёплый, уютный, обволакивающий. Флакон тоже очень красивый.',
    'Лучшее, что я пробовала за последние годы. Стойкость отличная, раскрывается постепенно.',
  ],
  4: [
    'Хороший аромат, но на моей коже держится часов пять. За эту цену ожидала чуть больше.',
    'Приятный, свежий, подходит для офиса. Снимаю одну звезду за слабоватый шлейф.',
    'Понравился, хотя первые минуты резковат. Потом раскрывается очень красиво.',
    'Заказывала с доставкой курьером, привезли на следующий день. Аромат соответствует описанию.',
  ],
  3: [
    'Неплохо, но не моё. Слишком сладко для меня, на пробнике казалось иначе.',
    'Аромат обычный, ничего особенного. Стойкость средняя.',
    'Сам аромат нравится, а вот распылитель брызгает неравномерно.',
  ],
  2: [
    'Через час аромат почти пропадает. Разочарована, ждала большего.',
    'Слишком резкий спиртовой старт, потом остаётся только мускус.',
  ],
  1: ['К сожалению, вызвал головную боль. Возможно, просто не подошёл лично мне.'],
};

/**
 * The answers aren't interchangeable. The first two thank for praise, the third fits a neutral
 * review, the fourth regrets a disappointment, and the last replies to the three-star text about
 * the uneven sprayer. Code that picks by index depends on this order.
 */
export const ADMIN_ANSWERS = [
  'Спасибо за тёплый отзыв! Будем рады видеть вас снова в наших магазинах.',
  'Благодарим за отзыв! Рады, что аромат пришёлся вам по душе.',
  'Спасибо, что поделились впечатлениями. Советуем наносить аромат на пульсовые точки — так он держится дольше.',
  'Нам жаль, что аромат не оправдал ожиданий. Приходите в любой магазин Sorvelle — консультанты подберут пробники.',
  'Спасибо за обратную связь! Передали замечание о распылителе поставщику.',
];

export interface ActionSeed {
  name: string;
  /**
   * Transliterated by hand into lower-case Latin letters and hyphens, so it goes into a URL
   * without encoding. It is kept apart from name, which can then be reworded without changing the
   * slug. Each action needs its own.
   */
  slug: string;
  color: string;
  /**
   * Long texts are joined from two literals, and the first one ends with a space that keeps the
   * sentences apart.
   */
  description: string;
}

/**
 * Conditions stated in these texts are plain words with no link to the data they describe. The
 * free delivery amounts, 150 and 300 BYN, repeat the thresholds in DELIVERY_METHODS, so change
 * them together.
 */
export const ACTIONS: ActionSeed[] = [
  {
    name: 'Весенняя распродажа: до −30%',
    slug: 'vesennyaya-rasprodazha',
    color: '#E57373',
    description:
      'С 1 по 31 марта скидки до 30% на ароматы с меткой «Скидка» во всех магазинах Sorvelle и в приложении. ' +
      'Скидка уже учтена в цене товара и не суммируется с другими акциями. Количество товара ограничено.',
  },
  {
    name: 'Подарок к покупке от 150 BYN',
    slug: 'podarok-k-pokupke',
    color: '#BA68C8',
    description:
      'При покупке на сумму от 150 BYN дарим косметичку Sorvelle и набор пробников из новой коллекции. ' +
      'Подарок выдаётся на кассе магазина или вкладывается в заказ с доставкой, пока подарки есть в наличии.',
  },
  {
    name: 'Бесплатная доставка от 150 BYN',
    slug: 'besplatnaya-dostavka',
    color: '#4FC3F7',
    description:
      'Курьерская доставка бесплатна для заказов от 150 BYN, почтовая — от 300 BYN. ' +
      'Доставляем по всей Беларуси, курьер привезёт заказ в удобный для вас день.',
  },
  {
    name: 'Миниатюра в подарок при первом заказе',
    slug: 'miniatyura-v-podarok',
    color: '#81C784',
    description:
      'Оформите первый заказ в приложении и получите миниатюру аромата на выбор консультанта. ' +
      'Акция действует для новых покупателей один раз.',
  },
  {
    name: 'Неделя нишевой парфюмерии',
    slug: 'nedelya-nishevoi-parfyumerii',
    color: '#7986CB',
    description:
      'Всю неделю в магазине на пр-те Независимости проходят бесплатные дегустации нишевых ароматов. ' +
      'Эксперт расскажет о нотах и поможет подобрать парфюм под ваш характер. Запись не нужна.',
  },
  {
    name: 'С днём рождения: скидка 20%',
    slug: 's-dnyom-rozhdeniya',
    color: '#FFB74D',
    description:
      'В течение недели до и после дня рождения владельцы дисконтной карты получают скидку 20% на одну покупку. ' +
      'Покажите карту в приложении и документ с датой рождения на кассе.',
  },
];

/**
 * Amounts here are in hundredths of a rouble, while CATEGORIES uses whole roubles. The courier
 * costs 990, that is 9.90 BYN, and is free from 15000, that is 150 BYN, as the delivery action
 * promises. Pickup has isMoney false and null in both amounts, so check for null before
 * calculating. The two methods that bring the order to the customer have isAddressUser true.
 */
export const DELIVERY_METHODS = [
  {
    name: 'Самовывоз из магазина',
    isMoney: false,
    otPriceCents: null,
    priceCents: null,
    isAddressUser: false,
  },
  {
    name: 'Курьерская доставка',
    isMoney: true,
    otPriceCents: 15000,
    priceCents: 990,
    isAddressUser: true,
  },
  {
    name: 'Почтовая доставка по Беларуси',
    isMoney: true,
    otPriceCents: 30000,
    priceCents: 650,
    isAddressUser: true,
  },
];
