import { LRUCache } from 'lru-cache';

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
