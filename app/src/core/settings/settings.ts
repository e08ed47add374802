// Deployment settings, fixed at build time through VITE_ variables.

function env(name: string): string {
  const value = (import.meta.env as Record<string, string | undefined>)[name];
  return typeof value === 'string' ? value.trim() : '';
}

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : 'http://127.0.0.1:8080';
}

const stripSlash = (url: string) => url.replace(/\/+$/, '');

export const Settings = {
  /** The shop server's base address, without a trailing slash. */
  shopBaseUrl: () => stripSlash(env('VITE_SHOP_BASE_URL') || pageOrigin()),
  /** The shop web site: policy documents and the discount-card page. */
  shopSiteUrl: () => stripSlash(env('VITE_SHOP_SITE_URL') || Settings.shopBaseUrl()),
  pusherKey: () => env('VITE_PUSHER_KEY') || 'korvana-demo-key',
  pusherCluster: () => env('VITE_PUSHER_CLUSTER') || 'eu',
  /** Empty: the realtime host is the shop server's own host. */
  pusherHost: () => env('VITE_PUSHER_HOST'),
  pusherPort: () => env('VITE_PUSHER_PORT'),
  pusherTls: () => env('VITE_PUSHER_TLS') === 'true',
  /** The internet probes; by default the shop server's own 204 endpoint. */
  probeUrls: (): string[] => {
    const list = env('VITE_PROBE_URLS')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    return list.length > 0 ? list : [`${Settings.shopBaseUrl()}/generate_204`];
  },
  /** The store-version lookup of the web build; by default the shop server's stand-in. */
  storeLookupUrl: () => env('VITE_STORE_LOOKUP_URL') || `${Settings.shopBaseUrl()}/store/lookup`,
};
