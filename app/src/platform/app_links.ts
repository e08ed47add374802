import { Capacitor } from '@capacitor/core';

/**
 * Sends the addresses the Android app is opened with (its app links) to the
 * handler: the one it started with, then each one it is given while running.
 * The web build reads its own address instead. Settles once both are set up.
 */
export async function listenAppLinks(handler: (url: string) => void): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { App } = await import('@capacitor/app');
  // A running app gets its links as events; the one that started it is asked for.
  await App.addListener('appUrlOpen', ({ url }) => handler(url));
  const launch = await App.getLaunchUrl();
  if (launch?.url) handler(launch.url);
}
