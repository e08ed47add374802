import { darken, isLight, lighten, SERIF, svgDocument, xml } from './svg_kit';

/** "Maison Caldera" gives "MC", "Ambrevia" gives "A". */
export function monogram(name: string): string {
  const words = name.split(/[\s&]+/).filter((w) => /\p{L}/u.test(w));
  return words
    .slice(0, 2)
    .map((w) => [...w][0] ?? '')
    .join('')
    .toUpperCase();
}

/** A brand's round logo mark in its colours. */
export function brandLogoSvg(brand: { name: string; color: string; accent: string }): string {
  const letters = monogram(brand.name);
  const ink = isLight(brand.color) ? darken(brand.color, 0.75) : lighten(brand.accent, 0.2);
  const body =
    `<circle cx="100" cy="100" r="96" fill="${brand.color}"/>` +
    `<circle cx="100" cy="100" r="84" fill="none" stroke="${ink}" stroke-width="2" stroke-opacity="0.7"/>` +
    `<text x="100" y="${letters.length > 1 ? 122 : 126}" text-anchor="middle" font-family="${SERIF}" ` +
    `font-size="${letters.length > 1 ? 64 : 76}" font-weight="700" fill="${ink}">${xml(letters)}</text>`;
  return svgDocument(200, 200, body, brand.name);
}
