import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCluster, type ClusterServer } from './cluster_server';

// The bound on open connections from one address, with several workers taking them.

const BOUND = 10;
let server: ClusterServer;

beforeAll(async () => {
  server = await startCluster(3, { CONNECTIONS_PER_ADDRESS: String(BOUND) });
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
  it('are served up to the bound exactly, whichever workers hold them, and one more is refused until one closes', async () => {
    const held: net.Socket[] = [];
    try {
      for (let i = 0; i < BOUND; i++) {
        const { socket, status } = await servedConnection();
        held.push(socket);
        expect(status).toBe(204);
      }
      const extra = await servedConnection();
      held.push(extra.socket);
      expect(extra.status).toBe(503);

      held.shift()!.destroy();
      // The worker that held it counts it off once its close arrives.
      let again = await servedConnection();
      for (let i = 0; again.status !== 204 && i < 50; i++) {
        again.socket.destroy();
        await new Promise((resolve) => setTimeout(resolve, 50));
        again = await servedConnection();
      }
      held.push(again.socket);
      expect(again.status).toBe(204);
    } finally {
      for (const socket of held) socket.destroy();
    }
  }, 30_000);
});
