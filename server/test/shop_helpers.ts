/*
 * Gives the tests a JSON client bound to one server, ways to get accounts, and a picker that finds
 * a suitable offer in the seeded data. A usual test gets a token from guest or customer, takes an
 * offer from pickOffer, turns it into a request with cartBody and posts that with the token.
 * Accounts from customer and offers from pickOffer come straight from the database, while guest
 * goes through the HTTP endpoint.
 */
import { nowText } from '../src/db/database';
import { issueToken } from '../src/http/tokens';
import type { TestServer } from './test_server';

// Small helpers shared by the shop's tests: requests as the client sends them,
// and accounts of each kind.

export type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface Answer {
  status: number;
  body: Json;
}

export function shopClient(server: TestServer) {
  // A null token leaves out the Authorization header, and an undefined body leaves out both the
  // body and its content type. The caller's headers are spread last, so they win over the
  // defaults.
  const send = async (method: string, path: string, token: string | null, body?: unknown, headers = {}) => {
    const res = await fetch(`${server.url}/${path}`, {
      method,
      headers: {
        Accept: 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    // An empty answer becomes {} so that tests can read fields from it; text that is not JSON
    // throws here and fails the test.
    return { status: res.status, body: (text ? JSON.parse(text) : {}) as Json };
  };
  return {
    get: (path: string, token: string | null = null, headers: Record<string, string> = {}): Promise<Answer> =>
      send('GET', path, token, undefined, headers),
    post: (path: string, token: string | null, body: unknown = {}): Promise<Answer> =>
      send('POST', path, token, body),
    put: (path: string, token: string | null, body: unknown = {}): Promise<Answer> =>
      send('PUT', path, token, body),

    /** A fresh guest account, as the client's first start makes one. */
    async guest(): Promise<string> {
      const answer = await send('POST', 'api/guest-login', null, {});
      return answer.body.data.token as string;
    },

    /** A signed-in customer with the given personal discount. */
    customer(discount = 0, phone: string | null = null): { id: number; token: string } {
      const now = nowText();
      // lastInsertRowid may be typed as a bigint, while the returned id is declared as a number.
      const id = Number(
        server.db
          .prepare(
            `INSERT INTO users (first_name, name, phone, country, discount_user, role, is_guest, created_at, updated_at)
             VALUES ('Тестова', 'Ирина', ?, 'Беларусь', ?, 'user', 0, ?, ?)`,
          )
          .run(phone, discount, now, now).lastInsertRowid,
      );
      // The token is issued for the inserted row directly, so no sign-up request or login code is
      // needed.
      return { id, token: issueToken(server.db, id) };
    },
  };
}

export type ShopClient = ReturnType<typeof shopClient>;

export interface OfferPick {
  offerId: number;
  productId: number;
  stock: number;
  variation: {
    name: string;
    nameAttribute: string;
    price: number;
    quantity: number;
    priceDiscount: number;
  } | null;
}

/** An offer (with a variation for a variable one) that has at least `minStock` units and the wanted sale state. */
export function pickOffer(
  server: TestServer,
  options: { variable: boolean; minStock?: number; onSale?: boolean; stock?: number; skip?: number },
): OfferPick {
  const minStock = options.minStock ?? 1;
  // There are three cases: left out, the sale state does not matter; true wants a discount above
  // 0; false wants exactly 0.
  const sale = options.onSale === undefined ? '' : options.onSale ? 'AND sale > 0' : 'AND sale = 0';
  // An exact stock takes precedence over minStock. Its value is passed below with ??, so a stock
  // of 0 is kept and does not fall back to the minimum.
  const stock = options.stock === undefined ? 'AND stock >= ?' : 'AND stock = ?';
  // The join gives one row per variation, or a single row for an offer without any, and stock and
  // sale come from the variation where there is one. The outer SELECT lets the filters use those
  // computed names, and WHERE 1 lets each filter start with AND. The fixed ordering makes the same
  // options find the same row while the data is unchanged. skip counts rows, so skipping one may
  // give another variation of the same offer.
  const row = server.db
    .prepare(
      `SELECT * FROM (
         SELECT sp.id AS offerId, sp.product_id AS productId, sp.variable,
                CASE WHEN v.id IS NULL THEN sp.quantity ELSE v.quantity END AS stock,
                CASE WHEN v.id IS NULL THEN sp.discounted_cents ELSE v.discount_cents END AS sale,
                v.name, v.name_attribute, v.price_cents, v.discount_cents
           FROM shop_products sp LEFT JOIN variations v ON v.shop_product_id = sp.id
          WHERE sp.variable = ?)
        WHERE 1 ${sale} ${stock}
        ORDER BY offerId, name LIMIT 1 OFFSET ?`,
    )
    .get(options.variable ? 1 : 0, options.stock ?? minStock, options.skip ?? 0) as
    (Json & { offerId: number; productId: number; stock: number }) | undefined;
  if (!row) throw new Error('the seed has no such offer');
  // Prices are stored in cents and handed out in whole units: 990 becomes 9.9.
  return {
    offerId: row.offerId,
    productId: row.productId,
    stock: row.stock,
    variation: options.variable
      ? {
          name: row.name,
          nameAttribute: row.name_attribute,
          price: row.price_cents / 100,
          quantity: row.stock,
          priceDiscount: row.discount_cents / 100,
        }
      : null,
  };
}

/** The add-to-basket body exactly as the product page builds it. */
export function cartBody(offer: OfferPick, quantity: number): Json {
  // The server expects variable as text. For a simple offer the variations key is left out
  // altogether, not sent as null.
  return {
    shopProductId: offer.offerId,
    variable: offer.variation ? 'true' : 'false',
    quantity,
    ...(offer.variation ? { variations: offer.variation } : {}),
  };
}

/** The body the new-address form sends, for a customer in Minsk. */
export function addressForm(overrides: Record<string, string> = {}): Record<string, string> {
  // Overrides are spread last, so { city: 'Брест' } changes the city and keeps the other fields.
  return {
    first_name: 'Тестова',
    name: 'Ирина',
    phone: '+375291112233',
    country: 'Беларусь',
    region: 'Минская',
    city: 'Минск',
    postCode: '220030',
    street: 'Немига',
    home: '5',
    corpus: '',
    flat: '12',
    ...overrides,
  };
}
