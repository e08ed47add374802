import { intOr, textOr, type JsonObject } from '../../../core/json/json_read';

/** The category nested in a product: every key optional, but typed when present. */
export class CategoryModel {
  constructor(
    readonly id: number | null,
    readonly name: string,
    readonly slug: string,
    readonly image: string,
    readonly order: number | null,
    readonly parentId: number | null,
  ) {}

  static fromJson(json: JsonObject): CategoryModel {
    return new CategoryModel(
      intOr(json, 'id', null),
      textOr(json, 'name', ''),
      textOr(json, 'slug', ''),
      textOr(json, 'image', ''),
      intOr(json, 'order', null),
      intOr(json, 'parent_id', null),
    );
  }
}
