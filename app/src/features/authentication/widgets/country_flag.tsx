/*
 * Draws small country flags as inline SVG, looked up by the flag emoji. The drawings share a 30 by
 * 20 canvas, which the component scales to the wanted height, clips to rounded corners and covers
 * with a faint outline, so white areas keep an edge on a white page. A flag without a drawing is
 * shown as the emoji text.
 */
import { useId, type ReactNode } from 'react';

/**
 * Splits the height of 20 evenly: three colours give bands of about 6.67 starting at 0, 6.67 and
 * 13.33. The extra 0.01 lets neighbouring bands overlap, which hides hairline gaps from rounding.
 */
const stripes = (...colors: string[]) =>
  colors.map((color, i) => (
    <rect key={i} y={(20 / colors.length) * i} width="30" height={20 / colors.length + 0.01} fill={color} />
  ));

// Drawn rather than left to the emoji font: many browsers and desktops have no flag glyphs.
const ART: Record<string, ReactNode> = {
  '🇧🇾': (
    <>
      <rect width="30" height="13.4" fill="#C8313E" />
      <rect y="13.4" width="30" height="6.6" fill="#4AA657" />
      <rect width="4.6" height="20" fill="#FFFFFF" />
      {[2.5, 7.5, 12.5, 17.5].map((y) => (
        <path key={y} d={`M2.3 ${y - 1.8}l1.6 1.8-1.6 1.8-1.6-1.8z`} fill="#C8313E" />
      ))}
    </>
  ),
  '🇷🇺': stripes('#FFFFFF', '#0039A6', '#D52B1E'),
  '🇦🇿': (
    <>
      {stripes('#0092BC', '#E4002B', '#00AF66')}
      <circle cx="14.2" cy="10" r="3" fill="#FFFFFF" />
      <circle cx="15" cy="10" r="2.45" fill="#E4002B" />
      <path d="M18.4 8.4l.45 1.1 1.2.1-.9.75.3 1.15-1.05-.65-1.05.65.3-1.15-.9-.75 1.2-.1z" fill="#FFFFFF" />
    </>
  ),
  '🇰🇿': (
    <>
      <rect width="30" height="20" fill="#00AFCA" />
      <circle cx="16" cy="8.5" r="3" fill="#FEC50C" />
      <circle
        cx="16"
        cy="8.5"
        r="4.6"
        fill="none"
        stroke="#FEC50C"
        strokeWidth="1"
        strokeDasharray="0.9 0.9"
      />
      <path d="M11.5 14.5q4.5 2.6 9 0q-4.5 1.2-9 0z" fill="#FEC50C" />
      <path d="M3 2v16" stroke="#FEC50C" strokeWidth="1.2" strokeDasharray="1.4 1" />
    </>
  ),
  '🇱🇻': (
    <>
      <rect width="30" height="20" fill="#9E3039" />
      <rect y="8" width="30" height="4" fill="#FFFFFF" />
    </>
  ),
  '🇱🇹': stripes('#FDB913', '#006A44', '#C1272D'),
  '🇵🇱': stripes('#FFFFFF', '#DC143C'),
  '🇪🇪': stripes('#0072CE', '#000000', '#FFFFFF'),
};

/** A country's flag at the given height; the emoji itself where no drawing exists. */
export function TCountryFlag({ flag, size }: { flag: string; size: number }) {
  const art = ART[flag];
  // The id differs per instance, so flags on one page do not share a clip path. Punctuation from
  // useId could break the url(#...) reference and is stripped. The hook stays above the early
  // return because React needs the same hooks on each render.
  const clip = `flag${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  if (!art) return <span style={{ fontSize: size, lineHeight: 1 }}>{flag}</span>;
  return (
    <svg
      className="t-country-flag"
      viewBox="0 0 30 20"
      width={Math.round(size * 1.5)}
      height={size}
      role="img"
      aria-label={flag}
    >
      <clipPath id={clip}>
        <rect width="30" height="20" rx="2.5" />
      </clipPath>
      <g clipPath={`url(#${clip})`}>{art}</g>
      <rect
        x="0.25"
        y="0.25"
        width="29.5"
        height="19.5"
        rx="2.3"
        fill="none"
        stroke="rgba(0,0,0,0.14)"
        strokeWidth="0.5"
      />
    </svg>
  );
}
