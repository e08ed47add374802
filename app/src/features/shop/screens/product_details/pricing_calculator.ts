import { parseDecimal } from '../../../../core/json/json_read';
import { decimalText } from '../../../../core/helpers/amount_text';
import type { ShopProduct } from '../../models/shop_product';
import type { VariationModel } from '../../models/variation_model';

function decimalOrNull(text: string): number | null {
  try {
    return parseDecimal(text);
  } catch {
    return null;
  }
}

export const TPricingCalculator = {
  /**
   * The discount as "20.00 %" from the full and the discounted price texts;
   * null when either does not read or the full price is not above 0.
   */
  getDiscountTax(price: string, discountedPrice: string): string | null {
    const full = decimalOrNull(price);
    const discounted = decimalOrNull(discountedPrice);
    if (full === null || discounted === null || full <= 0) return null;
    return `${((1 - discounted / full) * 100).toFixed(2)} %`;
  },
};

/** What the price row of the product page shows for the current choice. */
export interface PriceView {
  /** The discount badge, or none. */
  badge: string | null;
  /** Variations carry the heading "ЦЕНА" above their price. */
  withHeading: boolean;
  /** The full price struck through, when there is a discount. */
  oldPrice: string | null;
  price: string;
}

/** The price row of an offer: by its own texts when simple, else by the chosen variation. */
export function priceView(offer: ShopProduct, variation: VariationModel | null): PriceView {
  if (offer.variable === 'false' || variation === null) {
    // Texts as the server wrote them; one that does not read, or at or below zero, is no discount.
    const discounted = decimalOrNull(offer.discountedPrice) ?? 0;
    return {
      badge: discounted > 0 ? TPricingCalculator.getDiscountTax(offer.price, offer.discountedPrice) : null,
      withHeading: false,
      oldPrice: discounted > 0 ? `${offer.price}  BYN` : null,
      price: discounted > 0 ? `${offer.discountedPrice} BYN` : `${offer.price} BYN`,
    };
  }
  const full = decimalText(variation.price);
  const discounted = decimalText(variation.priceDiscount);
  const onSale = variation.priceDiscount > 0;
  return {
    badge: onSale ? TPricingCalculator.getDiscountTax(full, discounted) : null,
    withHeading: true,
    oldPrice: onSale ? `${full}  BYN` : null,
    price: onSale ? `${discounted} BYN` : `${full} BYN`,
  };
}
