// Test helper: a tiny HTTP server whose answers each test writes itself, for
// the exact answers the demo server never gives, and a client pointed at it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { vi } from 'vitest';
import { registry } from '../../../core/registry/registry';
import { KeyValueStore, StoreKeys } from '../../../core/storage/key_value_store';
import { installPlatform, memoryPlatform } from '../../../platform/platform';

export interface SentRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

export interface ScriptedShop {
  url: string;
  /** Answers by path (without the query); a missing path answers 404. */
  answers: Map<string, { status?: number; body: unknown }>;
  sent: SentRequest[];
  close(): Promise<void>;
}

export async function startScriptedShop(): Promise<ScriptedShop> {
  const answers: ScriptedShop['answers'] = new Map();
  const sent: SentRequest[] = [];
  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0]!.slice(1);
      sent.push({
        method: req.method ?? '',
        path,
        headers: req.headers,
        body: text ? JSON.parse(text) : null,
      });
      const answer = answers.get(path);
      res.writeHead(answer?.status ?? (answer ? 200 : 404), { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer?.body ?? { message: 'not scripted' }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    answers,
    sent,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** A fresh store holding the token, an empty registry, and requests going to `server`. */
export async function clientOf(server: string, token = 'test-token'): Promise<void> {
  vi.stubEnv('VITE_SHOP_BASE_URL', server);
  const quiet = { log: () => {}, error: () => {} };
  installPlatform({ ...memoryPlatform({ [StoreKeys.userToken]: token }), log: quiet });
  KeyValueStore.reset();
  await KeyValueStore.open();
  registry.reset();
}
