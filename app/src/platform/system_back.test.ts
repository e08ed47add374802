/*
 * Exercises the native branch of listenSystemBack with a real Navigator and both Capacitor modules
 * mocked. The mocked addListener stores the callback in a hoisted map, pressBack calls it as the
 * phone would, and the tests then read the navigator's stack and the exitApp mock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../core/navigation/navigator';
import { ServiceRegistry } from '../core/registry/registry';
import { listenSystemBack } from './system_back';

/**
 * vi.mock factories are lifted above the imports, so the state they share with the tests has to be
 * created by vi.hoisted.
 */
const app = vi.hoisted(() => ({
  listeners: new Map<string, () => void>(),
  exitApp: vi.fn(async () => {}),
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: () => void) => {
      app.listeners.set(event, listener);
      return { remove: async () => {} };
    },
    exitApp: app.exitApp,
  },
}));

const pressBack = () => app.listeners.get('backButton')!();

describe('the Android back button', () => {
  let nav: Navigator;
  beforeEach(async () => {
    app.listeners.clear();
    app.exitApp.mockClear();
    nav = new Navigator(new ServiceRegistry());
    listenSystemBack(() => nav.systemBack());
    // The listener is added only after a dynamic import resolves; without this wait pressBack
    // would call undefined.
    await vi.waitFor(() => expect(app.listeners.has('backButton')).toBe(true));
  });

  it('closes the sheet, then the page, and on the menu leaves the app', () => {
    nav.replaceAll('navigationMenu');
    void nav.push('productDetail', { slug: 'chance' });
    void nav.bottomSheet({ render: () => null });
    const shown = () => nav.stack.map((r) => r.kind);

    pressBack();
    expect(shown()).toEqual(['page', 'page']);
    pressBack();
    expect(nav.stack.map((r) => r.content)).toEqual([{ screen: 'navigationMenu', args: undefined }]);
    expect(app.exitApp).not.toHaveBeenCalled();

    pressBack();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(['page']);
  });

  it('stays on a screen that refuses back, even as the only one', () => {
    // systemBack has to answer true here although nothing is popped, because false would make the
    // listener call exitApp.
    nav.replaceAllWith('forceUpdate', { canGoBack: () => false }, { info: null as never });
    pressBack();
    expect(app.exitApp).not.toHaveBeenCalled();
    expect(nav.stack).toHaveLength(1);
  });
});
