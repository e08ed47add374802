import { readText, type JsonObject } from '../../../../core/json/json_read';

/** A login or registration the server refused. */
export class ErrorResponse {
  constructor(
    readonly status: string,
    readonly message: string,
  ) {}

  static fromJson(json: JsonObject): ErrorResponse {
    return new ErrorResponse(readText(json, 'status'), readText(json, 'message'));
  }
}
