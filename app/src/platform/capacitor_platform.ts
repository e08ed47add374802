import { Capacitor, registerPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { consoleLog, type Platform } from './platform';
import { pusherRealtime } from './pusher_realtime';
import { takeEarlyAnswer } from './early_requests';
import { LAUNCH_TIMEOUT_MS } from './early_start';

declare const __APP_VERSION__: string;
export const APP_ID = 'by.korvana.demo';

// Preferences keeps plain strings (localStorage on the web, SharedPreferences on
// Android); values are stored as JSON text. On the web its implementation is
// taken in directly: the plugin would fetch it as a chunk of its own, a round
// trip before the store can open and the launch begin.
const preferences = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
const keyValue: Platform['keyValue'] = {
  async loadAll() {
    const { keys } = await preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await preferences.get({ key })).value] as const),
    );
    return Object.fromEntries(entries.filter((e): e is [string, string] => e[1] !== null));
  },
  set: (key, value) => preferences.set({ key, value }),
  remove: (key) => preferences.remove({ key }),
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
    // A desktop browser cannot lock; the phone-sized web build is portrait anyway.
    if (!Capacitor.isNativePlatform()) return;
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  },
};

// A web page cannot see the system's VPN; it answers "no VPN".
const webVpn: Platform['vpn'] = { isActive: async () => false };

// The Android side, a plugin of the app's own that follows the default network.
const VpnPlugin = registerPlugin<{ isActive(): Promise<{ active?: unknown }> }>('KorvanaVpn');
const nativeVpn: Platform['vpn'] = {
  isActive: async () => (await VpnPlugin.isActive()).active === true,
};

const packageInfo: Platform['packageInfo'] = {
  async read() {
    if (!Capacitor.isNativePlatform()) return { packageId: APP_ID, version: __APP_VERSION__ };
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { packageId: info.id, version: info.version };
  },
  // The browser writes "ru-RU"; the update check expects the system's "ru_RU".
  localeName: () => (typeof navigator !== 'undefined' ? navigator.language : 'ru-RU').replace('-', '_'),
};

const nativeStoreLookup: Platform['storeLookup'] = {
  async lookup({ packageId }) {
    const { AppUpdate, AppUpdateAvailability } = await import('@capawesome/capacitor-app-update');
    const info = await AppUpdate.getAppUpdateInfo();
    return {
      // Play gives only a version code ("42"), which must never be compared
      // with the version name ("1.0.0"): its own verdict decides there.
      storeVersion: info.availableVersionName || null,
      storeUrl: `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`,
      updateAvailable: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
    };
  },
};

/** The web build asks the shop server's stand-in for the store. */
function webStoreLookup(lookupUrl: () => string): Platform['storeLookup'] {
  return {
    async lookup({ language, packageId, currentVersion }) {
      const query = new URLSearchParams({ id: packageId, hl: language, version: currentVersion });
      const url = `${lookupUrl()}?${query}`;
      const headers = { Accept: 'application/json' };
      const response = await (takeEarlyAnswer(url, 'GET', headers, null) ??
        fetch(url, { headers, signal: AbortSignal.timeout(LAUNCH_TIMEOUT_MS) }));
      if (!response.ok) throw new Error(`store lookup answered ${response.status}`);
      const body = (await response.json()) as Record<string, unknown>;
      const text = (v: unknown) => (typeof v === 'string' && v ? v : null);
      return {
        storeVersion: text(body['version']),
        // "url" as agreed; the demo server's stand-in currently names it "storeUrl".
        storeUrl: text(body['url']) ?? text(body['storeUrl']),
        updateAvailable: body['updateAvailable'] === true,
      };
    },
  };
}

const webUrlOpener: Platform['urlOpener'] = {
  async open(url) {
    // Without "noopener" the browser tells whether the tab opened (null: blocked);
    // the new tab is then cut off from this page by hand.
    const opened = window.open(url, '_blank');
    if (!opened) return false;
    opened.opener = null;
    return true;
  },
};

/** The package of a Play store address ("" for the store's own page of this app), or null. */
export function playStorePackage(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const isMarket = parsed.protocol === 'market:' && parsed.host === 'details';
  const isPlayPage =
    parsed.protocol === 'https:' &&
    parsed.host === 'play.google.com' &&
    parsed.pathname === '/store/apps/details';
  return isMarket || isPlayPage ? (parsed.searchParams.get('id') ?? '') : null;
}

const nativeUrlOpener: Platform['urlOpener'] = {
  async open(url) {
    try {
      const storePackage = playStorePackage(url);
      if (storePackage !== null) {
        // The plugin opens the Play app (its web page when Play is missing) and says when it cannot.
        const { AppUpdate } = await import('@capawesome/capacitor-app-update');
        await AppUpdate.openAppStore(storePackage ? { androidPackageName: storePackage } : {});
      } else if (/^https?:/i.test(url)) {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url });
      } else {
        // Other schemes go to the app that owns them.
        window.location.href = url;
      }
      return true;
    } catch {
      return false;
    }
  },
};

// A web page cannot open a phone maker's settings: it answers "not opened".
const webAutostart: Platform['autostart'] = { openAutostartSettings: async () => false };

// The Android side of the "korvana/autostart" channel, a plugin of the app's own.
const AutostartPlugin = registerPlugin<{ openAutostartSettings(): Promise<{ value?: unknown }> }>(
  'KorvanaAutostart',
);
const nativeAutostart: Platform['autostart'] = {
  async openAutostartSettings() {
    const answer = await AutostartPlugin.openAutostartSettings();
    return answer?.value ?? null;
  },
};

// A web page has no push-messaging client here.
const webPush: Platform['push'] = {
  available: () => false,
  register: async () => {},
  unregister: async () => {},
};

// Firebase messaging needs the deployment's google-services.json; without it
// registering would fail in the plugin. `npm run android:sync` says in the
// build whether the file was there.
const nativePush: Platform['push'] = {
  available: () => (import.meta.env as Record<string, unknown>)['VITE_PUSH_CONFIGURED'] === 'true',
  async register() {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') throw new Error(`push permission ${permission.receive}`);
    let settle!: { resolve: () => void; reject: (error: Error) => void };
    const answered = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
    // The token is the push service's business: it is neither kept nor logged.
    await PushNotifications.addListener('registration', () => settle.resolve());
    await PushNotifications.addListener('registrationError', (error) =>
      settle.reject(new Error(error.error)),
    );
    try {
      await PushNotifications.register();
      await answered;
    } finally {
      await PushNotifications.removeAllListeners();
    }
  },
  async unregister() {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    await PushNotifications.unregister();
  },
};

export function capacitorPlatform(storeLookupUrl: () => string): Platform {
  const native = Capacitor.isNativePlatform();
  return {
    keyValue,
    splash: native ? nativeSplash : webSplash,
    orientation,
    log: consoleLog,
    vpn: native ? nativeVpn : webVpn,
    packageInfo,
    storeLookup: native ? nativeStoreLookup : webStoreLookup(storeLookupUrl),
    urlOpener: native ? nativeUrlOpener : webUrlOpener,
    autostart: native ? nativeAutostart : webAutostart,
    push: native ? nativePush : webPush,
    realtime: pusherRealtime,
  };
}
