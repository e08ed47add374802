import { describe, expect, it } from 'vitest';
import { amountText, billingAmountText, decimalText } from './amount_text';

describe('amount text', () => {
  it.each([
    [12, '12.0'],
    [43.605, '43.605'],
    [45.9 - 2.29, '43.61'],
    [0, '0.0'],
    [120.5, '120.5'],
    [0.1 + 0.2, '0.3'],
    [159.9 * 2 + 146.9, '466.7'],
    [10.005000000000003, '10.005'],
    [1e21, '1e+21'],
  ])('%d is written %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it('follows the number with " BYN", on the checkout after one more space', () => {
    expect(amountText(12)).toBe('12.0 BYN');
    expect(billingAmountText(43.61)).toBe('43.61  BYN');
  });
});
