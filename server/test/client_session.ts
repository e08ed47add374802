import { afterAll, beforeAll, vi } from 'vitest';
import { installPlatform, memoryPlatform } from '../../app/src/platform/platform';
import { KeyValueStore, StoreKeys } from '../../app/src/core/storage/key_value_store';
import { startTestServer, type TestServer } from './test_server';

/**
 * Points the client's own request layer at a fresh demo server for the file's
 * tests, with an empty key-value store; `useToken` signs the client in.
 */
export function clientAgainstTestServer(options: Parameters<typeof startTestServer>[0] = {}) {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer(options);
    vi.stubEnv('VITE_SHOP_BASE_URL', server.url);
    KeyValueStore.reset();
    installPlatform(memoryPlatform());
    await KeyValueStore.open();
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await server?.close();
  });
  return {
    server: (): TestServer => {
      if (!server) throw new Error('the test server has not started');
      return server;
    },
    useToken: (token: string) => new KeyValueStore().write(StoreKeys.userToken, token),
  };
}
