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

// The icon set leaves fill and stroke to its web component's stylesheet,
// which a mask image never sees; the same rules go inside each picture.
const ICON_RULES =
  '<style>svg{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const prepared = new Map<string, string>();

function maskImage(icon: string): string {
  let url = prepared.get(icon);
  if (url === undefined) {
    url = `url("${icon.replace(/(<svg[^>]*>)/, `$1${ICON_RULES}`)}")`;
    prepared.set(icon, url);
  }
  return url;
}

/**
 * An outline icon drawn as a CSS mask in the current text colour. Unlike
 * IonIcon it needs no web component, so a screen that shows icons loads no
 * toolkit code for them, and only the icons imported ship.
 */
export function TIcon({ icon, label, className, size, slot }: Props) {
  const style = {
    '--t-icon': maskImage(icon),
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
