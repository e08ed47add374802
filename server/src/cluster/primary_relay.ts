/*
 * Relays realtime events between cluster workers and adds up how many sockets got each one. A
 * publish becomes a deliver to every worker, the sender included; their counts are summed in a
 * pending entry, and the total returns to the sender. An entry ends when the last awaited worker
 * answers or exits, or when its timer fires.
 */
import type { Worker } from 'node:cluster';
import { isClusterMessage, type ClusterMessage } from './messages';

interface Pending {
  origin: Worker;
  originId: number;
  waitingFor: Set<Worker>;
  count: number;
  timer: NodeJS.Timeout;
}

/**
 * Shorter than the 2000 ms a publishing worker waits, so a partial count can still arrive before
 * that worker settles for 0.
 */
const DELIVER_WAIT_MS = 1_500;

/**
 * The primary's part: fans each realtime event out to every worker, since a
 * customer's socket may be on any of them.
 */
export class PrimaryRelay {
  private readonly workers = new Set<Worker>();
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly onListening: (worker: Worker, port: number) => void) {}

  add(worker: Worker): void {
    this.workers.add(worker);
    worker.on('message', (message: unknown) => this.receive(worker, message));
    worker.on('exit', () => {
      this.workers.delete(worker);
      for (const [id, pending] of this.pending) {
        pending.waitingFor.delete(worker);
        if (pending.waitingFor.size === 0) this.finish(id);
      }
    });
  }

  private send(worker: Worker, message: ClusterMessage): void {
    if (worker.isConnected()) worker.send(message);
  }

  private receive(from: Worker, message: unknown): void {
    if (!isClusterMessage(message)) return;
    switch (message.kind) {
      case 'listening':
        return this.onListening(from, message.port);
      case 'publish': {
        // Each worker numbers its publishes from 1, so two may send the same id; this one is
        // unique here, and originId goes back in the reply.
        const id = this.nextId++;
        const pending: Pending = {
          origin: from,
          originId: message.id,
          waitingFor: new Set(this.workers),
          count: 0,
          timer: setTimeout(() => this.finish(id), DELIVER_WAIT_MS),
        };
        this.pending.set(id, pending);
        const { channel, event, data } = message;
        for (const worker of this.workers) this.send(worker, { kind: 'deliver', id, channel, event, data });
        return;
      }
      case 'delivered': {
        const pending = this.pending.get(message.id);
        if (!pending) return;
        pending.count += message.count;
        pending.waitingFor.delete(from);
        if (pending.waitingFor.size === 0) this.finish(message.id);
        return;
      }
      default:
        // What the primary sends workers: never sent to it.
        return;
    }
  }

  /**
   * A second call for the same id finds no entry and returns, so a publish gets at most one reply.
   */
  private finish(id: number): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    clearTimeout(pending.timer);
    this.send(pending.origin, { kind: 'published', id: pending.originId, count: pending.count });
  }
}
