import { LRUCache } from 'lru-cache';
import type { Db } from '../db/database';
import type { KeptPagesState } from './list_answers';
import type { PicturesState } from './media_routes';
import type { ListOptionsState } from './product_lists';
import { VersionedCache } from './versioned_cache';

export const MAX_KEPT_RECORDS = 5000;
export const MAX_KEPT_PAGES = 300;
// Search texts are many, hence the bound.
export const MAX_KEPT_OPTIONS = 500;
export const MAX_KEPT_PICTURES = 4000;

/**
 * The catalogue's caches, kept by the running server beside its database.
 * Each module that keeps one names its own part, so none of them imports this.
 */
export interface CatalogueState extends ListOptionsState, KeptPagesState, PicturesState {}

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
