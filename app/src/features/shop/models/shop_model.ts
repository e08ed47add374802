import { optText, readInt, readText, type JsonObject } from '../../../core/json/json_read';

/** A physical shop of the chain. */
export class ShopModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly city: string,
    readonly address: string,
    readonly oclock: string | null,
    readonly phone: string | null,
  ) {}

  static fromJson(json: JsonObject): ShopModel {
    const id = readInt(json, 'id');
    const name = readText(json, 'name');
    const city = readText(json, 'city');
    optText(json, 'short_description'); // typed when present, not kept
    optText(json, 'image'); // typed when present, not kept
    const address = readText(json, 'address');
    return new ShopModel(id, name, city, address, optText(json, 'oclock'), optText(json, 'phone'));
  }
}
