/*
 * Plays a page reload through an in-memory storage: reloadKeepingScreen writes the record,
 * restoreKeptScreen moves it into module state, and the take functions hand out each part once.
 * The clock and the reload are passed in, so no page really reloads.
 */
import { describe, expect, it } from 'vitest';
import {
  keepOnReload,
  reloadKeepingScreen,
  restoreKeptScreen,
  takeKeptPage,
  takeKeptTab,
} from './kept_screen';

function memoryStorage() {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe('reloadKeepingScreen', () => {
  it('keeps the tab and a page of plain arguments for the next start, once', () => {
    const storage = memoryStorage();
    const forget = keepOnReload(() => ({ tab: 3 }));
    let reloads = 0;
    // With no earlier reload stored, Number(null) gives 0, so the time passed in must be at least
    // 30,000 or the call would be refused.
    const reloaded = reloadKeepingScreen(
      { screen: 'productDetail', args: { slug: 'santal-33' } },
      { storage, reload: () => reloads++, now: 1_000_000 },
    );
    // The registered parts live in a module-level set; without this removal, tab 3 would be
    // written into the records of later tests too.
    forget();
    expect([reloaded, reloads]).toEqual([true, 1]);

    expect(restoreKeptScreen(storage)).toEqual({
      tab: 3,
      page: { screen: 'productDetail', args: { slug: 'santal-33' } },
    });
    expect([takeKeptTab(), takeKeptTab()]).toEqual([3, null]);
    expect(takeKeptPage()).toEqual({ screen: 'productDetail', args: { slug: 'santal-33' } });
    expect(takeKeptPage()).toBeNull();
    // A later start begins as usual.
    expect(restoreKeptScreen(storage)).toEqual({ tab: null, page: null });
  });

  // JSON would change each of these silently: the instance loses its class, the function vanishes
  // and NaN turns into null. isPlainData refuses them, and the whole page is dropped.
  it.each([
    ['a record', { action: new (class ActionModels {})() }],
    ['a function', { done: () => {} }],
    ['a number that JSON cannot hold', { id: Number.NaN }],
  ])('does not keep a page whose arguments hold %s', (_, args) => {
    const storage = memoryStorage();
    reloadKeepingScreen({ screen: 'actionView', args }, { storage, reload: () => {}, now: 5_000_000 });
    expect(restoreKeptScreen(storage).page).toBeNull();
  });

  it('does not reload again within moments of the last reload (the code fails in a new page too)', () => {
    const storage = memoryStorage();
    let reloads = 0;
    const reload = () => reloads++;
    expect(reloadKeepingScreen(null, { storage, reload, now: 10_000_000 })).toBe(true);
    // Ten seconds is inside the 30-second gap, so nothing is written and the mark stays at
    // 10,000,000. The next call comes 40 seconds after it and reloads.
    expect(reloadKeepingScreen(null, { storage, reload, now: 10_010_000 })).toBe(false);
    expect(reloadKeepingScreen(null, { storage, reload, now: 10_040_000 })).toBe(true);
    expect(reloads).toBe(2);
  });

  it('an unreadable record keeps nothing', () => {
    const storage = memoryStorage();
    // The text lacks its closing brace, so JSON.parse throws and the values reset at the start of
    // the restore stand.
    storage.setItem('korvana.keptScreen', '{"tab":"x","page":7');
    expect(restoreKeptScreen(storage)).toEqual({ tab: null, page: null });
  });
});
