import type { CSSProperties } from 'react';
import './icon.css';

interface Props {
  /** An icon of `ionicons/icons` (a data address of its SVG). */
  icon: string;
  /** The name read aloud; without it the icon is decoration and hidden from readers. */
  label?: string;
  className?: string;
  /** Edge length in CSS pixels; 1em when not given. */
  size?: number;
  slot?: string;
}

// What ion-icon's own stylesheet gives the icons' classes. A mask draws the SVG
// on its own, so without these the outlines come out as filled blots.
const ICON_STYLE =
  '<style>*{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const masks = new Map<string, string>();

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    mask = icon.replace(/^(data:image\/svg\+xml;utf8,<svg[^>]*>)/, `$1${ICON_STYLE}`);
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An outline icon drawn as a CSS mask in the current text colour. Unlike
 * IonIcon it needs no web component, so a screen that shows icons loads no
 * toolkit code for them, and only the icons imported ship.
 */
export function TIcon({ icon, label, className, size, slot }: Props) {
  const style = {
    '--t-icon': `url("${maskOf(icon)}")`,
    ...(size ? { width: size, height: size } : {}),
  } as CSSProperties;
  return (
    <span
      className={className ? `t-icon ${className}` : 't-icon'}
      slot={slot}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
