import type { RouteContext } from '../http/route_context';
import { writeTransaction } from '../db/database';
import { addressCount, addressJson, findAddress, insertAddress, userAddresses } from './address_repository';
import { unprocessable } from '../http/errors';
import { signedIn, signedInUser } from '../http/tokens';
import { keyedWrite } from '../http/kept_answers';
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

  app.post(
    '/api/addNewUserAddres',
    { ...authorised, config: keyedWrite, schema: { body: AddressBody } },
    (request) => {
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
      // Counted and added in one transaction, so that adds through several workers at once keep the cap.
      const id = writeTransaction(db, () => {
        if (addressCount(db, userId) >= MAX_ADDRESSES) {
          throw unprocessable(`Можно сохранить не больше ${MAX_ADDRESSES} адресов`);
        }
        return insertAddress(db, userId, address);
      });
      const row = findAddress(db, userId, id)!;
      return { status: 'success', message: 'Адрес добавлен', address: addressJson(row) };
    },
  );
}
