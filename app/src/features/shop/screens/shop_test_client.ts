// Test helper: the client's store, registry and server address set up afresh.
import { vi } from 'vitest';
import { registry } from '../../../core/registry/registry';
import { KeyValueStore, StoreKeys } from '../../../core/storage/key_value_store';
import { installPlatform, memoryPlatform } from '../../../platform/platform';
import type { ReceivedRequest } from '../../../testing/scripted_server';

/** A fresh store holding the token, an empty registry, requests going to `server`, a quiet log. */
export async function clientOf(server: string, token = 'test-token'): Promise<void> {
  vi.stubEnv('VITE_SHOP_BASE_URL', server);
  const quiet = { log: () => {}, error: () => {} };
  installPlatform({ ...memoryPlatform({ [StoreKeys.userToken]: token }), log: quiet });
  KeyValueStore.reset();
  await KeyValueStore.open();
  registry.reset();
}

/** The last request to the path (query left out), with its JSON body read. */
export function lastTo(received: ReceivedRequest[], path: string) {
  const request = [...received].reverse().find((r) => r.url.split('?')[0] === `/${path}`);
  return request && { ...request, json: request.body ? (JSON.parse(request.body) as unknown) : null };
}
