import { optText, readInt, readText, type JsonObject } from '../../../core/json/json_read';

/** A label: a coloured chip on cards and a filter option. */
export class MetkaModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly colorBackground: string | null,
    readonly colorText: string | null,
    readonly image: string | null,
    readonly order: number,
  ) {}

  static fromJson(json: JsonObject): MetkaModel {
    return new MetkaModel(
      readInt(json, 'id'),
      readText(json, 'name'),
      optText(json, 'colorBackground'),
      optText(json, 'colorText'),
      optText(json, 'image'),
      readInt(json, 'order'),
    );
  }
}
