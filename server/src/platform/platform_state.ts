import type { Db } from '../db/database';
import { unprocessable } from '../http/errors';
import { stmt } from '../db/statements';

// What the admin can switch for demos: the internet probe and the app version
// the store stand-in publishes. Both live in the database, so every worker
// answers alike; a start of the server heals the probe.

export function probeFailing(db: Db): boolean {
  return stmt(db, "SELECT 1 FROM settings WHERE key = 'probe_failing' AND value = '1'").get() !== undefined;
}

export function setProbeFailing(db: Db, failing: boolean): void {
  stmt(
    db,
    "INSERT INTO settings (key, value) VALUES ('probe_failing', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(failing ? '1' : '0');
}

export function publishedVersion(db: Db, fallback: string): { version: string; publishedAt: string | null } {
  const row = stmt(db, "SELECT value FROM settings WHERE key = 'store_version'").get() as
    { value: string } | undefined;
  if (!row) return { version: fallback, publishedAt: null };
  try {
    const stored = JSON.parse(row.value) as { version: string; publishedAt: string };
    return { version: stored.version, publishedAt: stored.publishedAt };
  } catch {
    return { version: fallback, publishedAt: null };
  }
}

export function publishVersion(db: Db, version: unknown): string {
  const text = typeof version === 'string' ? version.trim() : '';
  if (!/^\d{1,5}(\.\d{1,5}){0,3}$/.test(text)) {
    throw unprocessable('Версия указывается числами через точку, например 1.2.0');
  }
  stmt(
    db,
    "INSERT INTO settings (key, value) VALUES ('store_version', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
  ).run(JSON.stringify({ version: text, publishedAt: new Date().toISOString() }));
  return text;
}
