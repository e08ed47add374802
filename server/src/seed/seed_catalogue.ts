/*
 * Fills a new shop's database with generated data: reference tables first, then products with
 * their offers, variations, labels and reviews, and the banners last. A single seeded generator
 * runs through the whole pass, so the result depends on the exact order and number of draws;
 * adding, removing or moving one draw changes all the products after it. Rows are linked by ids
 * computed from list positions (index + 1) or read back from inserts, so parents go in before the
 * rows that point to them. Banners wait until the end because one of them features the most
 * popular product.
 */
import type { Db } from '../db/database';
import { Prng } from './prng';
import { foldText, slugify } from '../catalogue/text_fold';
import {
  ACTIONS,
  ADMIN_ANSWERS,
  BASE_NOTES,
  BRANDS,
  CATEGORIES,
  DELIVERY_METHODS,
  EDITIONS,
  FAMILIES,
  familyWord,
  HEART_NOTES,
  LATIN_NAMES,
  METKA_CHOICE,
  METKA_EXCLUSIVE,
  METKA_HIT,
  METKA_LIMITED,
  METKA_NEW,
  METKA_SALE,
  METKAS,
  REVIEW_TEXTS,
  REVIEWERS,
  RUSSIAN_NAMES,
  SHOPS,
  TOP_NOTES,
  VARIABLE_VOLUMES,
  VOLUME_FACTORS,
  type Gender,
} from './catalogue_data';

/**
 * The customer's orders are seeded from this value plus one, so changing it changes both the
 * catalogue and those orders.
 */
export const CATALOGUE_SEED = 20260415;
export const PRODUCT_COUNT = 300;

/**
 * Milliseconds in a day. Months in Date.UTC count from 0, so the two dates below are 1 September
 * 2025 and 1 April 2026.
 */
const DAY = 86_400_000;
const CATALOGUE_START = Date.UTC(2025, 8, 1);
const REVIEWS_START = Date.UTC(2026, 3, 1);
/**
 * An ISO time in UTC, so many days and minutes after the base. Days may be negative: -30 from
 * REVIEWS_START gives 2 March 2026.
 */
const isoDay = (base: number, days: number, minutes = 0) =>
  new Date(base + days * DAY + minutes * 60_000).toISOString();

/** Kopecks ending in 90, as shop prices do: 129 roubles give 128.90. */
const shopPrice = (roubles: number) => Math.max(1, Math.round(roubles)) * 100 - 10;

const GENDER_PHRASE: Record<Gender, string> = {
  Женский: 'для женщин',
  Мужской: 'для мужчин',
  Унисекс: 'для него и для неё',
};
const PERFUME_CLOSINGS = [
  'Подходит и для повседневного ношения, и для особого вечера.',
  'Раскрывается постепенно и долго держится на коже.',
  'Особенно хорошо звучит в прохладную погоду.',
  'Лёгкий шлейф не утомляет даже в жару.',
  'Аромат-характер для тех, кто не боится выделяться.',
];
const CARE_CLOSINGS = [
  'Нежная текстура и деликатный аромат на весь день.',
  'Создаёт атмосферу уюта и спокойствия.',
  'Подходит для ежедневного использования.',
];
const SILLAGE = ['лёгкий', 'умеренный', 'заметный', 'сильный'];
/**
 * sample shuffles the whole list, so each use costs six draws whether two or three names are
 * taken. Adding a name here therefore shifts the rest of the random sequence.
 */
const INCI_EXTRA = [
  'Linalool',
  'Limonene',
  'Coumarin',
  'Citral',
  'Geraniol',
  'Citronellol',
  'Benzyl Salicylate',
];

/**
 * For each attribute, the text of a value mapped to its row id in attribute_variants; products are
 * linked through these ids.
 */
interface AttributeIds {
  gender: Map<string, number>;
  family: Map<string, number>;
  volume: Map<string, number>;
  kind: Map<string, number>;
  country: Map<string, number>;
}

function insertAttributes(db: Db): AttributeIds {
  // Volumes come from the variable list and from the categories together, so that each volume a
  // product can get later has a row to link to.
  const volumes = new Set<string>(VARIABLE_VOLUMES);
  const kinds = new Set<string>();
  for (const c of CATEGORIES) {
    c.volumes.forEach((v) => volumes.add(v));
    c.kinds.forEach((k) => kinds.add(k));
  }
  // parseInt reads the leading digits, so 100 comes after 30, where plain text order would put it
  // first. Volumes with the same number fall back on text order.
  const byMl = [...volumes].sort((a, b) => parseInt(a, 10) - parseInt(b, 10) || a.localeCompare(b));
  const countries = [...new Set(BRANDS.map((b) => b.country))];
  // Each group is name, slug, filter flag and values. The position gives the attribute its id, and
  // the destructuring below relies on the same order.
  const groups: [string, string, number, string[]][] = [
    ['Пол', 'pol', 1, ['Женский', 'Мужской', 'Унисекс']],
    ['Семейство ароматов', 'semeistvo-aromatov', 1, FAMILIES],
    ['Объём', 'obem', 1, byMl],
    ['Тип продукта', 'tip-produkta', 1, [...kinds]],
    // A characteristic shown on the product page, not offered as a filter.
    ['Страна бренда', 'strana-brenda', 0, countries],
  ];
  const addAttribute = db.prepare(
    'INSERT INTO attributes (id, name, slug, filter, haracteristic, "order") VALUES (?, ?, ?, ?, 1, ?)',
  );
  const addVariant = db.prepare(
    'INSERT INTO attribute_variants (attribute_id, name, "order") VALUES (?, ?, ?)',
  );
  // Builds one map per group, keeping the row id of each inserted value. Attributes and their
  // values are both ordered from 1.
  const maps = groups.map(([name, slug, filter, values], i) => {
    addAttribute.run(i + 1, name, slug, filter, i + 1);
    return new Map(values.map((v, j) => [v, Number(addVariant.run(i + 1, v, j + 1).lastInsertRowid)]));
  });
  // The names are matched to the maps by position only; a group moved or inserted above without
  // the same change here would link products to the wrong attribute, and the cast would hide it
  // from the type checker.
  const [gender, family, volume, kind, country] = maps as [
    Map<string, number>,
    Map<string, number>,
    Map<string, number>,
    Map<string, number>,
    Map<string, number>,
  ];
  return { gender, family, volume, kind, country };
}

/**
 * Ids are given explicitly as list position + 1, because products, offers, labels and orders refer
 * to these rows by number. Reordering one of the lists changes what those numbers mean. The
 * generator is used here only for the time of day of the actions, yet those draws come before all
 * the product draws.
 */
function insertReferenceData(db: Db, random: Prng) {
  const addBrand = db.prepare(
    'INSERT INTO brands (id, name, slug, country, color, accent, "order") VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  BRANDS.forEach((b, i) => addBrand.run(i + 1, b.name, slugify(b.name), b.country, b.color, b.accent, i + 1));

  const addCategory = db.prepare(
    'INSERT INTO categories (id, name, slug, parent_id, "order") VALUES (?, ?, ?, NULL, ?)',
  );
  CATEGORIES.forEach((c, i) => addCategory.run(i + 1, c.name, slugify(c.name), i + 1));

  const addMetka = db.prepare(
    'INSERT INTO metkas (id, name, color_background, color_text, image, subtitle, "order") VALUES (?, ?, ?, ?, NULL, ?, ?)',
  );
  METKAS.forEach((m, i) => addMetka.run(i + 1, m.name, m.background, m.text, m.subtitle, i + 1));

  const addShop = db.prepare(
    `INSERT INTO shops (id, name, city, short_description, address, oclock, phone, "order")
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  SHOPS.forEach((s, i) => addShop.run(i + 1, s.name, s.city, s.short, s.address, s.oclock, s.phone, i + 1));

  const addDelivery = db.prepare(
    `INSERT INTO delivery_methods (id, name, is_money, ot_price_cents, price_cents, is_address_user, country, "order")
     VALUES (?, ?, ?, ?, ?, ?, 'Беларусь', ?)`,
  );
  DELIVERY_METHODS.forEach((d, i) =>
    addDelivery.run(
      i + 1,
      d.name,
      d.isMoney ? 1 : 0,
      d.otPriceCents,
      d.priceCents,
      d.isAddressUser ? 1 : 0,
      i + 1,
    ),
  );

  const addAction = db.prepare(
    `INSERT INTO actions (id, name, slug, description, color, "order", created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  ACTIONS.forEach((a, i) => {
    // Nine days apart: the first action is dated 2 March 2026, the second 11 March, each between
    // 00:00 and 10:00 UTC (600 minutes).
    const at = isoDay(REVIEWS_START, -30 + i * 9, random.int(0, 600));
    addAction.run(i + 1, a.name, a.slug, a.description, a.color, i + 1, at, at);
  });

  const addPromotion = db.prepare(
    `INSERT INTO loyalty_promotions (id, admin_title, text_one, text_two, discount_percent, barcode, button_text,
                                     start_date, end_date, active)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Both promotions are stored with active = 1, so only their dates tell them apart: this one
  // ended on 30 November 2025, the next runs to the end of 2030.
  addPromotion.run(
    1,
    'Чёрная пятница 2025',
    'Скидка 25% по промокарте',
    'Акция завершена',
    25,
    'SRVBF2025',
    'Промокарта −25%',
    '2025-11-24T00:00:00.000Z',
    '2025-11-30T23:59:59.000Z',
    1,
  );
  addPromotion.run(
    2,
    'Акционная карта 2026',
    'Покажите штрихкод на кассе',
    'Скидка действует во всех магазинах Sorvelle на товары без скидки',
    15,
    'SRV2026CARD15',
    'Акционная карта −15%',
    '2026-01-01T00:00:00.000Z',
    '2030-12-31T23:59:59.000Z',
    1,
  );
}

/** Accounts that wrote the seeded reviews. */
function insertReviewers(db: Db): number[] {
  const add = db.prepare(
    `INSERT INTO users (first_name, name, role, is_guest, country, created_at, updated_at)
     VALUES (?, ?, 'user', 0, 'Беларусь', ?, ?)`,
  );
  // The ids are read back from the inserts instead of being counted from 1, as the users table
  // already holds the accounts seeded before. Sign-up dates are 11 days apart: 1 September 2025,
  // then 12 September.
  return REVIEWERS.map((r, i) => {
    const at = isoDay(CATALOGUE_START, i * 11);
    return Number(add.run(r.first_name, r.name, at, at).lastInsertRowid);
  });
}

/**
 * Turns one draw into a rating through cumulative limits: 46% fives, 30% fours, 12% threes, 8%
 * twos and 4% ones, a mean of 4.06. A roll of 0.80, for example, passes the first two limits and
 * gives 3.
 */
function pickRating(random: Prng): number {
  const roll = random.next();
  if (roll < 0.46) return 5;
  if (roll < 0.76) return 4;
  if (roll < 0.88) return 3;
  if (roll < 0.96) return 2;
  return 1;
}

/** The brands, shops, labels, products with offers and reviews, banners, promotions and delivery methods. */
export function seedCatalogue(db: Db): void {
  const random = new Prng(CATALOGUE_SEED);
  insertReferenceData(db, random);
  const attributes = insertAttributes(db);
  const reviewers = insertReviewers(db);

  // Every brand gets a fair share of the products, every category its own count.
  const categoryOf = random.shuffle(CATEGORIES.flatMap((c, i) => Array<number>(c.share).fill(i)));
  // Counting round the brands before the shuffle keeps their shares within one product of each
  // other. The category shares must add up to at least PRODUCT_COUNT, or the last products would
  // have no category index.
  const brandOf = random.shuffle(Array.from({ length: PRODUCT_COUNT }, (_, i) => i % BRANDS.length));

  const addProduct = db.prepare(
    `INSERT INTO products (id, name, slug, description, article, sostav, dop_info, brand_id, category_id, popularity,
                           bottle, search_text, created_at, updated_at)
     VALUES (@id, @name, @slug, @description, @article, @sostav, @dop_info, @brand_id, @category_id, @popularity,
             @bottle, @search_text, @created_at, @updated_at)`,
  );
  const addVariant = db.prepare(
    'INSERT OR IGNORE INTO product_variants (product_id, variant_id) VALUES (?, ?)',
  );
  const addMetka = db.prepare('INSERT OR IGNORE INTO product_metkas (product_id, metka_id) VALUES (?, ?)');
  const addOffer = db.prepare(
    `INSERT INTO shop_products (shop_id, product_id, variable, price_cents, discounted_cents, quantity)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const addVariation = db.prepare(
    `INSERT INTO variations (shop_product_id, variant_id, name, name_attribute, price_cents, discount_cents, quantity,
                             "order")
     VALUES (?, ?, ?, 'Объём', ?, ?, ?, ?)`,
  );
  const addReview = db.prepare(
    `INSERT INTO reviews (user_id, product_id, text, rating, active, admin_text, created_at, updated_at)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?)`,
  );

  // Names must be unique only within a brand, hence the brand in the key, while slugs must be
  // unique across the whole catalogue.
  const usedNames = new Set<string>();
  const usedSlugs = new Set<string>();
  // About 15% of offers and variations are out of stock. The others take a second draw for a
  // quantity of 1 to 15, so the number of draws depends on the outcome.
  const stock = () => (random.chance(0.15) ? 0 : random.int(1, 15));

  for (let i = 0; i < PRODUCT_COUNT; i++) {
    const id = i + 1;
    const category = CATEGORIES[categoryOf[i] ?? 0]!;
    const brand = BRANDS[brandOf[i] ?? 0]!;
    // Selects the wording of the name, description and composition. Miniatures and gift sets count
    // as perfume even where their category is not variable.
    const perfume =
      category.variable || category.name === 'Миниатюры' || category.name === 'Подарочные наборы';
    const kind = random.pick(category.kinds);

    let name = '';
    // The empty name forces a first pass; after that the loop repeats until the brand has no
    // product of that name. A retry always draws an edition, but a care product shows it only from
    // the fourth attempt on. A brand needs more possible names than it has products, or the loop
    // would not end.
    for (let attempt = 0; name === '' || usedNames.has(`${brand.name}|${name}`); attempt++) {
      const base = random.chance(0.65) ? random.pick(LATIN_NAMES) : random.pick(RUSSIAN_NAMES);
      const edition = attempt > 0 || random.chance(0.35) ? ` ${random.pick(EDITIONS)}` : '';
      name = perfume ? `${base}${edition}` : `${kind} «${base}»${attempt > 2 ? edition : ''}`;
    }
    usedNames.add(`${brand.name}|${name}`);
    let slug = slugify(`${brand.name} ${name}`);
    // Different names can fold to the same slug. The product id makes the second one unique: a
    // taken slug on product 57 gets the ending -57.
    if (usedSlugs.has(slug)) slug = `${slug}-${id}`;
    usedSlugs.add(slug);
    // Product 1 gets SV-104860 and product 300 gets SV-144029. Each id moves the number by 131, so
    // no two articles are equal.
    const article = `SV-${String(104729 + id * 131).padStart(6, '0')}`;

    // A category with a fixed gender uses it and takes no draw.
    const gender: Gender = category.gender ?? random.pick<Gender>(['Женский', 'Мужской', 'Унисекс']);
    const family = random.pick(FAMILIES);
    // Sampling gives two different notes, so a text does not name one twice within a level. Both
    // are drawn for care products too, though their text uses only the first of each pair.
    const [top1, top2] = random.sample(TOP_NOTES, 2);
    const [heart1, heart2] = random.sample(HEART_NOTES, 2);
    const [base1, base2] = random.sample(BASE_NOTES, 2);
    const description = perfume
      ? `«${name}» от ${brand.name} — ${familyWord(family)} аромат ${GENDER_PHRASE[gender]}. ` +
        `Верхние ноты: ${top1}, ${top2}. Ноты сердца: ${heart1}, ${heart2}. Базовые ноты: ${base1}, ${base2}. ` +
        random.pick(PERFUME_CLOSINGS)
      : `${name} от ${brand.name} с нотами: ${top1}, ${heart1} и ${base1}. ${random.pick(CARE_CLOSINGS)}`;
    // About 15% of the products have no composition and 20% no extra information; both are stored
    // as null.
    const sostav = random.chance(0.85)
      ? perfume
        ? `Alcohol Denat., Parfum (Fragrance), Aqua (Water), ${random.sample(INCI_EXTRA, 3).join(', ')}.`
        : `Aqua (Water), Glycerin, Parfum (Fragrance), Sodium Benzoate, ${random.sample(INCI_EXTRA, 2).join(', ')}.`
      : null;
    // Drawn before the check below, so this draw is taken even when the product ends up without
    // the text.
    const hours = random.int(4, 10);
    const dopInfo = random.chance(0.8)
      ? `Страна производства: ${brand.country}. Стойкость: ${hours}–${hours + 2} ч. Шлейф: ${random.pick(SILLAGE)}.`
      : null;
    // Creation dates spread from 1 September 2025 to 26 October 2026, at any minute of the day.
    const createdAt = isoDay(CATALOGUE_START, random.int(0, 420), random.int(0, 1439));

    // Only a variable category takes this draw; about 60% of its products are then sold in several
    // volumes. The single volume below is drawn either way but used only for the others.
    const variable = category.variable && random.chance(0.6);
    const volume = random.pick(category.volumes);
    const baseRoubles = random.int(category.priceFrom, category.priceTo);
    const discountShare = random.chance(0.25) ? random.pick([10, 15, 20, 25, 30]) : 0;
    // Works out a sale price from a price in kopecks. Adding 10 undoes the ending set by
    // shopPrice: 12890 becomes 129 roubles, less 15% is 109.65, rounded to 110, which gives 10990.
    // A result of 0 means no discount.
    const saleOf = (cents: number) =>
      discountShare ? shopPrice(((cents + 10) / 100) * (1 - discountShare / 100)) : 0;

    // Collected before the product is inserted, because a hit gets 600 extra popularity, but
    // written only after the reviews, which can add one more label.
    const metkas = new Set<number>();
    if (discountShare) metkas.add(METKA_SALE);
    if (random.chance(0.14)) metkas.add(METKA_NEW);
    if (random.chance(0.14)) metkas.add(METKA_HIT);
    if (random.chance(0.08)) metkas.add(METKA_EXCLUSIVE);
    if (random.chance(0.07)) metkas.add(METKA_LIMITED);

    // The product row goes in before the offers, reviews and links that carry its id. Brand and
    // category ids are list index + 1, matching the reference rows. Popularity runs from 0 to
    // 1000, or 600 to 1600 for a hit.
    addProduct.run({
      id,
      name,
      slug,
      description,
      article,
      sostav,
      dop_info: dopInfo,
      brand_id: brandOf[i]! + 1,
      category_id: categoryOf[i]! + 1,
      popularity: random.int(0, 1000) + (metkas.has(METKA_HIT) ? 600 : 0),
      bottle: random.int(0, 3),
      search_text: foldText(`${name} ${brand.name} ${article}`),
      created_at: createdAt,
      updated_at: createdAt,
    });

    // A variable product is linked to all the variable volumes, any other to its single one. A
    // value without an attribute row comes back undefined and is skipped below.
    const variants = [
      attributes.gender.get(gender),
      attributes.family.get(family),
      attributes.kind.get(kind),
      attributes.country.get(brand.country),
      ...(variable ? VARIABLE_VOLUMES : [volume]).map((v) => attributes.volume.get(v)),
    ];
    for (const variant of variants) if (variant !== undefined) addVariant.run(id, variant);

    // Three to eight different shops, or all of them if there are fewer. The count is drawn before
    // the shuffle.
    const shops = random.sample(
      SHOPS.map((_, s) => s + 1),
      random.int(3, 8),
    );
    // Offers are inserted in shop order, so their ids rise with the shop id. The comparison is
    // numeric because the default sort compares numbers as text.
    shops.sort((a, b) => a - b);
    for (const shopId of shops) {
      // A shop now and then leaves a product out of its own sale.
      const onSale = discountShare > 0 && random.chance(0.85);
      if (variable) {
        // The offer's own price is that of its smallest bottle; the variations carry the real ones.
        const cheapest = shopPrice(baseRoubles);
        // Quantity is 0 here because the stock of a variable offer is kept on its variations,
        // which need this row's id.
        const offerId = Number(
          addOffer.run(shopId, id, 1, cheapest, onSale ? saleOf(cheapest) : 0, 0).lastInsertRowid,
        );
        VARIABLE_VOLUMES.forEach((v, k) => {
          // The volume's factor scales the base price before rounding: with a base of 100 roubles,
          // a factor of 1.5 gives 149.90. A volume without a factor keeps the base price.
          const price = shopPrice(baseRoubles * (VOLUME_FACTORS[k] ?? 1));
          addVariation.run(
            offerId,
            attributes.volume.get(v) ?? null,
            v,
            price,
            onSale ? saleOf(price) : 0,
            stock(),
            k + 1,
          );
        });
      } else {
        // The base price belongs to the product, so shops differ only in stock and in whether they
        // join the sale.
        const price = shopPrice(baseRoubles);
        addOffer.run(shopId, id, 0, price, onSale ? saleOf(price) : 0, stock());
      }
    }

    const reviewCount = random.chance(0.35) ? 0 : random.int(1, 6);
    let ratingSum = 0;
    // Sampling keeps a reviewer from rating the same product twice. It returns fewer authors when
    // the list is short, so at least six reviewers are needed for the average below to divide by
    // the right count.
    const authors = random.sample(reviewers, reviewCount);
    for (const author of authors) {
      const rating = pickRating(random);
      ratingSum += rating;
      // Low ratings get an answer more often, 80% against 35%. Ratings up to 3 use the answers
      // from the third on, higher ones the first three, so the third serves both.
      const answered = random.chance(rating <= 3 ? 0.8 : 0.35);
      const at = isoDay(REVIEWS_START, random.int(0, 240), random.int(0, 1439));
      addReview.run(
        author,
        id,
        random.pick(REVIEW_TEXTS[rating] ?? REVIEW_TEXTS[5]!),
        rating,
        answered ? random.pick(rating <= 3 ? ADMIN_ANSWERS.slice(2) : ADMIN_ANSWERS.slice(0, 3)) : null,
        at,
        at,
      );
    }
    // Needs at least three reviews and a mean of 4.5: ratings 5, 5, 4 give 4.67 and pass, while 5,
    // 4, 4 give 4.33 and do not.
    if (reviewCount >= 3 && ratingSum / reviewCount >= 4.5) metkas.add(METKA_CHOICE);
    for (const metka of metkas) addMetka.run(id, metka);
  }

  insertBanners(db);
}

function insertBanners(db: Db): void {
  // Products must already exist, since the row is used without a check. Equal popularity is
  // settled by id, so the same product is chosen each time.
  const week = db.prepare('SELECT slug, name FROM products ORDER BY popularity DESC, id LIMIT 1').get() as {
    slug: string;
    name: string;
  };
  // Each entry is title, subtitle, colour, target type and target. The target depends on the type:
  // a slug for an action or a product, but a label id written as text for a metka.
  const banners: [string, string, string, string, string][] = [
    [
      'Весенняя распродажа',
      'Скидки до −30% на любимые ароматы',
      '#E57373',
      'action',
      'vesennyaya-rasprodazha',
    ],
    ['Новинки сезона', 'Свежие ароматы уже в магазинах', '#4DB6AC', 'metka', String(METKA_NEW)],
    ['Аромат недели', week.name, '#9575CD', 'product', week.slug],
    [
      'Подарок к покупке',
      'Косметичка и пробники при покупке от 150 BYN',
      '#BA68C8',
      'action',
      'podarok-k-pokupke',
    ],
    ['Скидки недели', 'Выгодные цены на хиты', '#FFB74D', 'metka', String(METKA_SALE)],
  ];
  const add = db.prepare(
    `INSERT INTO banners (id, title, subtitle, color, type_url, slug, "order", created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  banners.forEach(([title, subtitle, color, type, slug], i) => {
    // Banners are dated five days apart from 1 April 2026, so the third one gets 11 April.
    const at = isoDay(REVIEWS_START, i * 5);
    add.run(i + 1, title, subtitle, color, type, slug, i + 1, at, at);
  });
}
