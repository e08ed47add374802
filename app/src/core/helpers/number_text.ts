/** A number in its shortest decimal form with at least one fraction digit: 12 gives "12.0", 99.5 "99.5". */
export function plainNumberText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
