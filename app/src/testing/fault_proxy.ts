// A proxy in front of a real shop server for tests of answers lost on the way:
// the request reaches the server (which applies it) and then the answer is
// broken as planned, or the request is dropped before the server sees it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Fault =
  /** The server applies the request; the connection is then reset instead of answering. */
  | 'reset'
  /** The server applies it; its answer is cut off halfway. */
  | 'truncated'
  /** The server applies it; the answer is a 200 with no body. */
  | 'empty'
  /** The server applies it; the answer is the JSON null. */
  | 'null'
  /** The request never reaches the server; the connection is reset. */
  | 'dropped';

export interface FaultProxy {
  url: string;
  /** Requests to the path (without its query) take these faults in turn; null passes one through. */
  plan(path: string, faults: (Fault | null)[]): void;
  /** How many requests to the path reached the proxy. */
  count(path: string): number;
  close(): Promise<void>;
}

export async function startFaultProxy(target: () => string): Promise<FaultProxy> {
  const plans = new Map<string, (Fault | null)[]>();
  const counts = new Map<string, number>();
  const key = (path: string) => `/${path.replace(/^\//, '')}`;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const url = req.url ?? '/';
      const path = url.split('?')[0]!;
      counts.set(path, (counts.get(path) ?? 0) + 1);
      const fault = plans.get(path)?.shift() ?? null;
      if (fault === 'dropped') {
        req.socket.destroy();
        return;
      }
      const headers = Object.fromEntries(
        Object.entries(req.headers).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[0] !== 'host',
        ),
      );
      const body = chunks.length > 0 ? Buffer.concat(chunks) : undefined;
      const answer = await fetch(`${target()}${url}`, { method: req.method, headers, body });
      const text = await answer.text();
      const type = answer.headers.get('content-type') ?? 'application/json; charset=utf-8';
      switch (fault) {
        case 'reset':
          req.socket.destroy();
          return;
        case 'truncated':
          res.writeHead(200, { 'Content-Type': type });
          res.end(text.slice(0, Math.floor(text.length / 2)));
          return;
        case 'empty':
          res.writeHead(200, { 'Content-Type': type });
          res.end();
          return;
        case 'null':
          res.writeHead(200, { 'Content-Type': type });
          res.end('null');
          return;
        default:
          res.writeHead(answer.status, { 'Content-Type': type });
          res.end(text);
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    plan: (path, faults) => plans.set(key(path), [...faults]),
    count: (path) => counts.get(key(path)) ?? 0,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
