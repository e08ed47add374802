import {
  optList,
  optText,
  readInt,
  readObject,
  readText,
  textOr,
  type JsonObject,
} from '../../../core/json/json_read';
import { Brand } from './brand';
import { readGallery } from './gallery';
import { MetkaModel } from './metka_model';

/** The reduced product inside a basket line's offer: read like a product, keeping three fields. */
export class ProductCartModel {
  constructor(
    readonly name: string,
    readonly gallery: string[],
    readonly brand: Brand,
  ) {}

  static fromJson(json: JsonObject): ProductCartModel {
    const gallery = readGallery(json);
    readInt(json, 'id'); // demanded, not kept
    const name = readText(json, 'name');
    readText(json, 'slug'); // demanded, not kept
    readText(json, 'description'); // demanded, not kept
    readText(json, 'article'); // demanded, not kept
    textOr(json, 'main_image', ''); // typed when present, not kept
    optText(json, 'sostav'); // typed when present, not kept
    optText(json, 'dop_info'); // typed when present, not kept
    optList(json, 'metkas', MetkaModel.fromJson); // read when present, not kept
    return new ProductCartModel(name, gallery, readObject(json, 'brand', Brand.fromJson));
  }
}
