import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test/test_server';
import { startScriptedServer, type ScriptedServer } from './scripted_server';

/**
 * For a test file: the demo server and a scripted one, started once; the
 * scripted one forgets its answers before each case, and mocks and stubbed
 * settings are undone after it.
 */
export function shopServers(): { shop: TestServer; scripted: ScriptedServer } {
  const servers = {} as { shop: TestServer; scripted: ScriptedServer };
  beforeAll(async () => {
    [servers.shop, servers.scripted] = await Promise.all([startTestServer(), startScriptedServer()]);
  });
  afterAll(async () => {
    await Promise.all([servers.shop.close(), servers.scripted.close()]);
  });
  beforeEach(() => servers.scripted.reset());
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
  });
  return servers;
}
