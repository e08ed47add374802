import type { Db } from './db/database';
import { soloPeers, type Peers } from './cluster/peers';
import { RealtimeHub } from './realtime/hub';
import { createCatalogueState, type CatalogueState } from './catalogue/catalogue_state';

/** What one running server holds besides the database: its sockets, its peers and its caches. */
export interface ServerState extends CatalogueState {
  readonly hub: RealtimeHub;
  /** The other workers, for realtime fan-out; alone in its process, nobody. */
  readonly peers: Peers;
}

export function createServerState(db: Db, peersOf: (hub: RealtimeHub) => Peers = soloPeers): ServerState {
  const hub = new RealtimeHub();
  return { ...createCatalogueState(db), hub, peers: peersOf(hub) };
}
