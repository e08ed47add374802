/*
 * Pins the conversion between ARGB numbers and colour texts in both directions, including the
 * texts that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { Color, TColors } from './colors';

describe('TColors.hexToColor', () => {
  it.each([
    ['#C6A66C', 0xffc6a66c],
    ['#c6a66c', 0xffc6a66c],
    ['#000000', 0xff000000],
    // Only six digits are read: the alpha at the end is ignored.
    ['#C6A66C80', 0xffc6a66c],
    ['#00000000', 0xff000000],
    // The first character is skipped whatever it is.
    ['xC6A66C', 0xffc6a66c],
  ])('%s gives the opaque colour', (text, color) => {
    expect(TColors.hexToColor(text)).toBe(color);
  });

  // parseInt would accept the six characters of "#+C6A6C", "#-00001" and "#0x1234"; the digit
  // pattern is what turns them away.
  it.each(['', '#', '#C6A66', 'C6A66C', '#C6A6G6', '#+C6A6C', '#-00001', '# C6A6C', '#0x1234'])(
    '%j fails',
    (text) => {
      expect(() => TColors.hexToColor(text)).toThrow(Error);
    },
  );
});

describe('Color.css', () => {
  it('writes opaque colours as #rrggbb and others as rgba', () => {
    expect(Color.css(0xff0a0b0c)).toBe('#0a0b0c');
    // The alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(Color.css(0x80ffffff)).toBe('rgba(255, 255, 255, 0.502)');
    expect(Color.css(0xff939393, 0.1)).toBe('rgba(147, 147, 147, 0.1)');
    expect(Color.css(0x00000000)).toBe('rgba(0, 0, 0, 0)');
  });
});
