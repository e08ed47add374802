import { intOr, numberText, optText, textOr, type JsonObject } from '../../../../core/json/json_read';

/** The signed-in account as the server describes it. */
export class User {
  constructor(
    readonly id: number,
    readonly firstName: string,
    readonly otchestvo: string,
    readonly name: string,
    readonly phone: string,
    readonly gender: string | null,
    readonly birthdate: string | null,
    readonly discountUser: number,
    readonly ransomAmount: string,
    readonly discountNumber: string | null,
    readonly country: string,
    readonly emailVerifiedAt: string | null,
    readonly role: string,
    readonly isGuest: boolean,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
    readonly guestExpiresAt: string | null,
  ) {}

  static fromJson(json: JsonObject): User {
    return new User(
      intOr(json, 'id', 0),
      textOr(json, 'first_name', ''),
      textOr(json, 'otchestvo', ''),
      textOr(json, 'name', ''),
      textOr(json, 'phone', ''),
      optText(json, 'gender'),
      optText(json, 'birthdate'),
      intOr(json, 'discountUser', 0),
      ransomText(json['ransom_amount']),
      optText(json, 'discountNumber'),
      textOr(json, 'country', ''),
      optText(json, 'email_verified_at'),
      textOr(json, 'role', ''),
      guestFlag(json['is_guest']),
      optText(json, 'created_at'),
      optText(json, 'updated_at'),
      optText(json, 'guest_expires_at'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      first_name: this.firstName,
      otchestvo: this.otchestvo,
      name: this.name,
      phone: this.phone,
      gender: this.gender,
      birthdate: this.birthdate,
      discountUser: this.discountUser,
      ransom_amount: this.ransomAmount,
      discountNumber: this.discountNumber,
      country: this.country,
      email_verified_at: this.emailVerifiedAt,
      role: this.role,
      is_guest: this.isGuest,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      guest_expires_at: this.guestExpiresAt,
    };
  }
}

// The purchase total arrives as a number or a text; any other value reads as "0".
function ransomText(value: unknown): string {
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'string') return value;
  return '0';
}

function guestFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}
