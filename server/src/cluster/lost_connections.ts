import type { Worker } from 'node:cluster';

// The primary accepts each connection and hands it to a worker in turn; it
// closes its own copy once that worker says it took it. When the worker dies
// before it says so (SIGKILL, a crash), Node never closes that copy: the
// client then waits with no answer and no close for as long as it cares to.
// This keeps the connections on their way to each worker and closes the ones
// still on their way when the worker's channel ends.

interface Closable {
  close(): void;
}

/** Node's own cluster message handing a connection to a worker; `seq` comes back as `ack`. */
function handoffSeq(message: unknown, handle: unknown): number | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const { cmd, act, seq } = message as Record<string, unknown>;
  if (cmd !== 'NODE_CLUSTER' || act !== 'newconn' || typeof seq !== 'number') return undefined;
  return typeof (handle as Partial<Closable> | undefined)?.close === 'function' ? seq : undefined;
}

function ackSeq(message: unknown): number | undefined {
  if (typeof message !== 'object' || message === null) return undefined;
  const { cmd, ack } = message as Record<string, unknown>;
  return cmd === 'NODE_CLUSTER' && typeof ack === 'number' ? ack : undefined;
}

/** Call right after forking, before the worker listens. */
export function closeLostConnections(worker: Worker): void {
  const child = worker.process;
  const onTheWay = new Map<number, Closable>();
  const send = child.send.bind(child) as (...args: unknown[]) => boolean;
  child.send = ((message: unknown, handle?: unknown, ...rest: unknown[]) => {
    const seq = handoffSeq(message, handle);
    if (seq !== undefined) onTheWay.set(seq, handle as Closable);
    return send(message, handle, ...rest);
  }) as typeof child.send;
  child.on('internalMessage', (message: unknown) => {
    const seq = ackSeq(message);
    if (seq !== undefined) onTheWay.delete(seq);
  });
  const closeAll = () => {
    // Closing twice is harmless, should a late answer reach Node's own close too.
    for (const handle of onTheWay.values()) handle.close();
    onTheWay.clear();
  };
  child.once('disconnect', closeAll);
  child.once('exit', closeAll);
}
