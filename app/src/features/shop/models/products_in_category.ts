import { readInt, readList, readText, type JsonObject } from '../../../core/json/json_read';
import { ProductModel } from './product_model';

/** One category of the catalogue tab with the products shown under it. */
export class ProductsInCategory {
  constructor(
    readonly products: ProductModel[],
    readonly name: string,
    readonly slug: string,
  ) {}

  static fromJson(json: JsonObject): ProductsInCategory {
    // Taken only from a list; any other value means no products.
    const products = Array.isArray(json['products']) ? readList(json, 'products', ProductModel.fromJson) : [];
    readInt(json, 'id'); // demanded, not kept
    const name = readText(json, 'name');
    const slug = readText(json, 'slug');
    readInt(json, 'order'); // demanded, not kept
    return new ProductsInCategory(products, name, slug);
  }
}
