import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy_screen';

const Screen = () => null;

describe('lazyScreen', () => {
  it('fetches its code once, and says when it is there', async () => {
    const importer = vi.fn(async () => ({ default: Screen }));
    const screen = lazyScreen(importer);
    expect(screen.loaded).toBe(false);
    await Promise.all([screen.load(), screen.load()]);
    await screen.load();
    expect(screen.loaded).toBe(true);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch (offline) is tried again on the next load', async () => {
    const importer = vi
      .fn<() => Promise<{ default: typeof Screen }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ default: Screen });
    const screen = lazyScreen(importer);
    await expect(screen.load()).rejects.toThrow('Failed to fetch');
    expect(screen.loaded).toBe(false);
    await screen.load();
    expect(screen.loaded).toBe(true);
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
