import { readObject, readText, type JsonObject } from '../../../../core/json/json_read';
import { Authorization } from './authorization';
import { User } from './user';

/** A successful login-by-phone or registration answer. */
export class AuthResponse {
  constructor(
    readonly status: string,
    readonly user: User,
    readonly authorisation: Authorization,
  ) {}

  static fromJson(json: JsonObject): AuthResponse {
    return new AuthResponse(
      readText(json, 'status'),
      readObject(json, 'user', User.fromJson),
      readObject(json, 'authorisation', Authorization.fromJson),
    );
  }
}
