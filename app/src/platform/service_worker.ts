import { Capacitor } from '@capacitor/core';
import { consoleLog } from './platform';

/**
 * Keeps the built web app in the browser (see the worker in vite.config.ts).
 * Registered once the page has loaded, so it never competes with the start.
 * The Android app carries its files itself and needs none.
 */
export function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const register = () => {
    navigator.serviceWorker
      // From the app's root: an address like /catalog/perfume must not look for /catalog/sw.js.
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch((error: unknown) => consoleLog.error('Сервис-воркер не зарегистрирован: ', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
