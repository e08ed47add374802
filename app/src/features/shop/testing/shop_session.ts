// Helpers of the controller tests that talk to a shop server.
import { vi } from 'vitest';
import type { ScriptedServer } from '../../../testing/scripted_server';
import { KeyValueStore } from '../../../core/storage/key_value_store';
import { installPlatform, memoryPlatform } from '../../../platform/platform';

/** Points the app at the server with a stored token. */
export async function useShop(url: string, token = 'secret-token'): Promise<void> {
  vi.stubEnv('VITE_SHOP_BASE_URL', url);
  installPlatform(memoryPlatform({ userToken: token }));
  KeyValueStore.reset();
  await KeyValueStore.open();
}

/** A fresh guest's token from the demo server. */
export async function guestToken(url: string): Promise<string> {
  const res = await fetch(`${url}/api/guest-login`, { method: 'POST' });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/** The last request the server received, with its path and query apart. */
export function lastRequest(server: ScriptedServer) {
  const request = server.received[server.received.length - 1]!;
  const [path = '', query = ''] = request.url.slice(1).split('?');
  return { ...request, path, query };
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

export { until } from '../../authentication/auth_test_setup';
