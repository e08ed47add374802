import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const serverRoot = path.resolve(here, '..');
export const repoRoot = path.resolve(serverRoot, '..');

export interface ServerConfig {
  host: string;
  port: number;
  /** The SQLite file; ":memory:" for tests. */
  dbFile: string;
  /** Guards the admin endpoints; empty: a random one is made at start and written to `adminTokenFile`. */
  adminToken: string;
  /** Where a generated admin token is written (mode 0600) for the admin command line. */
  adminTokenFile: string;
  /** The realtime application key the clients connect with ("/app/<key>"). */
  pusherKey: string;
  /** The app version the store stand-in publishes until the admin publishes another. */
  storeVersion: string;
  /** The built client served at "/", or null to serve the API alone. */
  clientDir: string | null;
  /** Writes login codes and other dev notes. */
  quiet: boolean;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got ${env.PORT}`);
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dbFile: env.DB_FILE || path.join(serverRoot, 'data', 'shop.sqlite'),
    adminToken: env.ADMIN_TOKEN ?? '',
    adminTokenFile: env.ADMIN_TOKEN_FILE || path.join(serverRoot, 'data', 'admin-token'),
    pusherKey: env.PUSHER_KEY || 'korvana-demo-key',
    storeVersion: env.STORE_VERSION || clientVersion(),
    clientDir: env.CLIENT_DIR || path.join(repoRoot, 'app', 'dist'),
    quiet: env.QUIET === '1',
  };
}

// The store starts out publishing the client's own version, so nobody is asked to update.
function clientVersion(): string {
  try {
    const pkg = JSON.parse(fs.readFileSync(path.join(repoRoot, 'app', 'package.json'), 'utf8')) as {
      version?: unknown;
    };
    return typeof pkg.version === 'string' && pkg.version ? pkg.version : '0.1.0';
  } catch {
    return '0.1.0';
  }
}
