// One interface per platform service. The implementation is chosen once at
// start-up (web or Capacitor); tests install fakes through installPlatform.

export interface KeyValueBackend {
  /** Every stored key with its raw JSON text. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, jsonText: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SplashHolder {
  hold(): Promise<void>;
  release(): Promise<void>;
}

export interface OrientationLock {
  lockPortrait(): Promise<void>;
}

export interface DeveloperLog {
  log(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export interface Platform {
  keyValue: KeyValueBackend;
  splash: SplashHolder;
  orientation: OrientationLock;
  log: DeveloperLog;
}

let current: Platform | null = null;

export function installPlatform(platform: Platform): void {
  current = platform;
}

export function platform(): Platform {
  if (!current) throw new Error('platform is not installed');
  return current;
}

export const consoleLog: DeveloperLog = {
  log: (...parts) => console.log(...parts),
  error: (...parts) => console.error(...parts),
};

/** In-memory services for tests and for code running outside a page. */
export function memoryPlatform(initial: Record<string, unknown> = {}): Platform & { stored: Map<string, string> } {
  const stored = new Map(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    stored,
    keyValue: {
      loadAll: async () => Object.fromEntries(stored),
      set: async (key, text) => void stored.set(key, text),
      remove: async (key) => void stored.delete(key),
    },
    splash: { hold: async () => {}, release: async () => {} },
    orientation: { lockPortrait: async () => {} },
    log: consoleLog,
  };
}
