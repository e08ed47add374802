import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

/** Runs before the first toolkit component is created. */
export function setupIonic(): void {
  document.documentElement.classList.add('ion-ce');
  // The navigator owns the system back (it may refuse it); Ionic must not close modals on its own.
  // Texts given to the toolkit's overlays and spinners stay text, never HTML.
  initialize({ mode: 'md', hardwareBackButton: false, innerHTMLTemplatesEnabled: false });
  defineIonApp();
}
