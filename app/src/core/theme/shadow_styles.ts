import { Color, Palette } from './colors';

export const TShadowStyle = {
  /** The product cards' soft shadow: grey at 10 %, 2 down, blur 50, spread 7. */
  verticalProductShadow: `0 2px 50px 7px ${Color.css(Palette.greyText, 0.1)}`,
} as const;
