import type { RealtimeClient, RealtimeConnection } from './platform';

/**
 * The Pusher Channels client. pusher-js runs the same in the browser and in
 * the Android web view, so both builds use it; it is loaded on first use to
 * keep it out of the start-up bundle. It reconnects by itself after a drop.
 */
export const pusherRealtime: RealtimeClient = {
  async create(settings, onEvent): Promise<RealtimeConnection> {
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
