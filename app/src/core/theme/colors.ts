/**
 * A colour as one 32-bit ARGB number (0xAARRGGBB), the form the palette
 * tables and the server's label colours are written in.
 */
export type Argb = number;

export const Color = {
  alpha: (color: Argb): number => (color >>> 24) & 0xff,
  red: (color: Argb): number => (color >>> 16) & 0xff,
  green: (color: Argb): number => (color >>> 8) & 0xff,
  blue: (color: Argb): number => color & 0xff,

  /**
   * The colour as CSS: "#rrggbb" when opaque, "rgba(r, g, b, a)" otherwise.
   * An opacity given here replaces the colour's own alpha.
   */
  css(color: Argb, opacity?: number): string {
    const a = opacity ?? Color.alpha(color) / 255;
    if (a >= 1) return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
    const alphaText = Number(a.toFixed(3));
    return `rgba(${Color.red(color)}, ${Color.green(color)}, ${Color.blue(color)}, ${alphaText})`;
  },
};

/** The palette by value, as ARGB numbers. */
export const Palette = {
  brandBlue: 0xff4b68ff,
  gold: 0xffc6a66c,
  lightGold: 0xffdac48a,
  nearBlack: 0xff232323,
  darkIcon: 0xff272727,
  greyText: 0xff939393,
  lightGrey: 0xffe0e0e0,
  borderGrey: 0xffd9d9d9,
  errorOrange: 0xfff57c00,
  /** The theme's primary colour (Material blue). */
  materialBlue: 0xff2196f3,
  /** Material grey, for disabled controls. */
  grey: 0xff9e9e9e,
  black: 0xff000000,
  white: 0xffffffff,
} as const satisfies Record<string, Argb>;

const HEX_DIGITS = /^[0-9a-fA-F]{6}$/;

/**
 * Reads "#RRGGBB" into an opaque colour. The first character is skipped
 * whatever it is and only the six after it are read, so "#RRGGBBAA" keeps
 * its colour and loses its alpha.
 */
function hexToColor(text: string): Argb {
  const digits = text.slice(1, 7);
  if (text.length < 7 || !HEX_DIGITS.test(digits)) {
    throw new Error(`Неверный цвет: "${text}"`);
  }
  return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
}

/** The palette by role, as CSS colour texts. */
export const TColors = {
  brandBlue: Color.css(Palette.brandBlue),
  gold: Color.css(Palette.gold),
  lightGold: Color.css(Palette.lightGold),
  nearBlack: Color.css(Palette.nearBlack),
  darkIcon: Color.css(Palette.darkIcon),
  greyText: Color.css(Palette.greyText),
  lightGrey: Color.css(Palette.lightGrey),
  borderGrey: Color.css(Palette.borderGrey),
  errorOrange: Color.css(Palette.errorOrange),
  materialBlue: Color.css(Palette.materialBlue),
  grey: Color.css(Palette.grey),
  black: Color.css(Palette.black),
  white: Color.css(Palette.white),
  /** The gold heading gradient, top left to bottom right. */
  goldGradient: `linear-gradient(to bottom right, ${Color.css(Palette.gold)}, ${Color.css(Palette.lightGold)})`,
  hexToColor,
} as const;
