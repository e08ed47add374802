import { readText, type JsonObject } from '../../../../core/json/json_read';

/** The bearer token of a sign-in answer. */
export class Authorization {
  constructor(readonly token: string) {}

  static fromJson(json: JsonObject): Authorization {
    // The server always names the scheme; a missing one means a malformed answer.
    readText(json, 'type');
    return new Authorization(readText(json, 'token'));
  }
}
