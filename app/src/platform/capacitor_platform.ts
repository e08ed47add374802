import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { consoleLog, type Platform } from './platform';

// Preferences keeps plain strings (localStorage on the web, SharedPreferences on
// Android); values are stored as JSON text under a group of our own.
const keyValue: Platform['keyValue'] = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    return Object.fromEntries(entries.filter((e): e is [string, string] => e[1] !== null));
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

const webSplash: Platform['splash'] = {
  // index.html shows #launch-splash until the app releases it.
  hold: async () => {},
  release: async () => {
    const el = document.getElementById('launch-splash');
    if (!el) return;
    el.classList.add('launch-splash--gone');
    setTimeout(() => el.remove(), 300);
  },
};

const nativeSplash: Platform['splash'] = {
  hold: async () => {},
  release: async () => {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
    await webSplash.release();
  },
};

const orientation: Platform['orientation'] = {
  async lockPortrait() {
    // A desktop browser cannot lock; the phone frame of the web build is portrait anyway.
    if (!Capacitor.isNativePlatform()) return;
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
};

export function capacitorPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  return { keyValue, splash: native ? nativeSplash : webSplash, orientation, log: consoleLog };
}
