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
  /** Guards the admin endpoints; empty turns them off. */
  adminToken: string;
  /** The built client served at "/", or null to serve the API alone. */
  clientDir: string | null;
  /** Writes login codes and other dev notes. */
  quiet: boolean;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got ${env.PORT}`);
  return {
    host: env.HOST || '127.0.0.1',
    port,
    dbFile: env.DB_FILE || path.join(serverRoot, 'data', 'shop.sqlite'),
    adminToken: env.ADMIN_TOKEN ?? '',
    clientDir: env.CLIENT_DIR || path.join(repoRoot, 'app', 'dist'),
    quiet: env.QUIET === '1',
  };
}
