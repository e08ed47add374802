import type { Db } from '../db/database';
import { stmt } from '../db/statements';

export interface UserRow {
  id: number;
  first_name: string;
  name: string;
  otchestvo: string;
  phone: string | null;
  email: string | null;
  gender: string | null;
  birthdate: string | null;
  country: string;
  discount_user: number;
  ransom_amount: number;
  discount_number: string | null;
  role: string;
  is_guest: number;
  guest_expires_at: string | null;
  email_verified_at: string | null;
  phone_verified_at: string | null;
  created_at: string;
  updated_at: string;
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/** The user object as the client reads it. */
export function userJson(row: UserRow) {
  return {
    id: row.id,
    first_name: row.first_name,
    otchestvo: row.otchestvo,
    name: row.name,
    phone: row.phone,
    email: row.email,
    gender: row.gender,
    birthdate: row.birthdate,
    discountUser: row.discount_user,
    ransom_amount: row.ransom_amount,
    discountNumber: row.discount_number,
    country: row.country,
    email_verified_at: row.email_verified_at,
    phone_verified_at: row.phone_verified_at,
    role: row.role,
    is_guest: row.is_guest,
    created_at: row.created_at,
    updated_at: row.updated_at,
    guest_expires_at: row.guest_expires_at,
  };
}
