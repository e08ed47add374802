import { LRUCache } from 'lru-cache';
import type { Db } from '../db/database';
import type { ListOptions } from './product_lists';
import type { KeptBodies } from './list_answers';
import type { ProductRecord } from './product_json';
import type { Picture } from './media_routes';

/**
 * A bounded cache of what holds until the catalogue version moves (stock,
 * offers): a new version starts it empty. The least recently used entry goes
 * first when it is full.
 */
export class VersionedCache<V extends object> {
  private version: string | null = null;
  private readonly entries: LRUCache<string, V>;

  constructor(max: number) {
    this.entries = new LRUCache({ max });
  }

  /** The entries made for `version`. */
  at(version: string): LRUCache<string, V> {
    if (version !== this.version) {
      this.entries.clear();
      this.version = version;
    }
    return this.entries;
  }

  get size(): number {
    return this.entries.size;
  }
}

export const MAX_KEPT_RECORDS = 5000;
export const MAX_KEPT_PAGES = 300;
// Search texts are many, hence the bound.
export const MAX_KEPT_OPTIONS = 500;
export const MAX_KEPT_PICTURES = 4000;

/** The catalogue's caches, kept by the running server beside its database. */
export interface CatalogueState {
  readonly db: Db;
  readonly records: VersionedCache<ProductRecord>;
  readonly pages: VersionedCache<KeptBodies>;
  readonly listOptions: LRUCache<string, ListOptions>;
  readonly pictures: LRUCache<string, Picture>;
  /** Pictures being turned into pixels, so that two asking at once share one drawing. */
  readonly rastering: Map<string, Promise<Picture | null>>;
}

export function createCatalogueState(db: Db): CatalogueState {
  return {
    db,
    records: new VersionedCache(MAX_KEPT_RECORDS),
    pages: new VersionedCache(MAX_KEPT_PAGES),
    listOptions: new LRUCache({ max: MAX_KEPT_OPTIONS }),
    pictures: new LRUCache({ max: MAX_KEPT_PICTURES }),
    rastering: new Map(),
  };
}
