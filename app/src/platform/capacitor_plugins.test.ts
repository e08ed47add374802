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

const plugin = (name: string, methods: Record<string, (...args: unknown[]) => Promise<unknown>>) => {
  const spied = Object.fromEntries(Object.entries(methods).map(([m, f]) => [m, vi.fn(f)]));
  bridge.plugins.set(name, spied);
  return spied;
};

beforeEach(() => {
  bridge.native = true;
  bridge.plugins.clear();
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
