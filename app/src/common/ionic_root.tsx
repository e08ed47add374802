import type { ReactNode } from 'react';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': { children?: ReactNode; class?: string };
    }
  }
}

/**
 * What setupIonicReact and IonApp do, without importing @ionic/react: that
 * package is one module holding every component wrapper, so importing it here
 * would put the whole toolkit into the first bundle. Screens import it lazily.
 */
export function setupIonic(): void {
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md' });
  defineIonApp();
}

export function IonicRoot({ children }: { children: ReactNode }) {
  return <ion-app>{children}</ion-app>;
}
