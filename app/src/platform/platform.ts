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

export interface VpnDetector {
  /** Whether the operating system reports an active VPN connection. */
  isActive(): Promise<boolean>;
}

export interface PackageInfo {
  /** The installed application's package id and version text. */
  read(): Promise<{ packageId: string; version: string }>;
  /** The phone's locale name, such as "ru_RU" or "ru-RU". */
  localeName(): string;
}

export interface StoreLookupRequest {
  language: string;
  packageId: string;
  currentVersion: string;
  store: 'googlePlay';
}

export interface StoreLookupAnswer {
  storeVersion: string | null;
  storeUrl: string | null;
  /** The lookup's own verdict. */
  updateAvailable: boolean;
}

export interface StoreLookup {
  lookup(request: StoreLookupRequest): Promise<StoreLookupAnswer>;
}

export interface UrlOpener {
  /** Opens the address with the platform's default handler; false when it could not. */
  open(url: string): Promise<boolean>;
}

export interface AutostartChannel {
  /**
   * Invokes `openAutostartSettings` on the channel "korvana/autostart"; the
   * phone's answer as it came (null when it gave none).
   */
  openAutostartSettings(): Promise<unknown>;
}

export interface PushMessaging {
  /** Whether this build can register for push (the Android app with its push-messaging setup). */
  available(): boolean;
  /** Registers the device; settles once the service has answered, failing when it refused. */
  register(): Promise<void>;
  /** Withdraws the device's registration. */
  unregister(): Promise<void>;
}

export interface RealtimeSettings {
  key: string;
  cluster: string;
  /** The realtime host and port; null keeps the service's own. */
  host: string | null;
  port: number | null;
  tls: boolean;
}

/** One event of a subscribed channel, with its payload as text. */
export interface RealtimeEvent {
  channel: string;
  name: string;
  data: string;
}

export interface RealtimeConnection {
  subscribe(channel: string): void;
  connect(): void;
  disconnect(): void;
}

/** A client of the Pusher Channels protocol, public channels only. */
export interface RealtimeClient {
  create(settings: RealtimeSettings, onEvent: (event: RealtimeEvent) => void): Promise<RealtimeConnection>;
}

export interface Platform {
  keyValue: KeyValueBackend;
  splash: SplashHolder;
  orientation: OrientationLock;
  log: DeveloperLog;
  vpn: VpnDetector;
  packageInfo: PackageInfo;
  storeLookup: StoreLookup;
  urlOpener: UrlOpener;
  autostart: AutostartChannel;
  push: PushMessaging;
  realtime: RealtimeClient;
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
export function memoryPlatform(
  initial: Record<string, unknown> = {},
): Platform & { stored: Map<string, string> } {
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
    vpn: { isActive: async () => false },
    packageInfo: {
      read: async () => ({ packageId: 'by.korvana.demo', version: '1.0.0' }),
      localeName: () => 'ru_RU',
    },
    storeLookup: { lookup: async () => ({ storeVersion: null, storeUrl: null, updateAvailable: false }) },
    urlOpener: { open: async () => true },
    autostart: { openAutostartSettings: async () => false },
    push: { available: () => false, register: async () => {}, unregister: async () => {} },
    realtime: {
      create: async () => ({ subscribe: () => {}, connect: () => {}, disconnect: () => {} }),
    },
  };
}
