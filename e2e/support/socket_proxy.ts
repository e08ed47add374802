import net from 'node:net';
import type { AddressInfo } from 'node:net';

// A proxy on the socket, between the browser and the demo server: it can cut
// a connection after the server applied a request and began to answer it,
// which request routing above the socket cannot do. A browser resends a POST
// by itself when a reused keep-alive connection drops that way.

export interface SocketProxy {
  url: string;
  /** Where the connections go; set once the server behind is known. */
  forwardTo(target: string): void;
  /**
   * The next request for the path (its query included, if given) that goes out
   * on a connection already used before is forwarded, and the browser's socket
   * is destroyed once the server's answer begins.
   */
  dropNextAnswer(method: string, path: string): void;
  /** Requests for the path that reached the server so far. */
  arrivals(method: string, path: string): number;
  /** Connections cut by `dropNextAnswer`. */
  dropped(): number;
  /** From now on the Idempotency-Key header is taken out of the requests: a server that knows no keys. */
  stripKeys(): void;
  close(): Promise<void>;
}

const KEY_HEADER = /\r\nIdempotency-Key:[^\r]*/gi;
const REQUEST_LINE = /(?:^|\r\n)([A-Z]+) (\S+) HTTP\/1\.1\r\n/g;

/** Listens first, so that the server behind can be told the proxy's address (its PUBLIC_URL). */
export async function startSocketProxy(): Promise<SocketProxy> {
  let target: URL | null = null;
  const seen = new Map<string, number>();
  const sockets = new Set<net.Socket>();
  let armed: string | null = null;
  let cut = 0;
  let strip = false;

  const server = net.createServer((client) => {
    if (target === null) {
      client.destroy();
      return;
    }
    const upstream = net.connect(Number(target.port), target.hostname);
    sockets.add(client).add(upstream);
    let requests = 0;
    let dropOnAnswer = false;
    client.on('data', (chunk: Buffer) => {
      for (const [, method, path] of chunk.toString('latin1').matchAll(REQUEST_LINE)) {
        const line = `${method} ${path}`;
        seen.set(line, (seen.get(line) ?? 0) + 1);
        const bare = `${method} ${path!.split('?')[0]}`;
        // Only a reused connection: on a fresh one the browser reports the drop instead.
        if (armed !== null && (armed === line || armed === bare) && requests > 0) {
          armed = null;
          dropOnAnswer = true;
        }
        requests++;
      }
      upstream.write(strip ? Buffer.from(chunk.toString('latin1').replace(KEY_HEADER, ''), 'latin1') : chunk);
    });
    upstream.on('data', (chunk: Buffer) => {
      if (dropOnAnswer) {
        cut++;
        client.destroy();
        upstream.destroy();
        return;
      }
      client.write(chunk);
    });
    const end = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('close', end).on('error', end);
    upstream.on('close', end).on('error', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    forwardTo: (url) => {
      target = new URL(url);
    },
    dropNextAnswer: (method, path) => {
      armed = `${method} /${path.replace(/^\//, '')}`;
    },
    arrivals: (method, path) => {
      const wanted = `${method} /${path.replace(/^\//, '')}`;
      let count = 0;
      for (const [line, n] of seen) if (line === wanted || line.split('?')[0] === wanted) count += n;
      return count;
    },
    dropped: () => cut,
    stripKeys: () => {
      strip = true;
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
