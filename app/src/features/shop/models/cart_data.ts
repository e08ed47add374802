import type { JsonObject } from '../../../core/json/json_read';
import type { VariationModel } from './variation_model';

/** The body of an add-to-basket request. */
export class CartData {
  constructor(
    readonly shopProductId: number,
    readonly variable: string,
    readonly quantity: number,
    /** Only for a variable offer with a variation list. */
    readonly variations: VariationModel | null = null,
  ) {}

  toJson(): JsonObject {
    const json: JsonObject = {
      shopProductId: this.shopProductId,
      variable: this.variable,
      quantity: this.quantity,
    };
    // Absent, not null, for a simple offer.
    if (this.variations) json['variations'] = this.variations.toJson();
    return json;
  }
}
