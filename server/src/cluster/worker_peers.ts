import type { RealtimeHub } from '../realtime/hub';
import { isClusterMessage, type ClusterMessage } from './messages';
import type { Peers } from './peers';

// A publish waits this long for the primary's count; the event is on its way
// by then, only the count is lost.
const PUBLISH_WAIT_MS = 2_000;

/** The peers of a cluster worker: everything goes through the primary process. */
export function workerPeers(hub: RealtimeHub): Peers {
  const send = (message: ClusterMessage) => process.send?.(message);
  const waiting = new Map<number, (count: number) => void>();
  let nextId = 1;

  process.on('message', (message: unknown) => {
    if (!isClusterMessage(message)) return;
    switch (message.kind) {
      case 'deliver':
        send({
          kind: 'delivered',
          id: message.id,
          count: hub.publish(message.channel, message.event, message.data),
        });
        return;
      case 'published':
        waiting.get(message.id)?.(message.count);
        waiting.delete(message.id);
        return;
      default:
        // What workers send the primary: never sent to a worker.
        return;
    }
  });

  return {
    publish: (channel, event, data) =>
      new Promise((resolve) => {
        const id = nextId++;
        const timer = setTimeout(() => {
          waiting.delete(id);
          resolve(0);
        }, PUBLISH_WAIT_MS);
        waiting.set(id, (count) => {
          clearTimeout(timer);
          resolve(count);
        });
        send({ kind: 'publish', id, channel, event, data });
      }),
  };
}
