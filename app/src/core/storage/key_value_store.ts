import { platform } from '../../platform/platform';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** Every key the application keeps on the phone. */
export const StoreKeys = {
  userToken: 'userToken',
  isLoggedIn: 'isLoggedIn',
  isGuest: 'isGuest',
  userId: 'userId',
  user: 'user',
  locale: 'locale',
  isFirstTime: 'isFirstTime',
  /** The products opened last, newest first. */
  recentProducts: 'recentProducts',
  /** The search texts sent last, newest first. */
  recentSearches: 'recentSearches',
} as const;

const memory = new Map<string, JsonValue>();
let opened: Promise<void> | null = null;

/**
 * The persistent key-value store. All handles share one in-memory copy, so a
 * read answers at once and a write is seen by every reader before it is
 * persisted; awaiting a write waits for the persistence.
 */
export class KeyValueStore {
  /** Loads the persisted contents once; later calls wait for the same load. */
  static open(): Promise<void> {
    opened ??= platform()
      .keyValue.loadAll()
      .then((all) => {
        memory.clear();
        for (const [key, text] of Object.entries(all)) {
          try {
            memory.set(key, JSON.parse(text) as JsonValue);
          } catch {
            // A value we cannot read is as good as absent.
          }
        }
      });
    return opened;
  }

  /** Forgets the loaded copy; tests use it to start from a new platform. */
  static reset(): void {
    opened = null;
    memory.clear();
  }

  initStorage(): Promise<void> {
    return KeyValueStore.open();
  }

  read<T extends JsonValue>(key: string): T | null {
    return memory.has(key) ? (memory.get(key) as T) : null;
  }

  has(key: string): boolean {
    return memory.has(key);
  }

  write(key: string, value: JsonValue): Promise<void> {
    memory.set(key, value);
    return platform().keyValue.set(key, JSON.stringify(value));
  }

  remove(key: string): Promise<void> {
    memory.delete(key);
    return platform().keyValue.remove(key);
  }
}
