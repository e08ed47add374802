import type { Db } from '../db/database';
import { hubOf } from '../realtime/hub';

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
export function soloPeers(db: Db): Peers {
  return {
    publish: async (channel, event, data) => hubOf(db).publish(channel, event, data),
  };
}

const peersByDb = new WeakMap<Db, Peers>();

export function peersOf(db: Db): Peers {
  let peers = peersByDb.get(db);
  if (!peers) peersByDb.set(db, (peers = soloPeers(db)));
  return peers;
}

export function setPeers(db: Db, peers: Peers): void {
  peersByDb.set(db, peers);
}
