// What the primary and the workers send each other over the cluster's IPC channel.

/** worker → primary: send this event on every worker */
export interface PublishMessage {
  kind: 'publish';
  id: number;
  channel: string;
  event: string;
  data: string;
}

/** primary → each worker: send it on your sockets */
export interface DeliverMessage {
  kind: 'deliver';
  id: number;
  channel: string;
  event: string;
  data: string;
}

/** worker → primary: this many of my sockets got it */
export interface DeliveredMessage {
  kind: 'delivered';
  id: number;
  count: number;
}

/** primary → the publishing worker: this many sockets got it in all */
export interface PublishedMessage {
  kind: 'published';
  id: number;
  count: number;
}

/** worker → primary: listening, at this port */
export interface ListeningMessage {
  kind: 'listening';
  port: number;
}

export type ClusterMessage =
  PublishMessage | DeliverMessage | DeliveredMessage | PublishedMessage | ListeningMessage;

export function isClusterMessage(value: unknown): value is ClusterMessage {
  return (
    typeof value === 'object' && value !== null && typeof (value as { kind?: unknown }).kind === 'string'
  );
}
