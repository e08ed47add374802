import {
  optList,
  optObject,
  readAmountText,
  readInt,
  readSaleAmountText,
  readStock,
  readText,
  type JsonObject,
} from '../../../core/json/json_read';
import { ProductCartModel } from './product_cart_model';
import { ShopModel } from './shop_model';
import { VariationModel } from './variation_model';

/** One physical shop's offer of a product; its prices stay the decimal texts the server sent, checked as amounts. */
export class ShopProduct {
  constructor(
    readonly variations: VariationModel[] | null,
    readonly id: number,
    readonly price: string,
    readonly discountedPrice: string,
    readonly quantity: number,
    readonly variable: string,
    readonly shop: ShopModel | null,
    readonly product: ProductCartModel | null,
  ) {}

  static fromJson(json: JsonObject): ShopProduct {
    const variations = optList(json, 'variations', VariationModel.fromJson);
    const id = readInt(json, 'id');
    readInt(json, 'shop_id'); // demanded, not kept
    readInt(json, 'product_id'); // demanded, not kept
    return new ShopProduct(
      variations,
      id,
      readAmountText(json, 'price'),
      // At or below zero: no sale.
      readSaleAmountText(json, 'discounted_price'),
      // Negative when a shop sold more than it had: none to buy.
      readStock(json, 'quantity'),
      readText(json, 'variable'),
      optObject(json, 'shop', ShopModel.fromJson),
      optObject(json, 'product', ProductCartModel.fromJson),
    );
  }
}
