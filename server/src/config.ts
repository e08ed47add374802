import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
export const serverRoot = path.resolve(here, '..');
export const repoRoot = path.resolve(serverRoot, '..');

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

export interface ServerConfig {
  host: string;
  port: number;
  /** Where clients reach this server, as "https://host[:port]"; empty: the address it listens on. */
  publicUrl: string;
  /** The SQLite file; ":memory:" for tests. */
  dbFile: string;
  /** Guards the admin endpoints; empty: a random one is made at start and written to `adminTokenFile`. */
  adminToken: string;
  /** Where a generated admin token is written (mode 0600) for the admin command line. */
  adminTokenFile: string;
  /** Keys the login-code hashes; empty: a random one is made once and kept in `secretFile`. */
  secret: string;
  /** Where a generated secret is kept (mode 0600) across restarts. */
  secretFile: string;
  /** The realtime application key the clients connect with ("/app/<key>"). */
  pusherKey: string;
  /** The app version the store stand-in publishes until the admin publishes another. */
  storeVersion: string;
  /** The built client served at "/", or null to serve the API alone. */
  clientDir: string | null;
  /** The log level; "info" writes login codes and other dev notes. */
  logLevel: LogLevel;
  /** Worker processes sharing the port and the SQLite file. */
  workers: number;
  /** Sign-in requests (guest login, code request, code check, sign-up) per minute from one address, each. */
  signInLimit: number;
  /** Reviews per hour from one address. */
  reviewsPerHour: number;
  /** Login codes one phone may be sent in a day. */
  dailyCodes: number;
  /** Open connections one client address may hold. */
  connectionsPerAddress: number;
  /** PEM files of the certificate and its key: HTTPS with HTTP/2 (and HTTP/1.1); null: plain HTTP. */
  tls: TlsFiles | null;
  /** SHA-256 fingerprints ("AB:CD:…") of the certificates the Android app is signed with, for its app links. */
  androidCertSha256: string[];
}

export interface TlsFiles {
  certFile: string;
  keyFile: string;
}

function whole(env: NodeJS.ProcessEnv, key: string, fallback: number, min: number, max: number): number {
  const text = env[key];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max)
    throw new Error(`${key} must be a whole number from ${min} to ${max}, got ${text}`);
  return value;
}

function logLevel(env: NodeJS.ProcessEnv): LogLevel {
  const text = env.LOG_LEVEL || (env.QUIET === '1' ? 'warn' : 'info');
  if (!LOG_LEVELS.includes(text as LogLevel))
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got ${text}`);
  return text as LogLevel;
}

function publicUrl(env: NodeJS.ProcessEnv): string {
  const text = (env.PUBLIC_URL ?? '').trim();
  if (text === '') return '';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`PUBLIC_URL must be an address like https://shop.example.by, got ${text}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`PUBLIC_URL must start with http:// or https://, got ${text}`);
  return url.origin;
}

function tlsFiles(env: NodeJS.ProcessEnv): TlsFiles | null {
  const certFile = (env.TLS_CERT ?? '').trim();
  const keyFile = (env.TLS_KEY ?? '').trim();
  if (certFile === '' && keyFile === '') return null;
  if (certFile === '' || keyFile === '')
    throw new Error('TLS_CERT and TLS_KEY go together: set both PEM files for HTTPS, or neither');
  return { certFile, keyFile };
}

// A certificate's SHA-256 as keytool and Play show it: 32 hex bytes joined by colons.
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

function androidCertSha256(env: NodeJS.ProcessEnv): string[] {
  const list = (env.ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((s) => s.trim().toUpperCase())
    .filter(Boolean);
  // A mistyped fingerprint would only show as app links that never verify.
  const bad = list.find((f) => !FINGERPRINT.test(f));
  if (bad)
    throw new Error(`ANDROID_CERT_SHA256 must list fingerprints like AB:CD:…:EF (32 bytes), got ${bad}`);
  return list;
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, got ${env.PORT}`);
  const dataDir = path.join(serverRoot, 'data');
  return {
    host: env.HOST || '127.0.0.1',
    port,
    publicUrl: publicUrl(env),
    dbFile: env.DB_FILE || path.join(dataDir, 'shop.sqlite'),
    adminToken: env.ADMIN_TOKEN ?? '',
    adminTokenFile: env.ADMIN_TOKEN_FILE || path.join(dataDir, 'admin-token'),
    secret: env.SERVER_SECRET ?? '',
    // The secret keys the codes in the database, so it lives beside that file.
    secretFile:
      env.SERVER_SECRET_FILE ||
      path.join(
        env.DB_FILE && env.DB_FILE !== ':memory:' ? path.dirname(env.DB_FILE) : dataDir,
        'server-secret',
      ),
    pusherKey: env.PUSHER_KEY || 'korvana-demo-key',
    storeVersion: env.STORE_VERSION || clientVersion(),
    // A relative folder is taken from where the server was started; the file server wants it absolute.
    clientDir: env.CLIENT_DIR ? path.resolve(env.CLIENT_DIR) : path.join(repoRoot, 'app', 'dist'),
    logLevel: logLevel(env),
    workers: whole(env, 'WORKERS', Math.min(os.availableParallelism(), 8), 1, 256),
    signInLimit: whole(env, 'SIGN_IN_LIMIT', 20, 1, 1_000_000),
    reviewsPerHour: whole(env, 'REVIEWS_PER_HOUR', 20, 1, 1_000_000),
    dailyCodes: whole(env, 'DAILY_CODES', 10, 1, 1_000_000),
    connectionsPerAddress: whole(env, 'CONNECTIONS_PER_ADDRESS', 256, 1, 1_000_000),
    tls: tlsFiles(env),
    androidCertSha256: androidCertSha256(env),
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
