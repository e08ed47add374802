/**
 * A double in its shortest decimal form, always with at least one fraction
 * digit: 12 gives "12.0", 43.605 stays "43.605". Sums of prices carry binary
 * noise (159.9 * 2 + 146.9 is 466.70000000000005), which no customer should
 * read, so the text keeps 15 significant digits, all a double holds exactly.
 */
export function decimalText(value: number): string {
  const text = String(Number.isFinite(value) ? Number(value.toPrecision(15)) : value);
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
