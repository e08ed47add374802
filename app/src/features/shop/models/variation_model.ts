import {
  looseAmount,
  looseSaleAmount,
  looseStock,
  readText,
  type JsonObject,
} from '../../../core/json/json_read';

/** One priced variation of a shop offer (a volume, say); its numbers are read leniently: a negative stock is none, a sale price at or below zero no sale. */
export class VariationModel {
  constructor(
    readonly price: number,
    readonly name: string,
    readonly quantity: number,
    readonly priceDiscount: number,
    readonly nameAttribute: string,
  ) {}

  static fromJson(json: JsonObject): VariationModel {
    return new VariationModel(
      looseAmount(json, 'price'),
      readText(json, 'name'),
      looseStock(json, 'quantity'),
      looseSaleAmount(json, 'priceDiscount'),
      readText(json, 'nameAttribute'),
    );
  }

  /** Sent back as the chosen variation of a basket request. */
  toJson(): JsonObject {
    return {
      price: this.price,
      name: this.name,
      quantity: this.quantity,
      priceDiscount: this.priceDiscount,
      nameAttribute: this.nameAttribute,
    };
  }
}
