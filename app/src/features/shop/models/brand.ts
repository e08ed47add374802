import { intOr, readInt, readText, textOr, type JsonObject } from '../../../core/json/json_read';

export class Brand {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly slug: string,
    readonly image: string,
    readonly productCount: number,
  ) {}

  static fromJson(json: JsonObject): Brand {
    const id = readInt(json, 'id');
    const name = readText(json, 'name');
    const slug = readText(json, 'slug');
    const image = textOr(json, 'image', '');
    readInt(json, 'order'); // demanded, not kept
    return new Brand(id, name, slug, image, intOr(json, 'product_count', 0));
  }
}
