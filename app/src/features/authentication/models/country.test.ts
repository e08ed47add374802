/*
 * Checks how typed or pasted phone text is cut to what a number of the chosen country can hold.
 */
import { describe, expect, it } from 'vitest';
import { COUNTRIES } from './country';

const country = (name: string) => COUNTRIES.find((c) => c.name === name)!;

describe('fitPhone', () => {
  // The cut comes only at the first digit too many, so '29 123 45 67 8' keeps the space after its
  // ninth digit.
  it.each([
    ['Беларусь', '29 123 45 67', '29 123 45 67'],
    ['Беларусь', '29abc12-3(45)67', '291234567'],
    ['Беларусь', '2912345678901', '291234567'],
    ['Беларусь', '29 123 45 67 8', '29 123 45 67 '],
    ['Беларусь', '+375 29 123 45 67', '29 123 45 67'],
    ['Россия', '+7 912 345 67 89', '912 345 67 89'],
    ['Россия', '91234567890', '9123456789'],
    ['Латвия', '212345678', '21234567'],
    ['Эстония', 'пять', ''],
  ])('%s: %j keeps %j', (name, typed, kept) => {
    expect(country(name).fitPhone(typed)).toBe(kept);
  });

  // Only text starting with "+375" loses the dial code; these nine digits have no plus and fill
  // the country's length exactly.
  it('a number that merely begins with the dial digits keeps them', () => {
    expect(country('Беларусь').fitPhone('375291234')).toBe('375291234');
  });
});
