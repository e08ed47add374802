import { readInt, readList, readText, type JsonObject } from '../../../core/json/json_read';

/** One value of an attribute; its id is what the filters send. */
export class VariantModel {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: JsonObject): VariantModel {
    const id = readInt(json, 'id');
    const name = readText(json, 'name');
    readInt(json, 'order'); // demanded, not kept
    return new VariantModel(id, name);
  }
}

/** An attribute (the volume, say) with its values, inside a product and as a filter option. */
export class AttributeModel {
  constructor(
    readonly name: string,
    readonly variants: VariantModel[],
  ) {}

  static fromJson(json: JsonObject): AttributeModel {
    readInt(json, 'id'); // demanded, not kept
    const name = readText(json, 'name');
    readText(json, 'slug'); // demanded, not kept
    readInt(json, 'filter'); // demanded, not kept
    readInt(json, 'haracteristic'); // demanded, not kept (the server spells it so)
    readInt(json, 'order'); // demanded, not kept
    return new AttributeModel(name, readList(json, 'variants', VariantModel.fromJson));
  }
}
