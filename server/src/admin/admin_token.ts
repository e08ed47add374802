import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerConfig } from '../config';

/**
 * The token the admin endpoints want. Without ADMIN_TOKEN the server makes a
 * random one at start and leaves it, readable by its owner only, where the
 * admin command line looks for it.
 */
export function resolveAdminToken(config: ServerConfig): string {
  if (config.adminToken) return config.adminToken;
  const token = crypto.randomBytes(24).toString('base64url');
  fs.mkdirSync(path.dirname(config.adminTokenFile), { recursive: true });
  fs.writeFileSync(config.adminTokenFile, token + '\n', { mode: 0o600 });
  // The mode of writeFileSync applies to a new file only.
  fs.chmodSync(config.adminTokenFile, 0o600);
  return token;
}

/** The token the command line sends: ADMIN_TOKEN, else the file the server wrote. */
export function readAdminToken(config: ServerConfig): string | null {
  if (config.adminToken) return config.adminToken;
  try {
    return fs.readFileSync(config.adminTokenFile, 'utf8').trim() || null;
  } catch {
    return null;
  }
}

/** Compares in constant time, whatever the lengths. */
export function sameToken(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}
