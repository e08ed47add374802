import type { RealtimeHub } from '../realtime/hub';

/**
 * The other worker processes of this server. Each worker holds its own
 * realtime sockets; an event for a channel reaches them all through here.
 * State the workers share lives in the database, not here.
 */
export interface Peers {
  /** Sends a realtime event to the channel's sockets on every worker; resolves with how many got it. */
  publish(channel: string, event: string, data: string): Promise<number>;
}

/** A server alone in its process: nobody to tell, every socket at hand. */
export function soloPeers(hub: RealtimeHub): Peers {
  return {
    publish: async (channel, event, data) => hub.publish(channel, event, data),
  };
}
