import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCluster, type ClusterServer } from './cluster_server';

// The bound on open connections from one address, with several workers taking them.

const BOUND = 10;
const WORKERS = 3;
let server: ClusterServer;

beforeAll(async () => {
  server = await startCluster(WORKERS, { CONNECTIONS_PER_ADDRESS: String(BOUND) });
}, 45_000);

afterAll(async () => {
  await server?.stop();
});

/** A kept-alive connection that has been answered once, or the status of its refusal. */
function servedConnection(): Promise<{ socket: net.Socket; status: number }> {
  const { port, hostname } = new URL(server.base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () =>
      socket.write(`GET /generate_204 HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`),
    );
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => {
      text += chunk;
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text);
      if (status && text.includes('\r\n\r\n')) resolve({ socket, status: Number(status[1]) });
    });
    socket.on('error', reject);
    socket.setTimeout(10_000, () => reject(new Error('no answer')));
  });
}

describe('open connections from one address', () => {
  it('are bounded in each worker: the workers in turn serve the bound each, and refuse the next ones with 503', async () => {
    const held: net.Socket[] = [];
    const statuses: number[] = [];
    try {
      // The primary deals new connections to the workers in turn.
      for (let i = 0; i < 2 * WORKERS * BOUND; i++) {
        const { socket, status } = await servedConnection();
        held.push(socket);
        statuses.push(status);
      }
      expect(statuses.filter((s) => s === 204)).toHaveLength(WORKERS * BOUND);
      expect(statuses.filter((s) => s !== 204)).toEqual(Array(WORKERS * BOUND).fill(503));
    } finally {
      for (const socket of held) socket.destroy();
    }
  }, 30_000);
});
