import { createElement, type CSSProperties, type ReactElement } from 'react';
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

const PREFIX = 'data:image/svg+xml;utf8,';
const drawings = new Map<string, ReactElement | null>();

/** `stroke-linecap` as React spells it; `class` as `className`. */
function propName(attribute: string): string {
  if (attribute === 'class') return 'className';
  return attribute.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

function toElement(node: Element, key?: number): ReactElement {
  const props: Record<string, unknown> = key === undefined ? {} : { key };
  for (const attribute of Array.from(node.attributes)) {
    if (attribute.name === 'xmlns' || attribute.name.startsWith('xmlns:')) continue;
    props[propName(attribute.name)] = attribute.value;
  }
  const children = Array.from(node.children, (child, i) => toElement(child, i));
  return createElement(node.tagName, props, ...children);
}

/**
 * The icon's SVG as elements of the page, read once per icon. Drawn as an
 * image (a CSS mask of the data address), each icon became a document of its
 * own, and a tab's first dozen icons cost more style work than all its other
 * elements together.
 */
function drawingOf(icon: string): ReactElement | null {
  let drawing = drawings.get(icon);
  if (drawing === undefined) {
    drawing = null;
    if (icon.startsWith(PREFIX)) {
      const parsed = new DOMParser().parseFromString(icon.slice(PREFIX.length), 'image/svg+xml');
      const root = parsed.documentElement;
      if (root.localName === 'svg' && !parsed.querySelector('parsererror')) drawing = toElement(root);
    }
    drawings.set(icon, drawing);
  }
  return drawing;
}

/**
 * An outline icon in the current text colour. Unlike IonIcon it needs no web
 * component, so a screen that shows icons loads no toolkit code for them, and
 * only the icons imported ship.
 */
export function TIcon({ icon, label, className, size, slot }: Props) {
  const style: CSSProperties | undefined = size ? { width: size, height: size } : undefined;
  return (
    <span
      className={className ? `t-icon ${className}` : 't-icon'}
      slot={slot}
      style={style}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      {drawingOf(icon)}
    </span>
  );
}
