import {
  intOr,
  listOr,
  looseDateTime,
  looseIntOf,
  optText,
  readInt,
  textOr,
  valueListOr,
  type JsonObject,
} from '../../../core/json/json_read';
import { ProductModel } from './product_model';

/** One label section of the home tab with the products that carry the label. Compared by identity. */
export class HomepageSectionModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly subtitle: string | null,
    readonly position: number,
    readonly productIds: number[],
    readonly createdAt: Date | null,
    readonly updatedAt: Date | null,
    readonly productsCollection: ProductModel[],
  ) {}

  static fromJson(json: JsonObject): HomepageSectionModel {
    return new HomepageSectionModel(
      readInt(json, 'id'),
      textOr(json, 'title', ''),
      optText(json, 'subtitle'),
      intOr(json, 'position', 0),
      valueListOr(json, 'product_ids', looseIntOf),
      looseDateTime(json, 'created_at'),
      looseDateTime(json, 'updated_at'),
      listOr(json, 'products_collection', ProductModel.fromJson),
    );
  }
}
