/**
 * A double in the shortest decimal form that reads back as the same number,
 * always with at least one fraction digit: 12 gives "12.0", 43.605 stays "43.605".
 */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && !/[.e]/.test(text) ? `${text}.0` : text;
}

/** An amount as the cart and the order lines show it: "12.0 BYN". */
export function amountText(value: number): string {
  return `${decimalText(value)} BYN`;
}

/** An amount of the checkout's summary, where a space comes before " BYN": "12.0  BYN". */
export function billingAmountText(value: number): string {
  return `${decimalText(value)}  BYN`;
}
