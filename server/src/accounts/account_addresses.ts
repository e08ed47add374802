import type { RouteContext } from '../http/route_context';
import type { Db } from '../db/database';
import { nowText } from '../db/database';
import { unprocessable } from '../http/errors';
import { signedIn, signedInUser } from '../http/tokens';
import { findUser } from './user_json';
import { canonicalPhone } from './account_values';
import { FieldsFirst, OptionalText, RequiredText } from '../http/schema_errors';
import { Type } from 'typebox';

export const MAX_ADDRESSES = 20;

const AddressBody = FieldsFirst(
  Type.Object({
    first_name: RequiredText('Фамилия', 60),
    name: RequiredText('Имя', 60),
    phone: RequiredText('Номер телефона', 40),
    country: RequiredText('Страна', 60),
    region: RequiredText('Область', 100),
    city: RequiredText('Город', 100),
    postCode: RequiredText('Почтовый индекс', 12),
    street: RequiredText('Улица', 100),
    home: RequiredText('Дом', 20),
    corpus: OptionalText('Корпус', 20),
    flat: OptionalText('Квартира', 20),
  }),
);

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

  app.post('/api/addNewUserAddres', { ...authorised, schema: { body: AddressBody } }, async (request) => {
    const userId = signedInUser(request);
    const body = request.body;
    const address = {
      first_name: body.first_name.trim(),
      name: body.name.trim(),
      phone: canonicalPhone(body.phone),
      country: body.country.trim(),
      region: body.region.trim(),
      city: body.city.trim(),
      post_code: body.postCode.trim(),
      street: body.street.trim(),
      home: body.home.trim(),
      corpus: (body.corpus ?? '').trim() || null,
      flat: (body.flat ?? '').trim() || null,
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
