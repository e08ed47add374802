import type { AddressInfo } from 'node:net';
import { configFromEnv, type ServerConfig } from '../src/config';
import { openDatabase, type Db } from '../src/db/database';
import { buildServer } from '../src/http/app';
import { seedIfEmpty } from '../src/seed/seed';

export interface TestServer {
  url: string;
  port: number;
  db: Db;
  config: ServerConfig;
  notes: string[];
  close(): Promise<void>;
}

export const TEST_SECRET = 'test-secret-of-the-login-codes';

/** The demo server on a random port with a fresh in-memory database. */
export async function startTestServer(
  options: {
    seed?: boolean;
    adminToken?: string;
    config?: Partial<ServerConfig>;
    requestTimeoutMs?: number;
  } = {},
): Promise<TestServer> {
  const config: ServerConfig = {
    ...configFromEnv({}),
    dbFile: ':memory:',
    port: 0,
    logLevel: 'silent',
    secret: TEST_SECRET,
    // Each file signs in many times from one address; the limit has its own tests.
    signInLimit: 1000,
    clientDir: null,
    adminToken: options.adminToken ?? 'test-admin-token',
    ...options.config,
  };
  const db = openDatabase(config.dbFile);
  if (options.seed !== false) seedIfEmpty(db);
  const { app, notes } = buildServer(db, config, { requestTimeoutMs: options.requestTimeoutMs });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `${config.tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    port,
    db,
    config,
    notes,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
