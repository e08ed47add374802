import { describe, expect, it } from 'vitest';
import { THelperFunctions } from './helper_functions';

describe('THelperFunctions.getColor', () => {
  it.each([
    ['Green', 0xff4caf50],
    ['Red', 0xfff44336],
    ['Blue', 0xff2196f3],
    ['Pink', 0xffe91e63],
    ['Grey', 0xff9e9e9e],
    ['Purple', 0xff9c27b0],
    ['Black', 0xff000000],
    ['White', 0xffffffff],
    ['Yellow', 0xffffeb3b],
    ['Orange', 0xffff5722],
    ['Brown', 0xff795548],
    ['Teal', 0xff009688],
    ['Indigo', 0xff3f51b5],
  ])('%s', (name, color) => {
    expect(THelperFunctions.getColor(name)).toBe(color);
  });

  // Names match exactly; object keys such as "constructor" are not colours either.
  it.each(['orange', 'ORANGE', ' Orange', 'Orange ', 'Gray', '', 'constructor', 'toString', '__proto__'])(
    '%j gives null',
    (name) => {
      expect(THelperFunctions.getColor(name)).toBeNull();
    },
  );
});
