import {
  optDecimalText,
  optText,
  readInt,
  readText,
  trueText,
  type JsonObject,
} from '../../../core/json/json_read';

/** A delivery method offered at checkout. */
export class MethodDelivery {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Delivery is charged. */
    readonly isMoney: boolean,
    /** The subtotal above which delivery is free. */
    readonly otPrice: number | null,
    /** The delivery charge. */
    readonly price: number | null,
    /** Delivers to the customer's address, so one must be chosen. */
    readonly isAddressUser: boolean,
    readonly country: string | null,
  ) {}

  static fromJson(json: JsonObject): MethodDelivery {
    return new MethodDelivery(
      readInt(json, 'id'),
      readText(json, 'name'),
      trueText(json, 'isMoney'),
      optDecimalText(json, 'otPrice'),
      optDecimalText(json, 'price'),
      trueText(json, 'isAddressUser'),
      optText(json, 'country'),
    );
  }

  /** Flags as the texts "true"/"false", amounts as numbers (so this is not the form fromJson reads). */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      isMoney: String(this.isMoney),
      otPrice: this.otPrice,
      price: this.price,
      isAddressUser: String(this.isAddressUser),
      country: this.country,
    };
  }
}
