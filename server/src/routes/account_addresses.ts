import type { RouteContext } from './context';
import type { Db } from '../db/database';
import { nowText } from '../db/database';
import { unprocessable } from '../http/errors';
import { signedIn, signedInUser } from '../http/tokens';
import { findUser } from './user_json';
import { bodyObject, phoneField, textField } from './account_input';

export const MAX_ADDRESSES = 20;

export interface AddressRow {
  id: number;
  user_id: number;
  first_name: string;
  name: string;
  phone: string;
  country: string;
  region: string;
  city: string;
  post_code: string;
  street: string;
  home: string;
  corpus: string | null;
  flat: string | null;
  created_at: string;
}

/** One of the user's addresses, or undefined when it is not theirs or does not exist. */
export function findAddress(db: Db, userId: number, addressId: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(addressId, userId) as
    AddressRow | undefined;
}

/** The address as the client reads it (also the delivery address of an order). */
export function addressJson(row: AddressRow) {
  return {
    id: row.id,
    first_name: row.first_name,
    name: row.name,
    phone: row.phone,
    region: row.region,
    city: row.city,
    postCode: row.post_code,
    street: row.street,
    home: row.home,
    corpus: row.corpus,
    flat: row.flat,
    user_id: row.user_id,
  };
}

function userAddresses(db: Db, userId: number): AddressRow[] {
  return db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY id').all(userId) as AddressRow[];
}

export function accountAddressRoutes({ app, db }: RouteContext): void {
  const authorised = signedIn(db);

  app.get('/api/getUserAddressAll', authorised, async (request) => {
    const userId = signedInUser(request);
    return { status: 'success', addresses: userAddresses(db, userId).map(addressJson) };
  });

  // Checkout offers the addresses in the customer's own country; an account
  // without a country (a guest) sees all of its addresses.
  app.get('/api/getUserAddressCountry', authorised, async (request) => {
    const userId = signedInUser(request);
    const country = findUser(db, userId)?.country ?? '';
    const rows = userAddresses(db, userId).filter((row) => country === '' || row.country === country);
    return { success: 'true', addresses: rows.map(addressJson) };
  });

  app.post('/api/addNewUserAddres', authorised, async (request) => {
    const userId = signedInUser(request);
    const body = bodyObject(request.body);
    const field = (key: string, label: string, required = true, max = 100) =>
      textField(body, key, { label, max, required });
    const address = {
      first_name: field('first_name', 'Фамилия', true, 60),
      name: field('name', 'Имя', true, 60),
      phone: phoneField(body),
      country: field('country', 'Страна', true, 60),
      region: field('region', 'Область'),
      city: field('city', 'Город'),
      post_code: field('postCode', 'Почтовый индекс', true, 12),
      street: field('street', 'Улица'),
      home: field('home', 'Дом', true, 20),
      corpus: field('corpus', 'Корпус', false, 20) || null,
      flat: field('flat', 'Квартира', false, 20) || null,
    };
    if (!/^[0-9A-Za-z -]{3,12}$/.test(address.post_code)) {
      throw unprocessable('Поле «Почтовый индекс»: укажите индекс цифрами, например 220030');
    }
    const count = (
      db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(userId) as { n: number }
    ).n;
    if (count >= MAX_ADDRESSES) throw unprocessable(`Можно сохранить не больше ${MAX_ADDRESSES} адресов`);
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO addresses (user_id, first_name, name, phone, country, region, city, post_code, street, home,
                                corpus, flat, created_at)
         VALUES (@user_id, @first_name, @name, @phone, @country, @region, @city, @post_code, @street, @home,
                 @corpus, @flat, @created_at)`,
      )
      .run({ ...address, user_id: userId, created_at: nowText() });
    const row = findAddress(db, userId, Number(lastInsertRowid))!;
    return { status: 'success', message: 'Адрес добавлен', address: addressJson(row) };
  });
}
