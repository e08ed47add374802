/*
 * Holds the stylesheet and the TypeScript theme tables to the same values. The CSS is read as
 * plain text, and its rules and colour variables are compared with textTheme and TColors. The
 * mapping from a size choice to a text style is checked as well.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { textTheme, type TextStyleName } from './app_theme';
import { TColors } from './colors';
import { TextSizes, textStyleForSize } from './text_sizes';

const css = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

/**
 * Finds a rule whose selector starts a line and splits its body into property and value. A
 * declaration with a second colon gives three parts and is dropped; a missing or empty rule
 * throws.
 */
function rule(selector: string): Record<string, string> {
  const match = new RegExp(`(?:^|\\n)${selector.replace(/\./g, '\\.')}\\s*\\{([^}]*)\\}`).exec(css);
  if (!match?.[1]) throw new Error(`${selector} is missing from theme.css`);
  return Object.fromEntries(
    match[1]
      .split(';')
      .map((d) => d.split(':').map((p) => p.trim()))
      .filter((p): p is [string, string] => p.length === 2 && p[0] !== ''),
  );
}

describe('theme.css', () => {
  it.each(Object.entries(textTheme))('carries the %s text style as its class', (_name, style) => {
    expect(rule(`.${style.className}`)).toEqual({
      'font-size': `${style.size}px`,
      'font-weight': String(style.weight),
      color: style.color,
    });
  });

  it('writes the palette with the same values as TColors', () => {
    const vars = [...css.matchAll(/--t-([a-z-]+):\s*([^;]+);/g)];
    const checked = vars.filter(([, name]) => {
      const key = name!.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
      if (!(key in TColors)) return false;
      expect(vars.find((v) => v[1] === name)?.[2], name).toBe(TColors[key as keyof typeof TColors]);
      return true;
    });
    // A floor on the count: a pattern that matched nothing would otherwise pass without comparing
    // a colour.
    expect(checked.length).toBeGreaterThanOrEqual(9);
  });
});

describe('textStyleForSize', () => {
  it.each<[string, TextStyleName]>([
    [TextSizes.small, 'labelMedium'],
    [TextSizes.medium, 'bodyLarge'],
    [TextSizes.large, 'titleLarge'],
    ['Large', 'bodyMedium'],
    ['', 'bodyMedium'],
  ])('%j takes %s', (size, style) => {
    expect(textStyleForSize(size)).toBe(style);
  });
});
