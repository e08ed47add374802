import type { PointerEvent } from 'react';

/** A tap anywhere but a text field closes the keyboard. */
export function blurOnOutsideTap(event: PointerEvent): void {
  const target = event.target as Element | null;
  if (target?.closest('input, textarea, ion-input, ion-textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
