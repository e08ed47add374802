import { Capacitor } from '@capacitor/core';

/**
 * Sends the Android back button and the browser's back to the handler. The
 * handler answers false when nothing is left to go back to.
 */
export function listenSystemBack(handler: () => boolean): void {
  if (Capacitor.isNativePlatform()) {
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        if (!handler()) void App.exitApp();
      }),
    );
    return;
  }
  // Keep one history entry of our own so the browser's back lands here first.
  const trap = () => history.pushState({ korvanaBack: true }, '');
  trap();
  window.addEventListener('popstate', () => {
    if (handler()) trap();
    else history.back();
  });
}
