import type { Argb } from '../theme/colors';

/** Colour names the server uses for variations (Material primaries). Case matters. */
const namedColors = new Map<string, Argb>([
  ['Green', 0xff4caf50],
  ['Red', 0xfff44336],
  ['Blue', 0xff2196f3],
  ['Pink', 0xffe91e63],
  ['Grey', 0xff9e9e9e],
  ['Purple', 0xff9c27b0],
  ['Black', 0xff000000],
  ['White', 0xffffffff],
  ['Yellow', 0xffffeb3b],
  // Deep orange, not the plain orange.
  ['Orange', 0xffff5722],
  ['Brown', 0xff795548],
  ['Teal', 0xff009688],
  ['Indigo', 0xff3f51b5],
]);

export const THelperFunctions = {
  /** The colour of a name from the table above, or null for any other text. */
  getColor(name: string): Argb | null {
    return namedColors.get(name) ?? null;
  },

  /** Logical width of the screen (CSS pixels); 0 where there is no window. */
  screenWidth(): number {
    return globalThis.window?.innerWidth ?? 0;
  },

  screenHeight(): number {
    return globalThis.window?.innerHeight ?? 0;
  },
};
