import {
  optObject,
  optText,
  readDateTime,
  readCount,
  readDecimalText,
  readInt,
  readList,
  readObject,
  readText,
  type JsonObject,
} from '../../../core/json/json_read';
import { AddressModel } from './address_model';

// Order lines mark "not paid" and "no variation" with the number 0; anything else, absence included, is true.
const unlessZero = (json: JsonObject, key: string) => json[key] !== 0;

/** One line of a placed order; amounts arrive as decimal texts. */
export class BasketItemModel {
  constructor(
    readonly isPaid: boolean,
    readonly isVariation: boolean,
    readonly productName: string,
    readonly nameBrand: string | null,
    readonly imgUrl: string | null,
    /** Regular unit price. */
    readonly price: number,
    /** Sale unit price, 0 when not on sale. */
    readonly discount: number,
    readonly quantity: number,
    readonly nameAttribute: string | null,
    readonly nameVariation: string | null,
    /** The shop, as the server describes it; its `name` is shown. */
    readonly shopMagazine: JsonObject,
  ) {}

  static fromJson(json: JsonObject): BasketItemModel {
    const isPaid = unlessZero(json, 'no_payment');
    const isVariation = unlessZero(json, 'isVariation');
    readInt(json, 'id'); // demanded, not kept
    readInt(json, 'basket_id'); // demanded, not kept
    const productName = readText(json, 'product_name');
    const nameBrand = optText(json, 'nameBrand');
    const imgUrl = optText(json, 'imgUrl');
    const price = readDecimalText(json, 'price');
    const discount = readDecimalText(json, 'discount');
    readDecimalText(json, 'discount_user'); // must parse, not kept
    const quantity = readCount(json, 'quantity');
    const nameAttribute = optText(json, 'nameAttribute');
    const nameVariation = optText(json, 'nameVariation');
    const shopMagazine = readObject(json, 'shopMagazine', (shop) => shop);
    readText(json, 'article'); // demanded, not kept
    readDateTime(json, 'created_at'); // must parse, not kept
    readDateTime(json, 'updated_at'); // must parse, not kept
    return new BasketItemModel(
      isPaid,
      isVariation,
      productName,
      nameBrand,
      imgUrl,
      price,
      discount,
      quantity,
      nameAttribute,
      nameVariation,
      shopMagazine,
    );
  }

  /** The shop's name for the "Магазин: " line; empty when the server gave none. */
  get shopName(): string {
    const name = this.shopMagazine['name'];
    return typeof name === 'string' ? name : '';
  }
}

/** One placed order; amounts arrive as decimal texts. */
export class BasketModel {
  constructor(
    readonly id: number,
    readonly fullPrice: number,
    readonly discount: number,
    readonly deliveryPrice: number,
    readonly discountUser: number,
    readonly nameDelivery: string,
    /** None for an order picked up in a shop. */
    readonly addressDelivery: AddressModel | null,
    /** The processing state: "obrabotka", "obrabotan", "otmena" or received. */
    readonly obrabotka: string,
    readonly messageDostavka: string | null,
    /** When the order was placed, on the phone's clock (see parseServerDateTime). */
    readonly createdAt: Date,
    readonly basketitems: BasketItemModel[],
  ) {}

  static fromJson(json: JsonObject): BasketModel {
    const id = readInt(json, 'id');
    readText(json, 'first_name'); // demanded, not kept
    readText(json, 'name'); // demanded, not kept
    readText(json, 'phone'); // demanded, not kept
    optText(json, 'email'); // typed when present, not kept
    const fullPrice = readDecimalText(json, 'fullPrice');
    const discount = readDecimalText(json, 'discount');
    const deliveryPrice = readDecimalText(json, 'deliveryPrice');
    const discountUser = readDecimalText(json, 'discountUser');
    const nameDelivery = readText(json, 'nameDelivery');
    const addressDelivery = optObject(json, 'addressDelivery', AddressModel.fromJson);
    readText(json, 'is_paid'); // demanded, not kept
    readText(json, 'is_complete'); // demanded, not kept
    const obrabotka = readText(json, 'obrabotka');
    const messageDostavka = optText(json, 'messageDostavka');
    const createdAt = readDateTime(json, 'created_at');
    readDateTime(json, 'updated_at'); // must parse, not kept
    return new BasketModel(
      id,
      fullPrice,
      discount,
      deliveryPrice,
      discountUser,
      nameDelivery,
      addressDelivery,
      obrabotka,
      messageDostavka,
      createdAt,
      readList(json, 'basketitems', BasketItemModel.fromJson),
    );
  }
}
