/*
 * Exercises the remembered products and search texts against an in-memory platform, checking both
 * the lists on show and the JSON left in the store. `startWith` seeds the platform, opens the
 * store and returns a history built from it; `persisted` then looks into the same map through the
 * shared `stored` variable. That variable is replaced on each `startWith`, so `persisted` means
 * nothing before the first call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../../core/storage/key_value_store';
import { installPlatform, memoryPlatform } from '../../../platform/platform';
import { ProductModel } from '../models/product_model';
import { productJson } from '../models/test_fixtures';
import { RecentHistory } from './recent_history';

let stored: Map<string, string>;
async function startWith(values: Record<string, unknown> = {}): Promise<RecentHistory> {
  const memory = memoryPlatform(values);
  stored = memory.stored;
  installPlatform(memory);
  KeyValueStore.reset();
  await KeyValueStore.open();
  // The history reads its lists while it is being constructed, so the old instance has to go after
  // the store is open and before `instance` is read. Otherwise a test would see the lists of the
  // one before.
  RecentHistory.reset();
  return RecentHistory.instance;
}
const product = (id: number) =>
  ProductModel.fromJson(productJson({ id, slug: `p-${id}`, name: `Аромат ${id}` }));
const persisted = (key: string) => JSON.parse(stored.get(key) ?? 'null');

beforeEach(() => RecentHistory.reset());

describe('products opened', () => {
  it('keeps the last 20, newest first, one entry each, and on the phone', async () => {
    const history = await startWith();
    for (let id = 1; id <= 22; id++) history.rememberProduct(product(id));
    // Ids 1 to 22 leave 22 down to 3, since 1 and 2 fell off the end at 21 and 22. Opening 10
    // again moves its entry to the front, so the length stays 20 and nothing more is dropped.
    history.rememberProduct(product(10));
    const slugs = history.viewed.items.map((item) => item.slug);
    expect(slugs).toHaveLength(20);
    expect(slugs.slice(0, 3)).toEqual(['p-10', 'p-22', 'p-21']);
    expect(slugs).not.toContain('p-1');
    expect(slugs).not.toContain('p-2');
    expect(persisted('recentProducts').map((item: { slug: string }) => item.slug)).toEqual(slugs);
    // A new start reads them back.
    RecentHistory.reset();
    expect(RecentHistory.instance.viewed.items.map((item) => item.slug)).toEqual(slugs);
  });

  it.each([
    ['not a list', { slug: 'x' }, []],
    [
      'entries without slug or name, and of other kinds',
      [null, 7, 'p', { slug: '', name: 'A' }, { slug: 'a' }],
      [],
    ],
    ['a good entry among bad ones', [{ slug: 'a', name: 'A', brand: 5, picture: {} }, []], ['a']],
  ])('a stored value that is %s yields only its well-formed entries', async (_, value, slugs) => {
    const history = await startWith({ recentProducts: value });
    expect(history.viewed.items.map((item) => item.slug)).toEqual(slugs);
    // Only slug and name decide whether an entry survives. A brand of the wrong type becomes an
    // empty text and such a picture becomes null.
    if (slugs.length > 0)
      expect(history.viewed.items[0]).toEqual({ slug: 'a', name: 'A', brand: '', picture: null });
  });
});

describe('search texts', () => {
  it('keeps the last 10 trimmed texts, the same text (in any case) once, and empty ones never', async () => {
    const history = await startWith();
    for (let i = 1; i <= 11; i++) history.rememberSearch(`роза ${i}`);
    // The eleven texts leave 11 down to 2. This one is trimmed, matches "роза 5" without regard to
    // case and replaces it at the front in its new spelling, so ten remain.
    history.rememberSearch('  РОЗА 5 ');
    history.rememberSearch('   ');
    expect(history.searches.items).toEqual([
      'РОЗА 5',
      'роза 11',
      'роза 10',
      'роза 9',
      'роза 8',
      'роза 7',
      'роза 6',
      'роза 4',
      'роза 3',
      'роза 2',
    ]);
    expect(persisted('recentSearches')).toEqual(history.searches.items);
  });

  it('forgets one text, or all of them, on the phone too', async () => {
    // The number is dropped on reading, and the stored list loses it with the next write, which
    // saves the whole list on show.
    const history = await startWith({ recentSearches: ['уд', 'роза', 42, 'мускус'] });
    expect(history.searches.items).toEqual(['уд', 'роза', 'мускус']);
    history.forgetSearch('роза');
    expect(persisted('recentSearches')).toEqual(['уд', 'мускус']);
    history.clearSearches();
    expect(history.searches.items).toEqual([]);
    expect(persisted('recentSearches')).toEqual([]);
  });
});
