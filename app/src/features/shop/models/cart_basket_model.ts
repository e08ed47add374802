import {
  optObject,
  parseDecimal,
  readCount,
  readInt,
  readObject,
  trueText,
  type JsonObject,
} from '../../../core/json/json_read';
import { ShopProduct } from './shop_product';
import { VariationModel } from './variation_model';

/** One entry of the server-side basket. */
export class CartBasketModel {
  constructor(
    readonly id: number,
    readonly variable: boolean,
    /** Identifies the chosen variation; its prices come from the offer's own list. */
    readonly variation: VariationModel | null,
    /** Changed locally once the server accepts a plus or minus. */
    public quantity: number,
    readonly shopProduct: ShopProduct,
  ) {}

  static fromJson(json: JsonObject): CartBasketModel {
    const id = readInt(json, 'id');
    readInt(json, 'user_id'); // demanded, not kept
    readInt(json, 'shop_product_id'); // demanded, not kept
    return new CartBasketModel(
      id,
      trueText(json, 'variable'),
      optObject(json, 'variations', VariationModel.fromJson),
      readCount(json, 'quantity'),
      readObject(json, 'shop_product', ShopProduct.fromJson),
    );
  }

  /** The offer's variation with the entry's variation name and attribute name, if any. */
  matchingVariation(): VariationModel | null {
    const wanted = this.variation;
    if (!wanted) return null;
    const found = this.shopProduct.variations?.find(
      (v) => v.name === wanted.name && v.nameAttribute === wanted.nameAttribute,
    );
    return found ?? null;
  }

  /** Regular unit price; a simple offer's price text that is not decimal throws "Invalid double". */
  get regularPrice(): number {
    return this.priced()?.price ?? parseDecimal(this.shopProduct.price);
  }

  /** Sale unit price, 0 when not on sale. */
  get salePrice(): number {
    return this.priced()?.priceDiscount ?? parseDecimal(this.shopProduct.discountedPrice);
  }

  get isOnSale(): boolean {
    return this.salePrice > 0;
  }

  // A variable entry is priced by its matching variation; when the offer no longer lists it,
  // the entry's own copy still carries the prices it was put in the basket with.
  private priced(): VariationModel | null {
    return this.variable ? (this.matchingVariation() ?? this.variation) : null;
  }
}
