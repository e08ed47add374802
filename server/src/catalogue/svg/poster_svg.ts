/*
 * Builds a poster as one SVG string: a diagonal gradient, a faint circle and bottle silhouettes,
 * with the text drawn last at the left. Positions and sizes are fractions of the poster's width
 * and height, so the layout scales with the format. One running baseline passes from the title to
 * the subtitle, so the title must be laid out first.
 */
import { darken, FONT, lighten, SERIF, svgDocument, wrap, xml } from './svg_kit';

/** A wide picture with a title and a line under it: the home banners and the promotions. */
export function posterSvg(poster: {
  width: number;
  height: number;
  title: string;
  subtitle: string;
  color: string;
  kicker: string;
}): string {
  const { width: w, height: h, color } = poster;
  const titleLines = wrap(poster.title, 22, 2);
  const subtitleLines = wrap(poster.subtitle, 38, 2);
  const titleSize = Math.round(h * 0.11);
  const subSize = Math.round(h * 0.05);
  const left = Math.round(w * 0.07);
  let y = Math.round(h * 0.3);
  const title = titleLines
    .map((line) => {
      const t = `<text x="${left}" y="${y}" font-family="${SERIF}" font-size="${titleSize}" font-weight="700" fill="#FFFFFF">${xml(line)}</text>`;
      // Moves the shared baseline on for the next line and for the subtitle after it. At h = 400
      // the title size is 44 and the step 51, so two lines sit at 120 and 171 and leave y at 222.
      y += Math.round(titleSize * 1.15);
      return t;
    })
    .join('');
  y += Math.round(subSize * 0.6);
  const subtitle = subtitleLines
    .map((line) => {
      const t = `<text x="${left}" y="${y}" font-family="${FONT}" font-size="${subSize}" fill="#FFFFFF" fill-opacity="0.92">${xml(line)}</text>`;
      y += Math.round(subSize * 1.35);
      return t;
    })
    .join('');
  // Three bottles on the right, drawn as simple silhouettes.
  const bottles = [0.72, 0.82, 0.9]
    .map((fx, i) => {
      const bw = w * (0.07 + i * 0.012);
      // Only the middle bottle gets the extra height: 0.38, 0.5 and 0.38 of h, all on the same
      // base.
      const bh = h * (0.38 + (i % 2) * 0.12);
      const x = w * fx - bw / 2;
      const base = h * 0.86;
      return (
        `<rect x="${x}" y="${base - bh}" width="${bw}" height="${bh}" rx="${bw * 0.18}" fill="#FFFFFF" fill-opacity="${0.3 + i * 0.12}"/>` +
        `<rect x="${x + bw * 0.32}" y="${base - bh - h * 0.06}" width="${bw * 0.36}" height="${h * 0.07}" rx="4" fill="${lighten(color, 0.6)}"/>`
      );
    })
    .join('');
  const body =
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${color}"/><stop offset="1" stop-color="${darken(color, 0.35)}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    `<circle cx="${w * 0.86}" cy="${h * 0.2}" r="${h * 0.45}" fill="#FFFFFF" fill-opacity="0.08"/>` +
    bottles +
    `<text x="${left}" y="${Math.round(h * 0.14)}" font-family="${FONT}" font-size="${Math.round(h * 0.04)}" ` +
    `letter-spacing="4" fill="#FFFFFF" fill-opacity="0.85">${xml(poster.kicker.toUpperCase())}</text>` +
    title +
    subtitle;
  // The title goes in raw because svgDocument escapes it; escaping here too would garble an
  // ampersand.
  return svgDocument(w, h, body, poster.title);
}
