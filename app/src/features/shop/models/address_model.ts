import { optText, readInt, readText, type JsonObject } from '../../../core/json/json_read';

/** A delivery address; the same wire form in the address list, the order body and a placed order. */
export class AddressModel {
  constructor(
    readonly id: number,
    /** The recipient's surname. */
    readonly firstName: string,
    /** The recipient's given name. */
    readonly name: string,
    readonly phone: string,
    readonly region: string,
    readonly city: string,
    readonly postCode: string,
    readonly street: string,
    readonly home: string,
    readonly corpus: string | null,
    readonly flat: string | null,
    readonly userId: number,
  ) {}

  static fromJson(json: JsonObject): AddressModel {
    return new AddressModel(
      readInt(json, 'id'),
      readText(json, 'first_name'),
      readText(json, 'name'),
      readText(json, 'phone'),
      readText(json, 'region'),
      readText(json, 'city'),
      readText(json, 'postCode'),
      readText(json, 'street'),
      readText(json, 'home'),
      optText(json, 'corpus'),
      optText(json, 'flat'),
      readInt(json, 'user_id'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      first_name: this.firstName,
      name: this.name,
      phone: this.phone,
      region: this.region,
      city: this.city,
      postCode: this.postCode,
      street: this.street,
      home: this.home,
      corpus: this.corpus,
      flat: this.flat,
      user_id: this.userId,
    };
  }

  /**
   * The one line every screen shows; the country word is fixed. The new-address form sends a
   * blank building as an empty text, so an empty building or flat counts as none.
   */
  addressLine(): string {
    return (
      `${this.postCode} г. ${this.city}, ул.${this.street}, дом ${this.home}, ` +
      `кор.${this.corpus || '-'}, кв. ${this.flat || '-'}, ${this.region} обл., Беларусь`
    );
  }
}
