/*
 * Draws a product as a square SVG from its colours, brand, name and category. productSvg turns the
 * category into a form, defines the gradients and frames the scene for the view; objectFor draws
 * the form, and the plain, mini and gift forms all reuse perfumeBottle. The shapes refer to the
 * glass gradient by id, so they need the definitions productSvg puts in the same document. Later
 * elements cover earlier ones, so the order of the joined strings is part of the drawing.
 */
import { cut, darken, FONT, isLight, lighten, SERIF, svgDocument, xml } from './svg_kit';

/** What the picture of a product is drawn from. */
export interface ProductPicture {
  id: number;
  name: string;
  brand: string;
  color: string;
  accent: string;
  /** One of the four bottle shapes. */
  bottle: number;
  category: string;
}

type Form = 'bottle' | 'mini' | 'tube' | 'diffuser' | 'can' | 'gift';

/**
 * Keys must match the category text exactly; a category with no entry is drawn as a bottle.
 */
const FORMS: Record<string, Form> = {
  Миниатюры: 'mini',
  'Уход за телом': 'tube',
  'Ароматы для дома': 'diffuser',
  Дезодоранты: 'can',
  'Подарочные наборы': 'gift',
};

const SIZE = 600;

/**
 * Both texts are cut before xml escapes them, since a later cut could split an entity. Fonts
 * shrink on narrow labels: width 104 gives about 14.9 for the brand and 9.5 for the name, while
 * 168 reaches the caps of 24 and 15.
 */
function label(p: ProductPicture, x: number, y: number, width: number, height: number): string {
  const ink = darken(p.color, 0.55);
  return (
    `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="8" fill="#FFFFFF" fill-opacity="0.92"/>` +
    `<text x="${x + width / 2}" y="${y + height * 0.45}" text-anchor="middle" font-family="${SERIF}" ` +
    `font-size="${Math.min(24, width / 7)}" font-weight="700" letter-spacing="2" fill="${ink}">` +
    `${xml(cut(p.brand.toUpperCase(), 14))}</text>` +
    `<text x="${x + width / 2}" y="${y + height * 0.78}" text-anchor="middle" font-family="${FONT}" ` +
    `font-size="${Math.min(15, width / 11)}" fill="${ink}">${xml(cut(p.name, 20))}</text>`
  );
}

const shine = (x: number, y: number, height: number) =>
  `<rect x="${x}" y="${y}" width="16" height="${height}" rx="8" fill="#FFFFFF" fill-opacity="0.28"/>`;

function perfumeBottle(p: ProductPicture): string {
  const glass = 'url(#glass)';
  const cap = `fill="${p.accent}" stroke="${darken(p.accent, 0.25)}" stroke-width="2"`;
  // The remainder folds larger numbers onto the four shapes: 5 draws case 1, and 0 or 4 the
  // default. Each case draws neck, cap, glass, shine and label in that order, so the glass hides
  // the neck's lower end.
  switch (p.bottle % 4) {
    case 1:
      return (
        `<rect x="274" y="142" width="52" height="32" fill="${darken(p.color, 0.2)}"/>` +
        `<rect x="258" y="66" width="84" height="80" rx="32" ${cap}/>` +
        `<rect x="222" y="170" width="156" height="330" rx="44" fill="${glass}"/>` +
        shine(240, 200, 250) +
        label(p, 236, 300, 128, 90)
      );
    case 2:
      return (
        `<rect x="272" y="232" width="56" height="34" fill="${darken(p.color, 0.2)}"/>` +
        `<rect x="252" y="164" width="96" height="72" rx="14" ${cap}/>` +
        `<circle cx="300" cy="385" r="125" fill="${glass}"/>` +
        shine(212, 330, 100) +
        label(p, 220, 350, 160, 84)
      );
    case 3:
      return (
        `<rect x="272" y="222" width="56" height="40" fill="${darken(p.color, 0.2)}"/>` +
        `<polygon points="300,120 360,170 340,226 260,226 240,170" ${cap}/>` +
        `<polygon points="205,258 395,258 425,500 175,500" fill="${glass}"/>` +
        shine(214, 280, 190) +
        label(p, 214, 330, 172, 92)
      );
    default:
      return (
        `<rect x="270" y="200" width="60" height="34" fill="${darken(p.color, 0.2)}"/>` +
        `<rect x="248" y="128" width="104" height="76" rx="10" ${cap}/>` +
        `<rect x="196" y="230" width="208" height="270" rx="26" fill="${glass}"/>` +
        shine(214, 252, 220) +
        label(p, 216, 320, 168, 92)
      );
  }
}

function objectFor(p: ProductPicture, form: Form): string {
  const accent = `fill="${p.accent}" stroke="${darken(p.accent, 0.25)}" stroke-width="2"`;
  switch (form) {
    case 'mini':
      // Scales around (300, 500), the foot of the bottle, so the small one still stands on the
      // floor: a cap top at 128 moves to about 232 while 500 stays put.
      return `<g transform="translate(300 500) scale(0.72) translate(-300 -500)">${perfumeBottle(p)}</g>`;
    case 'tube':
      return (
        `<path d="M215 110 H385 L370 470 H230 Z" fill="url(#glass)"/>` +
        `<rect x="205" y="96" width="190" height="22" rx="4" fill="${darken(p.color, 0.25)}"/>` +
        `<rect x="248" y="468" width="104" height="44" rx="8" ${accent}/>` +
        shine(232, 140, 260) +
        label(p, 236, 230, 128, 96)
      );
    case 'diffuser':
      // The sticks fan out from (300, 300) and the outer ones end lower: offset 0 reaches y 80,
      // offset 70 only 115. The neck and glass come after them to cover their lower ends.
      return (
        [-70, -35, 0, 35, 70]
          .map(
            (dx) =>
              `<line x1="300" y1="300" x2="${300 + dx}" y2="${80 + Math.abs(dx) / 2}" stroke="#6D4C41" stroke-width="6" stroke-linecap="round"/>`,
          )
          .join('') +
        `<rect x="262" y="270" width="76" height="40" rx="6" ${accent}/>` +
        `<rect x="200" y="300" width="200" height="200" rx="34" fill="url(#glass)"/>` +
        shine(218, 320, 150) +
        label(p, 220, 360, 160, 86)
      );
    case 'can':
      return (
        `<path d="M244 172 Q300 96 356 172 Z" ${accent}/>` +
        `<rect x="286" y="108" width="28" height="20" rx="4" fill="${darken(p.accent, 0.3)}"/>` +
        `<rect x="240" y="168" width="120" height="332" rx="16" fill="url(#glass)"/>` +
        shine(252, 190, 280) +
        label(p, 248, 290, 104, 88)
      );
    case 'gift':
      // The bottle comes first and the box over it, so only its upper part shows: its foot at 500
      // lands at about 389, well below the lid's top edge at 262. That hides the bottle's label,
      // and the brand is printed on the box instead.
      return (
        `<g transform="translate(110 -20) scale(0.62) translate(0 160)">${perfumeBottle(p)}</g>` +
        `<rect x="150" y="290" width="300" height="210" rx="10" fill="${p.accent}"/>` +
        `<rect x="140" y="262" width="320" height="48" rx="8" fill="${darken(p.accent, 0.12)}"/>` +
        `<rect x="284" y="262" width="32" height="238" fill="${p.color}"/>` +
        `<path d="M300 262 C260 210 220 240 300 262 C380 240 340 210 300 262 Z" fill="${p.color}"/>` +
        `<text x="300" y="420" text-anchor="middle" font-family="${SERIF}" font-size="26" font-weight="700" ` +
        `fill="${isLight(p.accent) ? darken(p.accent, 0.7) : '#FFFFFF'}">${xml(cut(p.brand.toUpperCase(), 14))}</text>`
      );
    default:
      return perfumeBottle(p);
  }
}

function packageBox(p: ProductPicture): string {
  // A light accent gets its own darkened shade as ink, others white. An accent that is not six hex
  // digits is weighed as #888888, brightness 136, under the limit of 160, so its ink is white.
  const ink = isLight(p.accent) ? darken(p.accent, 0.7) : '#FFFFFF';
  return (
    `<rect x="330" y="170" width="200" height="330" rx="6" fill="${p.accent}"/>` +
    `<rect x="330" y="170" width="200" height="26" fill="${darken(p.accent, 0.15)}"/>` +
    `<text x="430" y="300" text-anchor="middle" font-family="${SERIF}" font-size="24" font-weight="700" fill="${ink}">` +
    `${xml(cut(p.brand.toUpperCase(), 12))}</text>` +
    `<text x="430" y="334" text-anchor="middle" font-family="${FONT}" font-size="14" fill="${ink}">${xml(cut(p.name, 22))}</text>`
  );
}

/**
 * A product's picture: 1 the object itself, 2 the object with its box,
 * 3 a close-up of its label. Drawn in the brand's colours.
 */
export function productSvg(p: ProductPicture, view: number): string {
  const form = FORMS[p.category] ?? 'bottle';
  const defs =
    `<defs><radialGradient id="bg" cx="50%" cy="40%" r="70%">` +
    `<stop offset="0" stop-color="${lighten(p.color, 0.9)}"/><stop offset="1" stop-color="${lighten(p.color, 0.72)}"/>` +
    `</radialGradient><linearGradient id="glass" x1="0" x2="1" y1="0" y2="0">` +
    `<stop offset="0" stop-color="${darken(p.color, 0.12)}"/><stop offset="0.55" stop-color="${p.color}"/>` +
    `<stop offset="1" stop-color="${lighten(p.color, 0.3)}"/></linearGradient></defs>`;
  const floor = `<ellipse cx="300" cy="506" rx="190" ry="18" fill="${darken(p.color, 0.4)}" fill-opacity="0.18"/>`;
  let scene: string;
  // A gift is already a box, so its view 2 is the same as view 1.
  if (view === 2 && form !== 'gift') {
    // The object is drawn after the box to stand in front of it: moved 70 left, the default bottle
    // spans 126 to 334 and overlaps the box's edge at 330.
    scene = packageBox(p) + `<g transform="translate(-70 0)">${objectFor(p, form)}</g>`;
  } else if (view === 3) {
    // Enlarges around (300, 370), near the middle of the bottles' labels, and moves that point to
    // the centre. The foot goes from 500 to 527.5, so the floor shadow, which is not scaled, is
    // left out of this view.
    scene = `<g transform="translate(300 300) scale(1.75) translate(-300 -370)">${objectFor(p, form)}</g>`;
  } else {
    scene = objectFor(p, form);
  }
  return svgDocument(
    SIZE,
    SIZE,
    `${defs}<rect width="${SIZE}" height="${SIZE}" fill="url(#bg)"/>${view === 3 ? '' : floor}${scene}`,
    `${p.brand} — ${p.name}`,
  );
}
