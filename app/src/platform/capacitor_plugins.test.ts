import { beforeEach, describe, expect, it, vi } from 'vitest';
import { capacitorPlatform } from './capacitor_platform';

// The app's own Android plugins, as the bridge would hand them out.
const bridge = vi.hoisted(() => ({
  native: true,
  plugins: new Map<string, Record<string, (...args: unknown[]) => Promise<unknown>>>(),
}));
vi.mock('@capacitor/core', async (actual) => ({
  ...(await actual<typeof import('@capacitor/core')>()),
  Capacitor: {
    isNativePlatform: () => bridge.native,
    getPlatform: () => (bridge.native ? 'android' : 'web'),
  },
  registerPlugin: (name: string) =>
    new Proxy(
      {},
      {
        get:
          (_, method: string) =>
          (...args: unknown[]) =>
            bridge.plugins.get(name)![method]!(...args),
      },
    ),
}));

const push = vi.hoisted(() => ({
  permission: 'granted',
  answer: { event: 'registration', data: { value: 'token' } } as { event: string; data: unknown },
  listeners: new Map<string, (data: unknown) => void>(),
  registered: 0,
}));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    requestPermissions: async () => ({ receive: push.permission }),
    addListener: async (event: string, listener: (data: unknown) => void) => {
      push.listeners.set(event, listener);
      return { remove: async () => {} };
    },
    removeAllListeners: async () => push.listeners.clear(),
    register: async () => {
      push.registered++;
      // The service answers later, through one of the two events.
      setTimeout(() => push.listeners.get(push.answer.event)?.(push.answer.data), 0);
    },
  },
}));

const plugin = (name: string, methods: Record<string, (...args: unknown[]) => Promise<unknown>>) => {
  const spied = Object.fromEntries(Object.entries(methods).map(([m, f]) => [m, vi.fn(f)]));
  bridge.plugins.set(name, spied);
  return spied;
};

beforeEach(() => {
  bridge.native = true;
  bridge.plugins.clear();
  vi.unstubAllEnvs();
  push.permission = 'granted';
  push.answer = { event: 'registration', data: { value: 'token' } };
  push.registered = 0;
});

describe('the VPN detector', () => {
  it.each([
    [{ active: true }, true],
    [{ active: false }, false],
    [{}, false],
  ])('on Android answers %j as %s', async (answer, active) => {
    const vpn = plugin('KorvanaVpn', { isActive: async () => answer });
    await expect(capacitorPlatform(() => '').vpn.isActive()).resolves.toBe(active);
    expect(vpn.isActive).toHaveBeenCalledTimes(1);
  });

  it('on Android passes a failure on, for the monitor to log', async () => {
    plugin('KorvanaVpn', { isActive: async () => Promise.reject(new Error('not implemented')) });
    await expect(capacitorPlatform(() => '').vpn.isActive()).rejects.toThrow('not implemented');
  });

  it('in the browser answers "no VPN" without a plugin', async () => {
    bridge.native = false;
    await expect(capacitorPlatform(() => '').vpn.isActive()).resolves.toBe(false);
  });
});

describe('the "korvana/autostart" channel', () => {
  it.each([
    [{ value: true }, true],
    [{ value: false }, false],
    [{}, null],
  ])('on Android calls openAutostartSettings and gives %j as %j', async (answer, given) => {
    const autostart = plugin('KorvanaAutostart', { openAutostartSettings: async () => answer });
    await expect(capacitorPlatform(() => '').autostart.openAutostartSettings()).resolves.toBe(given);
    expect(autostart.openAutostartSettings).toHaveBeenCalledWith();
  });

  it('in the browser answers "not opened" without a plugin', async () => {
    bridge.native = false;
    await expect(capacitorPlatform(() => '').autostart.openAutostartSettings()).resolves.toBe(false);
  });
});

describe('push messaging', () => {
  it('is there only in an Android build made with the push settings', () => {
    expect(capacitorPlatform(() => '').push.available()).toBe(false);
    vi.stubEnv('VITE_PUSH_CONFIGURED', 'true');
    expect(capacitorPlatform(() => '').push.available()).toBe(true);
    bridge.native = false;
    expect(capacitorPlatform(() => '').push.available()).toBe(false);
  });

  it('registers once the service has answered, and lets go of its listeners', async () => {
    await capacitorPlatform(() => '').push.register();
    expect(push.registered).toBe(1);
    expect(push.listeners.size).toBe(0);
  });

  it('fails when the service refuses, or the customer does not allow it', async () => {
    push.answer = { event: 'registrationError', data: { error: 'SERVICE_NOT_AVAILABLE' } };
    await expect(capacitorPlatform(() => '').push.register()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    push.permission = 'denied';
    await expect(capacitorPlatform(() => '').push.register()).rejects.toThrow('push permission denied');
    expect(push.registered).toBe(1);
  });
});
