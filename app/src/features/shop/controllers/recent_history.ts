import { devLog } from '../../../core/logging/dev_log';
import { ObservableList } from '../../../core/registry/observable';
import { KeyValueStore, StoreKeys, type JsonValue } from '../../../core/storage/key_value_store';
import { errorText } from '../../../data/repositories/authentication/error_text';
import type { ProductModel } from '../models/product_model';

/** What the search screen shows of a product opened before: enough to draw its row and open it. */
export interface ViewedProduct {
  slug: string;
  name: string;
  brand: string;
  picture: string | null;
}

export const MAX_VIEWED = 20;
export const MAX_SEARCHES = 10;

const text = (value: unknown, max: number): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.slice(0, max) : null;

// A stored value may be anything (an older build, a hand-edited store): only well-formed entries count.
function readViewed(value: unknown): ViewedProduct[] {
  if (!Array.isArray(value)) return [];
  const entries: ViewedProduct[] = [];
  for (const item of value as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const record = item as Record<string, unknown>;
    const slug = text(record['slug'], 300);
    const name = text(record['name'], 300);
    if (!slug || !name) continue;
    entries.push({
      slug,
      name,
      brand: text(record['brand'], 200) ?? '',
      picture: text(record['picture'], 2000),
    });
  }
  return entries.slice(0, MAX_VIEWED);
}

function readSearches(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return (value as unknown[])
    .map((item) => text(item, 100))
    .filter((item): item is string => item !== null)
    .slice(0, MAX_SEARCHES);
}

const sameText = (a: string, b: string) =>
  a.trim().toLocaleLowerCase('ru') === b.trim().toLocaleLowerCase('ru');

/**
 * The products opened and the texts searched for last, kept on the phone.
 * A write that fails to persist is logged; the lists on show stay as they are.
 */
export class RecentHistory {
  private static current: RecentHistory | null = null;

  /** One history per start: every screen sees the same lists. */
  static get instance(): RecentHistory {
    RecentHistory.current ??= new RecentHistory();
    return RecentHistory.current;
  }

  /** Tests start from the store as it is now. */
  static reset(): void {
    RecentHistory.current = null;
  }

  private readonly store = new KeyValueStore();
  readonly viewed = new ObservableList<ViewedProduct>(readViewed(this.store.read(StoreKeys.recentProducts)));
  readonly searches = new ObservableList<string>(readSearches(this.store.read(StoreKeys.recentSearches)));

  rememberProduct(product: ProductModel): void {
    const entry: ViewedProduct = {
      slug: product.slug,
      name: product.name,
      brand: product.brand.name,
      picture: product.gallery[0] ?? null,
    };
    const rest = this.viewed.items.filter((item) => item.slug !== entry.slug);
    this.viewed.replace([entry, ...rest].slice(0, MAX_VIEWED));
    this.persist(
      StoreKeys.recentProducts,
      this.viewed.items.map((item) => ({ ...item })),
    );
  }

  rememberSearch(query: string): void {
    const trimmed = query.trim();
    if (trimmed === '') return;
    const rest = this.searches.items.filter((item) => !sameText(item, trimmed));
    this.searches.replace([trimmed, ...rest].slice(0, MAX_SEARCHES));
    this.persist(StoreKeys.recentSearches, [...this.searches.items]);
  }

  forgetSearch(query: string): void {
    this.searches.replace(this.searches.items.filter((item) => item !== query));
    this.persist(StoreKeys.recentSearches, [...this.searches.items]);
  }

  clearSearches(): void {
    this.searches.replace([]);
    this.persist(StoreKeys.recentSearches, []);
  }

  private persist(key: string, value: JsonValue): void {
    this.store
      .write(key, value)
      .catch((error: unknown) => devLog.error('История не сохранена: ', errorText(error)));
  }
}
