import type { ReactNode } from 'react';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': { children?: ReactNode; class?: string };
    }
  }
}

let ionicSetup: Promise<void> | null = null;

/**
 * Loads and sets up the toolkit: what setupIonicReact and IonApp do, without
 * importing @ionic/react (one module holding every component wrapper). It is
 * not in the start-up bundle: the placeholder, the snack bars and the network
 * cover draw without it, and the navigator waits for it before the first
 * screen that may use a toolkit component. A failed load is tried again.
 */
export function ionicReady(): Promise<void> {
  ionicSetup ??= import('./ionic_setup').then(
    (module) => module.setupIonic(),
    (error: unknown) => {
      ionicSetup = null;
      throw error;
    },
  );
  return ionicSetup;
}

/** The toolkit's root element; it takes its look once the toolkit has loaded. */
export function IonicRoot({ children }: { children: ReactNode }) {
  return <ion-app>{children}</ion-app>;
}
