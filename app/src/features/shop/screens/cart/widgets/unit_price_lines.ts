import { decimalText } from '../../../../../core/helpers/amount_text';
import { parseDecimal } from '../../../../../core/json/json_read';
import type { CartBasketModel } from '../../../models/cart_basket_model';

export interface PriceLine {
  /** The number as shown before " BYN". */
  price: string;
  struck: boolean;
}

export interface UnitPrices {
  lines: PriceLine[];
  /** The lower price is the customer's own discount. */
  userDiscount: boolean;
}

const regular = (price: string): PriceLine => ({ price, struck: false });
const struck = (price: string): PriceLine => ({ price, struck: true });

function safeDecimal(text: string): number {
  try {
    return parseDecimal(text);
  } catch {
    return 0;
  }
}

/**
 * The price of one unit: crossed out with the sale price under it, or with the
 * price less the personal discount percent; the offer's own texts stay as sent.
 */
export function unitPrices(cart: CartBasketModel, discountUser: number): UnitPrices {
  if (cart.variable) {
    const variation = cart.matchingVariation() ?? cart.variation;
    if (!variation) return { lines: [], userDiscount: false };
    const price = decimalText(variation.price);
    if (variation.priceDiscount > 0)
      return { lines: [struck(price), regular(decimalText(variation.priceDiscount))], userDiscount: false };
    if (discountUser < 1) return { lines: [regular(price)], userDiscount: false };
    const less = variation.price - variation.price * (discountUser / 100);
    return { lines: [struck(price), regular(decimalText(less))], userDiscount: true };
  }
  const offer = cart.shopProduct;
  if (safeDecimal(offer.discountedPrice) > 0)
    return { lines: [struck(offer.price), regular(offer.discountedPrice)], userDiscount: false };
  if (discountUser < 1) return { lines: [regular(offer.price)], userDiscount: false };
  const price = safeDecimal(offer.price);
  return {
    lines: [struck(offer.price), regular(decimalText(price - price * (discountUser / 100)))],
    userDiscount: true,
  };
}
