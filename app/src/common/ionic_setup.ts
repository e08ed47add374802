import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

/** Runs before the first toolkit component is created. */
export function setupIonic(): void {
  document.documentElement.classList.add('ion-ce');
  // The navigator owns the system back (it may refuse it); Ionic must not close modals on its own.
  initialize({ mode: 'md', hardwareBackButton: false });
  defineIonApp();
}
