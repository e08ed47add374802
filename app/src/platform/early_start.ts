// Inlined into the page by the build (vite.config.ts), so it runs as soon as
// the page is parsed, while the app's script is still on its way or being
// run. It sends the question launch routing asks first, the store version, the
// way the app sends it, and leaves it in `window.__earlyRequests`. The token
// check and the guest login are not sent here: the server counts a check as a
// use of the token and the guest login makes an account, so both wait until
// the version answer lets the start go on, and the app sends them.
// The app takes an answer only for a request it makes exactly the same way
// (early_requests.ts); for anything else it asks afresh. Web only: the
// Android app keeps its store behind the bridge.
//
// It imports nothing: it runs before any of the app's code has arrived.

export interface EarlyConfig {
  /** VITE_SHOP_BASE_URL, empty for the page's own origin. */
  shopBaseUrl: string;
  /** VITE_STORE_LOOKUP_URL, empty for the shop server's stand-in. */
  storeLookupUrl: string;
  appId: string;
  version: string;
}

export interface EarlyRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | null;
  response: Promise<Response>;
}

/** A start's question that is never answered must not hold launch routing for ever. */
export const LAUNCH_TIMEOUT_MS = 10_000;

export function earlyStart(config: EarlyConfig): void {
  const page = window as unknown as {
    Capacitor?: { isNativePlatform?: () => boolean };
    __earlyRequests?: EarlyRequest[];
  };
  if (page.Capacitor?.isNativePlatform?.()) return;
  const requests: EarlyRequest[] = [];
  page.__earlyRequests = requests;
  const send = (
    url: string,
    method: string,
    headers: Record<string, string>,
    body: string | null,
    timeoutMs?: number,
  ) => {
    const signal = timeoutMs === undefined ? undefined : AbortSignal.timeout(timeoutMs);
    const response = fetch(url, { method, headers, body, signal });
    // Whoever takes it sees the failure; a request nobody takes must not report one.
    response.catch(() => {});
    requests.push({ url, method, headers, body, response });
  };
  const base = (config.shopBaseUrl || location.origin).replace(/\/+$/, '');
  const language = navigator.language.replace('-', '_').split('_')[0] ?? '';
  const query = new URLSearchParams({ id: config.appId, hl: language, version: config.version });
  const lookup = config.storeLookupUrl || `${base}/store/lookup`;
  send(`${lookup}?${query}`, 'GET', { Accept: 'application/json' }, null, LAUNCH_TIMEOUT_MS);
}
