/**
 * An amount in its shortest decimal form with at least one fraction digit:
 * 12 gives "12.0", 12.5 gives "12.5", 0.1 + 0.2 gives "0.30000000000000004".
 */
export function amountText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}
