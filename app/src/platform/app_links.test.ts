/*
 * Runs listenAppLinks against mocked Capacitor modules that read one shared state object. A test
 * sets the platform and launch address there before listening, and the mock leaves the registered
 * listener in it. Calling that listener plays a link opened while the app runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { listenAppLinks } from './app_links';

/**
 * vi.mock is lifted above the imports, so the state its factories close over is lifted with it.
 */
const state = vi.hoisted(() => ({
  native: true,
  launchUrl: undefined as string | undefined,
  onUrl: null as ((event: { url: string }) => void) | null,
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => state.native } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string, listener: (event: { url: string }) => void) => {
      if (event === 'appUrlOpen') state.onUrl = listener;
      return { remove: async () => {} };
    },
    getLaunchUrl: async () => (state.launchUrl === undefined ? undefined : { url: state.launchUrl }),
  },
}));

beforeEach(() => {
  state.native = true;
  state.launchUrl = undefined;
  state.onUrl = null;
});

describe('listenAppLinks', () => {
  it('gives the address the app started with, then each one it is opened with later', async () => {
    state.launchUrl = 'https://shop.example/product/chance';
    const opened: string[] = [];
    // The promise settles after the launch address was handled, so the list can be checked at
    // once.
    await listenAppLinks((url) => opened.push(url));
    expect(opened).toEqual(['https://shop.example/product/chance']);
    state.onUrl!({ url: 'https://shop.example/promotion/leto' });
    expect(opened).toEqual(['https://shop.example/product/chance', 'https://shop.example/promotion/leto']);
  });

  it('gives nothing for a plain start', async () => {
    const opened: string[] = [];
    await listenAppLinks((url) => opened.push(url));
    // A registered listener shows the empty list below does not come from setup being skipped.
    expect(state.onUrl).not.toBeNull();
    expect(opened).toEqual([]);
  });

  it('leaves the browser to the page address', async () => {
    state.native = false;
    await listenAppLinks(() => {});
    expect(state.onUrl).toBeNull();
  });
});
