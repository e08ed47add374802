import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { configFromEnv, type ServerConfig } from '../src/config';
import { openDatabase, type Db } from '../src/db/database';
import { buildServer, closeServer } from '../src/app';
import type { ServerState } from '../src/server_state';
import { seedIfEmpty } from '../src/seed/seed';

export interface TestServer {
  url: string;
  port: number;
  db: Db;
  /** The running server's caches, sockets and peers. */
  state: ServerState;
  config: ServerConfig;
  notes: string[];
  /** Stops the server, waiting `graceMs` at most for the answers in flight. */
  close(graceMs?: number): Promise<void>;
}

export const TEST_SECRET = 'test-secret-of-the-login-codes';

/** A small built client, so that the server routes pages and files as it does for customers. */
function smallClient(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvana-client-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><title>Korvana</title><div id="root"></div>',
  );
  fs.writeFileSync(path.join(dir, 'assets', 'index-Ab12Cd34.js'), 'console.log("Korvana");');
  return dir;
}

/** The demo server on a random port with a fresh in-memory database. */
export async function startTestServer(
  options: {
    seed?: boolean;
    adminToken?: string;
    config?: Partial<ServerConfig>;
    requestTimeoutMs?: number;
  } = {},
): Promise<TestServer> {
  const client = options.config && 'clientDir' in options.config ? null : smallClient();
  const config: ServerConfig = {
    ...configFromEnv({}),
    dbFile: ':memory:',
    port: 0,
    logLevel: 'silent',
    secret: TEST_SECRET,
    // Each file signs in many times from one address; the limit has its own tests.
    signInLimit: 1000,
    reviewsPerHour: 1000,
    clientDir: client,
    adminToken: options.adminToken ?? 'test-admin-token',
    ...options.config,
  };
  const db = openDatabase(config.dbFile);
  if (options.seed !== false) seedIfEmpty(db);
  const { app, notes, state } = buildServer(db, config, { requestTimeoutMs: options.requestTimeoutMs });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `${config.tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    port,
    db,
    state,
    config,
    notes,
    close: async (graceMs?: number) => {
      await closeServer(app, graceMs);
      db.close();
      if (client) fs.rmSync(client, { recursive: true, force: true });
    },
  };
}
