import type { RealtimeClient, RealtimeConnection } from './platform';

/** How long after the page's load event the realtime client waits at the least. */
const AFTER_LOAD_MS = 1000;
/** And how long it waits for the page to go quiet after that, at the most. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Resolves once the start's first screen has had its time: the page loaded,
 * a second more, then a quiet moment. The realtime client is no part of the
 * first screen, and its code and socket would otherwise share a slow line
 * with the first screen's pictures.
 */
function whenStartUpSettles(): Promise<void> {
  if (typeof window === 'undefined' || typeof document === 'undefined') return Promise.resolve();
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  return loaded
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, AFTER_LOAD_MS)))
    .then(
      () =>
        new Promise<void>((resolve) => {
          if (typeof window.requestIdleCallback === 'function') {
            window.requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
          } else {
            setTimeout(resolve, 0);
          }
        }),
    );
}

let settled: Promise<void> | null = null;

/**
 * The Pusher Channels client. pusher-js runs the same in the browser and in
 * the Android web view, so both builds use it; it is loaded on first use to
 * keep it out of the start-up bundle. It reconnects by itself after a drop.
 */
export const pusherRealtime: RealtimeClient = {
  async create(settings, onEvent): Promise<RealtimeConnection> {
    // Only the start waits: a sign-in later in the run connects at once.
    await (settled ??= whenStartUpSettles());
    const { default: Pusher } = await import('pusher-js');
    const pusher = new Pusher(settings.key, {
      cluster: settings.cluster,
      forceTLS: settings.tls,
      ...(settings.host ? { wsHost: settings.host } : {}),
      ...(settings.port ? { wsPort: settings.port, wssPort: settings.port } : {}),
      // Without this a failed socket falls back to the service's HTTP transports,
      // which a self-hosted endpoint does not serve.
      enabledTransports: ['ws', 'wss'],
    });
    // The client starts connecting at once and subscribes each channel as soon as it is up.
    return {
      subscribe(channel) {
        pusher.subscribe(channel).bind_global((name: string, data: unknown) => {
          // The client's own notices ("pusher:subscription_succeeded" ...) are not events.
          if (name.startsWith('pusher:') || name.startsWith('pusher_internal:')) return;
          onEvent({ channel, name, data: typeof data === 'string' ? data : JSON.stringify(data ?? null) });
        });
      },
      connect: () => pusher.connect(),
      disconnect: () => pusher.disconnect(),
    };
  },
};
