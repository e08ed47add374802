import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerConfig } from '../config';

/** Writes a file only its owner may read, whatever mode it had. */
export function writePrivateFile(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text, { mode: 0o600 });
  // The mode of writeFileSync applies to a new file only.
  fs.chmodSync(file, 0o600);
}

/**
 * The token the admin endpoints want. Without ADMIN_TOKEN the server makes a
 * random one at start and leaves it, readable by its owner only, where the
 * admin command line looks for it.
 */
export function resolveAdminToken(config: ServerConfig): string {
  if (config.adminToken) return config.adminToken;
  const token = crypto.randomBytes(24).toString('base64url');
  writePrivateFile(config.adminTokenFile, token + '\n');
  return token;
}

/**
 * The key of the login-code hashes. Without SERVER_SECRET one is made on the
 * first start and kept, readable by its owner only, so that codes sent before
 * a restart still work after it.
 */
export function resolveServerSecret(config: ServerConfig): string {
  if (config.secret) return config.secret;
  try {
    const kept = fs.readFileSync(config.secretFile, 'utf8').trim();
    if (kept.length >= 32) {
      fs.chmodSync(config.secretFile, 0o600);
      return kept;
    }
  } catch {
    // None kept yet: made below.
  }
  const secret = crypto.randomBytes(32).toString('base64url');
  writePrivateFile(config.secretFile, secret + '\n');
  return secret;
}

/** The config with both secrets settled, for the processes that share them. */
export function withSecrets(config: ServerConfig): ServerConfig {
  return { ...config, adminToken: resolveAdminToken(config), secret: resolveServerSecret(config) };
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
