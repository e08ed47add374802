import { Capacitor } from '@capacitor/core';

/** Reports the application leaving for the background and returning to the foreground. */
export function listenAppLifecycle(handler: (state: 'resumed' | 'paused') => void): void {
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/app').then(({ App }) => {
      void App.addListener('resume', () => handler('resumed'));
      void App.addListener('pause', () => handler('paused'));
    });
    return;
  }
  // In a browser tab, a hidden page is what the background is on the phone.
  document.addEventListener('visibilitychange', () =>
    handler(document.visibilityState === 'visible' ? 'resumed' : 'paused'),
  );
}
