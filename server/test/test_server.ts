import type { AddressInfo } from 'node:net';
import { configFromEnv } from '../src/config';
import { openDatabase, type Db } from '../src/db/database';
import { buildServer } from '../src/http/app';
import { seedIfEmpty } from '../src/seed/seed';

export interface TestServer {
  url: string;
  db: Db;
  notes: string[];
  close(): Promise<void>;
}

/** The demo server on a random port with a fresh in-memory database. */
export async function startTestServer(
  options: { seed?: boolean; adminToken?: string } = {},
): Promise<TestServer> {
  const config = {
    ...configFromEnv({}),
    dbFile: ':memory:',
    port: 0,
    logLevel: 'silent' as const,
    secret: 'test-secret',
    signInLimit: 1000,
    clientDir: null,
    adminToken: options.adminToken ?? 'test-admin-token',
  };
  const db = openDatabase(config.dbFile);
  if (options.seed !== false) seedIfEmpty(db);
  const { app, notes } = buildServer(db, config);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    db,
    notes,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}
