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
  /** What a path (without its query) answers from now on: a JSON value, status 200 unless given. */
  answer(path: string, value: unknown, status?: number): void;
  /** Like `answer`, with the body exactly as given (empty, cut short, not JSON) and of the given type. */
  answerText(path: string, body: string, status?: number, contentType?: string): void;
  /** Forgets the answers and the recorded requests, for the next test. */
  reset(): void;
  /**
   * The next request to the path waits, and gets this answer once the returned
   * release is called; later ones get the path's usual answer.
   */
  answerLater(path: string, value: unknown, status?: number): () => void;
  close(): Promise<void>;
}

const JSON_TYPE = 'application/json; charset=utf-8';

interface Answer {
  status: number;
  body: string;
  contentType: string;
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const answers = new Map<string, Answer>();
  const held = new Map<string, Answer & { released: Promise<void> }>();
  const key = (path: string) => `/${path.replace(/^\//, '')}`;
  const received: ReceivedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const url = req.url ?? '/';
      received.push({
        method: req.method ?? '',
        url,
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      const path = url.split('?')[0]!;
      const later = held.get(path);
      held.delete(path);
      if (later) await later.released;
      const found = later ?? answers.get(path);
      res.writeHead(found?.status ?? 404, { 'Content-Type': found?.contentType ?? JSON_TYPE });
      res.end(found?.body ?? '{"message":"not scripted"}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    reset: () => {
      answers.clear();
      held.clear();
      received.length = 0;
    },
    answer: (path, value, status = 200) =>
      answers.set(key(path), { status, body: JSON.stringify(value), contentType: JSON_TYPE }),
    answerText: (path, body, status = 200, contentType = JSON_TYPE) =>
      answers.set(key(path), { status, body, contentType }),
    answerLater: (path, value, status = 200) => {
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      held.set(key(path), { status, body: JSON.stringify(value), contentType: JSON_TYPE, released });
      return release;
    },
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // A request held for ever must not hold the server open.
        server.closeAllConnections();
      }),
  };
}
