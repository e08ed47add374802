// A shop server for tests that need an exact answer: each path answers what the
// test put there, and every request is recorded as it arrived on the wire.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface ScriptedServer {
  url: string;
  received: ReceivedRequest[];
  /** What a path (without its query) answers from now on: a JSON value, status 200 unless given,
   * after `delayMs` when given (to make answers arrive out of order). */
  answer(path: string, value: unknown, status?: number, delayMs?: number): void;
  /** Forgets the answers and the recorded requests, for the next test. */
  reset(): void;
  close(): Promise<void>;
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const answers = new Map<string, { status: number; body: string; delayMs: number }>();
  const received: ReceivedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '/';
      received.push({
        method: req.method ?? '',
        url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      const found = answers.get(url.split('?')[0]!);
      setTimeout(() => {
        res.writeHead(found?.status ?? 404, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(found?.body ?? '{"message":"not scripted"}');
      }, found?.delayMs ?? 0);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    answer: (path, value, status = 200, delayMs = 0) =>
      answers.set(`/${path.replace(/^\//, '')}`, { status, body: JSON.stringify(value), delayMs }),
    reset: () => {
      answers.clear();
      received.length = 0;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
