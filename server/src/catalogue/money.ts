// Prices are stored in kopecks. The amounts of a basket are computed with the
// very formulas (and the double arithmetic) the client uses, so that the client's
// figures and ours agree to the kopeck.

/** "45.90" for 4590 kopecks: the decimal text the client reads. */
export const centsText = (cents: number) => (cents / 100).toFixed(2);

/** The double the client gets when it parses the decimal text. */
export const centsValue = (cents: number) => cents / 100;

/** Kopecks of a double amount, rounded to the nearest. */
export const toCents = (amount: number) => Math.round(amount * 100);

export interface AmountLine {
  quantity: number;
  /** Regular unit price P. */
  price: number;
  /** Sale unit price S; 0 when not on sale. */
  sale: number;
}

export interface DeliveryTerms {
  isMoney: boolean;
  /** The subtotal above which delivery is free; null when there is none. */
  otPrice: number | null;
  price: number | null;
}

export interface BasketAmounts {
  /** Personal discount, rounded to kopecks. */
  discountUser: number;
  /** Subtotal after the personal discount. */
  totalPrice: number;
  /** Sale savings. */
  totalPriceDiscount: number;
  deliveryPrice: number;
  /** What the customer pays. */
  totalPriceAll: number;
}

/** The personal discount of one line (0 for a line on sale or without a discount). */
export function lineDiscountUser(line: AmountLine, discountPercent: number): number {
  if (line.sale !== 0 || discountPercent <= 0) return 0;
  return line.quantity * line.price * (discountPercent / 100);
}

export function basketAmounts(
  lines: AmountLine[],
  discountPercent: number,
  delivery: DeliveryTerms,
): BasketAmounts {
  let personal = 0;
  for (const line of lines) personal += lineDiscountUser(line, discountPercent);
  const discountUser = Number(personal.toFixed(2));

  let goods = 0;
  let savings = 0;
  for (const line of lines) {
    goods += line.quantity * (line.sale > 0 ? line.sale : line.price);
    if (line.sale > 0) savings += line.quantity * line.price - line.quantity * line.sale;
  }
  const totalPrice = goods - discountUser;

  let deliveryPrice = 0;
  if (delivery.isMoney) {
    const freeAbove = delivery.otPrice;
    deliveryPrice = freeAbove !== null && totalPrice > freeAbove ? 0 : (delivery.price ?? 0);
  }
  return {
    discountUser,
    totalPrice,
    totalPriceDiscount: savings,
    deliveryPrice,
    totalPriceAll: totalPrice + deliveryPrice,
  };
}
