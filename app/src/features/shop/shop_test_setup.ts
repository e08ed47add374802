// A scripted shop server for the controller tests that need an exact answer,
// broken ones included; it records every request it gets.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { reaction } from 'mobx';
import type { ObservableList } from '../../core/registry/observable';

export interface ScriptedRequest {
  method: string;
  /** The path with its query, without the leading slash. */
  path: string;
  body: string;
  authorization: string | undefined;
}

export interface ScriptedShop {
  url: string;
  requests: ScriptedRequest[];
  /** The answer to a path (matched with its query); unscripted paths get 404. */
  answer(path: string, body: unknown, status?: number): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startScriptedShop(): Promise<ScriptedShop> {
  const answers = new Map<string, { status: number; body: unknown }>();
  const requests: ScriptedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const path = (req.url ?? '').replace(/^\//, '');
      requests.push({
        method: req.method ?? '',
        path,
        body: Buffer.concat(chunks).toString('utf8'),
        authorization: req.headers.authorization,
      });
      const scripted = answers.get(path) ?? { status: 404, body: { message: 'Не найдено' } };
      res.writeHead(scripted.status, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(scripted.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    answer: (path, body, status = 200) => answers.set(path, { status, body }),
    reset: () => {
      answers.clear();
      requests.length = 0;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** How many times the readers of `list` were notified while `run` ran. */
export async function notifications(
  list: ObservableList<unknown>,
  run: () => Promise<unknown>,
): Promise<number> {
  let count = 0;
  // Reading the elements subscribes to replacements as well as to refresh().
  const stop = reaction(
    () => list.items.slice(),
    () => count++,
    { equals: () => false },
  );
  try {
    await run();
  } finally {
    stop();
  }
  return count;
}
