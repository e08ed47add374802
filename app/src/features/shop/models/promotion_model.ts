import { intOr, readDateTime, readInt, textOr, type JsonObject } from '../../../core/json/json_read';

/** The active promotion with its own barcode. */
export class PromotionModel {
  constructor(
    /** The heading above the promotion's barcode; empty means none. */
    readonly textOne: string,
    readonly discountPercent: number,
    /** The data the promotion's barcode encodes. */
    readonly barcode: string,
    /** The label of the button under the loyalty card. */
    readonly buttonText: string,
  ) {}

  static fromJson(json: JsonObject): PromotionModel {
    readInt(json, 'id'); // demanded, not kept
    textOr(json, 'admin_title', ''); // typed when present, not kept
    const textOne = textOr(json, 'text_one', '');
    textOr(json, 'text_two', ''); // typed when present, not kept
    const discountPercent = intOr(json, 'discount_percent', 0);
    const barcode = textOr(json, 'barcode', '');
    const buttonText = textOr(json, 'button_text', '');
    readDateTime(json, 'start_date'); // must parse, not kept
    readDateTime(json, 'end_date'); // must parse, not kept
    return new PromotionModel(textOne, discountPercent, barcode, buttonText);
  }
}
