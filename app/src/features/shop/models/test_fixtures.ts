// Small server objects for the record tests; each builder takes the keys a test changes.
import { expect } from 'vitest';
import type { JsonObject } from '../../../core/json/json_read';

export { devLogLines } from '../../../testing/dev_log_lines';

/**
 * Returns a copy without the given keys, leaving the caller's object intact so it can be reused
 * for the next read. The copy is shallow: nested objects are still shared.
 */
export function without(json: JsonObject, ...keys: string[]): JsonObject {
  const copy = { ...json };
  for (const key of keys) delete copy[key];
  return copy;
}

/** The read fails with a TypeError that names the key. */
export function expectKeyError(read: () => unknown, key: string): void {
  // Stays undefined when the read succeeds, so the `TypeError` check below also fails a read that
  // wrongly passes.
  let error: unknown;
  try {
    read();
  } catch (e) {
    error = e;
  }
  expect(error).toBeInstanceOf(TypeError);
  // The quotes make the match exact at both ends: an error about "user_id" does not satisfy a
  // check for "id". A list element is named with its index, as in "gallery[1]".
  expect((error as Error).message).toContain(`"${key}"`);
}

/** For each required key: missing, null and a value of another type all fail naming it. */
export function expectRequired(
  read: (json: JsonObject) => unknown,
  json: JsonObject,
  key: string,
  wrong: unknown,
) {
  // Each variant is built from the same untouched `json`, so only the key under test can cause the
  // failure. `wrong` must be a value the reader rejects, or the last check fails.
  expectKeyError(() => read(without(json, key)), key);
  expectKeyError(() => read({ ...json, [key]: null }), key);
  expectKeyError(() => read({ ...json, [key]: wrong }), key);
}

/**
 * Like the other builders, spreads `over` last so that a test's values win. The merge is one level
 * deep, and an override of `undefined` keeps the key; use `without` to remove it.
 */
export const brandJson = (over: JsonObject = {}): JsonObject => ({
  id: 3,
  name: 'Chanel',
  slug: 'chanel',
  image: '/img/brands/chanel.svg',
  order: 1,
  product_count: 12,
  ...over,
});

/**
 * A null `parent_id` is accepted, while a text such as '5' is rejected, so the parent is a number
 * or nothing.
 */
export const categoryJson = (over: JsonObject = {}): JsonObject => ({
  id: 2,
  name: 'Женская парфюмерия',
  slug: 'women',
  image: '/img/cat/women.svg',
  order: 1,
  parent_id: null,
  ...over,
});

/**
 * Its `id` of 7 matches the `shop_id` of `offerJson`, and the product test expects this city, so
 * change them together.
 */
export const shopJson = (over: JsonObject = {}): JsonObject => ({
  id: 7,
  name: 'Корвана Галерея',
  city: 'Минск',
  short_description: null,
  image: null,
  address: 'пр-т Победителей, 9',
  oclock: '10:00–22:00',
  phone: '+375291112233',
  ...over,
});

/**
 * Amounts are texts here, but the reader takes numbers too: the price range tests pass both 20 and
 * '19.90'.
 */
export const variationJson = (over: JsonObject = {}): JsonObject => ({
  price: '120.00',
  name: '50 мл',
  quantity: 5,
  priceDiscount: '99.50',
  nameAttribute: 'Объём',
  ...over,
});

/**
 * `order` is required: setting it to null is how the tests make a label that is skipped and
 * logged.
 */
export const metkaJson = (over: JsonObject = {}): JsonObject => ({
  id: 5,
  name: 'Хит',
  colorBackground: '#FF0000',
  colorText: '#FFFFFF',
  image: null,
  order: 1,
  ...over,
});

/**
 * The product test expects variants 41 and 42 in this order.
 */
export const attributeJson = (over: JsonObject = {}): JsonObject => ({
  id: 1,
  name: 'Объём',
  slug: 'volume',
  filter: 1,
  haracteristic: 0,
  order: 1,
  variants: [
    { id: 41, name: '30 мл', order: 1 },
    { id: 42, name: '50 мл', order: 2 },
  ],
  ...over,
});

export const userJson = (over: JsonObject = {}): JsonObject => ({
  id: 11,
  first_name: 'Иванова',
  name: 'Анна',
  phone: '+375291234567',
  discountUser: 5,
  ...over,
});

/**
 * `user_id` and `product_id` agree with the ids in `userJson` and `productJson`. Each call builds
 * a new user, so changing one review's user cannot affect another.
 */
export const reviewJson = (over: JsonObject = {}): JsonObject => ({
  id: 1,
  user_id: 11,
  product_id: 9,
  text: 'Стойкий аромат',
  rating: 5,
  active: 1,
  admin_text: null,
  created_at: '2024-03-05T09:07:00.000000Z',
  updated_at: null,
  user: userJson(),
  ...over,
});

/**
 * Sets the optional keys to null and the description to an empty text, showing that a required
 * text may be empty but not null. It has no offers, category, reviews or wishlist flag, which a
 * full product demands or reads.
 */
export const productCartJson = (over: JsonObject = {}): JsonObject => ({
  gallery: ['/img/p/9-1.svg'],
  id: 9,
  name: 'Chance Eau Tendre',
  slug: 'chance-eau-tendre',
  description: '',
  article: 'CH-0009',
  main_image: null,
  sostav: null,
  dop_info: null,
  metkas: null,
  brand: brandJson(),
  ...over,
});

/** A simple offer priced by its own texts. */
export const offerJson = (over: JsonObject = {}): JsonObject => ({
  variations: null,
  id: 12,
  shop_id: 7,
  product_id: 9,
  price: '150.00',
  discounted_price: '0',
  quantity: 3,
  variable: 'false',
  shop: shopJson(),
  product: null,
  ...over,
});

/** A variable offer priced per variation. */
export const variableOfferJson = (prices: unknown[], over: JsonObject = {}): JsonObject =>
  offerJson({
    variable: 'true',
    variations: prices.map((price, i) => variationJson({ price, name: `${(i + 1) * 10} мл` })),
    ...over,
  });

/**
 * A complete product that reads without dropping anything. Overriding a nested record replaces it
 * whole, so to spoil one inner key pass a built record, as in `category: categoryJson({ parent_id:
 * '5' })`. The offer inside is a simple one at 150.00 with no product of its own.
 */
export const productJson = (over: JsonObject = {}): JsonObject => ({
  gallery: ['/img/p/9-1.svg', '/img/p/9-2.svg'],
  id: 9,
  name: 'Chance Eau Tendre',
  slug: 'chance-eau-tendre',
  description: 'Цветочно-фруктовый аромат',
  article: 'CH-0009',
  main_image: '/img/p/9.svg',
  sostav: 'Alcohol, Parfum',
  dop_info: null,
  shop_products: [offerJson()],
  attributes: [attributeJson()],
  brand: brandJson(),
  category: categoryJson(),
  reviews: [reviewJson()],
  metkas: [metkaJson()],
  is_in_wishlist: false,
  ...over,
});

/**
 * Also serves as the delivery address inside `orderJson`; its `user_id` of 11 is the id of
 * `userJson`.
 */
export const addressJson = (over: JsonObject = {}): JsonObject => ({
  id: 4,
  first_name: 'Иванова',
  name: 'Анна',
  phone: '+375291234567',
  region: 'Минская',
  city: 'Минск',
  postCode: '220030',
  street: 'Ленина',
  home: '5',
  corpus: null,
  flat: '12',
  user_id: 11,
  ...over,
});

/** A line of a placed order. */
export const lineJson = (over: JsonObject = {}): JsonObject => ({
  no_payment: 1,
  isVariation: 1,
  id: 70,
  basket_id: 40,
  product_name: 'Chance Eau Tendre',
  nameBrand: 'Chanel',
  imgUrl: null,
  price: '120.00',
  discount: '0.00',
  discount_user: '6.00',
  quantity: 2,
  nameAttribute: 'Объём',
  nameVariation: '50 мл',
  shopMagazine: { id: 7, name: 'Корвана Галерея' },
  article: 'CH-0009',
  created_at: '2024-03-05 09:07:00',
  updated_at: '2024-03-05 09:07:00',
  ...over,
});

/** A placed order with one line. */
export const orderJson = (over: JsonObject = {}): JsonObject => ({
  id: 40,
  first_name: 'Иванова',
  name: 'Анна',
  phone: '+375291234567',
  email: null,
  fullPrice: '235.50',
  discount: '0.00',
  deliveryPrice: '7.50',
  discountUser: '12.00',
  nameDelivery: 'Курьер по Минску',
  addressDelivery: addressJson(),
  is_paid: '0',
  is_complete: '0',
  obrabotka: 'obrabotka',
  messageDostavka: null,
  created_at: '2024-03-05 09:07:00',
  updated_at: '2024-03-05T09:07:00.000000Z',
  basketitems: [lineJson()],
  ...over,
});

/** A delivery method of the checkout. */
export const methodJson = (over: JsonObject = {}): JsonObject => ({
  id: 2,
  name: 'Курьер по Минску',
  isMoney: 'true',
  otPrice: '100.00',
  price: '7.50',
  isAddressUser: 'true',
  country: 'Беларусь',
  ...over,
});

/** An entry of the server-side basket. */
export const entryJson = (over: JsonObject = {}): JsonObject => ({
  id: 31,
  user_id: 11,
  shop_product_id: 12,
  variable: 'false',
  variations: null,
  quantity: 2,
  shop_product: offerJson({ price: '45.90', discounted_price: '0', product: productCartJson() }),
  ...over,
});
