// A tiny shop server for controller tests: answers each request with the next
// scripted answer for its path and records what was asked.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { vi } from 'vitest';
import { KeyValueStore } from '../../../core/storage/key_value_store';
import { installPlatform, memoryPlatform } from '../../../platform/platform';

export interface RecordedRequest {
  method: string;
  /** The path and query as sent, without the leading slash. */
  url: string;
  path: string;
  query: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

type Answer = unknown | ((request: RecordedRequest) => unknown);

export interface ScriptedShop {
  url: string;
  requests: RecordedRequest[];
  /** Queues answers for a path (without query); the last one repeats. */
  answer(path: string, ...answers: Answer[]): void;
  /** Holds the answers of a path until `release` is called. */
  hold(path: string): { release(): void };
  close(): Promise<void>;
}

export async function startScriptedShop(): Promise<ScriptedShop> {
  const scripts = new Map<string, Answer[]>();
  const holds = new Map<string, Promise<void>>();
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += String(chunk)));
    req.on('end', async () => {
      const url = (req.url ?? '/').slice(1);
      const [path = '', query = ''] = url.split('?');
      const recorded = { method: req.method ?? '', url, path, query, headers: req.headers, body };
      requests.push(recorded);
      await holds.get(path);
      const queue = scripts.get(path) ?? [];
      const next = queue.length > 1 ? queue.shift() : queue[0];
      const answer = typeof next === 'function' ? next(recorded) : next;
      res.writeHead(answer === undefined ? 404 : 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer ?? { message: 'not scripted' }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    requests,
    answer: (path, ...answers) => scripts.set(path, answers),
    hold: (path) => {
      let release = () => {};
      holds.set(path, new Promise<void>((resolve) => (release = resolve)));
      return {
        release: () => {
          holds.delete(path);
          release();
        },
      };
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Points the app at the server with a stored token. */
export async function useShop(url: string, token = 'secret-token'): Promise<void> {
  vi.stubEnv('VITE_SHOP_BASE_URL', url);
  installPlatform(memoryPlatform({ userToken: token }));
  KeyValueStore.reset();
  await KeyValueStore.open();
}

/** The thrown text of a rejected promise. */
export async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return String(error);
  }
  throw new Error('expected a failure');
}

/** A fresh guest's token from the demo server. */
export async function guestToken(url: string): Promise<string> {
  const res = await fetch(`${url}/api/guest-login`, { method: 'POST' });
  return ((await res.json()) as { data: { token: string } }).data.token;
}
