import type { Db } from '../db/database';
import { nowText } from '../db/database';
import { stmt } from '../db/statements';

// The address book's queries.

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
  return stmt(db, 'SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(addressId, userId) as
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

export function userAddresses(db: Db, userId: number): AddressRow[] {
  return stmt(db, 'SELECT * FROM addresses WHERE user_id = ? ORDER BY id').all(userId) as AddressRow[];
}

export const addressCount = (db: Db, userId: number) =>
  (stmt(db, 'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(userId) as { n: number }).n;

/** The address as the account's form gave it, trimmed; its id. */
export function insertAddress(
  db: Db,
  userId: number,
  address: Omit<AddressRow, 'id' | 'user_id' | 'created_at'>,
): number {
  const { lastInsertRowid } = stmt(
    db,
    `INSERT INTO addresses (user_id, first_name, name, phone, country, region, city, post_code, street, home,
                                corpus, flat, created_at)
         VALUES (@user_id, @first_name, @name, @phone, @country, @region, @city, @post_code, @street, @home,
                 @corpus, @flat, @created_at)`,
  ).run({ ...address, user_id: userId, created_at: nowText() });
  return Number(lastInsertRowid);
}
